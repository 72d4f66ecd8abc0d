/*
 * Serves the driver's current trip, its documents, his notifications and his attendance.
 * Notifications carry new assignments: answering one rewrites the JSON text stored inside the
 * notice and adds a follow-up notice to the same list. Each handler starts from the session's
 * driver, and changes are made in place on the rows and lists held by the state.
 */
import type { Row, Trip } from '../data.js';
import { formatDate } from '../dates.js';
import {
  driverOf,
  ok,
  refuse,
  sameDriver,
  sameId,
  type Handler,
  type HandlerContext,
} from './types.js';

/**
 * Null when the driver has no trip; callers have to handle that case.
 */
export function tripOf(ctx: HandlerContext): Trip | null {
  return ctx.state.data.trips[driverOf(ctx).matricula] ?? null;
}

/**
 * Stands in for a trip when there is none, so the reply keeps its full shape with zero ids and
 * empty lists.
 */
const NO_TRIP = {
  ViajeActual: 0,
  Id_Viaje: 0,
  Fec_ETA: '',
  Desc_Talones: '',
  Desc_Origen: '',
  Desc_Destino: '',
  Loc_Destino: '',
  Desc_PosicionActual: '',
  Desc_Economico: '',
  Latitude_PosicionActual: 0,
  Longitude_PosicionActual: 0,
  Latitude_Origen: 0,
  Longitude_Origen: 0,
  Latitude_Destino: 0,
  Longitude_Destino: 0,
  Vins_Recepcion: [],
  Vins_Entrega: [],
  Satellite: [],
  Destinos: [],
  Documentos: [],
};

const viajeActual: Handler = (ctx) => {
  const trip = tripOf(ctx);
  // The template is copied before the driver's unit is filled in, which keeps the shared constant
  // unchanged.
  return ok(trip ? trip : { ...NO_TRIP, Desc_Economico: driverOf(ctx).economico });
};

const byNewest = (a: Row, b: Row) => String(b['Fecha_Alta']).localeCompare(String(a['Fecha_Alta']));

const getNotifications: Handler = (ctx) => {
  const wrong = sameDriver(ctx, ctx.records['matricula']);
  if (wrong) return wrong;
  const list = ctx.state.list('notifications', driverOf(ctx).matricula);
  // sort works in place, so a copy is sorted and the stored order stays as it was.
  return ok({ Notifications: [...list].sort(byNewest) });
};

/**
 * The search covers only the signed-in driver's list, so another driver's notification id counts
 * as not found.
 */
function findNotification(ctx: HandlerContext): Row | undefined {
  return ctx.state
    .list('notifications', driverOf(ctx).matricula)
    .find((n) => sameId(n['Id_Cnsc_Notificacion'], ctx.records['Id_Cnsc_Notificacion']));
}

const setNotification: Handler = (ctx) => {
  const n = findNotification(ctx);
  if (!n) return refuse('404', 'Notificación no encontrada.');
  // The row found is the stored object, so marking it shows up in later listings.
  n['Visto'] = 1;
  return ok({ Procesado: 1 });
};

const getMensaje: Handler = (ctx) => {
  const n = findNotification(ctx);
  if (!n) return refuse('404', 'Notificación no encontrada.');
  return ok({
    Mensaje: {
      Titulo: n['Titulo_Notificacion'],
      Descripcion: n['Desc_Notificacion'],
      Fecha_Alta: n['Fecha_Alta'],
    },
  });
};

/** Authorising (2) or asking to exchange (3) a new assignment; the notice becomes consultation-only. */
function answerAssignment(option: 2 | 3): Handler {
  return (ctx) => {
    const n = findNotification(ctx);
    if (!n || n['Sistema'] !== 'ASIGNACION AUTOMATICA')
      return refuse('404', 'Asignación no encontrada.');
    const wrong = sameDriver(ctx, ctx.records['Usuario']);
    if (wrong) return wrong;
    let data: Row;
    try {
      // Assignment data is JSON text inside the notice; text that does not parse is turned into a
      // refusal instead of an exception.
      data = JSON.parse(String(n['Data_Notificacion'])) as Row;
    } catch {
      return refuse('500', 'La notificación no tiene datos de asignación.');
    }
    if (!sameId(data['ID_ASIGNACION'], ctx.records['Id_Asignacion']))
      return refuse('409', 'La asignación no corresponde a la notificación.');
    // Only an open assignment (type 1, not consultation-only) can be answered; a missing
    // EsConsulta counts as 0.
    if (Number(data['IdTipo_Notificacion']) !== 1 || Number(data['EsConsulta'] ?? 0) !== 0) {
      return refuse('409', 'La asignación ya fue atendida.');
    }
    // Closing the original notice makes a second answer fail the check above. All checks come
    // before this first change, so a refused request leaves the data untouched.
    data['EsConsulta'] = 1;
    n['Data_Notificacion'] = JSON.stringify(data);
    const now = ctx.state.now();
    const at = formatDate(now, 'HH:mm');
    // The follow-up inherits the assignment's members and overrides some. EsConsulta goes back to
    // 0, but type 2 or 3 keeps it from being answered as a new assignment.
    const follow: Row =
      option === 2
        ? {
            ...data,
            IdTipo_Notificacion: 2,
            EsConsulta: 0,
            Autorizado: `Autorizado por el operador a las ${at}`,
            Mensaje: 'Preséntate en patio para la carga.',
          }
        : {
            ...data,
            IdTipo_Notificacion: 3,
            EsConsulta: 0,
            Intercambio_Solicitado: `Solicitado por el operador a las ${at}`,
            Mensaje: 'El intercambio será revisado por tráfico.',
          };
    ctx.state.list('notifications', driverOf(ctx).matricula).unshift({
      Id_Cnsc_Notificacion: ctx.state.newId(9900),
      Titulo_Notificacion: option === 2 ? 'VIAJE AUTORIZADO' : 'INTERCAMBIO EN PROCESO',
      Desc_Notificacion:
        option === 2
          ? `Autorizaste el viaje de ${String(data['Origen'])} a ${String(data['Destino'])}.`
          : 'Tu solicitud de intercambio está pendiente.',
      Fecha_Alta: formatDate(now, 'yyyy-MM-ddTHH:mm:ss'),
      Visto: 0,
      Sistema: 'ASIGNACION AUTOMATICA',
      Data_Notificacion: JSON.stringify(follow),
      Matricula: driverOf(ctx).matricula,
    });
    return ok({
      Procesado: 1,
      Desc_Mensaje: option === 2 ? 'Viaje autorizado.' : 'Intercambio solicitado.',
    });
  };
}

const asistencia: Handler = (ctx) => {
  const matricula = driverOf(ctx).matricula;
  // A driver without attendance gets a list that is stored right away, so the entry added below is
  // kept.
  const list = (ctx.state.data.attendance[matricula] ??= []);
  const now = ctx.state.now();
  const today = formatDate(now, 'yyyy-MM-dd');
  // Entries begin with yyyy-MM-dd, so a prefix match finds today's. A second registration on the
  // same day succeeds with Procesado 0 and adds nothing.
  if (list.some((d) => d.startsWith(today))) {
    return ok({
      Resultado: { Procesado: 0, Desc_Mensaje: 'La asistencia de hoy ya fue registrada.' },
    });
  }
  list.unshift(formatDate(now, 'yyyy-MM-ddTHH:mm:ss'));
  return ok({ Resultado: { Procesado: 1, Desc_Mensaje: 'Asistencia registrada.' } });
};

const listadoAsistencia: Handler = (ctx) => {
  const list = ctx.state.data.attendance[driverOf(ctx).matricula] ?? [];
  // Ids are derived from position: of three entries the newest gets 3 and the oldest 1, so adding
  // a later one does not renumber the others. The copy keeps sort and reverse away from the stored
  // list.
  return ok(
    [...list]
      .sort()
      .reverse()
      .map((Fec_Asistencia, i, all) => ({ Id_Asistencia: all.length - i, Fec_Asistencia })),
  );
};

const documentoViaje: Handler = (ctx) => {
  const trip = tripOf(ctx);
  const row = trip?.Documentos.find(
    (d) =>
      d['Cve_Documento'] === ctx.records['Cve_Documento'] &&
      d['S3_Bucket'] === ctx.records['S3_Bucket'],
  );
  // The document is looked up only after a row of the driver's own trip matched both key and
  // bucket; no trip, no row and no stored document all give the same refusal.
  const doc = row ? ctx.state.data.documents[String(row['Cve_Documento'])] : undefined;
  if (!doc) return refuse('404', 'Documento no encontrado.');
  // baseUrl already ends with "/", and encoding the file name keeps spaces or slashes in it from
  // altering the path.
  return ok({
    URL_Documento: `${ctx.baseUrl}documentos/${encodeURIComponent(doc.file)}`,
    QR_Documento: doc.qr,
  });
};

export const tripHandlers: Record<string, Handler> = {
  ViajeActual: viajeActual,
  getNotifications,
  setNotification,
  GetMensaje: getMensaje,
  AceptarViaje: answerAssignment(2),
  IntercambiarViaje: answerAssignment(3),
  Asistencia: asistencia,
  ListadoAsistencia: listadoAsistencia,
  DocumentoViaje: documentoViaje,
};
