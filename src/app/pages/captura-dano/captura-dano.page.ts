/*
 * Builds one damage report for a vehicle from a part, a discrepancy, a severity, an optional
 * remark and at least one photograph. The session comes first: fnGetCredentials keeps the token
 * and username, then reads the three catalogs together. The choices live in signals, and abierto
 * tells the picker methods which of the three catalogs they work on. fnSiguiente checks that the
 * capture is complete, waits for the location, and hands one record with its photographs to the
 * damage queue. Only a queued report goes on to GoToDanosList, which leaves the screen and empties
 * the inputs; a failed save keeps them.
 */
import {
  Component,
  Input,
  OnDestroy,
  OnInit,
  inject,
  signal,
  ChangeDetectionStrategy,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack, camera, checkmark, chevronDown, close } from 'ionicons/icons';
import { BusyFlag } from '../../components/busy-flag';
import { HeaderComponent } from '../../components/header/header.component';
import { errorText } from '../../format/error-text';
import { CameraPort } from '../../platform/camera';
import { PlatformInfo } from '../../platform/platform-info';
import { GlobalService } from '../../services/global.service';
import { SessionAccess } from '../../services/session-access';
import { CapturaDano } from '../../store/damage-queue';
import { VehicleScreen } from '../../components/vehicle-fields/vehicle-screen';
import { VehicleFieldsComponent } from '../../components/vehicle-fields/vehicle-fields.component';
import { LocalKey, LocalKeyStore } from '../../store/local-keys';
import { DamageCatalogReader } from '../../services/damage-catalog-reader';
import { DamageQueue } from '../../store/damage-queue';
import {
  CatalogRow,
  capturaIncompleta,
  filtrarCatalogo,
  partesParaCaptura,
  setDialogSize,
} from './damage-catalogs';
import { Loading } from '../../services/loading';
import { fotografiasTexto, sinFotografia } from './captured-photos';

/**
 * rowsOf and seleccion treat whatever is neither parte nor discrepancia as severidad, so a new
 * kind needs its own branch in both, as well as in elegir.
 */
type Catalogo = 'parte' | 'discrepancia' | 'severidad';

interface Selector {
  kind: Catalogo;
  label: string;
  /**
   * Name of the column that holds the row's key, the same columns fnSiguiente reads from the
   * chosen rows.
   */
  idKey: string;
}

/** Records one damage of the selected vehicle and queues it, with its photographs, for the background sync. */
@Component({
  selector: 'app-captura-dano',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    IonContent,
    VehicleFieldsComponent,
    IonButton,
    IonIcon,
    IonTextarea,
    IonModal,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
  ],
  templateUrl: './captura-dano.page.html',
  styleUrl: './captura-dano.page.scss',
})
export class CapturaDanoPage extends VehicleScreen implements OnInit, OnDestroy {
  private readonly catalogs = inject(DamageCatalogReader);
  private readonly damageQueue = inject(DamageQueue);
  private readonly sessions = inject(SessionAccess);
  private readonly global = inject(GlobalService);
  private readonly loading = inject(Loading);
  private readonly camera = inject(CameraPort);
  private readonly platform = inject(PlatformInfo);
  private readonly localKeys = inject(LocalKeyStore);
  private readonly nav = inject(NavController);

  /**
   * Empty until fnGetCredentials finds a session record; it is then copied into the queued report.
   */
  access_token = '';
  /** The signed-in driver: the queued damage is his, sent only under his session. */
  matricula = '';
  /**
   * A catalog whose read yields nothing keeps its previous rows, which at first means an empty
   * list.
   */
  readonly catPartes = signal<CatalogRow[]>([]);
  readonly catDiscrepancias = signal<CatalogRow[]>([]);
  readonly catSeveridad = signal<CatalogRow[]>([]);
  /**
   * The empty string stands for nothing chosen. capturaIncompleta accepts only objects, so it
   * keeps the capture incomplete.
   */
  readonly seleccionParte = signal<CatalogRow | ''>('');
  readonly seleccionDiscrepancias = signal<CatalogRow | ''>('');
  readonly seleccionSeveridad = signal<CatalogRow | ''>('');
  readonly observaciones = signal('');
  /**
   * Photographs as data URLs, in the order taken. Changes replace the array instead of mutating
   * it, because a signal given the same reference notifies nobody.
   */
  readonly items = signal<string[]>([]);

  /** The selection list on screen, and the text typed in its search box. */
  readonly abierto = signal<Catalogo | undefined>(undefined);
  readonly busqueda = signal('');
  /** A save is in progress: a second tap on "Siguiente" queues nothing more. */
  private guardando = false;
  /** The camera is open. */
  private readonly fotografiando = new BusyFlag();

  protected readonly fotografiasTexto = fotografiasTexto;

  protected readonly selectores: readonly Selector[] = [
    { kind: 'parte', label: 'Parte', idKey: 'IdParte' },
    { kind: 'discrepancia', label: 'Discrepancia', idKey: 'IdDiscrepancia' },
    { kind: 'severidad', label: 'Severidad', idKey: 'IdSeveridad' },
  ];

  /** The route parameter: the VIN whose damage is recorded. */
  @Input() set strVin(vin: string | undefined) {
    this.strVIN.set(vin ?? '');
  }

  constructor() {
    super();
    // Registers the icons so that ion-icon can find them by name.
    addIcons({ arrowBack, camera, checkmark, chevronDown, close });
    this.showKeptVehicle();
  }

  ngOnInit(): void {
    void this.fnGetCredentials();
  }

  /**
   * Ionic keeps a page alive when another is pushed over it, so ngOnDestroy alone would not be
   * enough: the dialog size sits on the document root and would stay at 100 % for the next screen.
   */
  ionViewWillLeave(): void {
    this.closeelectable();
  }

  ngOnDestroy(): void {
    this.closeelectable();
  }

  /**
   * Without a session record it stops before any catalog is read, and the token and matricula stay
   * empty.
   */
  async fnGetCredentials(): Promise<void> {
    const record = await this.sessions.recordOrLogin();
    if (!record) return;
    this.access_token = record.Access_Token;
    this.matricula = record.username;
    // The reads run side by side and each fills its own signal, so a slow catalog does not hold
    // back the rows of the others.
    await Promise.all([
      this.fnGetDanosPartes(),
      this.fnGetDanosDiscrepancias(),
      this.fnGetDanosSeveridad(),
    ]);
  }

  async fnGetDanosPartes(): Promise<void> {
    const rows = await this.catalogs.read('partes');
    // The key becomes part of Descripcion, so part 2 "Cofre" reads "2-Cofre" in the list and in
    // the chosen text, and a search for "2" finds it too. IdParte itself stays in the row for the
    // report.
    if (rows) this.catPartes.set(partesParaCaptura(rows));
  }

  async fnGetDanosDiscrepancias(): Promise<void> {
    const rows = await this.catalogs.read('discrepancias');
    if (rows) this.catDiscrepancias.set(rows);
  }

  async fnGetDanosSeveridad(): Promise<void> {
    const rows = await this.catalogs.read('severidades');
    if (rows) this.catSeveridad.set(rows);
  }

  /**
   * Clears the last search before showing the list; otherwise the old text would still filter the
   * newly opened catalog.
   */
  openselectable(kind: Catalogo): void {
    setDialogSize(true);
    this.busqueda.set('');
    this.abierto.set(kind);
  }

  /**
   * Only puts the default dialog size back. It leaves abierto alone, so it does not close a list,
   * and calling it with none open just writes the same defaults again.
   */
  closeelectable(): void {
    setDialogSize(false);
  }

  /**
   * Leaves the selections untouched, so a list dismissed without a choice keeps the earlier one.
   */
  onPickerDismiss(): void {
    this.abierto.set(undefined);
  }

  /**
   * Filters the open catalog by the search text: with "1A-Puerta" and "2-Cofre", typing "pue"
   * leaves the first. With no list open there are no options.
   */
  protected opciones(): CatalogRow[] {
    const kind = this.abierto();
    return kind ? filtrarCatalogo(this.rowsOf(kind), this.busqueda()) : [];
  }

  protected rowsOf(kind: Catalogo): CatalogRow[] {
    return kind === 'parte'
      ? this.catPartes()
      : kind === 'discrepancia'
        ? this.catDiscrepancias()
        : this.catSeveridad();
  }

  protected seleccion(kind: Catalogo): CatalogRow | '' {
    return kind === 'parte'
      ? this.seleccionParte()
      : kind === 'discrepancia'
        ? this.seleccionDiscrepancias()
        : this.seleccionSeveridad();
  }

  protected texto(kind: Catalogo): string {
    const row = this.seleccion(kind);
    return row ? String(row['Descripcion'] ?? '') : '';
  }

  protected tituloDe(kind: Catalogo | undefined): string {
    return this.selectores.find((s) => s.kind === kind)?.label ?? '';
  }

  /**
   * Compares by reference, which works because filtering hands back the same row objects the
   * catalog holds. Rows rebuilt by another read of the parts would no longer match an earlier
   * choice.
   */
  protected elegido(row: CatalogRow): boolean {
    const kind = this.abierto();
    return !!kind && this.seleccion(kind) === row;
  }

  onBusqueda(event: Event): void {
    this.busqueda.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  /**
   * Stores the row under the open kind and closes the list. With no list open the row is ignored.
   */
  elegir(row: CatalogRow): void {
    const kind = this.abierto();
    if (kind === 'parte') this.seleccionParte.set(row);
    else if (kind === 'discrepancia') this.seleccionDiscrepancias.set(row);
    else if (kind === 'severidad') this.seleccionSeveridad.set(row);
    this.abierto.set(undefined);
  }

  onObservaciones(event: Event): void {
    this.observaciones.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  /**
   * The remark is not part of the check, so it stays optional. fnSiguiente asks this again before
   * it saves.
   */
  fnDeshabilitadoSig(): boolean {
    return capturaIncompleta(
      this.items().length,
      this.seleccionParte(),
      this.seleccionDiscrepancias(),
      this.seleccionSeveridad(),
    );
  }

  /** One photograph; a second tap while the camera is open opens no second one. */
  async fnTakePhoto(): Promise<void> {
    this.closeelectable();
    // A phone opens the camera, other platforms the photo library. The data URL carries the
    // picture inside the string, so the list does not depend on a file that might be gone later.
    const picture = await this.fotografiando.run(() =>
      this.camera.takePicture({
        quality: 45,
        allowEditing: true,
        source: this.platform.isPhone() ? 'camera' : 'photos',
        resultType: 'dataUrl',
      }),
    );
    if (picture?.value) this.items.update((list) => [...list, picture.value]);
  }

  /** Takes one photograph out before the damage is queued. */
  fnQuitarFoto(index: number): void {
    // The save reads items only after waiting for the location. A removal in that gap would change
    // what is queued, even down to no photograph.
    if (this.guardando) return;
    this.items.update((list) => sinFotografia(list, index));
  }

  async fnSiguiente(): Promise<void> {
    this.closeelectable();
    // The check and the flag below run before the first await, so a second tap in the same moment
    // already finds guardando set.
    if (this.fnDeshabilitadoSig() || this.guardando) return;
    this.guardando = true;
    // Queuing is a step on the device: its indicator stays until the step ends, however long.
    void this.loading.showLoader('Cargando...', { noLimit: true });
    try {
      // Has to finish first, because the coordinates are read from the global service when the
      // report is built.
      await this.global.getGeolocation();
      // The casts rest on the completeness check above, which lets only chosen rows through.
      const parte = this.seleccionParte() as CatalogRow;
      const discrepancia = this.seleccionDiscrepancias() as CatalogRow;
      const severidad = this.seleccionSeveridad() as CatalogRow;
      const report: CapturaDano = {
        vin: this.strVIN(),
        idParte: parte['IdParte'],
        idDiscrepancia: discrepancia['IdDiscrepancia'],
        idSeveridad: severidad['IdSeveridad'],
        // Nothing typed is kept as no remark (NULL); the sync sends it as empty text.
        observaciones: this.observaciones() === '' ? undefined : this.observaciones(),
        lat: this.global.latitud,
        lng: this.global.longitud,
        access_token: this.access_token,
        matricula: this.matricula,
      };
      const id = await this.damageQueue.fnSaveCapturaDanoConEvidencias(report, this.items());
      // No id means nothing was queued: the indicator closes and the inputs stay for another try.
      // An id of 0 would still count as queued.
      if (id === undefined || id === null) {
        void this.loading.hideLoader();
        return;
      }
      // Written only once an id has come back, so a failed save does not set it.
      this.localKeys.setItem(LocalKey.blnIconoAmarillo, 'true');
      this.GoToDanosList();
    } catch (err) {
      console.error('the damage could not be queued', errorText(err));
      void this.loading.hideLoader();
    } finally {
      // Runs on the early return as well, so the next tap is accepted after a failure.
      this.guardando = false;
    }
  }

  /**
   * Ends a successful save, including closing the indicator. The token and the catalogs are kept;
   * only what was entered for this damage is emptied.
   */
  GoToDanosList(): void {
    void this.loading.hideLoader();
    void this.nav.back();
    this.seleccionParte.set('');
    this.seleccionDiscrepancias.set('');
    this.seleccionSeveridad.set('');
    this.observaciones.set('');
    this.items.set([]);
  }

  fnGoBack(): void {
    this.closeelectable();
    void this.nav.back();
  }
}
