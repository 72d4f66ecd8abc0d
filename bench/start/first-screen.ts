/**
 * Loads a page in a fresh Chromium context (empty cache) and records what was fetched until a given
 * element is on screen: the moment it became visible, and the files fetched before it with their
 * sizes as served.
 */
import type { Browser } from '@playwright/test';

export interface Fetched {
  path: string;
  /** The body as it came over the wire (compressed when the server compressed it). */
  servedBytes: number;
  isScript: boolean;
}

export interface FirstScreen {
  /** Milliseconds from the start of the navigation until the element was visible. */
  visibleMs: number;
  fetched: Fetched[];
}

/**
 * Watches, from the first script of the page on, for the element to be laid out with a size and, for
 * an Ionic element, hydrated (its own code has run and drawn it). Kept as text: the page runs it as
 * written, without the helpers a TypeScript runner adds to functions.
 */
function watchFor(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const check = () => {
      const el = document.querySelector(selector);
      const box = el && el.getBoundingClientRect();
      const ionic = !!el && el.tagName.startsWith('ION-');
      if (el && box.width > 0 && box.height > 0 && (!ionic || el.classList.contains('hydrated'))) {
        window.__visibleAt = performance.now();
        window.__fetchedAt = performance.getEntriesByType('resource');
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

/** A slow network for the page: each request's extra latency and the download rate. */
export interface Throttle {
  latencyMs: number;
  downloadKbps: number;
}

export async function measureFirstScreen(
  browser: Browser,
  url: string,
  selector: string,
  throttle?: Throttle,
): Promise<FirstScreen> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    if (throttle) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: throttle.latencyMs,
        downloadThroughput: (throttle.downloadKbps * 1000) / 8,
        uploadThroughput: (throttle.downloadKbps * 1000) / 8,
      });
    }
    await page.addInitScript({ content: watchFor(selector) });
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __visibleAt?: number }).__visibleAt !== undefined,
      null,
      {
        timeout: 30_000,
      },
    );
    return await page.evaluate(() => {
      const w = window as unknown as {
        __visibleAt: number;
        __fetchedAt: PerformanceResourceTiming[];
      };
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const entries = [nav, ...w.__fetchedAt].filter(
        (e) => e.responseEnd > 0 && e.responseEnd <= w.__visibleAt,
      );
      return {
        visibleMs: w.__visibleAt,
        fetched: entries.map((e) => ({
          path: new URL(e.name).pathname,
          servedBytes: e.encodedBodySize,
          isScript: new URL(e.name).pathname.endsWith('.js'),
        })),
      };
    });
  } finally {
    await context.close();
  }
}
