/*
 * Drives the settlement page through a faked HTTP layer and checks what reaches the template on
 * success, refusal, timeout, retry and a missing session. Each test builds its own bed with setup,
 * triggers the load, answers the pending request, waits for the load state to change and then
 * calls settle before reading the DOM. RouteMap is replaced by a recorder, so the routes array
 * shows whether a statement got as far as its map.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import {
  FAILED_REPLIES,
  HistoryBedOptions,
  historyBed,
} from '../../components/period-filter/history-testbed';
import { LoadFailureTexts } from '../../components/load-failure/load-failure.component';
import { HeaderComponent } from '../../components/header/header.component';
import { DetalleLiquidacionPage } from './detalle-liquidacion.page';
import { RouteMap } from './route-map';
import { Ruta } from './statement-rules';

/**
 * The total is not a member: the page derives it as 10000 - 2500.5 = 7499.5, shown as $7,499.50.
 * The coordinates mix texts and numbers on purpose, since both forms must come out as numbers in
 * the route.
 */
const DETALLE = {
  Desc_Operador: 'JUAN PEREZ',
  Desc_Talones: 'T-1',
  sFechaInicio: '01/05/2026',
  sFechaFin: '04/05/2026',
  Val_TotalPercepciones: 10000,
  Val_TotalDeducciones: 2500.5,
  Percepciones: [{ Id_ReciboDetalle: 1, Desc_Descripcion: 'Viaje', Val_Monto: 10000 }],
  Deducciones: [{ Id_ReciboDetalle: 2, Desc_Descripcion: 'Diesel', Val_Monto: 2500.5 }],
  Satellite: [
    { Location: 'INICIO', Latitude: '21.8', Longitude: '-102.3' },
    { Location: 'FIN', Latitude: 19.3, Longitude: -99.2 },
  ],
};

/**
 * Options given by a test replace the default params, but providers and configure come after the
 * spread, so a test cannot override those two through the options. The component override has to
 * be registered before createComponent, which is why it goes through configure.
 */
function setup(o: HistoryBedOptions = {}) {
  const routes: Ruta[] = [];
  const t = historyBed({
    params: { id_Liquidacion: '9518' },
    ...o,
    providers: [
      {
        provide: RouteMap,
        useValue: {
          show: vi.fn(async (_e: HTMLElement, ruta: Ruta, ready: () => void) => {
            // Calling ready at once acts as a map that became idle immediately, so the page's
            // ready handler runs without loading the maps library.
            routes.push(ruta);
            ready();
            return {};
          }),
        },
      },
    ],
    configure: () =>
      TestBed.overrideComponent(DetalleLiquidacionPage, {
        // The header, and Ionic's navigation wrappers, are not what is tried here.
        remove: { imports: [HeaderComponent, IonBackButton, IonContent] },
        add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
      }),
  });
  const fixture = TestBed.createComponent(DetalleLiquidacionPage);
  // The router gives the route parameters as inputs.
  for (const [name, value] of Object.entries(o.params ?? { id_Liquidacion: '9518' })) {
    // Set before a test's first detectChanges, because the id must be in place when the load
    // builds its request.
    fixture.componentRef.setInput(name, value);
  }
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  /** Lets every pending reply, store call and signal reach the template. */
  const settle = async () => {
    // The timer lets queued promise callbacks run first; only then does detectChanges render the
    // signals they have set.
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { ...t, fixture, page, el, routes, settle };
}

/**
 * Gives null when the element is absent and an empty string when it is there without text, so
 * toBeNull proves absence.
 */
const text = (el: HTMLElement, selector: string) =>
  el.querySelector(selector)?.textContent?.trim() ?? null;

describe('settlement detail', () => {
  it('asks for the settlement of the route, then shows its statement and its route', async () => {
    const t = setup();
    t.fixture.detectChanges();
    const req = await t.request('Liq/DetalleLiquidacion');
    // Comparing the serialized text also pins the order of the members and the id travelling as
    // the text "9518", not as a number.
    expect(JSON.stringify(req.request.body.Records)).toBe(
      '{"Id_Liquidacion":"9518","lat":21.88,"lng":-102.29}',
    );
    req.flush({ Success: true, Records: DETALLE });
    await vi.waitFor(() => expect(t.page.carga.loaded()).toBe(true));
    await t.settle();
    expect(text(t.el, '.enc-operador')).toBe('JUAN PEREZ');
    expect(text(t.el, '.int-total')).toBe('$7,499.50');
    expect(t.routes).toEqual([
      { inicio: { lat: 21.8, lng: -102.3 }, fin: { lat: 19.3, lng: -99.2 }, wayPoints: [] },
    ]);
    expect(text(t.el, '.load-failure-text')).toBeNull();
    expect(t.loader.open).toBe(false);
  });

  describe('a load that fails shows the failure state, never an empty statement', () => {
    // Besides the shared failures, two replies marked successful must fail too: detalleDe refuses
    // an object with none of the members it reads, and refuses an array even when its first entry
    // is a valid settlement.
    it.each([
      ...FAILED_REPLIES,
      [
        'a settlement without any of its members',
        (r: { flush(b: unknown): void }) => r.flush({ Success: true, Records: {} }),
      ],
      [
        'a list in place of the settlement',
        (r: { flush(b: unknown): void }) => r.flush({ Success: true, Records: [DETALLE] }),
      ],
    ] as const)('%s', async (_name, answer) => {
      const t = setup();
      t.fixture.detectChanges();
      answer(await t.request('Liq/DetalleLiquidacion'));
      await vi.waitFor(() => expect(t.page.carga.failed()).toBe(true));
      await t.settle();
      expect(text(t.el, '.load-failure-text')).toBe(LoadFailureTexts.mensaje);
      expect(text(t.el, '.load-failure-retry')).toBe(LoadFailureTexts.reintentar);
      // Neither the heading, nor a total of $0.00, nor the map area.
      expect(t.el.querySelector('.encabezado')).toBeNull();
      expect(t.el.querySelector('.int-total')).toBeNull();
      // The receipt and the map area stay in the DOM and are only hidden, unlike the heading and
      // the total, which must not exist at all.
      expect((t.el.querySelector('.recibo') as HTMLElement).hidden).toBe(true);
      expect((t.el.querySelector('#map2') as HTMLElement).hidden).toBe(true);
      expect(t.routes).toEqual([]);
      expect(t.loader.open).toBe(false);
    });

    it('a failure reply also keeps the standard alert', async () => {
      const t = setup();
      t.fixture.detectChanges();
      // Each entry is a pair of case name and answering function, so [0][1] is the first failure's
      // answer.
      FAILED_REPLIES[0][1](await t.request('Liq/DetalleLiquidacion'));
      await vi.waitFor(() => expect(t.page.carga.failed()).toBe(true));
      expect(t.alerts).toEqual(['Servicio no disponible']);
    });

    it('without a network: no request, the failure state', async () => {
      const t = setup({ online: false });
      t.fixture.detectChanges();
      await vi.waitFor(() => expect(t.page.carga.failed()).toBe(true));
      // The predicate matches any request, so this proves that nothing at all was sent.
      t.http.expectNone(() => true);
      expect(t.alerts).toEqual(['Sin Conexión']);
    });

    it('no answer by the time the indicator gives up: the failure state, and the late reply changes nothing', async () => {
      const t = setup();
      t.fixture.detectChanges();
      const req = await t.request('Liq/DetalleLiquidacion');
      // The request is still open when the indicator expires. The load has to fail at this point,
      // and the valid reply flushed afterwards must neither show the statement nor draw a route.
      t.indicator.expireAll();
      await vi.waitFor(() => expect(t.page.carga.failed()).toBe(true));
      req.flush({ Success: true, Records: DETALLE });
      await t.settle();
      expect(t.page.blnShow()).toBe(false);
      expect(t.routes).toEqual([]);
      expect(text(t.el, '.load-failure-text')).toBe(LoadFailureTexts.mensaje);
    });
  });

  it('"Reintentar" asks again and shows the statement that comes', async () => {
    const t = setup();
    t.fixture.detectChanges();
    FAILED_REPLIES[1][1](await t.request('Liq/DetalleLiquidacion'));
    await vi.waitFor(() => expect(t.page.carga.failed()).toBe(true));
    await t.settle();
    (t.el.querySelector('.load-failure-retry') as HTMLElement).click();
    await t.succeed('Liq/DetalleLiquidacion', DETALLE);
    await vi.waitFor(() => expect(t.page.carga.loaded()).toBe(true));
    await t.settle();
    expect(text(t.el, '.load-failure-text')).toBeNull();
    expect(text(t.el, '.int-total')).toBe('$7,499.50');
    // One route, not two: the failed first attempt never reached the map, and only the retry did.
    expect(t.routes).toHaveLength(1);
  });

  it('without a session: the login screen, no request and no failure state', async () => {
    const t = setup({ session: undefined });
    // Awaited directly instead of through detectChanges, so the start sequence has finished before
    // the checks run.
    await t.page.fnIniciar();
    t.http.verify();
    expect(t.toLogin).toHaveBeenCalledTimes(1);
    // Still idle because the load was never run, which is different from a load that failed.
    expect(t.page.carga.state()).toBe('idle');
    expect(t.loader.shown).toBe(0);
  });
});
