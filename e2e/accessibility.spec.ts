import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { DEMO_DRIVER } from './support/demo';
import { markAnnouncementsSeen, storeNewSession } from './support/sim';
import { backToSeed, quietSession, restoreSignIn, seededOncePerWorker } from './support/signed-in';
import {
  acceptAlerts,
  addFault,
  loadersClosed,
  screenAtRest,
  shownHeader,
  tapPast,
  watchBackOffice,
} from './support/app-watch';
import { SWEPT_SCREENS, openSweptScreen } from './support/sweep-table';

/** Findings of these impacts fail a screen; the others are listed in the report only. */
const BLOCKING = ['serious', 'critical'];

/** English names that an icon-only control must not carry in this Spanish interface. */
const ENGLISH_NAMES =
  /^(back|menu|close|open|button|search|clear|next|previous|more|ok|cancel|dismiss|submit|show|hide)$/i;

async function axeFindings(page: Page, label: string): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  return results.violations
    .filter((v) => BLOCKING.includes(v.impact ?? ''))
    .map(
      (v) => `${label}: ${v.id} (${v.impact}) ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
}

/** Buttons on screen that show no text, with the name a screen reader gives them. */
async function iconOnlyButtonNames(page: Page): Promise<{ where: string; name: string }[]> {
  const found: { where: string; name: string }[] = [];
  const buttons = page.getByRole('button');
  for (const button of await buttons.all()) {
    if (!(await button.isVisible())) continue;
    // The words of a control inside a shadow root sit in its host (an ion-item, an ion-button).
    const text = await button.evaluate((el) => {
      const host = (el.getRootNode() as ShadowRoot).host as HTMLElement | undefined;
      return ((el as HTMLElement).innerText || host?.innerText || '').trim();
    });
    if (text) continue;
    const snapshot = await button.ariaSnapshot();
    const name = /^- button(?: "([^"]*)")?/.exec(snapshot)?.[1] ?? '';
    const where = await button.evaluate((el) => {
      const host = (el.getRootNode() as ShadowRoot).host ?? el;
      return `${host.tagName.toLowerCase()}${host.className ? '.' + String(host.className).split(' ')[0] : ''}`;
    });
    found.push({ where, name });
  }
  return found;
}

/**
 * Findings left on screens owned elsewhere, told to their owners: a finding whose label and rule match
 * an entry here is reported on the console but does not fail the check. None is left: every serious or
 * critical finding fails its screen.
 */
const KNOWN_FINDINGS: { where: RegExp; rule: string }[] = [];

function isKnown(problem: string): boolean {
  const [label, rest] = [
    problem.slice(0, problem.indexOf(': ')),
    problem.slice(problem.indexOf(': ') + 2),
  ];
  return KNOWN_FINDINGS.some((k) => k.where.test(label) && rest.startsWith(k.rule));
}

/** Checks the screen once it is at rest: no loading indicator and no dialog caught in mid-animation. */
async function checkShown(page: Page, label: string): Promise<string[]> {
  await screenAtRest(page);
  const problems = await findingsOf(page, label);
  const known = problems.filter(isKnown);
  if (known.length)
    console.log(`accessibility findings left to their screens:\n  ${known.join('\n  ')}`);
  return problems.filter((p) => !isKnown(p));
}

async function findingsOf(page: Page, label: string): Promise<string[]> {
  const problems = await axeFindings(page, label);
  for (const { where, name } of await iconOnlyButtonNames(page)) {
    if (!name.trim()) problems.push(`${label}: icon-only button ${where} has no accessible name`);
    else if (ENGLISH_NAMES.test(name.trim()))
      problems.push(`${label}: icon-only button ${where} is named in English ("${name}")`);
  }
  return problems;
}

// Once per worker: the screens share one sign-in per driver.
const seedOnce = seededOncePerWorker();
test.beforeEach(async ({ request }) => {
  await seedOnce(request);
});

for (const screen of SWEPT_SCREENS) {
  test(`${screen.route}: no serious or critical finding, icon-only buttons named in Spanish`, async ({
    page,
    request,
  }) => {
    if (screen.changesData) {
      await backToSeed(request);
    }
    if (screen.signIn === 'stored' && screen.driver)
      await restoreSignIn(page, request, screen.driver);
    if (screen.signIn === 'form' && screen.driver) await quietSession(request, screen.driver);
    // What the screen reads from the device (the vehicle chosen on the evidence screen), so it sends
    // its own requests and shows its records.
    if (screen.storage)
      await page.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, screen.storage);
    const backOffice = watchBackOffice(page);
    await openSweptScreen(page, screen);
    await expect(page.locator('.ion-page:not(.ion-page-hidden)').last()).toBeVisible();
    // The screen's own records are on screen before it is checked: its requests answered (the
    // dashboard waits a second before its thirteen), the indicator closed.
    const own = screen.operations.filter((op) => !op.act).map((op) => op.name);
    await screenAtRest(page, backOffice, own);
    const problems = await checkShown(page, screen.route);
    // What the driver's actions open on the screen (a day's announcements, the message dialog...).
    const acts = screen.operations.filter((op) => op.act);
    for (const op of acts) {
      await op.act?.(page);
      await screenAtRest(page, backOffice, [op.name]);
    }
    if (acts.length)
      problems.push(...(await checkShown(page, `${screen.route} after the driver's action`)));
    expect(problems).toEqual([]);
  });
}

test('dialogs of the shell: announcement, main menu, inbox, notification detail, assignment, help video, alert', async ({
  page,
  request,
}) => {
  await backToSeed(request);
  const token = await storeNewSession(page, request, DEMO_DRIVER);
  const problems: string[] = [];

  // The first announcement covers the home map.
  await page.goto('/home-maps');
  const announcement = page.locator('ion-modal.hdr-modal');
  await expect(announcement.locator('img.hdr-comunicado')).toBeVisible();
  problems.push(...(await checkShown(page, 'announcement')));
  await markAnnouncementsSeen(request, token);
  await page.reload();
  await loadersClosed(page);

  const header = shownHeader(page);
  await header.locator('.hdr-menu').click();
  await expect(page.locator('ion-menu#main-content3')).toHaveClass(/show-menu/);
  problems.push(...(await checkShown(page, 'main menu')));
  await page.locator('ion-menu#main-content3 .menu-close').click();
  await expect(page.locator('ion-menu#main-content3')).not.toHaveClass(/show-menu/);

  await header.locator('.hdr-bell').click();
  const inbox = page.locator('ion-menu#main-content2');
  await expect(inbox).toHaveClass(/show-menu/);
  await expect(inbox.locator('ion-item.noti-item').first()).toBeVisible();
  problems.push(...(await checkShown(page, 'inbox')));
  await inbox.locator('ion-item.noti-item', { hasText: 'Mantenimiento preventivo' }).click();
  await expect(page.locator('ion-modal.noti-panel .noti-content')).toBeVisible();
  problems.push(...(await checkShown(page, 'notification detail')));
  await page.locator('ion-modal.noti-panel').getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.locator('ion-modal.noti-panel')).toBeHidden();
  await acceptAlerts(page);

  // An automatic trip assignment opens its dialog from the inbox (still open after the detail).
  if (!(await inbox.evaluate((el) => el.classList.contains('show-menu')))) {
    await tapPast(page, header.locator('.hdr-bell'));
  }
  await expect(inbox).toHaveClass(/show-menu/);
  await inbox.locator('ion-item.noti-item', { hasText: 'TIENES ASIGNADO' }).first().click();
  await expect(page.locator('ion-modal.show-modal app-modal-assign')).toBeVisible();
  problems.push(...(await checkShown(page, 'assignment dialog')));
  await page.keyboard.press('Escape');
  await page.goto('/home-maps');
  await loadersClosed(page);

  await header.locator('.hdr-logo').click();
  const help = page.locator('ion-modal.hdr-modal');
  if (await help.locator('iframe').count()) {
    problems.push(...(await checkShown(page, 'help video')));
    await help.locator('.hdr-close-help').click();
  }

  await addFault(request, {
    operation: 'ListadoAsistencia',
    kind: 'failure',
    errorMessage: 'Servicio en mantenimiento',
    once: true,
  });
  await page.goto('/listado-asistencias');
  await expect(page.locator('ion-alert')).toBeVisible();
  await loadersClosed(page);
  problems.push(...(await checkShown(page, 'alert')));
  expect(problems).toEqual([]);
});
