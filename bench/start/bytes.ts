/**
 * Sums what a page fetched in a window of its timeline, from the resource timing entries the page
 * recorded (sizes as served: compressed when the server compressed them).
 */

/** One fetched file as the page's resource timing saw it (times in ms since the page's start). */
export interface TimedFetch {
  path: string;
  startTime: number;
  responseEnd: number;
  /** The body as it came over the wire. */
  servedBytes: number;
}

export interface ByteCount {
  jsBytes: number;
  allBytes: number;
  jsFiles: number;
  files: number;
}

export const isScript = (path: string) => /\.m?js$/.test(path);

/**
 * What was requested at or after `from` and had arrived by `until`: scripts apart, everything in
 * total. Unfinished requests (no response end) and those that arrived later are left out.
 */
export function countBytes(fetched: readonly TimedFetch[], from: number, until: number): ByteCount {
  const inWindow = fetched.filter(
    (f) => f.startTime >= from && f.responseEnd > 0 && f.responseEnd <= until,
  );
  const scripts = inWindow.filter((f) => isScript(f.path));
  return {
    jsBytes: scripts.reduce((n, f) => n + f.servedBytes, 0),
    allBytes: inWindow.reduce((n, f) => n + f.servedBytes, 0),
    jsFiles: scripts.length,
    files: inWindow.length,
  };
}
