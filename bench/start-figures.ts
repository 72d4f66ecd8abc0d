/**
 * Start-up figures of the browser build against the blank Ionic + Angular starter, in one run on this
 * machine, both built in the production configuration and served by the back-office simulator in the
 * same way (compressed ahead, hashed files cached for good), the loads of both interleaved:
 *
 *   npm run bench:start            (or: npx tsx bench/start-figures.ts)
 *
 * "Usable" is what the driver waits for (bench/start/typing-watch.ts): this application's login
 * screen once both fields take typing and the sign-in button is enabled and takes a tap; the blank
 * once its field takes typing. Measured on a first visit without throttling and on a slow mobile
 * network, and with a 4x slower CPU from a warm cache; then the long tasks of the 3 s after it. The
 * JavaScript fetched before it (gzip) beside what index.html loads, which the initial budget of
 * angular.json guards; Lighthouse's mobile score, TBT and TTI; every route cold and from the home map
 * (bench/start/screens.ts). At the end every target with the blank's figure beside it, met or not,
 * as the markdown table of the README.
 *
 * Settings: FIGURES_DIR (scratch folder, default $TMPDIR/trelvo-start-figures), FIGURES_PORT (first of
 * two ports, default 8317), FIGURES_RUNS (page loads per build, default 7), FIGURES_SLOW_RUNS (on the
 * slow network, default 3), FIGURES_CPU_RUNS (4x CPU, warm cache, default 5), FIGURES_ROUTE_RUNS
 * (cold starts per screen, default 3), FIGURES_LH_RUNS (Lighthouse runs per page, default 3),
 * FIGURES_ONLY_ROUTES (route prefixes, comma separated, to measure only those),
 * FIGURES_REUSE_BUILDS=1 (serve the builds a previous run left in the scratch folder),
 * FIGURES_WRITE_README=1 (put this run's table of targets into README.md), CHROMIUM_PATH
 * (default /usr/lib/chromium/chromium).
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startSimulator } from '../sim/src/server';
import { BLANK_USABLE, buildBlank } from './start/blank-app';
import { FirstScreen, LoadOptions, Throttle, measureFirstScreen } from './start/first-screen';
import {
  LIGHTHOUSE_VERSION,
  LighthouseFigures,
  StoredSession,
  runLighthouse,
} from './start/lighthouse';
import { BuildStats, sharesByPackage } from './start/login-path';
import {
  HOME,
  PUBLIC,
  RouteRow,
  demoSession,
  measureBlank,
  measureRoutes,
} from './start/route-figures';
import {
  TargetRow,
  against,
  markdownTable,
  slowestUnder,
  slowestWithin,
  withinBlank,
} from './start/targets';
import type { UsableWhen } from './start/typing-watch';

const SCRATCH = process.env['FIGURES_DIR'] ?? join(tmpdir(), 'trelvo-start-figures');
const PORT = Number(process.env['FIGURES_PORT'] ?? 8317);
const RUNS = Number(process.env['FIGURES_RUNS'] ?? 7);
const LH_RUNS = Number(process.env['FIGURES_LH_RUNS'] ?? 3);
const ROUTE_RUNS = Number(process.env['FIGURES_ROUTE_RUNS'] ?? 3);
const SLOW_RUNS = Number(process.env['FIGURES_SLOW_RUNS'] ?? 3);
const CPU_RUNS = Number(process.env['FIGURES_CPU_RUNS'] ?? 5);
const ONLY_ROUTES = process.env['FIGURES_ONLY_ROUTES']?.split(',').filter(Boolean);
/** A poor mobile connection: every request waits one long round trip, and bytes come slowly. */
const SLOW: Throttle = { latencyMs: 300, downloadKbps: 1600 };
const CPU_RATE = 4;
const REUSE = process.env['FIGURES_REUSE_BUILDS'] === '1';
const WRITE_README = process.env['FIGURES_WRITE_README'] === '1';
/** The README's figures table sits between these two lines. */
const README_FROM = '<!-- start figures: written by npm run bench:start -->';
const README_TO = '<!-- end of start figures -->';
const CHROMIUM = process.env['CHROMIUM_PATH'] ?? '/usr/lib/chromium/chromium';
/** The login screen is usable once both fields take the demo driver's typing and the button a tap. */
const APP_USABLE: UsableWhen = {
  fields: [
    { selector: 'app-login ion-input.user-input', text: '100245' },
    { selector: 'app-login ion-input.password-input', text: 'Trelvo#245' },
  ],
  button: 'app-login ion-button.login-button',
};

interface Subject {
  name: string;
  webDir: string;
  url: string;
  usable: UsableWhen;
}

/** The ways the first screen is loaded, each a column of figures. */
const CASES: { key: string; label: string; runs: number; options: LoadOptions }[] = [
  { key: 'plain', label: 'no throttling, first visit', runs: RUNS, options: {} },
  {
    key: 'slow',
    label: `${SLOW.latencyMs} ms a request, ${SLOW.downloadKbps} kbit/s, first visit`,
    runs: SLOW_RUNS,
    options: { network: SLOW },
  },
  {
    key: 'cpu',
    label: `${CPU_RATE}x slower CPU, warm cache`,
    runs: CPU_RUNS,
    options: { cpuRate: CPU_RATE },
  },
];

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kB = (bytes: number) => (bytes / 1000).toFixed(1) + ' kB';
const ms = (value: number) => (Number.isFinite(value) ? Math.round(value) + ' ms' : 'n/a');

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

/** The initial budget's error limit of angular.json, in bytes. */
function initialBudget(): number {
  const config = JSON.parse(readFileSync('angular.json', 'utf8')) as {
    projects: Record<
      string,
      {
        architect: {
          build: {
            configurations: { production: { budgets: { type: string; maximumError: string }[] } };
          };
        };
      }
    >;
  };
  const project = Object.values(config.projects)[0];
  const budget = project.architect.build.configurations.production.budgets.find(
    (b) => b.type === 'initial',
  );
  const m = /^([\d.]+)\s*(kB|MB|B)$/.exec(budget?.maximumError ?? '');
  if (!m) return NaN;
  return Number(m[1]) * (m[2] === 'MB' ? 1_000_000 : m[2] === 'kB' ? 1000 : 1);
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
    { name: 'blank', webDir: blankDir, url: servers[1].url + '/', usable: BLANK_USABLE },
    { name: 'this app', webDir: appDir, url: servers[0].url + '/', usable: APP_USABLE },
  ];

  const loads = new Map<string, FirstScreen[]>();
  const runsOf = (subject: string, key: string) => loads.get(`${subject}/${key}`) ?? [];
  let routes: RouteRow[] = [];
  let blankRow: RouteRow;
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    // One warm-up load each, then the builds in turn so that both see the same machine load.
    for (const s of subjects) await measureFirstScreen(browser, s.url, s.usable);
    for (const c of CASES) {
      console.log(`first screen, ${c.label}: ${c.runs} loads each ...`);
      for (let i = 0; i < c.runs; i++) {
        for (const s of subjects) {
          const key = `${s.name}/${c.key}`;
          loads.set(key, [
            ...runsOf(s.name, c.key),
            await measureFirstScreen(browser, s.url, s.usable, c.options),
          ]);
        }
      }
    }
    console.log(`\nevery route, ${ROUTE_RUNS} cold starts each ...`);
    const blankReady = BLANK_USABLE.fields.map((f) => f.selector);
    blankRow = await measureBlank(browser, servers[1].url, blankReady, ROUTE_RUNS);
    routes = await measureRoutes(
      browser,
      servers[0].url,
      ROUTE_RUNS,
      (line) => console.log(line),
      ONLY_ROUTES,
    );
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

  const usable = (subject: string, key: string) =>
    median(runsOf(subject, key).map((r) => r.usableMs));
  const after = (subject: string, key: string) => {
    const runs = runsOf(subject, key);
    return {
      blockingMs: median(runs.map((r) => r.after.blockingMs)),
      longTasks: median(runs.map((r) => r.after.longTasks)),
      longestMs: Math.max(...runs.map((r) => r.after.longestMs)),
    };
  };
  const rows: Record<string, Record<string, string>> = {};
  for (const s of subjects) {
    const runs = runsOf(s.name, 'plain');
    const last = runs[runs.length - 1];
    const scripts = last.fetched.filter((f) => f.isScript);
    const initial = initialScripts(s.webDir);
    const beyond = scripts.filter((f) => !initial.includes(f.path));
    rows[s.name] = {
      'JS before usable, gzip': `${kB(scripts.reduce((n, f) => n + gzipSize(s.webDir, f.path), 0))} (${scripts.length} files)`,
      'of it not loaded by index.html': `${kB(beyond.reduce((n, f) => n + gzipSize(s.webDir, f.path), 0))} (${beyond.length} files)`,
      'everything before it, as served': `${kB(last.fetched.reduce((n, f) => n + f.servedBytes, 0))} (${last.fetched.length} files)`,
      ...Object.fromEntries(CASES.map((c) => [`usable, ${c.label}`, ms(usable(s.name, c.key))])),
      [`long tasks / blocking in the 3 s after, ${CPU_RATE}x CPU`]: `${after(s.name, 'cpu').longTasks} / ${ms(after(s.name, 'cpu').blockingMs)}`,
    };
  }
  console.log(
    `\nChromium ${CHROMIUM}; medians of ${CASES.map((c) => `${c.runs} (${c.key})`).join(', ')} loads per build.`,
  );
  console.table(rows);
  printPackageShares(subjects, runsOf);
  const files = runsOf('this app', 'plain').at(-1)!.fetched;
  console.log('\nthis application, fetched before the login screen was usable:');
  for (const f of files) console.log(`  ${f.path}  ${kB(f.servedBytes)} as served`);

  console.log(
    `\nevery route, signed in as the demo driver (the public ones without): bytes as served until the` +
      ` screen is usable (its selectors in bench/start/screens.ts drawn, no loading dialog),` +
      ` cold start median of ${ROUTE_RUNS}, no throttling; "added on navigation": from the home map,` +
      ` once it is usable and the network quiet (screens fetched ahead by then add nothing);` +
      ` "after its reply": from the last back-office reply the screen waited for.`,
  );
  console.table(Object.fromEntries([blankRow!, ...routes].map((r) => [r.route, routeColumns(r)])));

  const lhOf = (name: string) => {
    const runs = audits.get(name)!;
    return [...runs].sort((a, b) => a.score - b.score)[Math.floor(runs.length / 2)];
  };
  const lhRows: Record<string, Record<string, string>> = {};
  for (const name of audits.keys()) {
    const lh = lhOf(name);
    lhRows[name] = {
      'Lighthouse mobile performance': String(lh.score),
      TBT: ms(lh.tbtMs),
      TTI: ms(lh.ttiMs),
      LCP: ms(lh.lcpMs),
      FCP: ms(lh.fcpMs),
    };
  }
  console.log(
    `\nLighthouse ${LIGHTHOUSE_VERSION}, mobile defaults, median of ${LH_RUNS} runs by score:`,
  );
  console.table(lhRows);

  // The targets, every one in this run.
  const initialBytes = initialScripts(appDir)
    .concat([
      '/' +
        (readFileSync(join(appDir, 'index.html'), 'utf8').match(
          /href="(styles-[^"]+\.css)"/,
        )?.[1] ?? ''),
    ])
    .reduce((n, p) => {
      try {
        return n + readFileSync(join(appDir, p)).length;
      } catch {
        return n;
      }
    }, 0);
  const appScripts = runsOf('this app', 'plain')
    .at(-1)!
    .fetched.filter((f) => f.isScript);
  const unguarded = appScripts.filter((f) => !initialScripts(appDir).includes(f.path));
  const signedIn = routes.filter((r) => !PUBLIC.has(r.route));
  const homeRow = routes.find((r) => r.route === HOME.route);
  const blankLh = lhOf('blank');
  const loginLh = lhOf('login screen');
  const targets: TargetRow[] = [
    withinBlank(
      'login usable, slow network',
      usable('blank', 'slow'),
      usable('this app', 'slow'),
      1.05,
    ),
    withinBlank(
      `login usable, ${CPU_RATE}x CPU, warm cache`,
      usable('blank', 'cpu'),
      usable('this app', 'cpu'),
      1.2,
    ),
    withinBlank(
      'login usable, unthrottled',
      usable('blank', 'plain'),
      usable('this app', 'plain'),
      1.2,
    ),
    against(
      'Lighthouse mobile score, login screen',
      String(blankLh.score),
      loginLh.score,
      blankLh.score,
      '',
      true,
    ),
    against('Lighthouse TBT, login screen', ms(blankLh.tbtMs), loginLh.tbtMs, 150, ' ms'),
    against('Lighthouse TTI, login screen', ms(blankLh.ttiMs), loginLh.ttiMs, blankLh.ttiMs, ' ms'),
    slowestWithin(
      'every signed-in route usable, cold',
      signedIn.map((r) => ({ name: r.route, ms: r.coldMedianMs })),
      homeRow?.coldMedianMs ?? NaN,
      1.3,
      'home map',
    ),
    slowestUnder(
      'from the home map, usable after its reply',
      signedIn
        .filter((r) => r.route !== HOME.route)
        .map((r) => ({ name: r.route, ms: r.nav ? r.nav.afterReplyMs : NaN })),
      150,
    ),
    against(
      `JS before login is usable that index.html does not load, gzip (${unguarded.map((f) => f.path).join(', ') || 'none'})`,
      '-',
      unguarded.reduce((n, f) => n + gzipSize(appDir, f.path), 0) / 1000,
      1,
      ' kB',
    ),
    against(
      'initial files (index.html) within the initial budget of angular.json, raw',
      '-',
      initialBytes / 1000,
      initialBudget() / 1000,
      ' kB',
    ),
  ];
  const table = markdownTable(targets);
  console.log('\ntargets (markdown, for the README):\n');
  console.log(table);
  if (WRITE_README) writeReadmeTable(table);
  console.log(
    `\n${targets.filter((t) => t.met).length} of ${targets.length} targets met in this run.`,
  );
}

/** Puts this run's table into the README, between its two marker lines. */
function writeReadmeTable(table: string): void {
  const readme = readFileSync('README.md', 'utf8');
  const from = readme.indexOf(README_FROM);
  const to = readme.indexOf(README_TO);
  if (from < 0 || to < from) throw new Error('README.md has no figures block to replace');
  // The table takes the marker's indentation, so that it stays inside the list item around it.
  const indent = /[ \t]*$/.exec(readme.slice(0, from))![0];
  const rows = table
    .split('\n')
    .map((line) => indent + line)
    .join('\n');
  const block = `${README_FROM}\n\n${rows}\n\n${indent}`;
  writeFileSync('README.md', readme.slice(0, from) + block + readme.slice(to));
  // Laid out as the lint gate wants it (columns aligned).
  execFileSync('npx', ['prettier', '--write', 'README.md'], { stdio: 'ignore' });
  console.log('README.md: figures table replaced by this run');
}

/**
 * The scripts fetched before the first screen was usable, by package, beside the blank's (bytes before
 * compression, from each build's stats.json; a build reused without one is left out).
 */
function printPackageShares(
  subjects: Subject[],
  runsOf: (subject: string, key: string) => FirstScreen[],
): void {
  const columns = new Map<string, Map<string, number>>();
  for (const s of subjects) {
    // Angular 22 names it browser-stats.json; earlier builds stats.json.
    const statsFile = ['browser-stats.json', 'stats.json']
      .map((name) => join(s.webDir, '..', name))
      .find((file) => existsSync(file));
    if (!statsFile) continue;
    const stats = JSON.parse(readFileSync(statsFile, 'utf8')) as BuildStats;
    const scripts = runsOf(s.name, 'plain')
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
    'after its reply': r.nav ? ms(r.nav.afterReplyMs) : '-',
  };
}

main().catch((error: unknown) => {
  console.error(error);
  // The simulators would keep the process alive.
  process.exit(1);
});
