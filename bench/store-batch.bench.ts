/**
 * Saving a 5,000-entry parts catalog and a 300-vehicle trip: one batch in one transaction (what the
 * store does) against one statement per row, on the Node sql.js engine (the SQLite build the
 * browser store runs). Prints figures only.
 *
 *   npx tsx bench/store-batch.bench.ts
 */
import { readFileSync } from 'node:fs';
import { PARTES, catalogStatements } from '../src/app/store/catalog-tables';
import { SqlStatement } from '../src/app/store/sql-connection';
import { SqlJsConnection, loadSqlJs } from '../src/app/store/testing/sqljs-connection';
import { TRIP_TABLES, tableStatements } from '../src/app/store/trip-tables';
import { Figure, figureOf } from './figures';
import { PARTS, VEHICLES, partes, trip } from './fixtures';

/**
 * Timed runs per figure; `measure` adds one untimed run in front.
 */
const RUNS = 7;

/**
 * The path is relative, so the bench has to be started from the project's root.
 */
const wasm = readFileSync('node_modules/sql.js/dist/sql-wasm.wasm');
/**
 * Unset until `main` has awaited `engineReady`; `freshDb` must not be called before that.
 */
let engine: Awaited<ReturnType<typeof loadSqlJs>>;
/**
 * A Buffer can be a view into a larger ArrayBuffer, so exactly its own byte range is copied out.
 */
const engineReady = loadSqlJs(
  wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer,
);

async function freshDb(): Promise<SqlJsConnection> {
  const db = new SqlJsConnection(engine);
  await db.open();
  return db;
}

/**
 * All statements are built once at load, so the figures time their execution and not the building
 * of the SQL.
 */
const partsStatements = catalogStatements([[PARTES, partes]]);
const tripStatements = TRIP_TABLES.flatMap((t) => tableStatements(t, trip));
const partsOneRow = catalogStatements([[PARTES, partes]], 1);
const tripOneRow = TRIP_TABLES.flatMap((t) => tableStatements(t, trip, 1));

/** One INSERT per row, one run() each, in turn, each its own transaction. */
async function rowByRow(db: SqlJsConnection, statements: readonly SqlStatement[]): Promise<void> {
  for (const s of statements) await db.run(s.statement, s.values ?? []);
}

const partsRowByRow = (db: SqlJsConnection) => rowByRow(db, partsOneRow);
const tripRowByRow = (db: SqlJsConnection) => rowByRow(db, tripOneRow);

/** Every run starts from an empty in-memory database; the first run only warms the engine up. */
async function measure(
  name: string,
  runs: number,
  work: (db: SqlJsConnection) => Promise<void>,
): Promise<Figure> {
  const times: number[] = [];
  let statements = 0;
  // With 7 runs this makes 8 databases and keeps 7 times, as the run at index 0 is dropped.
  for (let i = 0; i < runs + 1; i++) {
    // Opened before the clock starts, so creating the database is not part of the time.
    const db = await freshDb();
    const t0 = performance.now();
    await work(db);
    const ms = performance.now() - t0;
    if (i > 0) times.push(ms);
    // Overwritten on each turn: the figure carries the count of the last run alone, not a sum over
    // the runs.
    statements = db.statementsRun;
  }
  return figureOf(name, statements, times);
}

/** What the browser store adds to each unit of work: the whole database exported for IndexedDB. */
function withExportAfterEachWrite(db: SqlJsConnection): SqlJsConnection {
  // The original methods are bound before they are replaced below; calling `db.run` inside the new
  // one would recurse without end. The connection passed in is changed itself, which is harmless
  // to other runs because each gets a new one.
  const run = db.run.bind(db);
  const executeSet = db.executeSet.bind(db);
  db.run = async (sql, params) => {
    const result = await run(sql, params);
    // The exported bytes are dropped; only the time the export takes matters, and it falls inside
    // the measured work.
    db.export();
    return result;
  };
  db.executeSet = async (statements) => {
    const result = await executeSet(statements);
    // One export follows the whole set, while `run` exports after each statement: that is the
    // difference the export figures compare.
    db.export();
    return result;
  };
  return db;
}

/**
 * The result is discarded to fit the `Promise<void>` that `measure` expects of its work.
 */
const partsBatch = (db: SqlJsConnection) => db.executeSet(partsStatements).then(() => undefined);
const partsOneRowBatch = (db: SqlJsConnection) => db.executeSet(partsOneRow).then(() => undefined);
const tripBatch = (db: SqlJsConnection) => db.executeSet(tripStatements).then(() => undefined);

async function main(): Promise<void> {
  engine = await engineReady;
  // The awaits in the list are evaluated in order, so no two measurements overlap. The two figures
  // that export after every row use fewer timed runs, 1 and 3, and so vary more than the others.
  const figures: Figure[] = [
    await measure(`parts catalog, ${PARTS} entries, multi-row batch`, RUNS, partsBatch),
    await measure(
      `parts catalog, ${PARTS} entries, one INSERT per row batch`,
      RUNS,
      partsOneRowBatch,
    ),
    await measure(`parts catalog, ${PARTS} entries, row by row`, RUNS, partsRowByRow),
    await measure(`trip, ${VEHICLES}+${VEHICLES} vehicles, one batch`, RUNS, tripBatch),
    await measure(`trip, ${VEHICLES}+${VEHICLES} vehicles, row by row`, RUNS, tripRowByRow),
    await measure(`parts catalog, one batch + browser-store export`, RUNS, (db) =>
      partsBatch(withExportAfterEachWrite(db)),
    ),
    await measure(`parts catalog, row by row + export per row`, 1, (db) =>
      partsRowByRow(withExportAfterEachWrite(db)),
    ),
    await measure(`trip, one batch + browser-store export`, RUNS, (db) =>
      tripBatch(withExportAfterEachWrite(db)),
    ),
    await measure(`trip, row by row + export per row`, 3, (db) =>
      tripRowByRow(withExportAfterEachWrite(db)),
    ),
  ];

  console.log(
    `sql.js 1.12.0 in Node ${process.version}, in-memory database; median of several runs after a warm-up`,
  );
  console.table(figures);
  console.log(
    '"+ export" adds what the browser store does after each unit of work (the database exported to be\n' +
      'written to IndexedDB; the IndexedDB write itself is not counted). On a phone each row-by-row\n' +
      'statement is also its own journal commit on flash.',
  );
}

// A failure to load the engine also ends here, since `main` awaits it first. Setting the exit code
// instead of calling `process.exit` lets pending output finish.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
