import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { DEMO_DRIVER, DemoDriver, OTHER_DRIVER } from './support/demo';
import { loginToken, newQuietSession, recordedRequests, resetSim } from './support/sim';
import {
  acceptAlerts,
  addDamage,
  damageRequests,
  makeJpeg,
  reconnect,
  searchVin,
  VIN_SIN_DANOS,
} from './support/vehicles';
import { LoginPage } from './support/login-page';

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
  await new LoginPage(page).signIn(driver);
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

/**
 * Learns what the second driver must see (he has announcements waiting), then signs the first driver
 * in from the empty route, his announcements already seen, under the page's own clock.
 */
async function firstDriverSignedIn(
  page: Page,
  request: APIRequestContext,
): Promise<{ unit: string; announcements: number }> {
  const expected = await expectedFor(request, OTHER_DRIVER);
  expect(expected.announcements).toBeGreaterThan(0);
  await newQuietSession(request, DEMO_DRIVER);
  await page.clock.install();
  await page.goto('/');
  await signIn(page, DEMO_DRIVER);
  return expected;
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
  const expected = await firstDriverSignedIn(page, request);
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
  const expected = await firstDriverSignedIn(page, request);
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

const SIGN_OUT_QUESTION =
  'Tienes 1 daños sin enviar. Si cierras sesión se enviarán cuando vuelvas a iniciar sesión.';

test("a damage queued by one driver waits through another driver's session and goes out once under his own", async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(180_000);
  for (const driver of [DEMO_DRIVER, OTHER_DRIVER]) await newQuietSession(request, driver);
  await page.clock.install();
  await page.goto('/');
  await signIn(page, DEMO_DRIVER);
  const photo = await makeJpeg(page, 800, 600, 'golpe');
  await page.goto('/evidencias/recepcion');
  await searchVin(page, VIN_SIN_DANOS);
  await page.locator('app-evidencias .box-si').click();
  // Recorded without a network, so nothing goes out before the sign-out.
  await context.setOffline(true);
  await page.locator('app-evidencias .step2-next').click();
  await expect(page).toHaveURL(/\/listado-dano$/);
  await acceptAlerts(page);
  await addDamage(page, VIN_SIN_DANOS, [photo]);
  await expect(page.locator('app-listado-dano .dano-line')).toHaveCount(1);

  // Signing out with a damage still waiting asks first; "Cancelar" keeps the session.
  await page.locator('app-listado-dano app-header .hdr-menu').click();
  const menu = page.locator('ion-menu#main-content3');
  await expect(menu).toBeVisible();
  await menu.locator('.menu-logout').click();
  const question = page.locator('ion-alert', { hasText: SIGN_OUT_QUESTION });
  await expect(question).toBeVisible();
  await expect(question.locator('button')).toHaveText(['Cancelar', 'Cerrar sesión']);
  await page.screenshot({ path: `${SHOTS}sign-out-question.png` });
  await question.getByRole('button', { name: 'Cancelar' }).click();
  await expect(question).toHaveCount(0);
  await expect(page).toHaveURL(/\/listado-dano$/);
  expect((await storedSession(page)).username).toBe(DEMO_DRIVER.username);

  if (!(await menu.isVisible()))
    await page.locator('app-listado-dano app-header .hdr-menu').click();
  await menu.locator('.menu-logout').click();
  await question.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page).toHaveURL(/\/login$/);
  expect((await storedSession(page)).username).toBeNull();

  // Back online and another driver signs in: the timer and a reconnection run, nothing of the
  // first driver's goes out (not with the second driver's token, not with the first one's).
  const since = await lastSeq(request);
  await reconnect(context, page);
  await signIn(page, OTHER_DRIVER);
  await expect(page.locator('app-home-maps app-header .hdr-user')).toHaveText(
    OTHER_DRIVER.username,
  );
  await page.clock.runFor(61_000);
  await reconnect(context, page);
  // The runs read the queue at once; give them a moment to send anything they would send.
  await page.waitForTimeout(1500);
  expect(await damageRequests(request, since)).toEqual([]);

  // He has nothing waiting: he signs out without a question.
  const secondMenu = await openMainMenu(page);
  await secondMenu.locator('.menu-logout').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // The first driver again: his damage goes out with his new token, once.
  await signIn(page, DEMO_DRIVER);
  const { token } = await storedSession(page);
  expect(token).toBeTruthy();
  await page.clock.runFor(31_000);
  await expect.poll(async () => (await damageRequests(request, since)).length).toBe(1);
  await page.clock.runFor(61_000);
  await reconnect(context, page);
  await page.waitForTimeout(1500);
  const sent = await damageRequests(request, since);
  expect(
    sent.map((r) => [r.outcome, r.body.Records.vin, r.body.Records.evidencias.length]),
  ).toEqual([['ok', VIN_SIN_DANOS, 1]]);
  expect(sent[0]!.body.Operation.Access_Token).toBe(token);
  const state = await (await request.get('/__sim/state')).json();
  expect(state.damages[VIN_SIN_DANOS]).toHaveLength(1);
});
