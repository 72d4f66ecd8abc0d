// Draws the installable application's icons from the logo (src/assets/imgs/logo.svg) on a white square, in
// Chromium. Run once when the logo changes and commit the PNG files: node scripts/make-icons.mjs
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const SIZES = [72, 96, 128, 144, 152, 192, 384, 512];
const logo = readFileSync(new URL('../src/assets/imgs/logo.svg', import.meta.url), 'utf8');
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/lib/chromium/chromium';

const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  for (const size of SIZES) {
    // The logo is wide: it fills 80 % of the width so a round mask keeps all of it.
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0;width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center;background:#fff">` +
        `<div style="width:80%">${logo.replace('<svg ', '<svg style="width:100%;height:auto;display:block" ')}</div></body></html>`,
    );
    await page.screenshot({
      path: `src/assets/icons/icon-${size}x${size}.png`,
      omitBackground: false,
    });
  }
} finally {
  await browser.close();
}
