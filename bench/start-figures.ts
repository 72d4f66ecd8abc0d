/**
 * Start-up figures of the browser build against a blank Ionic + Angular application, in one run on
 * this machine, both built in the production configuration and served by the back-office simulator
 * in the same way:
 *
 *   npm run bench:start            (or: npx tsx bench/start-figures.ts)
 *
 * For each: the JavaScript (gzip) and all bytes (as served) fetched before the first screen is usable
 * (the login button of this application, the page heading of the blank), the initial JavaScript, the
 * time until that element is visible without throttling (median of several fresh loads), and
 * Lighthouse's mobile performance score with LCP, FCP and TBT (median run by score).
 *
 * Settings: FIGURES_DIR (scratch folder, default $TMPDIR/trelvo-start-figures), FIGURES_PORT (first of
 * three ports, default 8317), FIGURES_RUNS (page loads per build, default 7), FIGURES_LH_RUNS
 * (Lighthouse runs per build, default 3), CHROMIUM_PATH (default /usr/lib/chromium/chromium).
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startSimulator } from '../sim/src/server';
import { BLANK_READY_SELECTOR, buildBlank } from './start/blank-app';
import { FirstScreen, measureFirstScreen } from './start/first-screen';
import { LighthouseFigures, runLighthouse } from './start/lighthouse';

const SCRATCH = process.env['FIGURES_DIR'] ?? join(tmpdir(), 'trelvo-start-figures');
const PORT = Number(process.env['FIGURES_PORT'] ?? 8317);
const RUNS = Number(process.env['FIGURES_RUNS'] ?? 7);
const LH_RUNS = Number(process.env['FIGURES_LH_RUNS'] ?? 3);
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
  execFileSync('npx', ['ng', 'build', '--output-path', out], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  return join(out, 'browser');
}

async function main(): Promise<void> {
  console.log(`building this application and the blank one in ${SCRATCH} ...`);
  const appDir = buildApp();
  const blankDir = buildBlank(SCRATCH);

  const servers = await Promise.all(
    [appDir, blankDir].map((webDir, i) => startSimulator({ port: PORT + i, webDir, quiet: true })),
  );
  const subjects: Subject[] = [
    { name: 'blank', webDir: blankDir, url: servers[1].url + '/', selector: BLANK_READY_SELECTOR },
    { name: 'this app', webDir: appDir, url: servers[0].url + '/', selector: APP_READY_SELECTOR },
  ];

  const loads = new Map<string, FirstScreen[]>(subjects.map((s) => [s.name, []]));
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    // One warm-up load each, then the builds in turn so that both see the same machine load.
    for (const s of subjects) await measureFirstScreen(browser, s.url, s.selector);
    for (let i = 0; i < RUNS; i++) {
      for (const s of subjects)
        loads.get(s.name)!.push(await measureFirstScreen(browser, s.url, s.selector));
    }
  } finally {
    await browser.close();
  }

  const audits = new Map<string, LighthouseFigures[]>(subjects.map((s) => [s.name, []]));
  for (let i = 0; i < LH_RUNS; i++) {
    for (const s of subjects) {
      audits
        .get(s.name)!
        .push(
          await runLighthouse(
            SCRATCH,
            s.url,
            CHROMIUM,
            join(SCRATCH, `lighthouse-${s.name.replace(' ', '-')}-${i}.json`),
          ),
        );
    }
  }
  await Promise.all(servers.map((s) => s.close()));

  const rows: Record<string, Record<string, string>> = {};
  for (const s of subjects) {
    const runs = loads.get(s.name)!;
    const last = runs[runs.length - 1];
    const scripts = last.fetched.filter((f) => f.isScript);
    const lh = audits.get(s.name)!.sort((a, b) => a.score - b.score)[Math.floor(LH_RUNS / 2)];
    rows[s.name] = {
      'JS before the first screen is usable, gzip': `${kB(scripts.reduce((n, f) => n + gzipSize(s.webDir, f.path), 0))} (${scripts.length} files)`,
      'initial JS (index.html), gzip': kB(
        initialScripts(s.webDir).reduce((n, p) => n + gzipSize(s.webDir, p), 0),
      ),
      'everything before it, as served': `${kB(last.fetched.reduce((n, f) => n + f.servedBytes, 0))} (${last.fetched.length} files)`,
      'visible after, no throttling (median)': ms(median(runs.map((r) => r.visibleMs))),
      'Lighthouse mobile performance': String(lh.score),
      'LCP / FCP': `${ms(lh.lcpMs)} / ${ms(lh.fcpMs)}`,
      TBT: ms(lh.tbtMs),
    };
  }
  console.log(
    `\nChromium ${CHROMIUM}, ${RUNS} loads per build (median), Lighthouse median of ${LH_RUNS} runs.`,
  );
  console.log(
    `"usable": the blank's "${BLANK_READY_SELECTOR}", this application's "${APP_READY_SELECTOR}" drawn.`,
  );
  console.table(rows);
  const files = loads.get('this app')!.at(-1)!.fetched;
  console.log('\nthis application, fetched before the login button was visible:');
  for (const f of files) console.log(`  ${f.path}  ${kB(f.servedBytes)} as served`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
