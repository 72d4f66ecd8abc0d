/*
 * Runs the home header against the simulator in two tests: one goes through announcements, badge
 * and inbox, the other through the connection dot. The first test asks the simulator for the trip
 * and the notifications itself, derives its expected counts from those replies, and then hands the
 * token and the trip to the browser as stored values instead of filling in the login form. Both
 * install Playwright's clock before opening the page, so countdowns and periodic checks can be
 * moved forward without waiting. The simulator's request record shows what the page sent, and it
 * is emptied after the test's own calls.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './support/test';
import { DEMO_DRIVER } from './support/demo';
import {
  forgetRequests,
  loginToken,
  requestsOf,
  resetSim,
  storeBrowserSession,
  storeNewQuietSession,
} from './support/sim';

const SHOTS = 'reports/screens/';

/** One back-office operation with the token-only header, straight to the simulator. */
async function tokenOperation(
  request: APIRequestContext,
  name: string,
  token: string,
  records: object,
): Promise<Record<string, unknown>> {
  const res = await request.post(`/trelvodrive/${name}`, {
    data: { Operation: { Access_Token: token }, Records: records, JSON: true },
  });
  const reply = await res.json();
  // The operation name and the first 200 characters of the reply become the failure message, so a
  // refused call can be told from a failed page check.
  expect(reply?.Success, `${name}: ${JSON.stringify(reply).slice(0, 200)}`).toBe(true);
  return reply.Records as Record<string, unknown>;
}

/**
 * A body without Records gives an empty object, so looking up a field yields undefined and the
 * comparison fails with a readable difference instead of a thrown error.
 */
const recordsOf = (body: unknown) => (body as { Records?: Record<string, unknown> })?.Records ?? {};

test.beforeEach(async ({ request }) => {
  await resetSim(request);
});

test('header, announcements one after another, and the inbox of a signed-in driver', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const token = await loginToken(request, DEMO_DRIVER.username, DEMO_DRIVER.password);
  // What sign-in would have stored: the session record and the current trip.
  const trip = await tokenOperation(request, 'ViajeActual', token, { lat: 21.35, lng: -101.93 });
  const inbox = await tokenOperation(request, 'getNotifications', token, {
    matricula: DEMO_DRIVER.username,
  });
  const notes = inbox['Notifications'] as {
    Visto: number;
    Titulo_Notificacion: string;
    Sistema: string;
  }[];
  const unread = notes.filter((n) => n.Visto === 0).length;
  // At least two unseen entries are needed: one is read further down, and the badge must still
  // have a number to show. With 3 unseen it goes from 3 to 2.
  expect(unread).toBeGreaterThan(1);
  // The two calls above were made by the test, not the page. Without this they would stay in the
  // record that is searched later.
  await forgetRequests(request);

  await storeBrowserSession(page, DEMO_DRIVER.username, token);
  // An init script runs before the page's own scripts, so the trip is already in storage when the
  // application first reads it.
  await page.addInitScript(
    (t) => localStorage.setItem('CapacitorStorage.detalleViajeActual', t),
    JSON.stringify(trip),
  );
  const dialogs: string[] = [];
  // Once a dialog listener exists, Playwright leaves the dialog to it, and an unanswered one would
  // block the page. The message is kept so that the empty list asserted later proves no dialog
  // appeared.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });

  // Has to come before the navigation, so that the timers the page starts are the ones runFor can
  // move.
  await page.clock.install();
  await page.goto('/home-maps');
  await expect(page).toHaveURL(/\/home-maps$/);

  const header = page.locator('app-home-maps app-header');
  await expect(header.locator('.hdr-user')).toHaveText(DEMO_DRIVER.username);
  await expect(header.locator('.hdr-unit')).toHaveText(String(trip['Desc_Economico']));

  // Three announcements, each at least 20 seconds on screen, each close sending one comunicadoVisto.
  const modal = page.locator('ion-modal.hdr-modal');
  const countdown = modal.locator('.hdr-countdown');
  const close = modal.locator('.hdr-close-comunicado');
  const shown: string[] = [];
  for (let i = 0; i < 3; i++) {
    await expect(countdown).toBeVisible();
    const start = Number(await countdown.innerText());
    // The installed clock keeps running in real time between calls, so up to two seconds may have
    // gone before the number is read.
    expect(start).toBeGreaterThanOrEqual(18);
    expect(start).toBeLessThanOrEqual(20);
    await expect(close).toHaveCount(0);
    const src = await modal.locator('img.hdr-comunicado').getAttribute('src');
    shown.push(String(src));
    if (i === 0) {
      await expect(modal).toHaveClass(/show-modal/);
      await expect
        .poll(() =>
          modal.locator('img.hdr-comunicado').evaluate((img: HTMLImageElement) => img.complete),
        )
        .toBe(true);
      await page.screenshot({ path: `${SHOTS}inbox-header-comunicado-countdown.png` });
    }

    await page.clock.runFor(10_000);
    const middle = Number(await countdown.innerText());
    // Ten seconds after a start of 18 to 20 leaves 8 to 10; the lower bound of 7 allows one more
    // second of real time.
    expect(middle).toBeGreaterThanOrEqual(7);
    expect(middle).toBeLessThanOrEqual(10);
    await expect(close).toHaveCount(0);
    // Only the earlier announcements have been reported so far. In the second round i is 1, so one
    // request is expected before the close and two after it.
    expect(await requestsOf(request, 'comunicadoVisto')).toHaveLength(i);

    // Together with the 10 seconds above this makes 21, past the longest start of 20, so the
    // countdown must be over.
    await page.clock.runFor(11_000);
    await expect(close).toBeVisible();
    await expect(countdown).toHaveCount(0);
    if (i === 0) await page.screenshot({ path: `${SHOTS}inbox-header-comunicado-close.png` });
    await close.click();
    await expect
      .poll(async () => (await requestsOf(request, 'comunicadoVisto')).length)
      .toBe(i + 1);
  }
  await expect(modal).toBeHidden();
  const vistos = await requestsOf(request, 'comunicadoVisto');
  expect(vistos.map((r) => String(recordsOf(r.body)['idcomunicado']))).toEqual([
    '501',
    '502',
    '503',
  ]);
  // Three different sources rule out one picture being shown again under another id.
  expect(new Set(shown).size).toBe(3);
  expect(shown.every((s) => /comunicado-50[123]/.test(s))).toBe(true);
  // The three announcements came from a single request; closing one does not fetch the list again.
  expect(await requestsOf(request, 'GetComunicados')).toHaveLength(1);

  // The badge shows the unread count.
  const badge = header.locator('.hdr-badge');
  await expect(badge).toHaveText(String(unread));
  await expect(header.locator('.hdr-dot')).toHaveAttribute('src', /dot-green/);
  await page.screenshot({ path: `${SHOTS}inbox-header-home.png` });
  await header.locator('.app-header').screenshot({ path: `${SHOTS}inbox-header-bar.png` });

  // The bell opens the inbox: one line per entry, bold while unseen.
  await header.locator('.hdr-bell').click();
  const menu = page.locator('ion-menu#main-content2');
  await expect(menu).toBeVisible();
  const items = menu.locator('ion-item.noti-item');
  await expect(items).toHaveCount(notes.length);
  await expect(menu.locator('ion-item.noti-item.unseen')).toHaveCount(unread);
  const firstTitle = items.first().locator('.noti-title');
  await expect(firstTitle).toHaveCSS(
    'font-weight',
    notes.length && notes[0].Visto === 0 ? '600' : '100',
  );
  await expect(items.first().locator('.noti-date')).toHaveText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
  // The menu has finished sliding in.
  await expect
    .poll(() => menu.evaluate((m) => (m as unknown as { isOpen: () => Promise<boolean> }).isOpen()))
    .toBe(true);
  await page.screenshot({ path: `${SHOTS}inbox-header-inbox.png` });

  // A general message opens the detail panel; the script and the onerror in its description do not run.
  const general = items.filter({ hasText: 'Mantenimiento preventivo' });
  await general.click();
  const panel = page.locator('ion-modal.noti-panel');
  await expect(panel).toBeVisible();
  await expect(panel.locator('.noti-panel-title')).toHaveText(/Mantenimiento preventivo/);
  const content = panel.locator('.noti-content');
  await expect(content.locator('b').first()).toHaveText('T-1187');
  await expect(content.locator('li')).toHaveCount(2);
  await expect(content.locator('script')).toHaveCount(0);
  await expect(content.locator('[onerror]')).toHaveCount(0);
  await expect(panel).toHaveClass(/show-modal/);
  await page.screenshot({ path: `${SHOTS}inbox-header-panel.png` });
  // An alert raised by the description would have been recorded by the listener above.
  expect(dialogs).toEqual([]);

  // Opening it marked it as read; the refresh that follows lowers the count.
  await expect
    .poll(async () =>
      (await requestsOf(request, 'setNotification')).map(
        (r) => recordsOf(r.body)['Id_Cnsc_Notificacion'],
      ),
    )
    .toEqual([9106]);
  // Compared with the count taken before the page opened, so exactly one entry may have changed
  // state.
  await expect(badge).toHaveText(String(unread - 1));
  await panel.getByRole('button', { name: 'Cerrar' }).click();
  await expect(panel).toBeHidden();
  await expect(menu.locator('ion-item.noti-item.unseen')).toHaveCount(unread - 1);
  expect(dialogs).toEqual([]);
});

test('the header follows the network and the pending-sync flag', async ({
  page,
  context,
  request,
}) => {
  // Announcements already seen: nothing covers the header.
  await storeNewQuietSession(page, request, DEMO_DRIVER);
  await page.clock.install();
  await page.goto('/home-maps');
  const header = page.locator('app-home-maps app-header');
  const dot = header.locator('.hdr-dot');
  await expect(header.locator('.hdr-user')).toHaveText(DEMO_DRIVER.username);
  await expect(dot).toHaveAttribute('src', /dot-green/);
  await expect(page.locator('ion-modal.hdr-modal')).toBeHidden();

  await context.setOffline(true);
  await expect(dot).toHaveAttribute('src', /dot-red/);
  // Writing to localStorage raises no storage event in the same window, so the header has to read
  // the flag again by itself. Moving the clock six seconds lets its timers fire.
  await page.evaluate(() => localStorage.setItem('blnIconoAmarillo', 'true'));
  await page.clock.runFor(6_000);
  // Offline with reports waiting: a dot of its own, neither the offline nor the waiting one.
  await expect(dot).toHaveAttribute('src', /dot-offline-sync/);
  // The picture shows although it was first needed while offline.
  await expect
    .poll(() => dot.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await header.locator('.app-header').screenshot({ path: `${SHOTS}inbox-header-bar-pending.png` });
  // The network is still off, so clearing the flag must bring back the red dot; green may only
  // return with the connection.
  await page.evaluate(() => localStorage.setItem('blnIconoAmarillo', 'false'));
  await page.clock.runFor(6_000);
  await expect(dot).toHaveAttribute('src', /dot-red/);
  await context.setOffline(false);
  await expect(dot).toHaveAttribute('src', /dot-green/);
});
