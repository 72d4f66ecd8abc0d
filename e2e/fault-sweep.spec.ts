import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { forgetRequests, recordedRequests } from './support/sim';
import { backToSeed, quietSession, restoreSignIn } from './support/signed-in';
import {
  ConsoleWatch,
  acceptAlerts,
  acceptAlertsUntilQuiet,
  addFault,
  faultHits,
  loadersClosed,
  navigateAway,
  serveConfig,
  tapPast,
  watchConsole,
} from './support/app-watch';
import {
  FAULT_KINDS,
  FaultKindCase,
  FieldKind,
  HEADER_OPERATIONS,
  LoadedBy,
  SWEEP_REQUEST_LIMIT_MS,
  SWEPT_SCREENS,
  SweptOperation,
  SweptScreen,
  openSweptScreen,
  signInThroughForm,
} from './support/sweep-table';
import { LoginPage } from './support/login-page';

/*
 * Every screen, every operation it sends, every kind of bad reply the simulator can give, one at a time:
 * no uncaught error or unhandled rejection, no loading indicator left open, and the driver can still
 * leave the screen. Where the operation loads the screen's data, a bad reply leaves the failure view
 * ("No se pudo cargar la información." with "Reintentar"), never data that is not there, and
 * "Reintentar" with the fault gone brings the data. The cases come from the two tables in
 * support/sweep-table.ts.
 */

// Hundreds of short cases: a trace of each would cost more than the case; a failure keeps its screenshot.
test.use({ trace: 'off' });

// Once per worker, before the first case: other journeys may have reset the simulator since the
// sessions kept in support/signed-in were issued.
let seeded = false;
test.beforeEach(async ({ request }) => {
  if (seeded) return;
  await backToSeed(request);
  seeded = true;
});

/**
 * Failures found by the sweep that are told to their owners and not mended yet: they are listed on the
 * console and as annotations of the case, and do not fail it. None today.
 */
const KNOWN_OPEN: string[] = [];

/** A clean reply of each operation, per screen: the members that the field faults empty or retype. */
const cleanReplies = new Map<string, Map<string, unknown>>();

/**
 * The simulator's data back to the seed, for screens whose operations change it. A driver who signs in
 * through the form has the announcements marked seen again, so none lies over the screens.
 */
async function screenBackToSeed(request: APIRequestContext, screen: SweptScreen): Promise<void> {
  await backToSeed(request);
  if (screen.signIn === 'form' && screen.driver) await quietSession(request, screen.driver);
}

/**
 * Resolves once the browser has finished with a request of this operation that started after this call,
 * answered or not (a request of the page before, cut off by the navigation, does not count).
 */
function exchangeDone(page: Page, operation: string): Promise<void> {
  const mine = (url: string) => new URL(url).pathname.endsWith(`/trelvodrive/${operation}`);
  const started = new Set<unknown>();
  const onRequest = (req: { url(): string }) => {
    if (mine(req.url())) started.add(req);
  };
  page.on('request', onRequest);
  return new Promise((resolve) => {
    const done = (req: { url(): string }) => {
      if (!started.has(req)) return;
      page.off('request', onRequest);
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

/** Gets the page ready for a screen: the short request limit, the driver's session. */
async function prepare(
  page: Page,
  request: APIRequestContext,
  screen: SweptScreen,
): Promise<ConsoleWatch> {
  if (screen.changesData) await screenBackToSeed(request, screen);
  await request.delete('/__sim/faults');
  // Ionic's own animations off: the sweep checks what closes and where the driver goes, not how it moves.
  await page.addInitScript(() => {
    (window as unknown as { Ionic: object }).Ionic = { config: { animated: false } };
  });
  await serveConfig(page, (config) => {
    config['RequestTimeoutMs'] = SWEEP_REQUEST_LIMIT_MS;
  });
  const watch = watchConsole(page);
  if (screen.driver && screen.signIn === 'stored') {
    await restoreSignIn(page, request, screen.driver);
  }
  if (screen.storage) {
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, screen.storage);
  }
  return watch;
}

/** Brings the driver to the screen; the operations sent on opening go out here. */
async function open(page: Page, screen: SweptScreen): Promise<void> {
  await openSweptScreen(page, screen);
  if (screen.signIn === 'form' && screen.driver) await loadersClosed(page);
}

/** Sends one operation the way the driver would: opening the screen, then its action if it has one. */
async function send(page: Page, screen: SweptScreen, operation: SweptOperation): Promise<void> {
  const opensWithIt = !operation.act;
  if (opensWithIt && screen.signIn !== 'form') return open(page, screen);
  if (screen.signIn !== 'form') await open(page, screen);
  await loadersClosed(page);
  await operation.act?.(page);
}

async function cleanRepliesOf(
  page: Page,
  request: APIRequestContext,
  screen: SweptScreen,
): Promise<Map<string, unknown>> {
  const known = cleanReplies.get(screen.route);
  if (known) return known;
  const replies = new Map<string, unknown>();
  page.on('response', async (res) => {
    const name = new URL(res.url()).pathname.split('/trelvodrive/')[1];
    if (!name || replies.has(name)) return;
    replies.set(name, await res.json().catch(() => undefined));
  });
  await open(page, screen);
  for (const operation of screen.operations) {
    if (operation.act) {
      await loadersClosed(page);
      await operation.act(page);
    }
    await expect
      .poll(() => replies.has(operation.name), {
        message: `${screen.route} sends ${operation.name}`,
      })
      .toBe(true);
  }
  await loadersClosed(page);
  cleanReplies.set(screen.route, replies);
  return replies;
}

for (const screen of SWEPT_SCREENS) {
  test.describe(`sweep ${screen.route}`, () => {
    test('sends the operations of the table and no others, and can be left', async ({
      page,
      request,
    }) => {
      const watch = await prepare(page, request, screen);
      await forgetRequests(request);
      await cleanRepliesOf(page, request, screen);
      const sent = new Set(
        (await recordedRequests(request))
          .map((r) => r.operation)
          .filter((op) => screen.route === '/home-maps' || !HEADER_OPERATIONS.includes(op)),
      );
      if (screen.signIn === 'form') {
        // What the login screen sends on the way in is swept there.
        for (const op of SWEPT_SCREENS[0].operations) sent.delete(op.name);
      }
      if (screen.signIn === 'form' || screen.route === '/login') {
        // Signing in stores the current trip and opens the home map, whose operations are swept there.
        const home = SWEPT_SCREENS.find((s) => s.route === '/home-maps');
        for (const op of home?.operations ?? []) sent.delete(op.name);
      }
      expect([...sent].sort()).toEqual(screen.operations.map((o) => o.name).sort());
      await acceptAlerts(page);
      if (!screen.leaveBySigningIn) await navigateAway(page);
      expect(watch.uncaught).toEqual([]);
    });

    for (const operation of screen.operations) {
      // One page for all the kinds of bad reply to this operation; each case opens the screen afresh.
      test(`${operation.name}: every kind of bad reply`, async ({ page, request }) => {
        test.setTimeout(FAULT_KINDS.length * 15_000);
        const watch = await prepare(page, request, screen);
        const failed: string[] = [];
        for (const kind of FAULT_KINDS) {
          await test.step(kind.name, async () => {
            try {
              const ran = await sweepCase(page, request, watch, screen, operation, kind);
              if (!ran)
                test.info().annotations.push({
                  type: 'not swept',
                  description: `${operation.name}: ${kind.name} (no record members)`,
                });
            } catch (err) {
              failed.push(
                `${kind.name}: ${(err as Error).message.split('\n').slice(0, 3).join(' ')}`,
              );
              await request.delete('/__sim/faults');
            }
          });
        }
        const known = failed.filter((f) => KNOWN_OPEN.some((k) => f.startsWith(k)));
        for (const k of known)
          test.info().annotations.push({
            type: 'known, left open',
            description: `${screen.route} ${operation.name}: ${k}`,
          });
        if (known.length)
          console.log(
            `sweep ${screen.route} ${operation.name}, known and left open:\n  ${known.join('\n  ')}`,
          );
        expect(
          failed.filter((f) => !known.includes(f)),
          `${screen.route} with bad ${operation.name} replies`,
        ).toEqual([]);
      });
    }
  });
}

/** One bad reply to one operation; false when the kind does not apply to this operation's replies. */
async function sweepCase(
  page: Page,
  request: APIRequestContext,
  watch: ConsoleWatch,
  screen: SweptScreen,
  operation: SweptOperation,
  kind: FaultKindCase,
): Promise<boolean> {
  if (screen.changesData) await screenBackToSeed(request, screen);
  await request.delete('/__sim/faults');
  watch.clear();
  const needsClean = kind.fault(null) === null;
  const clean = needsClean
    ? (await cleanRepliesOf(page, request, screen)).get(operation.name)
    : null;
  const spec = kind.fault(clean);
  if (!spec) return false;
  if (needsClean && screen.changesData) await screenBackToSeed(request, screen);
  if (screen.signIn === 'form') {
    await open(page, screen);
  }
  const id = await addFault(request, { operation: operation.name, ...spec });
  const done = exchangeDone(page, operation.name);
  await send(page, screen, operation);
  await done;
  await expect
    .poll(() => faultHits(request, id), { message: 'the fault answered the request' })
    .toBeGreaterThan(0);

  await loadersClosed(page, kind.settleMs);
  if (kind.endsSession) {
    await expect(page).toHaveURL(/\/login$/);
  }
  await request.delete('/__sim/faults');
  await acceptAlerts(page);
  await loadersClosed(page);
  if (operation.loads && spoilsLoad(kind, operation.loads)) {
    await expectFailureThenRetry(page, operation.loads);
  }

  if (kind.endsSession || screen.leaveBySigningIn) {
    await expect(page).toHaveURL(/\/login$/);
    await expect(new LoginPage(page).user).toBeVisible();
    if (screen.leaveBySigningIn) {
      // The form is tapped next: no alert may still be coming over it.
      await acceptAlertsUntilQuiet(page);
      await signInThroughForm(page, screen.driver!);
      await expect(page).not.toHaveURL(/\/login$/);
    }
  } else {
    await navigateAway(page);
  }
  await loadersClosed(page);
  expect(watch.uncaught, 'uncaught errors on the console').toEqual([]);
  return true;
}

/** Whether this kind of bad reply leaves the screen without the data the operation loads. */
function spoilsLoad(kind: FaultKindCase, loads: LoadedBy): boolean {
  return (
    kind.spoils === 'reply' ||
    (kind.spoils === 'fields' && loads.fields.includes(kind.name as FieldKind))
  );
}

/** The failure view on the screen shown; "Reintentar" (the fault is gone by now) brings the data. */
async function expectFailureThenRetry(page: Page, loads: LoadedBy): Promise<void> {
  const shown = page.locator('.ion-page:not(.ion-page-hidden)');
  await loads.reveal?.(page);
  const failure = shown.locator('app-load-failure .load-failure').filter({ visible: true });
  await expect(failure, 'the failure view').toHaveCount(1);
  await expect(failure.locator('.load-failure-text')).toHaveText(
    'No se pudo cargar la información.',
  );
  const retry = failure.locator('ion-button.load-failure-retry');
  await expect(retry).toHaveText('Reintentar');
  await tapPast(page, retry);
  await expect(failure, 'the failure view after Reintentar').toHaveCount(0);
  await loadersClosed(page);
  if (loads.data) {
    const data = shown.locator(loads.data).filter({ visible: true }).first();
    await expect(data, `the data after Reintentar (${loads.data})`).toBeVisible();
    if (loads.dataText) await expect(data).toHaveText(loads.dataText);
  }
}
