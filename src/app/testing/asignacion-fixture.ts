/** One automatic trip assignment as a notification carries it (`Data_Notificacion`), every line filled: test data. */
export const ASIGNACION = {
  ID_ASIGNACION: 77031,
  Mensaje: 'Tienes 30 minutos para autorizar el viaje.',
  Asignado: 'JUAN CARLOS (100245)',
  Autorizacion_Automatica: 'Se autoriza a las 08:00',
  Autorizado: 'Autorizado por tráfico',
  Intercambio_Solicitado: 'Solicitado a las 11:20',
  Cancelado: 'Cancelado por la planta',
  Origen: 'Salamanca',
  Destino: 'Monterrey',
  Vins: 8,
  Paradas: 2,
  Km_viaje: 712,
  Promedio: 2.9,
};
