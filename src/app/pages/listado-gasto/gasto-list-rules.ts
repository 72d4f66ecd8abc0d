/** An expense of the `Gastos` reply, with the screen's own marks. */
export interface GastoListado {
  Id_Gasto: string | number;
  Fec_Gasto?: unknown;
  Desc_TipoGasto?: unknown;
  Monto_Gasto?: unknown;
  Desc_Comentarios?: unknown;
  Estatus?: unknown;
  /** "PAGADO" or "PENDIENTE". */
  Estatus_Desc: string;
  [member: string]: unknown;
}

export const ListadoGastoMessages = {
  eliminar: '¿Deseas eliminar este gasto?',
  eliminado: 'Gasto eliminado.',
} as const;

export const PAGADO = 'PAGADO';
export const PENDIENTE = 'PENDIENTE';

/** "PAGADO" for `Estatus` 1 (the number or the text), "PENDIENTE" otherwise. */
export function estatusDesc(estatus: unknown): string {
  return String(estatus).trim() === '1' ? PAGADO : PENDIENTE;
}

/** The expenses of a list reply, marked; undefined when the reply holds no `Gastos` list. */
export function gastosDe(records: unknown): GastoListado[] | undefined {
  const list = (records as { Gastos?: unknown } | null | undefined)?.Gastos;
  if (!Array.isArray(list)) return undefined;
  return list
    .filter((g): g is Record<string, unknown> => !!g && typeof g === 'object')
    .map((g) => ({
      ...g,
      Id_Gasto: g['Id_Gasto'] as string | number,
      Estatus_Desc: estatusDesc(g['Estatus']),
    }));
}

/**
 * The back office refuses to delete an expense that has been paid, so the delete cross is offered on
 * the pending ones only.
 */
export function puedeEliminarse(g: GastoListado): boolean {
  return g.Estatus_Desc !== PAGADO;
}
