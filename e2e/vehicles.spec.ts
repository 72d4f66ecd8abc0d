/*
 * Covers what the VIN search refuses and the life of a damage report: recorded on screen, queued,
 * sent when the network returns, and sent again after a refusal. The page shows the queue through
 * its list and the dot in the header, while `damageRequests` tells what reached the simulator.
 * Sending goes on in the background after a reconnection, so the counts that follow one are polled
 * rather than read once.
 */
import { expect, test } from '@playwright/test';
import { resetSim } from './support/sim';
import {
  acceptAlerts,
  addDamage,
  damageRequests,
  jpegSize,
  makeJpeg,
  reconnect,
  searchVin,
  signIn,
  VIN_SIN_DANOS,
} from './support/vehicles';

/** Another vehicle of the demo trip still to be received, without damages recorded by the back office. */
const VIN_OTRO = '3GNAXKEV0SL512371';

// The request counts below are absolute, so each test needs a simulator without requests from an
// earlier one.
test.beforeEach(async ({ request }) => {
  await resetSim(request);
});

test('the VIN search refuses a VIN typed in lower case, and a received VIN in delivery mode too', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/evidencias/recepcion');
  // Only the case differs from a VIN the search accepts, so the refusal shows that the comparison
  // is exact.
  await searchVin(page, VIN_SIN_DANOS.toLowerCase());
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Error');
  await expect(alert).toContainText('No se encontró el VIN, favor de verificar.');
  await page.screenshot({ path: 'reports/screens/evidencias-no-encontrado.png' });
  await acceptAlerts(page);
  await expect(page.locator('app-evidencias .danos-card')).toHaveCount(0);

  // A vehicle of the delivery list that the store already shows as received.
  const received = await page.evaluate(() => {
    // Runs inside the page and edits the stored trip directly: the first delivery row not yet
    // `ENTREGADO` becomes `CARGANDO`, and its VIN goes back to the test for the search.
    const trip = JSON.parse(localStorage.getItem('CapacitorStorage.detalleViajeActual')!);
    const row = trip.Vins_Entrega.find(
      (v: { Desc_Estatus: string }) => v.Desc_Estatus !== 'ENTREGADO',
    );
    row.Desc_Estatus = 'CARGANDO';
    localStorage.setItem('CapacitorStorage.detalleViajeActual', JSON.stringify(trip));
    return row.Cve_VIN as string;
  });
  // `goto` loads the page afresh, so a trip held in memory cannot hide the edited storage.
  await page.goto('/evidencias/entrega');
  await expect(page.locator('app-evidencias .evid-title')).toHaveText('Entrega VIN');
  await searchVin(page, received);
  await expect(alert).toContainText('El VIN ya fue recibido, favor de verificar.');
  await acceptAlerts(page);
  await expect(page.locator('app-evidencias .danos-card')).toHaveCount(0);
});

test('damages recorded offline are listed from the queue and sent once, reduced, when the network returns', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await signIn(page);
  await page.goto('/evidencias/recepcion');
  await searchVin(page, VIN_SIN_DANOS);
  const screen = page.locator('app-evidencias');
  await screen.locator('.box-si').click();
  // The two boxes exclude each other: choosing yes must leave no unchecked.
  await expect(screen.locator('.box-no')).not.toHaveClass(/checkbox-checked/);
  const small = await makeJpeg(page, 1001, 751, 'golpe');
  const large = await makeJpeg(page, 4000, 3000, 'rayón');

  await context.setOffline(true);
  await screen.locator('.step2-next').click();
  await expect(page).toHaveURL(/\/listado-dano$/);
  await acceptAlerts(page);
  await addDamage(page, VIN_SIN_DANOS, [small], { screenshots: true });
  await addDamage(page, VIN_SIN_DANOS, [large, small]);
  const lines = page.locator('app-listado-dano .dano-line');
  await expect(lines).toHaveCount(2);
  await expect(page.locator('app-listado-dano app-header .hdr-dot')).toHaveAttribute(
    'src',
    /dot-offline-sync/,
    { timeout: 10_000 },
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: 'reports/screens/listado-dano-cola.png' });
  // `page.request` does not use the page's network, so the log can be read while the browser is
  // offline. Two lines on screen with an empty log mean they come from the queue.
  expect(await damageRequests(page.request)).toEqual([]);

  // The queue outlives a reload of the application (which needs the network to load its files).
  await context.setOffline(false);
  await page.reload();
  await expect(page.locator('app-listado-dano .dano-line')).toHaveCount(2);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await context.setOffline(true);
  await expect(page.locator('app-listado-dano app-header .hdr-dot')).toHaveAttribute(
    'src',
    /dot-offline-sync/,
    { timeout: 10_000 },
  );
  // The short time online for the reload must not have sent anything either.
  expect(await damageRequests(page.request)).toEqual([]);

  await context.setOffline(false);
  await expect(
    page.locator('ion-alert', { hasText: 'Buscando eventos por sincronizar' }),
  ).toBeVisible();
  await acceptAlerts(page);
  // Both reports are expected from a single run, started by the return of the network.
  await expect
    .poll(async () => (await damageRequests(page.request)).length, { timeout: 20_000 })
    .toBe(2);
  await expect(page.locator('app-listado-dano app-header .hdr-dot')).toHaveAttribute(
    'src',
    /dot-green/,
    { timeout: 30_000 },
  );

  const sent = await damageRequests(page.request);
  expect(sent.map((r) => r.outcome)).toEqual(['ok', 'ok']);
  // Two serials of this installation, one after the other.
  const serials = sent.map((r) => Number(r.body.Records.idhandheldcnsc)).sort((a, b) => a - b);
  // Sorted as numbers, the serials must be neighbours, such as 7 and 8; a gap or a repeated serial
  // fails.
  expect(serials[1]).toBe(serials[0]! + 1);
  // Ordering by serial puts the report recorded first at the front, whatever order the requests
  // arrived in. Each picture is decoded from base64 to measure what was really sent.
  const sizes = sent
    .sort((a, b) => Number(a.body.Records.idhandheldcnsc) - Number(b.body.Records.idhandheldcnsc))
    .map((r) =>
      r.body.Records.evidencias.map((e) => [
        e.idEvidencia,
        jpegSize(Buffer.from(e.Evidencia, 'base64')),
      ]),
    );
  // Both sizes fit a scale of 0.3: 1001 x 751 gives 300.3 x 225.3, sent as 300 x 225, and 4000 x
  // 3000 gives 1200 x 900. `idEvidencia` starts again at 1 in each report.
  expect(sizes).toEqual([
    [[1, { width: 300, height: 225 }]],
    [
      [1, { width: 1200, height: 900 }],
      [2, { width: 300, height: 225 }],
    ],
  ]);
  // Sent, the damages are the back office's: listed from its reply, no longer from the queue.
  await page.reload();
  // Two lines, not four: reports left in the queue would appear beside those of the reply.
  await expect(page.locator('app-listado-dano .dano-line')).toHaveCount(2);
  await expect.poll(async () => (await damageRequests(page.request)).length).toBe(2);
});

test('a damage the back office refuses stays queued and goes out on the next run', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  // Set before any damage is sent. The first reply to `agregarDanoVIN` carries `Procesado` as '0',
  // which the application takes as a refusal; `once` leaves the next reply untouched.
  await request.post('/__sim/faults', {
    data: {
      operation: 'agregarDanoVIN',
      kind: 'wrongType',
      paths: ['Records.Resultado.Procesado'],
      value: '0',
      once: true,
    },
  });
  await signIn(page);
  await page.goto('/evidencias/recepcion');
  await searchVin(page, VIN_OTRO);
  await page.locator('app-evidencias .box-si').click();
  await page.locator('app-evidencias .step2-next').click();
  await expect(page).toHaveURL(/\/listado-dano$/);
  await addDamage(page, VIN_OTRO, [await makeJpeg(page, 640, 480, 'abolladura')]);
  await expect(page.locator('app-listado-dano .dano-line')).toHaveCount(1);

  await reconnect(context, page);
  // The log counts refused requests too, so the first attempt makes 1 and the retry below makes 2.
  await expect.poll(async () => (await damageRequests(page.request)).length).toBe(1);
  // Refused: still waiting, the mark stays.
  await expect(page.locator('app-listado-dano app-header .hdr-dot')).toHaveAttribute(
    'src',
    /dot-yellow/,
    { timeout: 10_000 },
  );

  await reconnect(context, page);
  await expect.poll(async () => (await damageRequests(page.request)).length).toBe(2);
  const sent = await damageRequests(page.request);
  // The same report again, under its serial.
  const [first, second] = sent.map((r) => r.body.Records.idhandheldcnsc);
  // A new serial would turn the retry into a second report.
  expect(second).toBe(first);
  await expect(page.locator('app-listado-dano app-header .hdr-dot')).toHaveAttribute(
    'src',
    /dot-green/,
    { timeout: 30_000 },
  );
});
