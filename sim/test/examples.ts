/*
 * Builds a well-formed request body for every operation, keyed by operation name. Fixed values are
 * written in place, while identifiers such as vehicles, notifications and settlements are looked
 * up in the running simulator, so the bodies fit the state at the moment of the call. Call it
 * again after a request has changed that state, since a vehicle picked earlier may have moved on.
 */
import type { RunningSimulator } from '../src/server.js';
import {
  body,
  damageHeader,
  fullHeader,
  JPEG_RECEIPT,
  PNG_EVIDENCE,
  queryHeader,
  tokenHeader,
  evidenceHeader,
  type Json,
} from './helpers.js';

/** One well-formed request for every operation, as driver 100245 would send it. */
export function validRequests(sim: RunningSimulator, token: string): Record<string, Json> {
  const trip = sim.state.data.trips['100245'];
  // Everything below leans on the demo driver's trip, so its absence is reported here by name
  // instead of surfacing later as a puzzling refusal.
  if (!trip) throw new Error('demo driver has no trip');
  // Reception needs a vehicle still assigned, delivery one already in transit. The demo data must
  // hold one of each: the cast hides an undefined, and JSON.stringify would then silently leave
  // Cve_VIN out of the request.
  const toReceive = trip.Vins_Recepcion.find((v) => v['Desc_Estatus'] === 'ASIGNADO')?.[
    'Cve_VIN'
  ] as string;
  const toDeliver = trip.Vins_Entrega.find((v) => v['Desc_Estatus'] === 'EN TRANSITO')?.[
    'Cve_VIN'
  ] as string;
  const doc = trip.Documentos[0] as Json;
  const notification = sim.state.data.notifications['100245']?.[0] as Json;
  // Data_Notificacion is JSON kept as text inside the record, so it takes a parse of its own to
  // reach ID_ASIGNACION.
  const assignment = JSON.parse(String(notification['Data_Notificacion'])) as Json;
  // The same number appears as the literal '9109' in the IntercambiarViaje request below. Change
  // both together, or the notification and the assignment will no longer belong to each other.
  const other = sim.state.data.notifications['100245']?.find(
    (n) => n['Id_Cnsc_Notificacion'] === 9109,
  ) as Json;
  const otherAssignment = JSON.parse(String(other['Data_Notificacion'])) as Json;
  const settlement = sim.state.data.settlements['100245']?.list[0] as Json;
  const reward = sim.state.data.rewards['100245']?.premios[0] as Json;
  const trip0 = sim.state.data.history['100245']?.viajes[0] as Json;
  // An expense with Estatus 0 is chosen as the one for the delete request.
  const paidOrNot = sim.state.data.expenses['100245']?.find((g) => g['Estatus'] === 0) as Json;
  // The simulator's clock, not the computer's: the reward and dashboard requests have to ask for
  // the month the simulator believes it is.
  const now = sim.state.now();
  // getMonth() counts from 0, so March 2026 gives 2 + 1, padded to '202603'.
  const ym = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}`;
  // Day 0 of the next month is the last day of this one: for March 2026, new Date(2026, 3, 0) is
  // 31 March. December works too, as month 12 rolls over into January. The result has two digits
  // in every month, so it needs no padding.
  const lastDay = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  const pos = { lat: 21.35, lng: -101.93 };
  // The two forms of the damage report differ in the name of the longitude, which comes last. The
  // 'long' form belongs with damageHeader; with that header, 'lng' is refused.
  const damage = (longName: 'long' | 'lng') => ({
    vin: toReceive,
    idDano: 0,
    idParte: '7',
    idDiscrepancia: '2',
    idSeveridad: '1',
    danoOrigen: false,
    observaciones: 'Rayón en puerta',
    grid: 0,
    transportacion: false,
    scheda: '',
    clasificacion: 0,
    reparado: false,
    deshabilitado: false,
    evidencias: [{ idEvidencia: 1, Evidencia: '/9j/4AAQSkZJRg==' }],
    fechahora: '2025-03-05 14:07',
    idhandheldcnsc: '12',
    lat: '21.35',
    [longName]: '-101.93',
  });
  // The validator checks the order of members as well as their types, so keep the order when
  // editing. Some oddities are part of the contract: Asistencia is named Asistenica in its header,
  // the comunicado operations all say GetComunicados, and the settlement list takes its
  // coordinates as text or null. The password change sets the same password again, so that the
  // account's login still works afterwards.
  return {
    Login: body(fullHeader('', 'Login'), {
      Login: {
        username: '100245',
        password: 'Trelvo#245',
        deviceidentifier: 'dev-1',
        lat: 0,
        lng: 0,
        token: '',
      },
    }),
    updateFCMToken: body(fullHeader(token, 'updateFCMToken'), { Login: { token: 'fcm-token-2' } }),
    UserChangePassword: body(fullHeader(token, 'UserChangePassword'), {
      password: 'Trelvo#245',
      newpassword: 'Trelvo#245',
    }),
    UserRecoverPassword: body(fullHeader('', 'UserRecoverPassword'), { email: '100245' }),
    catDanos: body(fullHeader('', 'catDanos'), { fechahora: null }),
    getAyuda: body(fullHeader('', 'getAyuda'), { fechahora: '2024-03-05 14:07' }),
    catTipoGasto: body(fullHeader('', 'catTipoGasto'), { fechahora: null }),
    ViajeActual: body(tokenHeader(token), { ...pos }),
    getNotifications: body(tokenHeader(token), { matricula: '100245' }),
    setNotification: body(tokenHeader(token), {
      Id_Cnsc_Notificacion: notification['Id_Cnsc_Notificacion'] as number,
    }),
    AceptarViaje: body(tokenHeader(token), {
      Id_Cnsc_Notificacion: notification['Id_Cnsc_Notificacion'] as number,
      Id_Asignacion: assignment['ID_ASIGNACION'] as number,
      Opcion: 2,
      Usuario: '100245',
      Id_tipo_usuario: 2,
    }),
    IntercambiarViaje: body(tokenHeader(token), {
      Id_Cnsc_Notificacion: '9109',
      Id_Asignacion: otherAssignment['ID_ASIGNACION'] as string,
      Opcion: 3,
      Usuario: '100245',
      Id_tipo_usuario: 2,
    }),
    RevisarVersion: body(tokenHeader(''), { info_build: '15' }),
    GetMensaje: body(tokenHeader(token), {
      Id_Cnsc_Notificacion: notification['Id_Cnsc_Notificacion'] as number,
    }),
    Asistencia: body(fullHeader(token, 'Asistenica'), { ...pos }),
    GetComunicados: body(fullHeader(token, 'GetComunicados'), {}),
    comunicadoVisto: body(fullHeader(token, 'GetComunicados'), { idcomunicado: 501 }),
    comunicadosFechas: body(fullHeader(token, 'GetComunicados'), {}),
    comunicadosPorFechas: body(fullHeader(token, 'GetComunicados'), { fecha: '2025-03-05' }),
    RecepcionVIN: body(tokenHeader(token), {
      Cve_VIN: toReceive,
      ...pos,
      Evidencias: [PNG_EVIDENCE],
      Desc_Comentarios: 'Sin novedad',
    }),
    EntregaVIN: body(tokenHeader(token), {
      Cve_VIN: toDeliver,
      ...pos,
      Evidencias: [PNG_EVIDENCE, PNG_EVIDENCE],
      Desc_Comentarios: '',
    }),
    agregarEvidencia: body(evidenceHeader(token, 'agregarEvidencia'), {
      evidencia: '/9j/4AAQSkZJRg==',
    }),
    agregarDanoVIN: body(damageHeader(token), damage('long')),
    consultaDanosVIN: body(queryHeader(token, 'consultaDanosVin'), { Cve_Vin: toReceive, ...pos }),
    'Liq/ListadoGastos': body(tokenHeader(token), { ...pos }),
    'Liq/eliminarGasto': body(tokenHeader(token), {
      Id_Gasto: paidOrNot['Id_Gasto'] as number,
      ...pos,
    }),
    'Liq/agregarGasto': body(tokenHeader(token), {
      Fec_Gasto: '2025-03-05T00:00:00',
      Id_TipoGasto: 2,
      Desc_TipoGasto: 'Casetas',
      Monto_Gasto: 345.5,
      Desc_Comentarios: 'Caseta Silao',
      Desc_Evidencia: JPEG_RECEIPT,
      ...pos,
      uuid: null,
    }),
    ListadoViajes: body(tokenHeader(token), { ...pos }),
    DetalleViaje: body(tokenHeader(token), { Id_Viaje: String(trip0['Id_Viaje']), ...pos }),
    'Liq/ListadoLiquidaciones': body(tokenHeader(token), { lat: '21.35', lng: null }),
    ListadoAsistencia: body(tokenHeader(token), { ...pos }),
    'Liq/DetalleLiquidacion': body(tokenHeader(token), {
      Id_Liquidacion: String(settlement['Id_Liquidacion']),
      ...pos,
    }),
    'Liq/getPuntos': body(tokenHeader(token), { matricula: '100245' }),
    'Liq/getPremios': body(tokenHeader(token), {
      fechai: `${ym}01`,
      fechaf: `${ym}${lastDay}`,
      matricula: '100245',
    }),
    'Liq/DetallePremio': body(tokenHeader(token), { id: String(reward['IDLiquidacion']) }),
    getDashboard: body(tokenHeader(token), {
      año: now.getFullYear(),
      mes: String(now.getMonth() + 1).padStart(2, '0'),
      matricula: '100245',
    }),
    ListadoIncidencias: body(tokenHeader(token), { ...pos }),
    DocumentoViaje: body(tokenHeader(token), {
      Cve_Documento: doc['Cve_Documento'] as string,
      S3_Bucket: doc['S3_Bucket'] as string,
      ...pos,
    }),
  };
}
