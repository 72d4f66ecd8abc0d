/*
 * Drives the settlements screen with fake timers and hand-held service replies, so a test decides
 * which request is answered, when and in what order. setup replaces the service, chart,
 * navigation, loading indicator and clock around the page. cambiocalendario sends a list request
 * and a month request; the reply for the month still chosen leads to twelve chart requests in
 * sequence, and the chart is drawn after the last one. Tests often find requests by their position
 * in the recorded calls, so the order of sending matters.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Clock, fixedClock } from '../../platform/clock';
import { LiquidacionService } from '../../services/liquidacion.service';
import { RecordingIndicator, provideRecordingIndicator } from '../../services/screen-load/testing';
import { LoginRedirect } from '../../services/login-redirect';
import { provideStores } from '../../store/testing/store-fakes';
import { DashboardChart } from './dashboard-chart';
import { ListadoLiquidacionesPage, PAUSA_INICIAL_MS } from './listado-liquidaciones.page';

/**
 * One recorded service call. resolve stays with the test, so the reply comes when the test calls
 * it; anio and mes are absent for list calls.
 */
interface Call {
  op: 'dashboard' | 'lista';
  anio?: number;
  mes?: string;
  resolve: (value: unknown) => void;
}

const RECORD = { username: '100245', password: '', Access_Token: 'tok-1', Id_Usuario: '' };

/**
 * The rewards 1, 2 and 3 add 6 to the income, so totaltotal is ingreso + 6, and DEDUCCIONES of 10
 * becomes a salida of -10.
 */
function monthReply(ingreso: number) {
  return {
    general: [{ Rendimiento: 3.1, Litros: 100 }],
    percepciones: [
      { INGRESOTOTAL: ingreso, DEDUCCIONES: 10, KMSTOTAL: 1, KMSCARGADOS: 1, KMSVACIOS: 0 },
    ],
    premios: [{ monto: 1 }, { monto: 2 }, { monto: 3 }],
  };
}

function setup() {
  const calls: Call[] = [];
  // A Promise executor runs at once, so the call is recorded synchronously and its position in
  // calls is the order of sending.
  const pending = <T>(call: Omit<Call, 'resolve'>) =>
    new Promise<T>((resolve) => calls.push({ ...call, resolve: resolve as (v: unknown) => void }));
  const liquidacion = {
    fnPostListadoDashboard: vi.fn((_t: string, anio: number, mes: string) =>
      pending({ op: 'dashboard', anio, mes }),
    ),
    fnPostListadoLiquidacion: vi.fn(() => pending({ op: 'lista' })),
  };
  const indicator = new RecordingIndicator();
  const chart = { draw: vi.fn(), destroy: vi.fn(), rows: [] };
  const nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...provideStores({ fnGetCredentials: vi.fn(async () => RECORD) }),
      { provide: LiquidacionService, useValue: liquidacion },
      provideRecordingIndicator(indicator),
      { provide: DashboardChart, useValue: chart },
      { provide: NavController, useValue: nav },
      { provide: LoginRedirect, useValue: { toLogin: vi.fn(async () => undefined) } },
      { provide: Clock, useValue: fixedClock('2026-05-17T10:30:00') },
    ],
  });
  // A provider on the component would win over the test module, so the component's list is emptied
  // to let DashboardChart resolve to the fake. The bare canvas keeps the chartCanvas reference
  // that the page hands to draw.
  TestBed.overrideComponent(ListadoLiquidacionesPage, {
    set: {
      template: '<canvas #chartCanvas></canvas>',
      imports: [],
      providers: [],
      styleUrl: undefined,
      styleUrls: [],
    },
  });
  const fixture = TestBed.createComponent(ListadoLiquidacionesPage);
  const page = fixture.componentInstance;
  const dashboardCalls = () => calls.filter((c) => c.op === 'dashboard');
  // Runs the timers due now and the pending promise callbacks without moving the clock, so the
  // initial pause does not elapse.
  const flush = () => vi.advanceTimersByTimeAsync(0);
  return { fixture, page, calls, dashboardCalls, chart, nav, indicator, flush };
}

/** Answers the open chart requests one by one (each is sent only after the previous reply). */
async function answerChart(
  t: ReturnType<typeof setup>,
  from: number,
  count: number,
  reply: (mes: string) => unknown,
) {
  // from is an index among the dashboard calls. The flush after each reply lets the page send the
  // next request, which has to exist before the following round can answer it.
  for (let i = 0; i < count; i++) {
    const open = t.dashboardCalls()[from + i];
    expect(open, `chart request ${i + 1}`).toBeDefined();
    open.resolve(reply(open.mes!));
    await t.flush();
  }
}

describe('settlements screen', () => {
  beforeEach(() => {
    // Fake timers must be in place before the page is created, or its initial pause would run on
    // the real clock.
    vi.useFakeTimers();
    localStorage.clear();
  });
  afterEach(() => vi.useRealTimers());

  it('loads the current month one second after the view is ready: list, month, then twelve chart requests in sequence', async () => {
    const t = setup();
    t.fixture.detectChanges();
    await t.flush();
    expect(t.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(PAUSA_INICIAL_MS);
    expect(t.page.mesn()).toBe('MAY');
    expect(t.page.anion()).toBe('26');
    // One wait for the list, one for the month and its chart.
    expect(t.indicator.opened).toBe(2);
    expect(t.calls.map((c) => [c.op, c.anio, c.mes])).toEqual([
      ['lista', undefined, undefined],
      ['dashboard', 2026, '05'],
    ]);

    t.dashboardCalls()[0].resolve(monthReply(15000));
    await t.flush();
    expect(t.page.figuras().totaltotal).toBe(15006);
    // One chart request open at a time.
    expect(t.dashboardCalls()).toHaveLength(2);
    // Starts at 1 because call 0 was the month's own request. March gets empty lists, which
    // dashboardDe accepts as a month without activity, so its row is zeros and the year goes on.
    await answerChart(t, 1, 12, (mes) =>
      mes === '03'
        ? { general: [], percepciones: [], premios: [] }
        : monthReply(Number(mes) * 1000),
    );
    expect(
      t
        .dashboardCalls()
        .slice(1)
        .map((c) => `${c.anio}-${c.mes}`),
    ).toEqual(Array.from({ length: 12 }, (_, i) => `2026-${String(i + 1).padStart(2, '0')}`));
    // One list request, one for the month and twelve for the chart.
    expect(t.calls).toHaveLength(14);
    expect(t.chart.draw).toHaveBeenCalledTimes(1);
    const [canvas, rows] = t.chart.draw.mock.calls[0];
    expect(canvas).toBeInstanceOf(HTMLCanvasElement);
    expect(rows[0]).toEqual({ ingreso: 1000, premio: 6, salida: -10 });
    expect(rows[2]).toEqual({ ingreso: 0, premio: 0, salida: 0 });
    expect(rows).toHaveLength(12);
    expect(t.page.mesCarga.loaded()).toBe(true);
    // The list request has been open all this time: the chart did not wait for it, and the
    // indicator closes fully once it is answered.
    t.calls.find((c) => c.op === 'lista')!.resolve({ Liquidaciones: [] });
    await t.flush();
    expect(t.indicator.stillOpen).toBe(0);
    t.fixture.destroy();
  });

  it('a pull before the first pause has passed loads the month and the list at once, and only once', async () => {
    const t = setup();
    t.fixture.detectChanges();
    await t.flush();
    const complete = vi.fn(async () => true);
    const pulled = t.page.fnRefrescar({ target: { complete } } as unknown as Event);
    await t.flush();
    expect(t.calls.map((c) => [c.op, c.anio, c.mes])).toEqual([
      ['lista', undefined, undefined],
      ['dashboard', 2026, '05'],
    ]);
    t.calls.find((c) => c.op === 'lista')!.resolve({ Liquidaciones: [] });
    // An undefined month reply ends the month's load before its chart, so no chart requests are
    // added to the two calls.
    t.dashboardCalls()[0].resolve(undefined);
    await pulled;
    expect(complete).toHaveBeenCalledTimes(1);
    // If the first load were still scheduled, letting the pause pass would add calls here.
    await vi.advanceTimersByTimeAsync(PAUSA_INICIAL_MS);
    expect(t.calls).toHaveLength(2);
    t.fixture.destroy();
  });

  it('a late reply for an earlier month changes neither the figures nor the chart of the month chosen now', async () => {
    const t = setup();
    void t.page.cambiocalendario(2026, 5);
    await t.flush();
    t.page.cambiofechahora('2025-03-01T00:00:00');
    await t.flush();
    // May was sent first and March second; list requests are filtered out, so the two positions
    // are these months.
    const [mayo, marzo] = t.dashboardCalls();
    expect([marzo.anio, marzo.mes]).toEqual([2025, '03']);

    marzo.resolve(monthReply(3000));
    await t.flush();
    // May arrives after March has been shown. Its 5000 must not replace the 3000, nor start a
    // chart for 2026.
    mayo.resolve(monthReply(5000));
    await t.flush();
    expect(t.page.figuras().total).toBe(3000);
    expect(t.page.mesn()).toBe('MAR');
    // Only the March choice goes on to the chart of its year.
    expect(t.dashboardCalls()).toHaveLength(3);
    expect(t.dashboardCalls()[2].anio).toBe(2025);
    // Calls 0 and 1 are the two months, so the 2025 chart starts at index 2.
    await answerChart(t, 2, 12, () => monthReply(1));
    expect(t.chart.draw).toHaveBeenCalledTimes(1);
  });

  it('a chart already under way keeps its year, and is not drawn once another month has been chosen', async () => {
    const t = setup();
    void t.page.cambiocalendario(2026, 5);
    await t.flush();
    await t.flush();
    t.dashboardCalls()[0].resolve(monthReply(1));
    await t.flush();
    // January to March are answered, which leaves the April request of the 2026 chart open while
    // the month changes.
    await answerChart(t, 1, 3, () => monthReply(1));

    t.page.cambiofechahora('2024-08-01T00:00:00');
    await t.flush();
    const agosto = t.dashboardCalls().find((c) => c.anio === 2024 && c.mes === '08')!;
    // i > 0 skips the month's own request; what is found is the chart's April request, still
    // unanswered.
    const first2026 = t
      .dashboardCalls()
      .findIndex((c, i) => i > 0 && c.anio === 2026 && c.mes === '04');
    await answerChart(t, first2026, 1, () => monthReply(1));
    agosto.resolve(monthReply(8000));
    await t.flush();

    // Recomputed on each use, because a reply makes the page send the next month. Index 0 is the
    // chart's January, so the loop below starts with May at index 4, April having been answered
    // above.
    const rest2026 = () => t.dashboardCalls().filter((c, i) => i > 0 && c.anio === 2026);
    for (let i = 4; i < 12; i++) {
      rest2026()[i].resolve(monthReply(1));
      await t.flush();
    }
    expect(rest2026().map((c) => c.mes)).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
      '12',
    ]);
    // All twelve rows of 2026 are in, yet August 2024 is the chosen month. No chart request for
    // 2024 has been answered, so a draw could only come from the earlier year.
    expect(t.chart.draw).not.toHaveBeenCalled();
    expect(t.page.figuras().total).toBe(8000);
  });

  it('changing the month does not change the settlement list, and the list replaces the previous one', async () => {
    const t = setup();
    void t.page.cambiocalendario(2026, 5);
    await t.flush();
    await t.flush();
    t.calls
      .find((c) => c.op === 'lista')!
      .resolve({ Liquidaciones: [{ Id_Liquidacion: 1 }, { Id_Liquidacion: 2 }] });
    await t.flush();
    expect(t.page.arrListadoLiquidacion().map((l) => l.Id_Liquidacion)).toEqual([1, 2]);

    void t.page.cambiocalendario(2026, 4);
    await t.flush();
    await t.flush();
    // Index 1 is the list request sent by the second cambiocalendario call.
    t.calls.filter((c) => c.op === 'lista')[1].resolve({ Liquidaciones: [{ Id_Liquidacion: 2 }] });
    await t.flush();
    expect(t.page.arrListadoLiquidacion().map((l) => l.Id_Liquidacion)).toEqual([2]);

    // The argument is an index into the current list, and the id goes into the route as text: 2
    // becomes '2'.
    t.page.fnDetalleLiquidacion(0);
    expect(t.nav.navigateForward).toHaveBeenCalledWith(['/detalle-liquidacion', '2']);
  });

  it.each<[string, unknown]>([
    ['a reply without Liquidaciones', { Otro: [] }],
    ['a failure reply', { Operation: { ErrorMessage: 'no', ErrorCode: '500' } }],
    ['no reply', undefined],
  ])('%s: the list shows the failure state, and Reintentar loads it again', async (_n, reply) => {
    const t = setup();
    void t.page.cambiocalendario(2026, 5);
    await t.flush();
    await t.flush();
    t.calls.find((c) => c.op === 'lista')!.resolve(reply);
    await t.flush();
    expect(t.page.listaCarga.failed()).toBe(true);
    // retry sends a new list request, so the second recorded one is answered next.
    void t.page.listaCarga.retry();
    await t.flush();
    t.calls.filter((c) => c.op === 'lista')[1].resolve({ Liquidaciones: [{ Id_Liquidacion: 7 }] });
    await t.flush();
    expect(t.page.listaCarga.loaded()).toBe(true);
    expect(t.page.arrListadoLiquidacion().map((l) => l.Id_Liquidacion)).toEqual([7]);
  });

  // By the time fail runs, the first month has used dashboard calls 0 to 12: its own request and
  // twelve for the chart. Index 13 is therefore April's request, and April's chart starts at 14.
  it.each<[string, (t: ReturnType<typeof setup>) => Promise<void>]>([
    [
      'the new month is not answered',
      async (t) => {
        t.dashboardCalls()[13].resolve(undefined);
        await t.flush();
      },
    ],
    [
      'a month of its chart is not answered',
      async (t) => {
        t.dashboardCalls()[13].resolve(monthReply(4000));
        await t.flush();
        // { nada: 1 } holds none of the three lists, so dashboardDe takes it as no reply and the
        // chart stops at February.
        await answerChart(t, 14, 2, (mes) => (mes === '02' ? { nada: 1 } : monthReply(1)));
      },
    ],
  ])(
    'another month chosen and %s: no figures and no chart of the earlier month under its name',
    async (_name, fail) => {
      const t = setup();
      void t.page.cambiocalendario(2026, 5);
      await t.flush();
      await t.flush();
      t.dashboardCalls()[0].resolve(monthReply(5000));
      await t.flush();
      await answerChart(t, 1, 12, () => monthReply(1));
      expect([t.page.figuras().total, t.chart.draw.mock.calls.length]).toEqual([5000, 1]);

      t.page.cambiofechahora('2026-04-01T00:00:00');
      await t.flush();
      await t.flush();
      await fail(t);
      expect(t.page.mesn()).toBe('ABR');
      expect(t.page.mesCarga.failed()).toBe(true);
      // These are the cleared figures, distinct from figurasDe(undefined), which gives an
      // undefined total and an empty redimiento. In the chart case April's own 4000 is withdrawn
      // as well.
      expect(t.page.figuras().total).toBe(0);
      expect(t.page.figuras().redimiento).toBe('0');
      expect(t.chart.destroy).toHaveBeenCalled();
      // The single draw is the one from May's load.
      expect(t.chart.draw).toHaveBeenCalledTimes(1);
      // No more chart requests once a month of it has failed.
      const sent = t.dashboardCalls().length;
      await t.flush();
      expect(t.dashboardCalls()).toHaveLength(sent);
    },
  );

  // The key is read on entering and then removed, so it affects one entry. Of the cases here '0'
  // alone puts 'dark' first; a missing key and '1' give the other order.
  it.each<[string | null, string[]]>([
    ['0', ['dark', 'secondary']],
    [null, ['secondary', 'dark']],
    ['1', ['secondary', 'dark']],
  ])('entering with "dash" %j shows %j, and the key is gone', (dash, ccolor) => {
    const t = setup();
    if (dash !== null) localStorage.setItem('dash', dash);
    t.page.ionViewWillEnter();
    expect(t.page.ccolor()).toEqual(ccolor);
    expect(localStorage.getItem('dash')).toBeNull();
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
  });

  it('"Premios" opens the rewards list on top; the list section\'s back arrow only shows the dashboard again', () => {
    const t = setup();
    t.page.cambiarcolor(1);
    expect(t.page.dashboardVisible).toBe(false);
    // cambiarcolor2(0) switches the section without navigating, while cambiarcolor(0) below opens
    // another screen, so the two are not interchangeable.
    t.page.cambiarcolor2(0);
    expect(t.page.dashboardVisible).toBe(true);
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    t.page.cambiarcolor(0);
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/lista-premios');
    t.page.fnRegresarDashboard();
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/home-maps');
  });
});
