/*
 * Checks the damage list of the selected vehicle, which joins the damages of the back office with
 * those still queued on the device. The queue, the session and the catalogs are real stores on an
 * SQL engine, while the back office, the network state, the dialog and the navigation are doubles.
 * `setup` prepares them and returns the page with the means to steer it; a test queues damages
 * first and then calls `enter`, which loads both parts.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { SqlJsStatic } from 'sql.js';
import { NetworkPort, NetworkState } from '../../platform/network';
import { GlobalService } from '../../services/global.service';
import { RecepcionService } from '../../services/recepcion.service';
import { TransportError } from '../../services/api.service';
import { RecordingIndicator, provideRecordingIndicator } from '../../services/screen-load/testing';
import { LoginRedirect } from '../../services/login-redirect';
import { CapturaDano } from '../../store/damage-queue';
import { setUpStore } from '../../store/testing/fakes';
import { testSqlEngine } from '../../store/testing/sqljs-connection';
import { ListadoDanoPage } from './listado-dano.page';
import { fakeGlobal } from '../../testing/global-fake';
import { damageCatalogs } from '../../testing/damage-catalogs-fixture';

let engine: SqlJsStatic;
// The engine is loaded once for the whole file; `setup` builds its store on it for each test.
beforeAll(async () => {
  engine = await testSqlEngine();
});

const VIN = '3MZBPAAL9SM512209';
/**
 * The ids are text here, while queued damages below carry them as text or as a number. Both must
 * find their description.
 */
const CATALOGS = damageCatalogs([
  { IdParte: '7', Descripcion: 'Puerta delantera izquierda' },
  { IdParte: '12', Descripcion: 'Toldo' },
]);
/**
 * `IdDano` is more than a line of the list holds, so it must not matter to the result.
 */
const SERVICE_DAMAGE = {
  Codigo: '231',
  Parte: 'Cofre',
  Discrepancia: 'Abolladura',
  Severidad: 'Leve',
  IdDano: 80001,
};

/**
 * With these defaults the code of a line is the part followed by 3 and 1: part "7" gives "731".
 */
const damage = (
  vin: string,
  idParte: string | number,
  extra: Partial<CapturaDano> = {},
): CapturaDano => ({
  vin,
  idParte,
  idDiscrepancia: '3',
  idSeveridad: 1,
  observaciones: '',
  lat: 0,
  lng: 0,
  access_token: 'tok',
  matricula: '100245',
  ...extra,
});

async function setup(
  o: { online?: boolean; reply?: unknown; vehiculo?: boolean; statusPending?: boolean } = {},
) {
  const navigations: string[] = [];
  // An Error as the reply: the request fails without an answer.
  const consulta = vi.fn(async (..._args: unknown[]) => {
    // Asks whether `reply` was given, not whether it has a value: a test that passes undefined
    // means "no reply" and must not get the default damage.
    const reply = 'reply' in o ? o.reply : { Danos: [SERVICE_DAMAGE] };
    if (reply instanceof Error) throw reply;
    return reply;
  });
  // Read when a dialog closes, so `setDialogResult` decides the outcome of dialogs that are still
  // to be dismissed.
  let dialogResult: unknown = 'aceptar';
  const online = o.online ?? true;
  const indicator = new RecordingIndicator();
  const global = fakeGlobal();
  const t = setUpStore(engine, false, (fakes) =>
    fakes.providers.push(
      { provide: RecepcionService, useValue: { fnConsultaDanosVin: consulta } },
      { provide: GlobalService, useValue: global },
      provideRecordingIndicator(indicator),
      {
        provide: NetworkPort,
        useValue: {
          // With `statusPending` the promise stays open for good, which holds the screen at the
          // point where it reads the network state.
          getStatus: (): Promise<NetworkState> =>
            o.statusPending
              ? new Promise<NetworkState>(() => undefined)
              : Promise.resolve({ connected: online, connectionType: online ? 'wifi' : 'none' }),
          addListener: async () => () => undefined,
        },
      },
      {
        provide: ModalController,
        useValue: {
          create: async () => ({
            present: async () => undefined,
            onDidDismiss: async () => ({ data: dialogResult }),
          }),
        },
      },
      {
        provide: NavController,
        useValue: {
          back: vi.fn(() => void navigations.push('back')),
          navigateForward: vi.fn(async (u: string) => navigations.push(u)),
        },
      },
      {
        provide: LoginRedirect,
        useValue: { toLogin: vi.fn(async () => void navigations.push('login')) },
      },
    ),
  );
  // The database must be open before the session and the catalogs can be written to it.
  await t.store.connection.initDatabase();
  await t.store.session.fnSaveUserInfo('100245', 'Trelvo#245', 'tok-1', '245');
  await t.store.catalogs.fnActualizarDanosPartes(CATALOGS);
  // Cleared before the vehicle is stored, as the other order would wipe the selection again.
  localStorage.clear();
  if (o.vehiculo !== false)
    localStorage.setItem(
      'vinRecepcion',
      JSON.stringify({
        Cve_VIN: VIN,
        Desc_Marca: 'MAZDA',
        Desc_Linea: 'MAZDA 3',
        Desc_Modelo: '2025',
      }),
    );
  const page = TestBed.runInInjectionContext(() => new ListadoDanoPage());
  // Bracket access lets the test call a member that is not public.
  const enter = () => page['enter']();
  return {
    ...t,
    page,
    enter,
    consulta,
    navigations,
    global,
    indicator,
    setDialogResult: (r: unknown) => (dialogResult = r),
  };
}

/**
 * Reduces a line to the four texts on screen, so that the queue-only members do not disturb the
 * comparison.
 */
const shown = (page: ListadoDanoPage) =>
  page.arrDanos().map((d) => [d.Codigo, d.Parte, d.Discrepancia, d.Severidad]);

afterEach(() => localStorage.clear());

describe('damage list', () => {
  it('lists the back office damages, then the queued ones of the VIN in capture order, described from the catalogs', async () => {
    const t = await setup();
    const first = await t.store.damages.fnSaveCapturaDanoConEvidencias(damage(VIN, '7'), []);
    await t.store.damages.fnSaveCapturaDanoConEvidencias(damage('OTRO-VIN', '7'), []);
    // Part 99 is not in the catalog. The line still appears with its code "9931", only its part
    // stays empty.
    await t.store.damages.fnSaveCapturaDanoConEvidencias(damage(VIN, '99'), []);
    await t.enter();
    // The position is the device's, not the 0, 0 stored with the queued damages.
    expect(t.consulta).toHaveBeenCalledWith('tok-1', VIN, 21.88, -102.29);
    expect(shown(t.page)).toEqual([
      ['231', 'Cofre', 'Abolladura', 'Leve'],
      ['731', 'Puerta delantera izquierda', 'Rayón', 'Leve'],
      ['9931', '', 'Rayón', 'Leve'],
    ]);
    // A queued line carries the id that saving it returned, which ties it to its row in the queue.
    expect(t.page.arrDanos()[1]).toMatchObject({ evidencias: [], idhandheldcnsc: first });
    expect(t.page.carga.loaded()).toBe(true);
    expect(t.indicator.stillOpen).toBe(0);
  });

  it('offline: only the queued damages of this VIN, nothing asked of the back office, and the failure state says its part is missing', async () => {
    const t = await setup({ online: false });
    await t.store.damages.fnSaveCapturaDanoConEvidencias(damage(VIN, '7'), []);
    // A numeric 12 against the catalog's "12": they are compared as text, so "Toldo" is found.
    await t.store.damages.fnSaveCapturaDanoConEvidencias(damage(VIN, 12), []);
    await t.store.damages.fnSaveCapturaDanoConEvidencias(damage('OTRO-VIN', '7'), []);
    await t.enter();
    expect(t.consulta).not.toHaveBeenCalled();
    expect(shown(t.page)).toEqual([
      ['731', 'Puerta delantera izquierda', 'Rayón', 'Leve'],
      ['1231', 'Toldo', 'Rayón', 'Leve'],
    ]);
    // The queued lines are shown and the load still counts as failed, because the back office's
    // part could not be had.
    expect(t.page.carga.failed()).toBe(true);
  });

  // Four ways of getting no `Danos` list, from a refused request to one that throws. They must
  // differ from an empty list, which is a valid answer.
  it.each([
    [
      'a failure reply',
      { Success: false, Records: null, Operation: { ErrorMessage: 'x', ErrorCode: '500' } },
    ],
    ['no reply (expired session)', undefined],
    ['records without Danos', {}],
    ['no answer', new TransportError('consultaDanosVIN')],
  ])('%s: the queued damages, and the failure state', async (_n, reply) => {
    const t = await setup({ reply });
    await t.store.damages.fnSaveCapturaDanoConEvidencias(damage(VIN, '7'), []);
    await t.enter();
    expect(shown(t.page)).toEqual([['731', 'Puerta delantera izquierda', 'Rayón', 'Leve']]);
    expect(t.page.carga.failed()).toBe(true);
    expect(t.indicator.stillOpen).toBe(0);
    // Answers just the next call, which is the retry. One damage from the back office and one from
    // the queue make the two lines.
    t.consulta.mockResolvedValueOnce({ Danos: [SERVICE_DAMAGE] });
    expect(await t.page.carga.retry()).toBe(true);
    expect(shown(t.page)).toHaveLength(2);
  });

  it('a damage already sent is no longer listed from the queue', async () => {
    // The back office answers with an empty list, so a line on screen could only come from the
    // queue.
    const t = await setup({ reply: { Danos: [] } });
    const id = await t.store.damages.fnSaveCapturaDanoConEvidencias(damage(VIN, '7'), []);
    await t.store.damages.fnMarcarDanoEnviado(id!);
    await t.enter();
    expect(t.page.arrDanos()).toEqual([]);
  });

  it('without a selected vehicle nothing is loaded or asked', async () => {
    const t = await setup({ vehiculo: false });
    await t.enter();
    // The VIN is part of the request, so without a vehicle there is nothing to ask for.
    expect(t.consulta).not.toHaveBeenCalled();
    expect([t.page.strVIN(), t.page.arrDanos()]).toEqual(['', []]);
  });

  it('"Agregar Daño" tapped while the network state is still being read opens the capture for the VIN', async () => {
    const t = await setup({ statusPending: true });
    // Not awaited, as this entry does not end. The VIN must be known before the network state is,
    // or the button would have no vehicle to open the capture for.
    void t.enter();
    t.page.fnAgregarDano();
    expect(t.navigations).toEqual(['/captura-dano/' + VIN]);
  });

  it('"Agregar Daño" opens the capture for the VIN; "Finalizar" goes back only when accepted', async () => {
    const t = await setup();
    await t.enter();
    t.page.fnAgregarDano();
    expect(t.navigations).toEqual(['/captura-dano/' + VIN]);
    // A dialog closed without a choice returns no data, and the count of navigations must stay at
    // one.
    t.setDialogResult(undefined);
    await t.page.fnFinalizar();
    expect(t.navigations).toHaveLength(1);
    t.setDialogResult('aceptar');
    await t.page.fnFinalizar();
    expect(t.navigations).toEqual(['/captura-dano/' + VIN, 'back']);
  });

  it('a double tap on "Finalizar" opens one dialog and goes back once', async () => {
    const t = await setup();
    await t.enter();
    t.setDialogResult('aceptar');
    // The second call starts before the first one's dialog has been answered. If both went
    // through, "back" would be recorded twice and the user would leave two screens.
    await Promise.all([t.page.fnFinalizar(), t.page.fnFinalizar()]);
    expect(t.navigations).toEqual(['back']);
  });
});
