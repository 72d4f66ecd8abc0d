/** Display rules of the page header, kept apart so they can be checked by tables. */

/** Player options appended to every help video address. */
export const HELP_VIDEO_OPTIONS =
  'autoplay=1&rel=0&playsinline=1&controls=0&showinfo=0&modestbranding=0';

/** The path of one embedded video on a video host: the embed folder and a single video id segment. */
const EMBED_PATHS: Readonly<Record<string, RegExp>> = {
  'player.vimeo.com': /^\/video\/\d+$/,
};
const DEFAULT_EMBED_PATH = /^\/embed\/[A-Za-z0-9_-]+$/;

/**
 * The address to frame for a help record's `UrlYT`, with the player options appended; no value unless,
 * once the address is normalised (dot segments resolved, host in small letters), it is an `https:`
 * address on one of the configured video hosts, on the default port, without credentials, whose path is
 * that host's embed path for one video. The back office's text is never framed otherwise.
 */
export function helpVideoAddress(
  urlYT: unknown,
  allowedHosts: readonly string[],
): string | undefined {
  if (typeof urlYT !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(urlYT.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.username || url.password || url.port !== '')
    return undefined;
  const hosts = allowedHosts.map((h) => h.trim().toLowerCase());
  if (!hosts.includes(url.hostname)) return undefined;
  if (!(EMBED_PATHS[url.hostname] ?? DEFAULT_EMBED_PATH).test(url.pathname)) return undefined;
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
      (typeof (c as ComunicadoRecord).Id_Cnsc_Comunicado === 'number' ||
        typeof (c as ComunicadoRecord).Id_Cnsc_Comunicado === 'string'),
  );
}
