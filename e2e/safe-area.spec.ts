import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { expect, test } from './support/test';
import { DEMO_DRIVER } from './support/demo';
import { backToSeed, quietSession, restoreSignIn, seededOncePerWorker } from './support/signed-in';
import { loadersClosed, shownHeader } from './support/app-watch';
import { SWEPT_SCREENS, openSweptScreen } from './support/sweep-table';

/*
 * Phones draw the application under the status bar and the navigation bar (Android 15 and later, iOS):
 * the system's insets reach the page as CSS variables (Capacitor's --safe-area-inset-*, which Ionic's
 * --ion-safe-area-* follow). Here they are set as a phone would set them, and the page header, the tab
 * bar and the footers must keep their content clear of both bars.
 */
const TOP = 44;
const BOTTOM = 32;
const SHOTS = 'reports/screens/safe-area';

async function emulateInsets(page: Page): Promise<void> {
  await page.addInitScript(
    ({ top, bottom }) => {
      // The script runs before the page's <html> exists: the values go on it as soon as it does.
      const apply = () => {
        const root = document.documentElement;
        if (!root) return false;
        root.style.setProperty('--safe-area-inset-top', `${top}px`);
        root.style.setProperty('--safe-area-inset-bottom', `${bottom}px`);
        root.style.setProperty('--safe-area-inset-left', '0px');
        root.style.setProperty('--safe-area-inset-right', '0px');
        return true;
      };
      if (apply()) return;
      const watch = new MutationObserver(() => {
        if (apply()) watch.disconnect();
      });
      watch.observe(document, { childList: true });
    },
    { top: TOP, bottom: BOTTOM },
  );
}

interface Box {
  what: string;
  top: number;
  bottom: number;
}

/**
 * What the driver reads or taps in the bars of the screen on view: the header toolbar's items, the
 * footers' items (a tab bar is a footer here), and, on a screen without a header, its first items.
 */
function barContent(page: Page, scope = '.ion-page:not(.ion-page-hidden)'): Promise<Box[]> {
  return page.evaluate((scope) => {
    const pages = [...document.querySelectorAll<HTMLElement>(scope)].filter(
      (el) => el.offsetParent !== null || getComputedStyle(el).position === 'fixed',
    );
    const page = pages[pages.length - 1];
    if (!page) return [];
    const boxes: { what: string; top: number; bottom: number }[] = [];
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0';
    };
    const add = (el: Element, where: string) => {
      if (!visible(el)) return;
      const r = el.getBoundingClientRect();
      const name = `${where} ${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).split(' ')[0] : ''}`;
      boxes.push({ what: name, top: r.top, bottom: r.bottom });
    };
    const headers = page.querySelectorAll(':scope > ion-header, :scope app-header ion-header');
    for (const header of headers) {
      for (const item of header.querySelectorAll('ion-toolbar > *')) add(item, 'header');
    }
    // A screen without a header (the login screen) draws its own items up to the top and bottom.
    if (!headers.length) {
      for (const item of page.querySelectorAll(
        'ion-content img, ion-content ion-button, ion-content p',
      ))
        add(item, 'screen');
    }
    for (const footer of page.querySelectorAll('ion-footer')) {
      for (const item of footer.querySelectorAll(
        'ion-button, ion-item, ion-segment-button, button, .menu-user, p, span',
      ))
        add(item, 'footer');
    }
    return boxes;
  }, scope);
}

function expectClear(boxes: Box[], height: number, label: string): void {
  const under = boxes.filter((b) => b.top < TOP - 0.5 || b.bottom > height - BOTTOM + 0.5);
  expect(
    under.map((b) => `${label}: ${b.what} ${Math.round(b.top)}..${Math.round(b.bottom)}`),
  ).toEqual([]);
}

const seedOnce = seededOncePerWorker();
test.beforeEach(async ({ request }) => {
  await seedOnce(request);
  mkdirSync(SHOTS, { recursive: true });
});

for (const screen of SWEPT_SCREENS) {
  test(`${screen.route}: header, tab bar and footers keep clear of the system bars`, async ({
    page,
    request,
  }) => {
    if (screen.changesData) {
      await backToSeed(request);
    }
    await emulateInsets(page);
    if (screen.signIn === 'stored' && screen.driver)
      await restoreSignIn(page, request, screen.driver);
    if (screen.signIn === 'form' && screen.driver) await quietSession(request, screen.driver);
    await openSweptScreen(page, screen);
    await loadersClosed(page);
    await expect(page.locator('.ion-page:not(.ion-page-hidden)').last()).toBeVisible();
    await page.waitForLoadState('networkidle');
    const height = page.viewportSize()?.height ?? 844;
    await page.screenshot({ path: `${SHOTS}/${screen.route.slice(1).replace(/\//g, '_')}.png` });
    const boxes = await barContent(page);
    expect(boxes.length, 'something to check').toBeGreaterThan(0);
    expectClear(boxes, height, screen.route);
  });
}

test('the side menus keep their header and footer clear of the system bars', async ({
  page,
  request,
}) => {
  await emulateInsets(page);
  await restoreSignIn(page, request, DEMO_DRIVER);
  await page.goto('/home-maps');
  await loadersClosed(page);
  const height = page.viewportSize()?.height ?? 844;
  for (const [button, menu, close, label] of [
    ['.hdr-menu', 'ion-menu#main-content3', 'Cerrar menú', 'main menu'],
    ['.hdr-bell', 'ion-menu#main-content2', 'Cerrar notificaciones', 'inbox'],
  ]) {
    await shownHeader(page).locator(button).click();
    await expect(page.locator(`${menu}.show-menu`)).toBeVisible();
    // the menu has slid in
    await expect
      .poll(() =>
        page
          .locator(menu)
          .locator('ion-header')
          .evaluate((h) => h.getBoundingClientRect().left),
      )
      .toBeGreaterThanOrEqual(0);
    await page.screenshot({ path: `${SHOTS}/${label.replace(' ', '-')}.png` });
    expectClear(await barContent(page, menu), height, label);
    await page.locator(menu).getByRole('button', { name: close }).click();
    await expect(page.locator(`${menu}.show-menu`)).toHaveCount(0);
  }
});
