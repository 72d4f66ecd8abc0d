import {
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
  ChangeDetectionStrategy,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import {
  chevronDownOutline,
  chevronUpOutline,
  documentTextOutline,
  listOutline,
  locationOutline,
} from 'ionicons/icons';
import { BusyFlag } from '../../components/busy-flag';
import { HeaderComponent } from '../../components/header/header.component';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { NavigationHandOver } from '../../components/modal-navegacion/navigation-hand-over';
import { errorText } from '../../format/error-text';
import { MONTH_ABBREVIATIONS } from '../../format/spanish-months';
import { Clock } from '../../platform/clock';
import { deliveredRecords } from '../../services/api.service';
import { GlobalService } from '../../services/global.service';
import { LiquidacionService } from '../../services/liquidacion.service';
import { LoginService } from '../../services/login.service';
import { SaveSender } from '../../services/save-outcome';
import { screenLoad } from '../../services/screen-load/screen-load';
import { StandardAlert } from '../../services/standard-alert';
import { SessionAccess } from '../../services/session-access';
import { ShellService } from '../../shell/shell.service';
import { fechaAsistencia, fechaMedia, leerFecha } from './home-dates';
import { MapaViaje, TripMapDrawer } from './trip-map';
import { VistaViaje, sinViaje, viajeDe, vistaVacia } from './trip-view';
import { Loading } from '../../services/loading';

export const TEXTO_CONFIRMAR = 'Confirmar Disponibilidad';
export const TEXTO_CONFIRMADA = 'Asistencia Confirmada ';

type Pestana = 'detalle' | 'documento' | 'navegacion';

/**
 * The first screen after sign-in: the driver's current trip from the back office, on a map with its
 * destinations and both routes, with the trip's tabs; or, without a trip, the attendance confirmation.
 * The session is read each time the screen is shown, and the trip is loaded again when another sign-in
 * has happened since (a driver who signs in after another sees his own trip).
 */
@Component({
  selector: 'app-home-maps',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    LoadFailureComponent,
    IonContent,
    IonFooter,
    IonCard,
    IonButton,
    IonIcon,
    IonLabel,
    IonSegment,
    IonSegmentButton,
  ],
  templateUrl: './home-maps.page.html',
  styleUrl: './home-maps.page.scss',
})
export class HomeMapsPage implements OnInit, OnDestroy {
  private readonly sessions = inject(SessionAccess);
  private readonly shell = inject(ShellService);
  private readonly login = inject(LoginService);
  private readonly liquidacion = inject(LiquidacionService);
  private readonly global = inject(GlobalService);
  private readonly loading = inject(Loading);
  private readonly alert = inject(StandardAlert);
  private readonly router = inject(Router);
  private readonly clock = inject(Clock);
  private readonly drawer = inject(TripMapDrawer);
  private readonly navegacion = inject(NavigationHandOver);
  private readonly saves = inject(SaveSender);

  private readonly mapElement = viewChild<ElementRef<HTMLElement>>('mapa');
  private readonly segment = viewChild(IonSegment);

  readonly monthNames = MONTH_ABBREVIATIONS;
  access_token = '';
  readonly vista = signal<VistaViaje>(vistaVacia());
  readonly ocultar = signal(false);
  readonly disabledasistencia = signal(false);
  readonly textoasistencia = signal(TEXTO_CONFIRMAR);
  /** The attendance is on its way (or being checked after an uncertain outcome). */
  readonly enviandoAsistencia = new BusyFlag();
  /** The map area fades in once the map first reports itself ready. */
  readonly mapaVisible = signal(false);
  readonly sinViaje = computed(() => sinViaje(this.vista().statusViajeActual));
  readonly fechaMedia = fechaMedia;
  /** The trip of this session and its attendance check: only the latest load reaches the screen. */
  readonly carga = screenLoad('the current trip');

  /** The session whose trip is on screen; a new sign-in gives a new token. */
  private tokenCargado: string | undefined;
  /** Bumped at each reload, so that the replies of an earlier session are dropped. */
  private generacion = 0;
  private mapa: MapaViaje | undefined;

  constructor() {
    addIcons({
      chevronDownOutline,
      chevronUpOutline,
      listOutline,
      documentTextOutline,
      locationOutline,
    });
  }

  ngOnInit(): void {
    void this.arranque();
  }

  ionViewWillEnter(): void {
    this.limpiarPestana();
    void this.fnGetCredentials();
  }

  ngOnDestroy(): void {
    this.generacion++;
    this.mapa?.destroy();
    this.mapa = undefined;
  }

  /** The shell's side menu and network follow-up (the inbox badge is refreshed by the header). */
  private async arranque(): Promise<void> {
    try {
      await this.shell.sideMenu();
      await this.shell.fnConected();
    } catch (err) {
      console.warn('shell start-up steps failed', errorText(err));
    }
  }

  /** Reads the session; loads the trip when this session's trip is not on screen yet. */
  async fnGetCredentials(): Promise<void> {
    const record = await this.sessions.recordOrLogin();
    if (!record) return;
    if (this.tokenCargado !== undefined && record.Access_Token === this.tokenCargado) return;
    this.tokenCargado = record.Access_Token;
    this.access_token = record.Access_Token ?? '';
    await this.fnGetDetalle(this.reiniciar());
  }

  /** Back to the initial state of a new screen, for the trip of another session. */
  private reiniciar(): number {
    this.mapa?.destroy();
    this.mapa = undefined;
    this.vista.set(vistaVacia());
    this.ocultar.set(false);
    this.mapaVisible.set(false);
    this.disabledasistencia.set(false);
    this.textoasistencia.set(TEXTO_CONFIRMAR);
    return ++this.generacion;
  }

  /**
   * The current trip from the back office, with the last known position, then the attendance check.
   * A reply that is no trip, or a failed check where the attendance button depends on it (no trip),
   * is a failed load: the failure view and "Reintentar", never an empty trip or a button that may lie.
   */
  fnGetDetalle(generacion = this.generacion): Promise<boolean> {
    return this.carga.run({
      fetch: async (current) => {
        const vista = viajeDe(
          deliveredRecords(
            await this.login.fnGetViajeActual(
              this.global.latitud,
              this.global.longitud,
              this.access_token,
            ),
          ),
        );
        if (!vista || !current() || generacion !== this.generacion) return undefined;
        // The trip shows while its attendance check is on its way.
        this.vista.set(vista);
        if (vista.conViaje) void this.loadMap(generacion);
        const checked = await this.fnCheckAsistencia(generacion);
        return checked || vista.conViaje ? vista : undefined;
      },
      show: () => undefined,
      // A no-trip view whose attendance check failed goes: its button may say the wrong thing.
      clear: () => {
        if (generacion === this.generacion && !this.vista().conViaje) this.vista.set(vistaVacia());
      },
    });
  }

  /** Builds the map once the trip is known; markers and routes follow the map's first idle. */
  async loadMap(generacion = this.generacion): Promise<void> {
    const element = this.mapElement()?.nativeElement;
    if (!element) {
      console.warn('the map area is not on screen');
      return;
    }
    const mapa = await this.drawer.loadMap(element, this.vista(), () => {
      if (generacion === this.generacion) this.mapaVisible.set(true);
    });
    if (generacion !== this.generacion) {
      mapa?.destroy();
      return;
    }
    this.mapa = mapa;
  }

  /**
   * Disables the attendance button when the latest confirmation is of today. False when the list did
   * not come (the button's state is then unknown).
   */
  async fnCheckAsistencia(generacion = this.generacion): Promise<boolean> {
    let result: unknown;
    try {
      result = await this.liquidacion.fnPostListadoAsistencia(
        this.access_token,
        this.global.latitud,
        this.global.longitud,
      );
    } catch (err) {
      console.warn('attendance list not loaded', errorText(err));
      return false;
    }
    const list = deliveredRecords(result);
    if (!Array.isArray(list)) return false;
    if (generacion !== this.generacion || list.length === 0) return true;
    const ultima = leerFecha((list[0] as Record<string, unknown> | null)?.['Fec_Asistencia']);
    if (!ultima) return true;
    const hoy = fechaAsistencia(this.clock.now(), this.monthNames);
    if (fechaAsistencia(ultima, this.monthNames) === hoy) this.confirmada(hoy);
    return true;
  }

  /** The attendance button: confirms the driver's availability for today, one request at a time. */
  async asistencia(): Promise<void> {
    if (this.disabledasistencia()) return;
    await this.enviandoAsistencia.run(() => this.confirmarAsistencia());
  }

  private async confirmarAsistencia(): Promise<void> {
    const generacion = this.generacion;
    let incierta = false;
    await this.loading.showLoader();
    try {
      await this.global.getGeolocation();
      const outcome = await this.saves.send(
        () =>
          this.login.postAsistencia(this.access_token, this.global.latitud, this.global.longitud),
        asistenciaProcesada,
      );
      if (generacion !== this.generacion) return;
      if (outcome.kind === 'done') {
        void this.alert.show('Asistencia guardada con éxito', '');
        this.confirmada(fechaAsistencia(this.clock.now(), this.monthNames));
      } else if (outcome.kind === 'refused' && outcome.records !== undefined) {
        void this.alert.show('Error al guardar la asistencia', '');
      } else if (outcome.kind === 'uncertain') {
        incierta = true;
      }
    } catch (err) {
      console.warn('attendance not sent', errorText(err));
    } finally {
      await this.loading.hideLoader();
    }
    if (incierta) {
      void this.saves.tellUncertain();
      // The button works again only once the back office's list says whether today's is recorded.
      await this.fnCheckAsistencia(generacion);
    }
  }

  private confirmada(hoy: string): void {
    this.disabledasistencia.set(true);
    this.textoasistencia.set(TEXTO_CONFIRMADA + hoy);
  }

  /** The trip card: opens or closes the details, and refreshes the position. */
  fnShowDetails(): void {
    this.ocultar.update((v) => !v);
    void this.global.getGeolocation();
  }

  /** A tab was chosen: it acts, and the bar shows no choice again once the driver is back. */
  segmentChanged(value: unknown): void {
    switch (value as Pestana) {
      case 'detalle':
        void this.router
          .navigateByUrl('/detalle-viaje-activo')
          .catch((err) => console.warn('navigation failed', errorText(err)));
        return;
      case 'documento':
        void this.router
          .navigateByUrl('/documentos')
          .catch((err) => console.warn('navigation failed', errorText(err)));
        return;
      case 'navegacion':
        void this.fnShowModalNavegacion().then(() => this.limpiarPestana());
        return;
    }
  }

  /** The navigation choice, from the start of the trip to its destination. */
  fnShowModalNavegacion(): Promise<void> {
    const v = this.vista();
    return this.navegacion.choose(v.inicio, v.fin2);
  }

  private limpiarPestana(): void {
    const segment = this.segment();
    if (segment) segment.value = undefined;
  }
}

/** `Resultado.Procesado` of the attendance reply: 1 (number or text) recorded, another value not. */
function asistenciaProcesada(records: unknown): boolean | undefined {
  const resultado = (records as Record<string, unknown> | null | undefined)?.['Resultado'];
  if (!resultado || typeof resultado !== 'object') return undefined;
  const procesado = (resultado as Record<string, unknown>)['Procesado'];
  return (
    (typeof procesado === 'number' || typeof procesado === 'string') && Number(procesado) === 1
  );
}
