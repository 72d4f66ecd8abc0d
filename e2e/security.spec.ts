/*
 * Checks that values arriving from the back office cannot run script or reach hosts outside the
 * configuration, and that a session keeps the password and token out of the console and the
 * password out of browser storage. Tests with a hostile value plant it in a simulator reply
 * through addFault, then drive the screen that shows it. Script that runs leaves one of two
 * traces: window.__pwned, read by pwned, or a dialog, gathered by trap. Faults, routes and
 * listeners have to be in place before the page asks for the data, because they have no effect on
 * what has already happened.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { DEMO_DRIVER } from './support/demo';
import {
  forgetRequests,
  markAnnouncementsSeen,
  recordedRequests,
  storeNewSession,
} from './support/sim';
import {
  acceptAlerts,
  addFault,
  faultHits,
  loadersClosed,
  openMenuEntry,
  serveConfig,
  shownHeader,
  watchConsole,
} from './support/app-watch';
import { backToSeed, quietSession, restoreSignIn } from './support/signed-in';
import { signInThroughForm } from './support/sweep-table';

test.beforeEach(async ({ request }) => {
  await backToSeed(request);
});

/** Every text the browser keeps for this origin: local and session storage and every IndexedDB record. */
async function storedTexts(page: Page): Promise<string[]> {
  // The callback runs inside the page, so its helpers are defined within it and only the finished
  // strings travel back to the test.
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) as string;
        texts.push(`${key}=${store.getItem(key)}`);
      }
    }
    // Flattens any stored value into one searchable string, names included: {a: {b: 1}} becomes "a
    // b 1". Binary data is decoded one byte per character, so ASCII text inside it stays findable
    // and no byte sequence makes the decoding fail.
    const asText = async (value: unknown): Promise<string> => {
      if (value instanceof Blob) return new TextDecoder('latin1').decode(await value.arrayBuffer());
      if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value as Uint8Array);
      if (value && typeof value === 'object') {
        const parts: string[] = [];
        for (const [k, v] of Object.entries(value)) parts.push(k, await asText(v));
        return parts.join(' ');
      }
      return String(value);
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version number takes the database at its current version, so reading
        // does not trigger an upgrade.
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const storeName of [...db.objectStoreNames]) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        for (const value of values) texts.push(`${name}/${storeName}: ${await asText(value)}`);
      }
      // A connection left open would hold up a later upgrade or deletion of the database by the
      // application.
      db.close();
    }
    return texts;
  });
}

test('a whole session writes neither the password nor the session token to the console, and the password is not stored', async ({
  page,
  request,
}) => {
  await quietSession(request, DEMO_DRIVER);
  // The count below expects exactly one token, so requests recorded before this session must not
  // be in the list.
  await forgetRequests(request);
  // Attached before the first navigation, so that start-up and sign-in output is covered too.
  const watch = watchConsole(page);
  await page.goto('/login');
  await loadersClosed(page);
  await signInThroughForm(page, DEMO_DRIVER);
  await expect(page).toHaveURL(/\/home-maps$/);
  await expect(shownHeader(page).locator('.hdr-user')).toHaveText(DEMO_DRIVER.username);

  // The token is read from the requests the simulator received, not from the page. Requests
  // without one, such as those sent before sign-in, are filtered out, and the set folds repeats
  // into a single entry.
  const tokens = new Set(
    (await recordedRequests(request))
      .map((r) => (r.body as { Operation?: { Access_Token?: string } })?.Operation?.Access_Token)
      .filter((t): t is string => !!t),
  );
  expect(tokens.size).toBe(1);
  const [token] = [...tokens];

  // Several screens, one of them failing, and a session that expires on the way.
  for (const entry of [
    'Viajes Anteriores',
    'Captura de Gastos',
    'Liquidaciones',
    'Incidencias',
    'Asistencias',
  ]) {
    await openMenuEntry(page, entry);
    await loadersClosed(page);
  }
  // With once set, a single ListadoViajes reply fails, which brings the error path and whatever it
  // logs into the session. Its alert is closed afterwards so that the menu can be reached again.
  await addFault(request, { operation: 'ListadoViajes', kind: 'http', status: 500, once: true });
  await openMenuEntry(page, 'Viajes Anteriores');
  await loadersClosed(page);
  await acceptAlerts(page);
  const stored = await storedTexts(page);
  // An empty list would let the password check below pass without having looked at anything.
  expect(stored.length).toBeGreaterThan(0);
  expect(stored.filter((t) => t.includes(DEMO_DRIVER.password))).toEqual([]);

  await openMenuEntry(page, 'Cerrar sesión');
  await expect(page).toHaveURL(/\/login$/);
  await loadersClosed(page);

  // Signing in again with the token gone from the back office: the expired-session path logs too.
  await request.delete('/__sim/sessions');
  await signInThroughForm(page, DEMO_DRIVER);
  await expect(page).toHaveURL(/\/home-maps$/);
  await loadersClosed(page);

  expect(watch.lines.length).toBeGreaterThan(0);
  expect(watch.lines.filter((l) => l.includes(DEMO_DRIVER.password))).toEqual([]);
  expect(watch.lines.filter((l) => l.includes(token))).toEqual([]);
  // Collected again because the second sign-in can bring a token that the first set lacks.
  // Requests without a token leave undefined in this set, so the loop skips falsy entries; an
  // empty string would otherwise match every console line.
  const all = new Set(
    (await recordedRequests(request)).map(
      (r) => (r.body as { Operation?: { Access_Token?: string } })?.Operation?.Access_Token,
    ),
  );
  for (const t of all) if (t) expect(watch.lines.filter((l) => l.includes(t))).toEqual([]);
  expect((await storedTexts(page)).filter((t) => t.includes(DEMO_DRIVER.password))).toEqual([]);
});

/** The help catalog as the simulator serves it, in its order. */
const HELP_ROWS = (
  JSON.parse(readFileSync('sim/data/catalogs.json', 'utf8')) as { ayuda: { Pantalla: string }[] }
).ayuda;

/** Addresses and markup the back office might send that would run script if used as they come. */
const SCRIPT_ADDRESSES = [
  "javascript:window.top.__pwned='javascript'",
  "data:text/html,<script>window.top.__pwned='data'</script>",
  "data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='window.top.__pwned=1'/>",
  "JaVaScRiPt:window.top.__pwned='mixed case'",
  " javascript:window.top.__pwned='leading space'",
];
/**
 * Each fragment sets the flag to its own name, so a failed check shows which one ran. The words
 * "Aviso" and "texto" are plain content that has to survive: the test waits for the first and
 * clicks the second.
 */
const RICH_TEXT =
  `<p>Aviso</p><script>window.__pwned='script'</script><img src="x" onerror="window.__pwned='onerror'">` +
  `<svg><animate onbegin="window.__pwned='svg'" attributeName="x" dur="1s"/></svg>` +
  `<a href="javascript:window.__pwned='link'">enlace</a><iframe src="javascript:parent.__pwned='iframe'"></iframe>` +
  `<div style="background:url(javascript:window.__pwned='css')" onclick="window.__pwned='click'">texto</div>`;

/** A page that records whether anything script-like ran: the flag, or a dialog. */
async function trap(page: Page): Promise<string[]> {
  // The returned array is live: it is empty at first and fills as dialogs appear, so call this
  // before navigating and read it at the end. Once a dialog listener exists Playwright no longer
  // closes dialogs by itself, and an open one would block the page, hence the dismissal.
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  return dialogs;
}

/**
 * Gives undefined as long as no payload has run. It reads the top window, which is why payloads
 * that could run inside a frame write to window.top or parent.
 */
async function pwned(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned);
}

/**
 * Hands back the token so that a test can call the back office itself as this driver; tests that
 * only need the session ignore it.
 */
async function signedIn(page: Page, request: APIRequestContext): Promise<string> {
  const token = await storeNewSession(page, request, DEMO_DRIVER);
  return token;
}

test('rich text of a notification cannot run script', async ({ page, request }) => {
  const token = await signedIn(page, request);
  // An unseen announcement would open its dialog on the home map, over the bell this test clicks.
  await markAnnouncementsSeen(request, token);
  const res = await request.post('/trelvodrive/getNotifications', {
    data: {
      Operation: { Access_Token: token },
      Records: { matricula: DEMO_DRIVER.username },
      JSON: true,
    },
  });
  const notes = (await res.json()).Records.Notifications as {
    Titulo_Notificacion: string;
    Sistema: string;
  }[];
  // Faults address rows by position, so the list is fetched first to find a suitable one. An index
  // of 2, for example, plants the markup at Records.Notifications.2.Desc_Notificacion, while the
  // title stays as it was and serves to find the item in the menu.
  const index = notes.findIndex((n) => n.Sistema === 'AVISOS');
  expect(index).toBeGreaterThanOrEqual(0);
  await addFault(request, {
    operation: 'getNotifications',
    kind: 'wrongType',
    paths: [`Records.Notifications.${index}.Desc_Notificacion`],
    value: RICH_TEXT,
  });
  const dialogs = await trap(page);
  await page.goto('/home-maps');
  await loadersClosed(page);
  await shownHeader(page).locator('.hdr-bell').click();
  const item = page
    .locator('ion-menu#main-content2 ion-item.noti-item')
    .filter({ hasText: notes[index].Titulo_Notificacion });
  await item.click();
  const content = page.locator('ion-modal.noti-panel .noti-content');
  await expect(content).toContainText('Aviso');
  // Clicking gives the planted onclick handler its chance to run, had it been kept.
  await content.getByText('texto').click();
  await expect(content.locator('script, iframe, [onerror], [onclick], [onbegin]')).toHaveCount(0);
  // Links may remain in the text, but not with a script address. Trimming and lower-casing matter
  // because browsers ignore leading spaces and letter case in the scheme.
  for (const href of await content
    .locator('a')
    .evaluateAll((as) => as.map((a) => a.getAttribute('href') ?? ''))) {
    expect(href.trim().toLowerCase()).not.toMatch(/^javascript:/);
  }
  expect(await pwned(page)).toBeUndefined();
  expect(dialogs).toEqual([]);
});

for (const address of SCRIPT_ADDRESSES) {
  // Playwright rejects duplicate titles within a file; the first 24 characters already tell these
  // addresses apart.
  test(`an announcement picture ${JSON.stringify(address.slice(0, 24))} cannot run script`, async ({
    page,
    request,
  }) => {
    await signedIn(page, request);
    await addFault(request, {
      operation: 'GetComunicados',
      kind: 'wrongType',
      paths: ['Records.0.url'],
      value: address,
    });
    const dialogs = await trap(page);
    await page.goto('/home-maps');
    const picture = page.locator('ion-modal.hdr-modal img.hdr-comunicado');
    // Counts the element instead of asking for visibility, since a picture whose address does not
    // load may have no size.
    await expect(picture).toHaveCount(1);
    const src = (await picture.getAttribute('src')) ?? '';
    // The data: addresses pass this check, so for them the flag and the dialog list below decide.
    expect(src.trim().toLowerCase()).not.toMatch(/^javascript:/);
    expect(await pwned(page)).toBeUndefined();
    expect(dialogs).toEqual([]);
  });
}

test('a picture or a connection to an https host the application was not configured with is never made', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  // A tracking pixel in place of an announcement's picture.
  const PIXEL = 'https://tracker.example/pixel.gif?driver=100245';
  await addFault(request, {
    operation: 'GetComunicados',
    kind: 'wrongType',
    paths: ['Records.0.url'],
    value: PIXEL,
  });
  // Answered here if the browser ever asked: the application's policy must keep it from asking.
  const reached: string[] = [];
  await page.route('https://tracker.example/**', (route) => {
    reached.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/gif', body: Buffer.from('GIF89a') });
  });
  const violations: string[] = [];
  // Lets the listener in the page push into this test's array. Both this and the init script
  // precede the navigation, so the listener is there before the first picture is requested.
  await page.exposeFunction('__policyViolation', (uri: string) => violations.push(uri));
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { __policyViolation(u: string): void }).__policyViolation(
        `${e.effectiveDirective} ${e.blockedURI}`,
      ),
    ),
  );
  await page.goto('/home-maps');
  const picture = page.locator('ion-modal.hdr-modal img.hdr-comunicado');
  // The address reaches the element unchanged, which shows that the block comes from the content
  // security policy and not from the application dropping the picture.
  await expect(picture).toHaveAttribute('src', PIXEL);
  await expect.poll(() => violations).toContain(`img-src ${PIXEL}`);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(0);

  // Both outcomes become strings, so a rejected fetch does not make evaluate throw. A rejection
  // could also come from a network failure; the connect-src violation and the empty reached list
  // pin it on the policy.
  const fetched = await page.evaluate(() =>
    fetch('https://tracker.example/beacon', { method: 'POST', body: 'x' }).then(
      () => 'sent',
      () => 'refused',
    ),
  );
  expect(fetched).toBe('refused');
  expect(violations).toContain('connect-src https://tracker.example/beacon');
  expect(reached).toEqual([]);
});

/** Help video addresses: only an https address of a configured video host is framed. */
const HELP_VIDEOS = [
  ...SCRIPT_ADDRESSES.map((address) => ({ address, framed: false })),
  { address: 'http://www.youtube.com/embed/M7lc1UVf-VE', framed: false },
  { address: 'https://videos.example.com/embed/M7lc1UVf-VE', framed: false },
  { address: 'https://www.youtube.com/embed/M7lc1UVf-VE?rel=0', framed: true },
];

for (const { address, framed } of HELP_VIDEOS) {
  test(`a help video address ${JSON.stringify(address.slice(0, 28))} is ${framed ? 'framed' : 'never framed'}`, async ({
    page,
    request,
  }) => {
    // The help catalog is refreshed when the login screen opens; the home map's row carries the address.
    await quietSession(request, DEMO_DRIVER);
    const row = HELP_ROWS.findIndex((r) => r.Pantalla === 'home-maps');
    // findIndex gives -1 when no row matches. The fault would then hit no real row, and the cases
    // expecting no frame would pass without testing the address.
    expect(row).toBeGreaterThanOrEqual(0);
    await addFault(request, {
      operation: 'getAyuda',
      kind: 'wrongType',
      paths: [`Records.${row}.UrlYT`],
      value: address,
    });
    const dialogs = await trap(page);
    await page.goto('/login');
    await loadersClosed(page);
    await signInThroughForm(page, DEMO_DRIVER);
    await expect(page).toHaveURL(/\/home-maps$/);
    // No dialog is open beforehand, so what is seen after the click comes from the logo.
    await expect(page.locator('ion-modal.hdr-modal.show-modal')).toHaveCount(0);
    await shownHeader(page).locator('.hdr-logo').click();
    if (framed) {
      // The player's own options are added after the address the back office gave.
      const video = page.locator('ion-modal.hdr-modal iframe.hdr-video');
      await expect(video).toBeVisible();
      expect(await video.getAttribute('src')).toContain(address);
    } else {
      await expect(page.locator('ion-modal.hdr-modal.show-modal')).toHaveCount(0);
      await expect(page.locator('iframe')).toHaveCount(0);
    }
    expect(await pwned(page)).toBeUndefined();
    expect(dialogs).toEqual([]);
  });
}

// The added plain-http address carries no script, yet it must be refused like the others.
for (const address of [...SCRIPT_ADDRESSES, 'http://documentos.trelvo.example/v/CP-48213-778120']) {
  test(`a trip document address ${JSON.stringify(address.slice(0, 28))} is not opened`, async ({
    page,
    request,
    context,
  }) => {
    await restoreSignIn(page, request, DEMO_DRIVER);
    const fault = await addFault(request, {
      operation: 'DocumentoViaje',
      kind: 'wrongType',
      paths: ['Records.URL_Documento'],
      value: address,
    });
    const opened: string[] = [];
    // Listening on the context catches new tabs and windows, which do not show up as a navigation
    // of this page.
    context.on('page', (p) => opened.push(p.url()));
    const dialogs = await trap(page);
    await page.goto('/documentos');
    await loadersClosed(page);
    const ver = page.locator('app-documentos ion-button.doc-ver').first();
    await expect(ver).toBeVisible();
    // Confirms that the planted reply was really served; otherwise the click could be using the
    // seeded address.
    await expect.poll(() => faultHits(request, fault)).toBeGreaterThan(0);
    await ver.click();
    // The driver is told why nothing opens.
    await expect(page.locator('ion-alert')).toContainText('No se puede abrir este documento.');
    // The file name is fixed, so only one of the cases writes it.
    if (address.startsWith('http:'))
      await page.screenshot({ path: 'reports/screens/document-refused.png' });
    await acceptAlerts(page);
    await expect(page).toHaveURL(/\/documentos$/);
    expect(opened).toEqual([]);
    expect(await pwned(page)).toBeUndefined();
    expect(dialogs).toEqual([]);
  });
}

test('the announcements screen shows no script-bearing picture address', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  // One script address is enough here; the home map tests go through the whole list.
  await addFault(request, {
    operation: 'comunicadosPorFechas',
    kind: 'wrongType',
    paths: ['Records.0.url'],
    value: SCRIPT_ADDRESSES[0],
  });
  const dialogs = await trap(page);
  await page.goto('/comunicados');
  await loadersClosed(page);
  await page.locator('app-comunicados .dia-card ion-item').first().click();
  await loadersClosed(page);
  await acceptAlerts(page);
  for (const src of await page
    .locator('app-comunicados img')
    .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''))) {
    expect(src.trim().toLowerCase()).not.toMatch(/^javascript:/);
  }
  expect(await pwned(page)).toBeUndefined();
  expect(dialogs).toEqual([]);
});

test('a configuration with a plain-http base address sends nothing and tells the driver', async ({
  page,
}) => {
  const outside: string[] = [];
  // Compares host names without the port, so the local server passes on any port, while a request
  // to backoffice.trelvo.example would be recorded.
  page.on('request', (req) => {
    const host = new URL(req.url()).hostname;
    if (host !== '127.0.0.1') outside.push(req.url());
  });
  // Has to come before the navigation, so that the application starts with the altered address.
  await serveConfig(page, (config) => {
    config['ServiceBaseUrl'] = 'http://backoffice.trelvo.example/trelvodrive/';
  });
  const watch = watchConsole(page);
  await page.goto('/login');
  await loadersClosed(page);
  await acceptAlerts(page);
  await signInThroughForm(page, DEMO_DRIVER);
  // The message may appear as an alert or as text on the login form. first() keeps the locator to
  // one element if both are present, which strict mode would otherwise reject.
  await expect(
    page.locator('ion-alert, app-login .error-message:not(:empty)').first(),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await loadersClosed(page);
  expect(outside).toEqual([]);
  // The refusal has to be handled by the application: an error message together with an uncaught
  // exception still fails.
  expect(watch.uncaught).toEqual([]);
});
