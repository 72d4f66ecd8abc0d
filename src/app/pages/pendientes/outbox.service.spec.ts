/*
 * Tests Outbox on a real SQL engine, with the synchronisation, the network state and the way to
 * the login screen faked. Each test calls setup for a store with catalogs and, unless told
 * otherwise, a session for driver 100245; it then queues reports through the store and looks at
 * what load or sendNow makes of them. As the fake synchronisation sends nothing by itself, a test
 * marks reports as sent where it needs that.
 */
import { TestBed } from '@angular/core/testing';
import { SqlJsStatic } from 'sql.js';
import { Connectivity } from '../../platform/connectivity';
import { LOAD_SKIPPED } from '../../services/screen-load/screen-load';
import { LoginRedirect } from '../../services/login-redirect';
import { SyncService } from '../../shell/sync.service';
import { CapturaDano } from '../../store/damage-queue';
import { setUpStore } from '../../store/testing/fakes';
import { testSqlEngine } from '../../store/testing/sqljs-connection';
import { Outbox, OutboxData } from './outbox.service';

/**
 * Loaded once before the tests and handed to the store in every setup.
 */
let engine: SqlJsStatic;
beforeAll(async () => {
  engine = await testSqlEngine();
});

/**
 * A damage report whose part and discrepancy ids match the catalogs that setup writes; matricula
 * ties it to a driver and defaults to the one signed in.
 */
const report = (vin: string, matricula = '100245'): CapturaDano => ({
  vin,
  idParte: '10',
  idDiscrepancia: '3',
  idSeveridad: '1',
  observaciones: undefined,
  lat: 21.88,
  lng: -102.29,
  access_token: 'tok-1',
  matricula,
});

/**
 * The database must be initialised before the session and the catalogs are written to it. With
 * session false no user record is saved, which is what makes load give up.
 */
async function setup(o: { online?: boolean; session?: boolean } = {}) {
  const sync = { fnSincronizar: vi.fn(async () => undefined) };
  const toLogin = vi.fn(async () => undefined);
  // The fakes are added while the store is being set up, so they are in place before Outbox is
  // injected at the end.
  const t = setUpStore(engine, false, (fakes) =>
    fakes.providers.push(
      { provide: SyncService, useValue: sync },
      { provide: Connectivity, useValue: { refresh: vi.fn(async () => o.online ?? true) } },
      { provide: LoginRedirect, useValue: { toLogin } },
    ),
  );
  const store = t.store;
  await store.connection.initDatabase();
  if (o.session !== false)
    await store.session.fnSaveUserInfo('100245', 'Trelvo#245', 'tok-1', '245');
  await store.catalogs.fnActualizarDanosPartes({
    partes: [{ IdParte: '10', Descripcion: 'Costado izquierdo' }],
    discrepancias: [{ IdDiscrepancia: '3', Descripcion: 'Rayón' }],
    severidades: [{ IdSeveridad: '1', Descripcion: 'Leve' }],
  });
  return { store, sync, toLogin, outbox: TestBed.inject(Outbox) };
}

describe('outbox', () => {
  it("lists the signed-in driver's waiting reports only, with the catalogs that name them", async () => {
    // Three reports are queued and one is expected: VIN-B is marked as sent and VIN-C belongs to
    // driver 100407. VIN-A was saved with two pictures, so its row counts 2.
    const t = await setup();
    const mine = await t.store.damages.fnSaveCapturaDanoConEvidencias(report('VIN-A'), [
      'data:a',
      'data:b',
    ]);
    const sent = await t.store.damages.fnSaveCapturaDanoConEvidencias(report('VIN-B'), []);
    await t.store.damages.fnSaveCapturaDanoConEvidencias(report('VIN-C', '100407'), []);
    await t.store.damages.fnMarcarDanoEnviado(sent!);
    const data = (await t.outbox.load()) as OutboxData;
    expect(data.rows.map((r) => [r['idhandheldcnsc'], r['vin'], r['fotos']])).toEqual([
      [mine, 'VIN-A', 2],
    ]);
    expect(data.partes).toEqual([expect.objectContaining({ IdParte: '10' })]);
    expect(data.discrepancias).toEqual([expect.objectContaining({ IdDiscrepancia: '3' })]);
  });

  it('without a session loads nothing and goes to the login screen', async () => {
    const t = await setup({ session: false });
    // LOAD_SKIPPED differs from undefined, which load keeps for a queue that cannot be read.
    expect(await t.outbox.load()).toBe(LOAD_SKIPPED);
    expect(t.toLogin).toHaveBeenCalled();
  });

  it('"Enviar ahora" without a network tries nothing', async () => {
    const t = await setup({ online: false });
    expect(await t.outbox.sendNow()).toBe('offline');
    expect(t.sync.fnSincronizar).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, 'sent' | 'waiting']>([
    ['every report gone', true, 'sent'],
    ['a report left', false, 'waiting'],
  ])('"Enviar ahora" runs the synchronisation once: %s', async (_n, goes, outcome) => {
    const t = await setup();
    const id = (await t.store.damages.fnSaveCapturaDanoConEvidencias(report('VIN-A'), []))!;
    // The fake run marks the report as sent or leaves it. sendNow counts the driver's waiting
    // reports after the run, so 0 left gives sent and 1 left gives waiting.
    t.sync.fnSincronizar.mockImplementation(async () => {
      if (goes) await t.store.damages.fnMarcarDanoEnviado(id);
    });
    expect(await t.outbox.sendNow()).toBe(outcome);
    // A report left behind must not start a second run.
    expect(t.sync.fnSincronizar).toHaveBeenCalledTimes(1);
  });
});
