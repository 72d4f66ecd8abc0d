/*
 * Checks TripStore on both platform paths: five SQL tables on a phone, one JSON record in the
 * preference store in the browser build. `trip` builds a server-like reply, `signInWith` saves it
 * through the five calls of a sign-in, and the tests then read it back through the store or
 * straight from the database or preference map. Each test builds its own stores through
 * `setUpStore`, sharing only the sql.js engine. The two paths answer differently for the same
 * call, "success" against an empty list, and text columns against the original JSON types.
 */
import { SqlJsStatic } from 'sql.js';
import { OfflineReply } from '../envelope/reply';
import { SqlConnection } from './sql-connection';
import { setUpStore } from './testing/fakes';
import { testSqlEngine } from './testing/sqljs-connection';

let engine: SqlJsStatic;
// Loaded once for the file; databases stay separate because each test's factory creates a new
// connection.
beforeAll(async () => {
  engine = await testSqlEngine();
});

/**
 * `extra` is spread last, so it can add a field or override a default.
 */
const vehicle = (Cve_VIN: string, extra: Record<string, unknown> = {}) => ({
  Cve_VIN,
  Desc_Linea: 'Linea',
  Desc_Estatus: 'PENDIENTE',
  Desc_Posicion: 'A1',
  Desc_FR: 'F',
  Desc_Destino: 'Puebla',
  Loc_Destino: 'PUE',
  Desc_Marca: 'Marca',
  Desc_Modelo: 'Modelo',
  ...extra,
});

/**
 * Each VIN in the two lists becomes one vehicle entry: `trip(1, ['A', 'B'], ['C'])` has two
 * receptions and one delivery. Only receptions carry `Danado`. `extra` goes last, so passing
 * `Documentos: undefined` takes the default list away.
 */
function trip(
  Id_Viaje: number,
  recepcion: string[],
  entrega: string[],
  extra: Record<string, unknown> = {},
) {
  return {
    Id_Viaje,
    Fec_ETA: '2026-03-01',
    Desc_Talones: 'T-1',
    Desc_Origen: 'Origen',
    Desc_Destino: 'Destino',
    Loc_Destino: 'DST',
    Desc_PosicionActual: 'Km 10',
    Desc_Economico: 'ECO-7',
    Latitude_PosicionActual: 19.4,
    Longitude_PosicionActual: -99.1,
    Latitude_Origen: 19.0,
    Longitude_Origen: -98.2,
    Vins_Recepcion: recepcion.map((v) => vehicle(v, { Danado: false })),
    Vins_Entrega: entrega.map((v) => vehicle(v)),
    Satellite: [{ Latitude: 19.1, Longitude: -99, Location: 'Caseta' }],
    Documentos: [
      {
        Desc_Tipo: 'Carta',
        Desc_Nombre: 'Porte',
        Cve_Documento: 'QR1',
        S3_Bucket: 'b',
        Fec_Documento: 'f',
      },
    ],
    ...extra,
  };
}

const TABLES = [
  'detalleViajeActual',
  'vinsRecepcionViajeActual',
  'vinsEntregasViajeActual',
  'sateliteViajeActual',
  'documentosViajeActual',
];

/**
 * Gives one id per row, so the length of a list is also the row count: a trip 1 with two
 * receptions reads as ['1', '1']. A table that does not exist makes the query reject and fails the
 * test.
 */
async function tripIdsByTable(db: SqlConnection) {
  const result: Record<string, string[]> = {};
  for (const t of TABLES)
    result[t] = (await db.query(`SELECT Id_Viaje FROM ${t}`)).map((r) => String(r['Id_Viaje']));
  return result;
}

/** The login screen's order of calls. */
async function signInWith(store: ReturnType<typeof setUpStore>['store'], records: unknown) {
  // The array elements are awaited from left to right. On a phone the first call writes all five
  // tables and remembers this very object, so the four after it answer "success" without writing.
  // They must therefore get the same `records` reference, not a copy.
  return [
    await store.trip.fnActualizarViajeActual(records),
    await store.trip.fnInsertVinsRecepcionViajeActual(records),
    await store.trip.fnInsertVinsEntregaViajeActual(records),
    await store.trip.fnInsertSateliteViajeActual(records),
    await store.trip.fnInsertDocumentosViajeActual(records),
  ];
}

describe('current trip on a phone', () => {
  async function started() {
    const t = setUpStore(engine, true);
    await t.store.connection.initDatabase();
    // The connection exists once `initDatabase` has completed, which is what makes the `!` hold.
    return { ...t, db: t.sql.phoneConnection! };
  }

  it('a first sign-in creates all five tables and writes the trip', async () => {
    const { store } = await started();
    expect(await store.trip.fnGetDetalleViajeActual()).toBeUndefined();
    expect(await signInWith(store, trip(1, ['VIN1', 'VIN2'], ['VIN3']))).toEqual(
      Array(5).fill('success'),
    );

    // The columns hold text, so the number 1 reads back as '1' and 19.4 as '19.4'.
    expect(await store.trip.fnGetDetalleViajeActual()).toMatchObject({
      Id_Viaje: '1',
      Desc_Economico: 'ECO-7',
      Latitude_PosicionActual: '19.4',
    });
    expect(
      (await store.trip.fnGetViajeActualRecepcion())!.map((r) => [r['Cve_VIN'], r['Danado']]),
    ).toEqual([
      ['VIN1', 'false'],
      ['VIN2', 'false'],
    ]);
    expect((await store.trip.fnGetViajeActualEntregas())!.map((r) => r['Cve_VIN'])).toEqual([
      'VIN3',
    ]);
    // The document entry in the reply has no `Id_Viaje`; the row takes it from the trip around it.
    expect(await store.trip.fnGetViajeActualDocumentos()).toEqual([
      {
        Id_Viaje: '1',
        Desc_Tipo: 'Carta',
        Desc_Nombre: 'Porte',
        Cve_Documento: 'QR1',
        S3_Bucket: 'b',
        Fec_Documento: 'f',
      },
    ]);
  });

  it('a second sign-in with a smaller trip leaves nothing of the first in any table', async () => {
    const { store, db } = await started();
    await signInWith(store, trip(1, ['A', 'B', 'C'], ['D', 'E']));
    // Covers three ways to have no rows: an empty delivery list, an empty `Satellite` list and a
    // `Documentos` field without a value. The old rows must go in all three cases, even though
    // nothing is inserted in their place.
    await signInWith(store, trip(2, ['F'], [], { Satellite: [], Documentos: undefined }));
    expect(await tripIdsByTable(db)).toEqual({
      detalleViajeActual: ['2'],
      vinsRecepcionViajeActual: ['2'],
      vinsEntregasViajeActual: [],
      sateliteViajeActual: [],
      documentosViajeActual: [],
    });
    // An empty list rather than no value, because the table exists and merely has no rows.
    expect(await store.trip.fnGetViajeActualEntregas()).toEqual([]);
  });

  it('a replacement that fails part way leaves the previous trip whole', async () => {
    const { store, db } = await started();
    await signInWith(store, trip(1, ['A', 'B'], ['C']));
    // A documents table that only takes trip 1: the new trip's last inserts fail.
    await db.run('DROP TABLE documentosViajeActual');
    await db.run(
      "CREATE TABLE documentosViajeActual (Id_Viaje VARCHAR(100) CHECK (Id_Viaje = '1'), " +
        'Desc_Tipo VARCHAR(100), Desc_Nombre VARCHAR(100), Cve_Documento VARCHAR(100), ' +
        'S3_Bucket VARCHAR(100), Fec_Documento VARCHAR(100))',
    );
    // The recreated table starts empty; this row gives the snapshot a document of trip 1 that the
    // rollback has to bring back.
    await db.run("INSERT INTO documentosViajeActual (Id_Viaje) VALUES ('1')");
    const before = await tripIdsByTable(db);
    // Makes sure the snapshot holds real rows, two for receptions A and B, so the comparison at
    // the end cannot succeed on empty tables.
    expect(before['vinsRecepcionViajeActual']).toEqual(['1', '1']);

    // The id of trip 2 breaks the CHECK, `executeSet` rolls the whole batch back, and the store
    // turns the rejection into no value.
    expect(await store.trip.fnActualizarViajeActual(trip(2, ['X'], []))).toBeUndefined();
    expect(await tripIdsByTable(db)).toEqual(before);
  });

  // The first element of each row only fills the test title. None of these replies counts as a
  // trip, so the store returns before any statement runs.
  it.each([
    ['a failure reply', { Success: false, Operation: { ErrorMessage: 'Sin viaje' } }],
    ['the no-network stand-in', OfflineReply],
    ['nothing', undefined],
  ])('%s replaces no trip', async (_case, reply) => {
    const { store } = await started();
    await signInWith(store, trip(1, ['A'], ['B']));
    expect(await store.trip.fnActualizarViajeActual(reply)).toBeUndefined();
    expect(await store.trip.fnInsertVinsRecepcionViajeActual(reply)).toBeUndefined();
    expect((await store.trip.fnGetDetalleViajeActual())?.['Id_Viaje']).toBe('1');
    expect((await store.trip.fnGetViajeActualRecepcion())!.map((r) => r['Cve_VIN'])).toEqual(['A']);
  });

  it('a single table can be rewritten from a new reply on its own', async () => {
    const { store } = await started();
    await signInWith(store, trip(1, ['A'], ['B']));
    // A newly built reply is not among the objects already written, so this call really rewrites
    // the table. Passing the object from the sign-in would answer "success" and change nothing.
    expect(await store.trip.fnInsertVinsEntregaViajeActual(trip(1, [], ['Y', 'Z']))).toBe(
      'success',
    );
    expect((await store.trip.fnGetViajeActualEntregas())!.map((r) => r['Cve_VIN'])).toEqual([
      'Y',
      'Z',
    ]);
  });

  it('records receptions and deliveries for every row of the VIN, exactly matched', async () => {
    const { store } = await started();
    // VIN1 appears twice to show that both rows change, and vin1 shows that case matters: the four
    // statuses become CARGANDO, CARGANDO, PENDIENTE, PENDIENTE.
    await signInWith(store, trip(1, ['VIN1', 'VIN1', 'vin1', 'VIN2'], ['VIN1']));
    expect(await store.trip.fnUpdateRecepcionVin('VIN1')).toBe('success');
    expect(await store.trip.fnUpdateEntregaVin('VIN1')).toBe('success');
    // An UPDATE that matches no row is no SQL error, so a phone answers "success" for an unknown
    // VIN; the browser build gives no value for the same call.
    expect(await store.trip.fnUpdateRecepcionVin('NO-EXISTE')).toBe('success');
    expect((await store.trip.fnGetViajeActualRecepcion())!.map((r) => r['Desc_Estatus'])).toEqual([
      'CARGANDO',
      'CARGANDO',
      'PENDIENTE',
      'PENDIENTE',
    ]);
    expect((await store.trip.fnGetViajeActualEntregas())!.map((r) => r['Desc_Estatus'])).toEqual([
      'ENTREGADO',
    ]);
  });

  it('before any trip: reads and updates yield no value', async () => {
    const { store } = await started();
    // The tables are created by the first save, so here the SELECT itself fails and the store
    // reports that as no value, unlike the empty list of an existing table.
    expect(await store.trip.fnGetViajeActualRecepcion()).toBeUndefined();
    expect(await store.trip.fnUpdateRecepcionVin('VIN1')).toBeUndefined();
  });
});

describe('current trip in the browser build', () => {
  async function started() {
    const t = setUpStore(engine, false);
    // Completes at once in the browser build without opening a database; the trip lives in
    // `prefs`.
    await t.store.connection.initDatabase();
    return t;
  }

  it('keeps the whole records as JSON and reads its parts', async () => {
    const { store, prefs } = await started();
    expect(await store.trip.fnGetDetalleViajeActual()).toBeUndefined();
    expect(await store.trip.fnGetViajeActualRecepcion()).toBeUndefined();
    const records = trip(5, ['VIN1'], [], { Vins_Entrega: undefined });
    // Only the first call stores anything; the other four answer with an empty list without
    // writing.
    expect(await signInWith(store, records)).toEqual([[], [], [], [], []]);
    // The expected side also goes through JSON, which drops the undefined `Vins_Entrega` key just
    // as the stored text does.
    expect(JSON.parse(prefs.data.get('detalleViajeActual')!)).toEqual(
      JSON.parse(JSON.stringify(records)),
    );
    // JSON keeps the number, so the id is 5 here and not '5' as on a phone.
    expect(await store.trip.fnGetDetalleViajeActual()).toMatchObject({ Id_Viaje: 5 });
    expect((await store.trip.fnGetViajeActualRecepcion())!.map((r) => r['Cve_VIN'])).toEqual([
      'VIN1',
    ]);
    // A stored trip without this list reads as an empty list; only a missing trip reads as no
    // value.
    expect(await store.trip.fnGetViajeActualEntregas()).toEqual([]);
  });

  it('a failure reply keeps the stored trip', async () => {
    const { store } = await started();
    await store.trip.fnActualizarViajeActual(trip(5, ['VIN1'], []));
    expect(
      await store.trip.fnActualizarViajeActual({ Operation: { ErrorMessage: 'x' } }),
    ).toBeUndefined();
    expect(await store.trip.fnActualizarViajeActual(OfflineReply)).toBeUndefined();
    expect((await store.trip.fnGetDetalleViajeActual())?.['Id_Viaje']).toBe(5);
  });

  it('updates the status of the VIN and stores the trip again; an unknown VIN changes nothing', async () => {
    const { store, prefs } = await started();
    await store.trip.fnActualizarViajeActual(trip(5, ['VIN1', 'VIN2'], ['VIN3']));
    expect(await store.trip.fnUpdateRecepcionVin('VIN2')).toBe('success');
    expect(await store.trip.fnUpdateEntregaVin('VIN3')).toBe('success');
    // Taken after both updates, so the comparison below shows that the unknown VIN left the stored
    // text identical.
    const stored = prefs.data.get('detalleViajeActual');
    expect(await store.trip.fnUpdateRecepcionVin('VIN9')).toBeUndefined();
    expect(prefs.data.get('detalleViajeActual')).toBe(stored);
    expect((await store.trip.fnGetViajeActualRecepcion())!.map((r) => r['Desc_Estatus'])).toEqual([
      'PENDIENTE',
      'CARGANDO',
    ]);
    expect((await store.trip.fnGetViajeActualEntregas())!.map((r) => r['Desc_Estatus'])).toEqual([
      'ENTREGADO',
    ]);
  });
});

describe('emptying the current trip for another driver', () => {
  it.each([true, false])(
    "phone %s: nothing of the trip is left and the empty trip is the new holder's",
    async (phone) => {
      const t = setUpStore(engine, phone);
      await t.store.connection.initDatabase();
      expect(await t.store.trip.fnGetTitularViajeActual()).toBeUndefined();
      await signInWith(t.store, trip(1, ['A', 'B'], ['C']));
      expect(await t.store.trip.fnVaciarViajeActual('100407')).toBe('success');
      // The holder is kept in the preference store on both platforms; the sign-in calls above do
      // not set it, only the emptying does.
      expect(await t.store.trip.fnGetTitularViajeActual()).toBe('100407');
      expect(await t.store.trip.fnGetDetalleViajeActual()).toBeUndefined();
      // A phone keeps its tables and finds no rows, while the browser build removes the whole
      // record and so has no trip to read a list from.
      expect(await t.store.trip.fnGetViajeActualRecepcion()).toEqual(phone ? [] : undefined);
      expect(await t.store.trip.fnGetViajeActualDocumentos()).toEqual(phone ? [] : undefined);
      // The next trip is written as usual.
      expect(await signInWith(t.store, trip(2, ['F'], []))).toEqual(
        Array(5).fill(phone ? 'success' : []),
      );
      expect(await t.store.trip.fnGetDetalleViajeActual()).toMatchObject({
        Id_Viaje: phone ? '2' : 2,
      });
    },
  );

  it('a phone whose tables were never made empties them all the same', async () => {
    const t = setUpStore(engine, true);
    await t.store.connection.initDatabase();
    expect(await t.store.trip.fnVaciarViajeActual('100245')).toBe('success');
    // Selecting from all five tables works only if they exist, so emptying must also create the
    // ones that are missing.
    expect(await tripIdsByTable(t.sql.phoneConnection!)).toEqual(
      Object.fromEntries(TABLES.map((n) => [n, []])),
    );
  });
});
