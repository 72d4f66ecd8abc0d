/*
 * Takes one invoice expense through the app, from scanning its QR with a fake camera to the
 * refreshed list, then deletes a different expense. The page shows what the driver sees, while the
 * simulator's request log, emptied just before each save or delete, shows what the app sent. The
 * steps share one session and build on each other: the list goes from 6 cards to 7 and back to 6,
 * so they cannot be reordered. Page errors are collected from before sign-in and checked at the
 * very end.
 */
import { expect, test } from './support/test';
import { readFileSync } from 'node:fs';
import { DEMO_DRIVER } from './support/demo';
import { qrVideoFile, fakeCameraShowing } from './support/fake-camera';
import { forgetRequests, recordedRequests, resetSim, withoutAnnouncements } from './support/sim';
import { LoginPage } from './support/login-page';
import { pageErrors } from './support/app-watch';

const SHOTS = 'reports/screens/';
/**
 * Read while the module loads, relative to the working directory, so a missing file stops the run
 * before the test starts. The cast checks nothing at run time.
 */
const META = JSON.parse(readFileSync('sim/data/meta.json', 'utf8')) as {
  cfdi: Record<string, string>;
};
const VALID_CFDI = META.cfdi['valid'];
/**
 * Must be the folio carried by the QR in VALID_CFDI: it is expected both in the scanned field and
 * as uuid in the request.
 */
const FOLIO = '5F1C2B9A-3D4E-4F60-8A7B-9C0D1E2F3A4B';
const RECEIPT = 'sim/data/qr/cfdi-valid.png';

// The invoice QR is what the fake camera shows when the scanner opens it.
test.use(fakeCameraShowing(qrVideoFile(VALID_CFDI, 'cfdi-valid')));

// Card counts and expense ids such as 3310 are written into the test, so they hold only from the
// seeded state.
test.beforeEach(async ({ request }) => {
  await resetSim(request);
  await withoutAnnouncements(request);
});

/**
 * Falls back to an empty object when there is no body or no Records, so a comparison fails with a
 * readable difference instead of a TypeError.
 */
const recordsOf = (body: unknown) => (body as { Records?: Record<string, unknown> })?.Records ?? {};

test('an invoice expense with its receipt and CFDI QR is listed; another expense is deleted', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const errors = pageErrors(page);
  await new LoginPage(page).signInToHome(DEMO_DRIVER);

  await page.goto('/listado-gasto');
  const list = page.locator('app-listado-gasto');
  const cards = list.locator('.gasto-card');
  await expect(cards).toHaveCount(6);
  await expect(cards.first()).toContainText('3310');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await cards.first().click();
  await expect(list.locator('.gasto-detalle')).toContainText('$1,234.56');
  await expect(list.locator('.gasto-detalle .estatus')).toHaveText('PENDIENTE');
  // Paid expenses offer no delete cross.
  await expect(cards.nth(3).locator('.eliminar-button')).toHaveCount(0);
  await page.screenshot({ path: SHOTS + 'listado-gasto.png' });

  await list.locator('.capturar-gasto-button').click();
  const screen = page.locator('app-captura-gasto');
  await expect(screen.locator('.title')).toHaveText('Captura de gastos');
  // The send button is absent while the form is empty; it is tapped only once everything below is
  // filled in.
  await expect(screen.locator('.capturar-button')).toHaveCount(0);

  // The QR field opens the scanner; the fake camera shows the invoice QR.
  await screen.locator('.qr-input input').focus();
  await expect(screen.locator('.qr-input input')).toHaveValue(FOLIO, { timeout: 15_000 });
  await expect(page.locator('.scanner-overlay')).toHaveCount(0);
  // The test never types the amount: it is there after the scan, and the field is locked.
  await expect(screen.locator('.monto-input input')).toHaveValue('$1,234.56 MXN');
  await expect(screen.locator('.monto-input input')).toBeDisabled();

  await screen.locator('.viaje-select').click();
  await page.locator('ion-popover ion-item').first().click();
  await expect(screen.locator('.viaje-select')).toContainText('TAL-771992');

  await screen.locator('.tipo-field').click();
  const picker = page.locator('app-tipo-gasto-picker');
  // Three lowercase letters must narrow the list to one entry, which also shows that the search
  // ignores case.
  await picker.locator('.tipo-search input').fill('cas');
  await expect(picker.locator('.tipo-item')).toHaveCount(1);
  await picker.locator('.tipo-item', { hasText: 'Casetas' }).click();
  await expect(screen.locator('.tipo-text')).toHaveText('Casetas');

  await screen.locator('.fecha-field').click();
  const datetime = page.locator('ion-popover .fecha-datetime');
  await datetime.locator('.calendar-day-today').click();
  await datetime.getByRole('button', { name: 'OK' }).click();
  await expect(screen.locator('.fecha-input input')).toHaveValue(/^\d{2}\/\d{2}\/\d{4}$/);
  // Read back from the field instead of computed here, so the date expected in the request is the
  // one the driver saw.
  const fecha = await screen.locator('.fecha-input input').inputValue();

  await screen.locator('.comentarios-input textarea').fill('Caseta Querétaro - CDMX');
  // Start listening before the tap, without awaiting: awaiting here would block, since only the
  // tap below opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await screen.locator('.evidencia-button').click();
  await (await chooser).setFiles(RECEIPT);
  await expect(screen.locator('.evidencia-row')).toHaveClass(/con-foto/);
  await page.screenshot({ path: SHOTS + 'captura-gasto.png' });

  await forgetRequests(request);
  await screen.locator('.capturar-button').click();
  const dialog = page.locator('app-modal-confirm');
  await expect(dialog).toContainText('Gasto Procesado con Éxito');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const [added] = (await recordedRequests(request)).filter(
    (r) => r.operation === 'Liq/agregarGasto',
  );
  expect(added.outcome).toBe('ok');
  const sent = recordsOf(added.body);
  const [dd, mm, yyyy] = fecha.split('/');
  // Only the listed members are compared. The amount must go out as the number 1234.56, not as the
  // formatted text on the screen.
  expect(sent).toMatchObject({
    Id_TipoGasto: 2,
    Desc_TipoGasto: 'Casetas',
    Monto_Gasto: 1234.56,
    Desc_Comentarios: 'Caseta Querétaro - CDMX',
    uuid: FOLIO,
  });
  // The day-first date on screen goes out year first with a time: 05/03/2026 must become
  // 2026-03-05T followed by hours, minutes and seconds.
  expect(String(sent['Fec_Gasto'])).toMatch(
    new RegExp(`^${yyyy}-${mm}-${dd}T\\d{2}:\\d{2}:\\d{2}$`),
  );
  // The chosen receipt is a .png file, yet the evidence must leave as a JPEG data URL.
  expect(String(sent['Desc_Evidencia'])).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  await dialog.getByRole('button', { name: 'Aceptar' }).click();

  // Back on the list, fetched again: the new expense is first.
  await expect(page).toHaveURL(/\/listado-gasto$/);
  await expect(cards).toHaveCount(7);
  await expect(cards.first()).toContainText('3311');
  await cards.first().click();
  await expect(list.locator('.gasto-detalle').first()).toContainText('Casetas');

  // Delete the dinner of yesterday (3309).
  await forgetRequests(request);
  const dinner = cards.filter({ hasText: '3309' });
  await dinner.locator('.eliminar-button').click();
  // Locators are resolved at each use, so this one now finds the delete question; the text tells
  // it from the earlier success dialog.
  await expect(dialog).toContainText('¿Deseas eliminar este gasto?');
  await page.screenshot({ path: SHOTS + 'listado-gasto-eliminar.png' });
  await dialog.getByRole('button', { name: /Si/ }).click();
  await expect(page.locator('app-modal-confirm')).toContainText('Gasto eliminado.');
  await page.locator('app-modal-confirm').getByRole('button', { name: 'Aceptar' }).click();
  await expect(cards).toHaveCount(6);
  await expect(cards.filter({ hasText: '3309' })).toHaveCount(0);
  const deletions = (await recordedRequests(request)).filter(
    (r) => r.operation === 'Liq/eliminarGasto',
  );
  // Comparing the whole array also catches a repeated request, and the id must be a number.
  expect(deletions.map((r) => recordsOf(r.body)['Id_Gasto'])).toEqual([3309]);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(errors).toEqual([]);
});
