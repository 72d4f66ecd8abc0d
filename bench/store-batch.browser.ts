/**
 * The browser half of the store benchmark: saving a 5,000-entry parts catalog and a 300-vehicle trip
 * through jeep-sqlite (sql.js 1.12.0 over IndexedDB) in Debian's Chromium. One executeSet batch in
 * one transaction (what the store does) against the same statements as one run() call each, with
 * and without the saveToStore that the browser store does after every unit of work. Prints figures
 * only.
 *
 *   npx tsx bench/store-batch.browser.ts
 *
 * (CHROMIUM_PATH overrides /usr/lib/chromium/chromium.) A tiny loopback server gives the page
 * jeep-sqlite's own loader and the sql.js wasm straight from node_modules, the same files the build
 * ships, so no build of the application is needed.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium } from '@playwright/test';
import { PARTES, catalogStatements } from '../src/app/store/catalog-tables';
import { SqlStatement, toSqlParam } from '../src/app/store/sql-connection';
import { TRIP_TABLES, tableStatements } from '../src/app/store/trip-tables';
import { Figure, figureOf } from './figures';
import { PARTS, VEHICLES, partes, trip } from './fixtures';

const RUNS = 7;
const CHROMIUM = process.env['CHROMIUM_PATH'] ?? '/usr/lib/chromium/chromium';

/** The statements as the element takes them: every one with its (possibly empty) values. */
function forElement(statements: readonly SqlStatement[]) {
  return statements.map((s) => ({
    statement: s.statement,
    values: (s.values ?? []).map(toSqlParam),
  }));
}

const partsMulti = forElement(catalogStatements([[PARTES, partes]]));
const partsOneRow = forElement(catalogStatements([[PARTES, partes]], 1));
const tripMulti = forElement(TRIP_TABLES.flatMap((t) => tableStatements(t, trip)));
const tripOneRow = forElement(TRIP_TABLES.flatMap((t) => tableStatements(t, trip, 1)));

/** Each set is a list of units of work, each unit one executeSet (and one saveToStore when saving). */
const SETS = {
  parts: [partsMulti],
  partsOneRow: [partsOneRow],
  trip: [tripMulti],
  tripOneRow: [tripOneRow],
  catalogAndTrip: [partsMulti, tripMulti],
  catalogAndTripOneRow: [partsOneRow, tripOneRow],
};
type SetName = keyof typeof SETS;

// ---- the page and its files -------------------------------------------------------------------

const JEEP_DIR = 'node_modules/jeep-sqlite/dist/esm';
const WASM_FILE = 'node_modules/sql.js/dist/sql-wasm.wasm';
/** Only these files are served: the loader's own chunks by name, the wasm and the page. */
const jeepFiles = new Set(readdirSync(JEEP_DIR).filter((f) => f.endsWith('.js')));

const PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>store bench</title></head>
<body><script type="module">
  import { defineCustomElements } from '/jeep/loader.js';
  defineCustomElements(window);
  const el = document.createElement('jeep-sqlite');
  el.setAttribute('wasmpath', '/assets');
  document.body.appendChild(el);
  await customElements.whenDefined('jeep-sqlite');
  window.benchReady = true;
</script></body></html>`;

function serve(): Promise<{ url: string; close: () => void }> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const jeep = /^\/jeep\/([^/]+)$/.exec(path);
    if (path === '/') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(PAGE);
    } else if (path === '/assets/sql-wasm.wasm') {
      res.writeHead(200, { 'Content-Type': 'application/wasm' }).end(readFileSync(WASM_FILE));
    } else if (jeep && jeepFiles.has(jeep[1])) {
      res
        .writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' })
        .end(readFileSync(`${JEEP_DIR}/${jeep[1]}`));
    } else {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    });
  });
}

// ---- measuring --------------------------------------------------------------------------------

type Mode = 'batch' | 'rows';

/**
 * One timed unit of work in the page, on a new empty database: the set as one executeSet, or as
 * one run() per statement, optionally followed (the whole batch, or each row) by saveToStore.
 */
async function timeOnce(
  page: import('@playwright/test').Page,
  set: SetName,
  mode: Mode,
  save: boolean,
  database: string,
): Promise<{ ms: number; statements: number }> {
  return page.evaluate(
    async ({ set, mode, save, database }) => {
      type Opts = Record<string, unknown>;
      const el = document.querySelector('jeep-sqlite') as HTMLElement &
        Record<string, (o?: Opts) => Promise<{ changes?: { changes?: number } }>>;
      const units = (window as unknown as { benchSets: Record<string, Opts[][]> }).benchSets[set];
      await el['createConnection']({ database, version: 1 });
      await el['open']({ database });
      const t0 = performance.now();
      if (mode === 'batch') {
        for (const statements of units) {
          await el['executeSet']({ database, set: statements, transaction: true });
          if (save) await el['saveToStore']({ database });
        }
      } else {
        for (const s of units.flat()) {
          await el['run']({
            database,
            statement: s['statement'],
            values: s['values'],
            transaction: true,
          });
          if (save) await el['saveToStore']({ database });
        }
      }
      const ms = performance.now() - t0;
      try {
        await el['deleteDatabase']({ database });
      } catch {
        // Never saved: nothing in IndexedDB to remove.
      }
      try {
        await el['closeConnection']({ database });
      } catch {
        // deleteDatabase may already have closed it.
      }
      return { ms, statements: units.flat().length };
    },
    { set, mode, save, database },
  );
}

let serial = 0;

/** Every run starts from an empty database; with `warmUp` the first run is not counted. */
async function measure(
  page: import('@playwright/test').Page,
  name: string,
  runs: number,
  set: SetName,
  mode: Mode,
  save: boolean,
  warmUp = true,
): Promise<Figure> {
  const times: number[] = [];
  let statements = 0;
  for (let i = 0; i < runs + (warmUp ? 1 : 0); i++) {
    const result = await timeOnce(page, set, mode, save, `bench${++serial}`);
    if (i > 0 || !warmUp) times.push(result.ms);
    statements = result.statements;
  }
  return figureOf(name, statements, times);
}

async function main(): Promise<void> {
  const server = await serve();
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(server.url);
    await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady);
    await page.waitForFunction(() =>
      (document.querySelector('jeep-sqlite') as HTMLElement & { isStoreOpen(): Promise<boolean> })
        .isStoreOpen()
        .catch(() => false),
    );
    await page.evaluate((sets) => {
      (window as unknown as { benchSets: unknown }).benchSets = sets;
    }, SETS);

    const P = `parts catalog, ${PARTS} entries`;
    const T = `trip, ${VEHICLES}+${VEHICLES} vehicles`;
    const B = `${PARTS} parts + trip of ${VEHICLES} VINs, saved`;
    const figures: Figure[] = [
      await measure(
        page,
        `${B}: multi-row batches + saveToStore (the store)`,
        RUNS,
        'catalogAndTrip',
        'batch',
        true,
      ),
      await measure(
        page,
        `${B}: one INSERT per row, batches + saveToStore`,
        RUNS,
        'catalogAndTripOneRow',
        'batch',
        true,
      ),
      await measure(
        page,
        `${B}: row by row, one run() each`,
        3,
        'catalogAndTripOneRow',
        'rows',
        false,
      ),
      await measure(page, `${P}, multi-row batch`, RUNS, 'parts', 'batch', false),
      await measure(page, `${P}, one INSERT per row batch`, RUNS, 'partsOneRow', 'batch', false),
      await measure(page, `${P}, row by row`, RUNS, 'partsOneRow', 'rows', false),
      await measure(page, `${T}, multi-row batch`, RUNS, 'trip', 'batch', false),
      await measure(page, `${T}, one INSERT per row batch`, RUNS, 'tripOneRow', 'batch', false),
      await measure(page, `${T}, row by row`, RUNS, 'tripOneRow', 'rows', false),
      await measure(
        page,
        `parts catalog, multi-row batch + saveToStore`,
        RUNS,
        'parts',
        'batch',
        true,
      ),
      await measure(
        page,
        `parts catalog, row by row + saveToStore per row`,
        1,
        'partsOneRow',
        'rows',
        true,
        false,
      ),
      await measure(page, `trip, multi-row batch + saveToStore`, RUNS, 'trip', 'batch', true),
      await measure(
        page,
        `trip, row by row + saveToStore per row`,
        3,
        'tripOneRow',
        'rows',
        true,
        false,
      ),
    ];

    console.log(
      `jeep-sqlite 2.8.0 (sql.js 1.12.0) in Chromium ${browser.version()}, IndexedDB store; ` +
        'median of several runs after a warm-up (the per-row saves: 1 and 3 runs, no warm-up)',
    );
    console.table(figures);
    console.log(
      'The store saves in multi-row INSERTs (up to 999 bound values each). Row by row issues one\n' +
        'INSERT per row, one run() each, in turn, each its own\n' +
        'transaction. "+ saveToStore" is what the browser store does after each unit of work (the\n' +
        'database exported and written to IndexedDB), so "row by row + saveToStore per row" is what\n' +
        "one run() per row through the application's connection would cost.",
    );
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
