/**
 * Photograph benchmarks in Debian's Chromium, printed side by side:
 *
 *  1. one 4000 x 3000 photograph reduced to 0.3 of its size as a JPEG at 0.4: the image element and
 *     canvas on the page's thread, against the application's pipeline (the JPEG decoded at a fraction
 *     of its size, resized and encoded on an off-screen surface in a worker);
 *  2. a queue of 20 damage reports with 6 such photographs each, synchronised against the simulator:
 *     the application's SyncService (a few reports at a time, each report's photographs one after the
 *     other, in its workers) against preparing every report and photograph at once on the page's thread.
 *
 * Figures: time, peak extra memory of the browser's processes (proportional set size, since decoded
 * pixels live outside the JavaScript heap) and the longest task on the page's thread.
 *
 *   npm run bench:photos        (CHROMIUM_PATH overrides /usr/lib/chromium/chromium)
 *   npm run bench:photos -- --queue-only     only SyncService's queue, with its targets
 *   npm run bench:photos -- --trace <file>   also a browser trace of SyncService's queue
 */
import { build } from 'esbuild';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Page, chromium } from '@playwright/test';
import { startSimulator } from '../sim/src/server';

const CHROMIUM = process.env['CHROMIUM_PATH'] ?? '/usr/lib/chromium/chromium';
const REDUCE_RUNS = 5;
const REPORTS = 20;
const PHOTOS_PER_REPORT = 6;
const SYNC_LIMIT_MS = 180_000;
/** What the day's queue must stay within, printed beside the figures. */
const QUEUE_TARGET = { seconds: 12, extraMB: 250, taskMs: 100 };
const QUEUE_ONLY = process.argv.includes('--queue-only');
/** `--trace <file>`: a browser trace of the application's queue, for finding where its time goes. */
const TRACE = process.argv.includes('--trace')
  ? process.argv[process.argv.indexOf('--trace') + 1]
  : undefined;

interface QueueFigures {
  sent: number;
  seconds: number;
  extraMB: number;
  taskMs: number;
}

/** Each of the queue's targets with its figure and whether it is met. */
function queueTargets(f: QueueFigures | undefined) {
  const row = (target: string, figure: string, met: boolean) => ({
    target,
    figure: f ? figure : '-',
    '': f && met ? 'met' : 'not met',
  });
  return [
    row(`all ${REPORTS} reports sent`, `${f?.sent} of ${REPORTS}`, f?.sent === REPORTS),
    row(
      `queue drained within ${QUEUE_TARGET.seconds} s`,
      `${f?.seconds.toFixed(1)} s`,
      !!f && f.sent === REPORTS && f.seconds <= QUEUE_TARGET.seconds,
    ),
    row(
      `peak extra memory at most ${QUEUE_TARGET.extraMB} MB`,
      `${f?.extraMB} MB`,
      !!f && f.extraMB <= QUEUE_TARGET.extraMB,
    ),
    row(
      `no page task over ${QUEUE_TARGET.taskMs} ms`,
      // The browser reports only tasks of 50 ms or more.
      f && f.taskMs === 0 ? 'none over 50 ms' : `${f && round(f.taskMs)} ms`,
      !!f && f.taskMs <= QUEUE_TARGET.taskMs,
    ),
  ];
}

// ---- memory of the browser's processes ------------------------------------------------------------

/** Process ids below this one (the browser and its renderers, GPU and utility processes). */
function descendants(root: number): number[] {
  const parent = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parent.set(Number(name), ppid);
    } catch {
      // gone meanwhile
    }
  }
  const out: number[] = [];
  for (const pid of parent.keys()) {
    for (let p = parent.get(pid); p !== undefined && p > 1; p = parent.get(p)) {
      if (p === root) {
        out.push(pid);
        break;
      }
    }
  }
  return out;
}

/** The kind of a browser process: "renderer", "gpu-process", "utility"..., or "browser" for the main one. */
function processKind(pid: number): string {
  try {
    const cmd = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    return /--type=([\w-]+)/.exec(cmd)?.[1] ?? 'browser';
  } catch {
    return 'gone';
  }
}

/** Proportional set size of each kind of process, and in all. */
function pssBytes(pids: number[]): { total: number; byKind: Map<string, number> } {
  let total = 0;
  const byKind = new Map<string, number>();
  for (const pid of pids) {
    try {
      const m = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
      if (!m) continue;
      const bytes = Number(m[1]) * 1024;
      total += bytes;
      const kind = processKind(pid);
      byKind.set(kind, (byKind.get(kind) ?? 0) + bytes);
    } catch {
      // gone meanwhile
    }
  }
  return { total, byKind };
}

/** Samples the browser's memory every 25 ms while `work` runs; yields the peak above the level before. */
async function withMemory<T>(
  page: Page,
  work: () => Promise<T>,
): Promise<{ value: T; extraMB: number; byKindMB: Record<string, number> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await new Promise((r) => setTimeout(r, 300));
  const before = pssBytes(descendants(process.pid));
  let peak = before;
  const sample = () => {
    const now = pssBytes(descendants(process.pid));
    if (now.total > peak.total) peak = now;
  };
  const timer = setInterval(sample, 25);
  try {
    const value = await work();
    sample();
    const byKindMB: Record<string, number> = {};
    for (const [kind, bytes] of peak.byKind)
      byKindMB[kind] = Math.round((bytes - (before.byKind.get(kind) ?? 0)) / 1048576);
    return { value, extraMB: Math.round((peak.total - before.total) / 1048576), byKindMB };
  } finally {
    clearInterval(timer);
    await cdp.detach().catch(() => undefined);
  }
}

// ---- the page -------------------------------------------------------------------------------------

async function bundle(dir: string): Promise<void> {
  await build({
    entryPoints: {
      harness: 'bench/photos/harness.ts',
      'bench-worker': 'src/app/platform/photo/photo-reducer.worker.ts',
    },
    bundle: true,
    format: 'esm',
    outdir: dir,
    target: 'es2022',
    tsconfig: 'tsconfig.json',
    logLevel: 'warning',
  });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><meta charset="utf-8"><title>loading</title><script type="module" src="/harness.js"></script>',
  );
}

async function login(url: string): Promise<string> {
  const res = await fetch(url + 'Login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      Operation: {
        DateTime: '2026-12-23T08:00:00-06:00',
        Access_Token: '',
        OperationName: 'Login',
        ErrorCode: '',
        ErrorMessage: '',
      },
      Records: {
        Login: {
          username: '100245',
          password: 'Trelvo#245',
          deviceidentifier: 'bench',
          lat: 0,
          lng: 0,
          token: '',
        },
      },
      JSON: true,
    }),
  });
  const reply = (await res.json()) as {
    Records?: { Token?: { Access_Token?: string; access?: string } };
  };
  const token = reply.Records?.Token?.Access_Token ?? reply.Records?.Token?.access;
  if (!token) throw new Error('the simulator gave no token');
  return token;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const round = (n: number) => Math.round(n);

/** Part 1: one photograph, the image element against the application's pipeline. */
async function onePhotograph(open: () => Promise<Page>): Promise<void> {
  const page = await open();
  const photoChars = await page.evaluate(() => window.bench.makePhotos(6));
  console.log(
    `6 camera-like photographs of 4000 x 3000, ${(photoChars / 6 / 1048576).toFixed(1)} MB of data URL each`,
  );
  const single: Record<string, { ms: number[]; mb: number[]; task: number[]; out: string }> = {};
  for (let i = 0; i < REDUCE_RUNS; i++) {
    for (const way of ['element', 'pipeline'] as const) {
      const { value, extraMB } = await withMemory(page, () =>
        page.evaluate(([w, n]) => window.bench.reduceOne(w, n), [way, i] as const),
      );
      const s = (single[way] ??= { ms: [], mb: [], task: [], out: value.value });
      s.ms.push(value.ms);
      s.mb.push(extraMB);
      s.task.push(value.longestTaskMs);
    }
  }
  await page.close();
  console.log(
    '\nOne 4000 x 3000 photograph to 0.3 of its size, JPEG 0.4 (median of',
    REDUCE_RUNS,
    'runs; memory and longest task: worst run)',
  );
  console.table(
    Object.entries(single).map(([way, s]) => ({
      way:
        way === 'element'
          ? 'image element + canvas (page thread)'
          : 'JPEG decoded reduced + off-screen surface (worker)',
      result: s.out,
      'median ms': round(median(s.ms)),
      'peak extra MB': Math.max(...s.mb),
      'longest page task ms': round(Math.max(...s.task)),
    })),
  );
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'photo-bench-'));
  await bundle(dir);
  const sim = await startSimulator({ port: 0, webDir: dir, quiet: true });
  const serviceBaseUrl = `${sim.url.replace(/\/$/, '')}/trelvodrive/`;
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  const open = async () => {
    const page = await browser.newPage();
    await page.goto(sim.url);
    await page.waitForFunction(() => document.title === 'ready');
    return page;
  };
  try {
    if (!QUEUE_ONLY) await onePhotograph(open);

    // 2. the queue
    const rows = [];
    let figures: QueueFigures | undefined;
    const ways = QUEUE_ONLY ? (['bounded'] as const) : (['bounded', 'all-at-once'] as const);
    for (const way of ways) {
      await fetch(`${sim.url.replace(/\/$/, '')}/__sim/reset`, { method: 'POST' });
      const token = await login(serviceBaseUrl);
      const p = await open();
      await p.evaluate(() => window.bench.makePhotos(6));
      p.on('console', (m) => {
        if (/^[TM] /.test(m.text())) console.log(m.text());
      });
      for (const w of p.workers()) w.on('console', (m) => console.log(m.text()));
      p.on('worker', (w) => w.on('console', (m) => console.log(m.text())));
      await p.evaluate(([r, n, url, t]) => window.bench.prepareQueue(r, n, url, t), [
        REPORTS,
        PHOTOS_PER_REPORT,
        serviceBaseUrl,
        token,
      ] as const);
      let crashed = false;
      p.on('crash', () => (crashed = true));
      try {
        if (TRACE && way === 'bounded')
          await browser.startTracing(p, {
            path: TRACE,
            categories: [
              'devtools.timeline',
              'disabled-by-default-devtools.timeline',
              'blink',
              'v8',
              'v8.execute',
              'toplevel',
              'gpu',
              'cc',
            ],
          });
        const { value, extraMB, byKindMB } = await withMemory(p, () =>
          Promise.race([
            p.evaluate(([w, t]) => window.bench.syncQueue(w, t), [way, token] as const),
            new Promise<never>((_, reject) =>
              setTimeout(() => reject(new Error('time limit')), SYNC_LIMIT_MS),
            ),
          ]),
        );
        if (TRACE && way === 'bounded') await browser.stopTracing();
        if (way === 'bounded')
          figures = {
            sent: value.value,
            seconds: value.ms / 1000,
            extraMB,
            taskMs: value.longestTaskMs,
          };
        rows.push({
          way:
            way === 'bounded'
              ? 'SyncService (bounded, worker)'
              : 'every report and photograph at once (page thread)',
          sent: `${value.value} of ${REPORTS}`,
          'total s': (value.ms / 1000).toFixed(1),
          'peak extra MB': extraMB,
          'longest page task ms': round(value.longestTaskMs),
          'at the peak, by process (MB)': Object.entries(byKindMB)
            .map(([k, mb]) => `${k} ${mb}`)
            .join(', '),
        });
      } catch (err) {
        rows.push({
          way,
          sent: crashed ? 'page crashed' : (err as Error).message.split('\n')[0]!.slice(0, 120),
          'total s': '-',
          'peak extra MB': '-',
          'longest page task ms': '-',
        });
      }
      await p.close().catch(() => undefined);
    }
    console.log(
      `\nA queue of ${REPORTS} reports x ${PHOTOS_PER_REPORT} photographs of 4000 x 3000, synchronised against the simulator`,
    );
    console.table(rows);
    console.log(
      '\nSyncService against its targets (time: until the whole queue is sent; memory: every process of the browser)',
    );
    console.table(queueTargets(figures));
  } finally {
    await browser.close();
    await sim.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// The simulator's server can keep idle connections open for minutes after closing: end here.
main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
