import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { DEMO_DRIVER, DemoDriver, OTHER_DRIVER } from './support/demo';
import { loginToken, markAnnouncementsSeen, recordedRequests, resetSim } from './support/sim';

const SHOTS = 'reports/screens/';

test.beforeEach(async ({ request }) => {
  await resetSim(request);
});

/** The session record the browser build keeps. */
async function storedSession(
  page: Page,
): Promise<{ username: string | null; token: string | null }> {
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

/** What the back office holds for a driver: his unit number ("" without a trip) and his unseen announcements. */
async function expectedFor(
  request: APIRequestContext,
  driver: DemoDriver,
): Promise<{ unit: string; announcements: number }> {
  const token = await loginToken(request, driver.username, driver.password);
  // Each operation has its own header: the trip takes the token alone, the announcements the whole header.
  const ask = async (operation: string, records: object, full = false) => {
    const Operation = full
      ? {
          DateTime: '2026-12-23T08:00:00-06:00',
          Access_Token: token,
          OperationName: operation,
          ErrorCode: '',
          ErrorMessage: '',
        }
      : { Access_Token: token };
    const res = await request.post(`/trelvodrive/${operation}`, {
      data: { Operation, Records: records, JSON: true },
    });
    const reply = await res.json();
    expect(reply?.Success, `${operation}: ${JSON.stringify(reply).slice(0, 200)}`).toBe(true);
    return reply.Records;
  };
  const unit = (await ask('ViajeActual', { lat: 0, lng: 0 }))?.Desc_Economico;
  const list = await ask('GetComunicados', {}, true);
  return {
    unit: typeof unit === 'string' || typeof unit === 'number' ? String(unit) : '',
    announcements: (Array.isArray(list) ? list : (list?.Comunicados ?? [])).length,
  };
}

async function openMainMenu(page: Page) {
  await page.locator('app-home-maps app-header .hdr-menu').click();
  const menu = page.locator('ion-menu#main-content3');
  await expect(menu).toBeVisible();
  return menu;
}

/** What the second driver must see once signed in: his name, his unit, his announcements, his inbox. */
async function expectSecondDriver(
  page: Page,
  request: APIRequestContext,
  since: number,
  { unit, announcements }: { unit: string; announcements: number },
  shot: string,
): Promise<void> {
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

  // His announcements come up, one after another; once they are closed the menu footer names him.
  const modal = page.locator('ion-modal.hdr-modal');
  for (let i = 0; i < announcements; i++) {
    await expect(modal.locator('.hdr-countdown')).toBeVisible();
    await page.clock.runFor(21_000);
    await modal.locator('.hdr-close-comunicado').click();
    await expect
      .poll(
        async () =>
          (await recordedRequests(request)).filter(
            (r) => (r['seq'] as number) > since && r.operation === 'comunicadoVisto',
          ).length,
      )
      .toBe(i + 1);
  }
  await expect(modal).toBeHidden();
  await page.screenshot({ path: `${SHOTS}${shot}.png` });
  const menu = await openMainMenu(page);
  await expect(menu.locator('.menu-user')).toHaveText(OTHER_DRIVER.username);
}

async function lastSeq(request: APIRequestContext): Promise<number> {
  const all = await recordedRequests(request);
  return all.length ? (all[all.length - 1]['seq'] as number) : 0;
}

test('after sign-out from the menu, the next driver sees his own header, menu and announcements', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const expected = await expectedFor(request, OTHER_DRIVER);
  expect(expected.announcements).toBeGreaterThan(0);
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
  await expectSecondDriver(page, request, since, expected, 'driver-switch-signout');
});

test('after an expired session, the next driver sees his own header, menu and announcements', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const expected = await expectedFor(request, OTHER_DRIVER);
  expect(expected.announcements).toBeGreaterThan(0);
  const first = await loginToken(request, DEMO_DRIVER.username, DEMO_DRIVER.password);
  await markAnnouncementsSeen(request, first);
  await page.clock.install();

  await page.goto('/');
  await signIn(page, DEMO_DRIVER);
  await page.reload();
  await expect(page).toHaveURL(/\/home-maps$/);
  const header = page.locator('app-home-maps app-header');
  await expect(header.locator('.hdr-user')).toHaveText(DEMO_DRIVER.username);
  // The reloaded home map has had its own replies: ending the session earlier would expire one of
  // those instead of the inbox request below.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForLoadState('networkidle');

  // The back office ends the session; the next request (the inbox behind the bell) finds it expired.
  await request.delete(`/__sim/sessions?matricula=${DEMO_DRIVER.username}`);
  await header.locator('.hdr-bell').click();
  const alert = page.locator('ion-alert', {
    hasText: 'Por favor iniciar sesión nuevamente, sesión expirada.',
  });
  await expect(alert).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alert).toHaveCount(0);

  const since = await lastSeq(request);
  await signIn(page, OTHER_DRIVER);
  await expectSecondDriver(page, request, since, expected, 'driver-switch-expired');
});
