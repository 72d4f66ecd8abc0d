/*
 * Checks that packing many rows into one INSERT changes the number of statements but not the
 * stored result. The first test looks at the statements themselves: their size, row order and
 * text. The others build the same data twice, with the default packing and with one row per
 * statement, run both through `tablesAfter` and compare the tables. The SQL engine is loaded once
 * before the tests, and each run opens its own connection on it.
 */
import { SqlJsStatic } from 'sql.js';
import { AYUDA, PARTES, TIPO_GASTO, catalogStatements } from './catalog-tables';
import { SQLITE_MAX_VARIABLES, multiRowInserts } from './multi-row-insert';
import { SqlStatement } from './sql-connection';
import { SqlJsConnection, testSqlEngine } from './testing/sqljs-connection';
import { TRIP_TABLES, tableStatements } from './trip-tables';

let engine: SqlJsStatic;
beforeAll(async () => {
  engine = await testSqlEngine();
});

async function tablesAfter(statements: SqlStatement[], tables: string[]) {
  const db = new SqlJsConnection(engine);
  await db.open();
  await db.executeSet(statements);
  const out: Record<string, unknown[]> = {};
  // Selecting `rowid` makes the comparison cover insertion order and replacements too, not just
  // column values. The table name is spliced in because SQLite cannot bind identifiers.
  for (const t of tables) out[t] = await db.query(`SELECT rowid, * FROM ${t} ORDER BY rowid`);
  return out;
}

const parte = (id: number, suffix = '') => ({
  IdParte: String(id),
  Descripcion: `Parte ${id}${suffix}`,
  FechaHoraActualizacion: '2026-01-01 10:00',
  FechaHoraBaja: null,
});

describe('multi-row inserts', () => {
  it('splits rows into statements within the bound-value limit, in row order', () => {
    const rows = Array.from({ length: 600 }, (_, i) => [String(i), 'a', 'b', 'c']);
    const statements = multiRowInserts('INSERT INTO t (a, b, c, d)', 4, rows);
    // Four columns allow floor(999 / 4) = 249 rows, or 996 values, per statement; the remaining
    // 600 - 498 = 102 rows give 408.
    expect(statements.map((s) => s.values!.length)).toEqual([996, 996, 408]);
    expect(statements.flatMap((s) => s.values)).toEqual(rows.flat());
    expect(statements[2].statement).toBe(
      'INSERT INTO t (a, b, c, d) VALUES ' + Array(102).fill('(?, ?, ?, ?)').join(', '),
    );
    // A wider row still fits, and an asked-for size above the limit is cut down to it.
    const wide = multiRowInserts(
      'INSERT INTO w',
      13,
      Array.from({ length: 200 }, () => Array(13).fill('x')),
      5000,
    );
    // Thirteen columns allow floor(999 / 13) = 76 rows, so the requested 5000 is cut to 76 and the
    // largest statement binds 988 values.
    expect(Math.max(...wide.map((s) => s.values!.length))).toBeLessThanOrEqual(
      SQLITE_MAX_VARIABLES,
    );
    expect(multiRowInserts('INSERT INTO t (a)', 1, [])).toEqual([]);
  });

  // Each batch is a function, called once per packing. In the first, ids 3 and 500 return after
  // 700 rows with new descriptions, so the repeats meet rows inserted earlier.
  it.each([
    [
      'parts catalog with a repeated id across statements',
      () =>
        [
          [
            PARTES,
            [
              ...Array.from({ length: 700 }, (_, i) => parte(i)),
              parte(3, ' nueva'),
              parte(500, ' nueva'),
            ],
          ],
        ] as const,
      ['catDanosPartes'],
    ],
    [
      'expense types: a repeated description replaces the earlier type',
      () =>
        [
          [
            TIPO_GASTO,
            [
              { Id_TipoGasto: '1', Descripcion: 'Casetas' },
              { Id_TipoGasto: '2', Descripcion: 'Diesel' },
              { Id_TipoGasto: '3', Descripcion: 'Casetas', FechaHoraBaja: '2026-02-01' },
            ],
          ],
        ] as const,
      ['catTipoGasto'],
    ],
    [
      'help entries',
      () => [[AYUDA, [{ Id_Cnsc_Ayuda: 7, Pantalla: 'login', UrlYT: 'https://v/1' }]]] as const,
      ['catAyuda'],
    ],
  ])('gives the same tables as one insert per row: %s', async (_name, batch, tables) => {
    const many = await tablesAfter(catalogStatements(batch()), tables);
    const single = await tablesAfter(catalogStatements(batch(), 1), tables);
    expect(many).toEqual(single);
  });

  it('stores a trip of 300 vehicles exactly as one insert per row does', async () => {
    const vehicle = (i: number) => ({
      Cve_VIN: 'VIN' + i,
      Desc_Estatus: 'PENDIENTE',
      Danado: i % 2 === 0,
    });
    const trip = {
      Id_Viaje: 9,
      Desc_Origen: 'Patio',
      Vins_Recepcion: Array.from({ length: 300 }, (_, i) => vehicle(i)),
      Vins_Entrega: Array.from({ length: 300 }, (_, i) => vehicle(i)),
      Satellite: [{ Latitude: 19.1, Longitude: -99 }],
      Documentos: [],
    };
    const tables = TRIP_TABLES.map((t) => t.table);
    const many = TRIP_TABLES.flatMap((t) => tableStatements(t, trip));
    const single = TRIP_TABLES.flatMap((t) => tableStatements(t, trip, 1));
    // Without this bound the table comparison would also pass if both lists held one row per
    // statement, proving nothing about packing.
    expect(many.length).toBeLessThan(single.length / 10);
    expect(Math.max(...many.map((s) => s.values?.length ?? 0))).toBeLessThanOrEqual(
      SQLITE_MAX_VARIABLES,
    );
    expect(await tablesAfter(many, tables)).toEqual(await tablesAfter(single, tables));
  });
});
