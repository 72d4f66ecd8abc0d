/*
 * Serves the shared announcements and remembers per driver which ones were closed. Closing one
 * adds its id to that driver's set, and the open list leaves out ids in it; the views by date
 * ignore the set and show closed ones too.
 */
import type { Row } from '../data.js';
import { driverOf, ok, refuse, sameId, type Handler, type HandlerContext } from './types.js';

function seen(ctx: HandlerContext): Set<string> {
  const matricula = driverOf(ctx).matricula;
  let set = ctx.state.seenAnnouncements.get(matricula);
  // The new set is stored at once, so that an id added by the caller is still there on the next
  // request.
  if (!set) ctx.state.seenAnnouncements.set(matricula, (set = new Set()));
  return set;
}

const day = (a: Row) => String(a['Fec_Publicacion']).slice(0, 10);

/** Announcements the driver has not closed yet. */
const comunicados: Handler = (ctx) => {
  const closed = seen(ctx);
  return ok(
    ctx.state.data.announcements.filter((a) => !closed.has(String(a['Id_Cnsc_Comunicado']))),
  );
};

const visto: Handler = (ctx) => {
  const a = ctx.state.data.announcements.find((x) =>
    sameId(x['Id_Cnsc_Comunicado'], ctx.records['idcomunicado']),
  );
  if (!a) return refuse('404', 'Comunicado no encontrado.');
  seen(ctx).add(String(a['Id_Cnsc_Comunicado']));
  return ok({ Procesado: 1 });
};

const fechas: Handler = (ctx) => {
  const counts = new Map<string, number>();
  for (const a of ctx.state.data.announcements) counts.set(day(a), (counts.get(day(a)) ?? 0) + 1);
  // Days are yyyy-MM-dd text, so comparing them in reverse as text puts the newest first.
  return ok(
    [...counts]
      .sort((a, b) => b[0].localeCompare(a[0]))
      .map(([Fecha, Total]) => ({ Fecha, Total })),
  );
};

const porFecha: Handler = (ctx) => {
  const wanted = String(ctx.records['fecha']).slice(0, 10);
  return ok(ctx.state.data.announcements.filter((a) => day(a) === wanted));
};

export const announcementHandlers: Record<string, Handler> = {
  GetComunicados: comunicados,
  comunicadoVisto: visto,
  comunicadosFechas: fechas,
  comunicadosPorFechas: porFecha,
};
