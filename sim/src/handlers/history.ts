/*
 * Reads the signed-in driver's past trips, the vehicles of one trip and his incidents, without
 * changing any data. A driver without history gets an empty trip list.
 */
import { driverOf, ok, refuse, sameId, type Handler } from './types.js';

const viajes: Handler = (ctx) =>
  ok({ Viajes: ctx.state.data.history[driverOf(ctx).matricula]?.viajes ?? [] });

const detalleViaje: Handler = (ctx) => {
  // Missing history and an unknown trip id both end as undefined and are refused; a trip with an
  // empty vehicle list still succeeds.
  const vins =
    ctx.state.data.history[driverOf(ctx).matricula]?.vins[String(ctx.records['Id_Viaje'])];
  return vins
    ? ok({ Id_Viaje: Number(ctx.records['Id_Viaje']), Vins: vins })
    : refuse('404', 'Viaje no encontrado.');
};

/** The list, or (with `Id_Cnsc_Solicitud` first) the one incident, in the same shape. */
const incidencias: Handler = (ctx) => {
  const all = ctx.state.list('incidents', driverOf(ctx).matricula);
  if (ctx.variant.name === 'detalle') {
    return ok({
      Incidencias: all.filter((i) =>
        sameId(i['Id_Cnsc_Solicitud'], ctx.records['Id_Cnsc_Solicitud']),
      ),
    });
  }
  return ok({ Incidencias: all });
};

export const historyHandlers: Record<string, Handler> = {
  ListadoViajes: viajes,
  DetalleViaje: detalleViaje,
  ListadoIncidencias: incidencias,
};
