/**
 * The status dot pictures of the application, defined here once: queued damage reports waiting to be
 * sent, online, offline.
 */
export const DOT_SYNC = 'assets/imgs/dot-yellow.svg';
export const DOT_LINEA = 'assets/imgs/dot-green.svg';
export const DOT_OFFLINE = 'assets/imgs/dot-red.svg';

/** Every dot picture, for loading them ahead of need. */
export const STATUS_DOTS: readonly string[] = [DOT_SYNC, DOT_LINEA, DOT_OFFLINE];

/** The dot for the network state alone. */
export function networkDot(online: boolean): string {
  return online ? DOT_LINEA : DOT_OFFLINE;
}

/**
 * The dot with the pending-sync flag first (local-storage "blnIconoAmarillo" holding the text "true"),
 * then the network.
 */
export function statusDot(blnIconoAmarillo: string | null | undefined, online: boolean): string {
  return blnIconoAmarillo === 'true' ? DOT_SYNC : networkDot(online);
}
