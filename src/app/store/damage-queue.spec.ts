import { TestBed } from '@angular/core/testing';
import { SqlJsStatic } from 'sql.js';
import { CapturaDano } from './damage-queue';
import { StoreConnection } from './store-connection';
import { setUpStore } from './testing/fakes';
import { testSqlEngine } from './testing/sqljs-connection';

let engine: SqlJsStatic;
beforeAll(async () => {
  engine = await testSqlEngine();
});

const report = (vin: string, extra: Partial<CapturaDano> = {}): CapturaDano => ({
  vin,
  idParte: 'P1',
  idDiscrepancia: 'D1',
  idSeveridad: 'S1',
  observaciones: 'Rayón en puerta',
  lat: 19.43,
  lng: -99.13,
  access_token: 'tok-1',
  ...extra,
});

const photo = (n: number) => 'data:image/jpeg;base64,' + btoa('foto-' + n);

/** The store as the start-up leaves it: on a phone the database, in the browser build its SQL store, open. */
async function started(phone: boolean) {
  const t = setUpStore(engine, phone);
  await t.store.initDatabase();
  if (!phone) await TestBed.inject(StoreConnection).openBrowserStore();
  return t;
}

describe.each([
  ['phone', true],
  ['browser build', false],
])('damage queue (%s)', (_platform, phone) => {
  it('before the first capture the work list reads "no hay danos" and the VIN list is empty', async () => {
    const { store } = await started(phone);
    expect(await store.fnGetCapturaDanos()).toBe('no hay danos');
    expect(await store.fnGetDanoFromList('VIN1')).toEqual([]);
    expect(await store.fnGetDanoEvidencia(1)).toBeUndefined();
  });

  it('queues a report with its photographs in order, numbered from 1', async () => {
    const { store } = await started(phone);
    const id = await store.fnSaveCapturaDanoConEvidencias(report('VIN1'), [
      photo(1),
      photo(2),
      photo(3),
    ]);
    expect(id).toBe(1);

    const [row] = (await store.fnGetCapturaDanos()) as Record<string, unknown>[];
    expect(row).toMatchObject({
      idhandheldcnsc: 1,
      vin: 'VIN1',
      idParte: 'P1',
      observaciones: 'Rayón en puerta',
      lat: '19.43',
      lng: '-99.13',
      blnSync: 0,
      access_token: 'tok-1',
    });
    expect(row['fechahora']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    const photos = (await store.fnGetDanoEvidencia(id!))!;
    expect(
      photos.map((p) => [p['idDano'], p['fotoUrl'], p['cnscevidencia'], p['idEvidencia']]),
    ).toEqual([
      ['1', photo(1), 1, 0],
      ['1', photo(2), 2, 0],
      ['1', photo(3), 3, 0],
    ]);
  });

  it('returns photographs by position whatever the order of their row ids', async () => {
    const { store, sql } = await started(phone);
    const db = phone ? sql.phoneConnection! : sql.browserConnection!;
    const id = (await store.fnSaveCapturaDano(report('VIN1')))!;
    await store.fnSaveEvidencia([], id, 'tok');
    // Rows written last position first, so row ids run against positions.
    for (const n of [3, 1, 2]) {
      await db.run(
        'INSERT INTO danoEvidencia (idDano, fotoUrl, access_token, idEvidencia, cnscevidencia) VALUES (?, ?, ?, 0, ?)',
        [String(id), photo(n), 'tok', n],
      );
    }
    const photos = (await store.fnGetDanoEvidencia(id))!;
    expect(photos.map((p) => p['fotoUrl'])).toEqual([photo(1), photo(2), photo(3)]);
  });

  it('a sent report leaves the work list and the VIN list but can still be read by serial', async () => {
    const { store } = await started(phone);
    const first = await store.fnSaveCapturaDanoConEvidencias(report('VIN1'), [photo(1)]);
    const second = await store.fnSaveCapturaDanoConEvidencias(report('VIN1', { idParte: 'P2' }), [
      photo(2),
    ]);
    await store.fnSaveCapturaDanoConEvidencias(report('VIN2'), [photo(3)]);
    expect((await store.fnGetDanoFromList('VIN1')).map((r) => r['idhandheldcnsc'])).toEqual([
      first,
      second,
    ]);

    expect(await store.fnUpdateCapturaDano(first!)).toBe('success');
    expect((await store.fnGetDanoFromList('VIN1')).map((r) => r['idhandheldcnsc'])).toEqual([
      second,
    ]);
    expect(((await store.fnGetCapturaDanos()) as unknown[]).length).toBe(2);
    expect(await store.fnGetCapturaDanosAfterEvidencia(first!)).toEqual([
      expect.objectContaining({ idhandheldcnsc: first, blnSync: 1 }),
    ]);
    expect(await store.fnGetCapturaDanosAfterEvidencia(99)).toEqual([]);
  });

  it('stores a 500 kB photograph whole', async () => {
    const { store } = await started(phone);
    const big = 'data:image/jpeg;base64,' + 'A'.repeat(500 * 1024);
    const id = await store.fnSaveCapturaDanoConEvidencias(report('VIN1'), [big]);
    const [p] = (await store.fnGetDanoEvidencia(id!))!;
    expect(p['fotoUrl']).toBe(big);
  });

  it('concurrent captures get distinct serials and keep their own photographs', async () => {
    const { store } = await started(phone);
    const ids = await Promise.all([
      store.fnSaveCapturaDanoConEvidencias(report('A'), [photo(1)]),
      store.fnSaveCapturaDanoConEvidencias(report('B'), [photo(2), photo(3)]),
      store.fnSaveCapturaDano(report('C')),
    ]);
    expect(new Set(ids).size).toBe(3);
    expect((await store.fnGetDanoEvidencia(ids[1]!))!.map((p) => p['fotoUrl'])).toEqual([
      photo(2),
      photo(3),
    ]);
  });

  it('a report whose photographs cannot be written is not queued at all', async () => {
    const { store, sql } = await started(phone);
    const db = phone ? sql.phoneConnection! : sql.browserConnection!;
    await store.fnSaveCapturaDanoConEvidencias(report('VIN1'), [photo(1)]);
    // Photographs refused from now on (a stand-in for a full disk part way through the batch).
    await db.run(
      "CREATE TRIGGER no_photos BEFORE INSERT ON danoEvidencia BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    expect(await store.fnSaveCapturaDanoConEvidencias(report('VIN2'), [photo(2)])).toBeUndefined();
    expect(await store.fnGetDanoFromList('VIN2')).toEqual([]);
    expect(((await store.fnGetCapturaDanos()) as unknown[]).length).toBe(1);
  });
});

describe('damage queue in the browser build', () => {
  it('lives in the browser SQL store, which the first use opens', async () => {
    const { store, sql, prefs } = setUpStore(engine, false);
    await store.initDatabase();
    expect(sql.browserConnection).toBeUndefined();
    await store.fnSaveCapturaDanoConEvidencias(report('VIN1'), [photo(1)]);
    expect(await sql.browserConnection!.query('SELECT vin FROM capturaDano')).toEqual([
      { vin: 'VIN1' },
    ]);
    expect(prefs.data.size).toBe(0);
  });

  it('a browser store that cannot open gives failure values, and the next call tries again', async () => {
    const t = setUpStore(engine, false, (f) => (f.sql.browserOptions = { failOpen: true }));
    await t.store.initDatabase();
    expect(
      await t.store.fnSaveCapturaDanoConEvidencias(report('VIN1'), [photo(1)]),
    ).toBeUndefined();
    expect(await t.store.fnGetCapturaDanos()).toBe('no hay danos');
    expect(await t.store.fnGetDanoFromList('VIN1')).toEqual([]);

    t.sql.browserOptions = {};
    expect(await t.store.fnSaveCapturaDanoConEvidencias(report('VIN1'), [photo(1)])).toBe(1);
  });
});

describe('damage queue on a phone without a database', () => {
  it('rejects', async () => {
    const { store } = setUpStore(engine, true);
    await expect(store.fnSaveCapturaDanoConEvidencias(report('VIN1'), [])).rejects.toThrow(
      'not open',
    );
    await expect(store.fnGetCapturaDanos()).rejects.toThrow('not open');
  });
});
