/*
 * Browser tests that make saves uncertain and compare three views of the result: what the driver
 * sees, which requests were sent and what the simulator stored. Each test restores a sign-in,
 * brings a screen to the point of saving, arms a one-time fault where it needs one, and then taps.
 * The order matters: the request record is emptied just before the tap, so that its counts cover
 * the save and what follows it. Small helpers fill the expense and reception screens, and a JPEG
 * reader lets the expense test judge the encoding of the uploaded receipt. Other tests cover
 * double taps and a file chooser that closes without a file.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { DEMO_DRIVER, OTHER_DRIVER } from './support/demo';
import { openNotification } from './support/inbox';
import { forgetRequests, requestsOf } from './support/sim';
import { backToSeed, restoreSignIn } from './support/signed-in';
import {
  acceptAlerts,
  addFault,
  loadersClosed,
  serveConfig,
  watchConsole,
} from './support/app-watch';
import { answerCamera, jpegSize, makeJpeg, VIN_SIN_DANOS as VIN } from './support/vehicles';

/*
 * Saves under the faults a driver meets: a reply later than the request limit, a connection dropped
 * after the back office did the work, a double tap. The driver is told when a save may have gone
 * through, the screen checks before anything is sent again, and the back office ends with what the
 * driver did, once.
 */

const SHOTS = 'reports/screens/';
/** The request limit served to the application here, and a delay well past it. */
const LIMIT_MS = 2500;
/**
 * The application gives up after 2500 ms and the reply comes at 6000 ms, which leaves 3500 ms in
 * which the driver has no answer. The same value serves as the time allowed for the alert to
 * appear, comfortably longer than the limit.
 */
const LATE_MS = 6000;
const UNCERTAIN_TITLE = 'Sin confirmación';
const UNCERTAIN_TEXT =
  'No se recibió la confirmación del servidor. Es posible que se haya guardado; revisa antes de intentar de nuevo.';

// The short limit is served before a test opens its screen, so the application has it by the time
// a save is made. It keeps a late reply from costing the full regular wait.
test.beforeEach(async ({ page, request }) => {
  await backToSeed(request);
  await serveConfig(page, (config) => {
    config['RequestTimeoutMs'] = LIMIT_MS;
  });
});

/**
 * The parts of the simulator's state that these tests read. Each record is keyed by username, so a
 * lookup with a driver's username gives that driver's own rows.
 */
interface SimState {
  expenses: Record<string, Record<string, unknown>[]>;
  trips: Record<string, { Vins_Recepcion: Record<string, unknown>[] }>;
  attendance: Record<string, string[]>;
}

/**
 * Reads the back office side directly, so a check on stored data does not depend on what the
 * screen shows. The cast is not verified at run time; a changed reply would surface as a failing
 * lookup in a test.
 */
async function simState(request: APIRequestContext): Promise<SimState> {
  return (await (await request.get('/__sim/state')).json()) as SimState;
}

/** The alert that says a save may have gone through. */
function uncertainAlert(page: Page): Locator {
  return page.locator('ion-alert', { hasText: UNCERTAIN_TITLE });
}

/**
 * The alert can't come before the request limit of 2500 ms has passed, so it is given 6000 ms. The
 * full text is compared because it tells the driver to check before trying again.
 */
async function expectUncertainAlert(page: Page): Promise<void> {
  const alert = uncertainAlert(page);
  await expect(alert).toBeVisible({ timeout: LATE_MS });
  await expect(alert.locator('.alert-message')).toHaveText(UNCERTAIN_TEXT);
}

/** The next request of the operation is answered later than the request limit; the record starts empty. */
async function answerLateOnce(request: APIRequestContext, operation: string): Promise<void> {
  // The fault applies to one request, so a retry of the same operation is answered normally. Call
  // this after the screen has finished loading, directly before the tap: requests made earlier are
  // dropped from the record and can't disturb the counts.
  await addFault(request, { operation, kind: 'latency', latencyMs: LATE_MS, once: true });
  await forgetRequests(request);
}

// ---- expenses ---------------------------------------------------------------------------------

const COMMENT = 'Caseta Querétaro';

/** Fills the expense capture up to its receipt; the amount is typed as given. */
async function fillExpense(page: Page, amount: string, receipt: Buffer): Promise<Locator> {
  const screen = page.locator('app-captura-gasto');
  await expect(screen.locator('.title')).toHaveText('Captura de gastos');
  // A loader still on the screen would catch the taps meant for the form.
  await loadersClosed(page);
  await screen.locator('.tipo-field').click();
  await page.locator('app-tipo-gasto-picker .tipo-item', { hasText: 'Casetas' }).click();
  await expect(screen.locator('.tipo-text')).toHaveText('Casetas');
  await screen.locator('.monto-input input').fill(amount);
  // Leaving the field makes the screen read the amount: "1 250" turns into "$1,250.00 MXN" after a
  // blur. Callers that type another amount must blur again.
  await screen.locator('.monto-input input').blur();
  await screen.locator('.fecha-field').click();
  const datetime = page.locator('ion-popover .fecha-datetime');
  // Today is picked by its class, so the test works on any day without a fixed date.
  await datetime.locator('.calendar-day-today').click();
  await datetime.getByRole('button', { name: 'OK' }).click();
  await expect(screen.locator('.fecha-input input')).toHaveValue(/^\d{2}\/\d{2}\/\d{4}$/);
  await screen.locator('.comentarios-input textarea').fill(COMMENT);
  // The wait is started before the tap and awaited after it; otherwise the chooser could open
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await screen.locator('.evidencia-button').click();
  await (await chooser).setFiles({ name: 'recibo.jpg', mimeType: 'image/jpeg', buffer: receipt });
  // Returning once the row shows its photograph means that callers can save at once with the
  // receipt attached.
  await expect(screen.locator('.evidencia-row')).toHaveClass(/con-foto/);
  return screen;
}

/** The quantisation tables of a JPEG: what its encoder's quality setting decides. */
function quantisationTables(jpeg: Buffer): string[] {
  const tables: string[] = [];
  // Starts after the two-byte start marker. From there a JPEG is a chain of segments, each made of
  // 0xff, a marker byte and a two-byte length.
  let i = 2;
  // The bound keeps the marker and length reads inside the buffer, and a byte other than 0xff ends
  // the walk. A damaged file therefore gives the tables found so far instead of an exception.
  while (i + 4 <= jpeg.length && jpeg[i] === 0xff) {
    const marker = jpeg[i + 1]!;
    // The length is big-endian and counts its own two bytes but not the two marker bytes. With i =
    // 20 and a length of 67, the content runs from 24 up to 89 and the next segment starts at 89.
    const length = jpeg.readUInt16BE(i + 2);
    // 0xdb marks quantisation tables. One segment may hold several, so the whole content is kept
    // as one hex string; two files compare equal if their segments match in order.
    if (marker === 0xdb) tables.push(jpeg.subarray(i + 4, i + 2 + length).toString('hex'));
    // 0xda starts the compressed picture data, which is no longer a chain of segments, so the walk
    // has to stop here.
    if (marker === 0xda) break;
    i += 2 + length;
  }
  return tables;
}

/** The same picture encoded by the browser itself at each quality, for comparison. */
async function referenceTables(page: Page, qualities: number[]): Promise<string[][]> {
  // The function runs inside the browser, so it can't see variables of this module; the qualities
  // are handed over as an argument.
  const urls = await page.evaluate((qs) => {
    const c = document.createElement('canvas');
    c.width = 64;
    c.height = 64;
    // What is drawn and the canvas size have no bearing on the comparison, since the tables depend
    // on the encoder and its quality setting.
    c.getContext('2d')!.fillRect(0, 0, 32, 32);
    return qs.map((q) => c.toDataURL('image/jpeg', q));
  }, qualities);
  // The part after the comma is the base64 data; the text before it names the type.
  return urls.map((u) => quantisationTables(Buffer.from(u.split(',')[1]!, 'base64')));
}

// Both ways of encoding run through the same checks, so the receipt must come out the same in web
// views with and without OffscreenCanvas.
for (const path of ['off screen', 'image and canvas'] as const) {
  test(`the receipt travels as a JPEG at quality 0.4 at its own size (${path}); amounts with thousands separators are read`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    if (path === 'image and canvas') {
      // A web view without OffscreenCanvas encodes through an image element and a canvas.
      await page.addInitScript(() => {
        // An init script runs before the page's own scripts at each navigation. It has to be
        // registered before the goto below, or the application could find the class still present.
        delete (window as unknown as { OffscreenCanvas?: unknown }).OffscreenCanvas;
      });
    }
    const watch = watchConsole(page);
    await restoreSignIn(page, request, DEMO_DRIVER);
    await page.goto('/captura-gasto');
    const receipt = await makeJpeg(page, 1234, 567, 'recibo');
    // A comma followed by two digits is no thousands group, so "1,50" must be refused and not be
    // read as 150 or 1.5.
    const screen = await fillExpense(page, '1,50', receipt);
    const monto = screen.locator('.monto-input input');
    // Not an amount: said so, the text kept for correcting, no save button.
    await expect(screen.locator('.monto-error')).toHaveText('Monto inválido');
    await expect(monto).toHaveValue('1,50');
    await expect(screen.locator('.capturar-button')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}captura-gasto-monto-invalido.png` });
    // A space as thousands separator is accepted: "1 250" is read as 1250 and shown as "$1,250.00
    // MXN".
    await monto.fill('1 250');
    await monto.blur();
    await expect(monto).toHaveValue('$1,250.00 MXN');
    await expect(screen.locator('.monto-error')).toHaveCount(0);

    await forgetRequests(request);
    await screen.locator('.capturar-button').click();
    await expect(page.locator('app-modal-confirm')).toContainText('Gasto Procesado con Éxito');
    const [added] = await requestsOf(request, 'Liq/agregarGasto');
    const records = (added!.body as { Records: Record<string, unknown> }).Records;
    // toBe compares strictly, so the amount must travel as the number 1250 and not as the
    // formatted text or a string.
    expect(records['Monto_Gasto']).toBe(1250);
    const evidence = String(records['Desc_Evidencia']);
    // "/9j/" is what the first bytes of a JPEG file, ff d8 ff, look like in base64, so the content
    // is checked along with the declared type.
    expect(evidence).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    const jpeg = Buffer.from(evidence.split(',')[1]!, 'base64');
    // The unusual size makes any scaling or rounding visible; 1234 by 567 must arrive unchanged.
    expect(jpegSize(jpeg)).toEqual({ width: 1234, height: 567 });
    const [at04, at045, at092] = await referenceTables(page, [0.4, 0.45, 0.92]);
    // These two checks guard the next one. If the browser produced equal tables at 0.4 and 0.45,
    // matching the 0.4 tables would prove nothing about the quality used.
    expect(at04).not.toEqual(at045);
    expect(at04).not.toEqual(at092);
    expect(quantisationTables(jpeg)).toEqual(at04);
    expect(watch.uncaught).toEqual([]);
  });
}

test('an expense answered later than the request limit: the driver is told, the list is shown again, nothing is sent twice', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const watch = watchConsole(page);
  await restoreSignIn(page, request, DEMO_DRIVER);
  await page.goto('/captura-gasto');
  // Counted before the save so the later checks are relative: with 6 expenses stored before, 7
  // cards are expected.
  const before = (await simState(request)).expenses[DEMO_DRIVER.username]!.length;
  const screen = await fillExpense(page, '350', await makeJpeg(page, 800, 600, 'caseta'));
  // Armed after the form is complete, so the fault meets the save itself.
  await answerLateOnce(request, 'Liq/agregarGasto');
  await screen.locator('.capturar-button').click();
  await expectUncertainAlert(page);
  // Under the alert: the expense list, fetched again, with the expense the back office stored.
  await expect(page).toHaveURL(/\/listado-gasto$/);
  const cards = page.locator('app-listado-gasto .gasto-card');
  await expect(cards).toHaveCount(before + 1);
  await loadersClosed(page);
  await page.screenshot({ path: `${SHOTS}gasto-sin-confirmacion.png` });
  await acceptAlerts(page);
  // The capture screen and its save button are gone, so the driver can't send the same expense
  // again by tapping there.
  await expect(page.locator('app-captura-gasto .capturar-button')).toHaveCount(0);
  // Request count and stored rows are checked separately: one request shows that the application
  // did not resend, and one row with this comment shows that the late save did reach the store
  // once.
  expect(await requestsOf(request, 'Liq/agregarGasto')).toHaveLength(1);
  const stored = (await simState(request)).expenses[DEMO_DRIVER.username]!.filter(
    (g) => g['Desc_Comentarios'] === COMMENT,
  );
  expect(stored).toHaveLength(1);
  expect(watch.uncaught).toEqual([]);
});

test('a double tap on an expense delete cross asks once and deletes once, with no failure after it', async ({
  page,
  request,
}) => {
  await restoreSignIn(page, request, DEMO_DRIVER);
  await page.goto('/listado-gasto');
  const cards = page.locator('app-listado-gasto .gasto-card');
  await expect(cards).toHaveCount(6);
  await loadersClosed(page);
  await forgetRequests(request);
  // A double click sends both clicks with no wait between them, before the dialog of the first can
  // cover the cross.
  await cards.filter({ hasText: '3309' }).locator('.eliminar-button').dblclick();
  // Counts the modals that contain the question, so two dialogs stacked by the two taps would give
  // 2 and fail.
  const dialogs = page.locator('ion-modal:has(app-modal-confirm)');
  await expect(dialogs).toHaveCount(1);
  await expect(dialogs).toContainText('¿Deseas eliminar este gasto?');
  await dialogs.getByRole('button', { name: /Si/ }).click();
  await expect(page.locator('app-modal-confirm')).toContainText('Gasto eliminado.');
  await page.locator('app-modal-confirm').getByRole('button', { name: 'Aceptar' }).click();
  await expect(cards).toHaveCount(5);
  await loadersClosed(page);
  // A second delete of the same expense would leave an error alert here, so its absence is checked
  // along with the single request below.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await requestsOf(request, 'Liq/eliminarGasto')).toHaveLength(1);
});

// ---- camera -------------------------------------------------------------------------------------

test('a file chooser that reports no file leaves the camera button usable (receipt, damage photograph)', async ({
  page,
  request,
}) => {
  await restoreSignIn(page, request, DEMO_DRIVER);
  const picture = await makeJpeg(page, 640, 480, 'foto');
  // Answers the first chooser with an empty selection, then taps again. The second wait has its
  // own limit of 5000 ms, so a button left dead by the empty answer fails here quickly instead of
  // using up the test's time.
  const emptyThenPicture = async (button: Locator) => {
    let chooser = page.waitForEvent('filechooser');
    await button.click();
    await (await chooser).setFiles([]);
    chooser = page.waitForEvent('filechooser', { timeout: 5000 });
    await button.click();
    await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: picture });
  };

  await page.goto('/captura-gasto');
  const expense = page.locator('app-captura-gasto');
  await loadersClosed(page);
  await emptyThenPicture(expense.locator('.evidencia-button'));
  await expect(expense.locator('.evidencia-row')).toHaveClass(/con-foto/);

  await page.goto(`/captura-dano/${VIN}`);
  const damage = page.locator('app-captura-dano');
  // The three choices must be made before the photograph, because the colour checked at the end
  // stands for a complete damage entry. Each value is awaited before the next picker is opened.
  for (const kind of ['parte', 'discrepancia', 'severidad']) {
    await damage.locator(`.picker-${kind}`).click();
    await page.locator('ion-modal.catalog-picker .catalog-option').first().click();
    await expect(damage.locator(`.picker-${kind} .picker-value`)).not.toHaveText('Seleccionar');
  }
  await emptyThenPicture(damage.locator('.camera-button'));
  // Complete with its photograph: the camera button turns from grey to blue.
  await expect(damage.locator('.camera-button')).toHaveCSS('background-color', 'rgb(65, 195, 238)');
});

// ---- reception ----------------------------------------------------------------------------------

/** Opens the reception of the VIN and takes one guided photograph; ends on the comment step. */
async function receptionReady(page: Page): Promise<Locator> {
  await page.goto('/evidencias/recepcion');
  const screen = page.locator('app-evidencias');
  await screen.locator('.vin-input input').fill(VIN);
  await screen.locator('.vin-search').click();
  await screen.locator('.step2-next').click();
  await screen.locator('.add-cell').click();
  await answerCamera(page, {
    name: 'frente.jpg',
    buffer: await makeJpeg(page, 800, 600, 'frente'),
  });
  await expect(screen.locator('.photo-cell[data-cell="0"]')).toHaveClass(/taken/);
  // The camera is answered a second time, now with a cancel, which ends the guided series with one
  // photograph taken.
  await answerCamera(page, 'cancel');
  await screen.locator('.step3-next').click();
  await screen.locator('.comentarios textarea').fill('Sin detalles');
  return screen;
}

/** After the confirmation: the trip detail with the vehicle's check mark, and the back office has it once. */
async function receivedOnce(page: Page, request: APIRequestContext): Promise<void> {
  // Holds for every way of getting here, whether the back office replied with a success or with
  // "ya fue recibido": both must lead to the same screen with no error alert.
  await expect(page).toHaveURL(/\/detalle-viaje-activo$/);
  await expect(page.locator('app-modal-confirm')).toContainText(`VIN ${VIN}`);
  await expect(page.locator('ion-alert', { hasText: 'Error' })).toHaveCount(0);
  await acceptAlerts(page);
  await expect(
    page.locator('app-detalle-viaje-activo .vin-card', { hasText: VIN }).locator('.vin-check'),
  ).toBeVisible();
  // If the vehicle were missing from the trip, row would be undefined and the status check below
  // would fail with a plain mismatch.
  const row = (await simState(request)).trips[DEMO_DRIVER.username]!.Vins_Recepcion.find(
    (r) => r['Cve_VIN'] === VIN,
  );
  expect(row?.['Desc_Estatus']).toBe('CARGANDO');
}

test('a reception answered later than the limit: the driver is told; confirming again, "ya fue recibido" counts as done', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const watch = watchConsole(page);
  await restoreSignIn(page, request, DEMO_DRIVER);
  const screen = await receptionReady(page);
  // Armed once, so the second confirmation gets a prompt reply. By then the first has been stored,
  // and the back office answers that the vehicle was already received.
  await answerLateOnce(request, 'RecepcionVIN');
  await screen.locator('.confirm-button').click();
  await expectUncertainAlert(page);
  await page.screenshot({ path: `${SHOTS}recepcion-sin-confirmacion.png` });
  await acceptAlerts(page);
  await loadersClosed(page);
  // Still on the comment step with everything taken.
  await expect(screen.locator('.confirm-button')).toBeEnabled();
  await screen.locator('.confirm-button').click();
  await receivedOnce(page, request);
  await page.screenshot({ path: `${SHOTS}recepcion-ya-recibido.png` });
  const replies = await requestsOf(request, 'RecepcionVIN');
  // Exactly two requests, one per tap: the application did not resend by itself after the limit
  // passed.
  expect(replies).toHaveLength(2);
  expect(watch.uncaught).toEqual([]);
});

test('a reception whose connection dropped after the back office stored it ends counted as done', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await restoreSignIn(page, request, DEMO_DRIVER);
  const screen = await receptionReady(page);
  // The simulator stores the reception and then cuts the connection, so the work is done although
  // no reply arrives.
  await addFault(request, { operation: 'RecepcionVIN', kind: 'dropAfterApply', once: true });
  await forgetRequests(request);
  await screen.locator('.confirm-button').click();
  // The browser may send the same request again by itself, then the back office's "ya fue recibido"
  // answers it; otherwise the driver is told, and confirms again.
  const dialog = page.locator('app-modal-confirm');
  // Either outcome may show first. Taking the first match keeps the locator valid if both happen
  // to be present, since Playwright refuses an assertion on several elements.
  await expect(dialog.or(uncertainAlert(page)).first()).toBeVisible({ timeout: LATE_MS });
  // isVisible answers at once without waiting, which is enough because the line above has already
  // waited for one of the two.
  if (await uncertainAlert(page).isVisible()) {
    await acceptAlerts(page);
    await screen.locator('.confirm-button').click();
  }
  await receivedOnce(page, request);
  // Which way it went: the browser's own resend (the same body, marked by the simulator) or the driver's.
  const [dropped, second] = await requestsOf(request, 'RecepcionVIN');
  expect(dropped?.['outcome']).toBe('fault');
  // Both ways pass, so the path taken is written to the report and not asserted. If the dropped
  // request has seq 7 and the second says repeatOf 7, the browser resent it; otherwise the
  // driver's second tap did.
  test.info().annotations.push({
    type: 'second request',
    description: second?.['repeatOf'] === dropped?.['seq'] ? 'resent by the browser' : 'the driver',
  });
});

// ---- attendance and assignment ------------------------------------------------------------------

test('an attendance answered later than the limit: told, the button stays off once the list shows it; a double tap sends one', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await restoreSignIn(page, request, OTHER_DRIVER);
  await page.goto('/home-maps');
  const button = page.locator('app-home-maps .btn-asistencia');
  await expect(button).toHaveText('Confirmar Disponibilidad');
  await loadersClosed(page);
  // The first reading of the attendance list is over by now and leaves the record here, so the
  // single ListadoAsistencia expected below is the check made after the uncertain save.
  await answerLateOnce(request, 'Asistencia');
  await button.dblclick();
  await expectUncertainAlert(page);
  await acceptAlerts(page);
  await expect(button).toHaveText(/^Asistencia Confirmada /);
  await expect(button).toHaveClass(/button-disabled/);
  // Two taps, one save and one check. The late reply must not trigger a further request, and the
  // confirmed text on the button comes from the list that was read again.
  expect(await requestsOf(request, 'Asistencia')).toHaveLength(1);
  expect(await requestsOf(request, 'ListadoAsistencia')).toHaveLength(1);
  // Asks for at least one stored entry, which shows that the late request was carried out for this
  // driver.
  expect((await simState(request)).attendance[OTHER_DRIVER.username]!.length).toBeGreaterThan(0);
});

test('an assignment answer later than the limit: told, the notice is read again and its buttons stay off', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await restoreSignIn(page, request, DEMO_DRIVER);
  await page.goto('/home-maps');
  await loadersClosed(page);
  await openNotification(page, 'TIENES ASIGNADO EL SIGUIENTE VIAJE:');
  const dialog = page.locator('app-modal-assign');
  const ok = dialog.locator('ion-button.assign-ok');
  // The button is shown to be usable first, so finding it off later is an effect of the answer and
  // not of how the notice opened.
  await expect(ok).not.toHaveClass(/button-disabled/);
  await answerLateOnce(request, 'AceptarViaje');
  await ok.click();
  await expectUncertainAlert(page);
  await acceptAlerts(page);
  await expect(dialog).toBeVisible();
  // The dialog stays open with both buttons off, so neither answer can be sent again for an
  // assignment that was already accepted.
  await expect(dialog.locator('.assign-buttons ion-button.button-disabled')).toHaveCount(2);
  await page.screenshot({
    path: `${SHOTS}asignacion-sin-confirmacion.png`,
    animations: 'disabled',
  });
  // The accept request left once, even though the driver saw no confirmation of it.
  expect(await requestsOf(request, 'AceptarViaje')).toHaveLength(1);
});
