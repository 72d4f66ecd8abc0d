// Takes the README's screenshot: the login screen, an announcement on the home map and the main menu,
// side by side. Usage (with the simulator running): node scripts/screenshot.mjs http://127.0.0.1:8100 docs/screenshot.png
/* global document -- the page functions run in the browser */
import { chromium } from '@playwright/test';

const [base = 'http://127.0.0.1:8100', out = 'docs/screenshot.png'] = process.argv.slice(2);
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/lib/chromium/chromium';
const browser = await chromium.launch({ executablePath });
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'es-MX',
  });
  const page = await context.newPage();
  // The order of the shots is their order from left to right in the final picture.
  const shots = [];
  await page.goto(base + '/');
  await page.waitForURL(/\/login$/);
  // Passes at once when no loading element exists; a wait that times out is ignored, so the shot
  // is still taken.
  await page
    .locator('ion-loading')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await page.waitForTimeout(800);
  shots.push(await page.screenshot());
  await page.locator('app-login .user-input input').fill('100245');
  await page.locator('app-login .password-input input').fill('Trelvo#245');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/home-maps$/, { timeout: 20000 });
  await page.waitForTimeout(2500);
  shots.push(await page.screenshot());
  // Modals are removed from the page itself so that none covers the menu in the third shot.
  await page.evaluate(() => document.querySelectorAll('ion-modal').forEach((m) => m.remove()));
  await page.evaluate(async () => {
    const menu = document.querySelector('ion-menu#main-content3');
    // `false` opens the menu without its animation.
    await menu.open(false);
  });
  await page.waitForTimeout(500);
  shots.push(await page.screenshot());

  const composer = await context.newPage();
  // Three screens of 390 with two gaps and two side paddings of 24 make 1266 wide; 844 plus
  // padding above and below makes 892 high.
  await composer.setViewportSize({ width: 3 * 390 + 4 * 24, height: 844 + 48 });
  // The shots are embedded as data URLs, so the composing page loads nothing from disk or network.
  const imgs = shots
    .map((b) => `<img src="data:image/png;base64,${b.toString('base64')}">`)
    .join('');
  await composer.setContent(
    `<body style="margin:0;background:#e8edf5;display:flex;gap:24px;padding:24px;box-sizing:border-box">${imgs}</body>` +
      '<style>img{width:390px;height:844px;border-radius:18px;box-shadow:0 4px 16px rgba(0,0,0,.25)}</style>',
  );
  await composer.screenshot({ path: out });
} finally {
  // Runs after a failed step as well, so no browser process stays behind.
  await browser.close();
}
