/**
 * Lighthouse 13.8.0 from the npm registry, installed on first use into a scratch folder, run against Debian's Chromium with the mobile defaults (simulated slow 4G
 * and a 4x slower CPU). A screen behind the sign-in is audited with a session handed to the page
 * through localStorage (lighthouse-signed-in.mjs).
 */
import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const LIGHTHOUSE_VERSION = '13.8.0';
const LIGHTHOUSE = `lighthouse@${LIGHTHOUSE_VERSION}`;

export interface LighthouseFigures {
  score: number;
  lcpMs: number;
  fcpMs: number;
  tbtMs: number;
  /** Time to interactive (NaN where the audit is not in the report). */
  ttiMs: number;
  /** Where the page ended (a signed-in audit that ended on the login screen measured that one). */
  finalUrl: string;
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
const SIGNED_IN_RUNNER = fileURLToPath(new URL('./lighthouse-signed-in.mjs', import.meta.url));

/** What a signed-in audit writes into the origin's localStorage first, from a small same-origin file. */
export interface StoredSession {
  seedUrl: string;
  localStorage: Record<string, string>;
}

/** Runs one audit; asynchronous, so that servers in this process keep answering meanwhile. */
export async function runLighthouse(
  scratch: string,
  url: string,
  chromium: string,
  report: string,
  session?: StoredSession,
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
  if (session) {
    await run(process.execPath, [SIGNED_IN_RUNNER], {
      env: {
        ...process.env,
        CHROME_PATH: chromium,
        LH_DIR: join(scratch, 'lighthouse'),
        LH_URL: url,
        LH_SEED_URL: session.seedUrl,
        LH_REPORT: report,
        LH_CHROME_FLAGS: flags.join(' '),
        LH_SESSION: JSON.stringify(session.localStorage),
      },
      maxBuffer: 64 * 1024 * 1024,
    });
    return figures(report);
  }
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
  return figures(report);
}

function figures(report: string): LighthouseFigures {
  const lhr = JSON.parse(readFileSync(report, 'utf8')) as {
    categories: { performance: { score: number } };
    finalDisplayedUrl: string;
    audits: Record<string, { numericValue: number } | undefined>;
  };
  return {
    score: Math.round(lhr.categories.performance.score * 100),
    lcpMs: lhr.audits['largest-contentful-paint']!.numericValue,
    fcpMs: lhr.audits['first-contentful-paint']!.numericValue,
    tbtMs: lhr.audits['total-blocking-time']!.numericValue,
    ttiMs: lhr.audits['interactive']?.numericValue ?? NaN,
    finalUrl: lhr.finalDisplayedUrl,
  };
}
