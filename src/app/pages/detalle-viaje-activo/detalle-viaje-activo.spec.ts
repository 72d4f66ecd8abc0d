/*
 * Covers the trip detail at three levels: the mark rules as plain functions, the two sections as
 * class instances, and the page with a faked store. Nothing is rendered, so the tests call the
 * lifecycle hooks and methods by hand, in the order Angular would. The section tests control the
 * network through a fake port whose listener is captured, and the page tests replace single store
 * queries to reach the failure and login paths.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NetworkPort, NetworkState } from '../../platform/network';
import { provideRecordingIndicator } from '../../services/screen-load/testing';
import { StandardAlert } from '../../services/standard-alert';
import { LoginRedirect } from '../../services/login-redirect';
import { provideStores } from '../../store/testing/store-fakes';
import { DetalleViajeActivoPage } from './detalle-viaje-activo.page';
import { EntregasComponent } from './entregas.component';
import { RecepcionComponent } from './recepcion.component';
import { ENTREGA, RECEPCION, VinRow, conCheck, conDano } from './vin-rows';

/**
 * The damage flag is the text 'false' and not a boolean, as conDano compares it with the text
 * "true".
 */
const row = (vin: string, estatus: string, danado = 'false'): VinRow => ({
  Cve_VIN: vin,
  Desc_Linea: 'VERSA',
  Desc_Estatus: estatus,
  Desc_Posicion: 'P1-A',
  Desc_FR: 'FRENTE',
  Desc_Destino: 'Querétaro',
  Danado: danado,
});

describe('vehicle marks', () => {
  // The match is exact and belongs to one section: CARGANDO marks a reception row but not a
  // delivery row, and lower case marks neither.
  it.each([
    [RECEPCION, 'CARGANDO', true],
    [RECEPCION, 'ENTREGADO', false],
    [RECEPCION, 'cargando', false],
    [RECEPCION, 'ASIGNADO', false],
    [ENTREGA, 'ENTREGADO', true],
    [ENTREGA, 'CARGANDO', false],
    [ENTREGA, 'EN TRANSITO', false],
  ])('%o with status %s: check mark %s', (kind, estatus, check) => {
    expect(conCheck(kind, row('V', estatus))).toBe(check);
  });

  it.each([
    ['true', true],
    ['True', false],
    ['TRUE', false],
    ['1', false],
    ['', false],
    ['false', false],
  ])('Danado %j: damage mark %s in reception, never in delivery', (danado, mark) => {
    // Both kinds get the same row, so the difference comes from the conDano switch of the kind
    // alone.
    expect(conDano(RECEPCION, row('V', 'ASIGNADO', danado))).toBe(mark);
    expect(conDano(ENTREGA, row('V', 'ASIGNADO', danado))).toBe(false);
  });
});

function sectionSetup(online = true) {
  // Holds the callback that is registered through addListener, so that emit can later play a
  // network change.
  let listener: ((s: NetworkState) => void) | undefined;
  const navigations: string[] = [];
  const alerts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: NetworkPort,
        useValue: {
          getStatus: async () => ({ connected: online, connectionType: online ? 'wifi' : 'none' }),
          addListener: async (l: (s: NetworkState) => void) => {
            listener = l;
            return () => undefined;
          },
        },
      },
      {
        provide: Router,
        useValue: { navigateByUrl: vi.fn(async (u: string) => void navigations.push(u)) },
      },
      { provide: StandardAlert, useValue: { show: async (t: string) => void alerts.push(t) } },
    ],
  });
  // Before a listener is registered, emit does nothing.
  return { navigations, alerts, emit: (s: NetworkState) => listener?.(s) };
}

/**
 * A timer callback runs after the promise callbacks already queued, which lets the faked status
 * read finish first.
 */
const settle = () => new Promise((r) => setTimeout(r));

describe('reception and delivery sections', () => {
  it('an empty list changes nothing; a list shows the section with every card closed, refilled on each new list', () => {
    sectionSetup();
    // Leaves a vehicle from an earlier visit behind, so its removal by ngOnInit can be seen.
    localStorage.setItem('vinRecepcion', '{"Cve_VIN":"X"}');
    const s = TestBed.runInInjectionContext(() => new RecepcionComponent());
    s.ngOnInit();
    expect(localStorage.getItem('vinRecepcion')).toBeNull();
    expect(s.blnShow()).toBe(false);

    s.arrRecepcion = [row('A', 'ASIGNADO'), row('B', 'CARGANDO', 'true')];
    // Assigning the input on a bare instance triggers no hook, so the change has to be announced
    // by hand.
    s.ngOnChanges();
    expect(s.blnShow()).toBe(true);
    expect(s.arrRecepcionDetalles.map((c) => c.blnShow)).toEqual([false, false]);

    s.fnShowDetails(0);
    s.fnShowDetails(1);
    expect(s.arrRecepcionDetalles.map((c) => c.blnShow)).toEqual([true, true]);
    s.fnShowDetails(1);
    expect(s.arrRecepcionDetalles.map((c) => c.blnShow)).toEqual([true, false]);

    // Card A is open at this point; the refill builds new cards, so it closes again while its new
    // status brings the check mark.
    s.arrRecepcion = [row('A', 'CARGANDO'), row('B', 'CARGANDO', 'true')];
    s.ngOnChanges();
    expect(s.arrRecepcionDetalles.map((c) => [c.Cve_VIN, c.blnShow, s.check(c)])).toEqual([
      ['A', false, true],
      ['B', false, true],
    ]);

    // tarjetas gives undefined for an empty list and fnFillData returns early, so both earlier
    // cards and the visible section remain.
    s.arrRecepcion = [];
    s.ngOnChanges();
    expect(s.blnShow()).toBe(true);
    expect(s.arrRecepcionDetalles).toHaveLength(2);
  });

  it('the button needs a network: offline the alert, back online the evidence screen, without re-entering', async () => {
    const t = sectionSetup(false);
    const s = TestBed.runInInjectionContext(() => new EntregasComponent());
    s.ngOnInit();
    // ngOnInit starts the network watch without waiting for it; the offline status has to arrive
    // before the button is pressed.
    await settle();
    s.fnEvidencias();
    expect(t.alerts).toEqual(['Se requiere conexión a Internet para realizar esta acción.']);
    expect(t.navigations).toEqual([]);

    // The same instance is used again, so the section must follow the change without a second
    // ngOnInit.
    t.emit({ connected: true, connectionType: 'wifi' });
    s.fnEvidencias();
    expect(t.navigations).toEqual(['/evidencias/entrega']);
    // Still the one alert from the offline press, so the second press went straight to the
    // navigation.
    expect(t.alerts).toHaveLength(1);
  });

  it('reception opens the evidence screen in reception mode', async () => {
    const t = sectionSetup(true);
    const s = TestBed.runInInjectionContext(() => new RecepcionComponent());
    s.ngOnInit();
    await settle();
    s.fnEvidencias();
    expect(t.navigations).toEqual(['/evidencias/recepcion']);
  });
});

describe('DetalleViajeActivoPage', () => {
  // The given queries are spread after the defaults and replace them, so a test names only what
  // differs from a signed-in user with one vehicle to receive.
  function pageSetup(
    sqlite: Partial<
      Record<
        'fnGetCredentials' | 'fnGetViajeActualRecepcion' | 'fnGetViajeActualEntregas',
        () => Promise<unknown>
      >
    >,
  ) {
    const toLogin = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideStores({
          fnGetCredentials: async () => ({ username: '100245', Access_Token: 'tok' }),
          fnGetViajeActualRecepcion: async () => [row('R1', 'ASIGNADO')],
          fnGetViajeActualEntregas: async () => [],
          ...sqlite,
        }),
        { provide: LoginRedirect, useValue: { toLogin } },
        { provide: Router, useValue: { navigateByUrl: vi.fn(async () => true) } },
        provideRecordingIndicator(),
      ],
    });
    return { page: TestBed.runInInjectionContext(() => new DetalleViajeActivoPage()), toLogin };
  }

  it('reads the session and both lists at every entry', async () => {
    // The query reads this variable when it is called, so changing it between two loads acts like
    // a reception confirmed in the store.
    let status = 'ASIGNADO';
    const t = pageSetup({ fnGetViajeActualRecepcion: async () => [row('R1', status)] });
    await t.page.fnGetCredentials();
    expect(t.page.access_token()).toBe('tok');
    expect(t.page.arrRecepcion().map((r) => r.Desc_Estatus)).toEqual(['ASIGNADO']);
    expect(t.page.arrEntregas()).toEqual([]);
    status = 'CARGANDO';
    await t.page.fnGetCredentials();
    expect(t.page.arrRecepcion().map((r) => r.Desc_Estatus)).toEqual(['CARGANDO']);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['throws', async () => Promise.reject(new Error('no db'))],
    ['gives no value', async () => undefined],
  ])(
    'a list the store cannot read (it %s): the failure state, until a retry reads it',
    async (_n, fail) => {
      // Only the delivery query fails, which is enough: the page needs both lists, or it shows
      // neither.
      let failing = true;
      const t = pageSetup({
        fnGetViajeActualEntregas: async () => (failing ? fail() : [row('E1', 'ENTREGADO')]),
      });
      await t.page.fnGetCredentials();
      expect(t.page.carga.failed()).toBe(true);
      expect(t.page.arrEntregas()).toEqual([]);
      failing = false;
      // The retry runs on the same page and reads the list anew, now that the query answers.
      expect(await t.page.carga.retry()).toBe(true);
      expect(t.page.arrEntregas().map((r) => r.Cve_VIN)).toEqual(['E1']);
    },
  );

  it.each([
    ['no session record', async () => undefined],
    ['a session that cannot be read', async () => Promise.reject(new Error('closed'))],
  ])('%s: back to the login screen', async (_name, fnGetCredentials) => {
    const t = pageSetup({ fnGetCredentials });
    await t.page.fnGetCredentials();
    expect(t.toLogin).toHaveBeenCalled();
    // The default store would deliver R1, so an empty list shows that the page stopped before
    // reading the trip.
    expect(t.page.arrRecepcion()).toEqual([]);
  });
});
