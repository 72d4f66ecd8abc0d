/** What the password-recovery screen says. */
export const RecoveryTexts = {
  titulo: 'Recuperar Contraseña',
  indicacion:
    'Escribe tu matrícula y te enviaremos las instrucciones para recuperar tu contraseña.',
  etiqueta: 'Matrícula',
  boton: 'Enviar',
  regresar: 'Regresar a Iniciar Sesión',
  enviado: 'Te enviamos las instrucciones para recuperar tu contraseña.',
  sinConexion: 'Se necesita conexión a internet para recuperar la contraseña.',
  /** A refusal without a message of its own, or a request that was not answered. */
  noEnviado: 'No se pudieron enviar las instrucciones. Intenta de nuevo.',
} as const;
