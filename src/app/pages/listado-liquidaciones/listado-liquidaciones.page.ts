import {
  AfterViewInit,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  signal,
  viewChild,
  ChangeDetectionStrategy,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronUpOutline } from 'ionicons/icons';
import { HeaderComponent } from '../../components/header/header.component';
import { TapTargetDirective } from '../../components/tap-target.directive';
import { OpenCards } from '../../components/open-cards';
import { LastCopyNoteComponent } from '../../components/last-copy-note/last-copy-note.component';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import {
  MoneyTabsComponent,
  Seccion,
  coloresDe,
} from '../../components/money-header/money-tabs.component';
import { MonthHeaderComponent } from '../../components/money-header/month-header.component';
import { ChosenMonth } from '../../components/money-header/chosen-month';
import { formatDdMmYyyy } from '../../format/local-dates';
import { formatMoney, formatMontoLiquidado } from '../../format/money';
import { Clock } from '../../platform/clock';
import { LastCopy } from '../../services/last-copy';
import { LiquidacionService } from '../../services/liquidacion.service';
import { ScreenNavigation } from '../../services/screen-navigation';
import { pullRefresh } from '../../services/screen-load/pull-refresh';
import { screenLoad } from '../../services/screen-load/screen-load';
import { SessionAccess } from '../../services/session-access';
import { LocalKey, LocalKeyStore } from '../../store/local-keys';
import { DashboardChart } from './dashboard-chart';
import { DashboardRequests } from './dashboard-requests';
import {
  ChartRow,
  DashboardFigures,
  Liquidacion,
  figurasDe,
  liquidacionesDe,
} from './dashboard-rules';

/** Pause before the first month is loaded, once the view is ready. */
export const PAUSA_INICIAL_MS = 1000;
/** The rating tile: no reply member feeds it. */
export const CALIFICACION = '96 ';

const EMPTY_FIGURES: DashboardFigures = {
  redimiento: '0',
  total: 0,
  totalpremio: 0,
  totalpremio2: 0,
  totalpremio3: 0,
  totaltotal: 0,
  kmtotal: 0,
  kmcargado: 0,
  kmvacio: 0,
  diesel: 0,
};

/** The monthly performance dashboard with its chart, and the list of the driver's settlements. */
@Component({
  selector: 'app-listado-liquidaciones',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TapTargetDirective,
    HeaderComponent,
    LoadFailureComponent,
    MonthHeaderComponent,
    MoneyTabsComponent,
    LastCopyNoteComponent,
    IonContent,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
  ],
  providers: [DashboardChart],
  templateUrl: './listado-liquidaciones.page.html',
  styleUrl: './listado-liquidaciones.page.scss',
})
export class ListadoLiquidacionesPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly sessions = inject(SessionAccess);
  private readonly liquidacion = inject(LiquidacionService);
  private readonly dashboard = inject(DashboardRequests);
  private readonly chart = inject(DashboardChart);
  private readonly localKeys = inject(LocalKeyStore);
  private readonly nav = inject(ScreenNavigation);
  private readonly clock = inject(Clock);
  private readonly copias = inject(LastCopy);

  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('chartCanvas');

  access_token = '';
  /** The signed-in driver, whose copy of the settlement list is kept and shown offline. */
  matricula = '';
  latitud: string | null = null;
  longitud: string | null = null;
  anio = 0;
  readonly mes = signal<string | undefined>(undefined);
  readonly strMes = signal('');
  /** The month on screen, in the head and the picker. */
  readonly mesElegido = new ChosenMonth();
  readonly mesn = this.mesElegido.mesn;
  readonly anion = this.mesElegido.anion;
  readonly fechaHora = this.mesElegido.fechaHora;
  readonly ccolor = signal<Seccion[]>(['secondary', 'dark']);
  readonly blnShow = signal(false);
  readonly blnShow2 = signal(false);
  readonly figuras = signal<DashboardFigures>(EMPTY_FIGURES);
  readonly calidad = 0;
  readonly calificacion = CALIFICACION;
  readonly arrListadoLiquidacion = signal<Liquidacion[]>([]);
  readonly abiertas = new OpenCards();
  /** When the list on screen is the copy kept on the device, the time it was loaded. */
  readonly copia = signal<Date | undefined>(undefined);

  /** The settlement list; a newer request makes the replies of an earlier one change nothing. */
  readonly listaCarga = screenLoad('the settlement list');
  /** The chosen month's figures and its year's chart: only the latest choice reaches the screen. */
  readonly mesCarga = screenLoad('the dashboard');
  private startTimer: ReturnType<typeof setTimeout> | undefined;

  protected readonly formatMoney = formatMoney;
  protected readonly formatMontoLiquidado = formatMontoLiquidado;
  protected readonly formatDdMmYyyy = formatDdMmYyyy;

  constructor() {
    addIcons({ chevronDownOutline, chevronUpOutline });
  }

  ngOnInit(): void {
    this.latitud = this.localKeys.getItem(LocalKey.latitud);
    this.longitud = this.localKeys.getItem(LocalKey.longitud);
  }

  ngAfterViewInit(): void {
    this.anio = this.clock.now().getFullYear();
    this.strMes.set('');
    this.startTimer = setTimeout(() => void this.firstLoad(), PAUSA_INICIAL_MS);
  }

  /** The current month and the list, the first time: after the pause, or at once when pulled. */
  private firstLoad(): Promise<void> {
    clearTimeout(this.startTimer);
    this.startTimer = undefined;
    const now = this.clock.now();
    return this.cambiocalendario(now.getFullYear(), now.getMonth() + 1);
  }

  ionViewWillEnter(): void {
    const dash = this.localKeys.getItem(LocalKey.dash);
    this.localKeys.removeItem(LocalKey.dash);
    if (dash === '0') this.cambiarcolor(1);
  }

  ngOnDestroy(): void {
    if (this.startTimer) clearTimeout(this.startTimer);
    this.chart.destroy();
  }

  get dashboardVisible(): boolean {
    return this.ccolor()[0] === 'secondary';
  }

  cambiofechahora(value: string): void {
    const picked = this.mesElegido.elegido(value);
    if (picked) void this.cambiocalendario(picked.year, picked.month);
  }

  cambiocalendario(year: number, month: number): Promise<void> {
    const c = this.mesElegido.mostrar(year, month);
    this.anio = c.anio;
    return this.onChangeMes(c.mes, c.strMes);
  }

  onChangeMes(mes: string, nombre: string): Promise<void> {
    this.strMes.set(nombre);
    this.mes.set(mes);
    this.mesn.set(nombre.slice(0, 3));
    return this.fnGetCredentials();
  }

  async fnGetCredentials(): Promise<void> {
    const anio = this.anio;
    const mes = this.mes()!;
    const record = await this.sessions.tokenOrLogin();
    if (!record) return;
    this.access_token = record.Access_Token;
    this.matricula = record.username;
    void this.fnGetListado();
    const token = this.access_token;
    await this.mesCarga.run({
      fetch: async (current) => {
        const reply = await this.dashboard.mes(token, anio, mes, record.username);
        // A choice made meanwhile: its own requests fill the screen; this one asks for no chart.
        if (reply === undefined || !current()) return undefined;
        // The month's figures show while the chart of its year is still being asked for.
        this.figuras.set(figurasDe(reply));
        return this.newbar3(token, anio, record.username);
      },
      show: (rows) => this.chart.draw(this.canvas()?.nativeElement, rows),
      // A month that could not be had shows no figures and no chart, never an earlier month's.
      clear: () => {
        this.figuras.set(EMPTY_FIGURES);
        this.chart.destroy();
      },
    });
  }

  fnGetListado(): Promise<boolean> {
    const token = this.access_token;
    return this.listaCarga.run({
      fetch: async () =>
        this.copias.from(
          await this.liquidacion.fnPostListadoLiquidacion(token, this.latitud, this.longitud),
          { kind: 'liquidaciones', driver: this.matricula, parse: liquidacionesDe },
        ),
      show: ({ data, copia }) => {
        this.arrListadoLiquidacion.set(data);
        this.copia.set(copia);
        this.abiertas.closeAll();
      },
    });
  }

  /**
   * Pull to refresh: the chosen month's figures and the settlement list again; pulled before the
   * first load has begun, that load at once (there is nothing yet to load again).
   */
  fnRefrescar(event: Event): Promise<void> {
    return pullRefresh(event, () =>
      this.startTimer
        ? this.firstLoad()
        : Promise.all([this.mesCarga.retry(), this.listaCarga.retry()]),
    );
  }

  /** The chart rows of the chosen year, or none when a month of it did not come. */
  newbar3(token: string, anio: number, matricula: string): Promise<ChartRow[] | undefined> {
    return this.dashboard.filasDelAnio(token, anio, matricula);
  }

  cambiarcolor(n: number): void {
    this.cambiarcolor2(n);
    if (n === 0) this.nav.forward('/lista-premios');
  }

  cambiarcolor2(n: number): void {
    this.ccolor.set(coloresDe(n));
  }

  fnRegresarDashboard(): void {
    this.nav.root('/home-maps');
  }

  fnDetalleLiquidacion(i: number): void {
    const l = this.arrListadoLiquidacion()[i];
    if (!l) return;
    this.nav.forward(['/detalle-liquidacion', String(l.Id_Liquidacion)]);
  }
}
