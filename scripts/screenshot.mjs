// Takes the README's screenshot: the login screen and the home map of the demo driver, side by side phones.
// Usage: node scripts/screenshot.mjs http://127.0.0.1:8100 docs/screenshot.png
import { chromium } from '@playwright/test';

const [base = 'http://127.0.0.1:8100', out = 'docs/screenshot.png'] = process.argv.slice(2);
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/lib/chromium/chromium';
const browser = await chromium.launch({ executablePath });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-MX' });
  const page = await context.newPage();
  await page.goto(base + '/');
  await page.waitForURL(/\/login$/);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: out.replace(/\.png$/, '-login.png') });
  await page.locator('ion-input input').first().fill('100245');
  await page.locator('ion-input input[type="password"]').fill('Trelvo#245');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/home-maps$/, { timeout: 20000 });
  await page.waitForTimeout(2500);
  await page.screenshot({ path: out });
} finally {
  await browser.close();
}
