/*
 * Opens one inbox notification that carries markup and a link, then checks the page, the requests
 * the simulator recorded and the browser's own error log. Console errors and uncaught page errors
 * gather in one array that is filled from before the first navigation and compared with an empty
 * list at the very end. The steps build on each other: the panel opened by the tap stays open
 * while its link is followed.
 */
import { expect, test } from '@playwright/test';
import { DEMO_DRIVER } from './support/demo';
import { forgetRequests, requestsOf, resetSim, storeNewQuietSession } from './support/sim';

test.beforeEach(async ({ request }) => {
  await resetSim(request);
});

test('a notification with markup and a link: nothing is logged, the link opens outside, one mark as read', async ({
  page,
  context,
  request,
}) => {
  await storeNewQuietSession(page, request, DEMO_DRIVER);
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  page.on('pageerror', (e) => problems.push(e.message));

  await page.goto('/home-maps');
  const header = page.locator('app-home-maps app-header');
  await expect(header.locator('.hdr-user')).toHaveText(DEMO_DRIVER.username);
  await header.locator('.hdr-bell').click();
  const menu = page.locator('ion-menu#main-content2');
  const entry = menu.locator('ion-item.noti-item').filter({ hasText: 'Mantenimiento preventivo' });
  await expect(entry).toBeVisible();
  // Drops the requests made while the page loaded, so the counts below belong to the tap alone.
  await forgetRequests(request);

  // A double tap marks the entry once.
  await entry.dblclick();
  const panel = page.locator('ion-modal.noti-panel');
  const content = panel.locator('.noti-content');
  await expect(content.locator('b').first()).toHaveText('T-1187');
  await expect(content.locator('script')).toHaveCount(0);
  await expect(content.locator('[onerror]')).toHaveCount(0);
  await expect
    .poll(async () => (await requestsOf(request, 'getNotifications')).length)
    .toBeGreaterThan(0);
  expect(await requestsOf(request, 'setNotification')).toHaveLength(1);

  // The link opens in a page of its own; the application stays where it was.
  await context.route('https://www.trelvo.mx/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>Reglamento</p>' }),
  );
  const link = content.locator('a', { hasText: 'reglamento de taller' });
  // The wait for the new page starts before the click, because the event could otherwise fire
  // unheard. The route above sits on the context since one set on the page would not cover the
  // page the link opens.
  const [popup] = await Promise.all([context.waitForEvent('page'), link.click()]);
  await popup.waitForLoadState();
  expect(popup.url()).toBe('https://www.trelvo.mx/taller');
  await popup.close();
  await expect(page).toHaveURL(/\/home-maps$/);
  await expect(content.locator('b').first()).toHaveText('T-1187');
  expect(problems).toEqual([]);
});
