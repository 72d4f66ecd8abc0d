import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { DEMO_DRIVER, FIRST_LOGIN_DRIVER } from './support/demo';
import { newQuietSession, resetSim } from './support/sim';
import { LoginPage } from './support/login-page';
import { PasswordChangePage } from './support/password-change-page';

/** Journeys of a driver on a slow or patchy connection: screens kept in Ionic's stack, dialogs over them. */

const SHOTS = 'reports/screens/';

/** The screen on show (Ionic keeps the others in the outlet, hidden). */
const shownPage = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

async function openMenuEntry(page: Page, title: string): Promise<void> {
  await shownPage(page).locator('app-header .hdr-menu').click();
  const entry = page.locator('ion-menu#main-content3 ion-item', { hasText: title });
  await expect(entry).toBeVisible();
  await entry.click();
}

/** Ionic's own complaints (a reserved member name, a misused overlay) show up as console errors. */
function ionicErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().includes('[Ionic Error]')) errors.push(m.text());
  });
  return errors;
}

test.beforeEach(async ({ request }) => {
  await resetSim(request);
});

test('announcements that arrive after the driver left the home map are shown when the driver is back', async ({
  page,
  request,
}) => {
  await request.post('/__sim/faults', {
    data: { operation: 'GetComunicados', kind: 'latency', latencyMs: 4000, once: true },
  });
  const slowReply = page.waitForResponse((r) => r.url().endsWith('/GetComunicados'), {
    timeout: 20_000,
  });
  await new LoginPage(page).openAndSignIn(DEMO_DRIVER);
  await expect(page).toHaveURL(/\/home-maps$/);

  // The driver moves on before the slow reply is in.
  await openMenuEntry(page, 'Asistencias');
  await expect(page).toHaveURL(/\/listado-asistencias$/);
  // The reply comes 4 s after the request, which went out with the home map; let the page take it in.
  await slowReply;
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))),
  );
  // Nothing comes up over the screen the driver is on.
  await expect(page.locator('ion-modal.hdr-modal.show-modal')).toHaveCount(0);

  await shownPage(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/home-maps$/);
  const modal = page.locator('ion-modal.hdr-modal.show-modal');
  await expect(modal).toBeVisible();
  await expect(modal.locator('.hdr-comunicado')).toHaveAttribute('src', /comunicado-501/);
  // A full countdown from the moment it is on screen.
  await expect(modal.locator('.hdr-countdown')).toHaveText(/^(20|19|18)$/);
  await page.screenshot({ path: `${SHOTS}review-announcement-after-return.png` });
});

test('the help video frame fits a 390 px wide phone', async ({ page, request }) => {
  await newQuietSession(request, DEMO_DRIVER);
  await new LoginPage(page).openAndSignIn(DEMO_DRIVER);
  await expect(page).toHaveURL(/\/home-maps$/);
  await shownPage(page).locator('app-header .hdr-logo').click();
  const frame = page.locator('ion-modal.hdr-modal.show-modal iframe.hdr-video');
  await expect(frame).toBeVisible();
  const box = await frame.boundingBox();
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(390);
  // Centred: as much room on the right as on the left.
  expect(Math.abs(box!.x - (390 - box!.x - box!.width))).toBeLessThanOrEqual(2);
  await page.locator('ion-modal.hdr-modal .hdr-close-help').click();
  await expect(page.locator('ion-modal.hdr-modal.show-modal')).toHaveCount(0);
});

test('the first-sign-in change of password on a slow connection ends on the home map with its dialog, without Ionic errors', async ({
  page,
  request,
}) => {
  const errors = ionicErrors(page);
  await newQuietSession(request, FIRST_LOGIN_DRIVER);
  await new LoginPage(page).openAndSignIn(FIRST_LOGIN_DRIVER);
  await expect(page).toHaveURL(/\/cambiar-contrasena$/);
  const screen = page.locator('app-cambiar-contrasena');
  await new PasswordChangePage(page).fill(FIRST_LOGIN_DRIVER.password, 'Nueva#318');
  await expect(screen.locator('.error-message')).toHaveText('');
  await request.post('/__sim/faults', {
    data: { operation: 'UserChangePassword', kind: 'latency', latencyMs: 5000, once: true },
  });
  await screen.locator('ion-button.cambio-button').click();
  await expect(page.locator('ion-loading')).toHaveCount(1);
  await expect(page).toHaveURL(/\/home-maps$/, { timeout: 15_000 });
  const dialog = page.locator('app-modal-confirm');
  await expect(dialog.locator('h2')).toHaveText('Contraseña Cambiada');
  await dialog.locator('ion-button').click();
  await expect(page.locator('app-modal-confirm')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(errors).toEqual([]);

  // Signed out and in again with the new password: no longer a first sign-in.
  await openMenuEntry(page, 'Cerrar sesión');
  await expect(page).toHaveURL(/\/login$/);
  await new LoginPage(page).signIn({
    username: FIRST_LOGIN_DRIVER.username,
    password: 'Nueva#318',
  });
  await expect(page).toHaveURL(/\/home-maps$/);
});
