/** notifications.json: every system and assignment kind, including rich text the application must sanitise. */
import { jsonFile, type DataFile } from './output.js';
import { PLACES } from './places.js';
import { when } from './values.js';

/**
 * Returns JSON text, not an object, so the data ends up as a string inside the JSON file and a
 * reader has to parse it a second time. The fields in n win over the defaults. IdTipo_Notificacion
 * has no default, so each call must give it. The four blank texts go with that type: calls of type
 * 1 fill Autorizacion_Automatica, type 2 Autorizado, type 3 Intercambio_Solicitado and type 0
 * Cancelado.
 */
const assignment = (n: Record<string, unknown>) =>
  JSON.stringify({
    ID_ASIGNACION: 0,
    Mensaje: '',
    Asignado: 'JUAN CARLOS RAMÍREZ HERNÁNDEZ (100245)',
    Autorizacion_Automatica: '',
    Autorizado: '',
    Intercambio_Solicitado: '',
    Cancelado: '',
    Origen: PLACES.salamanca.name,
    Destino: PLACES.monterrey.name,
    Vins: 8,
    Paradas: 2,
    Km_viaje: 712,
    Promedio: 2.9,
    EsConsulta: 0,
    ...n,
  });
/**
 * The matricula comes last and defaults to driver 100245. Records for other drivers must pass it,
 * or they would sit under one driver's key while naming another. The data argument is always text:
 * '{}' stands for no data.
 */
const notif = (id: number, Sistema: string, Titulo: string, Desc: string, fecha: string, Visto: number, data: string, matricula = '100245') => ({
  Id_Cnsc_Notificacion: id,
  Titulo_Notificacion: Titulo,
  Desc_Notificacion: Desc,
  Fecha_Alta: when(fecha),
  Visto,
  Sistema,
  Data_Notificacion: data,
  Matricula: matricula,
});

/**
 * Notifications 9108 and 9109 are both of type 1, but the second has its type, assignment id and
 * EsConsulta as text ('1', '77045', '0'), so readers meet both forms. Number 9103 is type 1 as
 * well, yet EsConsulta is 1 and it is for viewing only, so the type alone does not tell whether
 * the driver can answer.
 */
export function notificationsFile(): DataFile {
  // Each list runs from newest to oldest by date, which is not the order of the ids: 9109 is older
  // than 9108, and 9302 is older than 9301. Sorting by id would therefore give another result. The
  // script element and the onerror attribute in 9106 are there on purpose to exercise the
  // sanitising, so keep them when editing that text. City names in the descriptions are typed out,
  // while Origen and Destino come from PLACES, so a renamed place has to be changed in both.
  return jsonFile('notifications.json', {
    '100245': [
      notif(9108, 'ASIGNACION AUTOMATICA', 'TIENES ASIGNADO EL SIGUIENTE VIAJE:', 'Se te asignó el viaje 48307 de Salamanca a Monterrey. Autoriza o solicita intercambio.', '-30min', 0,
        assignment({ IdTipo_Notificacion: 1, ID_ASIGNACION: 77031, Mensaje: 'Tienes 30 minutos para autorizar el viaje.', Autorizacion_Automatica: 'Se autoriza en automático a las 08:00' })),
      notif(9109, 'ASIGNACION AUTOMATICA', 'TIENES ASIGNADO EL SIGUIENTE VIAJE:', 'Se te asignó el viaje 48311 de San Luis Potosí a Toluca.', '-52min', 1,
        assignment({ IdTipo_Notificacion: '1', ID_ASIGNACION: '77045', Mensaje: 'Autoriza o solicita intercambio.', Autorizacion_Automatica: 'Se autoriza en automático a las 09:00', Origen: PLACES.sanluis.name, Destino: PLACES.toluca.name, Vins: 7, Paradas: 1, Km_viaje: 438, Promedio: 3.2, EsConsulta: '0' })),
      notif(9107, 'INCIDENCIAS', 'Seguimiento a tu incidencia 57', 'El área de calidad agregó un seguimiento a la incidencia <b>57</b>.', '-1d 16:40', 0, JSON.stringify({ Id_Cnsc_Solicitud: 57 })),
      notif(9106, 'AVISOS', 'Mantenimiento preventivo de la unidad T-1187',
        '<p>Tu unidad <b>T-1187</b> tiene programado su <i>mantenimiento preventivo</i> para el <u>próximo lunes</u>.</p>' +
          '<ul><li>Presentarse en el taller de Aguascalientes a las 07:00</li><li>Llevar bitácora y tarjeta de circulación</li></ul>' +
          '<p>Consulta el <a href="https://www.trelvo.mx/taller">reglamento de taller</a>.</p>' +
          '<script>alert("notificación")</script><img src="x" onerror="alert(\'onerror\')">',
        '-2d 09:00', 0, '{}'),
      notif(9105, 'ASIGNACION AUTOMATICA', 'INTERCAMBIO EN PROCESO', 'Tu solicitud de intercambio del viaje 48290 está pendiente.', '-3d 11:20', 0,
        assignment({ IdTipo_Notificacion: 3, ID_ASIGNACION: 77002, Mensaje: 'El intercambio será revisado por tráfico.', Intercambio_Solicitado: 'Solicitado el día de hoy a las 11:20', Origen: PLACES.pesqueria.name, Destino: PLACES.guadalajara.name, Vins: 9, Paradas: 1, Km_viaje: 789, Promedio: 3.1 })),
      notif(9104, 'ASIGNACION AUTOMATICA', 'VIAJE AUTORIZADO', 'Se autorizó el viaje 48213 de Aguascalientes a CDMX.', '-4d 06:55', 1,
        assignment({ IdTipo_Notificacion: 2, ID_ASIGNACION: 76980, Mensaje: 'Preséntate en patio para la carga.', Autorizado: 'Autorizado por tráfico a las 06:50', Origen: PLACES.ags.name, Destino: PLACES.cdmx.name, Vins: 6, Paradas: 2, Km_viaje: 506, Promedio: 2.8 })),
      notif(9103, 'ASIGNACION AUTOMATICA', 'CONSULTA DE VIAJE ASIGNADO', 'Viaje 48190 asignado por tráfico (solo consulta).', '-6d 13:05', 1,
        assignment({ IdTipo_Notificacion: 1, ID_ASIGNACION: 76911, Mensaje: 'Este viaje fue autorizado por tráfico.', Autorizacion_Automatica: 'Autorizado por tráfico', Origen: PLACES.sanluis.name, Destino: PLACES.toluca.name, Vins: 7, Paradas: 1, Km_viaje: 421, Promedio: 3.0, EsConsulta: 1 })),
      notif(9102, 'ASIGNACION AUTOMATICA', 'VIAJE CANCELADO', 'El viaje 48170 fue cancelado.', '-8d 10:30', 1,
        assignment({ IdTipo_Notificacion: 0, ID_ASIGNACION: 76870, Mensaje: 'La planta canceló el embarque.', Cancelado: 'Cancelado por la planta a las 10:25', Origen: PLACES.puebla.name, Destino: PLACES.merida.name, Vins: 10, Paradas: 3, Km_viaje: 1320, Promedio: 2.7 })),
      notif(9101, 'RECURSOS HUMANOS', 'Pago de aguinaldo', 'El pago de <b>aguinaldo</b> se reflejará en tu cuenta el día 20.', '-12d 12:00', 1, '{}'),
    ],
    '100318': [
      notif(9201, 'AVISOS', 'Bienvenida', '<p>¡Bienvenida a <b>Trelvo</b>! Cambia tu contraseña en tu primer ingreso.</p>', '-1d 09:00', 0, '{}', '100318'),
    ],
    '100407': [
      notif(9301, 'AVISOS', 'Confirma tu disponibilidad', 'Recuerda confirmar tu disponibilidad <b>todos los días</b> antes de las 09:00.', '-1h12min', 0, '{}', '100407'),
      notif(9302, 'INCIDENCIAS', 'Incidencia 63 cerrada', 'La incidencia 63 fue cerrada.', '-5d 15:10', 1, JSON.stringify({ Id_Cnsc_Solicitud: 63 }), '100407'),
    ],
  });
}
