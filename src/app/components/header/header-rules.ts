/** Display rules of the page header, kept apart so they can be checked by tables. */

/** Status dot pictures: queued damage reports waiting, online, offline. */
export const DOT_SYNC = 'assets/imgs/dot-yellow.svg';
export const DOT_LINEA = 'assets/imgs/dot-green.svg';
export const DOT_OFFLINE = 'assets/imgs/dot-red.svg';

/** Player options appended to every help video address. */
export const HELP_VIDEO_OPTIONS = 'autoplay=1&rel=0&playsinline=1&controls=0&showinfo=0&modestbranding=0';

/**
 * The status dot: the pending-sync flag first (local-storage "blnIconoAmarillo" holding the text "true"),
 * then the network.
 */
export function statusDot(blnIconoAmarillo: string | null | undefined, blnConexion: boolean): string {
  if (blnIconoAmarillo === 'true') return DOT_SYNC;
  return blnConexion ? DOT_LINEA : DOT_OFFLINE;
}

/** The dot for a network change alone (the next pending-sync check may replace it). */
export function networkDot(blnConexion: boolean): string {
  return blnConexion ? DOT_LINEA : DOT_OFFLINE;
}

/**
 * The address to frame for a help record's `UrlYT`, with the player options appended; no value unless it
 * is an `https:` address on one of the configured video hosts (the back office's text is never framed
 * otherwise).
 */
export function helpVideoAddress(urlYT: unknown, allowedHosts: readonly string[]): string | undefined {
  if (typeof urlYT !== 'string') return undefined;
  const text = urlYT.trim();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.username || url.password) return undefined;
  const hosts = allowedHosts.map((h) => h.trim().toLowerCase());
  if (!hosts.includes(url.hostname.toLowerCase())) return undefined;
  const query = url.search ? `${url.search}&${HELP_VIDEO_OPTIONS}` : `?${HELP_VIDEO_OPTIONS}`;
  return `${url.origin}${url.pathname}${query}${url.hash}`;
}

/** One announcement of the GetComunicados reply. */
export interface ComunicadoRecord {
  url: string;
  Id_Cnsc_Comunicado: number | string;
  [field: string]: unknown;
}

/** The announcements of a GetComunicados result: its list entries that carry an id; none otherwise. */
export function comunicadosOf(result: unknown): ComunicadoRecord[] {
  if (!Array.isArray(result)) return [];
  return result.filter(
    (c): c is ComunicadoRecord =>
      !!c &&
      typeof c === 'object' &&
      (typeof (c as ComunicadoRecord).Id_Cnsc_Comunicado === 'number' || typeof (c as ComunicadoRecord).Id_Cnsc_Comunicado === 'string'),
  );
}
