import type { APIRequestContext, Page } from '@playwright/test';
import type { DemoDriver } from './demo';
import { loginToken, markAnnouncementsSeen, resetSim } from './sim';
import { loadersClosed } from './app-watch';
import { signInThroughForm } from './sweep-table';
import { expect } from './test';

/** Sessions issued once per driver (announcements marked seen), until the simulator goes back to its seed. */
const sessions = new Map<string, string>();
/** What a sign-in through the form leaves in the browser's storage, per driver. */
const signIns = new Map<string, Record<string, string>>();

/** A session of the driver with every announcement seen, so none lies over the screens. */
export async function quietSession(
  request: APIRequestContext,
  driver: DemoDriver,
): Promise<string> {
  let token = sessions.get(driver.username);
  if (!token) {
    token = await loginToken(request, driver.username, driver.password);
    await markAnnouncementsSeen(request, token);
    sessions.set(driver.username, token);
  }
  return token;
}

/** After a reset of the simulator: the sessions kept here are no longer valid. */
export function forgetSessions(): void {
  sessions.clear();
  signIns.clear();
}

/**
 * Puts back, before every load of the page, what a sign-in of the driver through the login screen
 * stored (session, catalogs, current trip). The first call signs in on this page to learn it.
 */
export async function restoreSignIn(
  page: Page,
  request: APIRequestContext,
  driver: DemoDriver,
): Promise<void> {
  let stored = signIns.get(driver.username);
  if (!stored) {
    await quietSession(request, driver);
    await page.goto('/login');
    await loadersClosed(page);
    await signInThroughForm(page, driver);
    await expect(page).toHaveURL(/\/home-maps$/);
    await loadersClosed(page);
    stored = await page.evaluate(() => ({ ...localStorage }));
    signIns.set(driver.username, stored);
  }
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
}

/** The simulator back to its seed; the sessions kept here go with it. */
export async function backToSeed(request: APIRequestContext): Promise<void> {
  await resetSim(request);
  forgetSessions();
}

/**
 * A hook for the tests of a file that share one sign-in per driver: the simulator goes back to its
 * seed before the first of them only, and every one starts without faults.
 */
export function seededOncePerWorker(): (request: APIRequestContext) => Promise<void> {
  let seeded = false;
  return async (request) => {
    if (!seeded) {
      await backToSeed(request);
      seeded = true;
    }
    await request.delete('/__sim/faults');
  };
}
