/*
 * Drives the app through its main screens and takes a picture of each once its content has
 * settled. Every test starts from a reset simulator, and most sign in through the login form
 * first, so the trip and the lists are the demo data whose exact numbers and amounts are checked.
 * Those checks also serve as waits: a picture is taken only after the values it should show are
 * there. The first test also gathers three of its pictures into one overview sheet.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { DEMO_DRIVER, OTHER_DRIVER } from './support/demo';
import { qrVideoFile, fakeCameraShowing } from './support/fake-camera';
import { acceptAlerts, answerCamera, makeJpeg } from './support/vehicles';
import { OVERVIEW_FILE, composeSheet, takeScreen } from './support/screens';
import { months, periodLabel, pickMonth } from './support/month-picker';
import {
  forgetRequests,
  newQuietSession,
  recordedRequests,
  resetSim,
  storeNewSession,
} from './support/sim';
import { LoginPage } from './support/login-page';
import { MAIN_MENU_ENTRIES, mainMenu } from './support/main-menu';

/**
 * The README's pictures of the main screens, taken the way a driver meets them, against the
 * simulator's demo data. `README_SCREENS=1` saves them into docs/ (see e2e/support/screens.ts).
 */

const META = JSON.parse(readFileSync('sim/data/meta.json', 'utf8')) as {
  cfdi: Record<string, string>;
};
const VALID_CFDI = META.cfdi['valid'];

// The expense capture scans an invoice QR: the fake camera shows one.
test.use(fakeCameraShowing(qrVideoFile(VALID_CFDI, 'readme-cfdi')));

test.beforeEach(async ({ request }) => {
  await resetSim(request);
});

/** Signs in through the login screen, as a driver does: the current trip is kept on the device. */
async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  // The session is prepared on the simulator before the form is used, so that the sign-in meets
  // it.
  await newQuietSession(request, DEMO_DRIVER);
  await page.goto('/login');
  await new LoginPage(page).signIn(DEMO_DRIVER);
  await expect(page).toHaveURL(/\/home-maps$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Opens the main menu of the screen on show and picks one entry. */
async function menuEntry(page: Page, title: string): Promise<void> {
  // Ionic keeps the screens left behind in the page, hidden, each with its own header. Without the
  // filter the locator could match several menu buttons, and Playwright refuses to click when more
  // than one matches.
  await page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) app-header .hdr-menu')
    .click();
  await page.locator('ion-menu#main-content3 ion-item.menu-entry', { hasText: title }).click();
  // A menu still sliding shut would cover the next screen and show up in its picture.
  await expect(page.locator('ion-menu#main-content3')).toBeHidden();
}

/** Whether a canvas has been painted on (more than a sprinkle of pixels that are not transparent). */
function paintedPixels(canvas: Locator): Promise<number> {
  // Runs inside the browser, where the canvas can be read, and only the count comes back to the
  // test.
  return canvas.evaluate((c: HTMLCanvasElement) => {
    // Without a 2D context `data` is undefined, the loop below does not run and the count is 0.
    const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    // Each pixel takes four bytes, red, green, blue and alpha, so the alpha values sit at 3, 7, 11
    // and so on. A canvas of 2 by 1 pixels has 8 bytes and the loop reads bytes 3 and 7.
    for (let i = 3; data && i < data.length; i += 4) if (data[i] > 0) n++;
    return n;
  });
}

async function operations(request: APIRequestContext, name: string) {
  // Attempts that ended in a fault are left out, so the length of the result is the number of
  // answers the screen really got.
  return (await recordedRequests(request)).filter(
    (r) => r.operation === name && r['outcome'] === 'ok',
  );
}

test('login, the home map with its trip and both routes, the main menu; the overview sheet', async ({
  page,
  request,
  browser,
}) => {
  for (const d of [DEMO_DRIVER, OTHER_DRIVER]) await newQuietSession(request, d);

  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  const login = page.locator('app-login');
  await expect(login.locator('.login-button')).toBeVisible();
  // `takeScreen` gives back the path of the picture; its bytes are read at once and kept for the
  // sheet, in the order login, home map, menu.
  const shots = [readFileSync(await takeScreen(page, 'login'))];

  await new LoginPage(page).signIn(DEMO_DRIVER);
  await expect(page).toHaveURL(/\/home-maps$/);
  const home = page.locator('app-home-maps');
  await expect(home.locator('.trip-no')).toHaveText('48213');
  const map = home.locator('.map-area');
  await expect(map).toHaveClass(/map-visible/);
  // Destinations, the start and the driver's position; the planned route and the one driven so far.
  await expect(map.locator('.gm-standin-marker')).toHaveCount(4);
  // The stroke colour is what tells the two routes apart, so each colour must appear exactly once.
  await expect(map.locator('.gm-standin-polyline polyline[stroke="#1accd9"]')).toHaveCount(1);
  await expect(map.locator('.gm-standin-polyline polyline[stroke="#657273"]')).toHaveCount(1);
  await expect(home.locator('app-header .hdr-user')).toHaveText(DEMO_DRIVER.username);
  await expect(home.locator('app-header .hdr-unit')).not.toHaveText('');
  shots.push(readFileSync(await takeScreen(page, 'home-map')));

  await home.locator('.trip-card').click();
  await expect(map).toHaveClass(/details-open/);
  // These two destinations, with the start and the driver's position, make up the four markers
  // counted above.
  await expect(home.locator('.destino-nombre')).toHaveCount(2);
  // This picture is saved by itself and is not added to `shots`, so the sheet leaves it out.
  await takeScreen(page, 'home-trip-card');
  // A second tap folds the card again, so the menu is pictured over the plain home map.
  await home.locator('.trip-card').click();
  await expect(map).not.toHaveClass(/details-open/);

  await home.locator('app-header .hdr-menu').click();
  const menu = mainMenu(page);
  await expect(menu.locator('.menu-entry ion-label')).toHaveText(MAIN_MENU_ENTRIES);
  await expect(menu.locator('.menu-user')).toHaveText(DEMO_DRIVER.username);
  shots.push(readFileSync(await takeScreen(page, 'menu')));

  // A page of its own keeps the sheet apart from the app under test. It comes from the browser and
  // not from the `page` fixture, so the test closes it itself.
  const sheet = await browser.newPage();
  await composeSheet(sheet, shots, OVERVIEW_FILE);
  await sheet.close();
});

test('an announcement over the home map', async ({ page, request }) => {
  // The other tests use a quiet session; this one takes the plain kind because the announcement is
  // meant to come up.
  await storeNewSession(page, request, DEMO_DRIVER);
  await page.goto('/home-maps');
  const modal = page.locator('ion-modal.hdr-modal.show-modal');
  await expect(modal.locator('img.hdr-comunicado')).toHaveAttribute('src', /comunicado-501/);
  await expect(modal.locator('.hdr-countdown')).toBeVisible();
  await takeScreen(page, 'announcement');
});

test('the trip detail, its documents and a document QR', async ({ page, request }) => {
  await signIn(page, request);
  const home = page.locator('app-home-maps');
  await expect(home.locator('.trip-no')).toHaveText('48213');
  await home.locator('.tab-detalle').click();
  await expect(page).toHaveURL(/\/detalle-viaje-activo$/);
  const detail = page.locator('app-detalle-viaje-activo');
  await expect(detail.locator('app-recepcion .vin-card')).toHaveCount(6);
  await expect(detail.locator('app-entregas .vin-card')).toHaveCount(4);
  // Positions count from zero, so this opens the second card.
  await detail.locator('app-recepcion .vin-card').nth(1).click();
  await expect(detail.locator('app-recepcion .vin-estatus')).toHaveText('ASIGNADO');
  await takeScreen(page, 'trip-detail');

  // The tabs belong to the home map, so the trip detail has to be left before the documents can be
  // opened.
  await detail.locator('.detalle-back').click();
  await home.locator('.tab-documento').click();
  const docs = page.locator('app-documentos');
  await expect(docs.locator('.doc-nombre')).toHaveCount(3);
  // All three documents must be ready, or the picture would catch some of them still loading.
  await expect(docs.locator('.doc-ver.doc-ready')).toHaveCount(3);
  await takeScreen(page, 'documents');

  await docs.locator('.doc-qr').nth(1).click();
  const qr = page.locator('app-qr-docs');
  // The QR is embedded in the page as PNG data, so a filled `src` means the picture has been
  // generated.
  await expect(qr.locator('.qr-img')).toHaveAttribute('src', /^data:image\/png;base64,/);
  await takeScreen(page, 'document-qr');
});

test('the notification inbox and a new trip assignment', async ({ page, request }) => {
  await signIn(page, request);
  await expect(page.locator('app-home-maps .trip-no')).toHaveText('48213');
  await page.locator('app-home-maps app-header .hdr-bell').click();
  const inbox = page.locator('ion-menu#main-content2');
  await expect(inbox.locator('ion-item.noti-item').first()).toBeVisible();
  await takeScreen(page, 'notifications');

  // The inbox holds several notifications, so the assignment is picked by its text; `first`
  // settles the case of more than one match.
  await inbox
    .locator('ion-item.noti-item', { hasText: 'TIENES ASIGNADO EL SIGUIENTE VIAJE:' })
    .first()
    .click();
  const dialog = page.locator('app-modal-assign');
  // The layout attribute and the origin are filled from the assignment, so waiting for them keeps
  // a half-filled dialog out of the picture.
  await expect(dialog.locator('.assign-grid')).toHaveAttribute('data-layout', 'first');
  await expect(dialog.locator('.assign-origen .assign-value')).toHaveText('Planta Salamanca, Gto.');
  await expect(dialog.locator('ion-button.assign-ok')).not.toHaveClass(/button-disabled/);
  await takeScreen(page, 'assignment');
});

test('the expense list and an invoice expense being captured', async ({ page, request }) => {
  await signIn(page, request);
  // This is a full page load, so the app starts again from what the sign-in left on the device.
  await page.goto('/listado-gasto');
  const list = page.locator('app-listado-gasto');
  const cards = list.locator('.gasto-card');
  await expect(cards).toHaveCount(6);
  await cards.first().click();
  await expect(list.locator('.gasto-detalle .estatus')).toHaveText('PENDIENTE');
  await takeScreen(page, 'expenses');

  await list.locator('.capturar-gasto-button').click();
  const screen = page.locator('app-captura-gasto');
  await expect(screen.locator('.title')).toHaveText('Captura de gastos');
  // The invoice QR from the camera fills the folio and the amount.
  await screen.locator('.qr-input input').focus();
  // Focusing the QR field starts the scan of the fake camera's video. The amount appears only
  // after a frame has been decoded, hence the longer wait.
  await expect(screen.locator('.monto-input input')).toHaveValue('$1,234.56 MXN', {
    timeout: 15_000,
  });
  // The scanner covers the form, so it must be gone before the next field can be tapped.
  await expect(page.locator('.scanner-overlay')).toHaveCount(0);
  await screen.locator('.viaje-select').click();
  await page.locator('ion-popover ion-item').first().click();
  await expect(screen.locator('.viaje-select')).toContainText('TAL-');
  // Counts only visible popovers, because a closed one may stay in the page. Tapping the next
  // field too early would hit the popover instead.
  await expect(page.locator('ion-popover').filter({ visible: true })).toHaveCount(0);
  await screen.locator('.tipo-field').click();
  await page.locator('app-tipo-gasto-picker .tipo-item', { hasText: 'Casetas' }).click();
  await expect(screen.locator('.tipo-text')).toHaveText('Casetas');
  await expect(page.locator('app-tipo-gasto-picker')).toHaveCount(0);
  await screen.locator('.fecha-field').click();
  const datetime = page.locator('ion-popover .fecha-datetime');
  await datetime.locator('.calendar-day-today').click();
  // The tap on today only marks the day; the OK button confirms it and closes the calendar.
  await datetime.getByRole('button', { name: 'OK' }).click();
  await expect(screen.locator('.fecha-input input')).toHaveValue(/^\d{2}\/\d{2}\/\d{4}$/);
  await expect(page.locator('ion-popover').filter({ visible: true })).toHaveCount(0);
  await screen.locator('.comentarios-input textarea').fill('Caseta Querétaro - CDMX');
  // The wait starts before the tap and is not awaited yet: started afterwards it could miss the
  // event, and awaited here it would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser');
  await screen.locator('.evidencia-button').click();
  await (await chooser).setFiles('sim/data/qr/cfdi-valid.png');
  await expect(screen.locator('.evidencia-row')).toHaveClass(/con-foto/);
  // Without the focus, no caret or highlighted field shows in the picture.
  await screen.locator('.comentarios-input textarea').blur();
  // Everything is filled in: the form offers to send it.
  await expect(screen.locator('.capturar-button')).toBeVisible();
  await takeScreen(page, 'expense-capture');
});

test('the settlements dashboard with its chart, the settlement list and a settlement statement', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  // Empties the record so that the thirteen requests counted below belong to this screen alone.
  await forgetRequests(request);
  await page.goto('/listado-liquidaciones');
  const screen = page.locator('app-listado-liquidaciones');
  await expect(screen.locator('.title')).toHaveText('Dashboard');
  await expect(screen.locator('.ingreso-total')).toHaveText(/^\$[\d,]+\.\d{2}$/);
  // The month, then the twelve months of its year, then the chart.
  await expect.poll(async () => (await operations(request, 'getDashboard')).length).toBe(13);
  const canvas = screen.locator('canvas.chart-canvas');
  // The chart is drawn some time after its data arrives, so the count is polled. The threshold
  // keeps a few stray pixels from passing for a finished chart.
  await expect.poll(() => paintedPixels(canvas)).toBeGreaterThan(2000);
  await screen.locator('.financiero').click();
  await expect(screen.locator('.fin-calidad')).toHaveText(/^\$[\d,]+\.\d{2}$/);
  await takeScreen(page, 'dashboard');

  await screen.locator('.viajes-button').click();
  // The dashboard and the settlement list are two views of one component, so `screen` stays valid
  // and the title tells which is on show.
  await expect(screen.locator('.title')).toHaveText('Liquidaciones');
  const cards = screen.locator('.liq-card');
  await expect(cards).toHaveCount(8);
  await cards.first().click();
  await expect(screen.locator('.liq-monto')).toHaveText('$3,216.67');
  await takeScreen(page, 'settlements');

  await screen.locator('.liq-detalle').click();
  await expect(page).toHaveURL(/\/detalle-liquidacion\/9518$/);
  const detail = page.locator('app-detalle-liquidacion');
  // The same total as on the card in the list, which shows that the statement opened is the one
  // tapped.
  await expect(detail.locator('.int-total')).toHaveText('$3,216.67');
  // The map gets this class later than the figures, so the picture waits for it too.
  await expect(detail.locator('.map2')).toHaveClass(/listo/);
  await takeScreen(page, 'settlement-detail');
});

test('the rewards of last month with one opened', async ({ page, request }) => {
  await signIn(page, request);
  await page.goto('/lista-premios');
  const screen = page.locator('app-lista-premios');
  await expect(screen.locator('.title')).toHaveText('Pago Premios');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The current month may have no rewards yet: the month before it always has some.
  const { prev } = await months(page);
  await pickMonth(page, screen, prev);
  await expect(screen.locator('app-month-picker .periodo')).toHaveText(periodLabel(prev));
  await expect(screen.locator('.premio-card').first()).toBeVisible();
  await screen.locator('.premio-card').first().click();
  // With a pattern, Playwright does not trim the text, so the leading space is part of the match,
  // as in " $ 150.00".
  await expect(screen.locator('.p-total')).toHaveText(/^ \$ \d+\.\d{2}$/);
  await takeScreen(page, 'rewards');
});

test('previous trips, incidents with one opened, attendance and announcements', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  // Waits until the home map has its trip before the menu takes the test to another screen.
  await expect(page.locator('app-home-maps .trip-no')).toHaveText('48213');

  await menuEntry(page, 'Viajes Anteriores');
  const trips = page.locator('app-listado-viaje-anterior');
  await expect(trips.locator('.viaje-card').first()).toBeVisible();
  await trips.locator('.viaje-card').first().click();
  await expect(trips.locator('.viaje-detail')).toContainText('Fecha Estatus');
  await takeScreen(page, 'previous-trips');

  await menuEntry(page, 'Incidencias');
  const incidents = page.locator('app-listado-incidencias');
  // The pattern is anchored at both ends, so 57 matches while 157 or 570 do not.
  const card = incidents
    .locator('.incidencia-card')
    .filter({ has: page.locator('.record-id', { hasText: /^57$/ }) });
  await card.click();
  await expect(incidents.locator('.incidencia-detail')).toContainText('Tipo de incidencia');
  await takeScreen(page, 'incidents');
  // The first tap on the card only unfolds the summary; tapping the summary opens the incident's
  // own screen.
  await incidents.locator('.incidencia-detail').click();
  const incident = page.locator('app-detalle-incidencia');
  await expect(incident.locator('.history-title')).toHaveText('Detalle de la incidencia: 57');
  await expect(incident.locator('.vins-table tbody tr')).toHaveCount(2);
  await takeScreen(page, 'incident-detail');

  // The last two screens are opened by address instead of through the menu.
  await page.goto('/listado-asistencias');
  const attendance = page.locator('app-listado-asistencias');
  await expect(attendance.locator('.asistencia-card').first()).toBeVisible();
  await expect(
    attendance.locator('.asistencia-card').first().locator('.asistencia-num'),
  ).toHaveText('1');
  await takeScreen(page, 'attendance');

  await page.goto('/comunicados');
  const announcements = page.locator('app-comunicados');
  await announcements.locator('.dia-card').first().click();
  await expect(announcements.locator('.comunicado-img').first()).toBeVisible();
  await takeScreen(page, 'announcements');
});

test('receiving a vehicle: the evidence screen, its guided photographs, a damage captured offline and the damage list', async ({
  page,
  request,
  context,
}) => {
  // Two vehicles, several photographs and an offline part run in one test, with waits of up to 15
  // seconds for the toast alone.
  test.setTimeout(90_000);
  await signIn(page, request);
  await page.goto('/evidencias/recepcion');
  const screen = page.locator('app-evidencias');
  await expect(screen.locator('.evid-title')).toHaveText('Recepcion VIN');
  await screen.locator('.vin-input input').fill('3GNAXKEV0SL512371');
  await screen.locator('.vin-search').click();
  // The brand is filled in by the search, so a value here means the vehicle was found.
  await expect(screen.locator('.marca input')).not.toHaveValue('');
  await expect(screen.locator('.danos-card')).toBeVisible();
  await takeScreen(page, 'evidence-vin');

  await screen.locator('.step2-next').click();
  const photos = await Promise.all(
    ['frente', 'lateral', 'trasera', 'lateral 2', 'tablero'].map((label) =>
      makeJpeg(page, 800, 600, label),
    ),
  );
  await screen.locator('.add-cell').click();
  // Only the first three photographs are handed over. Cells 0, 1 and 2 become taken, and cell 3 is
  // left as the one the guide lights up.
  for (const [i, buffer] of photos.slice(0, 3).entries()) {
    await answerCamera(page, { name: `foto${i + 1}.jpg`, buffer });
    // Each photograph must be in its cell before the next one is offered, so that the order of the
    // cells matches the order of the files.
    await expect(screen.locator(`.photo-cell[data-cell="${i}"]`)).toHaveClass(/taken/);
  }
  // The guide: the grid dimmed, the cell of the next photograph lit with its example picture.
  await expect(screen.locator('.photo-cell[data-cell="3"]')).toHaveClass(/highlight/);
  await expect(screen.locator('.photo-cell.taken')).toHaveCount(3);
  // A toast would cover part of the grid, so the picture waits until the last one has gone.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 });
  await takeScreen(page, 'evidence-photos');

  // Another vehicle, with damages, reported while the network is gone.
  const vin = '3MZBPAAL9SM512209';
  await page.goto('/evidencias/recepcion');
  await screen.locator('.vin-input input').fill(vin);
  await screen.locator('.vin-search').click();
  await expect(screen.locator('.marca input')).not.toHaveValue('');
  await screen.locator('.box-si').click();
  // The network is cut only at this point: the page load and the vehicle search above both need
  // it.
  await context.setOffline(true);
  await screen.locator('.step2-next').click();
  await expect(page).toHaveURL(/\/listado-dano$/);
  // Alerts raised by the loss of the connection would block the button tapped next.
  await acceptAlerts(page);
  const list = page.locator('app-listado-dano');
  await list.locator('.agregar-button').click();
  const capture = page.locator('app-captura-dano');
  await expect(capture.locator('.captura-vin')).toHaveText(vin);
  // The three fields work alike: each opens a list, takes its second option and shows the choice
  // in place of "Seleccionar".
  for (const kind of ['parte', 'discrepancia', 'severidad']) {
    await capture.locator(`.picker-${kind}`).click();
    const picker = page.locator('ion-modal.catalog-picker');
    await picker.locator('.catalog-option').nth(1).click();
    // The same locator stands for the dialog of each field, so one must be closed before the next
    // is opened.
    await expect(picker).toBeHidden();
    await expect(capture.locator(`.picker-${kind} .picker-value`)).not.toHaveText('Seleccionar');
  }
  await capture.locator('.observaciones textarea').fill('Rayón en la puerta trasera');
  // The photograph is made first, then the helper starts waiting for the camera; its promise is
  // awaited only after the tap below. Awaiting it here would stop the test before the tap that it
  // depends on.
  const answered = answerCamera(page, {
    name: 'dano.jpg',
    buffer: await makeJpeg(page, 800, 600, 'rayón'),
  });
  await capture.locator('.camera-button').click();
  await answered;
  // The camera button turns light blue once a photograph is there.
  await expect(capture.locator('.camera-button')).toHaveCSS(
    'background-color',
    'rgb(65, 195, 238)',
  );
  await takeScreen(page, 'damage-capture');

  await capture.locator('.next-button').click();
  await expect(page).toHaveURL(/\/listado-dano$/);
  // The damage is listed although it has not been sent, so the list also shows what waits on the
  // device.
  await expect(list.locator('.dano-line')).toHaveCount(1);
  // Queued on the device while offline: the header's dot says both.
  await expect(list.locator('app-header .hdr-dot')).toHaveAttribute('src', /dot-offline-sync/);
  await takeScreen(page, 'damage-list');
  await context.setOffline(false);
});
