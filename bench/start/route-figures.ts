/**
 * The per-screen figures: for every route, what a cold start at it downloads before the screen is
 * usable and how long that takes (median of several loads), and what an in-app navigation to it from
 * the home map adds; the blank application's one screen as the reference.
 */
import type { Browser } from '@playwright/test';
import { request } from '@playwright/test';
import { loginToken, markAnnouncementsSeen } from '../../e2e/support/sim';
import { Credentials, ScreenLoad, coldStart, fromHomeMap } from './route-screen';
import { SCREENS, Screen } from './screens';

/** Demo driver with a current trip (simulator test data). */
export const DRIVER: Credentials = { username: '100245', password: 'Trelvo#245' };

/** A session of the demo driver, for a browser that is handed one (never printed). */
export interface Session {
  username: string;
  token: string;
}
/** Public screens, opened without a session. */
export const PUBLIC = new Set<string>(['login', 'contrasena']);

export interface RouteRow {
  route: string;
  cold: ScreenLoad;
  coldMedianMs: number;
  /** Null for the screens that are not reached from the home map signed in (the public ones). */
  nav: ScreenLoad | null;
  error?: string;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Signs the demo driver in against the simulator and marks his announcements as seen. */
export async function demoSession(origin: string): Promise<Session> {
  const api = await request.newContext({ baseURL: origin });
  try {
    const token = await loginToken(api, DRIVER.username, DRIVER.password);
    await markAnnouncementsSeen(api, token);
    return { username: DRIVER.username, token };
  } finally {
    await api.dispose();
  }
}

export const HOME: Screen = SCREENS.find((s) => s.route === 'home-maps')!;

export async function measureRoutes(
  browser: Browser,
  origin: string,
  runs: number,
  log: (line: string) => void,
  only?: string[],
): Promise<RouteRow[]> {
  const rows: RouteRow[] = [];
  for (const s of SCREENS.filter((x) => !only || only.some((o) => x.route.startsWith(o)))) {
    const signedIn = PUBLIC.has(s.route) ? null : DRIVER;
    try {
      const colds: ScreenLoad[] = [];
      for (let i = 0; i < runs; i++)
        colds.push(await coldStart(browser, origin, s, signedIn, HOME));
      const nav =
        signedIn && s !== HOME ? await fromHomeMap(browser, origin, s, signedIn, HOME) : null;
      const row = {
        route: s.route,
        cold: colds[colds.length - 1],
        coldMedianMs: median(colds.map((c) => c.usableMs)),
        nav,
      };
      rows.push(row);
      log(`  ${s.route}: usable after ${Math.round(row.coldMedianMs)} ms`);
    } catch (error) {
      log(`  ${s.route}: ${(error as Error).message}`);
      rows.push({
        route: s.route,
        cold: {
          usableMs: NaN,
          bytes: { jsBytes: NaN, allBytes: NaN, jsFiles: 0, files: 0 },
          fetched: [],
          afterReplyMs: NaN,
        },
        coldMedianMs: NaN,
        nav: null,
        error: (error as Error).message,
      });
    }
  }
  return rows;
}

/** The blank application's screen, cold, as the reference row. */
export async function measureBlank(
  browser: Browser,
  origin: string,
  ready: string[],
  runs: number,
): Promise<RouteRow> {
  const colds: ScreenLoad[] = [];
  const screen = { url: '/', ready };
  for (let i = 0; i < runs; i++) colds.push(await coldStart(browser, origin, screen, null, screen));
  return {
    route: 'blank app (reference)',
    cold: colds[colds.length - 1],
    coldMedianMs: median(colds.map((c) => c.usableMs)),
    nav: null,
  };
}
