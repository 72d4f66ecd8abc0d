import { multiRowInserts } from './multi-row-insert';
import { SqlStatement } from './sql-connection';
import { Entry, text } from './store-values';
import { PrefKey } from './local-keys';

/** One catalog: its table, its preference key and how reply entries map onto columns. */
export interface Catalog {
  table: string;
  prefKey: string;
  create: string;
  /** The upsert up to its column list; the VALUES tuples are added per batch. */
  insertHead: string;
  columns: number;
  /** Reply entry fields, in the order of the insert's columns. */
  fields: readonly string[];
  /** The entry field that identifies an entry (a newer entry with the same value replaces it). */
  identity: string;
}

function catalog(
  table: string,
  prefKey: string,
  columns: readonly string[],
  columnTypes: string,
  fields: readonly string[],
  identity: string,
): Catalog {
  return {
    table,
    prefKey,
    create: `CREATE TABLE IF NOT EXISTS ${table} (${columnTypes})`,
    insertHead: `INSERT OR REPLACE INTO ${table} (${columns.join(', ')})`,
    columns: columns.length,
    fields,
    identity,
  };
}

const DATED = ['Descripcion', 'FechaHoraActualizacion', 'FechaHoraBaja'];
const DATED_TYPES =
  'Descripcion VARCHAR(100), FechaHoraActualizacion VARCHAR(100), FechaHoraBaja VARCHAR(100)';

export const PARTES = catalog(
  'catDanosPartes',
  PrefKey.catDanosPartes,
  ['IdParte', ...DATED],
  'IdParte VARCHAR(100) PRIMARY KEY, ' + DATED_TYPES,
  ['IdParte', ...DATED],
  'IdParte',
);
export const DISCREPANCIAS = catalog(
  'catDanosDiscrepancias',
  PrefKey.catDanosDiscrepancias,
  ['IdDiscrepancia', ...DATED],
  'IdDiscrepancia VARCHAR(100) PRIMARY KEY, ' + DATED_TYPES,
  ['IdDiscrepancia', ...DATED],
  'IdDiscrepancia',
);
export const SEVERIDADES = catalog(
  'catDanosSeveridades',
  PrefKey.catDanosSeveridades,
  ['IdSeveridad', ...DATED],
  'IdSeveridad VARCHAR(100) PRIMARY KEY, ' + DATED_TYPES,
  ['IdSeveridad', ...DATED],
  'IdSeveridad',
);
export const TIPO_GASTO = catalog(
  'catTipoGasto',
  PrefKey.catTipoGasto,
  ['Id_TipoGasto', ...DATED],
  'Id_TipoGasto VARCHAR(100), Descripcion VARCHAR(100) UNIQUE, FechaHoraActualizacion VARCHAR(100), FechaHoraBaja VARCHAR(100)',
  ['Id_TipoGasto', ...DATED],
  'Descripcion',
);
export const AYUDA = catalog(
  'catAyuda',
  PrefKey.catAyuda,
  ['IdAyuda', 'Pantalla', 'UrlYT'],
  'IdAyuda VARCHAR(100) PRIMARY KEY, Pantalla VARCHAR(255), UrlYT VARCHAR(255)',
  ['Id_Cnsc_Ayuda', 'Pantalla', 'UrlYT'],
  'Id_Cnsc_Ayuda',
);

/**
 * One transaction's statements: each catalog's table when missing, then its entries as multi-row
 * upserts (up to `rowsPerStatement` entries each, within SQLite's limit of bound values), in list
 * order, so a later entry with the same identity replaces an earlier one as it would row by row.
 */
export function catalogStatements(
  batch: readonly (readonly [Catalog, readonly Entry[]])[],
  rowsPerStatement?: number,
): SqlStatement[] {
  const statements: SqlStatement[] = [];
  for (const [cat, entries] of batch) {
    statements.push({ statement: cat.create });
    const rows = entries.map((entry) => cat.fields.map((f) => text(entry[f])));
    statements.push(...multiRowInserts(cat.insertHead, cat.columns, rows, rowsPerStatement));
  }
  return statements;
}
