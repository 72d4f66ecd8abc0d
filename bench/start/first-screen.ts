/**
 * Loads a page in a fresh Chromium context and records what the driver waits for: the moment the
 * first screen takes typing and its button a tap (typing-watch.ts), the files fetched before it with
 * their sizes as served, and the long tasks of the few seconds after it.
 *
 * Three ways to load: a first visit (empty cache), optionally on a slow network; or, with a slower
 * CPU, a page whose files are already in the cache (a phone opening the files it carries: the context
 * loads the page once unthrottled, then the measured load comes from the cache).
 */
import type { Browser, Page } from '@playwright/test';
import { UsableWhen, blockingAfter, typingWatch } from './typing-watch';

export interface Fetched {
  path: string;
  /** The body as it came over the wire (compressed when the server compressed it; 0 from the cache). */
  servedBytes: number;
  isScript: boolean;
}

export interface FirstScreen {
  /** Milliseconds from the start of the navigation until the screen was usable. */
  usableMs: number;
  fetched: Fetched[];
  /** Long tasks that started in the settle window after the screen was usable. */
  after: { longTasks: number; blockingMs: number; longestMs: number };
}

/** A slow network for the page: each request's extra latency and the download rate. */
export interface Throttle {
  latencyMs: number;
  downloadKbps: number;
}

export interface LoadOptions {
  network?: Throttle;
  /** CPU slow-down factor (4: four times slower); the page's files come from a warmed cache. */
  cpuRate?: number;
}

/** How long after the screen is usable its long tasks are still counted. */
const SETTLE_MS = 3000;

async function usableLoad(page: Page, url: string): Promise<FirstScreen> {
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __usableAt?: number }).__usableAt !== undefined,
    null,
    { timeout: 60_000 },
  );
  await page.waitForTimeout(SETTLE_MS);
  const seen = await page.evaluate(() => {
    const w = window as unknown as {
      __usableAt: number;
      __fetchedAt: PerformanceResourceTiming[];
      __longTasks: [number, number][];
    };
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const entries = [nav, ...w.__fetchedAt].filter(
      (e) => e.responseEnd > 0 && e.responseEnd <= w.__usableAt,
    );
    return {
      usableMs: w.__usableAt,
      longTasks: w.__longTasks,
      fetched: entries.map((e) => ({
        path: new URL(e.name).pathname,
        servedBytes: e.encodedBodySize,
        isScript: /\.m?js$/.test(new URL(e.name).pathname),
      })),
    };
  });
  return {
    usableMs: seen.usableMs,
    fetched: seen.fetched,
    after: blockingAfter(seen.longTasks, seen.usableMs),
  };
}

export async function measureFirstScreen(
  browser: Browser,
  url: string,
  when: UsableWhen,
  options: LoadOptions = {},
): Promise<FirstScreen> {
  // The service worker is kept out: the blank has none, and the warm cache is the HTTP one.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript({ content: typingWatch(when) });
    if (options.cpuRate) {
      // The first load fills the cache.
      const warm = await context.newPage();
      await usableLoad(warm, url);
      await warm.close();
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (options.network) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: options.network.latencyMs,
        downloadThroughput: (options.network.downloadKbps * 1000) / 8,
        uploadThroughput: (options.network.downloadKbps * 1000) / 8,
      });
    }
    if (options.cpuRate)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuRate });
    return await usableLoad(page, url);
  } finally {
    await context.close();
  }
}
