import { expect, test } from './support/test';
import { DEMO_DRIVER } from './support/demo';
import { recordedRequests, resetSim, storeNewQuietSession } from './support/sim';
import { LoginPage } from './support/login-page';
import { MAIN_MENU_ENTRIES, mainMenu, openMainMenuDirectly } from './support/main-menu';
import { acceptAlerts } from './support/vehicles';

test.beforeEach(async ({ request }) => {
  await resetSim(request);
});

test('without a session the empty route opens the login screen without entering the home map', async ({
  page,
  request,
}) => {
  const visited: string[] = [];
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) visited.push(new URL(f.url()).pathname);
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.screenshot({ path: 'reports/screens/shell-login.png' });
  // The browser build shows no splash and sends no version check.
  await expect(page.locator('app-modal-splash-screen')).toHaveCount(0);
  const ops = (await recordedRequests(request)).map((r) => r.operation);
  expect(ops).not.toContain('RevisarVersion');
  expect(visited.some((p) => p.endsWith('/home-maps'))).toBe(false);
  await expect(page.locator('app-home-maps')).toHaveCount(0);
});

test('with a stored session the main menu shows its entries and respects the network', async ({
  page,
  context,
  request,
}) => {
  await storeNewQuietSession(page, request, DEMO_DRIVER);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home-maps$/);

  const menu = mainMenu(page);
  await openMainMenuDirectly(page);
  const entries = menu.locator('.menu-entry ion-label');
  await expect(entries).toHaveText(MAIN_MENU_ENTRIES);
  await expect(menu.locator('.menu-user')).toHaveText(DEMO_DRIVER.username);
  await page.screenshot({ path: 'reports/screens/shell-menu.png' });

  // The screens that open offline are fetched ahead once the page is idle.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await menu.locator('.menu-entry', { hasText: 'Viajes Anteriores' }).click();
  await expect(page).toHaveURL(/\/listado-viaje-anterior$/);
  // The inbox refresh of the menu asks nothing offline: the client's "Sin Conexión" is the only
  // alert, and with no copy of the list kept yet the screen says it could not load.
  const alert = page.locator('ion-alert', { hasText: 'Sin Conexión' });
  await expect(alert).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await expect(page.locator('app-listado-viaje-anterior .load-failure')).toBeVisible();
  await page.screenshot({ path: 'reports/screens/shell-offline-alert.png' });
  await acceptAlerts(page);

  await openMainMenuDirectly(page);
  await menu.locator('.menu-entry', { hasText: 'Asistencias' }).click();
  await expect(page).toHaveURL(/\/listado-asistencias$/);
  await context.setOffline(false);
});

test('from the empty route, signing in opens a fresh home map that reads the new session', async ({
  page,
  request,
}) => {
  // The first home map finds no session and hands over to login; it must not be the one shown after sign-in.
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await new LoginPage(page).signIn(DEMO_DRIVER);
  await expect(page).toHaveURL(/\/home-maps$/);
  const header = page.locator('app-home-maps app-header');
  await expect(header.locator('.hdr-user')).toHaveText(DEMO_DRIVER.username);
  await expect(header.locator('.hdr-unit')).not.toHaveText('');
  await expect(page.locator('app-home-maps')).toHaveCount(1);
  const ops = (await recordedRequests(request)).map((r) => r.operation);
  expect(ops.slice(ops.indexOf('Login'))).toContain('GetComunicados');
});
