/** What the outbox says. */
export const OutboxTexts = {
  titulo: 'Pendientes de envío',
  vacio: 'No hay reportes pendientes de envío.',
  enviar: 'Enviar ahora',
  sinConexion: 'Sin conexión: los reportes se enviarán cuando vuelva la conexión.',
  enviados: 'Reportes enviados.',
  quedan: 'Algunos reportes siguen pendientes de envío.',
  parte: 'Parte',
  discrepancia: 'Discrepancia',
  capturado: 'Capturado',
  fotografias: 'Fotografías',
  motivo: 'Motivo',
} as const;
