/*
 * Lists, deletes and adds the signed-in driver's expenses. Each operation works on the array that
 * the state hands out for that driver, and adding or deleting changes it in place.
 */
import { driverOf, ok, refuse, sameId, type Handler } from './types.js';

const listado: Handler = (ctx) =>
  ok({ Gastos: ctx.state.list('expenses', driverOf(ctx).matricula) });

const eliminar: Handler = (ctx) => {
  const list = ctx.state.list('expenses', driverOf(ctx).matricula);
  const i = list.findIndex((g) => sameId(g['Id_Gasto'], ctx.records['Id_Gasto']));
  if (i < 0) return refuse('404', 'El gasto no existe.');
  // Status 1 marks a paid expense, which has to stay in the list.
  if (String(list[i]?.['Estatus']) === '1')
    return refuse('409', 'El gasto ya fue pagado y no puede eliminarse.');
  list.splice(i, 1);
  return ok({ Procesado: true });
};

const agregar: Handler = (ctx) => {
  const r = ctx.records;
  const tipo = ctx.state.data.catalogs.tiposGasto.find((t) =>
    sameId(t['Id_TipoGasto'], r['Id_TipoGasto']),
  );
  if (!tipo) return refuse('409', 'El tipo de gasto no existe.');
  const monto = r['Monto_Gasto'] as number;
  // Written as a negated range so that NaN or a missing amount is refused too; 1 and 20000 are
  // both accepted.
  if (!(monto >= 1 && monto <= 20000))
    return refuse('409', 'El monto debe ser entre $1.00 y $20,000.00.');
  const list = ctx.state.list('expenses', driverOf(ctx).matricula);
  // Expenses without a uuid (null) are never compared, so several may exist.
  if (r['uuid'] !== null && list.some((g) => g['uuid'] === r['uuid'])) {
    return refuse('409', `El CFDI con folio ${String(r['uuid'])} ya fue registrado.`);
  }
  // Ids continue from the driver's highest, starting at 3300: an empty list gives 3301.
  const maxId = list.reduce((m, g) => Math.max(m, Number(g['Id_Gasto']) || 0), 3300);
  const gasto = {
    Id_Gasto: maxId + 1,
    Fec_Gasto: r['Fec_Gasto'],
    Id_TipoGasto: tipo['Id_TipoGasto'],
    Desc_TipoGasto: r['Desc_TipoGasto'],
    Monto_Gasto: monto,
    Desc_Comentarios: r['Desc_Comentarios'],
    Estatus: 0,
    uuid: r['uuid'],
    Evidencia_Caracteres: String(r['Desc_Evidencia']).length,
  };
  list.unshift(gasto);
  return ok({ Procesado: true, Id_Gasto: gasto.Id_Gasto });
};

export const expenseHandlers: Record<string, Handler> = {
  'Liq/ListadoGastos': listado,
  'Liq/eliminarGasto': eliminar,
  'Liq/agregarGasto': agregar,
};
