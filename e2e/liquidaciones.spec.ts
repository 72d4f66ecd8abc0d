/*
 * Follows the signed-in demo driver through the monthly dashboard, the settlement list and one
 * statement, and in a second test through the rewards list and one reward detail. Expected amounts
 * and counts are mostly worked out from the simulator's state, while the statement figures are
 * fixed texts. The small helpers at the top turn a month into the key used by that state, into a
 * label and into the totals the screen should show. Recorded requests are checked too, so the
 * tests emptying the record at chosen points decides which calls are counted. Uncaught page errors
 * are collected from before sign-in and must be empty at the end.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { DEMO_DRIVER } from './support/demo';
import {
  forgetRequests,
  recordedRequests,
  requestsOf,
  resetSim,
  withoutAnnouncements,
} from './support/sim';
import { months, periodLabel, pickMonth } from './support/month-picker';
import { LoginPage } from './support/login-page';
import { pageErrors } from './support/app-watch';

const SHOTS = 'reports/screens/';

/**
 * The part of a month in the simulator's state that the tests read. The periodo field has the form
 * 2024-03, the same form period() gives.
 */
interface DashboardMonth {
  periodo: string;
  percepciones: { INGRESOTOTAL: number }[];
  premios: { monto: number }[];
  general: { Rendimiento: number }[];
}

test.beforeEach(async ({ request }) => {
  await resetSim(request);
  await withoutAnnouncements(request);
});

/**
 * The month counts from 1 and is padded to two digits, so year 2024 and month 3 give 2024-03.
 * Comparisons with periodo, with request keys and with the start of Fecha rely on this form.
 */
const period = (m: { year: number; month: number }) =>
  `${m.year}-${String(m.month).padStart(2, '0')}`;
const label = periodLabel;
const money = (n: number) =>
  new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' }).format(n);

/**
 * Gives undefined when the state has no entry for the month; totalOf then counts it as zero.
 */
async function dashboardOf(
  request: APIRequestContext,
  m: { year: number; month: number },
): Promise<DashboardMonth | undefined> {
  const state = await (await request.get('/__sim/state')).json();
  return (state.dashboard[DEMO_DRIVER.username] as DashboardMonth[]).find(
    (d) => d.periodo === period(m),
  );
}

/**
 * Adds the month's income and its first three rewards only. Income 1000.10 with rewards 50, 25.50,
 * 10 and 99 gives 1085.60, the fourth being left out. Multiplying by 100, rounding and dividing
 * again removes binary fractions below a cent.
 */
const totalOf = (d: DashboardMonth | undefined) =>
  Math.round(
    ((d?.percepciones[0]?.INGRESOTOTAL ?? 0) +
      (d?.premios ?? []).slice(0, 3).reduce((s, p) => s + p.monto, 0)) *
      100,
  ) / 100;

async function dashboardRequests(request: APIRequestContext) {
  return (await recordedRequests(request))
    .filter((r) => r.operation === 'getDashboard')
    .map((r) => {
      const rec = (r.body as { Records: Record<string, unknown> }).Records;
      // Joins year and month just as they were sent, in the order recorded. A month sent as 3
      // would give 2024-3 and not match the padded 2024-03, so the format is checked as well.
      return `${rec['año']}-${rec['mes']}`;
    });
}

/**
 * Signs the demo driver in to the home map, following the page's uncaught errors from the start;
 * gives them with this month and the one before.
 */
async function signedInWithMonths(page: Page) {
  const errors = pageErrors(page);
  await new LoginPage(page).signInToHome(DEMO_DRIVER);
  return { errors, ...(await months(page)) };
}

test('the dashboard of the month with its chart, another month, a settlement statement with its map', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const { errors, now, prev } = await signedInWithMonths(page);
  // Signing in lands on the home map, and calls made there must not count towards the dashboard's.
  await forgetRequests(request);

  await page.goto('/listado-liquidaciones');
  const screen = page.locator('app-listado-liquidaciones');
  await expect(screen.locator('.title')).toHaveText('Dashboard');
  await expect(screen.locator('app-month-picker .periodo')).toHaveText(label(now));
  const current = await dashboardOf(request, now);
  await expect(screen.locator('.ingreso-total')).toHaveText(money(totalOf(current)));
  await expect(screen.locator('.tile-calif')).toHaveText('96');
  await expect(screen.locator('.tile-calidad')).toHaveText('0');
  // The month, then the twelve months of its year one after another.
  const expected = [
    period(now),
    ...Array.from({ length: 12 }, (_, i) => `${now.year}-${String(i + 1).padStart(2, '0')}`),
  ];
  // Compares the whole sequence of 13 requests, so a missing, repeated or reordered one fails. The
  // current month appears twice: alone at first, then in its place among the twelve.
  await expect.poll(() => dashboardRequests(request)).toEqual(expected);
  const canvas = screen.locator('canvas.chart-canvas');
  await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screen.locator('.financiero').click();
  await expect(screen.locator('.fin-calidad')).toHaveText(money(current?.premios[0]?.monto ?? 0));
  await page.screenshot({ path: SHOTS + 'dashboard.png' });

  // Starts a new count, so the 13 requests expected below belong to the month picked next.
  await forgetRequests(request);
  await pickMonth(page, screen, prev);
  await expect(screen.locator('app-month-picker .periodo')).toHaveText(label(prev));
  await expect(screen.locator('.ingreso-total')).toHaveText(
    money(totalOf(await dashboardOf(request, prev))),
  );
  await expect
    .poll(() => dashboardRequests(request))
    .toEqual([
      period(prev),
      ...Array.from({ length: 12 }, (_, i) => `${prev.year}-${String(i + 1).padStart(2, '0')}`),
    ]);
  await expect
    .poll(async () => (await requestsOf(request, 'Liq/ListadoLiquidaciones')).length)
    .toBe(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: SHOTS + 'dashboard-mes.png' });

  // The settlement list: every settlement, whatever the month.
  await screen.locator('.viajes-button').click();
  await expect(screen.locator('.title')).toHaveText('Liquidaciones');
  const cards = screen.locator('.liq-card');
  await expect(cards).toHaveCount(8);
  await cards.filter({ hasText: 'TAL-771770' }).click();
  await expect(screen.locator('.liq-monto')).toHaveText('-$307.22');
  // Clicks the open card again before another is opened, since the amount locator has to match a
  // single element.
  await cards.filter({ hasText: 'TAL-771770' }).click();
  await cards.first().click();
  await expect(screen.locator('.liq-monto')).toHaveText('$3,216.67');
  await page.screenshot({ path: SHOTS + 'liquidaciones.png' });
  await screen.locator('.liq-detalle').click();

  const detail = page.locator('app-detalle-liquidacion');
  // The settlement's id travels in the address and must reach the back office unchanged; the
  // request is checked for the same 9518 further down, as text.
  await expect(page).toHaveURL(/\/detalle-liquidacion\/9518$/);
  await expect(detail.locator('.enc-talones')).toHaveText('TAL-771918');
  await expect(detail.locator('.total-percepciones')).toHaveText('$6,168.65');
  await expect(detail.locator('.total-deducciones')).toHaveText('$2,951.98');
  await expect(detail.locator('.int-total')).toHaveText('$3,216.67');
  await expect(detail.locator('.map2')).toHaveClass(/listo/);
  await expect(detail.locator('.pie-correo')).toContainText('soporte@trelvo.mx');
  await expect(detail.locator('.pie-telefono')).toContainText('800 000 0000');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: SHOTS + 'detalle-liquidacion.png' });
  const sent = (await recordedRequests(request)).find(
    (r) => r.operation === 'Liq/DetalleLiquidacion',
  );
  expect((sent?.body as { Records: Record<string, unknown> }).Records['Id_Liquidacion']).toBe(
    '9518',
  );
  expect(errors).toEqual([]);
});

test('rewards of the month, another month, a reward detail shown sideways', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const { errors, now, prev } = await signedInWithMonths(page);
  await page.goto('/listado-liquidaciones');
  const liq = page.locator('app-listado-liquidaciones');
  await expect(liq.locator('app-month-picker .periodo')).toHaveText(label(now));
  await forgetRequests(request);
  await liq.locator('.premios-button').click();

  const screen = page.locator('app-lista-premios');
  await expect(screen.locator('.title')).toHaveText('Pago Premios');
  await expect(screen.locator('app-month-picker .periodo')).toHaveText(label(now));
  const state = await (await request.get('/__sim/state')).json();
  const premios = state.rewards[DEMO_DRIVER.username].premios as {
    Fecha: string;
    IDLiquidacion: number;
    Val_Total: number | string;
  }[];
  // Fecha begins with year and month, so a prefix comparison is enough and no time zone can move a
  // reward into another month.
  const inMonth = (m: { year: number; month: number }) =>
    premios.filter((p) => p.Fecha.startsWith(period(m)));
  await expect(screen.locator('.premio-card')).toHaveCount(inMonth(now).length);
  // The current month may have no rewards in the state; the screen must then say so instead of
  // showing an empty list.
  if (inMonth(now).length === 0)
    await expect(screen.locator('.sin-resultados')).toHaveText('Sin Resultados');

  await pickMonth(page, screen, prev);
  await expect(screen.locator('app-month-picker .periodo')).toHaveText(label(prev));
  const wanted = inMonth(prev);
  // The steps below open the first reward of this month, so an empty month would leave nothing to
  // test.
  expect(wanted.length).toBeGreaterThan(0);
  await expect(screen.locator('.premio-card')).toHaveCount(wanted.length);
  // prev.month counts from 1 while Date counts months from 0, so it points to the following month,
  // and day 0 steps back to the last day of the wanted one. For 2024 and month 2 this gives 29.
  const last = new Date(prev.year, prev.month, 0).getDate();
  const asked = (await recordedRequests(request))
    .filter((r) => r.operation === 'Liq/getPremios')
    .map((r) => (r.body as { Records: Record<string, unknown> }).Records);
  // Only the last request counts, because the list had already asked for the current month. For
  // February 2024 the range runs from 20240201 to 20240229.
  expect(asked.at(-1)).toEqual({
    fechai: `${period(prev).replace('-', '')}01`,
    fechaf: `${period(prev).replace('-', '')}${last}`,
    matricula: DEMO_DRIVER.username,
  });

  await screen.locator('.premio-card').first().click();
  // Val_Total may be a number or text in the state, so it is converted before being given two
  // decimals. Taking wanted[0] requires the cards to keep the order of the state.
  await expect(screen.locator('.p-total')).toHaveText(
    ` $ ${Number(wanted[0].Val_Total).toFixed(2)}`,
  );
  await page.screenshot({ path: SHOTS + 'lista-premios.png' });
  await screen.locator('.premio-detalle').click();

  const detail = page.locator('app-detalle-premio');
  await expect(page).toHaveURL(new RegExp(`/detalle-premio/${wanted[0].IDLiquidacion}$`));
  await expect(detail.locator('.premio-fila.linea').first()).toBeVisible();
  await expect(detail.locator('.enc-recipiente')).toHaveText('JUAN CARLOS RAMÍREZ HERNÁNDEZ');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // evaluateAll does not wait for elements, which is why the first line had to be visible before.
  // A line without a frame class gives undefined and fails the match below.
  const frames = await detail
    .locator('.premio-fila.linea')
    .evaluateAll((rows) => rows.map((r) => r.className.match(/marco-\w+/)?.[0]));
  expect(frames[0]).toMatch(/marco-(solo|inicio)/);
  // With a single line, the first and last frame are the same, and only marco-solo satisfies both
  // checks.
  expect(frames.at(-1)).toMatch(/marco-(solo|fin)/);
  await page.setViewportSize({ width: 844, height: 390 });
  await page.screenshot({ path: SHOTS + 'detalle-premio-landscape.png' });

  // Back on the rewards list, "Viajes" opens the settlement list section.
  await page.setViewportSize({ width: 390, height: 844 });
  // The upright size is set again first, so the rewards list is used in the same layout as before.
  await detail.locator('.title-back').click();
  await expect(screen).toBeVisible();
  await screen.locator('.viajes-button').click();
  // Ionic can keep an earlier page in the document, so the dashboard opened at the start may still
  // match this locator; last() picks the one opened latest.
  await expect(page.locator('app-listado-liquidaciones .title').last()).toHaveText('Liquidaciones');
  expect(errors).toEqual([]);
});
