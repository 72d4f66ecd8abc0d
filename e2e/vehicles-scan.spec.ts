/*
 * Follows the reception of one vehicle from the camera to the back office. A clip showing the
 * VIN's code is scanned, five photographs answer the guide, and the form is confirmed. The result
 * is then checked on both sides: the request logged by the simulator and the trip stored in the
 * browser. The clip is written while the module loads, ahead of the `test.use` that points the
 * fake camera at it.
 */
import { expect, test } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { requestsOf, resetSim } from './support/sim';
import { answerCamera, makeJpeg, signIn, storedTrip, writeCodeClip } from './support/vehicles';
import { fakeCameraShowing } from './support/fake-camera';

/** A vehicle of the demo trip still to be received. */
const VIN = '3N1CN8DV6SL512051';
/**
 * The process id keeps processes that load this module at the same time from writing over each
 * other's clip.
 */
const clip = join(tmpdir(), `vin-${process.pid}.y4m`);
writeCodeClip(VIN, clip);

test.use(fakeCameraShowing(clip));

test.beforeEach(async ({ request }) => {
  await resetSim(request);
});

test('a VIN scanned from the camera is received with five guided photographs', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  await page.goto('/evidencias/recepcion');
  const screen = page.locator('app-evidencias');
  await expect(screen.locator('.evid-title')).toHaveText('Recepcion VIN');
  await page.screenshot({ path: 'reports/screens/evidencias-vin.png' });

  await screen.locator('.vin-scan').click();
  // The code in front of the camera is read without a button; the vehicle is shown.
  await expect(screen.locator('.marca input')).toHaveValue('NISSAN');
  await expect(screen.locator('.vin-input input')).toHaveValue(VIN);
  await expect(page.locator('.scanner-overlay')).toHaveCount(0);
  await page.screenshot({ path: 'reports/screens/evidencias-vehiculo.png' });

  await screen.locator('.step2-next').click();
  // With no photograph yet, the next button carries its disabled state in `aria-disabled`.
  await expect(screen.locator('.step3-next')).toHaveAttribute('aria-disabled', 'true');
  // Each picture bears its own text, so their bytes differ and the check of the sent order means
  // something.
  const photos = await Promise.all(
    [1, 2, 3, 4, 5].map((n) => makeJpeg(page, 800, 600, `foto ${n}`)),
  );
  await screen.locator('.add-cell').click();
  // Each photograph comes after a pause with its cell highlighted.
  await expect(screen.locator('.photo-cell[data-cell="0"]')).toHaveClass(/highlight/);
  await page.screenshot({ path: 'reports/screens/evidencias-guia.png' });
  // Waiting for cell `i` to be taken before the next answer ties each file to its cell:
  // `foto1.jpg` to cell 0, `foto5.jpg` to cell 4.
  for (const [i, buffer] of photos.entries()) {
    await answerCamera(page, { name: `foto${i + 1}.jpg`, buffer });
    await expect(screen.locator(`.photo-cell[data-cell="${i}"]`)).toHaveClass(/taken/);
  }
  // The guide asks for the camera once more after the fifth photograph; cancelling leaves the five
  // cells as they were.
  await answerCamera(page, 'cancel');
  await expect(screen.locator('.photo-cell.taken')).toHaveCount(5);
  await page.screenshot({ path: 'reports/screens/evidencias-fotos.png' });

  await screen.locator('.step3-next').click();
  await screen.locator('.comentarios textarea').fill('Unidad sin detalles');
  await page.screenshot({ path: 'reports/screens/evidencias-confirmar.png' });
  await screen.locator('.confirm-button').click();

  await expect(page).toHaveURL(/\/detalle-viaje-activo$/);
  const dialog = page.locator('app-modal-confirm');
  await expect(dialog).toContainText('Correcto');
  await expect(dialog).toContainText(`VIN ${VIN} recibido correctamente`);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('app-detalle-viaje-activo')).toBeVisible();
  await page.screenshot({ path: 'reports/screens/evidencias-recibido.png' });

  const sent = await requestsOf(request, 'RecepcionVIN');
  // Exactly one request: a confirmation sent twice would fail here.
  expect(sent).toHaveLength(1);
  expect(sent[0]!['outcome']).toBe('ok');
  const records = (
    sent[0]!.body as {
      Records: { Cve_VIN: string; Evidencias: string[]; Desc_Comentarios: string };
    }
  ).Records;
  expect(records.Cve_VIN).toBe(VIN);
  expect(records.Desc_Comentarios).toBe('Unidad sin detalles');
  // The cells from the last to the first, each a photograph with the fixed prefix.
  expect(records.Evidencias).toEqual(
    photos.map((p) => 'data:image/png;base64,' + p.toString('base64')).reverse(),
  );

  // The stored trip has to show the new status as well, since the simulator's log says nothing
  // about the browser's copy.
  const trip = await storedTrip(page);
  expect(trip['Vins_Recepcion']!.find((v) => v['Cve_VIN'] === VIN)?.['Desc_Estatus']).toBe(
    'CARGANDO',
  );
});
