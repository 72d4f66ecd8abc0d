import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { DEMO_DRIVER, DemoDriver, OTHER_DRIVER } from './support/demo';
import { loginToken, markAnnouncementsSeen, recordedRequests, resetSim } from './support/sim';

const SHOTS = 'reports/screens/';

test.beforeEach(async ({ request }) => {
  await resetSim(request);
});

/** The session record the browser build keeps. */
async function storedSession(page: Page): Promise<{ username: string | null; token: string | null }> {
  return page.evaluate(() => ({
    username: localStorage.getItem('CapacitorStorage.username'),
    token: localStorage.getItem('CapacitorStorage.Access_Token'),
  }));
}

async function signIn(page: Page, driver: DemoDriver): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator('app-login .user-input input').fill(driver.username);
  await page.locator('app-login .password-input input').fill(driver.password);
  await page.locator('app-login ion-button.login-button').click();
  await expect(page).toHaveURL(/\/home-maps$/);
}

/** The unit number of a driver's current trip, as the back office gives it ("" without a trip). */
async function unitOf(request: APIRequestContext, driver: DemoDriver): Promise<string> {
  const token = await loginToken(request, driver.username, driver.password);
  const res = await request.post('/trelvodrive/ViajeActual', {
    data: { Operation: { Access_Token: token }, Records: { lat: 0, lng: 0 }, JSON: true },
  });
  const reply = await res.json();
  const unit = reply?.Success === true ? reply?.Records?.Desc_Economico : undefined;
  return typeof unit === 'string' || typeof unit === 'number' ? String(unit) : '';
}

async function openMainMenu(page: Page) {
  await page.locator('app-home-maps app-header .hdr-menu').click();
  const menu = page.locator('ion-menu#main-content3');
  await expect(menu).toBeVisible();
  return menu;
}

/** What the second driver must see once signed in: his name, his unit, his announcements, his inbox. */
async function expectSecondDriver(page: Page, request: APIRequestContext, since: number, unit: string): Promise<void> {
  const header = page.locator('app-home-maps app-header');
  await expect(header.locator('.hdr-user')).toHaveText(OTHER_DRIVER.username);
  await expect(header.locator('.hdr-unit')).toHaveText(unit);
  const session = await storedSession(page);
  expect(session.username).toBe(OTHER_DRIVER.username);
  // Only one home map, the one created for him.
  await expect(page.locator('app-home-maps')).toHaveCount(1);

  await expect
    .poll(async () => {
      const ops = (await recordedRequests(request)).filter((r) => (r['seq'] as number) > since);
      return ops
        .filter((r) => r.operation === 'GetComunicados')
        .map((r) => (r.body as { Operation?: { Access_Token?: string } })?.Operation?.Access_Token);
    })
    .toContain(session.token);
  const inbox = (await recordedRequests(request))
    .filter((r) => (r['seq'] as number) > since && r.operation === 'getNotifications')
    .map((r) => (r.body as { Records?: { matricula?: string } })?.Records?.matricula);
  expect(inbox.length).toBeGreaterThan(0);
  expect(new Set(inbox)).toEqual(new Set([OTHER_DRIVER.username]));

  // His announcements come up; once they are closed the menu footer names him.
  const modal = page.locator('ion-modal.hdr-modal');
  await page.clock.runFor(1_000);
  for (let i = 0; i < 10 && (await modal.isVisible()); i++) {
    await page.clock.runFor(21_000);
    await modal.locator('.hdr-close-comunicado').click();
    await page.clock.runFor(1_000);
  }
  await expect(modal).toBeHidden();
  const menu = await openMainMenu(page);
  await expect(menu.locator('.menu-user')).toHaveText(OTHER_DRIVER.username);
}

async function lastSeq(request: APIRequestContext): Promise<number> {
  const all = await recordedRequests(request);
  return all.length ? (all[all.length - 1]['seq'] as number) : 0;
}

test('after sign-out from the menu, the next driver sees his own header, menu and announcements', async ({ page, request }) => {
  test.setTimeout(120_000);
  const unit = await unitOf(request, OTHER_DRIVER);
  const first = await loginToken(request, DEMO_DRIVER.username, DEMO_DRIVER.password);
  await markAnnouncementsSeen(request, first);
  await page.clock.install();

  await page.goto('/');
  await signIn(page, DEMO_DRIVER);
  const header = page.locator('app-home-maps app-header');
  await expect(header.locator('.hdr-user')).toHaveText(DEMO_DRIVER.username);
  await expect(header.locator('.hdr-unit')).not.toHaveText('');

  // After a reload the home map is the first screen of the run.
  await page.reload();
  await expect(page).toHaveURL(/\/home-maps$/);
  await expect(header.locator('.hdr-user')).toHaveText(DEMO_DRIVER.username);
  const menu = await openMainMenu(page);
  await expect(menu.locator('.menu-user')).toHaveText(DEMO_DRIVER.username);
  await menu.locator('.menu-logout').click();

  const since = await lastSeq(request);
  await signIn(page, OTHER_DRIVER);
  await expectSecondDriver(page, request, since, unit);
  await page.screenshot({ path: `${SHOTS}driver-switch-signout.png` });
});

test('after an expired session, the next driver sees his own header, menu and announcements', async ({ page, request }) => {
  test.setTimeout(120_000);
  const unit = await unitOf(request, OTHER_DRIVER);
  const first = await loginToken(request, DEMO_DRIVER.username, DEMO_DRIVER.password);
  await markAnnouncementsSeen(request, first);
  await page.clock.install();

  await page.goto('/');
  await signIn(page, DEMO_DRIVER);
  await page.reload();
  await expect(page).toHaveURL(/\/home-maps$/);
  const header = page.locator('app-home-maps app-header');
  await expect(header.locator('.hdr-user')).toHaveText(DEMO_DRIVER.username);

  // The back office ends the session; the next request (the inbox behind the bell) finds it expired.
  await request.delete(`/__sim/sessions?matricula=${DEMO_DRIVER.username}`);
  await header.locator('.hdr-bell').click();
  const alert = page.locator('ion-alert', { hasText: 'Por favor iniciar sesión nuevamente, sesión expirada.' });
  await expect(alert).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alert).toHaveCount(0);

  const since = await lastSeq(request);
  await signIn(page, OTHER_DRIVER);
  await expectSecondDriver(page, request, since, unit);
  await page.screenshot({ path: `${SHOTS}driver-switch-expired.png` });
});
