/**
 * Start-up figures of the browser build against a blank Ionic + Angular application, in one run on
 * this machine, both built in the production configuration and served by the back-office simulator
 * in the same way:
 *
 *   npm run bench:start            (or: npx tsx bench/start-figures.ts)
 *
 * For each: the JavaScript (gzip) and all bytes (as served) fetched before the first screen is usable
 * (the login button of this application, the page heading of the blank), the initial JavaScript, the
 * time until that element is visible without throttling and on a slow mobile network (each request
 * 300 ms late, 1.6 Mbit/s; medians of several fresh loads), and
 * Lighthouse's mobile performance score with LCP, FCP and TBT (median run by score).
 *
 * Then every route of the application (bench/start/screens.ts, with what "usable" means on each), the
 * demo driver signed in: what a cold start at it downloads before the screen is usable (scripts and
 * everything, as served), what an in-app navigation to it from the home map adds, and the time until
 * it is usable; the blank application's one screen as the reference row. Lighthouse audits the home
 * map signed in, beside the blank application and the login screen.
 *
 * Settings: FIGURES_DIR (scratch folder, default $TMPDIR/trelvo-start-figures), FIGURES_PORT (first of
 * two ports, default 8317), FIGURES_RUNS (page loads per build, default 7), FIGURES_ROUTE_RUNS (cold
 * starts per screen, default 3), FIGURES_SLOW_RUNS (page loads per build on the slow network,
 * default 3), FIGURES_LH_RUNS (Lighthouse runs per page, default 3),
 * FIGURES_REUSE_BUILDS=1 (serve the builds a previous run left in the scratch folder), CHROMIUM_PATH
 * (default /usr/lib/chromium/chromium).
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startSimulator } from '../sim/src/server';
import { BLANK_READY_SELECTOR, buildBlank } from './start/blank-app';
import { FirstScreen, Throttle, measureFirstScreen } from './start/first-screen';
import {
  LIGHTHOUSE_VERSION,
  LighthouseFigures,
  StoredSession,
  runLighthouse,
} from './start/lighthouse';
import { BuildStats, sharesByPackage } from './start/login-path';
import { HOME, RouteRow, demoSession, measureBlank, measureRoutes } from './start/route-figures';

const SCRATCH = process.env['FIGURES_DIR'] ?? join(tmpdir(), 'trelvo-start-figures');
const PORT = Number(process.env['FIGURES_PORT'] ?? 8317);
const RUNS = Number(process.env['FIGURES_RUNS'] ?? 7);
const LH_RUNS = Number(process.env['FIGURES_LH_RUNS'] ?? 3);
const ROUTE_RUNS = Number(process.env['FIGURES_ROUTE_RUNS'] ?? 3);
const SLOW_RUNS = Number(process.env['FIGURES_SLOW_RUNS'] ?? 3);
/** A poor mobile connection: every request waits one long round trip, and bytes come slowly. */
const SLOW: Throttle = { latencyMs: 300, downloadKbps: 1600 };
const REUSE = process.env['FIGURES_REUSE_BUILDS'] === '1';
const CHROMIUM = process.env['CHROMIUM_PATH'] ?? '/usr/lib/chromium/chromium';
const APP_READY_SELECTOR = 'ion-button.login-button';

interface Subject {
  name: string;
  webDir: string;
  url: string;
  selector: string;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kB = (bytes: number) => (bytes / 1000).toFixed(1) + ' kB';
const ms = (value: number) => Math.round(value) + ' ms';

function gzipSize(webDir: string, path: string): number {
  try {
    return gzipSync(readFileSync(join(webDir, decodeURIComponent(path))), { level: 9 }).length;
  } catch {
    return 0;
  }
}

/** The scripts index.html loads before anything else: the entry script and the chunks it preloads. */
function initialScripts(webDir: string): string[] {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map(
    (m) => '/' + m[1].replace(/^\//, ''),
  );
}

function buildApp(): string {
  const out = join(SCRATCH, 'app-build');
  if (REUSE && existsSync(join(out, 'browser', 'index.html'))) return join(out, 'browser');
  execFileSync('npm', ['run', 'build', '--', '--stats-json', '--output-path', out], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  return join(out, 'browser');
}

async function main(): Promise<void> {
  console.log(`building this application and the blank one in ${SCRATCH} ...`);
  const appDir = buildApp();
  const reusedBlank = join(SCRATCH, 'blank-build', 'browser');
  const blankDir =
    REUSE && existsSync(join(reusedBlank, 'index.html')) ? reusedBlank : buildBlank(SCRATCH);

  const servers = await Promise.all(
    [appDir, blankDir].map((webDir, i) => startSimulator({ port: PORT + i, webDir, quiet: true })),
  );
  const subjects: Subject[] = [
    { name: 'blank', webDir: blankDir, url: servers[1].url + '/', selector: BLANK_READY_SELECTOR },
    { name: 'this app', webDir: appDir, url: servers[0].url + '/', selector: APP_READY_SELECTOR },
  ];

  const loads = new Map<string, FirstScreen[]>(subjects.map((s) => [s.name, []]));
  const slowLoads = new Map<string, FirstScreen[]>(subjects.map((s) => [s.name, []]));
  let routes: RouteRow[] = [];
  let blankRow: RouteRow;
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    // One warm-up load each, then the builds in turn so that both see the same machine load.
    for (const s of subjects) await measureFirstScreen(browser, s.url, s.selector);
    for (let i = 0; i < RUNS; i++) {
      for (const s of subjects)
        loads.get(s.name)!.push(await measureFirstScreen(browser, s.url, s.selector));
    }
    for (let i = 0; i < SLOW_RUNS; i++) {
      for (const s of subjects)
        slowLoads.get(s.name)!.push(await measureFirstScreen(browser, s.url, s.selector, SLOW));
    }
    console.log(`\nevery route, ${ROUTE_RUNS} cold starts each ...`);
    blankRow = await measureBlank(browser, servers[1].url, BLANK_READY_SELECTOR, ROUTE_RUNS);
    routes = await measureRoutes(browser, servers[0].url, ROUTE_RUNS, (line) => console.log(line));
  } finally {
    await browser.close();
  }

  // The home map audited signed in: the session goes into localStorage from a small file of the
  // same origin, before the audit (the token is never printed).
  const session = await demoSession(servers[0].url);
  const stored: StoredSession = {
    seedUrl: servers[0].url + '/assets/config.json',
    localStorage: {
      'CapacitorStorage.username': session.username,
      'CapacitorStorage.Access_Token': session.token,
    },
  };
  const audited = [
    { name: 'blank', url: servers[1].url + '/' },
    { name: 'login screen', url: servers[0].url + '/' },
    { name: 'home map, signed in', url: servers[0].url + HOME.url, session: stored },
  ];
  const audits = new Map<string, LighthouseFigures[]>(audited.map((s) => [s.name, []]));
  for (let i = 0; i < LH_RUNS; i++) {
    for (const s of audited) {
      const report = join(SCRATCH, `lighthouse-${s.name.replace(/\W+/g, '-')}-${i}.json`);
      const figures = await runLighthouse(SCRATCH, s.url, CHROMIUM, report, s.session);
      // A stored session the application did not take would send the audit to the login screen.
      if (s.session && new URL(figures.finalUrl).pathname !== new URL(s.url).pathname)
        throw new Error(`the audit of ${s.name} ended at ${figures.finalUrl}`);
      audits.get(s.name)!.push(figures);
    }
  }
  await Promise.all(servers.map((s) => s.close()));

  const rows: Record<string, Record<string, string>> = {};
  for (const s of subjects) {
    const runs = loads.get(s.name)!;
    const last = runs[runs.length - 1];
    const scripts = last.fetched.filter((f) => f.isScript);
    rows[s.name] = {
      'JS before the first screen is usable, gzip': `${kB(scripts.reduce((n, f) => n + gzipSize(s.webDir, f.path), 0))} (${scripts.length} files)`,
      'initial JS (index.html), gzip': kB(
        initialScripts(s.webDir).reduce((n, p) => n + gzipSize(s.webDir, p), 0),
      ),
      'everything before it, as served': `${kB(last.fetched.reduce((n, f) => n + f.servedBytes, 0))} (${last.fetched.length} files)`,
      'visible after, no throttling (median)': ms(median(runs.map((r) => r.visibleMs))),
      [`visible after, ${SLOW.latencyMs} ms a request and ${SLOW.downloadKbps} kbit/s (median)`]:
        ms(median(slowLoads.get(s.name)!.map((r) => r.visibleMs))),
    };
  }
  console.log(
    `\nChromium ${CHROMIUM}, ${RUNS} loads per build (median), Lighthouse median of ${LH_RUNS} runs.`,
  );
  console.log(
    `"usable": the blank's "${BLANK_READY_SELECTOR}", this application's "${APP_READY_SELECTOR}" drawn.`,
  );
  console.table(rows);
  printPackageShares(subjects, loads);
  const files = loads.get('this app')!.at(-1)!.fetched;
  console.log('\nthis application, fetched before the login button was visible:');
  for (const f of files) console.log(`  ${f.path}  ${kB(f.servedBytes)} as served`);

  console.log(
    `\nevery route, signed in as the demo driver (the public ones without): bytes as served until the` +
      ` screen is usable (its selectors in bench/start/screens.ts drawn, no loading dialog),` +
      ` cold start median of ${ROUTE_RUNS}, no throttling; "added on navigation": from the home map,` +
      ` once it is usable and the network quiet (screens fetched ahead by then add nothing).`,
  );
  console.table(Object.fromEntries([blankRow!, ...routes].map((r) => [r.route, routeColumns(r)])));

  const lhRows: Record<string, Record<string, string>> = {};
  for (const [name, runs] of audits) {
    const lh = [...runs].sort((a, b) => a.score - b.score)[Math.floor(runs.length / 2)];
    lhRows[name] = {
      'Lighthouse mobile performance': String(lh.score),
      LCP: ms(lh.lcpMs),
      FCP: ms(lh.fcpMs),
      TBT: ms(lh.tbtMs),
    };
  }
  console.log(
    `\nLighthouse ${LIGHTHOUSE_VERSION}, mobile defaults, median of ${LH_RUNS} runs by score:`,
  );
  console.table(lhRows);
}

/**
 * The scripts fetched before the first screen was usable, by package, beside the blank's (bytes before
 * compression, from each build's stats.json; a build reused without one is left out).
 */
function printPackageShares(subjects: Subject[], loads: Map<string, FirstScreen[]>): void {
  const columns = new Map<string, Map<string, number>>();
  for (const s of subjects) {
    // Angular 22 names it browser-stats.json; earlier builds stats.json.
    const statsFile = ['browser-stats.json', 'stats.json']
      .map((name) => join(s.webDir, '..', name))
      .find((file) => existsSync(file));
    if (!statsFile) continue;
    const stats = JSON.parse(readFileSync(statsFile, 'utf8')) as BuildStats;
    const scripts = loads
      .get(s.name)!
      .at(-1)!
      .fetched.filter((f) => f.isScript)
      .map((f) => f.path);
    columns.set(s.name, new Map(sharesByPackage(stats, scripts).map((p) => [p.name, p.bytes])));
  }
  if (columns.size === 0) return;
  const names = [...new Set([...columns.values()].flatMap((c) => [...c.keys()]))];
  const largest = (name: string) => Math.max(...[...columns.values()].map((c) => c.get(name) ?? 0));
  names.sort((a, b) => largest(b) - largest(a));
  console.log('\nscripts before the first screen was usable, by package (before compression):');
  console.table(
    Object.fromEntries(
      names.map((name) => [
        name,
        Object.fromEntries([...columns].map(([subject, c]) => [subject, kB(c.get(name) ?? 0)])),
      ]),
    ),
  );
}

function routeColumns(r: RouteRow): Record<string, string> {
  if (r.error) return { 'cold JS': 'failed', 'cold all': r.error };
  return {
    'cold JS': kB(r.cold.bytes.jsBytes),
    'cold all': `${kB(r.cold.bytes.allBytes)} (${r.cold.bytes.files} files)`,
    'added JS on navigation': r.nav ? kB(r.nav.bytes.jsBytes) : '-',
    'usable after, cold': ms(r.coldMedianMs),
    'usable after navigation': r.nav ? ms(r.nav.usableMs) : '-',
  };
}

main().catch((error: unknown) => {
  console.error(error);
  // The simulators would keep the process alive.
  process.exit(1);
});
