import { Component, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBackOutline, eyeOutline, qrCodeOutline } from 'ionicons/icons';
import { BusyFlag } from '../../components/busy-flag';
import { HeaderComponent } from '../../components/header/header.component';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { errorText } from '../../format/error-text';
import { BrowserOpenerPort } from '../../platform/browser-opener';
import { deliveredRecords } from '../../services/api.service';
import { DocumentosService } from '../../services/documentos.service';
import { GlobalService } from '../../services/global.service';
import { StandardAlert } from '../../services/standard-alert';
import { screenLoad } from '../../services/screen-load/screen-load';
import { SessionAccess } from '../../services/session-access';
import { PrefKey } from '../../store/local-keys';
import { TripStore } from '../../store/trip-store';
import { StorageService } from '../../store/storage.service';
import { TEXTO_NO_SE_ABRE, direccionDocumento } from './documento-url';

/** One document of the current trip; `URL_Documento` is added once the back office has given it. */
export interface DocumentoRow {
  Desc_Tipo?: string;
  Desc_Nombre?: string;
  Fec_Documento?: string;
  Cve_Documento?: string;
  S3_Bucket?: string;
  URL_Documento?: string;
  [field: string]: unknown;
}

/** What DocumentoViaje answers for one document. */
interface DocumentoReply {
  URL_Documento?: unknown;
  QR_Documento?: unknown;
}

/**
 * The documents of the current trip (from the store), each with its address asked of the back office:
 * "Ver" opens it outside the application, "QR" shows its QR picture on a screen of its own.
 */
@Component({
  selector: 'app-documentos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, LoadFailureComponent, IonContent, IonButton, IonIcon],
  templateUrl: './documentos.page.html',
  styleUrl: './documentos.page.scss',
})
export class DocumentosPage {
  private readonly tripStore = inject(TripStore);
  private readonly sessions = inject(SessionAccess);
  private readonly documentos = inject(DocumentosService);
  private readonly global = inject(GlobalService);
  private readonly storage = inject(StorageService);
  private readonly opener = inject(BrowserOpenerPort);
  private readonly alert = inject(StandardAlert);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  access_token = '';
  readonly arrDocumentos = signal<DocumentoRow[]>([]);

  /** The session whose documents are on screen: coming back with the same one does not reload. */
  private tokenCargado: string | undefined;
  /** The documents and their addresses; late addresses of an earlier load change nothing. */
  readonly carga = screenLoad('the trip documents');
  /** Only the latest "QR" press leads to the QR screen. */
  private ultimoQr = 0;
  /** A document is being handed to the browser. */
  private readonly abriendo = new BusyFlag();

  constructor() {
    addIcons({ arrowBackOutline, eyeOutline, qrCodeOutline });
  }

  ionViewWillEnter(): void {
    void this.fnGetCredentials();
  }

  async fnGetCredentials(): Promise<void> {
    const record = await this.sessions.recordOrLogin();
    if (!record) return;
    const same = this.tokenCargado !== undefined && this.tokenCargado === record.Access_Token;
    if (same && !this.carga.failed()) return;
    this.tokenCargado = record.Access_Token;
    this.access_token = record.Access_Token ?? '';
    await this.fnGetViajeActualDocumentos();
  }

  /**
   * The trip's documents from the store, then their addresses. A store that cannot be read, or an
   * address that does not come, is a failed load: the failure view and "Reintentar" (the documents
   * read stay listed).
   */
  fnGetViajeActualDocumentos(): Promise<boolean> {
    return this.carga.run({
      fetch: async (current) => {
        const list = await this.tripStore.fnGetViajeActualDocumentos();
        if (!Array.isArray(list) || !current()) return undefined;
        const rows = list
          .filter((d) => !!d && typeof d === 'object')
          .map((d) => ({ ...(d as DocumentoRow) }));
        this.arrDocumentos.set(rows);
        return (await this.getDocumentUrls(current)) ? rows : undefined;
      },
      show: () => undefined,
    });
  }

  /**
   * Asks for every document's address at once; each reply fills its own row as it arrives, while the
   * load it belongs to is still the current one. True when every address came.
   */
  async getDocumentUrls(current: () => boolean = () => true): Promise<boolean> {
    const rows = this.arrDocumentos();
    const came = await Promise.all(
      rows.map(async (row, index) => {
        const url = await this.getDocumentUrl(row);
        if (url === undefined) return false;
        if (current())
          this.arrDocumentos.update((list) =>
            list.map((d, i) => (i === index ? { ...d, URL_Documento: url } : d)),
          );
        return true;
      }),
    );
    return came.every(Boolean);
  }

  /** The document's address from the back office, or no value. */
  async getDocumentUrl(row: DocumentoRow): Promise<string | undefined> {
    const reply = await this.pedir(row);
    const url = reply?.URL_Documento;
    return typeof url === 'string' && url !== '' ? url : undefined;
  }

  /**
   * "Ver": the document outside the application, once its address is known; one opening at a time. An
   * address that is refused (not https, another scheme) or that the device cannot open says so.
   */
  async fnVer(row: DocumentoRow): Promise<boolean> {
    const url = row.URL_Documento;
    if (!url) return false;
    const opened = await this.abriendo.run(() => this.opener.open(url, direccionDocumento));
    if (opened === false) void this.alert.show(TEXTO_NO_SE_ABRE, '');
    return opened ?? false;
  }

  /** "QR": asks for the document again and shows its QR picture. */
  async fnGenQR(row: DocumentoRow): Promise<void> {
    const turno = ++this.ultimoQr;
    const reply = await this.pedir(row);
    if (turno !== this.ultimoQr) return;
    const qr = reply?.QR_Documento;
    if (typeof qr !== 'string' || qr === '') return;
    if (!(await this.storage.setStorage(PrefKey.cveDocQR, qr))) return;
    if (turno !== this.ultimoQr) return;
    const clave = encodeURIComponent(String(row.Cve_Documento ?? ''));
    void this.router
      .navigateByUrl('/qr-docs/' + clave)
      .catch((err) => console.warn('navigation failed', errorText(err)));
  }

  fnGoBack(): void {
    void this.nav
      .navigateBack('/home-maps')
      .catch((err) => console.warn('navigation failed', errorText(err)));
  }

  private async pedir(row: DocumentoRow): Promise<DocumentoReply | undefined> {
    try {
      const result = await this.documentos.fnGetURLDocument(
        this.access_token,
        String(row.Cve_Documento ?? ''),
        String(row.S3_Bucket ?? ''),
        this.global.latitud,
        this.global.longitud,
      );
      const records = deliveredRecords(result);
      return records && typeof records === 'object' ? (records as DocumentoReply) : undefined;
    } catch (err) {
      console.warn('document address not loaded', errorText(err));
      return undefined;
    }
  }
}
