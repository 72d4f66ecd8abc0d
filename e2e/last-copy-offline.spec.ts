/*
 * Checks that lists loaded online can still be read offline by the driver who loaded them, and by
 * no other driver on the same device. The first pass opens the screens online and remembers how
 * many cards each list had; the second opens them offline and compares counts and the shown update
 * time with that pass. Then a second driver signs in on the same page and opens the same lists
 * offline. The order matters: copies exist only for what was opened while online, and the page is
 * never reloaded between the two drivers.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { DEMO_DRIVER, OTHER_DRIVER } from './support/demo';
import { recordedRequests } from './support/sim';
import { backToSeed, quietSession, restoreSignIn } from './support/signed-in';
import { acceptAlerts, loadersClosed, openMenuEntry, screenAtRest } from './support/app-watch';
import { signInThroughForm } from './support/sweep-table';

const SHOTS = 'reports/screens/';
const NOTE = /^Actualizado: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/;

test.beforeEach(async ({ request }) => {
  await backToSeed(request);
});

// Each list kept on the device: its menu entry, its screen and the cards of its list.
const LISTS: [string, string, string][] = [
  ['Captura de Gastos', 'app-listado-gasto', '.gasto-card'],
  ['Viajes Anteriores', 'app-listado-viaje-anterior', '.viaje-card'],
  ['Incidencias', 'app-listado-incidencias', '.incidencia-card'],
  ['Asistencias', 'app-listado-asistencias', '.asistencia-card'],
];

async function openList(page: Page, entry: string, screen: string): Promise<Locator> {
  await openMenuEntry(page, entry);
  const shown = page.locator(screen);
  await expect(shown).toBeVisible();
  // Callers count cards or look for notes right after this returns, so the list has to be finished
  // loading first.
  await loadersClosed(page);
  return shown;
}

/** The settlement list, then the statement of its first settlement. */
async function openStatement(page: Page): Promise<{ list: Locator; detail: Locator }> {
  const list = await openList(page, 'Liquidaciones', 'app-listado-liquidaciones');
  await list.locator('ion-button.viajes-button').click();
  await expect(list.locator('.liq-card')).toHaveCount(8);
  await list.locator('.liq-card').first().click();
  await list.locator('.liq-detalle').click();
  const detail = page.locator('app-detalle-liquidacion');
  // Waiting for the total means the statement's figures are on screen before the caller reads the
  // detail or goes back.
  await expect(detail.locator('.int-total')).toHaveText('$3,216.67');
  return { list, detail };
}

/** The local time the page reads, in minutes, from a shown "Actualizado: dd/MM/yyyy HH:mm". */
function noteMinutes(page: Page, text: string): Promise<number> {
  // Runs inside the page so the text is read in the browser's time zone, which may differ from the
  // test runner's. Months count from 0 in Date, hence mo - 1: "05/03/2024 10:07" becomes day 5 of
  // month index 2.
  return page.evaluate((t) => {
    const [, d, mo, y, h, mi] = /(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})/.exec(t)!.map(Number);
    return Math.floor(new Date(y, mo - 1, d, h, mi).getTime() / 60_000);
  }, text);
}

test('offline, the lists last loaded come back read-only with their time; another driver never sees them', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(180_000);
  await restoreSignIn(page, request, DEMO_DRIVER);
  await page.goto('/home-maps');
  await loadersClosed(page);
  // Rounded down to the minute because the note shows no seconds. A copy stored at 10:05:50 reads
  // 10:05, which would seem older than an unrounded start of 10:05:40.
  const before = await page.evaluate(() => Math.floor(Date.now() / 60_000));

  // Online: each list as the back office has it, and a settlement statement.
  const counts = new Map<string, number>();
  for (const [entry, screen, card] of LISTS) {
    const shown = await openList(page, entry, screen);
    // count() does not wait, so the first card must be visible before the number is taken.
    await expect(shown.locator(card).first()).toBeVisible();
    await expect(shown.locator('.last-copy-note')).toHaveCount(0);
    counts.set(entry, await shown.locator(card).count());
  }
  await openStatement(page);
  await page.goBack();
  await screenAtRest(page);
  const after = await page.evaluate(() => Math.floor(Date.now() / 60_000));

  // Lets requests still under way finish; cutting the network in the middle of one could leave a
  // list without its copy.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  // The request fixture is separate from the browser context, so it still reaches the simulator
  // while the page is offline. From here on the record covers the offline part only.
  await request.delete('/__sim/requests');
  for (const [entry, screen, card] of LISTS) {
    const shown = await openList(page, entry, screen);
    await acceptAlerts(page);
    await expect(shown.locator(card)).toHaveCount(counts.get(entry)!);
    const note = shown.locator('.last-copy-note');
    await expect(note).toHaveText(NOTE);
    const at = await noteMinutes(page, (await note.textContent())!);
    // The time must fall within the online pass, so it tells when the data was loaded, not when it
    // was shown again.
    expect(at).toBeGreaterThanOrEqual(before);
    expect(at).toBeLessThanOrEqual(after);
    await expect(shown.locator('.load-failure')).toHaveCount(0);
    if (entry === 'Captura de Gastos') {
      // Read-only: nothing to capture, nothing to delete.
      await expect(shown.locator('ion-button.capturar-gasto-button')).toHaveCount(0);
      await expect(shown.locator('.eliminar-button')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}last-copy-expenses.png` });
    }
  }
  const { list, detail } = await openStatement(page);
  await expect(list.locator('.last-copy-note')).toHaveText(NOTE);
  await expect(detail.locator('.last-copy-note')).toHaveText(NOTE);
  await expect(detail.locator('.enc-talones')).toHaveText('TAL-771918');
  await page.screenshot({ path: `${SHOTS}last-copy-statement.png` });
  // Neither the lists nor the statement got a request through, so what was shown came from the
  // device.
  expect(await recordedRequests(request)).toEqual([]);

  // Another driver signs in on this device: offline he gets the failure view, never those lists.
  await context.setOffline(false);
  // The connection comes back first, since signing out and in again needs the back office.
  await quietSession(request, OTHER_DRIVER);
  await openMenuEntry(page, 'Cerrar sesión');
  await expect(page).toHaveURL(/\/login$/);
  await loadersClosed(page);
  await signInThroughForm(page, OTHER_DRIVER);
  await expect(page).toHaveURL(/\/home-maps$/);
  await screenAtRest(page);
  await acceptAlerts(page);
  await page.waitForLoadState('networkidle');
  // This driver has opened none of the lists online, so there is no copy of his own, and cards on
  // screen could only be the first driver's.
  await context.setOffline(true);
  for (const [entry, screen, card] of LISTS) {
    const shown = await openList(page, entry, screen);
    await acceptAlerts(page);
    await expect(shown.locator('.load-failure')).toContainText('No se pudo cargar la información.');
    await expect(shown.locator(card)).toHaveCount(0);
    await expect(shown.locator('.last-copy-note')).toHaveCount(0);
  }
  await page.screenshot({ path: `${SHOTS}last-copy-other-driver.png` });
});
