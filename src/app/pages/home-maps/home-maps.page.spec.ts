/*
 * Exercises the logic of HomeMapsPage against fakes, without its real template: loading the trip,
 * the attendance check and confirmation, a change of session, and the tabs. The setup function
 * builds the page and returns it with the lists its fakes write to, such as the order of requests,
 * the alerts and the plans drawn. Creating the page does not load a trip; a test calls enter for
 * that, after any change to the session record or to a mock. The assertions then read the page's
 * signals and those lists.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavigationHandOver } from '../../components/modal-navegacion/navigation-hand-over';
import { Clock, fixedClock } from '../../platform/clock';
import { OfflineReply, TransportError } from '../../services/api.service';
import { FcmService } from '../../services/fcm.service';
import { GlobalService } from '../../services/global.service';
import { LiquidacionService } from '../../services/liquidacion.service';
import { LoginService } from '../../services/login.service';
import { SinConfirmacion } from '../../services/save-outcome';
import { provideRecordingIndicator } from '../../services/screen-load/testing';
import { StandardAlert } from '../../services/standard-alert';
import { LoginRedirect } from '../../services/login-redirect';
import { ShellService } from '../../shell/shell.service';
import { provideStores } from '../../store/testing/store-fakes';
import { HomeMapsPage } from './home-maps.page';
import { PlanMapa, TripMapDrawer } from './trip-map';
import { Loading } from '../../services/loading';

/**
 * ViajeActual is the text "1", which makes this a trip; tests spread another value over it to get
 * the other views. The INICIO point is the only place that holds 21.8127, -102.2847, the start the
 * map and the navigation choice are expected to receive.
 */
const TRIP = {
  ViajeActual: '1',
  Id_Viaje: 48213,
  Fec_ETA: '2026-12-25T18:30:00',
  Desc_Origen: 'Aguascalientes',
  Desc_Destino: 'CDMX',
  Desc_PosicionActual: 'Lagos de Moreno',
  Latitude_PosicionActual: 21.3564,
  Longitude_PosicionActual: -101.9292,
  Latitude_Destino: 19.3036,
  Longitude_Destino: -99.1865,
  Satellite: [
    { Location: 'INICIO', Latitude: 21.8127, Longitude: -102.2847 },
    { Location: 'DESTINO', Latitude: 19.3036, Longitude: -99.1865 },
  ],
  Destinos: [
    {
      Desc_Destino: 'CDMX',
      ETA: '2026-12-25T18:30:00',
      Latitude: 19.3036,
      Longitude: -99.1865,
      Icono: 'i.svg',
    },
  ],
};

/**
 * What a test leaves out gets a default: a trip, an empty attendance list, an accepted
 * confirmation and the morning of 24 December 2026. The asistencia option is a function so that a
 * test can make the request reject or stay pending.
 */
interface Options {
  now?: string;
  trip?: unknown;
  asistencias?: unknown;
  asistencia?: () => Promise<unknown>;
}

function setup(o: Options = {}) {
  const order: string[] = [];
  // The credentials fake reads this variable at the time of the call, so setRecord changes the
  // session that the next enter finds.
  let record: { username: string; Access_Token: string } | undefined = {
    username: '100245',
    Access_Token: 'tok-1',
  };
  const sqlite = { fnGetCredentials: vi.fn(async () => record) };
  const login = {
    fnGetViajeActual: vi.fn(async (_lat: number, _lng: number, token: string) => {
      // The token is part of the entry, which lets a test tell whose trip was asked for.
      order.push('ViajeActual ' + token);
      // Tests for the key and not for a value, because an explicit undefined is a case of its own:
      // no reply at all. With ?? that case would silently get the default trip.
      return 'trip' in o ? o.trip : TRIP;
    }),
    postAsistencia: vi.fn(async (_t: string, _lat: number, _lng: number) =>
      o.asistencia ? o.asistencia() : { Resultado: { Procesado: 1 } },
    ),
  };
  const liquidacion = {
    fnPostListadoAsistencia: vi.fn(async () => {
      order.push('ListadoAsistencia');
      return o.asistencias ?? [];
    }),
  };
  const loader: string[] = [];
  // One object stands for both GlobalService and Loading, so it carries the last position as well
  // as the loader calls. The page passes these coordinates to its requests as they are.
  const global = {
    latitud: 21.35,
    longitud: -101.93,
    getGeolocation: vi.fn(async () => undefined),
    showLoader: vi.fn(async () => void loader.push('show')),
    hideLoader: vi.fn(async () => void loader.push('hide')),
  };
  const alerts: string[] = [];
  const drawn: PlanMapa[] = [];
  const chosen: unknown[] = [];
  const navigations: string[] = [];
  const toLogin = vi.fn(async () => undefined);
  // The map fake calls ready before it returns its handle, so mapaVisible turns true in the same
  // pass as the drawing. SaveSender is not replaced here, so the outcomes of a confirmation come
  // from its real code.
  TestBed.configureTestingModule({
    providers: [
      ...provideStores(sqlite),
      { provide: LoginService, useValue: login },
      { provide: LiquidacionService, useValue: liquidacion },
      { provide: GlobalService, useValue: global },
      { provide: Loading, useValue: global },
      { provide: StandardAlert, useValue: { show: async (t: string) => void alerts.push(t) } },
      { provide: Clock, useValue: fixedClock(o.now ?? '2026-12-24T10:00:00') },
      {
        provide: TripMapDrawer,
        useValue: {
          loadMap: vi.fn(
            async (_e: HTMLElement, plan: PlanMapa, ready: () => void) => (
              drawn.push(plan),
              ready(),
              { map: {}, destroy: () => undefined }
            ),
          ),
        },
      },
      {
        provide: NavigationHandOver,
        useValue: { choose: vi.fn(async (a: unknown, b: unknown) => void chosen.push([a, b])) },
      },
      {
        provide: ShellService,
        useValue: {
          sideMenu: vi.fn(async () => undefined),
          fnConected: vi.fn(async () => undefined),
        },
      },
      { provide: FcmService, useValue: { getNotificaciones: vi.fn() } },
      { provide: LoginRedirect, useValue: { toLogin } },
      provideRecordingIndicator(),
      {
        provide: Router,
        useValue: { navigateByUrl: vi.fn(async (u: string) => void navigations.push(u)) },
      },
    ],
  });
  // The bare template keeps the #mapa element because loadMap gives up with a warning when it is
  // absent. It has no segment, so clearing the chosen tab does nothing in these tests. The
  // override has to come before the component is created.
  TestBed.overrideComponent(HomeMapsPage, {
    set: { imports: [], template: '<div #mapa></div>', styleUrl: undefined, styles: [] },
  });
  const fixture = TestBed.createComponent(HomeMapsPage);
  // Runs ngOnInit and makes the map element available to the page. Ionic's ionViewWillEnter is not
  // called by this; enter does it by hand.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  return {
    page,
    login,
    liquidacion,
    alerts,
    loader,
    drawn,
    chosen,
    navigations,
    order,
    toLogin,
    setRecord: (r: typeof record) => (record = r),
    // ionViewWillEnter starts the load without returning its promise, so there is nothing to await
    // directly. The zero timer after whenStable lets the chain of already resolved fakes finish
    // before the assertions.
    enter: async () => {
      page.ionViewWillEnter();
      await fixture.whenStable();
      await new Promise((r) => setTimeout(r));
    },
  };
}

describe('HomeMapsPage', () => {
  // The columns after the reply are sinViaje, the trip number, the maps drawn and whether the load
  // failed. A ViajeActual of 5 is neither a trip nor the no-trip answer: it counts as loaded, but
  // with empty labels and no map.
  it.each([
    ['"1" (text): trip view with its card and the map', TRIP, false, '48213', 1, false],
    ['"0" (text): the no-trip view', { ...TRIP, ViajeActual: '0' }, true, '', 0, false],
    [
      'another value: trip view with empty labels',
      { ...TRIP, ViajeActual: 5 },
      false,
      '',
      0,
      false,
    ],
    [
      'a failure reply: the failure state',
      { Success: false, Operation: { ErrorMessage: 'x', ErrorCode: '500' } },
      false,
      '',
      0,
      true,
    ],
    ['no network: the failure state', OfflineReply, false, '', 0, true],
    ['a reply without ViajeActual: the failure state', { Id_Viaje: 1 }, false, '', 0, true],
    ['no reply at all (expired session): the failure state', undefined, false, '', 0, true],
  ])('%s', async (_name, trip, sinViaje, noViaje, maps, failed) => {
    const t = setup({ trip });
    await t.enter();
    expect(t.page.sinViaje()).toBe(sinViaje);
    expect(t.page.vista().noViaje).toBe(noViaje);
    expect(t.drawn).toHaveLength(maps);
    expect(t.page.mapaVisible()).toBe(maps === 1);
    expect(t.page.carga.failed()).toBe(failed);
  });

  // The page returns from its fetch as soon as the reply gives no trip, so the attendance list is
  // not asked for. A retry runs the same load again with the token already held, without reading
  // the session.
  it('a failed trip load sends no attendance check; Reintentar loads the trip and then checks', async () => {
    const t = setup({ trip: OfflineReply });
    await t.enter();
    expect(t.order).toEqual(['ViajeActual tok-1']);
    // Replaces the default for one call only, and has to push to order itself because the replaced
    // function no longer does.
    t.login.fnGetViajeActual.mockImplementationOnce(
      async (_lat, _lng, token) => (t.order.push('ViajeActual ' + token), TRIP),
    );
    expect(await t.page.carga.retry()).toBe(true);
    expect(t.order).toEqual(['ViajeActual tok-1', 'ViajeActual tok-1', 'ListadoAsistencia']);
    expect(t.page.vista().noViaje).toBe('48213');
    expect(t.drawn).toHaveLength(1);
  });

  // The attendance button belongs to the no-trip view, so an unknown attendance state does not
  // spoil a trip that did arrive.
  it('with a trip, a failed attendance check leaves the trip on screen', async () => {
    const t = setup({ asistencias: { Operation: { ErrorMessage: 'x', ErrorCode: '1' } } });
    await t.enter();
    expect(t.page.carga.loaded()).toBe(true);
    expect(t.page.vista().noViaje).toBe('48213');
  });

  it('sends the trip request with the token and last position, then the attendance check', async () => {
    const t = setup();
    await t.enter();
    expect(t.login.fnGetViajeActual).toHaveBeenCalledWith(21.35, -101.93, 'tok-1');
    expect(t.order).toEqual(['ViajeActual tok-1', 'ListadoAsistencia']);
    // Only the two end points of the plan are compared; its other fields may differ.
    expect(t.drawn[0]).toMatchObject({
      inicio: { lat: 21.8127, lng: -102.2847 },
      fin2: { lat: 19.3036, lng: -99.1865 },
    });
  });

  // The page remembers the token of the loaded trip. A second enter with tok-1 stops there, while
  // tok-2 resets the view and loads again.
  it("loads the trip once per session; a new sign-in on the same screen loads the new driver's trip", async () => {
    const t = setup();
    await t.enter();
    await t.enter();
    expect(t.login.fnGetViajeActual).toHaveBeenCalledTimes(1);

    t.setRecord({ username: '100407', Access_Token: 'tok-2' });
    t.login.fnGetViajeActual.mockImplementationOnce(
      async (_lat, _lng, token) => (
        t.order.push('ViajeActual ' + token),
        { ...TRIP, ViajeActual: 0 }
      ),
    );
    // The reset has to clear the first driver's trip: the new reply has none, so the number 48213
    // must be gone along with the trip view.
    await t.enter();
    expect(t.order).toEqual([
      'ViajeActual tok-1',
      'ListadoAsistencia',
      'ViajeActual tok-2',
      'ListadoAsistencia',
    ]);
    expect(t.page.sinViaje()).toBe(true);
    expect(t.page.vista().noViaje).toBe('');
  });

  // A missing record ends the load before a token is stored or a request is made.
  it('without a session goes to the login screen and asks nothing', async () => {
    const t = setup();
    t.setRecord(undefined);
    await t.enter();
    expect(t.toLogin).toHaveBeenCalled();
    expect(t.login.fnGetViajeActual).not.toHaveBeenCalled();
  });

  // The page looks at the first entry of the list only and compares calendar days, not elapsed
  // hours. A confirmation at 23:59 on the 24th is six minutes old at 00:05 on the 25th, yet
  // "24/DIC/2026" differs from "25/DIC/2026", so the button stays usable.
  it.each([
    [
      'confirmed today',
      '2026-12-24T10:00:00',
      [{ Fec_Asistencia: '2026-12-24T07:55:00' }, { Fec_Asistencia: '2026-12-23T08:00:00' }],
      true,
    ],
    [
      'confirmed at 23:59, checked after midnight',
      '2026-12-25T00:05:00',
      [{ Fec_Asistencia: '2026-12-24T23:59:00' }],
      false,
    ],
    [
      'only an older confirmation first',
      '2026-12-24T10:00:00',
      [{ Fec_Asistencia: '2026-12-23T08:00:00' }],
      false,
    ],
    ['an empty list', '2026-12-24T10:00:00', [], false],
  ])('attendance check: %s', async (_name, now, asistencias, confirmed) => {
    // No trip is given, so that the load counts as successful only if the attendance check itself
    // came through.
    const t = setup({ now, asistencias, trip: { ...TRIP, ViajeActual: 0 } });
    await t.enter();
    expect(t.page.carga.loaded()).toBe(true);
    expect(t.page.disabledasistencia()).toBe(confirmed);
    // Takes the day out of the clock text and drops a leading zero, as the attendance text does:
    // "2026-12-24T10:00:00" gives "24".
    const day = now.slice(8, 10).replace(/^0/, '');
    expect(t.page.textoasistencia()).toBe(
      confirmed ? `Asistencia Confirmada ${day}/DIC/2026` : 'Confirmar Disponibilidad',
    );
  });

  // Neither reply yields an array, so the check returns false and the load fails. The no-trip view
  // was already set while the check ran; clearing it is what brings sinViaje back to false and
  // hides the button.
  it.each([
    ['a failure reply', { Operation: { ErrorMessage: 'x', ErrorCode: '1' } }],
    ['a reply that is no list', { Asistencias: [] }],
  ])(
    'attendance check without a trip, %s: the failure state, not a button that may be wrong',
    async (_name, asistencias) => {
      const t = setup({ asistencias, trip: { ...TRIP, ViajeActual: 0 } });
      await t.enter();
      expect(t.page.carga.failed()).toBe(true);
      expect(t.page.sinViaje()).toBe(false);
    },
  );

  // Procesado is compared as a number, so 1 and "1" both confirm. Without network no message is
  // expected from the page, and the button stays usable for another try.
  it.each([
    [
      'Procesado 1',
      async () => ({ Resultado: { Procesado: 1 } }),
      ['Asistencia guardada con éxito'],
      true,
    ],
    [
      'Procesado "1"',
      async () => ({ Resultado: { Procesado: '1', Desc_Mensaje: 'ok' } }),
      ['Asistencia guardada con éxito'],
      true,
    ],
    [
      'Procesado 0',
      async () => ({ Resultado: { Procesado: 0 } }),
      ['Error al guardar la asistencia'],
      false,
    ],
    ['no network', async () => OfflineReply, [], false],
  ])('attendance confirmation: %s', async (_name, asistencia, alerts, confirmed) => {
    const t = setup({ now: '2025-01-01T09:00:00', asistencia, trip: { ...TRIP, ViajeActual: 0 } });
    await t.enter();
    await t.page.asistencia();
    expect(t.alerts).toEqual(alerts);
    expect(t.page.disabledasistencia()).toBe(confirmed);
    expect(t.page.textoasistencia()).toBe(
      confirmed ? 'Asistencia Confirmada 1/ENE/2025' : 'Confirmar Disponibilidad',
    );
    // The loader is hidden in a finally block, so the pair is the same whether the confirmation
    // was recorded, refused or not sent.
    expect(t.loader).toEqual(['show', 'hide']);
    expect(t.login.postAsistencia).toHaveBeenCalledWith('tok-1', 21.35, -101.93);
  });

  // Three ways of not knowing whether the attendance was recorded. The empty object belongs here
  // because, without Resultado, the page's reading of the reply gives undefined instead of a yes
  // or no.
  it.each<[string, () => Promise<unknown>]>([
    ['no answer', async () => Promise.reject(new TransportError('Asistencia: no answer'))],
    [
      'a server fault',
      async () => ({
        Success: false,
        Operation: { ErrorMessage: 'Error interno', ErrorCode: '500' },
      }),
    ],
    ['no Resultado', async () => ({})],
  ])(
    'attendance %s: the driver is told it may be recorded, and the list is read again before the button works',
    async (_name, asistencia) => {
      // The list mock returns whatever this holds when it is called: empty during enter, so the
      // button starts usable, and with today's entry for the check after the send.
      let recorded: unknown[] = [];
      const t = setup({
        now: '2025-01-01T09:00:00',
        asistencia,
        trip: { ...TRIP, ViajeActual: 0 },
      });
      t.liquidacion.fnPostListadoAsistencia.mockImplementation(async () => recorded);
      await t.enter();
      // The back office did record it before the reply went missing.
      recorded = [{ Fec_Asistencia: '2025-01-01T09:00:05' }];
      // Not awaited yet, so that the busy flag can be seen while the confirmation is still under
      // way.
      const sending = t.page.asistencia();
      await Promise.resolve();
      expect(t.page.enviandoAsistencia.on()).toBe(true);
      await sending;
      // The alert fake keeps only the first argument of show, which is the title here.
      expect(t.alerts).toEqual([SinConfirmacion.titulo]);
      // One call comes from enter and the other from the check after the uncertain outcome. That
      // second answer, not the failed send, is what disables the button.
      expect(t.liquidacion.fnPostListadoAsistencia).toHaveBeenCalledTimes(2);
      expect([t.page.disabledasistencia(), t.page.textoasistencia()]).toEqual([
        true,
        'Asistencia Confirmada 1/ENE/2025',
      ]);
      // The flag covers the second check as well, so it goes off only after the button has its
      // final state.
      expect(t.page.enviandoAsistencia.on()).toBe(false);
    },
  );

  // While the first request is pending the button is not yet disabled by a confirmation, so it is
  // the busy flag that must stop the second tap.
  it('a double tap on the attendance button sends one confirmation', async () => {
    // Gets its value only when postAsistencia is called, so it must not be used before that.
    let answer!: (v: unknown) => void;
    const t = setup({
      now: '2025-01-01T09:00:00',
      asistencia: () => new Promise((r) => (answer = r)),
      trip: { ...TRIP, ViajeActual: 0 },
    });
    await t.enter();
    const first = t.page.asistencia();
    // Can be awaited although the first request is still open, because a refused tap ends without
    // waiting for it.
    await t.page.asistencia();
    // The page awaits the loader and the position before it sends, so the request appears a few
    // turns later. Calling answer earlier would find it unassigned.
    await vi.waitFor(() => expect(t.login.postAsistencia).toHaveBeenCalledTimes(1));
    answer({ Resultado: { Procesado: 1 } });
    await first;
    expect(t.login.postAsistencia).toHaveBeenCalledTimes(1);
    expect(t.alerts).toEqual(['Asistencia guardada con éxito']);
  });

  // The first two tabs navigate by URL, while the third hands two points to the navigation choice
  // and adds no URL.
  it('the tabs open the detail, the documents and the navigation choice from the start to the destination', async () => {
    const t = setup();
    await t.enter();
    t.page.segmentChanged('detalle');
    t.page.segmentChanged('documento');
    t.page.segmentChanged('navegacion');
    // segmentChanged returns nothing to await, so a timer gives the work it started time to
    // finish.
    await new Promise((r) => setTimeout(r));
    expect(t.navigations).toEqual(['/detalle-viaje-activo', '/documentos']);
    expect(t.chosen).toEqual([
      [
        { lat: 21.8127, lng: -102.2847 },
        { lat: 19.3036, lng: -99.1865 },
      ],
    ]);
  });

  // The same call also asks for the position again without waiting for it, so the toggle is
  // visible at once.
  it('the trip card toggles the details', async () => {
    const t = setup();
    await t.enter();
    t.page.fnShowDetails();
    expect(t.page.ocultar()).toBe(true);
    t.page.fnShowDetails();
    expect(t.page.ocultar()).toBe(false);
  });
});
