/**
 * One screen's figures in a fresh Chromium context: a cold start at the screen's address, or an
 * in-app navigation to it from the home map once that is usable and the network quiet (the router
 * follows a history entry the way it follows the back and forward buttons, so no click path per screen
 * is needed).
 *
 * Signed in, the context first goes through the login screen once, as a driver who has used the
 * application before: the sign-in stores the session and writes the trip into the device's store,
 * which the screens of the trip read. Then the HTTP cache is emptied and the measured page opened anew,
 * so what it downloads is counted from nothing.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { ByteCount, TimedFetch, countBytes } from './bytes';
import { USABLE_WATCH } from './usable-watch';

export interface Credentials {
  username: string;
  password: string;
}

export interface ScreenLoad {
  /** ms from the start of the navigation (page load, or in-app) until the screen was usable. */
  usableMs: number;
  bytes: ByteCount;
  fetched: TimedFetch[];
  /**
   * ms from the last back-office reply that arrived before the screen was usable until it was (from
   * the start of the navigation when the screen waited for none).
   */
  afterReplyMs: number;
}

export interface Target {
  url: string;
  ready: string[];
  prime?: { url: string; ready: string[]; click: string };
}

const TIMEOUT = 30_000;
const LOGIN = { url: '/login', ready: ['app-login ion-button.login-button'] };

const watch = (page: Page, ready: string[]) =>
  page.addInitScript({ content: `window.__watchUsable(${JSON.stringify(ready)});` });

async function waitUsable(page: Page, target: Target, what = target.url): Promise<number> {
  try {
    await page.waitForFunction(
      () => (window as unknown as { __usableAt?: number }).__usableAt !== undefined,
      null,
      { timeout: TIMEOUT },
    );
  } catch {
    throw new Error(`${what} not usable within ${TIMEOUT} ms (${target.ready.join(', ')})`);
  }
  return page.evaluate(() => (window as unknown as { __usableAt: number }).__usableAt);
}

/** Waits until no file has been requested or finished for `quietMs`. */
async function networkQuiet(page: Page, quietMs = 1000, maxMs = 15_000): Promise<void> {
  const started = Date.now();
  let last = -1;
  let since = Date.now();
  while (Date.now() - started < maxMs) {
    const n = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (n !== last) {
      last = n;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
    await page.waitForTimeout(100);
  }
}

/** A new context; signed in through the login screen when credentials are given, cache emptied. */
async function freshContext(
  browser: Browser,
  origin: string,
  driver: Credentials | null,
  home: Target,
  target: Target,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  await context.addInitScript({ content: USABLE_WATCH });
  if (!driver) return context;
  const page = await context.newPage();
  await watch(page, LOGIN.ready);
  await page.goto(origin + LOGIN.url);
  await waitUsable(page, LOGIN);
  await page.locator('app-login .user-input input').fill(driver.username);
  await page.locator('app-login .password-input input').fill(driver.password);
  await page.evaluate((ready) => {
    (window as unknown as { __watchUsable: (s: string[]) => void }).__watchUsable(ready);
  }, home.ready);
  await page.locator('app-login ion-button.login-button').click();
  await waitUsable(page, home, 'the home map after signing in');
  await networkQuiet(page);
  if (target.prime) {
    await page.goto(origin + target.prime.url);
    await page.evaluate((ready) => {
      (window as unknown as { __watchUsable: (s: string[]) => void }).__watchUsable(ready);
    }, target.prime.ready);
    await waitUsable(page, target.prime);
    await page.evaluate((ready) => {
      (window as unknown as { __watchUsable: (s: string[]) => void }).__watchUsable(ready);
    }, target.ready);
    await page.locator(target.prime.click).click();
    await waitUsable(page, target, `${target.url} after ${target.prime.url}`);
    await networkQuiet(page);
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await page.close();
  return context;
}

/** Every file the page fetched so far, the document itself included. */
function fetchedSoFar(page: Page): Promise<TimedFetch[]> {
  return page.evaluate(() =>
    [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ].map((e) => {
      const t = e as PerformanceResourceTiming;
      return {
        path: new URL(t.name).pathname,
        startTime: t.startTime,
        responseEnd: t.responseEnd,
        servedBytes: t.encodedBodySize,
      };
    }),
  );
}

/** When the last back-office reply of the window arrived (`from` when none did). */
export function lastReply(fetched: readonly TimedFetch[], from: number, until: number): number {
  return fetched
    .filter((f) => f.path.startsWith('/trelvodrive/') && f.startTime >= from)
    .filter((f) => f.responseEnd > 0 && f.responseEnd <= until)
    .reduce((last, f) => Math.max(last, f.responseEnd), from);
}

export async function coldStart(
  browser: Browser,
  origin: string,
  target: Target,
  driver: Credentials | null,
  home: Target,
): Promise<ScreenLoad> {
  const context = await freshContext(browser, origin, driver, home, target);
  try {
    const page = await context.newPage();
    await watch(page, target.ready);
    await page.goto(origin + target.url);
    const usableMs = await waitUsable(page, target);
    const fetched = await fetchedSoFar(page);
    return {
      usableMs,
      bytes: countBytes(fetched, 0, usableMs),
      fetched,
      afterReplyMs: usableMs - lastReply(fetched, 0, usableMs),
    };
  } finally {
    await context.close();
  }
}

export async function fromHomeMap(
  browser: Browser,
  origin: string,
  target: Target,
  driver: Credentials,
  home: Target,
): Promise<ScreenLoad> {
  const context = await freshContext(browser, origin, driver, home, target);
  try {
    const page = await context.newPage();
    await watch(page, home.ready);
    await page.goto(origin + home.url);
    await waitUsable(page, home);
    await networkQuiet(page);
    const from = await page.evaluate(
      ([url, ready]) => {
        const w = window as unknown as { __watchUsable: (s: string[]) => void };
        const t0 = performance.now();
        history.pushState({}, '', url);
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
        w.__watchUsable(ready);
        return t0;
      },
      [target.url, target.ready] as const,
    );
    const usableAt = await waitUsable(page, target, `${target.url} from the home map`);
    const fetched = await fetchedSoFar(page);
    return {
      usableMs: usableAt - from,
      bytes: countBytes(fetched, from, usableAt),
      fetched,
      afterReplyMs: usableAt - lastReply(fetched, from, usableAt),
    };
  } finally {
    await context.close();
  }
}
