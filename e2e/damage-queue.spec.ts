/*
 * Checks that damage reports queued on a phone reach the back office once each and under serials
 * that do not clash. One test records the same VIN from two browser contexts; another watches the
 * console while the queue is still empty; the last rebuilds an earlier database layout and sends
 * the report found in it. They share a pattern: record the damage, reconnect, poll the simulator
 * until the request arrives, then compare its serial and the stored damages. The simulator is
 * reset before each test, so the counts start from zero.
 */
import { BrowserContext, ConsoleMessage, Page, expect, test } from '@playwright/test';
import { DEMO_DRIVER } from './support/demo';
import { newQuietSession, resetSim } from './support/sim';
import {
  acceptAlerts,
  addDamage,
  damageRequests,
  makeJpeg,
  openDamageList,
  reconnect,
  signIn,
  VIN_SIN_DANOS as VIN,
} from './support/vehicles';

test.beforeEach(async ({ request }) => {
  await resetSim(request);
  await newQuietSession(request, DEMO_DRIVER);
});

/** The damages the back office holds for the VIN. */
async function storedDamages(page: Page): Promise<unknown[]> {
  // A VIN without damages may have no entry in the state at all; it then counts as an empty list.
  const state = await (await page.request.get('/__sim/state')).json();
  return (state.damages?.[VIN] ?? []) as unknown[];
}

test('the same driver records a damage on two phones: the back office keeps both', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const phones: { context: BrowserContext; page: Page }[] = [];
  for (const label of ['golpe', 'rayón']) {
    // Each context is a phone of its own: its own storage, so its own installation of the app.
    const context = await browser.newContext();
    const page = await context.newPage();
    phones.push({ context, page });
    await signIn(page);
    await openDamageList(page, VIN);
    await acceptAlerts(page);
    await addDamage(page, VIN, [await makeJpeg(page, 640, 480, label)]);
    // The second phone lists the first phone's damage (from the back office) above its own.
    await expect(page.locator('app-listado-dano .dano-line')).toHaveCount(phones.length);

    // The simulator serves both phones, so the count is taken anew for each: the first goes from 0
    // to 1, the second from 1 to 2.
    const before = (await damageRequests(page.request)).length;
    await reconnect(context, page);
    await expect.poll(async () => (await damageRequests(page.request)).length).toBe(before + 1);
    await expect(page.locator('app-listado-dano app-header .hdr-dot')).toHaveAttribute(
      'src',
      /dot-green/,
      { timeout: 30_000 },
    );
  }

  const sent = await damageRequests(phones[0]!.page.request);
  expect(sent.map((r) => r.outcome)).toEqual(['ok', 'ok']);
  // Both are the back office's now: stored twice, not one acknowledged as "already registered".
  expect(await storedDamages(phones[0]!.page)).toHaveLength(2);
  const serials = sent.map((r) => r.body.Records.idhandheldcnsc);
  // A set drops duplicates, so a size of 2 means that the two phones gave different serials.
  expect(new Set(serials).size).toBe(2);
  for (const serial of serials) {
    expect(serial).toMatch(/^\d+$/);
    // Serials travel as strings of digits. Above 2^53 - 1 a JavaScript number can no longer tell
    // neighbouring integers apart, so two serials could become one.
    expect(Number.isSafeInteger(Number(serial))).toBe(true);
  }
  // Listed on either phone from the back office's reply.
  const { page } = phones[1]!;
  await page.reload();
  await expect(page.locator('app-listado-dano .dano-line')).toHaveCount(2);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: 'reports/screens/damage-two-phones.png' });
  for (const phone of phones) await phone.context.close();
});

test('before any damage is recorded, the runs after sign-in read an empty queue without a word on the console', async ({
  page,
  context,
}) => {
  const said: string[] = [];
  // The listener is attached before signing in, so that messages from the start of the application
  // are caught as well.
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'error' || m.type() === 'warning') said.push(`${m.type()}: ${m.text()}`);
  });
  // The clock must be replaced before the application loads; timers started on the real clock
  // would not answer to the jumps below.
  await page.clock.install();
  await signIn(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Two timer runs and one after a change of network.
  await page.clock.runFor(61_000);
  await reconnect(context, page);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('blnIconoAmarillo')))
    .toBe('false');
  await page.clock.runFor(31_000);
  // Only lines about the damage tables count; other warnings on the console do not fail this test.
  expect(said.filter((line) => /damage|capturaDano|no such table/i.test(line))).toEqual([]);
  expect(await damageRequests(page.request)).toEqual([]);
});

/** What the journey needs of the `<jeep-sqlite>` element that holds the browser build's database. */
interface JeepElement extends HTMLElement {
  isDBOpen(o: { database: string }): Promise<{ result?: boolean }>;
  executeSet(o: {
    database: string;
    set: { statement: string; values: unknown[] }[];
    transaction?: boolean;
  }): Promise<unknown>;
  saveToStore(o: { database: string }): Promise<void>;
}

test('a queue the earlier version left on the phone is kept: its report goes out under its own serial', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  // The store opens once a signed-in screen is shown; its tables are then put back to the earlier
  // version's, as that version left them on the device.
  await signIn(page);
  // The element may not be in the page yet, may not be registered, or may reject the question
  // while it starts. Each case counts as "not open yet" and is polled again instead of ending the
  // test.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const el = document.querySelector('jeep-sqlite') as JeepElement | null;
        if (!el || !customElements.get('jeep-sqlite')) return false;
        try {
          return !!(await el.isDBOpen({ database: 'dbMarloDrive' })).result;
        } catch {
          return false;
        }
      }),
    )
    .toBe(true);
  // The earlier version's tables: serials from 1, no driver column; one report with a photograph.
  const picture = (await makeJpeg(page, 640, 480, 'anterior')).toString('base64');
  // This function runs in the browser, where the test's own variables do not exist, so the VIN and
  // the picture are passed in as arguments.
  await page.evaluate(
    async ({ vin, picture }) => {
      const el = document.querySelector('jeep-sqlite') as JeepElement;
      // The first insert names no serial: SQLite numbers an INTEGER PRIMARY KEY itself, and in a
      // newly created table the first row gets 1. The photograph's idDano of '1' relies on this to
      // belong to that report.
      const statements: [string, unknown[]][] = [
        ['DROP TABLE IF EXISTS danoEvidencia', []],
        ['DROP TABLE IF EXISTS capturaDano', []],
        ['DROP TABLE IF EXISTS capturaDanoSerie', []],
        [
          'CREATE TABLE capturaDano (idhandheldcnsc INTEGER PRIMARY KEY, vin VARCHAR(100), ' +
            'idParte VARCHAR(100), idDiscrepancia VARCHAR(100), idSeveridad VARCHAR(100), ' +
            'observaciones VARCHAR(1000), fechahora VARCHAR(100), lat VARCHAR(100), lng VARCHAR(100), ' +
            'blnSync INTEGER, access_token VARCHAR(200))',
          [],
        ],
        [
          'CREATE TABLE danoEvidencia (idhandheldcnsc INTEGER PRIMARY KEY, idDano VARCHAR(100), ' +
            'fotoUrl VARCHAR(100), access_token VARCHAR(200), idEvidencia INTEGER, cnscevidencia INTEGER)',
          [],
        ],
        [
          'INSERT INTO capturaDano (vin, idParte, idDiscrepancia, idSeveridad, observaciones, fechahora, lat, lng, blnSync, access_token) ' +
            "VALUES (?, '1', '1', '1', 'Golpe previo', '2026-12-22 17:40', '21.88', '-102.29', 0, 'tok-anterior')",
          [vin],
        ],
        [
          "INSERT INTO danoEvidencia (idDano, fotoUrl, access_token, idEvidencia, cnscevidencia) VALUES ('1', ?, 'tok-anterior', 0, 1)",
          ['data:image/jpeg;base64,' + picture],
        ],
      ];
      // In one transaction the old tables are replaced completely or not at all.
      await el.executeSet({
        database: 'dbMarloDrive',
        transaction: true,
        set: statements.map(([statement, values]) => ({ statement, values })),
      });
      // The element works on a copy in memory; without saving it to the browser's store, the
      // reload below would bring back the tables as they were before.
      await el.saveToStore({ database: 'dbMarloDrive' });
    },
    { vin: VIN, picture },
  );

  // Reloading makes the application open the rebuilt database from the start, as it would after an
  // update.
  await page.reload();
  await signIn(page);
  await openDamageList(page, VIN);
  await acceptAlerts(page);
  await expect(page.locator('app-listado-dano .dano-line')).toHaveCount(1);
  await reconnect(context, page);
  await expect.poll(async () => (await damageRequests(page.request)).length).toBe(1);
  const [sent] = await damageRequests(page.request);
  expect(sent!.outcome).toBe('ok');
  expect(sent!.body.Records.idhandheldcnsc).toBe('1');
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.Access_Token'));
  // The row was stored with 'tok-anterior', yet the request must carry the token of the present
  // session.
  expect(sent!.body.Operation.Access_Token).toBe(token);
  expect(await storedDamages(page)).toHaveLength(1);
  // A report recorded now takes a serial of this installation, not 2.
  await addDamage(page, VIN, [await makeJpeg(page, 640, 480, 'nuevo')]);
  await reconnect(context, page);
  await expect.poll(async () => (await damageRequests(page.request)).length).toBe(2);
  // The old report was request 0, so the new one is at index 1.
  const serial = Number((await damageRequests(page.request))[1]!.body.Records.idhandheldcnsc);
  // 2 ** 32 is 4294967296, far above the 2 that plain numbering would give after the old report's
  // 1.
  expect(serial).toBeGreaterThanOrEqual(2 ** 32);
  expect(await storedDamages(page)).toHaveLength(2);
});
