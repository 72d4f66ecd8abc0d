/*
 * Drives the damage-capture page against a store built on a sql.js engine, with the camera,
 * navigation, login redirect and loading indicator replaced by recording fakes. `setup` prepares
 * the session, catalogs and selected vehicle, then creates the page and loads it. The tests choose
 * a part, discrepancy and severity, take photographs and press "Siguiente", then read the result
 * back from the store, localStorage and the recorded navigations. Two catalog helpers are also
 * checked on their own, without a page.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { SqlJsStatic } from 'sql.js';
import { CameraPort, Picture, PictureRequest } from '../../platform/camera';
import { GlobalService } from '../../services/global.service';
import { LoginRedirect } from '../../services/login-redirect';
import { setUpStore } from '../../store/testing/fakes';
import { testSqlEngine } from '../../store/testing/sqljs-connection';
import { CapturaDanoPage } from './captura-dano.page';
import { capturaIncompleta, partesParaCaptura } from './damage-catalogs';
import { Loading } from '../../services/loading';
import { fakeGlobal } from '../../testing/global-fake';
import { damageCatalogs } from '../../testing/damage-catalogs-fixture';

let engine: SqlJsStatic;
// The engine is loaded once and shared; each `setup` call builds its own store on it.
beforeAll(async () => {
  engine = await testSqlEngine();
});

const VIN = '3MZBPAAL9SM512209';
/**
 * The keys are picked so that text order differs from numeric order: '10', '1A', '2'. Part '10'
 * therefore comes first in the list although it is second here.
 */
const CATALOGS = damageCatalogs([
  { IdParte: '2', Descripcion: 'Defensa delantera' },
  { IdParte: '10', Descripcion: 'Costado izquierdo' },
  { IdParte: '1A', Descripcion: 'Cofre' },
]);

/**
 * With no options the driver is signed in, the catalogs are stored, a vehicle is selected and the
 * browser variant runs. A `vehiculo` string is written to localStorage exactly as given, while
 * null leaves the key absent.
 */
async function setup(
  o: { session?: boolean; catalogs?: boolean; vehiculo?: string | null; phone?: boolean } = {},
) {
  const navigations: string[] = [];
  const pictures: (string | undefined)[] = [];
  const requests: PictureRequest[] = [];
  const global = fakeGlobal();
  // `GlobalService` and `Loading` resolve to the same fake, so loader calls land on one object
  // whichever token the page asks for.
  const t = setUpStore(engine, !!o.phone, (fakes) =>
    fakes.providers.push(
      { provide: GlobalService, useValue: global },
      { provide: Loading, useValue: global },
      {
        provide: CameraPort,
        useValue: {
          takePicture: async (r: PictureRequest): Promise<Picture | undefined> => {
            requests.push(r);
            // Each request takes the next queued picture. An empty queue gives undefined, which
            // plays the part of a cancelled camera; the request is logged before that, so
            // cancelled openings count too.
            const value = pictures.shift();
            return value ? { value, format: 'jpeg' } : undefined;
          },
        },
      },
      { provide: NavController, useValue: { back: vi.fn(() => void navigations.push('back')) } },
      {
        provide: LoginRedirect,
        useValue: { toLogin: vi.fn(async () => void navigations.push('login')) },
      },
    ),
  );
  // The database has to exist before the session and catalogs are saved, and both must be in place
  // before the page loads further down.
  await t.store.connection.initDatabase();
  if (o.session !== false)
    await t.store.session.fnSaveUserInfo('100245', 'Trelvo#245', 'tok-1', '245');
  if (o.catalogs !== false) await t.store.catalogs.fnActualizarDanosPartes(CATALOGS);
  localStorage.clear();
  if (o.vehiculo !== null)
    localStorage.setItem(
      'vinRecepcion',
      o.vehiculo ??
        JSON.stringify({
          Cve_VIN: VIN,
          Desc_Marca: 'MAZDA',
          Desc_Linea: 'MAZDA 3',
          Desc_Modelo: '2025',
        }),
    );
  // The page is constructed without a fixture, so Angular runs no lifecycle hooks and renders no
  // template; the load is started by hand once the VIN is set.
  const page = TestBed.runInInjectionContext(() => new CapturaDanoPage());
  // The route parameter, as the router gives it.
  page.strVin = VIN;
  await page.fnGetCredentials();
  return { ...t, page, navigations, pictures, requests, global };
}

/**
 * Picks the first row of each list. `elegir` receives only the row, so the matching list has to be
 * opened first. Bracket access reaches `rowsOf` without making it public.
 */
function chooseAll(page: CapturaDanoPage) {
  for (const kind of ['parte', 'discrepancia', 'severidad'] as const) {
    page.openselectable(kind);
    page.elegir(page['rowsOf'](kind)[0]!);
  }
}

// Keeps a raised pending-sync mark or a selected vehicle from leaking into the next test.
afterEach(() => localStorage.clear());

describe('catalog presentation and completeness', () => {
  it('parts are labelled with their key and sorted by it as upper-case text', () => {
    const rows = partesParaCaptura([
      { IdParte: '2', Descripcion: 'b' },
      { IdParte: '10', Descripcion: 'a' },
      { IdParte: '1a', Descripcion: 'c' },
      { IdParte: 12, Descripcion: 'd' },
    ]);
    // Keys compare as text, the number 12 included: '10' < '12' < '1A' < '2'. The label keeps the
    // key's own case, hence '1a-c'.
    expect(rows.map((r) => r['Descripcion'])).toEqual(['10-a', '12-d', '1a-c', '2-b']);
  });

  const part = { IdParte: '1' };
  // An empty string stands for a choice not made. Two photographs with all three choices are
  // complete; no photograph, a missing severity or a missing part is not.
  it.each([
    [0, part, part, part, true],
    [1, part, part, '', true],
    [1, '', part, part, true],
    [2, part, part, part, false],
  ])('%i photographs and choices -> incomplete %s', (photos, p, d, s, incomplete) => {
    expect(capturaIncompleta(photos, p, d, s)).toBe(incomplete);
  });
});

describe('damage capture', () => {
  it('shows the vehicle from the selected-vehicle record and the parts in key order', async () => {
    const t = await setup();
    expect([t.page.strVIN(), t.page.marca(), t.page.modelo(), t.page.linea()]).toEqual([
      VIN,
      'MAZDA',
      '2025',
      'MAZDA 3',
    ]);
    expect(t.page.catPartes().map((r) => r['Descripcion'])).toEqual([
      '10-Costado izquierdo',
      '1A-Cofre',
      '2-Defensa delantera',
    ]);
  });

  // null leaves the key out of localStorage, while 'null' stores text that parses to a null
  // record. Either way the make stays empty and the route's VIN is shown.
  it.each([null, 'null'])(
    'without a selected vehicle (%j) the VIN from the route is still used',
    async (vehiculo) => {
      const t = await setup({ vehiculo });
      expect([t.page.strVIN(), t.page.marca()]).toEqual([VIN, '']);
    },
  );

  it('"Siguiente" does nothing until a photograph and the three choices are there; earlier photographs count', async () => {
    const t = await setup();
    t.pictures.push('data:image/jpeg;base64,AAAA');
    await t.page.fnTakePhoto();
    expect(t.requests[0]).toEqual({
      quality: 45,
      allowEditing: true,
      source: 'photos',
      resultType: 'dataUrl',
    });
    // Pressed with a photograph but no choices yet: nothing is queued and the page stays open. The
    // photograph still counts once the choices are made below.
    await t.page.fnSiguiente();
    expect(await t.store.damages.fnGetCapturaDanos()).toEqual([]);
    expect(t.navigations).toEqual([]);
    chooseAll(t.page);
    expect(t.page.fnDeshabilitadoSig()).toBe(false);
  });

  it.each([
    ['phone', true],
    ['browser build', false],
  ])(
    'queues the damage with its photographs in one go and raises the pending-sync mark (%s)',
    async (_n, phone) => {
      const t = await setup({ phone });
      chooseAll(t.page);
      t.pictures.push('data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,BBBB');
      await t.page.fnTakePhoto();
      await t.page.fnTakePhoto();
      await t.page.fnSiguiente();
      const [row] = (await t.store.damages.fnGetDanoFromList(VIN)) as Record<string, unknown>[];
      // '10' is the first part in key order, the one `chooseAll` takes. A remark never typed is
      // stored as null, not as the empty string the page holds. The token and driver number are
      // those `setup` saved with the session.
      expect(row).toMatchObject({
        vin: VIN,
        idParte: '10',
        idDiscrepancia: '3',
        idSeveridad: '1',
        observaciones: null,
        lat: '21.88',
        lng: '-102.29',
        access_token: 'tok-1',
        // The signed-in driver's: only his session sends it.
        matricula: '100245',
      });
      // Photographs hang from the damage by its `idhandheldcnsc` and are numbered from 1 in the
      // order they were taken.
      const photos = (await t.store.damages.fnGetDanoEvidencia(row!['idhandheldcnsc'] as number))!;
      expect(photos.map((p) => [p['cnscevidencia'], p['fotoUrl']])).toEqual([
        [1, 'data:image/jpeg;base64,AAAA'],
        [2, 'data:image/jpeg;base64,BBBB'],
      ]);
      expect(localStorage.getItem('blnIconoAmarillo')).toBe('true');
      expect(t.navigations).toEqual(['back']);
      // The form is emptied after a successful save, so a further tap finds nothing complete to
      // queue.
      expect([t.page.seleccionParte(), t.page.items(), t.page.observaciones()]).toEqual([
        '',
        [],
        '',
      ]);
      // Queuing is a step on the device: no time limit ends its indicator while it runs.
      expect(t.global.showLoader).toHaveBeenCalledWith('Cargando...', { noLimit: true });
      expect(t.global.hideLoader).toHaveBeenCalled();
    },
  );

  it('a photograph taken out before "Siguiente" is not queued; the others keep their order', async () => {
    const t = await setup();
    chooseAll(t.page);
    t.pictures.push(
      'data:image/jpeg;base64,AAAA',
      'data:image/jpeg;base64,BBBB',
      'data:image/jpeg;base64,CCCC',
    );
    for (let i = 0; i < 3; i++) await t.page.fnTakePhoto();
    // The index is zero-based, so this removes BBBB. CCCC then moves up and is queued as number 2,
    // leaving no gap in the numbering.
    t.page.fnQuitarFoto(1);
    expect(t.page.items()).toEqual(['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,CCCC']);
    await t.page.fnSiguiente();
    const [row] = (await t.store.damages.fnGetDanoFromList(VIN)) as Record<string, unknown>[];
    const photos = (await t.store.damages.fnGetDanoEvidencia(row!['idhandheldcnsc'] as number))!;
    expect(photos.map((p) => [p['cnscevidencia'], p['fotoUrl']])).toEqual([
      [1, 'data:image/jpeg;base64,AAAA'],
      [2, 'data:image/jpeg;base64,CCCC'],
    ]);
  });

  it('taking out the only photograph leaves "Siguiente" off again', async () => {
    const t = await setup();
    chooseAll(t.page);
    t.pictures.push('data:image/jpeg;base64,AAAA');
    await t.page.fnTakePhoto();
    expect(t.page.fnDeshabilitadoSig()).toBe(false);
    t.page.fnQuitarFoto(0);
    expect(t.page.fnDeshabilitadoSig()).toBe(true);
    // Calling the method directly shows that it refuses an incomplete capture by itself, not just
    // through the disabled button.
    await t.page.fnSiguiente();
    expect(await t.store.damages.fnGetDanoFromList(VIN)).toEqual([]);
  });

  it('no second save: a double tap on "Siguiente" queues one damage, and a tap after it queues nothing', async () => {
    const t = await setup();
    chooseAll(t.page);
    t.pictures.push('data:image/jpeg;base64,AAAA');
    await t.page.fnTakePhoto();
    // The second call starts while the first is still waiting on its work, so the page must mark
    // itself busy before its first await. The third call comes after the save and meets an emptied
    // form.
    await Promise.all([t.page.fnSiguiente(), t.page.fnSiguiente()]);
    await t.page.fnSiguiente();
    const rows = (await t.store.damages.fnGetDanoFromList(VIN)) as Record<string, unknown>[];
    expect(rows).toHaveLength(1);
    const photos = await t.store.damages.fnGetDanoEvidencia(rows[0]!['idhandheldcnsc'] as number);
    expect(photos).toHaveLength(1);
    expect(t.navigations).toEqual(['back']);
  });

  it('a double tap on the camera button opens the camera once; after a cancel it opens again', async () => {
    const t = await setup();
    t.pictures.push('data:image/jpeg;base64,AAAA');
    await Promise.all([t.page.fnTakePhoto(), t.page.fnTakePhoto()]);
    expect([t.requests.length, t.page.items().length]).toEqual([1, 1]);
    await t.page.fnTakePhoto();
    t.pictures.push('data:image/jpeg;base64,BBBB');
    await t.page.fnTakePhoto();
    // Three requests: one for the double tap, one cancelled because the queue was empty, one for
    // BBBB. Only two gave a picture. A cancel must release the busy state, or the last request
    // would never be made.
    expect([t.requests.length, t.page.items().length]).toEqual([3, 2]);
  });

  it('a remark typed is kept as it is', async () => {
    const t = await setup();
    chooseAll(t.page);
    t.pictures.push('data:image/jpeg;base64,AAAA');
    await t.page.fnTakePhoto();
    t.page.onObservaciones(new CustomEvent('ionInput', { detail: { value: 'Rayón en puerta' } }));
    await t.page.fnSiguiente();
    expect(
      ((await t.store.damages.fnGetDanoFromList(VIN)) as Record<string, unknown>[])[0]![
        'observaciones'
      ],
    ).toBe('Rayón en puerta');
  });

  it('a queue that cannot be written keeps everything on screen and raises no mark', async () => {
    const t = await setup();
    chooseAll(t.page);
    t.pictures.push('data:image/jpeg;base64,AAAA');
    await t.page.fnTakePhoto();
    await t.store.damages.fnGetCapturaDanos();
    // The trigger aborts every insert into `capturaDano`, so saving the damage fails while the
    // page and its photograph are otherwise ready.
    await t.sql.browserConnection!.run(
      "CREATE TRIGGER full_disk BEFORE INSERT ON capturaDano BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await t.page.fnSiguiente();
    // After the failure there is no mark and no navigation, and the photograph is still held so
    // the driver can try again; the loading indicator must be closed all the same.
    expect(localStorage.getItem('blnIconoAmarillo')).toBeNull();
    expect(t.navigations).toEqual([]);
    expect(t.page.items()).toHaveLength(1);
    expect(t.global.hideLoader).toHaveBeenCalled();
  });

  it('"Cancelar" queues nothing; the dialog size is back to its defaults', async () => {
    const t = await setup();
    chooseAll(t.page);
    // The size is a CSS variable on the document root, so it would outlast the page unless leaving
    // puts the defaults back, as checked below.
    expect(document.documentElement.style.getPropertyValue('--ancho')).toBe('100%');
    t.pictures.push('data:image/jpeg;base64,AAAA');
    await t.page.fnTakePhoto();
    t.page.fnGoBack();
    expect(t.navigations).toEqual(['back']);
    expect(await t.store.damages.fnGetDanoFromList(VIN)).toEqual([]);
    const style = document.documentElement.style;
    expect([
      style.getPropertyValue('--ancho'),
      style.getPropertyValue('--alto'),
      style.getPropertyValue('--anchoios'),
    ]).toEqual(['60%', '20%', '70%']);
  });

  it('without a session goes to the login screen', async () => {
    // The redirect happens during the load inside `setup`, so the log can be read straight away.
    const t = await setup({ session: false });
    expect(t.navigations).toEqual(['login']);
  });
});
