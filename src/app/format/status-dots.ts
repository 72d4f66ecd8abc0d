/**
 * The status dot pictures of the application, defined here once: queued damage reports waiting to be
 * sent, online, offline, and offline with reports waiting (a red centre in a yellow ring).
 */
export const DOT_SYNC = 'assets/imgs/dot-yellow.svg';
export const DOT_LINEA = 'assets/imgs/dot-green.svg';
export const DOT_OFFLINE = 'assets/imgs/dot-red.svg';
export const DOT_OFFLINE_SYNC = 'assets/imgs/dot-offline-sync.svg';

/** Every dot picture, for loading them ahead of need. */
export const STATUS_DOTS: readonly string[] = [DOT_SYNC, DOT_LINEA, DOT_OFFLINE, DOT_OFFLINE_SYNC];

/** The dot for the network state alone. */
export function networkDot(online: boolean): string {
  return online ? DOT_LINEA : DOT_OFFLINE;
}

/**
 * The dot by the pending-sync flag (local-storage "blnIconoAmarillo" holding the text "true") and the
 * network: waiting reports never hide that the device is offline.
 */
export function statusDot(blnIconoAmarillo: string | null | undefined, online: boolean): string {
  if (blnIconoAmarillo !== 'true') return networkDot(online);
  return online ? DOT_SYNC : DOT_OFFLINE_SYNC;
}
