/*
 * Loads screens against the simulator with a fault in the way, and checks what the driver sees
 * while a reply is late or broken. A test with a lasting fault first gets a good screen, plants
 * the fault, triggers the load again by a month change or a reload, and then keeps the fault's id
 * so it can be cleared before retry is tapped. The sign-in test instead uses a fault that is spent
 * after one request. All of them go through `failureOf`, `fault` or both, on top of the set-up
 * that runs before each test.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { E2E_NOW, expect, test } from './support/test';
import { DEMO_DRIVER } from './support/demo';
import { resetSim } from './support/sim';
import { months, periodLabel, pickMonth } from './support/month-picker';
import { LoginPage } from './support/login-page';

/*
 * Loads that fail and waits that last: the failure view ("No se pudo cargar la información." with
 * "Reintentar") in place of figures that are not there, and a button that works again once its
 * indicator has given up.
 */

const SHOTS = 'reports/screens/';
/**
 * Compared with `toHaveText`, which wants the whole text of the element to match, final full stop
 * included.
 */
const FAILURE_TEXT = 'No se pudo cargar la información.';

test.beforeEach(async ({ request }) => {
  await resetSim(request);
  // No announcements on the home map: they would lie over what these journeys look at.
  await fault(request, {
    operation: 'GetComunicados',
    kind: 'wrongType',
    paths: ['Records'],
    value: [],
  });
});

/**
 * Passes the spec on as it is and returns the id of the first fault in the reply, so plant one
 * fault per call. The body is read before the status is checked, so a refusal shows the
 * simulator's own answer in the failure message.
 */
async function fault(request: APIRequestContext, spec: Record<string, unknown>): Promise<number> {
  const res = await request.post('/__sim/faults', { data: spec });
  const body = await res.json();
  expect(res.ok(), JSON.stringify(body)).toBe(true);
  return body.faults[0].id as number;
}

/**
 * Removes one fault by its id, which leaves the announcements fault from the set-up in place.
 */
async function clearFault(request: APIRequestContext, id: number): Promise<void> {
  const res = await request.delete(`/__sim/faults/${id}`);
  expect(res.ok(), await res.text()).toBe(true);
}

/** The failure view of the screen shown, visible. */
function failureOf(page: Page) {
  // Ionic keeps earlier pages in the DOM with `ion-page-hidden`, so they are ruled out first. With
  // the visibility filter on top, a count of 0 holds both when the view is removed and when it is
  // merely hidden.
  return page
    .locator('.ion-page:not(.ion-page-hidden) app-load-failure .load-failure')
    .filter({ visible: true });
}

test('a sign-in whose reply never comes: once its indicator has given up, the button works again and the next tap signs in', async ({
  page,
  request,
}) => {
  // The page's clock runs on by itself; the journey jumps it past the indicator's limit.
  if (!E2E_NOW) await page.clock.install();
  // The clock is installed before the app loads, so the timers the app sets are ones the test can
  // move.
  await new LoginPage(page).open();
  // The 120 s delay far outlasts the 31 s jump below, so the first reply is still outstanding at
  // the second tap. `once` leaves that second request undelayed.
  await fault(request, { operation: 'Login', kind: 'latency', latencyMs: 120_000, once: true });
  await new LoginPage(page).fill(DEMO_DRIVER);
  const button = new LoginPage(page).button;
  await button.click();
  // Waiting for the indicator and the busy state before the jump matters: moving the clock earlier
  // could pass before the indicator's timer exists.
  await expect(page.locator('ion-loading')).toHaveCount(1);
  await expect(button).toHaveAttribute('aria-busy', 'true');

  // Only the page's clock moves. The simulator's delay runs in real time, so this jump does not
  // bring the reply any closer.
  await page.clock.fastForward(31_000);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(button).toHaveAttribute('aria-busy', 'false');
  await button.click();
  await expect(page).toHaveURL(/\/home-maps$/);
});

test('a month whose dashboard does not come: the failure view, never the month before under its name; Reintentar brings it', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await new LoginPage(page).signInToHome(DEMO_DRIVER);
  const { now, prev } = await months(page);
  await page.goto('/listado-liquidaciones');
  const screen = page.locator('app-listado-liquidaciones');
  await expect(screen.locator('app-month-picker .periodo')).toHaveText(periodLabel(now));
  // Figures of the current month must be up first, or their absence later would prove nothing.
  // Only the leading dollar sign is fixed, as the amount may vary.
  await expect(screen.locator('.ingreso-total')).toHaveText(/^\$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // Without `once` the fault stays until it is cleared, so a repeated request fails too.
  const id = await fault(request, { operation: 'getDashboard', kind: 'http', status: 500 });
  await pickMonth(page, screen, prev);
  await expect(screen.locator('app-month-picker .periodo')).toHaveText(periodLabel(prev));
  await expect(failureOf(page).locator('.load-failure-text')).toHaveText(FAILURE_TEXT);
  // `toBeHidden` also passes when the element does not exist, so the screen may either hide the
  // figures or remove them.
  await expect(screen.locator('.tile-rend')).toBeHidden();
  await expect(screen.locator('.ingreso-total')).toBeHidden();
  await expect(screen.locator('.chart-card')).toBeHidden();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: SHOTS + 'dashboard-fallido.png' });

  await clearFault(request, id);
  await failureOf(page).locator('ion-button.load-failure-retry').click();
  await expect(failureOf(page)).toHaveCount(0);
  await expect(screen.locator('.ingreso-total')).toHaveText(/^\$/);
  await expect(screen.locator('.chart-card')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('a month whose rewards do not come: the failure view, not "Sin Resultados" nor the rewards of the month before', async ({
  page,
  request,
}) => {
  await new LoginPage(page).signInToHome(DEMO_DRIVER);
  const { prev } = await months(page);
  await page.goto('/lista-premios');
  const screen = page.locator('app-lista-premios');
  // Cards and the empty notice both count as loaded. `first()` is needed because several cards
  // would break Playwright's one-element rule.
  await expect(screen.locator('.premio-card, .sin-resultados').first()).toBeVisible();

  const id = await fault(request, {
    operation: 'Liq/getPremios',
    kind: 'failure',
    errorMessage: 'Servicio en mantenimiento',
    errorCode: '503',
  });
  await pickMonth(page, screen, prev);
  // The failure reply keeps its standard alert.
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Servicio en mantenimiento');
  // The alert is closed before the failure view is used, since it lies over the screen.
  await alert.locator('button').click();
  await expect(alert).toHaveCount(0);
  await expect(failureOf(page).locator('.load-failure-text')).toHaveText(FAILURE_TEXT);
  await expect(screen.locator('.premio-card')).toHaveCount(0);
  await expect(screen.locator('.sin-resultados')).toHaveCount(0);
  await page.screenshot({ path: SHOTS + 'premios-fallido.png' });

  await clearFault(request, id);
  await failureOf(page).locator('ion-button.load-failure-retry').click();
  await expect(screen.locator('.premio-card, .sin-resultados').first()).toBeVisible();
  await expect(failureOf(page)).toHaveCount(0);
});

test('the home map after a restart whose current trip does not come: the failure view, and Reintentar shows the trip', async ({
  page,
  request,
}) => {
  await new LoginPage(page).signInToHome(DEMO_DRIVER);
  await expect(page.locator('app-home-maps .trip-no')).toHaveText(/\d/);
  // Planted only after the trip has been shown, so sign-in itself succeeds and the reload is what
  // meets the fault.
  const id = await fault(request, { operation: 'ViajeActual', kind: 'disconnect' });
  await page.reload();
  const home = page.locator('app-home-maps');
  await expect(failureOf(page).locator('.load-failure-text')).toHaveText(FAILURE_TEXT);
  await expect(home.locator('.trip-view')).toBeHidden();
  // A failed load must not be presented as having no trip.
  await expect(home.locator('.sin-viaje')).toHaveCount(0);
  // The trip's lists and documents come from the device: the tabs stay.
  await expect(home.locator('ion-segment-button.tab-detalle')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: SHOTS + 'home-fallido.png' });

  await clearFault(request, id);
  await failureOf(page).locator('ion-button.load-failure-retry').click();
  await expect(home.locator('.trip-no')).toHaveText(/\d/);
  await expect(failureOf(page)).toHaveCount(0);
});
