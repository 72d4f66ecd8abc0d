/*
 * Exercises the catalog store against a SQL engine for the phone and against a preference store
 * for the browser build. The first group runs the same cases on both, so it asserts only what the
 * two have in common; the later groups cover what differs, such as column names, rollback and
 * stored JSON. A case saves a reply, reads the catalog back and often checks the version stamp in
 * localStorage, which may move only after a written save.
 */
import { SqlJsStatic } from 'sql.js';
import { OfflineReply } from '../envelope/reply';
import { setUpStore } from './testing/fakes';
import { testSqlEngine } from './testing/sqljs-connection';

let engine: SqlJsStatic;
beforeAll(async () => {
  engine = await testSqlEngine();
});
// The version stamps are kept in localStorage, which outlives a single test; a leftover stamp
// would break the cases that expect null.
beforeEach(() => localStorage.clear());

/**
 * Only the shape of a stamp is checked, because its value is the time of the save. Both a Z and a
 * numeric offset such as -06:00 are accepted.
 */
const STAMP = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(Z|[+-]\d\d:\d\d)$/;

const parte = (IdParte: string, Descripcion: string, FechaHoraActualizacion = '2026-01-01') => ({
  IdParte,
  Descripcion,
  FechaHoraActualizacion,
  FechaHoraBaja: null,
});

/**
 * Lists that are not given default to empty, so a case can change one list and leave the other two
 * alone.
 */
const catDanos = (partes: unknown, discrepancias: unknown = [], severidades: unknown = []) => ({
  partes,
  discrepancias,
  severidades,
});

/**
 * A phone store can be read or written only after initDatabase(); the case that expects a
 * rejection calls setUpStore directly to skip this step.
 */
async function started(phone: boolean) {
  const t = setUpStore(engine, phone);
  await t.store.connection.initDatabase();
  return t;
}

describe.each([
  ['phone', true],
  ['browser build', false],
])('catalogs (%s)', (_platform, phone) => {
  it('merges a reply: a known part is replaced, a part absent from the reply stays', async () => {
    const { store } = await started(phone);
    await store.catalogs.fnActualizarDanosPartes(
      catDanos(
        [parte('1', 'Cofre'), parte('2', 'Puerta')],
        [{ IdDiscrepancia: 'D1', Descripcion: 'Golpe' }],
      ),
    );
    expect(
      await store.catalogs.fnActualizarDanosPartes(
        catDanos([parte('1', 'Cofre delantero', '2026-02-02')]),
      ),
    ).toBe('success');

    const partes = (await store.catalogs.fnGetDanosPartes())!;
    const byId = Object.fromEntries(partes.map((p) => [p['IdParte'], p]));
    // The keys are sorted because the order of rows is not part of the contract: INSERT OR REPLACE
    // removes the old row and adds a new one, while the browser merge overwrites the entry in its
    // old position.
    expect(Object.keys(byId).sort()).toEqual(['1', '2']);
    expect(byId['1']).toMatchObject({
      Descripcion: 'Cofre delantero',
      FechaHoraActualizacion: '2026-02-02',
    });
    expect(byId['2']).toMatchObject({ Descripcion: 'Puerta' });
    // The second reply carried an empty list of discrepancies, and an empty list deletes nothing,
    // so D1 from the first reply is still there.
    expect(await store.catalogs.fnGetDanosDiscrepancias()).toEqual([
      expect.objectContaining({ IdDiscrepancia: 'D1', Descripcion: 'Golpe' }),
    ]);
  });

  // Expense types are identified by Descripcion, not by Id_TipoGasto. In the browser merge, entry
  // '1' takes position 0 under 'Casetas', then entry '9' finds that position and overwrites it; on
  // the phone the UNIQUE column has the same effect.
  it('two expense types with the same description: the second replaces the first', async () => {
    const { store } = await started(phone);
    await store.catalogs.fnSaveCatGastos({
      TipoGastos: [
        { Id_TipoGasto: '1', Descripcion: 'Casetas' },
        { Id_TipoGasto: '9', Descripcion: 'Casetas' },
      ],
    });
    const tipos = (await store.catalogs.fnGetCatTipoGasto())!;
    expect(tipos).toHaveLength(1);
    expect(tipos[0]).toMatchObject({ Id_TipoGasto: '9', Descripcion: 'Casetas' });
  });

  it('a reply with empty or missing lists changes nothing but still moves the stamp', async () => {
    const { store } = await started(phone);
    await store.catalogs.fnActualizarDanosPartes(catDanos([parte('1', 'Cofre')]));
    localStorage.setItem('versionCatDanos', 'old');
    // An object without the three lists still counts as a delivered catalog with nothing new, so
    // the save succeeds and the stamp moves on from 'old'.
    expect(await store.catalogs.fnActualizarDanosPartes({})).toBe('success');
    expect(localStorage.getItem('versionCatDanos')).toMatch(STAMP);
    expect(await store.catalogs.fnActualizarDanosPartes(catDanos([], [], []))).toBe('success');
    expect((await store.catalogs.fnGetDanosPartes())!.map((p) => p['IdParte'])).toEqual(['1']);
  });

  it.each([
    [
      'a failure reply',
      { Success: false, Operation: { ErrorMessage: 'x', ErrorCode: '1' }, Records: null },
    ],
    ['the no-network stand-in', OfflineReply],
    ['nothing (expired session)', undefined],
    ['null', null],
  ])('%s is not a catalog: nothing saved, no stamp moved', async (_case, reply) => {
    const { store } = await started(phone);
    expect(await store.catalogs.fnActualizarDanosPartes(reply)).toBeUndefined();
    expect(await store.catalogs.fnSaveCatGastos(reply)).toBeUndefined();
    expect(await store.catalogs.fnActualizarAyuda(reply)).toBeUndefined();
    expect(await store.catalogs.fnSaveDanosSeveridades(reply)).toBeUndefined();
    for (const key of ['versionCatDanos', 'versionCatTipoGasto', 'versionCatAyuda']) {
      expect(localStorage.getItem(key)).toBeNull();
    }
    // Undefined here means that no catalog was ever kept: the phone has no such table to select
    // from, and the browser has no list under the key.
    expect(await store.catalogs.fnGetDanosPartes()).toBeUndefined();
  });

  it('help: stored by Id_Cnsc_Ayuda, read by screen, stamped "versionCatAyuda"', async () => {
    const { store } = await started(phone);
    expect(await store.catalogs.fnGetAyuda('Daños')).toBeUndefined();
    await store.catalogs.fnActualizarAyuda([
      { Id_Cnsc_Ayuda: 1, Pantalla: 'Daños', UrlYT: 'https://video.example/1' },
      { Id_Cnsc_Ayuda: 2, Pantalla: 'Gastos', UrlYT: 'https://video.example/2' },
    ]);
    expect(localStorage.getItem('versionCatAyuda')).toMatch(STAMP);
    const help = (await store.catalogs.fnGetAyuda('Daños'))!;
    expect(help).toHaveLength(1);
    // The identifier is left out of the comparison because its name differs: IdAyuda as a phone
    // column, Id_Cnsc_Ayuda in the browser's JSON.
    expect(help[0]).toMatchObject({ Pantalla: 'Daños', UrlYT: 'https://video.example/1' });
    // Once help has been saved, a screen without entries gives an empty list, unlike the undefined
    // returned before the first save.
    expect(await store.catalogs.fnGetAyuda('Sin ayuda')).toEqual([]);
  });
});

describe('catalogs on a phone', () => {
  it('keeps every column as text and the help identifier as IdAyuda', async () => {
    const { store } = await started(true);
    await store.catalogs.fnActualizarAyuda([{ Id_Cnsc_Ayuda: 7, Pantalla: 'Login', UrlYT: 'u' }]);
    // The number 7 comes back as '7', since each field is turned into text before it is bound.
    expect(await store.catalogs.fnGetAyuda('Login')).toEqual([
      { IdAyuda: '7', Pantalla: 'Login', UrlYT: 'u' },
    ]);
  });

  it('a save that cannot be written writes nothing, yields no value and keeps the stamp', async () => {
    const { store, sql } = await started(true);
    // A table left in another shape makes the severities' inserts fail.
    await sql.phoneConnection!.run('CREATE TABLE catDanosSeveridades (otra VARCHAR(10) NOT NULL)');
    localStorage.setItem('versionCatDanos', 'old');

    const reply = catDanos(
      [parte('1', 'Cofre')],
      [{ IdDiscrepancia: 'D1' }],
      [{ IdSeveridad: 'S1' }],
    );
    // CREATE TABLE IF NOT EXISTS leaves the odd table as it is, so the insert names columns it
    // lacks and the whole set fails. Parts and discrepancies come earlier in the same transaction
    // and are rolled back with it, tables included, which is why both reads below give undefined.
    expect(await store.catalogs.fnActualizarDanosPartes(reply)).toBeUndefined();
    expect(localStorage.getItem('versionCatDanos')).toBe('old');
    expect(await store.catalogs.fnGetDanosPartes()).toBeUndefined();
    expect(await store.catalogs.fnGetDanosDiscrepancias()).toBeUndefined();
  });

  it('rejects when the database connection does not exist', async () => {
    const { store } = setUpStore(engine, true);
    // The connection is fetched outside the try blocks of save and read, so a database that was
    // not opened rejects instead of being logged and turned into undefined.
    await expect(store.catalogs.fnActualizarDanosPartes(catDanos([]))).rejects.toThrow('not open');
    await expect(store.catalogs.fnGetDanosPartes()).rejects.toThrow('not open');
  });
});

describe('catalogs in the browser build', () => {
  it('keeps each catalog as a JSON list under its preference key', async () => {
    const { store, prefs } = await started(false);
    await store.catalogs.fnActualizarDanosPartes(
      catDanos([parte('1', 'Cofre')], [], [{ IdSeveridad: 'S1' }]),
    );
    // Entries are kept as they came in the reply, null FechaHoraBaja included, with no conversion
    // to text.
    expect(JSON.parse(prefs.data.get('catDanosPartes')!)).toEqual([parte('1', 'Cofre')]);
    expect(JSON.parse(prefs.data.get('catDanosSeveridades')!)).toEqual([{ IdSeveridad: 'S1' }]);
  });

  it('a preference store that refuses: no value, and the stamp stays', async () => {
    const { store, prefs } = await started(false);
    // Set after start-up, so that it is the save and the read that meet the refusal.
    prefs.failing = true;
    expect(
      await store.catalogs.fnSaveCatGastos({
        TipoGastos: [{ Id_TipoGasto: '1', Descripcion: 'A' }],
      }),
    ).toBeUndefined();
    expect(localStorage.getItem('versionCatTipoGasto')).toBeNull();
    expect(await store.catalogs.fnGetCatTipoGasto()).toBeUndefined();
  });
});
