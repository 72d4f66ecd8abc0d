/*
 * Follows one damage report through the outbox screen: recorded offline, refused by the simulated
 * back office when the network returns, then sent with the button. The steps form a chain, because
 * each state of the card results from the step before it. Each fault is set in the simulator just
 * ahead of the request it must hit, and its `once` flag keeps it from touching later ones. The
 * simulator's own record of damage requests is read while offline and again at the end, to confirm
 * what the screen says.
 */
import { expect, test } from './support/test';
import { DEMO_DRIVER } from './support/demo';
import { newQuietSession, resetSim } from './support/sim';
import { takeScreen } from './support/screens';
import {
  acceptAlerts,
  addDamage,
  damageRequests,
  makeJpeg,
  openDamageList,
  signIn,
  VIN_SIN_DANOS as VIN,
} from './support/vehicles';

const REFUSAL = 'El VIN no pertenece al viaje actual.';

test.beforeEach(async ({ request }) => {
  await resetSim(request);
  await newQuietSession(request, DEMO_DRIVER);
});

test('the outbox lists the reports waiting on the device, their refusal, and sends them now', async ({
  page,
  context,
  request,
}) => {
  // The explicit waits below can take 40 seconds by themselves (10 + 20 + 10), on top of the
  // sign-in and the delayed answer.
  test.setTimeout(120_000);
  await signIn(page);
  await acceptAlerts(page);

  // From the main menu: nothing waits yet.
  await page.locator('app-home-maps app-header .hdr-menu').click();
  await page.locator('ion-menu .menu-entry', { hasText: 'Pendientes de envío' }).click();
  await expect(page).toHaveURL(/\/pendientes$/);
  const screen = page.locator('app-pendientes');
  await expect(screen.locator('.pendientes-vacio')).toHaveText(
    'No hay reportes pendientes de envío.',
  );
  // The pattern matches any value, even an empty one, so only the presence of the attribute is
  // checked.
  await expect(screen.locator('ion-button.enviar-button')).toHaveAttribute('disabled', /.*/);

  // A damage recorded offline.
  await openDamageList(page, VIN);
  await acceptAlerts(page);
  await context.setOffline(true);
  await addDamage(page, VIN, [
    await makeJpeg(page, 640, 480, 'golpe'),
    await makeJpeg(page, 640, 480, 'rayón'),
  ]);
  const dot = page.locator('app-listado-dano app-header .hdr-dot');
  // Offline with a report waiting: the dot says both.
  await expect(dot).toHaveAttribute('src', /dot-offline-sync/, { timeout: 10_000 });
  await expect(dot).toHaveAttribute('alt', 'Sin conexión, eventos por sincronizar');

  // The dot opens the outbox, offline too.
  await page.locator('app-listado-dano app-header .hdr-dot-button').click();
  await expect(page).toHaveURL(/\/pendientes$/);
  const card = screen.locator('.pendiente-card');
  await expect(card).toHaveCount(1);
  await expect(card.locator('.pendiente-vin')).toHaveText(VIN);
  await expect(card.locator('.pendiente-estado')).toHaveText('En espera');
  await expect(card.locator('.pendiente-fotos')).toHaveText('2');
  // Only the shape is checked, as in "05/03/2026 14:07", since the moment of recording changes
  // with each run.
  await expect(card.locator('.pendiente-fecha')).toHaveText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
  await expect(card.locator('.pendiente-parte')).not.toHaveText('');
  await expect(screen.locator('.pendientes-offline')).toHaveText(
    'Sin conexión: los reportes se enviarán cuando vuelva la conexión.',
  );
  await expect(screen.locator('ion-button.enviar-button')).toHaveAttribute('disabled', /.*/);
  await page.screenshot({ path: 'reports/screens/pendientes-sin-conexion.png' });
  expect(await damageRequests(page.request)).toEqual([]);

  // The network comes back and the background run sends it: the back office refuses it this time.
  await request.post('/__sim/faults', {
    data: {
      operation: 'agregarDanoVIN',
      kind: 'failure',
      errorMessage: REFUSAL,
      errorCode: '409',
      once: true,
    },
  });
  // The refusal has to be in place before this line: the background run may send the report as
  // soon as the network is back.
  await context.setOffline(false);
  const estado = card.locator('.pendiente-estado');
  await expect(estado).toHaveText('Rechazado', { timeout: 20_000 });
  await expect(card.locator('.pendiente-motivo')).toHaveText(`Motivo: ${REFUSAL}`);
  // The reconnection's notice and the back office's refusal, as the standard alerts say them.
  await expect(page.locator('ion-alert', { hasText: REFUSAL })).toBeVisible();
  // An open alert lies over the screen and would block the tap on the send button further down.
  await acceptAlerts(page);
  await page.screenshot({ path: 'reports/screens/pendientes-rechazado.png' });
  await takeScreen(page, 'outbox');

  // "Enviar ahora": the report on its way, then gone.
  await request.post('/__sim/faults', {
    data: { operation: 'agregarDanoVIN', kind: 'latency', latencyMs: 2000, once: true },
  });
  const button = screen.locator('ion-button.enviar-button');
  await expect(button).not.toHaveAttribute('disabled', /.*/);
  // The two seconds of latency set above hold the request open, so that "Enviando" and the busy
  // state last long enough to be seen.
  await button.click();
  await expect(estado).toHaveText('Enviando');
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await page.screenshot({ path: 'reports/screens/pendientes-enviando.png' });
  await expect(page.locator('ion-toast')).toContainText('Reportes enviados.');
  await expect(card).toHaveCount(0);
  await expect(screen.locator('.pendientes-vacio')).toBeVisible();
  // In order of arrival: the refused attempt counts as "fault", the delayed one as "ok", because
  // latency slows an answer without failing it.
  expect((await damageRequests(page.request)).map((r) => r.outcome)).toEqual(['fault', 'ok']);
  await expect(page.locator('app-pendientes app-header .hdr-dot')).toHaveAttribute(
    'src',
    /dot-green/,
    { timeout: 10_000 },
  );
  await page.screenshot({ path: 'reports/screens/pendientes-enviados.png' });
});
