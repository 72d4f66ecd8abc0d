/*
 * Browser tests that follow a driver from the login screen to the home map and the screens behind
 * it, against a simulator whose state and request record the tests reset, read and clear. Each
 * test starts from a fresh simulator with a session prepared for both drivers, signs in through
 * the real form, then checks what the screens show. Where the number of calls matters, the
 * simulator's request record is read as well, so a repeated or needless request fails the test
 * even if the screen looks right. The long test is one continuous walk: each part starts on the
 * screen where the previous one ended, so its steps can't be reordered freely. Native browser
 * dialogs are captured because the route code reports a failed route through one.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { DEMO_DRIVER, OTHER_DRIVER } from './support/demo';
import { forgetRequests, newQuietSession, requestsOf, resetSim } from './support/sim';
import { LoginPage } from './support/login-page';

const SHOTS = 'reports/screens/';

/**
 * A missing body or a body without Records gives an empty object, so looking up a field yields
 * undefined and the comparison fails with a readable difference instead of a thrown TypeError.
 */
const recordsOf = (body: unknown) => (body as { Records?: Record<string, unknown> })?.Records ?? {};

/** Signs in through the login screen, as a driver does. */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  await new LoginPage(page).signInToHome({ username, password });
  await expect(page.locator('app-login')).toBeHidden();
}

/**
 * Needs the home screen to be showing, because the menu button is looked up inside its header.
 * Waiting for the login address at the end lets signIn follow directly without racing the
 * navigation.
 */
async function signOut(page: Page): Promise<void> {
  await page.locator('app-home-maps app-header .hdr-menu').click();
  await page.locator('ion-menu#main-content3 .menu-logout').click();
  await expect(page).toHaveURL(/\/login$/);
}

// The reset comes first so that the sessions are made in the fresh state. The request record is
// emptied last, so counts in the tests start at zero whatever the session setup sent.
test.beforeEach(async ({ request }) => {
  await resetSim(request);
  for (const d of [DEMO_DRIVER, OTHER_DRIVER]) await newQuietSession(request, d);
  await forgetRequests(request);
});

test('a driver with a trip: card, details, markers and both routes, the detail, documents, QR and navigation', async ({
  page,
  request,
  context,
}) => {
  // The walk crosses many screens and opens three extra tabs, so it gets two minutes for the whole
  // test.
  test.setTimeout(120_000);
  const dialogs: string[] = [];
  // Once a listener is registered, Playwright no longer closes dialogs by itself, so each one must
  // be dismissed here or the page would hang. The messages are kept, and the test expects the list
  // to be empty both after the map is drawn and at the very end.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await signIn(page, DEMO_DRIVER.username, DEMO_DRIVER.password);
  const home = page.locator('app-home-maps');

  await expect(home.locator('.trip-no')).toHaveText('48213');
  // Checks the shape of the date and not its value: a capital and two small letters, a day of one
  // or two digits, a comma and a four-digit year, as in "Jan 5, 2025".
  await expect(home.locator('.trip-eta')).toHaveText(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/);
  const mapArea = home.locator('.map-area');
  await expect(mapArea).toHaveClass(/map-visible/);
  // Two destination markers with their pictures, then "inicio" and "Posición actual".
  const markers = mapArea.locator('.gm-standin-marker');
  // This assertion retries until the map has drawn all four, so the picture checks below look at a
  // finished set of markers.
  await expect(markers).toHaveCount(4);
  await expect(mapArea.locator('.gm-standin-marker[title="inicio"] img')).toHaveAttribute(
    'src',
    /marker-satelite\.svg$/,
  );
  await expect(mapArea.locator('.gm-standin-marker[title="Posición actual"] img')).toHaveAttribute(
    'src',
    /marker-origen\.svg$/,
  );
  await expect(
    mapArea.locator('.gm-standin-marker[title="Agencia Querétaro Bernardo Quintana, Qro."] img'),
  ).toHaveAttribute('src', /marcador-destino-1\.svg$/);
  // Both routes, each in its colour.
  await expect(mapArea.locator('.gm-standin-polyline polyline[stroke="#1accd9"]')).toHaveCount(1);
  await expect(mapArea.locator('.gm-standin-polyline polyline[stroke="#657273"]')).toHaveCount(1);
  // Checked after both lines are on the map, when a failed route would already have raised its
  // dialog.
  expect(dialogs).toEqual([]);
  await page.screenshot({ path: `${SHOTS}trip-home.png` });

  await home.locator('.trip-card').click();
  await expect(home.locator('.det-origen')).toHaveText('Planta Aguascalientes, Ags.');
  await expect(home.locator('.det-destino')).toHaveText('Agencia CDMX Periférico Sur, CDMX');
  await expect(home.locator('.destino-nombre')).toHaveText([
    'Agencia Querétaro Bernardo Quintana, Qro.',
    'Agencia CDMX Periférico Sur, CDMX',
  ]);
  await expect(mapArea).toHaveClass(/details-open/);
  await page.screenshot({ path: `${SHOTS}trip-home-details.png` });

  // "Navegación": the two hand-over addresses, from the start of the trip to its destination.
  await home.locator('.tab-navegacion').click();
  // Locators are looked up again at each use, so this one also serves to show that the dialog is
  // gone after the Google hand-over.
  const nav = page.locator('app-modal-navegacion');
  await expect(nav.locator('.nav-title')).toHaveText('Abrir en otra app');
  await expect(page.locator('ion-modal.show-modal app-modal-navegacion')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}trip-navegacion.png`, animations: 'disabled' });
  // These machines cannot reach the real addresses: the new tab gets a blank page in their place.
  await context.route(/google\.com|waze\.com/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>ok</p>' }),
  );
  // The wait for the new tab starts together with the click. Started after it, the wait could miss
  // a tab that had already opened.
  const [google] = await Promise.all([
    context.waitForEvent('page'),
    nav.locator('.nav-google').click(),
  ]);
  // A new tab can report a blank address for a moment, so the test polls until the host appears
  // before comparing the full address.
  await expect.poll(() => google.url()).toContain('google.com');
  expect(google.url()).toBe('https://www.google.com/maps/dir/21.8127,-102.2847/19.3036,-99.1865');
  await google.close();
  // The hand-over closes the dialog, which is why it is opened again for the second application.
  await expect(nav).toHaveCount(0);
  await home.locator('.tab-navegacion').click();
  const [waze] = await Promise.all([
    context.waitForEvent('page'),
    page.locator('app-modal-navegacion .nav-waze').click(),
  ]);
  await expect.poll(() => waze.url()).toContain('waze.com');
  // Unlike the Google address, which carries start and destination, this one carries just the
  // destination, the same 19.3036,-99.1865 pair.
  expect(waze.url()).toBe('https://waze.com/ul?ll=19.3036,-99.1865&navigate=yes&z=10');
  await waze.close();

  // "Detalle": the two sections from the store.
  await home.locator('.tab-detalle').click();
  await expect(page).toHaveURL(/\/detalle-viaje-activo$/);
  const detalle = page.locator('app-detalle-viaje-activo');
  await expect(detalle.locator('app-recepcion .section-title')).toHaveText('RECEPCIÓN');
  await expect(detalle.locator('app-entregas .section-title')).toHaveText('ENTREGA');
  await expect(detalle.locator('app-recepcion .vin-card')).toHaveCount(6);
  await expect(detalle.locator('app-entregas .vin-card')).toHaveCount(4);
  await expect(
    detalle
      .locator('app-recepcion .vin-card', { hasText: '3KPA24AD9SE512292' })
      .locator('.vin-check'),
  ).toHaveCount(1);
  // One check mark in the whole section, together with the one found on the card above, proves
  // that no other vehicle in the reception list is marked.
  await expect(detalle.locator('app-recepcion .vin-check')).toHaveCount(1);
  await expect(
    detalle
      .locator('app-recepcion .vin-card', { hasText: '3VWE47BU4SM512134' })
      .locator('.vin-dano'),
  ).toHaveCount(1);
  await expect(detalle.locator('app-entregas .vin-check')).toHaveCount(1);
  // The index starts at 0, so this opens the second card. One details block afterwards means that
  // the other cards stayed closed.
  await detalle.locator('app-recepcion .vin-card').nth(1).click();
  await expect(detalle.locator('app-recepcion .vin-details')).toHaveCount(1);
  await expect(detalle.locator('app-recepcion .vin-estatus')).toHaveText('ASIGNADO');
  await page.screenshot({ path: `${SHOTS}trip-detalle.png`, fullPage: true });

  // Without a network the section button only explains why.
  await context.setOffline(true);
  await detalle.locator('app-recepcion .section-button').click();
  const alert = page.locator('ion-alert', {
    hasText: 'Se requiere conexión a Internet para realizar esta acción.',
  });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  // The unchanged address shows that the section button did not navigate while offline.
  await expect(page).toHaveURL(/\/detalle-viaje-activo$/);
  await context.setOffline(false);
  // Back online, the shell says it looks for queued work.
  const sync = page.locator('ion-alert', { hasText: 'Buscando eventos por sincronizar' });
  await expect(sync).toBeVisible();
  // An open alert covers the page and would swallow the tap on the back button, so it is accepted
  // and its disappearance awaited first.
  await sync.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await detalle.locator('.detalle-back').click();
  await expect(page).toHaveURL(/\/home-maps$/);

  // "Documento": three documents, their addresses asked side by side, and a QR.
  await forgetRequests(request);
  await home.locator('.tab-documento').click();
  await expect(page).toHaveURL(/\/documentos$/);
  const docs = page.locator('app-documentos');
  await expect(docs.locator('.doc-nombre')).toHaveText([
    'Carta Porte TAL-778120',
    'Manifiesto 48213',
    'Póliza 2025-TRV-0042',
  ]);
  // Three ready buttons mean that the three addresses have been answered, so the request record
  // read next is complete.
  await expect(docs.locator('.doc-ver.doc-ready')).toHaveCount(3);
  const asked = await requestsOf(request, 'DocumentoViaje');
  // The requests run side by side and may arrive in any order, hence arrayContaining. It would
  // tolerate extra entries, so the length check below is needed too: three requests and three
  // different keys mean one request per document.
  expect(asked.map((r) => recordsOf(r.body)['Cve_Documento'])).toEqual(
    expect.arrayContaining(['CP-48213-778120', 'MAN-48213', 'POL-2025-0042']),
  );
  expect(asked).toHaveLength(3);
  await page.screenshot({ path: `${SHOTS}trip-documentos.png` });

  const [pdf] = await Promise.all([
    context.waitForEvent('page'),
    docs.locator('.doc-ver').first().click(),
  ]);
  await expect.poll(() => pdf.url()).toMatch(/\/documentos\/cp-48213-778120\.pdf$/);
  await pdf.close();

  // The second row is "Manifiesto 48213", whose key MAN-48213 must turn up in the address.
  await docs.locator('.doc-qr').nth(1).click();
  await expect(page).toHaveURL(/\/qr-docs\/MAN-48213$/);
  const qr = page.locator('app-qr-docs');
  await expect(qr.locator('.qr-title')).toContainText('Muestra el QR para');
  // A broken image also counts as complete, so a natural width above 0 is needed to prove that the
  // picture was decoded.
  await expect
    .poll(() =>
      qr
        .locator('.qr-img')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
  // Base64 text starting with iVBOR is how the PNG file signature encodes, so this checks the
  // content as well as the declared type.
  await expect(qr.locator('.qr-img')).toHaveAttribute('src', /^data:image\/png;base64,iVBOR/);
  // The record was not cleared since the list opened: 3 requests from the list plus 1 from the QR
  // screen make 4.
  expect(await requestsOf(request, 'DocumentoViaje')).toHaveLength(4);
  await page.screenshot({ path: `${SHOTS}trip-qr.png` });
  await qr.locator('.qr-back').click();
  await expect(page).toHaveURL(/\/documentos$/);
  // Still 4 after going back, so the list was shown again without asking for its addresses a
  // second time.
  expect(await requestsOf(request, 'DocumentoViaje')).toHaveLength(4);
  expect(dialogs).toEqual([]);
});

test('a driver without a trip confirms attendance once; the next visit shows it confirmed with the date', async ({
  page,
  request,
}) => {
  await signIn(page, OTHER_DRIVER.username, OTHER_DRIVER.password);
  const home = page.locator('app-home-maps');
  await expect(home.locator('.sin-viaje-texto')).toHaveText('Sin Viaje Asignado');
  await expect(home.locator('ion-segment')).toHaveCount(0);
  const button = home.locator('.btn-asistencia');
  await expect(button).toHaveText('Confirmar Disponibilidad');
  await expect(button).not.toHaveClass(/button-disabled/);
  await page.screenshot({ path: `${SHOTS}trip-sin-viaje.png` });

  await button.click();
  const ok = page.locator('ion-alert', { hasText: 'Asistencia guardada con éxito' });
  await expect(ok).toBeVisible();
  await ok.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Accepts a day without a leading zero and a Spanish month abbreviation in capitals, for example
  // "Asistencia Confirmada 5/ENE/2025".
  const confirmed =
    /^Asistencia Confirmada \d{1,2}\/(ENE|FEB|MAR|ABR|MAY|JUN|JUL|AGO|SEP|OCT|NOV|DIC)\/\d{4}$/;
  await expect(button).toHaveText(confirmed);
  await expect(button).toHaveClass(/button-disabled/);
  // Taken after the button shows the confirmation, when the save has been answered, and serves as
  // the baseline for the count after the reload.
  expect(await requestsOf(request, 'Asistencia')).toHaveLength(1);

  // A second visit the same day: the check finds today's confirmation.
  await page.reload();
  await expect(home.locator('.btn-asistencia')).toHaveText(confirmed);
  await expect(home.locator('.btn-asistencia')).toHaveClass(/button-disabled/);
  // The record was not emptied before the reload, so a count still at 1 means the second visit
  // sent no new confirmation.
  expect(await requestsOf(request, 'Asistencia')).toHaveLength(1);
  await page.screenshot({ path: `${SHOTS}trip-asistencia-confirmada.png` });
});

test('a driver who signs in after another sees his own trip', async ({ page }) => {
  await signIn(page, OTHER_DRIVER.username, OTHER_DRIVER.password);
  const home = page.locator('app-home-maps');
  await expect(home.locator('.sin-viaje-texto')).toHaveText('Sin Viaje Asignado');
  // Both sign-ins run in the same page, so anything the application kept from the first driver
  // would be there for the second. The checks below would catch a leftover "Sin Viaje Asignado"
  // text.
  await signOut(page);
  await signIn(page, DEMO_DRIVER.username, DEMO_DRIVER.password);
  await expect(page.locator('app-home-maps .trip-no')).toHaveText('48213');
  await expect(page.locator('app-home-maps .map-area')).toHaveClass(/map-visible/);
  await expect(page.locator('app-home-maps .map-area .gm-standin-marker')).toHaveCount(4);
  await expect(page.locator('app-home-maps .sin-viaje-texto')).toHaveCount(0);
});

test('a route the directions service cannot find shows its status; the other route and the markers stay', async ({
  page,
  request,
}) => {
  // A reply whose route points are unreadable: the planned route starts and ends at 0, 0, in the ocean.
  await request.post('/__sim/faults', {
    data: { operation: 'ViajeActual', kind: 'wrongType', paths: ['Records.Satellite'], times: 3 },
  });
  // The listener must be in place before signing in, because the home screen asks for the routes
  // as soon as it opens. The first message settles the promise; later dialogs are still dismissed
  // so that the page is not blocked. If no dialog comes, the await below lasts until the test
  // times out.
  const dialog = new Promise<string>((resolve) =>
    page.on('dialog', (d) => {
      resolve(d.message());
      void d.dismiss();
    }),
  );
  await signIn(page, DEMO_DRIVER.username, DEMO_DRIVER.password);
  expect(await dialog).toBe('Could not display directions due to: ZERO_RESULTS');
  const mapArea = page.locator('app-home-maps .map-area');
  await expect(mapArea.locator('.gm-standin-marker')).toHaveCount(4);
  // The lines are told apart by stroke colour: the grey one must be drawn and the turquoise one,
  // whose points were spoiled, must be absent.
  await expect(mapArea.locator('.gm-standin-polyline polyline[stroke="#657273"]')).toHaveCount(1);
  await expect(mapArea.locator('.gm-standin-polyline polyline[stroke="#1accd9"]')).toHaveCount(0);
});
