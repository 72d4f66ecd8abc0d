/** One line of a reward payment's detail, all shown as received. */
export interface LineaPremio {
  Recipiente?: unknown;
  Fecha?: unknown;
  Consecutivo?: unknown;
  Monto?: unknown;
  Daño?: unknown;
  Calidad?: unknown;
  Cumplimiento?: unknown;
  Rendimiento?: unknown;
  Gastos?: unknown;
  Anticipos?: unknown;
  Total?: unknown;
  [member: string]: unknown;
}

/**
 * How a row is framed within its group (a group starts at `Consecutivo` 1): `solo` all sides with a
 * gap above, `inicio` top and sides with a gap above, `fin` bottom and sides, `medio` sides only.
 */
export type MarcoFila = 'solo' | 'inicio' | 'fin' | 'medio';

const abreGrupo = (linea: LineaPremio | undefined): boolean =>
  !!linea && Number(linea.Consecutivo) === 1;

export function marcoFila(lineas: readonly LineaPremio[], i: number): MarcoFila {
  const ultima = i === lineas.length - 1;
  const primera = abreGrupo(lineas[i]);
  const siguienteAbre = abreGrupo(lineas[i + 1]);
  if (ultima && primera) return 'solo';
  if (ultima) return 'fin';
  if (primera && siguienteAbre) return 'solo';
  if (primera) return 'inicio';
  if (siguienteAbre) return 'fin';
  return 'medio';
}

export function lineasDe(records: unknown): LineaPremio[] | undefined {
  const list = (records as { detalles?: unknown } | null | undefined)?.detalles;
  if (!Array.isArray(list)) return undefined;
  return list.filter((l): l is LineaPremio => !!l && typeof l === 'object');
}

/** Value columns of the table, in order, with their headings. */
export const COLUMNAS_PREMIO: readonly { campo: keyof LineaPremio; titulo: string }[] = [
  { campo: 'Monto', titulo: 'MONTO' },
  { campo: 'Daño', titulo: 'DAÑO' },
  { campo: 'Calidad', titulo: 'CALIDAD' },
  { campo: 'Cumplimiento', titulo: 'CUMPLI' },
  { campo: 'Rendimiento', titulo: 'RENDI' },
  { campo: 'Gastos', titulo: 'GASTO' },
  { campo: 'Anticipos', titulo: 'ANTIC' },
  { campo: 'Total', titulo: 'TOTAL' },
];
