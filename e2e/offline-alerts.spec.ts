import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { DEMO_DRIVER, FIRST_LOGIN_DRIVER } from './support/demo';
import { forgetRequests, recordedRequests, resetSim, storeNewQuietSession } from './support/sim';
import { acceptAlerts, loadersClosed, openMenuEntry, shownHeader } from './support/app-watch';
import { signInThroughForm } from './support/sweep-table';
import { PasswordChangePage } from './support/password-change-page';

const SHOTS = 'reports/screens/';

test.beforeEach(async ({ request }) => {
  await resetSim(request);
});

/** The home map of the demo driver, signed in, with the inbox and its badge on show. */
async function homeWithInbox(page: Page, request: APIRequestContext) {
  await storeNewQuietSession(page, request, DEMO_DRIVER);
  await page.goto('/home-maps');
  await loadersClosed(page);
  const badge = shownHeader(page).locator('.hdr-badge');
  await expect(badge).toHaveText(/^[1-9]\d*$/);
  // The code fetched after the first screen (dialogs, the device store) is in before the network goes:
  // without the service worker, which journeys block, it could not come later.
  await page.waitForLoadState('networkidle');
  return { badge, unread: (await badge.textContent())?.trim() ?? '' };
}

async function openMainMenu(page: Page) {
  await shownHeader(page).locator('.hdr-menu').click();
  const menu = page.locator('ion-menu#main-content3');
  await expect(menu).toHaveClass(/show-menu/);
  return menu;
}

/** Alerts that a late second source could still add come up within this time of the first. */
const SECOND_ALERT_MS = 1500;

test('offline, each list entry of the menu opens its screen with one alert, and nothing is sent', async ({
  page,
  context,
  request,
}) => {
  await homeWithInbox(page, request);
  // One screen opened online first: Ionic fetches its page transition on the first one, and the
  // journeys run without the service worker that would keep it.
  await openMenuEntry(page, 'Asistencias');
  await expect(page).toHaveURL(/\/listado-asistencias$/);
  await loadersClosed(page);
  await openMenuEntry(page, 'Inicio');
  await expect(page).toHaveURL(/\/home-maps$/);
  await loadersClosed(page);
  await context.setOffline(true);
  await expect(shownHeader(page).locator('.hdr-dot')).toHaveAttribute('src', /dot-red/);
  await forgetRequests(request);

  // No copy of these lists is kept on this device yet: each screen says it could not load. The
  // client says "Sin Conexión" once while the network is away, not at every screen.
  const entries = [
    ['Viajes Anteriores', '/listado-viaje-anterior'],
    ['Captura de Gastos', '/listado-gasto'],
    ['Incidencias', '/listado-incidencias'],
  ];
  for (const [i, [entry, route]] of entries.entries()) {
    const menu = await openMainMenu(page);
    await menu.locator('.menu-entry', { hasText: entry }).click();
    await expect(page).toHaveURL(new RegExp(`${route}$`));
    await expect(page.locator(`app-${route.slice(1)} .load-failure`)).toContainText(
      'No se pudo cargar la información.',
    );
    await page.waitForTimeout(SECOND_ALERT_MS);
    const alerts = page.locator('ion-alert');
    await expect(alerts, `the alerts of ${entry}`).toHaveCount(i === 0 ? 1 : 0);
    if (i === 0) {
      await expect(alerts).toContainText('Sin Conexión');
      await page.screenshot({ path: `${SHOTS}offline-menu-one-alert.png` });
    }
    await acceptAlerts(page);
    await loadersClosed(page);
  }
  expect(await recordedRequests(request)).toEqual([]);
});

test('offline, the inbox keeps its last list and badge through the bell and the menu', async ({
  page,
  context,
  request,
}) => {
  const { badge, unread } = await homeWithInbox(page, request);
  const inbox = page.locator('ion-menu#main-content2');
  await shownHeader(page).locator('.hdr-bell').click();
  await expect(inbox).toHaveClass(/show-menu/);
  const items = inbox.locator('ion-item.noti-item');
  await expect(items.first()).toBeVisible();
  const titles = await items.allTextContents();
  await inbox.locator('.menu-close').click();
  await expect(inbox).not.toHaveClass(/show-menu/);

  await context.setOffline(true);
  await expect(shownHeader(page).locator('.hdr-dot')).toHaveAttribute('src', /dot-red/);
  // The menu's own refresh of the inbox, then the bell's.
  const menu = await openMainMenu(page);
  await menu.locator('.menu-entry', { hasText: 'Asistencias' }).click();
  await expect(page).toHaveURL(/\/listado-asistencias$/);
  await loadersClosed(page);
  await acceptAlerts(page);
  await shownHeader(page).locator('.hdr-bell').click();
  await expect(inbox).toHaveClass(/show-menu/);
  await expect(items).toHaveText(titles);
  await expect(inbox).not.toContainText('Sin notificaciones');
  await expect(shownHeader(page).locator('.hdr-badge')).toHaveText(unread);
  await page.screenshot({ path: `${SHOTS}offline-inbox-kept.png` });
  await expect(badge).toHaveText(unread);
});

test('the "Contraseña Cambiada" dialog is shown above the announcements, which follow once it is closed', async ({
  page,
  request,
}) => {
  await page.goto('/login');
  await loadersClosed(page);
  await signInThroughForm(page, FIRST_LOGIN_DRIVER);
  await expect(page).toHaveURL(/\/cambiar-contrasena$/);
  const screen = page.locator('app-cambiar-contrasena');
  await new PasswordChangePage(page).fill(FIRST_LOGIN_DRIVER.password, 'Nueva#2026');
  const button = screen.locator('ion-button.cambio-button');
  await expect(button).not.toHaveAttribute('disabled', /.*/);
  await button.click();
  await expect(page).toHaveURL(/\/home-maps$/);

  // The announcements have come back from the back office meanwhile.
  await expect
    .poll(async () =>
      (await recordedRequests(request)).some((r) => r.operation === 'GetComunicados'),
    )
    .toBe(true);
  const dialog = page.locator('ion-modal:has(app-modal-confirm)');
  await expect(dialog).toContainText('Contraseña Cambiada');
  const accept = dialog.locator('app-modal-confirm ion-button');
  await expect(accept).toBeVisible();
  await loadersClosed(page);
  // The home map's announcement dialog is not open (the screen left behind has one of its own, closed).
  const announcement = page.locator('ion-modal.hdr-modal.show-modal');
  await expect(page.locator('app-home-maps ion-modal.hdr-modal')).toHaveCount(1);
  await expect(announcement).toHaveCount(0);
  // What the driver would tap is the dialog's own button, not something lying over it.
  const box = (await accept.boundingBox())!;
  const onTop = await page.evaluate(
    ([x, y]) => !!document.elementFromPoint(x, y)?.closest('app-modal-confirm'),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(onTop).toBe(true);
  await page.screenshot({ path: `${SHOTS}password-changed-over-home.png` });

  await accept.click();
  await expect(dialog).toHaveCount(0);
  await expect(announcement.locator('.hdr-countdown')).toBeVisible();
  await expect(announcement.locator('img.hdr-comunicado')).toBeVisible();
});
