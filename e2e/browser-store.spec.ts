import { readFileSync } from 'node:fs';
import type { ConsoleMessage, Page } from '@playwright/test';
import { DEMO_DRIVER } from './support/demo';
import { LoginPage } from './support/login-page';
import { storeNewQuietSession } from './support/sim';
import { expect, test } from './support/test';

/**
 * The browser build's SQLite store (jeep-sqlite over IndexedDB, sql.js wasm from assets/): the
 * production build opens it once a signed-in screen is shown, the wasm is served and allowed by the page's security
 * policy, and a damage report written to the application's database survives a reload.
 *
 * Opening the store hangs without an error when the wasm is missing or of another sql.js release,
 * so these checks are the only thing standing between such a build and a damage queue that never
 * opens in the browser.
 */

const DB = 'dbMarloDrive';
/** The name jeep-sqlite gives the database in its IndexedDB store ("jeepSqliteStore" / "databases"). */
const STORED_NAME = DB + 'SQLite.db';
const WASM_PATH = '/assets/sql-wasm.wasm';

/** The damage queue's tables as the application creates them. */
const CREATE_CAPTURA =
  'CREATE TABLE IF NOT EXISTS capturaDano (idhandheldcnsc INTEGER PRIMARY KEY, vin VARCHAR(100), ' +
  'idParte VARCHAR(100), idDiscrepancia VARCHAR(100), idSeveridad VARCHAR(100), ' +
  'observaciones VARCHAR(1000), fechahora VARCHAR(100), lat VARCHAR(100), lng VARCHAR(100), ' +
  'blnSync INTEGER, access_token VARCHAR(200))';
const CREATE_EVIDENCIA =
  'CREATE TABLE IF NOT EXISTS danoEvidencia (idhandheldcnsc INTEGER PRIMARY KEY, idDano VARCHAR(100), ' +
  'fotoUrl VARCHAR(100), access_token VARCHAR(200), idEvidencia INTEGER, cnscevidencia INTEGER)';
const INSERT_CAPTURA =
  'INSERT INTO capturaDano (idhandheldcnsc, vin, idParte, idDiscrepancia, idSeveridad, observaciones, ' +
  'fechahora, lat, lng, blnSync, access_token) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
const INSERT_EVIDENCIA =
  'INSERT INTO danoEvidencia (idDano, fotoUrl, access_token, idEvidencia, cnscevidencia) VALUES (?, ?, ?, 0, ?)';

/** What the test needs of the `<jeep-sqlite>` element's own API. */
interface JeepElement extends HTMLElement {
  isStoreOpen(): Promise<boolean>;
  isConnection(o: { database: string; readonly?: boolean }): Promise<{ result?: boolean }>;
  isDBOpen(o: { database: string; readonly?: boolean }): Promise<{ result?: boolean }>;
  executeSet(o: {
    database: string;
    set: { statement: string; values: unknown[] }[];
    transaction?: boolean;
  }): Promise<{ changes?: { changes?: number } }>;
  query(o: {
    database: string;
    statement: string;
    values?: unknown[];
  }): Promise<{ values?: Record<string, unknown>[] }>;
  saveToStore(o: { database: string }): Promise<void>;
}

/** Security-policy reports, from the console and from the page's own violation events. */
async function watchForPolicyViolations(page: Page): Promise<string[]> {
  const found: string[] = [];
  page.on('console', (msg: ConsoleMessage) => {
    const text = msg.text();
    if (
      /Content Security Policy|Content-Security-Policy|Refused to (load|compile|execute|connect|evaluate)/i.test(
        text,
      )
    ) {
      found.push(`console ${msg.type()}: ${text}`);
    }
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __cspViolations: string[] };
    w.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      w.__cspViolations.push(`${e.violatedDirective} blocked ${e.blockedURI}`);
    });
  });
  return found;
}

/** Console errors the application writes when its browser store fails to open. */
function watchForStoreErrors(page: Page): string[] {
  const found: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error' && /SQL store|jeep-sqlite|sql-wasm|wasm/i.test(msg.text()))
      found.push(msg.text());
  });
  page.on('pageerror', (error) => {
    if (/jeep|sql|wasm/i.test(String(error))) found.push(String(error));
  });
  return found;
}

/**
 * Waits until the application's own start-up has opened its database in the element: the store
 * open, the connection there and the database open. The application gives opening 15 s.
 */
async function waitForAppDatabase(page: Page, problems: readonly string[][]): Promise<void> {
  await expect(page.locator('jeep-sqlite')).toHaveCount(1);
  await expect
    .poll(
      async () => {
        // A blocked wasm or a failed open shows in the failure, not just a bare timeout.
        const reported = problems.flat();
        if (reported.length > 0) return reported.join(' | ');
        return page.evaluate(async (db) => {
          const el = document.querySelector('jeep-sqlite') as JeepElement | null;
          if (!el) return 'no element';
          if (!customElements.get('jeep-sqlite')) return 'element not defined yet';
          try {
            if (!(await el.isStoreOpen())) return 'store not open';
            if (!(await el.isConnection({ database: db })).result) return 'no connection';
            return (await el.isDBOpen({ database: db })).result ? 'open' : 'database not open';
          } catch (error) {
            return 'not ready: ' + String(error);
          }
        }, DB);
      },
      { timeout: 20_000, intervals: [100, 250, 500] },
    )
    .toBe('open');
}

async function cspViolations(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { __cspViolations?: string[] }).__cspViolations ?? [],
  );
}

test('the wasm of the pinned sql.js release is served from assets/', async ({ request }) => {
  const res = await request.get(WASM_PATH);
  expect(res.status()).toBe(200);
  expect(res.headers()['content-type']).toMatch(/^application\/(wasm|octet-stream)\b/);
  const body = await res.body();
  // The same bytes as the sql.js the store was built against: another release's wasm hangs open().
  const pinned = readFileSync('node_modules/sql.js/dist/sql-wasm.wasm');
  expect(body.subarray(0, 4)).toEqual(Buffer.from([0x00, 0x61, 0x73, 0x6d]));
  expect(body.length).toBe(pinned.length);
  expect(body.equals(pinned)).toBe(true);
});

test('the login screen leaves the browser store closed: neither its element nor its wasm is fetched', async ({
  page,
}) => {
  const wasmLoads: string[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === WASM_PATH) wasmLoads.push(req.url());
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(new LoginPage(page).button).toBeVisible();
  // The start-up has run its first steps by then (it fetches the overlay controllers meanwhile).
  await page.waitForTimeout(2500);
  expect(wasmLoads).toEqual([]);
  expect(await page.locator('jeep-sqlite').count()).toBe(0);
});

test('the application opens its browser store and a queued damage report survives a reload', async ({
  page,
  request,
}) => {
  // The store holds the signed-in driver's queue: it opens once a signed-in screen is shown.
  await storeNewQuietSession(page, request, DEMO_DRIVER);
  const policy = await watchForPolicyViolations(page);
  const storeErrors = watchForStoreErrors(page);
  const wasmLoads: number[] = [];
  page.on('response', (res) => {
    if (new URL(res.url()).pathname === WASM_PATH) wasmLoads.push(res.status());
  });

  await page.goto('/');
  await expect(page).toHaveURL(/\/home-maps$/);
  await waitForAppDatabase(page, [policy, storeErrors]);
  // The page itself fetched the wasm from where the application pointed the element.
  expect(wasmLoads).toContain(200);

  const vin = 'E2E' + Date.now().toString(36).toUpperCase().padStart(14, '0');
  const written = await page.evaluate(
    async ({ db, vin, ddl, insertCaptura, insertEvidencia }) => {
      const el = document.querySelector('jeep-sqlite') as JeepElement;
      await el.executeSet({
        database: db,
        set: ddl.map((statement) => ({ statement, values: [] })),
        transaction: true,
      });
      const next = await el.query({
        database: db,
        statement: 'SELECT COALESCE(MAX(idhandheldcnsc), 0) + 1 AS next FROM capturaDano',
        values: [],
      });
      const id = Number(next.values?.[0]?.['next']);
      const result = await el.executeSet({
        database: db,
        transaction: true,
        set: [
          {
            statement: insertCaptura,
            values: [
              id,
              vin,
              '12',
              '3',
              '2',
              'Rayón en la puerta "trasera"; cofre',
              '2026-12-23 08:15',
              '19.43',
              '-99.13',
              0,
              'tok-e2e',
            ],
          },
          {
            statement: insertEvidencia,
            values: [String(id), 'data:image/jpeg;base64,AAAA', 'tok-e2e', 1],
          },
          {
            statement: insertEvidencia,
            values: [String(id), 'data:image/jpeg;base64,BBBB', 'tok-e2e', 2],
          },
        ],
      });
      await el.saveToStore({ database: db });
      // A write after the save, never saved: a reload must lose it.
      await el.executeSet({
        database: db,
        transaction: true,
        set: [
          {
            statement: insertEvidencia,
            values: [String(id), 'data:image/jpeg;base64,CCCC', 'tok-e2e', 3],
          },
        ],
      });
      return { id, changes: result.changes?.changes ?? 0 };
    },
    {
      db: DB,
      vin,
      ddl: [CREATE_CAPTURA, CREATE_EVIDENCIA],
      insertCaptura: INSERT_CAPTURA,
      insertEvidencia: INSERT_EVIDENCIA,
    },
  );
  expect(written.changes).toBe(3);

  // The saved database sits in IndexedDB under the name the element gives it.
  const stored = await page.evaluate(
    (name) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('jeepSqliteStore');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const idb = open.result;
          const get = idb.transaction('databases', 'readonly').objectStore('databases').get(name);
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            const value = get.result as Uint8Array | ArrayBuffer | undefined;
            idb.close();
            resolve(value ? value.byteLength : 0);
          };
        };
      }),
    STORED_NAME,
  );
  expect(stored).toBeGreaterThan(0);
  expect(await cspViolations(page)).toEqual([]);

  await page.reload();
  await expect(page).toHaveURL(/\/home-maps$/);
  await waitForAppDatabase(page, [policy, storeErrors]);

  const after = await page.evaluate(
    async ({ db, vin, id }) => {
      const el = document.querySelector('jeep-sqlite') as JeepElement;
      const reports = await el.query({
        database: db,
        statement:
          'SELECT idhandheldcnsc, vin, idParte, observaciones, lat, lng, blnSync, access_token FROM capturaDano WHERE vin = ?',
        values: [vin],
      });
      const photos = await el.query({
        database: db,
        statement:
          'SELECT fotoUrl, cnscevidencia FROM danoEvidencia WHERE idDano = ? ORDER BY cnscevidencia',
        values: [String(id)],
      });
      return { reports: reports.values ?? [], photos: photos.values ?? [] };
    },
    { db: DB, vin, id: written.id },
  );
  expect(after.reports).toEqual([
    {
      idhandheldcnsc: written.id,
      vin,
      idParte: '12',
      observaciones: 'Rayón en la puerta "trasera"; cofre',
      lat: '19.43',
      lng: '-99.13',
      blnSync: 0,
      access_token: 'tok-e2e',
    },
  ]);
  // The unsaved third photograph is gone: the rows came back from IndexedDB, not from memory.
  expect(after.photos).toEqual([
    { fotoUrl: 'data:image/jpeg;base64,AAAA', cnscevidencia: 1 },
    { fotoUrl: 'data:image/jpeg;base64,BBBB', cnscevidencia: 2 },
  ]);

  expect(storeErrors).toEqual([]);
  expect(policy).toEqual([]);
  expect(await cspViolations(page)).toEqual([]);
});
