/*
 * Checks the app as an installed one: the manifest and its icons are served properly, and the
 * login screen and the home map start again with the network cut. The offline journeys share one
 * order: open the app online, wait until the offline copy is complete, go offline, then reload.
 * The reload is what proves the point, since a page already in memory would stay on show without
 * any copy.
 */
import { expect, test } from './support/test';
import { DEMO_DRIVER } from './support/demo';
import { waitForOfflineCopy } from './support/offline-app';
import { resetSim, storeNewQuietSession } from './support/sim';
import { LoginPage } from './support/login-page';

// These journeys are about the service worker itself.
test.use({ serviceWorkers: 'allow' });

test.beforeEach(async ({ request }) => {
  await resetSim(request);
});

test('the browser build is installable: manifest with icons, linked from the page', async ({
  page,
  request,
}) => {
  await page.goto('/login');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  // The slash put in front means the link must be relative, such as "app.webmanifest" giving
  // "/app.webmanifest".
  const manifest = await (await request.get(`/${href}`)).json();
  // Keys of the manifest that are not listed here are free to differ.
  expect(manifest).toMatchObject({
    name: 'Trelvo Drive',
    display: 'standalone',
    start_url: './',
    lang: 'es-MX',
  });
  const sizes = (manifest.icons as { src: string; sizes: string; type: string }[]).map(
    (i) => i.sizes,
  );
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons as { src: string; type: string }[]) {
    // A manifest can name pictures that do not exist, so each one is fetched. The content type
    // tells a real picture from a page served with status 200 in its place.
    const res = await request.get(`/${icon.src}`);
    expect(res.status(), icon.src).toBe(200);
    expect(res.headers()['content-type']).toContain('image/png');
  }
});

test('once opened, the login screen starts again without a network', async ({ page, context }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-login .login-button')).toBeVisible();
  // Going offline before the copy is complete would leave the reload with files it cannot get.
  await waitForOfflineCopy(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(new LoginPage(page).user).toBeVisible();
  await expect(new LoginPage(page).version).toHaveText(/Version/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The configuration kept is the one the back office served, not the built-in default.
  const base = await page.evaluate(
    async () => (await (await fetch('assets/config.json')).json()).ServiceBaseUrl,
  );
  // The port may change between runs, so the pattern accepts any number there.
  expect(base).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/trelvodrive\/$/);
  await page.screenshot({ path: 'reports/screens/pwa-offline-login.png' });
  await context.setOffline(false);
});

test('with a stored session, the home map comes up again offline', async ({
  page,
  context,
  request,
}) => {
  // Stored before the first visit, which is why "/" leads to the home map here and to the login
  // screen in the journey above.
  await storeNewQuietSession(page, request, DEMO_DRIVER);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home-maps$/);
  await waitForOfflineCopy(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/home-maps$/);
  await expect(page.locator('app-home-maps app-header .hdr-user')).toHaveText(DEMO_DRIVER.username);
  await expect(page.locator('app-home-maps app-header .hdr-dot')).toHaveAttribute('src', /dot-red/);
  await page.screenshot({ path: 'reports/screens/pwa-offline-home.png' });
  await context.setOffline(false);
});
