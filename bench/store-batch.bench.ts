/**
 * Saving a 5,000-entry parts catalog and a 300-vehicle trip: one batch in one transaction (what the
 * store does) against one statement per row, on the Node sql.js engine (the SQLite build the
 * browser store runs). Prints figures only.
 *
 *   npx tsx bench/store-batch.bench.ts
 */
import { readFileSync } from 'node:fs';
import { PARTES, catalogStatements } from '../src/app/store/catalog-tables';
import { SqlJsConnection, loadSqlJs } from '../src/app/store/testing/sqljs-connection';
import { TRIP_TABLES, tableStatements } from '../src/app/store/trip-tables';
import { PARTS, VEHICLES, partes, trip } from './fixtures';

const RUNS = 7;

const wasm = readFileSync('node_modules/sql.js/dist/sql-wasm.wasm');
let engine: Awaited<ReturnType<typeof loadSqlJs>>;
const engineReady = loadSqlJs(
  wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer,
);

async function freshDb(): Promise<SqlJsConnection> {
  const db = new SqlJsConnection(engine);
  await db.open();
  return db;
}

/** The trip the row-by-row way: empty the tables, then one INSERT per row, each its own statement. */
async function tripRowByRow(db: SqlJsConnection): Promise<void> {
  const tables: [string, string[], Record<string, unknown>[] | null][] = [
    [
      'detalleViajeActual',
      [
        'Id_Viaje',
        'Fec_ETA',
        'Desc_Talones',
        'Desc_Origen',
        'Desc_Destino',
        'Loc_Destino',
        'Desc_PosicionActual',
        'Desc_Economico',
        'Latitude_PosicionActual',
        'Longitude_PosicionActual',
        'Latitude_Origen',
        'Longitude_Origen',
      ],
      null,
    ],
    [
      'vinsRecepcionViajeActual',
      [
        'Id_Viaje',
        'Cve_VIN',
        'Desc_Linea',
        'Desc_Estatus',
        'Desc_Posicion',
        'Desc_FR',
        'Desc_Destino',
        'Loc_Destino',
        'Desc_Marca',
        'Desc_Modelo',
        'Danado',
      ],
      trip.Vins_Recepcion,
    ],
    [
      'vinsEntregasViajeActual',
      [
        'Id_Viaje',
        'Cve_VIN',
        'Desc_Linea',
        'Desc_Estatus',
        'Desc_Posicion',
        'Desc_FR',
        'Desc_Destino',
        'Loc_Destino',
        'Desc_Marca',
        'Desc_Modelo',
      ],
      trip.Vins_Entrega,
    ],
    ['sateliteViajeActual', ['Id_Viaje', 'Latitude', 'Longitude', 'Location'], trip.Satellite],
    [
      'documentosViajeActual',
      ['Id_Viaje', 'Desc_Tipo', 'Desc_Nombre', 'Cve_Documento', 'S3_Bucket', 'Fec_Documento'],
      trip.Documentos,
    ],
  ];
  for (const [table, columns, rows] of tables) {
    await db.run(`DROP TABLE IF EXISTS ${table}`);
    await db.run(`CREATE TABLE ${table} (${columns.map((c) => c + ' VARCHAR(100)').join(', ')})`);
    const insert = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const source = rows ?? [trip as Record<string, unknown>];
    await Promise.all(
      source.map((row) =>
        db.run(
          insert,
          columns.map((c, i) => String((rows && i === 0 ? trip.Id_Viaje : row[c]) ?? '')),
        ),
      ),
    );
  }
}

async function partsRowByRow(db: SqlJsConnection): Promise<void> {
  await db.run(PARTES.create);
  await Promise.all(
    partes.map((p) =>
      db.run(PARTES.insert, [p.IdParte, p.Descripcion, p.FechaHoraActualizacion, p.FechaHoraBaja]),
    ),
  );
}

interface Figure {
  case: string;
  statements: number;
  'median ms': number;
  'min ms': number;
  'max ms': number;
}

/** Every run starts from an empty in-memory database; the first run only warms the engine up. */
async function measure(
  name: string,
  runs: number,
  work: (db: SqlJsConnection) => Promise<void>,
): Promise<Figure> {
  const times: number[] = [];
  let statements = 0;
  for (let i = 0; i < runs + 1; i++) {
    const db = await freshDb();
    const t0 = performance.now();
    await work(db);
    const ms = performance.now() - t0;
    if (i > 0) times.push(ms);
    statements = db.statementsRun;
  }
  times.sort((a, b) => a - b);
  const round = (n: number) => Math.round(n * 10) / 10;
  return {
    case: name,
    statements,
    'median ms': round(times[Math.floor(times.length / 2)]),
    'min ms': round(times[0]),
    'max ms': round(times[times.length - 1]),
  };
}

/** What the browser store adds to each unit of work: the whole database exported for IndexedDB. */
function withExportAfterEachWrite(db: SqlJsConnection): SqlJsConnection {
  const run = db.run.bind(db);
  const executeSet = db.executeSet.bind(db);
  db.run = async (sql, params) => {
    const result = await run(sql, params);
    db.export();
    return result;
  };
  db.executeSet = async (statements) => {
    const result = await executeSet(statements);
    db.export();
    return result;
  };
  return db;
}

const partsBatch = (db: SqlJsConnection) =>
  db.executeSet(catalogStatements([[PARTES, partes]])).then(() => undefined);
const tripBatch = (db: SqlJsConnection) =>
  db.executeSet(TRIP_TABLES.flatMap((t) => tableStatements(t, trip))).then(() => undefined);

async function main(): Promise<void> {
  engine = await engineReady;
  const figures: Figure[] = [
    await measure(`parts catalog, ${PARTS} entries, one batch`, RUNS, partsBatch),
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

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
