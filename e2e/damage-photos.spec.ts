/*
 * Checks the photograph side of two screens: the captions of the evidence cells, and the
 * thumbnails of the damage capture. The second test works offline from the damage list: it fills
 * the three pickers, takes three photographs, removes the middle one and sends the report to the
 * queue. It then opens the outbox to confirm that the removal reached the queued report and not
 * just the thumbnails.
 */
import { expect, test } from './support/test';
import { DEMO_DRIVER } from './support/demo';
import { newQuietSession, resetSim } from './support/sim';
import {
  acceptAlerts,
  answerCamera,
  makeJpeg,
  openDamageList,
  searchVin,
  signIn,
  VIN_SIN_DANOS as VIN,
} from './support/vehicles';

test.beforeEach(async ({ request }) => {
  await resetSim(request);
  await newQuietSession(request, DEMO_DRIVER);
});

test('the evidence photo cells carry their captions', async ({ page }) => {
  await signIn(page);
  await page.goto('/evidencias/recepcion');
  await searchVin(page, VIN);
  const screen = page.locator('app-evidencias');
  await screen.locator('.step2-next').click();
  // Given a list, this compares both the number of cells and their order, so an added or moved
  // cell fails too.
  await expect(screen.locator('.photo-cell .cell-caption')).toHaveText([
    'Lateral',
    'Parte trasera',
    'Frente',
    'Otro lateral',
    'Tablero',
  ]);
  await page.screenshot({ path: 'reports/screens/evidencias-leyendas.png' });
});

test('damage capture shows each photograph taken; one taken out before "Siguiente" is not queued', async ({
  page,
  context,
}) => {
  await signIn(page);
  await openDamageList(page, VIN);
  await acceptAlerts(page);
  // Offline, so the report stays on the device to be looked at.
  await context.setOffline(true);
  await page.locator('app-listado-dano .agregar-button').click();
  const capture = page.locator('app-captura-dano');
  const count = capture.locator('.photo-count');
  const thumbs = capture.locator('.thumb img');
  await expect(count).toHaveText('Sin fotografías');
  for (const kind of ['parte', 'discrepancia', 'severidad']) {
    await capture.locator(`.picker-${kind}`).click();
    await page.locator('ion-modal.catalog-picker .catalog-option').first().click();
    // Waiting for the chosen value to replace the placeholder confirms that the choice was taken
    // before the next picker is opened.
    await expect(capture.locator(`.picker-${kind} .picker-value`)).not.toHaveText('Seleccionar');
  }
  for (const [i, label] of ['uno', 'dos', 'tres'].entries()) {
    // The answer is set up before the tap and awaited after it, so the camera request cannot come
    // before anyone is listening. Awaiting it here instead would hold up the very tap it depends
    // on.
    const answered = answerCamera(page, {
      name: `dano${i}.jpg`,
      buffer: await makeJpeg(page, 640, 480, label),
    });
    await capture.locator('.camera-button').click();
    await answered;
    await expect(thumbs).toHaveCount(i + 1);
  }
  await expect(count).toHaveText('3 fotografías');
  // An image that failed to load has a natural width of 0. An empty list would pass this test as
  // well, so the count of three is checked first.
  await expect
    .poll(() =>
      thumbs.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  await page.screenshot({ path: 'reports/screens/captura-dano-miniaturas.png' });

  // The source is noted before the removal because positions shift afterwards: index 1 here is the
  // photograph the button calls number 2, and later the third one takes that place.
  const second = await thumbs.nth(1).getAttribute('src');
  await capture.getByRole('button', { name: 'Quitar fotografía 2' }).click();
  await expect(count).toHaveText('2 fotografías');
  await expect(thumbs).toHaveCount(2);
  expect(await thumbs.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).not.toContain(
    second,
  );

  await capture.locator('.next-button').click();
  await expect(page).toHaveURL(/\/listado-dano$/);
  await expect(page.locator('app-listado-dano .dano-line')).toHaveCount(1);

  // What was queued: the outbox, opened from the header's dot, counts the two photographs kept.
  await page.locator('app-listado-dano app-header .hdr-dot-button').click();
  await expect(page).toHaveURL(/\/pendientes$/);
  const card = page.locator('app-pendientes .pendiente-card');
  await expect(card).toHaveCount(1);
  await expect(card.locator('.pendiente-fotos')).toHaveText('2');
});
