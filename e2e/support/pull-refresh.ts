import type { Locator, Page } from '@playwright/test';
import { expect } from './test';

/**
 * Pulls the list of `content` (an `ion-content` holding an `ion-refresher`) down with the pointer the
 * way a driver's finger does, lets go, and waits until the refresher has closed again.
 */
export async function pullDown(page: Page, content: Locator): Promise<void> {
  const refresher = content.locator('ion-refresher');
  await expect(refresher).toHaveCount(1);
  // The refresher sets up its gesture a moment after the screen is drawn: a drag before then moves
  // nothing, and the driver pulls again. So does this helper, until the refresher heard the pull.
  await refresher.evaluate((el) => {
    const marked = el as HTMLElement & { pullHeard?: boolean };
    marked.pullHeard = false;
    el.addEventListener('ionStart', () => (marked.pullHeard = true), { once: true });
  });
  for (let attempt = 1; ; attempt++) {
    await drag(page, content);
    const heard = await refresher.evaluate((el) => !!(el as { pullHeard?: boolean }).pullHeard);
    if (heard) break;
    if (attempt === 5) throw new Error('the refresher never heard the pull');
    await page.waitForTimeout(300);
  }
  await expect(refresher, 'the refresher closes once the list has come').not.toHaveClass(
    /refresher-refreshing/,
    { timeout: 35_000 },
  );
}

/** One drag of the finger from near the top of `content` down by 300 pixels, then let go. */
async function drag(page: Page, content: Locator): Promise<void> {
  // A drag that starts on selected text would move the selection instead of the list.
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  const top = box.y + 40;
  await page.mouse.move(x, top);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, top + step * 15);
  if (process.env['PULL_SHOT']) await page.screenshot({ path: process.env['PULL_SHOT'] });
  await page.mouse.up();
}
