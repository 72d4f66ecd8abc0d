import { multiRowInserts } from './multi-row-insert';
import { SqlStatement, SqlValue } from './sql-connection';
import { Entry, entriesOf, text } from './store-values';

/** Status texts the device itself writes. */
export const ESTATUS_RECIBIDO = 'CARGANDO';
export const ESTATUS_ENTREGADO = 'ENTREGADO';

const VEHICLE_FIELDS = [
  'Cve_VIN',
  'Desc_Linea',
  'Desc_Estatus',
  'Desc_Posicion',
  'Desc_FR',
  'Desc_Destino',
  'Loc_Destino',
  'Desc_Marca',
  'Desc_Modelo',
];

/** One of the five current-trip tables and where its rows come from in the ViajeActual records. */
export interface TripTable {
  table: string;
  columns: readonly string[];
  /** The reply list spread over the table; absent for the one-row trip summary. */
  list?: string;
  /** Dropped and made again (true), or made when missing and emptied (false). */
  recreate: boolean;
}

export const DETALLE: TripTable = {
  table: 'detalleViajeActual',
  columns: [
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
  recreate: true,
};
export const RECEPCION: TripTable = {
  table: 'vinsRecepcionViajeActual',
  columns: ['Id_Viaje', ...VEHICLE_FIELDS, 'Danado'],
  list: 'Vins_Recepcion',
  recreate: true,
};
export const ENTREGA: TripTable = {
  table: 'vinsEntregasViajeActual',
  columns: ['Id_Viaje', ...VEHICLE_FIELDS],
  list: 'Vins_Entrega',
  recreate: true,
};
export const SATELITE: TripTable = {
  table: 'sateliteViajeActual',
  columns: ['Id_Viaje', 'Latitude', 'Longitude', 'Location'],
  list: 'Satellite',
  recreate: false,
};
export const DOCUMENTOS: TripTable = {
  table: 'documentosViajeActual',
  columns: ['Id_Viaje', 'Desc_Tipo', 'Desc_Nombre', 'Cve_Documento', 'S3_Bucket', 'Fec_Documento'],
  list: 'Documentos',
  recreate: false,
};
export const TRIP_TABLES = [DETALLE, RECEPCION, ENTREGA, SATELITE, DOCUMENTOS];

/**
 * Statements that make a table hold exactly the rows of this trip, the rows as multi-row inserts of
 * up to `rowsPerStatement` rows each (within SQLite's limit of bound values).
 */
export function tableStatements(
  t: TripTable,
  trip: Entry,
  rowsPerStatement?: number,
): SqlStatement[] {
  const statements: SqlStatement[] = t.recreate
    ? [{ statement: `DROP TABLE IF EXISTS ${t.table}` }]
    : [];
  statements.push({
    statement: `CREATE TABLE IF NOT EXISTS ${t.table} (${t.columns.map((c) => c + ' VARCHAR(100)').join(', ')})`,
  });
  if (!t.recreate) statements.push({ statement: `DELETE FROM ${t.table}` });
  const insertHead = `INSERT INTO ${t.table} (${t.columns.join(', ')})`;
  const rows: SqlValue[][] = t.list
    ? entriesOf(trip[t.list]).map((entry) => [
        text(trip['Id_Viaje']),
        ...t.columns.slice(1).map((c) => text(entry[c])),
      ])
    : [t.columns.map((c) => text(trip[c]))];
  statements.push(...multiRowInserts(insertHead, t.columns.length, rows, rowsPerStatement));
  return statements;
}

/** Statements that leave a table empty (made when missing). */
export function clearStatements(t: TripTable): SqlStatement[] {
  return [
    {
      statement: `CREATE TABLE IF NOT EXISTS ${t.table} (${t.columns.map((c) => c + ' VARCHAR(100)').join(', ')})`,
    },
    { statement: `DELETE FROM ${t.table}` },
  ];
}
