/*
 * Follows a driver from the login screen through password recovery and back, against a simulated
 * back office. One screen is used for three attempts: an unknown number, a known one with a slowed
 * reply, and one without a network. The messages show what the driver is told, while the
 * simulator's record shows what was really sent. The order matters, because the later counts
 * include the requests of the earlier attempts.
 */
import { expect, test } from './support/test';
import { DEMO_DRIVER } from './support/demo';
import { recordedRequests, resetSim } from './support/sim';
import { takeScreen } from './support/screens';
import { acceptAlerts } from './support/vehicles';

test.beforeEach(async ({ request }) => {
  await resetSim(request);
});

interface RecoveryRequest {
  operation: string;
  body: { Operation: { Access_Token: string }; Records: { email: string } };
}

/**
 * Filtering keeps the order of the record, so callers can compare by position. The cast only tells
 * the compiler the shape; nothing checks it at run time.
 */
async function recoveryRequests(page: import('@playwright/test').Page): Promise<RecoveryRequest[]> {
  return (await recordedRequests(page.request)).filter(
    (r) => r.operation === 'UserRecoverPassword',
  ) as unknown as RecoveryRequest[];
}

test('a driver who forgot the password asks for the instructions from the login screen', async ({
  page,
  context,
  request,
}) => {
  await page.goto('/login');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.getByText('Recuperar Contraseña').click();
  await expect(page).toHaveURL(/\/contrasena$/);

  const screen = page.locator('app-contrasena');
  const field = screen.locator('.matricula-input input');
  const button = screen.locator('ion-button.recupera-button');
  const message = screen.locator('.recupera-mensaje');
  await expect(screen.locator('h1')).toHaveText('Recuperar Contraseña');
  await expect(field).toHaveAttribute('inputmode', 'tel');
  await expect(button).toHaveAttribute('disabled', /.*/);
  await page.screenshot({ path: 'reports/screens/contrasena.png' });

  // A number the back office never issued: its own words, and the driver can correct it.
  await field.fill('999999');
  await button.click();
  await expect(message).toHaveText('La matrícula no está registrada.');
  await acceptAlerts(page);
  await page.screenshot({ path: 'reports/screens/contrasena-rechazada.png' });

  // The button is busy while the request runs: a second tap sends nothing more.
  await request.post('/__sim/faults', {
    data: { operation: 'UserRecoverPassword', kind: 'latency', latencyMs: 1500, once: true },
  });
  // Typing a new number must clear the earlier refusal; otherwise the old text would stand beside
  // the new attempt.
  await field.fill(DEMO_DRIVER.username);
  await expect(message).toHaveText('');
  await button.click();
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await expect(button).toHaveAttribute('disabled', /.*/);
  // A plain click would wait until the button is enabled again, after the delayed reply, and then
  // really send a second request. Forcing it skips that wait, so the tap lands while the first
  // request is still running.
  await button.click({ force: true });
  await expect(message).toHaveText('Te enviamos las instrucciones para recuperar tu contraseña.');
  await expect(button).toHaveAttribute('aria-busy', 'false');
  await page.screenshot({ path: 'reports/screens/contrasena-enviada.png' });
  await takeScreen(page, 'password-recovery');

  // Three taps have been made but two requests are expected: the forced one left no trace.
  const sent = await recoveryRequests(page);
  expect(sent.map((r) => [r.body.Records.email, r.body.Operation.Access_Token])).toEqual([
    ['999999', ''],
    [DEMO_DRIVER.username, ''],
  ]);

  // Without a network it says it needs one and sends nothing.
  await context.setOffline(true);
  await button.click();
  await expect(message).toHaveText('Se necesita conexión a internet para recuperar la contraseña.');
  await acceptAlerts(page);
  // Still two, as before the network went: the offline tap added nothing to the record.
  expect(await recoveryRequests(page)).toHaveLength(2);
  await page.screenshot({ path: 'reports/screens/contrasena-sin-conexion.png' });
  await context.setOffline(false);
  // The application looks for queued work once the network is back.
  await expect(
    page.locator('ion-alert', { hasText: 'Buscando eventos por sincronizar' }),
  ).toBeVisible();
  await acceptAlerts(page);

  await screen.getByText('Regresar a Iniciar Sesión').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-login .user-input input')).toBeVisible();
});
