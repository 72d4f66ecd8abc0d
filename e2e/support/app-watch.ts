import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';
import { E2E_NOW, expect } from './test';

/** What reached the console of a page that no screen may let through. */
export interface ConsoleWatch {
  /** Uncaught errors and unhandled rejections, and what Angular's error handler reported. */
  readonly uncaught: string[];
  /** Every console line, for checks on what is written there. */
  readonly lines: string[];
  clear(): void;
}

/** Starts watching a page's console; call before the first navigation. */
export function watchConsole(page: Page): ConsoleWatch {
  const uncaught: string[] = [];
  const lines: string[] = [];
  page.on('pageerror', (err) => uncaught.push(`uncaught: ${err.message}`));
  page.on('console', (msg) => {
    const text = msg.text();
    lines.push(text);
    if (msg.type() === 'error' && /^(ERROR\b|Uncaught|Unhandled)/.test(text)) uncaught.push(text);
  });
  return {
    uncaught,
    lines,
    clear() {
      uncaught.length = 0;
      lines.length = 0;
    },
  };
}

/** A page opened by hand (shared by several tests) runs at the chosen moment too. */
export async function atChosenMoment(page: Page): Promise<Page> {
  if (E2E_NOW) await page.clock.install({ time: new Date(E2E_NOW) });
  return page;
}

/**
 * Serves the application's configuration as the simulator gives it, changed by `change` (a shorter
 * request limit, another base address...).
 */
export async function serveConfig(
  page: Page,
  change: (config: Record<string, unknown>) => void,
): Promise<void> {
  await page.route('**/assets/config.json', async (route) => {
    const response = await route.fetch();
    const config = (await response.json()) as Record<string, unknown>;
    change(config);
    await route.fulfill({ response, json: config });
  });
}

/** The back-office requests of a page: how many are on their way, which operations were answered. */
export interface BackOfficeWatch {
  /** Requests sent and not yet answered (or failed). */
  readonly inFlight: number;
  /** Answers received per operation name ("getDashboard", "Liq/ListadoGastos"). */
  readonly answered: ReadonlyMap<string, number>;
  /** When a request last started or ended, in the test's own milliseconds. */
  readonly lastActivity: number;
  /** Forgets what was answered so far (before the page opens another screen). */
  clear(): void;
}

const OPERATION_PATH = /\/trelvodrive\/(.+)$/;

/** Starts following a page's requests to the back office; call before the navigation it is for. */
export function watchBackOffice(page: Page): BackOfficeWatch {
  let inFlight = 0;
  let lastActivity = Date.now();
  const answered = new Map<string, number>();
  const operation = (url: string) => OPERATION_PATH.exec(new URL(url).pathname)?.[1];
  const ended = (req: Request) => {
    if (!operation(req.url())) return;
    inFlight = Math.max(0, inFlight - 1);
    lastActivity = Date.now();
  };
  page.on('request', (req) => {
    if (!operation(req.url())) return;
    inFlight++;
    lastActivity = Date.now();
  });
  // An operation is answered once its reply has arrived. The request may still be reported as failed
  // after that: the HTTP client's clean-up can cancel it before Chromium has recorded the end of its
  // load, and Chromium then calls it aborted though the app has read the reply.
  page.on('response', (res) => {
    const op = operation(res.url());
    if (op) answered.set(op, (answered.get(op) ?? 0) + 1);
  });
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    get inFlight() {
      return inFlight;
    },
    answered,
    get lastActivity() {
      return lastActivity;
    },
    clear() {
      answered.clear();
    },
  };
}

/** How long the back office must have been quiet before a screen counts as loaded. */
const QUIET_MS = 500;

/**
 * What still moves on the screen: a loading indicator (also while it fades in or out), or an
 * animation of known length that is running (a dialog or an alert fading in). Endless animations
 * (spinners) do not count. Empty when nothing moves.
 */
async function stillMoving(page: Page): Promise<string> {
  return page.evaluate(() => {
    if (document.querySelector('ion-loading')) return 'a loading indicator is on screen';
    const running = document
      .getAnimations()
      .filter(
        (a) =>
          a.playState === 'running' &&
          Number.isFinite(Number(a.effect?.getComputedTiming().endTime ?? Infinity)),
      );
    return running.length ? `${running.length} animations are running` : '';
  });
}

/**
 * Waits until the screen shows the state a check means to look at: every operation of `operations`
 * answered at least once (a screen may wait before its first request), no back-office request on
 * its way for half a second (a chain of requests has ended), no loading indicator on screen and no
 * overlay in mid-animation.
 */
export async function screenAtRest(
  page: Page,
  watch?: BackOfficeWatch,
  operations: readonly string[] = [],
): Promise<void> {
  await expect
    .poll(
      async () => {
        if (watch) {
          const missing = operations.filter((op) => !watch.answered.get(op));
          if (missing.length) return `waiting for ${missing.join(', ')}`;
          if (watch.inFlight > 0) return `${watch.inFlight} requests on their way`;
          if (Date.now() - watch.lastActivity < QUIET_MS) return 'a request has just ended';
        }
        return stillMoving(page);
      },
      { message: 'the screen came to rest', timeout: 30_000, intervals: [100] },
    )
    .toBe('');
}

/** No loading indicator left on screen. */
export async function loadersClosed(page: Page, timeout?: number): Promise<void> {
  await expect(page.locator('ion-loading'), 'a loading indicator stayed open').toHaveCount(0, {
    timeout,
  });
}

/** Accepts every alert and message dialog on screen, topmost first. */
export async function acceptAlerts(page: Page): Promise<void> {
  const alerts = page.locator('ion-alert');
  const dialogs = page.locator('ion-modal:has(app-modal-confirm)');
  for (;;) {
    const openAlerts = await alerts.count();
    if (openAlerts > 0) {
      const top = alerts.last();
      const button = top.locator('button.alert-button').last();
      if (await button.isVisible()) await button.click();
      else
        await top.evaluate((a) => (a as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
      await expect(alerts).toHaveCount(openAlerts - 1);
      continue;
    }
    const openDialogs = await dialogs.count();
    if (openDialogs === 0) return;
    await dialogs.last().locator('app-modal-confirm ion-button').last().click();
    await expect(dialogs).toHaveCount(openDialogs - 1);
  }
}

/**
 * Accepts alerts until none has come for `quietMs`: a reply answered before its loading indicator was
 * due shows no indicator to wait for, and its alert may still be on the way.
 */
export async function acceptAlertsUntilQuiet(page: Page, quietMs = 400): Promise<void> {
  for (;;) {
    await acceptAlerts(page);
    await page.waitForTimeout(quietMs);
    if ((await page.locator('ion-alert').count()) === 0) return;
  }
}

/** The header of the screen the driver is looking at (earlier screens stay in the page, hidden). */
export function shownHeader(page: Page) {
  return page
    .locator('.ion-page:not(.ion-page-hidden) app-header')
    .filter({ visible: true })
    .first();
}

/**
 * Leaves the current screen the way a driver would: through the main menu when the screen has the page
 * header, otherwise with its back button; waits until another route is shown.
 */
export async function navigateAway(page: Page): Promise<void> {
  const from = new URL(page.url()).pathname;
  const shown = page.locator('.ion-page:not(.ion-page-hidden)');
  const menuButton = shown.locator('app-header .hdr-menu').filter({ visible: true });
  const backButton = shown
    .locator('ion-back-button')
    .or(shown.getByRole('button', { name: 'Regresar' }))
    .filter({ visible: true });
  await expect(menuButton.or(backButton).first(), `${from} offers a way out`).toBeVisible();
  const tap = (target: Locator) => tapPast(page, target);
  if (await menuButton.count()) {
    await tap(menuButton.first());
    const target = from === '/listado-asistencias' ? 'Inicio' : 'Asistencias';
    const menu = page.locator('ion-menu#main-content3');
    await expect(menu).toHaveClass(/show-menu/);
    await tap(menu.locator('.menu-entry', { hasText: target }));
  } else {
    await tap(backButton.first());
  }
  await expect.poll(() => new URL(page.url()).pathname, { message: `left ${from}` }).not.toBe(from);
}

/** Taps a control; a dialog that a late reply opened over it is accepted first, and the driver tries again. */
export async function tapPast(page: Page, target: Locator): Promise<void> {
  await expect(async () => {
    await acceptAlerts(page);
    await target.click({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
}

/** Opens an entry of the main menu from the screen shown. */
export async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await tapPast(page, shownHeader(page).locator('.hdr-menu'));
  const menu = page.locator('ion-menu#main-content3');
  await expect(menu).toHaveClass(/show-menu/);
  await tapPast(page, menu.locator('.menu-entry, .menu-logout', { hasText: entry }));
}

/** Switches one fault on; gives its id. */
export async function addFault(
  request: APIRequestContext,
  spec: Record<string, unknown>,
): Promise<number> {
  const res = await request.post('/__sim/faults', { data: spec });
  const body = await res.json();
  expect(res.ok(), JSON.stringify(body)).toBe(true);
  return body.faults[0].id as number;
}

/** How many requests a fault has answered so far (it stays until cleared). */
export async function faultHits(request: APIRequestContext, id: number): Promise<number> {
  const res = await request.get('/__sim/faults');
  const body = await res.json();
  const list = (Array.isArray(body) ? body : body.faults) as { id: number; hits: number }[];
  return list.find((f) => f.id === id)?.hits ?? 0;
}

/** Collects the messages of the page's uncaught errors; call before the first navigation. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}
