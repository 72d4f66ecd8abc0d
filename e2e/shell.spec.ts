import { expect, test } from './support/test';
import { DEMO_DRIVER } from './support/demo';
import {
  loginToken,
  markAnnouncementsSeen,
  recordedRequests,
  resetSim,
  storeBrowserSession,
} from './support/sim';
import { LoginPage } from './support/login-page';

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
  const token = await loginToken(request, DEMO_DRIVER.username, DEMO_DRIVER.password);
  await markAnnouncementsSeen(request, token);
  await storeBrowserSession(page, DEMO_DRIVER.username, token);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home-maps$/);

  const menu = page.locator('ion-menu#main-content3');
  await page.waitForFunction(() => !!document.querySelector('ion-menu#main-content3'));
  await page.evaluate(async () => {
    const el = document.querySelector('ion-menu#main-content3') as HTMLElement & {
      open(): Promise<boolean>;
    };
    await el.open();
  });
  const entries = menu.locator('.menu-entry ion-label');
  await expect(entries).toHaveText([
    'Inicio',
    'Viajes Anteriores',
    'Captura de Gastos',
    'Liquidaciones',
    'Incidencias',
    'Asistencias',
    'Pendientes de envío',
  ]);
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
  for (
    let open = await page.locator('ion-alert').count();
    open > 0;
    open = await page.locator('ion-alert').count()
  ) {
    await page.locator('ion-alert').last().getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(open - 1);
  }

  await page.evaluate(async () => {
    const el = document.querySelector('ion-menu#main-content3') as HTMLElement & {
      open(): Promise<boolean>;
    };
    await el.open();
  });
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
