/*
 * Exercises the damage queue through its public methods against a real SQLite engine, looking at
 * what callers get back and, in places, at the tables underneath. The main group runs twice, once
 * with the phone database and once with the browser store, because both must behave alike; smaller
 * groups cover what differs between them and how serial bases are chosen. Tests get a fresh store
 * from `setUpStore` and open it before using the queue, except where the closed store is the
 * point. The queue makes its tables on first use, so a test that needs older tables has to write
 * them before calling any queue method.
 */
import { TestBed } from '@angular/core/testing';
import { SqlJsStatic } from 'sql.js';
import { CapturaDano, SERIAL_BASE_MAX, SERIAL_BASE_MIN, randomSerialBase } from './damage-queue';
import { SqlConnection } from './sql-connection';
import { StoreConnection } from './store-connection';
import { setUpStore } from './testing/fakes';
import { testSqlEngine } from './testing/sqljs-connection';

/**
 * Loaded once for the whole run and shared by the tests; the state that changes lives in the
 * stores that `setUpStore` builds from it.
 */
let engine: SqlJsStatic;
beforeAll(async () => {
  engine = await testSqlEngine();
});
// Undoes the console spies and, above all, the fixed `crypto.getRandomValues` of the serial base
// cases, which would otherwise give later installations identical bases.
afterEach(() => vi.restoreAllMocks());

/**
 * A complete report of driver 100245, the driver most lists here are asked for. `extra` is spread
 * last, so a test overrides just the fields it is about.
 */
const report = (vin: string, extra: Partial<CapturaDano> = {}): CapturaDano => ({
  vin,
  idParte: 'P1',
  idDiscrepancia: 'D1',
  idSeveridad: 'S1',
  observaciones: 'Rayón en puerta',
  lat: 19.43,
  lng: -99.13,
  access_token: 'tok-1',
  matricula: '100245',
  ...extra,
});

/**
 * Different content for each `n`, so an assertion can tell which photograph came back and in which
 * place.
 */
const photo = (n: number) => 'data:image/jpeg;base64,' + btoa('foto-' + n);

/** The store as the start-up leaves it: on a phone the database, in the browser build its SQL store, open. */
async function started(phone: boolean) {
  const t = setUpStore(engine, phone);
  await t.store.connection.initDatabase();
  // The browser store normally opens at first use. Opening it here makes `sql.browserConnection`
  // available to tests that write to the tables directly before or between queue calls.
  if (!phone) await TestBed.inject(StoreConnection).openBrowserStore();
  return t;
}

/**
 * The queue as the earlier version left it: serials from 1 (the row id), no driver column, no
 * serial base; report 2 already sent.
 */
async function writeEarlierQueue(db: SqlConnection): Promise<void> {
  // Must run before the first queue call on this connection: that call creates the tables, and
  // these plain CREATE TABLE statements would then fail. The serials are left to SQLite, so the
  // three reports get 1, 2 and 3; index 1, VIN-B, is the one marked as sent. The photograph
  // belongs to report 1 through the text '1', the form in which the queue looks photographs up.
  await db.executeSet([
    {
      statement:
        'CREATE TABLE capturaDano (idhandheldcnsc INTEGER PRIMARY KEY, vin VARCHAR(100), ' +
        'idParte VARCHAR(100), idDiscrepancia VARCHAR(100), idSeveridad VARCHAR(100), ' +
        'observaciones VARCHAR(1000), fechahora VARCHAR(100), lat VARCHAR(100), lng VARCHAR(100), ' +
        'blnSync INTEGER, access_token VARCHAR(200))',
    },
    {
      statement:
        'CREATE TABLE danoEvidencia (idhandheldcnsc INTEGER PRIMARY KEY, idDano VARCHAR(100), ' +
        'fotoUrl VARCHAR(100), access_token VARCHAR(200), idEvidencia INTEGER, cnscevidencia INTEGER)',
    },
    ...['VIN-A', 'VIN-B', 'VIN-C'].map((vin, i) => ({
      statement:
        'INSERT INTO capturaDano (vin, idParte, idDiscrepancia, idSeveridad, observaciones, fechahora, lat, lng, blnSync, access_token) ' +
        "VALUES (?, 'P1', 'D1', 'S1', NULL, '2026-03-17 10:30', '19.4', '-99.1', ?, 'tok-old')",
      values: [vin, i === 1 ? 1 : 0],
    })),
    {
      statement:
        "INSERT INTO danoEvidencia (idDano, fotoUrl, access_token, idEvidencia, cnscevidencia) VALUES ('1', ?, 'tok-old', 0, 1)",
      values: [photo(1)],
    },
  ]);
}

describe.each([
  ['phone', true],
  ['browser build', false],
])('damage queue (%s)', (_platform, phone) => {
  // The first read prepares the tables before it queries them, so an unused queue gives real empty
  // results. Without that step the reads would fail, log a warning and yield their failure values
  // instead.
  it('before the first capture every list reads empty, without a word on the console', async () => {
    const { store } = await started(phone);
    const warn = vi.spyOn(console, 'warn');
    const error = vi.spyOn(console, 'error');
    expect(await store.damages.fnGetCapturaDanos()).toEqual([]);
    expect(await store.damages.fnGetCapturaDanosDe('100245')).toEqual([]);
    expect(await store.damages.fnContarDanosPendientes('100245')).toBe(0);
    expect(await store.damages.fnGetDanoFromList('VIN1')).toEqual([]);
    expect(await store.damages.fnGetDanoEvidencia(1)).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('queues a report with its driver and its photographs in order, under a serial from the installation base', async () => {
    const { store } = await started(phone);
    const id = (await store.damages.fnSaveCapturaDanoConEvidencias(report('VIN1'), [
      photo(1),
      photo(2),
      photo(3),
    ]))!;
    expect(Number.isSafeInteger(id)).toBe(true);
    expect(id).toBeGreaterThanOrEqual(SERIAL_BASE_MIN);
    expect(id).toBeLessThan(SERIAL_BASE_MAX);

    const [row] = (await store.damages.fnGetCapturaDanos()) as Record<string, unknown>[];
    // Coordinates go in as numbers and come back as text, because the columns hold text. `blnSync`
    // 0 is what makes the report count as waiting.
    expect(row).toMatchObject({
      idhandheldcnsc: id,
      vin: 'VIN1',
      idParte: 'P1',
      observaciones: 'Rayón en puerta',
      lat: '19.43',
      lng: '-99.13',
      blnSync: 0,
      access_token: 'tok-1',
      matricula: '100245',
    });
    expect(row['fechahora']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    const photos = (await store.damages.fnGetDanoEvidencia(id))!;
    // Photographs refer to their report by the serial written as text, and positions start at 1,
    // not at the array index 0.
    expect(
      photos.map((p) => [p['idDano'], p['fotoUrl'], p['cnscevidencia'], p['idEvidencia']]),
    ).toEqual([
      [String(id), photo(1), 1, 0],
      [String(id), photo(2), 2, 0],
      [String(id), photo(3), 3, 0],
    ]);
  });

  it('serials count up from the base, whichever save is used', async () => {
    const { store } = await started(phone);
    const first = (await store.damages.fnSaveCapturaDanoConEvidencias(report('VIN1'), []))!;
    const second = await store.damages.fnSaveCapturaDano(report('VIN2'));
    const third = await store.damages.fnSaveCapturaDanoConEvidencias(report('VIN3'), [photo(1)]);
    // The first report takes the base itself and later ones take the highest serial plus one. Both
    // save methods get their number from the same place, so mixing them leaves no gap and no
    // repeat.
    expect([second, third]).toEqual([first + 1, first + 2]);
  });

  it("lists and counts only one driver's waiting reports", async () => {
    const { store } = await started(phone);
    const mine = await store.damages.fnSaveCapturaDanoConEvidencias(report('VIN1'), [photo(1)]);
    const sent = await store.damages.fnSaveCapturaDanoConEvidencias(report('VIN2'), []);
    await store.damages.fnSaveCapturaDanoConEvidencias(report('VIN3', { matricula: '100407' }), []);
    await store.damages.fnMarcarDanoEnviado(sent!);
    expect(
      (await store.damages.fnGetCapturaDanosDe('100245'))!.map((r) => r['idhandheldcnsc']),
    ).toEqual([mine]);
    // Driver 100245 queued two reports and one was sent, which leaves 1. Driver 100407 has one
    // waiting, so the whole queue holds 2.
    expect(await store.damages.fnContarDanosPendientes('100245')).toBe(1);
    expect(await store.damages.fnContarDanosPendientes('100407')).toBe(1);
    expect(await store.damages.fnContarDanosPendientes('100318')).toBe(0);
    // The whole queue still holds everyone's.
    expect(((await store.damages.fnGetCapturaDanos()) as unknown[]).length).toBe(2);
  });

  it("lists one driver's waiting reports for the outbox with their photograph count and refusal", async () => {
    const { store } = await started(phone);
    const a = (await store.damages.fnSaveCapturaDanoConEvidencias(report('VIN1'), [
      photo(1),
      photo(2),
    ]))!;
    const b = (await store.damages.fnSaveCapturaDanoConEvidencias(report('VIN2'), []))!;
    const sent = (await store.damages.fnSaveCapturaDanoConEvidencias(report('VIN3'), [photo(3)]))!;
    await store.damages.fnSaveCapturaDanoConEvidencias(report('VIN4', { matricula: '100407' }), [
      photo(4),
    ]);
    await store.damages.fnMarcarDanoEnviado(sent);
    // A refusal only records the reason. The report keeps `blnSync` 0, so it still appears in the
    // list below and will be sent again.
    expect(await store.damages.fnMarcarDanoRechazado(b, 'Parte fuera del catálogo.')).toEqual(
      'success',
    );
    // A refusal arriving for a report already sent changes nothing.
    await store.damages.fnMarcarDanoRechazado(sent, 'tarde');
    const rows = (await store.damages.fnGetPendientesDe('100245'))!;
    // The count compares `idDano`, which is text, with the serial cast to text. A report without
    // photographs must still be listed, with 0, which is why `b` is queued with none.
    expect(rows.map((r) => [r['idhandheldcnsc'], r['vin'], r['fotos'], r['rechazo']])).toEqual([
      [a, 'VIN1', 2, null],
      [b, 'VIN2', 0, 'Parte fuera del catálogo.'],
    ]);
    // What the outbox reads carries no picture and no token.
    expect(Object.keys(rows[0]!)).not.toContain('access_token');
    expect(Object.keys(rows[0]!)).not.toContain('fotoUrl');
    expect(await store.damages.fnGetPendientesDe('100318')).toEqual([]);
  });

  it('a queue written by the earlier version keeps its reports and serials; new ones start from the base', async () => {
    const { store, sql } = await started(phone);
    // Opening the store has not touched the queue yet, so the old tables can still be written
    // through the raw connection.
    const db = phone ? sql.phoneConnection! : sql.browserConnection!;
    await writeEarlierQueue(db);

    // Its reports had no driver: they wait for whoever synchronises first, then are his.
    expect((await store.damages.fnGetCapturaDanos()) as Record<string, unknown>[]).toEqual([
      expect.objectContaining({ idhandheldcnsc: 1, vin: 'VIN-A', matricula: null, rechazo: null }),
      expect.objectContaining({ idhandheldcnsc: 3, vin: 'VIN-C', matricula: null, rechazo: null }),
    ]);
    expect(await store.damages.fnGetDanoEvidencia(1)).toEqual([
      expect.objectContaining({ idDano: '1', fotoUrl: photo(1), cnscevidencia: 1 }),
    ]);
    const id = (await store.damages.fnSaveCapturaDanoConEvidencias(report('VIN-D'), [photo(4)]))!;
    // The highest serial present is 3, far below the base, so the new report takes the base rather
    // than 4.
    expect(id).toBeGreaterThanOrEqual(SERIAL_BASE_MIN);
    // Only VIN-D counts: in SQL a NULL driver never equals '100245', so the old reports belong to
    // nobody until they are adopted.
    expect(await store.damages.fnContarDanosPendientes('100245')).toBe(1);

    // Three, not two: adoption goes by the NULL driver alone and so includes report 2, already
    // sent. The second driver gets 0 because no NULL is left.
    expect(await store.damages.fnAdoptarDanosSinConductor('100245')).toBe(3);
    expect(await store.damages.fnAdoptarDanosSinConductor('100407')).toBe(0);
    expect(
      (await store.damages.fnGetCapturaDanosDe('100245'))!.map((r) => r['idhandheldcnsc']),
    ).toEqual([1, 3, id]);
  });

  it('returns photographs by position whatever the order of their row ids', async () => {
    const { store, sql } = await started(phone);
    const db = phone ? sql.phoneConnection! : sql.browserConnection!;
    const id = (await store.damages.fnSaveCapturaDano(report('VIN1')))!;
    // An empty list adds no rows, so the photographs read back are just those inserted below.
    await store.damages.fnSaveEvidencia([], id, 'tok');
    // Rows written last position first, so row ids run against positions.
    for (const n of [3, 1, 2]) {
      // Row ids 1, 2, 3 receive positions 3, 1, 2. Sorting by row id would return the photographs
      // in that order; sorting by `cnscevidencia` gives 1, 2, 3.
      await db.run(
        'INSERT INTO danoEvidencia (idDano, fotoUrl, access_token, idEvidencia, cnscevidencia) VALUES (?, ?, ?, 0, ?)',
        [String(id), photo(n), 'tok', n],
      );
    }
    const photos = (await store.damages.fnGetDanoEvidencia(id))!;
    expect(photos.map((p) => p['fotoUrl'])).toEqual([photo(1), photo(2), photo(3)]);
  });

  it('a sent report leaves the work list and the VIN list but can still be read by serial', async () => {
    const { store } = await started(phone);
    const first = await store.damages.fnSaveCapturaDanoConEvidencias(report('VIN1'), [photo(1)]);
    const second = await store.damages.fnSaveCapturaDanoConEvidencias(
      report('VIN1', { idParte: 'P2' }),
      [photo(2)],
    );
    await store.damages.fnSaveCapturaDanoConEvidencias(report('VIN2'), [photo(3)]);
    expect((await store.damages.fnGetDanoFromList('VIN1')).map((r) => r['idhandheldcnsc'])).toEqual(
      [first, second],
    );

    // This call changes `blnSync` and nothing else, whereas `fnMarcarDanoEnviado` also clears the
    // token and the pictures.
    expect(await store.damages.fnUpdateCapturaDano(first!)).toBe('success');
    expect((await store.damages.fnGetDanoFromList('VIN1')).map((r) => r['idhandheldcnsc'])).toEqual(
      [second],
    );
    expect(((await store.damages.fnGetCapturaDanos()) as unknown[]).length).toBe(2);
    expect(await store.damages.fnGetCapturaDanosAfterEvidencia(first!)).toEqual([
      expect.objectContaining({ idhandheldcnsc: first, blnSync: 1 }),
    ]);
    // Serials start at 2^32 or above, so 99 cannot belong to a report queued here.
    expect(await store.damages.fnGetCapturaDanosAfterEvidencia(99)).toEqual([]);
  });

  it('stores a 500 kB photograph whole', async () => {
    const { store } = await started(phone);
    // 512,000 characters after the prefix, although the column is declared VARCHAR(100): SQLite
    // does not enforce declared lengths.
    const big = 'data:image/jpeg;base64,' + 'A'.repeat(500 * 1024);
    const id = await store.damages.fnSaveCapturaDanoConEvidencias(report('VIN1'), [big]);
    const [p] = (await store.damages.fnGetDanoEvidencia(id!))!;
    expect(p['fotoUrl']).toBe(big);
  });

  it('concurrent captures get distinct serials and keep their own photographs', async () => {
    const { store } = await started(phone);
    // Started together without waiting for one another. The queue runs its writes one at a time;
    // otherwise two captures could read the same highest serial before either had inserted its
    // row.
    const ids = await Promise.all([
      store.damages.fnSaveCapturaDanoConEvidencias(report('A'), [photo(1)]),
      store.damages.fnSaveCapturaDanoConEvidencias(report('B'), [photo(2), photo(3)]),
      store.damages.fnSaveCapturaDano(report('C')),
    ]);
    expect(new Set(ids).size).toBe(3);
    expect((await store.damages.fnGetDanoEvidencia(ids[1]!))!.map((p) => p['fotoUrl'])).toEqual([
      photo(2),
      photo(3),
    ]);
  });

  it('a report whose photographs cannot be written is not queued at all', async () => {
    const { store, sql } = await started(phone);
    const db = phone ? sql.phoneConnection! : sql.browserConnection!;
    await store.damages.fnSaveCapturaDanoConEvidencias(report('VIN1'), [photo(1)]);
    // Photographs refused from now on (a stand-in for a full disk part way through the batch).
    await db.run(
      "CREATE TRIGGER no_photos BEFORE INSERT ON danoEvidencia BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    // The batch inserts the report first and the photograph second, so the trigger fires when the
    // report row is already in. The empty result and the checks below show that the row was rolled
    // back with it.
    expect(
      await store.damages.fnSaveCapturaDanoConEvidencias(report('VIN2'), [photo(2)]),
    ).toBeUndefined();
    expect(await store.damages.fnGetDanoFromList('VIN2')).toEqual([]);
    expect(((await store.damages.fnGetCapturaDanos()) as unknown[]).length).toBe(1);
  });
});

describe('damage queue in the browser build', () => {
  it('lives in the browser SQL store, which the first use opens', async () => {
    const { store, sql, prefs } = setUpStore(engine, false);
    await store.connection.initDatabase();
    // `initDatabase` opens nothing in the browser build; the save that follows does.
    expect(sql.browserConnection).toBeUndefined();
    await store.damages.fnSaveCapturaDanoConEvidencias(report('VIN1'), [photo(1)]);
    expect(await sql.browserConnection!.query('SELECT vin FROM capturaDano')).toEqual([
      { vin: 'VIN1' },
    ]);
    expect(prefs.data.size).toBe(0);
  });

  it('a browser store that cannot open gives failure values, and the next call tries again', async () => {
    const t = setUpStore(engine, false, (f) => (f.sql.browserOptions = { failOpen: true }));
    await t.store.connection.initDatabase();
    expect(
      await t.store.damages.fnSaveCapturaDanoConEvidencias(report('VIN1'), [photo(1)]),
    ).toBeUndefined();
    // The same failure looks different by method: a save yields no value, this list yields its
    // fixed text and the VIN list is empty. Callers depend on these values, so they must stay
    // distinct.
    expect(await t.store.damages.fnGetCapturaDanos()).toBe('no hay danos');
    expect(await t.store.damages.fnGetDanoFromList('VIN1')).toEqual([]);

    // The failed opening must not be remembered: once the option is lifted, the same store object
    // has to work without a restart.
    t.sql.browserOptions = {};
    expect(
      await t.store.damages.fnSaveCapturaDanoConEvidencias(report('VIN1'), [photo(1)]),
    ).toBeGreaterThanOrEqual(SERIAL_BASE_MIN);
  });
});

describe('damage queue on a phone without a database', () => {
  it('rejects', async () => {
    // `initDatabase` is deliberately not called. An unopened phone database is the one failure
    // that both reads and writes pass on as a rejection instead of turning it into a failure
    // value.
    const { store } = setUpStore(engine, true);
    await expect(store.damages.fnSaveCapturaDanoConEvidencias(report('VIN1'), [])).rejects.toThrow(
      'not open',
    );
    await expect(store.damages.fnGetCapturaDanos()).rejects.toThrow('not open');
  });
});

describe('serial base of an installation', () => {
  it('is kept across restarts and differs between installations', async () => {
    const first = setUpStore(engine, true);
    await first.store.connection.initDatabase();
    const a = (await first.store.damages.fnSaveCapturaDanoConEvidencias(report('VIN1'), []))!;
    // The same phone started again: its database file opened by a new connection.
    const image = first.sql.phoneConnection!.export();
    const again = setUpStore(engine, true, (f) => (f.sql.phoneImage = image));
    await again.store.connection.initDatabase();
    // The base row travels in the database file and a new one is inserted only when the table is
    // empty, so numbering goes on from `a`.
    expect(await again.store.damages.fnSaveCapturaDanoConEvidencias(report('VIN2'), [])).toBe(
      a + 1,
    );

    // Another phone, or this one reinstalled: a base of its own.
    const other = setUpStore(engine, true);
    await other.store.connection.initDatabase();
    const b = (await other.store.damages.fnSaveCapturaDanoConEvidencias(report('VIN1'), []))!;
    expect(b).not.toBe(a);
  });

  // Worked through: 0 and 0 give the lowest base, 2^32. The highest pair gives 2^52 - 1 before the
  // remainder by the span, which wraps it round to 2^33 - 1. The middle pair gives 2^51 + 2^31
  // with no wrapping.
  it.each([
    ['lowest', 0, 0],
    ['highest', 0xffffffff, 0xffffffff],
    ['middle', 0x7ffff, 0x80000000],
  ])('from the %s random values stays a safe integer in range', (_name, hi, lo) => {
    // Fills the array and also returns it, as the real function does; `randomSerialBase` reads the
    // returned array.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(((array: Uint32Array) => {
      array.set([hi, lo]);
      return array;
    }) as typeof crypto.getRandomValues);
    const base = randomSerialBase();
    expect(Number.isSafeInteger(base)).toBe(true);
    expect(base).toBeGreaterThanOrEqual(SERIAL_BASE_MIN);
    expect(base).toBeLessThan(SERIAL_BASE_MAX);
    // Room above it for any number of reports a phone will ever queue.
    expect(Number.isSafeInteger(base + 2 ** 40)).toBe(true);
  });
});
