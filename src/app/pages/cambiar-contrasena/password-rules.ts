/** Messages of the change of password. */
export const CambioMessages = {
  datosRequeridos: 'Datos Requeridos',
  actualErronea: 'Contraseña Actual Erronea',
  noCoincide: 'Contraseña Nueva no coincide',
  sinConexion: 'Campos Requeridos',
  errorCambio: 'Error al Cambiar la Contraseña.',
  cambiada: 'Contraseña Cambiada',
  errorGuardar: 'Error al cambiar contraseña',
  sinConfirmar:
    'No se pudo confirmar el cambio de contraseña. Vuelva a intentarlo con la contraseña anterior o con la nueva.',
} as const;

export interface CambioFields {
  passactual: string;
  nuevapass: string;
  repetirpass: string;
}

const blank = (v: string) => v.trim() === '';

/**
 * The tests run in order and a later failing test replaces the message of an earlier one; "" when all
 * pass. `actualCorrecta` is whether the current password equals the stored one (exact, untrimmed).
 */
export function validarCambio(fields: CambioFields, actualCorrecta: boolean): string {
  let message = '';
  if (blank(fields.passactual) || blank(fields.nuevapass) || blank(fields.repetirpass))
    message = CambioMessages.datosRequeridos;
  if (!actualCorrecta) message = CambioMessages.actualErronea;
  if (fields.nuevapass !== fields.repetirpass) message = CambioMessages.noCoincide;
  return message;
}
