/*
 * Opens the home map as the demo driver, takes the browser offline and walks two menu entries,
 * leaving a screenshot and console lines to read by hand.
 */
import { test } from './support/test';
import { DEMO_DRIVER } from './support/demo';
import { backToSeed, restoreSignIn } from './support/signed-in';
import { loadersClosed, openMenuEntry } from './support/app-watch';

test('try offline gastos', async ({ page, request, context }) => {
  await backToSeed(request);
  await restoreSignIn(page, request, DEMO_DRIVER);
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text()));
  page.on('requestfailed', (r) => console.log('FAILED', r.url()));
  await page.goto('/home-maps');
  await loadersClosed(page);
  await page.waitForLoadState('networkidle');
  // Cut only once the home map's own requests have settled, so failures logged later belong to the
  // offline walk.
  await context.setOffline(true);
  await openMenuEntry(page, 'Viajes Anteriores');
  await page.waitForTimeout(2500);
  await openMenuEntry(page, 'Captura de Gastos');
  await page.waitForTimeout(3000);
  await page.screenshot({ path: '/tmp/refresh-try/gastos-offline.png' });
});
