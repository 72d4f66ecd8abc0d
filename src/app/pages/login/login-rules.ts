/** The `Token` record of a Login reply. */
export interface LoginToken {
  access: unknown;
  Access_Token: unknown;
  FirstLogin?: unknown;
  Id_Usuario?: unknown;
}

/** Messages the login screen shows. */
export const LoginMessages = {
  noAutorizado: 'Usuario no autorizado.',
  primerLogueo: 'El primer logueo debe hacerse en línea.',
  errorTitle: 'Error',
  errorReintentar: 'Usuario no autorizado, favor de reintentar.',
  permisosUbicacionTitle: 'Permisos Ubicacion',
  permisosUbicacion:
    'Se requieren permisos de ubicación para poder ingresar. Favor de aceptar para ir a la configuración de la aplicación.',
  permisosNotificacionesTitle: 'Permisos Notificaciones',
  viajeTitulo: 'Viaje Actual',
  viajeNoObtenido: 'No se pudo obtener el viaje actual.',
  permisosNotificaciones:
    'Se requieren permisos de notificaciones para poder ingresar. Favor de aceptar para ir a la configuración de la aplicación.',
} as const;

export const DOT_ONLINE = 'assets/imgs/dot-green.svg';
export const DOT_OFFLINE = 'assets/imgs/dot-red.svg';

/** A field counts as filled only when it holds something besides blanks. */
export function isBlank(value: string | null | undefined): boolean {
  return (value ?? '').trim() === '';
}

/**
 * The back office lets the driver in only when `Token.access` is the boolean true and `Token.Access_Token`
 * is present and not empty. Yields the token record when accepted.
 */
export function acceptedToken(records: unknown): LoginToken | undefined {
  if (!records || typeof records !== 'object') return undefined;
  const token = (records as Record<string, unknown>)['Token'];
  if (!token || typeof token !== 'object') return undefined;
  const t = token as LoginToken;
  if (t.access !== true) return undefined;
  if (t.Access_Token === undefined || t.Access_Token === null || t.Access_Token === '')
    return undefined;
  return t;
}

/** Which permission alert to show, if any: the notification one wins when both are missing. */
export function permissionAlert(
  gpsGranted: boolean,
  pushGranted: boolean,
): { header: string; message: string } | undefined {
  let alert: { header: string; message: string } | undefined;
  if (!gpsGranted)
    alert = {
      header: LoginMessages.permisosUbicacionTitle,
      message: LoginMessages.permisosUbicacion,
    };
  if (!pushGranted)
    alert = {
      header: LoginMessages.permisosNotificacionesTitle,
      message: LoginMessages.permisosNotificaciones,
    };
  return alert;
}

/** The version label: build and version name on a phone, a fixed text in the browser build. */
export function versionLabel(
  isPhone: boolean,
  build: string | undefined,
  version: string | undefined,
): string {
  if (!isPhone) return 'Web Version 2.0.0';
  return `v.${build ?? ''} (${version ?? ''})`;
}
