import {
  Component,
  DestroyRef,
  Input,
  inject,
  signal,
  ChangeDetectionStrategy,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  addCircle,
  arrowBack,
  arrowForward,
  barcodeOutline,
  checkmarkCircle,
  closeCircle,
  search,
} from 'ionicons/icons';
import { BusyFlag } from '../../components/busy-flag';
import { HeaderComponent } from '../../components/header/header.component';
import { openModalConfirm } from '../../components/modal-confirm/open-modal-confirm';
import { errorText } from '../../format/error-text';
import { CameraPort } from '../../platform/camera';
import { PlatformInfo } from '../../platform/platform-info';
import { ScannerPort } from '../../platform/scanner';
import { EntregasService } from '../../services/entregas.service';
import { GlobalService } from '../../services/global.service';
import { RecepcionService } from '../../services/recepcion.service';
import { SaveSender } from '../../services/save-outcome';
import { SessionAccess } from '../../services/session-access';
import { LocalKey, LocalKeyStore } from '../../store/local-keys';
import { TripStore } from '../../store/trip-store';
import { ESTATUS_ENTREGADO, ESTATUS_RECIBIDO } from '../../store/trip-store';
import {
  GUIDE_PICTURES,
  GUIDE_SUBJECTS,
  MENSAJES,
  PHOTO_PREFIX,
  VehicleRow,
  procesadoVehiculo,
  replyRecord,
  searchVin,
  selectedVehicleText,
  union_arrays,
  withPhoto,
  yaRegistrado,
} from './evidence-rules';
import { Loading } from '../../services/loading';
import { Toast } from '../../services/toast';
import { StandardAlert } from '../../services/standard-alert';

/** Black at 40 % over the screen while the guided photographs are taken. */
export const DIM_COLOUR = '#00000066';
/** Pause before each guided photograph, with its cell highlighted. */
export const PAUSA_FOTO_MS = 2000;

/**
 * Receiving a vehicle at the origin or delivering it at its destination, in four steps: the VIN (typed or
 * scanned), the vehicle and the damage question, the guided photographs, the comment and the confirmation.
 */
@Component({
  selector: 'app-evidencias',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    HeaderComponent,
    IonContent,
    IonInput,
    IonButton,
    IonIcon,
    IonCheckbox,
    IonTextarea,
  ],
  templateUrl: './evidencias.page.html',
  styleUrl: './evidencias.page.scss',
})
export class EvidenciasPage {
  private readonly tripStore = inject(TripStore);
  private readonly sessions = inject(SessionAccess);
  private readonly recepcion = inject(RecepcionService);
  private readonly entregas = inject(EntregasService);
  private readonly global = inject(GlobalService);
  private readonly loading = inject(Loading);
  private readonly toast = inject(Toast);
  private readonly alert = inject(StandardAlert);
  private readonly camera = inject(CameraPort);
  private readonly scanner = inject(ScannerPort);
  private readonly platform = inject(PlatformInfo);
  private readonly localKeys = inject(LocalKeyStore);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly saves = inject(SaveSender);
  private destroyed = false;

  readonly tipo = signal('');
  readonly step = signal(1);
  readonly sTitulo = signal('Recepcion VIN');
  readonly sBotonConfirmar = signal('Recibir VIN');
  access_token = '';
  readonly codeVIN = signal('');
  readonly _desc_marca = signal('');
  readonly _desc_modelo = signal('');
  readonly _desc_linea = signal('');
  readonly _desc_destino = signal('');
  readonly _loc_destino = signal('');
  readonly _desc_comentarios = signal('');
  readonly _validVIN = signal(false);
  readonly it = signal(false);
  readonly it2 = signal(true);
  readonly photospre = signal<string[]>([...GUIDE_PICTURES]);
  readonly _valid = signal(false);
  photos: string[] = [];
  arrRecepcion: VehicleRow[] = [];

  /** The photo grid is dimmed; `resaltado` is the cell of the photograph about to be taken. */
  readonly oscurecido = signal(false);
  readonly resaltado = signal<number | undefined>(undefined);
  /** A confirmation is on its way: a second one is not sent meanwhile. */
  readonly enviando = signal(false);
  /** The scanner is open: a second tap opens no second one. */
  private readonly escaneo = new BusyFlag();
  /** The VIN that the last successful search accepted; an edited VIN must be searched again. */
  private vinAceptado = '';

  /** The vehicle found for the VIN, read-only: make, model and line side by side, then where it goes. */
  protected readonly lineaVehiculo = [
    { clase: 'marca', etiqueta: 'Marca', valor: this._desc_marca },
    { clase: 'modelo', etiqueta: 'Modelo', valor: this._desc_modelo },
    { clase: 'linea', etiqueta: 'Linea', valor: this._desc_linea },
  ];
  protected readonly destinoVehiculo = [
    { clase: 'destino', etiqueta: 'Destino', valor: this._desc_destino },
    { clase: 'entrega', etiqueta: 'Entrega', valor: this._loc_destino },
  ];

  protected readonly guides = GUIDE_PICTURES;
  protected readonly subjects = GUIDE_SUBJECTS;
  protected readonly dimColour = DIM_COLOUR;

  /** The route parameter: "entrega" or "recepcion". */
  @Input() set Tipo(tipo: string | undefined) {
    this.tipo.set(tipo ?? '');
  }

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    addIcons({
      arrowBack,
      arrowForward,
      search,
      barcodeOutline,
      addCircle,
      checkmarkCircle,
      closeCircle,
    });
  }

  ionViewWillEnter(): void {
    void this.loadData();
  }

  /** Each entry: the session, the captions of the mode and the trip's vehicles; the rest stays as left. */
  async loadData(): Promise<void> {
    const record = await this.sessions.recordOrLogin();
    if (!record) return;
    this.access_token = record.Access_Token;
    const tipo = this.tipo();
    if (tipo !== 'entrega' && tipo !== 'recepcion') return;
    const entrega = tipo === 'entrega';
    this.sTitulo.set(entrega ? 'Entrega VIN' : 'Recepcion VIN');
    this.sBotonConfirmar.set(entrega ? 'Entregar VIN' : 'Recibir VIN');
    try {
      const rows = entrega
        ? await this.tripStore.fnGetViajeActualEntregas()
        : await this.tripStore.fnGetViajeActualRecepcion();
      if (Array.isArray(rows)) this.arrRecepcion = rows;
    } catch (err) {
      console.warn('the trip vehicles could not be read', errorText(err));
    }
  }

  onVinInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.codeVIN.set(value);
    // An accepted VIN edited afterwards is not the vehicle that was checked.
    if (this._validVIN() && value !== this.vinAceptado) this._validVIN.set(false);
  }

  onComentarios(event: Event): void {
    this._desc_comentarios.set(
      (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '',
    );
  }

  buscarVIN(): void {
    this._validVIN.set(false);
    this.vinAceptado = '';
    for (const field of [
      this._desc_marca,
      this._desc_modelo,
      this._desc_linea,
      this._desc_destino,
      this._loc_destino,
    ])
      field.set('');
    this._desc_comentarios.set('');
    const vin = this.codeVIN();
    const found = searchVin(this.arrRecepcion, vin);
    if (!found.ok) {
      this.step.set(1);
      void this.alert.show('Error', found.message);
      return;
    }
    const row = found.row;
    const txt = (name: string) =>
      row[name] === null || row[name] === undefined ? '' : String(row[name]);
    this._desc_marca.set(txt('Desc_Marca'));
    this._desc_modelo.set(txt('Desc_Modelo'));
    this._desc_linea.set(txt('Desc_Linea'));
    this._desc_destino.set(txt('Desc_Destino'));
    this._loc_destino.set(txt('Loc_Destino'));
    this._validVIN.set(true);
    this.vinAceptado = vin;
    this.localKeys.setItem(LocalKey.vinRecepcion, selectedVehicleText(vin, row));
    this.step.set(2);
  }

  async scan(): Promise<void> {
    const text = await this.escaneo.run(() =>
      this.scanner.scan({ instruction: MENSAJES.instruccionScan }),
    );
    if (text === undefined || text === null) return;
    this.codeVIN.set(text);
    this.buscarVIN();
  }

  /** The two boxes always hold opposite answers. */
  checkboxClick(which: 1 | 2, event: Event): void {
    const checked = !!(event as CustomEvent<{ checked: boolean }>).detail?.checked;
    if (which === 1) {
      this.it.set(checked);
      this.it2.set(!checked);
    } else {
      this.it2.set(checked);
      this.it.set(!checked);
    }
  }

  cambiarstep(n: number): void {
    this.clearDim();
    this.step.set(n);
    if (n === 3 && this.it()) {
      void this.nav
        .navigateForward('/listado-dano')
        .catch((err) => console.warn('navigation failed', errorText(err)));
    }
  }

  /** One step of the guided sequence: highlight cell n, pause, take the photograph, go on with n + 1. */
  async addEvidence(n: number): Promise<void> {
    this.oscurecido.set(true);
    this.resaltado.set(n <= 5 ? n : undefined);
    await this.sleep(PAUSA_FOTO_MS);
    if (this.destroyed) return;
    if (n === 0) void this.toast.showToast(MENSAJES.recordatorio, 'primary', 'bottom');
    const phone = this.platform.isPhone();
    const picture = await this.camera.takePicture({
      quality: 40,
      source: phone ? 'camera' : 'photos',
      resultType: 'base64',
    });
    if (!picture?.value) return;
    if (!phone) this.clearDim();
    this.photospre.update((cells) => withPhoto(cells, n, PHOTO_PREFIX + picture.value));
    this._valid.set(true);
    void this.addEvidence(n + 1);
  }

  async fnRecibir(): Promise<void> {
    if (this.enviando() || !this._validVIN()) return;
    this.enviando.set(true);
    try {
      await this.global.getGeolocation();
      void this.loading.showLoader();
      this.photos = union_arrays(this.photos, this.photospre());
      const entrega = this.tipo() === 'entrega';
      const vin = this.codeVIN();
      const args = [
        this.access_token,
        vin,
        this.global.latitud,
        this.global.longitud,
        this.photos,
        this._desc_comentarios(),
      ] as const;
      const outcome = await this.saves.send(
        () =>
          entrega
            ? this.entregas.fnPostEntregaVin(...args)
            : this.recepcion.fnPostRecepcionVin(...args),
        procesadoVehiculo,
      );
      if (outcome.kind === 'nothing') return;
      if (outcome.kind === 'uncertain') {
        // Sending again is safe: the back office answers "ya fue recibido" for a VIN it has.
        void this.saves.tellUncertain();
        return;
      }
      const mensaje = replyRecord(outcome.records)?.['Desc_Mensaje'];
      const texto = typeof mensaje === 'string' ? mensaje : '';
      if (outcome.kind === 'refused' && !yaRegistrado(texto, vin, entrega)) {
        void this.alert.show('Error', texto);
        return;
      }
      await this.recorded(vin, entrega);
      void openModalConfirm(this.modals, 'confirmar', texto);
      void this.nav
        .navigateBack('/detalle-viaje-activo')
        .catch((err) => console.warn('navigation failed', errorText(err)));
    } catch (err) {
      console.warn('the confirmation was not completed', errorText(err));
    } finally {
      void this.loading.hideLoader();
      this.enviando.set(false);
    }
  }

  /** The new status of the vehicle, on screen and in the store (a store failure is left to the trip detail). */
  private async recorded(vin: string, entrega: boolean): Promise<void> {
    const status = entrega ? ESTATUS_ENTREGADO : ESTATUS_RECIBIDO;
    const row = this.arrRecepcion.find((r) => r['Cve_VIN'] === vin);
    if (row) row['Desc_Estatus'] = status;
    try {
      if (entrega) await this.tripStore.fnUpdateEntregaVin(vin);
      else await this.tripStore.fnUpdateRecepcionVin(vin);
    } catch (err) {
      console.warn('the vehicle status could not be stored', errorText(err));
    }
  }

  fnGoBack(): void {
    void this.nav
      .navigateBack('/detalle-viaje-activo')
      .catch((err) => console.warn('navigation failed', errorText(err)));
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  private clearDim(): void {
    this.oscurecido.set(false);
    this.resaltado.set(undefined);
  }

  /** The background of photo cell i: dimmed, or white for the cell about to be photographed. */
  protected cellBackground(i: number): string | null {
    if (!this.oscurecido() || i > 5) return null;
    return this.resaltado() === i ? '#ffffff' : DIM_COLOUR;
  }

  protected isPhoto(entry: string): boolean {
    return entry.startsWith(PHOTO_PREFIX);
  }
}
