/*
 * Checks that pulling a list down asks the back office for it again, by emptying the simulator's
 * request record after the first load and reading it after the pull. A table drives the check over
 * the list screens; two more journeys cover a pull that fails and the notification inbox. Waiting
 * for the screen to be at rest separates the two loads: without it, a late request of the first
 * load could pass for one made by the pull.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { DEMO_DRIVER } from './support/demo';
import { recordedRequests } from './support/sim';
import { backToSeed, restoreSignIn } from './support/signed-in';
import {
  acceptAlerts,
  addFault,
  loadersClosed,
  screenAtRest,
  shownHeader,
} from './support/app-watch';
import { pullDown } from './support/pull-refresh';

const SHOTS = 'reports/screens/';

test.beforeEach(async ({ page, request }) => {
  await backToSeed(request);
  await restoreSignIn(page, request, DEMO_DRIVER);
});

/** Operations of the back office asked since the record was last emptied, in order. */
async function askedSince(request: APIRequestContext): Promise<string[]> {
  // These two operations are not tied to the list on show. Left in, either of them would break the
  // check for an empty record on the trip detail.
  return (await recordedRequests(request))
    .map((r) => r.operation)
    .filter((op) => op !== 'getNotifications' && op !== 'GetComunicados');
}

async function openAtRest(page: Page, route: string, selector: string): Promise<Page> {
  await page.goto(route);
  await expect(page.locator(selector)).toBeVisible();
  await screenAtRest(page);
  await acceptAlerts(page);
  return page;
}

// Each list screen, the operation its pull sends again (none: the trip is read from the device).
const SCREENS: [string, string, string[]][] = [
  ['/detalle-viaje-activo', 'app-detalle-viaje-activo', []],
  ['/listado-gasto', 'app-listado-gasto', ['Liq/ListadoGastos']],
  [
    '/listado-liquidaciones',
    'app-listado-liquidaciones',
    ['getDashboard', 'Liq/ListadoLiquidaciones'],
  ],
  ['/lista-premios', 'app-lista-premios', ['Liq/getPremios']],
  ['/listado-viaje-anterior', 'app-listado-viaje-anterior', ['ListadoViajes']],
  ['/listado-incidencias', 'app-listado-incidencias', ['ListadoIncidencias']],
  ['/listado-asistencias', 'app-listado-asistencias', ['ListadoAsistencia']],
  ['/comunicados', 'app-comunicados', ['comunicadosFechas']],
];

test('every list screen pulled down loads its list again and the refresher closes', async ({
  page,
  request,
}) => {
  // One test visits all the screens of the table with a full page load each, so they share these
  // three minutes.
  test.setTimeout(180_000);
  for (const [route, selector, operations] of SCREENS) {
    await openAtRest(page, route, selector);
    // Emptied only once the first load is at rest, so what the record holds afterwards comes from
    // the pull.
    await request.delete('/__sim/requests');
    await pullDown(page, page.locator(`${selector} ion-content`).first());
    // The record is read once below, without polling, so the reload must have ended by then.
    await screenAtRest(page);
    const asked = await askedSince(request);
    // Other operations may be asked as well; the listed ones just have to be among them.
    for (const op of operations) expect(asked, `${route} asks ${op} again`).toContain(op);
    // With no operations listed the loop above checks nothing, so this line does the work: the
    // pull must send no request beyond the two filtered out.
    if (operations.length === 0) expect(asked, `${route} reads the device`).toEqual([]);
    await expect(page.locator(`${selector} app-load-failure .load-failure`)).toHaveCount(0);
  }
});

test('a pull that fails shows the failure view like a first load; the next pull brings the list back', async ({
  page,
  request,
}) => {
  await openAtRest(page, '/listado-gasto', 'app-listado-gasto');
  const screen = page.locator('app-listado-gasto');
  const cards = screen.locator('.gasto-card');
  const count = await cards.count();
  // With an empty list, the later check for no cards would pass without proving anything.
  expect(count).toBeGreaterThan(0);

  // Set after the first load, so the pull is what uses it up; being `once`, it leaves the second
  // pull to succeed.
  await addFault(request, { operation: 'Liq/ListadoGastos', kind: 'http', once: true });
  await pullDown(page, screen.locator('ion-content'));
  await expect(screen.locator('.load-failure')).toContainText('No se pudo cargar la información.');
  // The cards of the earlier load do not stay beside the failure view.
  await expect(cards).toHaveCount(0);
  await screenAtRest(page);
  await loadersClosed(page);
  await page.screenshot({ path: `${SHOTS}pull-refresh-failed.png` });

  await acceptAlerts(page);
  await screenAtRest(page);
  await pullDown(page, screen.locator('ion-content'));
  await expect(cards).toHaveCount(count);
  await expect(screen.locator('.load-failure')).toHaveCount(0);
});

test('the inbox pulled down asks for the notifications again', async ({ page, request }) => {
  await openAtRest(page, '/home-maps', 'app-home-maps');
  const inbox = page.locator('ion-menu#main-content2');
  await shownHeader(page).locator('.hdr-bell').click();
  await expect(inbox).toHaveClass(/show-menu/);
  await expect(inbox.locator('ion-item.noti-item').first()).toBeVisible();
  // Opening the inbox with the bell can ask for notifications too, so the record is emptied after
  // the list has come up.
  await request.delete('/__sim/requests');
  await pullDown(page, inbox.locator('ion-content'));
  // Reads the record directly, because `askedSince` drops the very operation looked for here.
  await expect
    .poll(async () => (await recordedRequests(request)).map((r) => r.operation))
    .toContain('getNotifications');
  await screenAtRest(page);
  await expect(inbox.locator('.load-failure')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}pull-refresh-inbox.png` });
});
