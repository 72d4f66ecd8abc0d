import type { Page } from '@playwright/test';
import { expect } from './test';

/** Opens the inbox from the bell of the home map and taps the first notification with this title. */
export async function openNotification(page: Page, title: string): Promise<void> {
  await page.locator('app-home-maps app-header .hdr-bell').click();
  const menu = page.locator('ion-menu#main-content2');
  await expect(menu).toBeVisible();
  await menu.locator('ion-item.noti-item', { hasText: title }).first().click();
}
