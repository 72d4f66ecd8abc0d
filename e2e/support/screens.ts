import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect } from './test';

/**
 * The README's pictures of the screens. `README_SCREENS=1` writes them into `docs/screens/` (and the
 * overview into `docs/screenshot.png`); without it they go to `reports/screens/readme/`, so an
 * ordinary test run leaves the checkout as it was.
 */
export const README_SCREENS = process.env['README_SCREENS'] === '1';
export const SCREENS_DIR = README_SCREENS ? 'docs/screens' : 'reports/screens/readme';
export const OVERVIEW_FILE = README_SCREENS
  ? 'docs/screenshot.png'
  : join(SCREENS_DIR, 'screenshot.png');

/**
 * Waits until the screen stands still as the driver sees it: no loading indicator, no dialog or page
 * transition still moving, the fonts loaded and every picture on screen decoded.
 */
export async function settledScreen(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await transitionsDone(page);
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          [...document.images]
            .filter((img) => img.getClientRects().length > 0 && img.loading !== 'lazy')
            .filter((img) => !img.complete || (img.currentSrc !== '' && img.naturalWidth === 0))
            .map((img) => img.currentSrc || img.src),
        ),
      { message: 'pictures still loading' },
    )
    .toEqual([]);
}

/** No dialog, indicator or page transition still moving (spinners, which turn for ever, aside). */
export async function transitionsDone(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            document.getAnimations().filter((a) => {
              const end = a.effect?.getComputedTiming().endTime;
              return a.playState === 'running' && end !== undefined && end !== Infinity;
            }).length,
        ),
      { message: 'transitions still running' },
    )
    .toBe(0);
}

/** Saves what the page shows, once it has settled, as `<name>.png`; gives the file's path. */
export async function takeScreen(page: Page, name: string): Promise<string> {
  await settledScreen(page);
  mkdirSync(SCREENS_DIR, { recursive: true });
  const path = join(SCREENS_DIR, `${name}.png`);
  await page.screenshot({ path, animations: 'disabled', caret: 'hide' });
  return path;
}

/** Pictures of screens side by side on one light sheet, saved as `file`. */
export async function composeSheet(page: Page, shots: Buffer[], file: string): Promise<void> {
  const gap = 24;
  await page.setViewportSize({
    width: shots.length * 390 + (shots.length + 1) * gap,
    height: 844 + 2 * gap,
  });
  const imgs = shots
    .map((b) => `<img src="data:image/png;base64,${b.toString('base64')}">`)
    .join('');
  await page.setContent(
    `<body style="margin:0;background:#e8edf5;display:flex;gap:${gap}px;padding:${gap}px;box-sizing:border-box">${imgs}</body>` +
      '<style>img{width:390px;height:844px;border-radius:18px;box-shadow:0 4px 16px rgba(0,0,0,.25)}</style>',
  );
  await expect
    .poll(() =>
      page.evaluate(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0)),
    )
    .toBe(true);
  await page.screenshot({ path: file });
}
