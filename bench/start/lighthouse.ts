/**
 * Lighthouse 12.8.2 (the last line that runs on Node 20) from the npm registry, installed on first use
 * into a scratch folder, run against Debian's Chromium with the mobile defaults (simulated slow 4G
 * and a 4x slower CPU).
 */
import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const LIGHTHOUSE = 'lighthouse@12.8.2';

export interface LighthouseFigures {
  score: number;
  lcpMs: number;
  fcpMs: number;
  tbtMs: number;
}

function installed(scratch: string): string {
  const dir = join(scratch, 'lighthouse');
  const cli = join(dir, 'node_modules', 'lighthouse', 'cli', 'index.js');
  if (!existsSync(cli)) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(
      join(dir, 'package.json'),
      JSON.stringify({ name: 'lighthouse-runner', private: true }),
    );
    execFileSync('npm', ['install', '-E', '--no-audit', '--no-fund', LIGHTHOUSE], {
      cwd: dir,
      stdio: 'inherit',
    });
  }
  return cli;
}

const run = promisify(execFile);

/** Runs one audit; asynchronous, so that servers in this process keep answering meanwhile. */
export async function runLighthouse(
  scratch: string,
  url: string,
  chromium: string,
  report: string,
): Promise<LighthouseFigures> {
  const cli = installed(scratch);
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root without it; other users keep the sandbox.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  await run(
    process.execPath,
    [
      cli,
      url,
      '--quiet',
      '--only-categories=performance',
      '--output=json',
      `--output-path=${report}`,
      `--chrome-flags=${flags.join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: chromium }, maxBuffer: 64 * 1024 * 1024 },
  );
  const lhr = JSON.parse(readFileSync(report, 'utf8')) as {
    categories: { performance: { score: number } };
    audits: Record<string, { numericValue: number }>;
  };
  return {
    score: Math.round(lhr.categories.performance.score * 100),
    lcpMs: lhr.audits['largest-contentful-paint'].numericValue,
    fcpMs: lhr.audits['first-contentful-paint'].numericValue,
    tbtMs: lhr.audits['total-blocking-time'].numericValue,
  };
}
