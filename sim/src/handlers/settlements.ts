/*
 * Answers read-only questions about the signed-in driver's settlements, points, rewards and
 * monthly figures. Data is looked up under the session's own registration number; where the
 * request also carries one, it must match first. Missing lists come back empty, while an unknown
 * detail id is refused.
 */
import { driverOf, ok, refuse, sameDriver, type Handler } from './types.js';

const listado: Handler = (ctx) =>
  ok({ Liquidaciones: ctx.state.data.settlements[driverOf(ctx).matricula]?.list ?? [] });

const detalle: Handler = (ctx) => {
  const detail =
    ctx.state.data.settlements[driverOf(ctx).matricula]?.detail[
      String(ctx.records['Id_Liquidacion'])
    ];
  return detail ? ok(detail) : refuse('404', 'Liquidación no encontrada.');
};

/**
 * sameDriver returns undefined when the numbers match, so `??` goes on to the points only then;
 * otherwise its refusal is the result.
 */
const puntos: Handler = (ctx) =>
  sameDriver(ctx, ctx.records['matricula']) ??
  ok(ctx.state.data.points[driverOf(ctx).matricula] ?? { Puntos: 0 });

/** Rewards paid between two days given as "yyyyMMdd". */
const premios: Handler = (ctx) => {
  const wrong = sameDriver(ctx, ctx.records['matricula']);
  if (wrong) return wrong;
  const from = String(ctx.records['fechai']);
  const to = String(ctx.records['fechaf']);
  // Eight-digit dates sort as text in calendar order, so no parsing is needed.
  if (from > to) return refuse('409', 'La fecha inicial es posterior a la final.');
  const list = ctx.state.data.rewards[driverOf(ctx).matricula]?.premios ?? [];
  return ok({
    premios: list.filter((p) => {
      // "2024-03-05T10:00:00" becomes "20240305", comparable with the bounds; both end days are
      // included.
      const day = String(p['Fecha']).slice(0, 10).replaceAll('-', '');
      return day >= from && day <= to;
    }),
  });
};

const detallePremio: Handler = (ctx) => {
  const lines =
    ctx.state.data.rewards[driverOf(ctx).matricula]?.detalles[String(ctx.records['id'])];
  return lines ? ok({ detalles: lines }) : refuse('404', 'Pago de premio no encontrado.');
};

const dashboard: Handler = (ctx) => {
  const wrong = sameDriver(ctx, ctx.records['matricula']);
  if (wrong) return wrong;
  // The period is matched as text: "2024" and "03" look for "2024-03".
  const period = `${String(ctx.records['año'])}-${String(ctx.records['mes'])}`;
  const month = ctx.state.data.dashboard[driverOf(ctx).matricula]?.find(
    (m) => m['periodo'] === period,
  );
  return ok({
    general: month?.['general'] ?? [],
    percepciones: month?.['percepciones'] ?? [],
    premios: month?.['premios'] ?? [],
  });
};

export const settlementHandlers: Record<string, Handler> = {
  'Liq/ListadoLiquidaciones': listado,
  'Liq/DetalleLiquidacion': detalle,
  'Liq/getPuntos': puntos,
  'Liq/getPremios': premios,
  'Liq/DetallePremio': detallePremio,
  getDashboard: dashboard,
};
