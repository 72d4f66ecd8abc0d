/*
 * Drives the change of password that follows a first sign-in, against a simulated back office
 * whose recorded requests the tests read back. The first journey takes the form through its error
 * messages to the home map, then returns to the login screen and signs in offline to learn which
 * password the device now accepts. The second cuts the network once the form is complete and
 * checks that no change goes out. The simulator is reset before each test, because both search its
 * whole record of requests.
 */
import { expect, test } from './support/test';
import { FIRST_LOGIN_DRIVER } from './support/demo';
import { recordedRequests, resetSim, withoutAnnouncements } from './support/sim';
import { LoginPage } from './support/login-page';
import { PasswordChangePage } from './support/password-change-page';

test.beforeEach(async ({ request }) => {
  await resetSim(request);
  // No announcements on the home map: they would lie over the screens of these journeys.
  await withoutAnnouncements(request);
});

const NEW_PASSWORD = 'Nueva#2026';

test('a first sign-in leads to the change of password; offline only the new password enters', async ({
  page,
  context,
  request,
}) => {
  await page.goto('/login');
  await expect(new LoginPage(page).version).toHaveText('Web Version 2.0.0');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await new LoginPage(page).signIn(FIRST_LOGIN_DRIVER);
  await expect(page).toHaveURL(/\/cambiar-contrasena$/);

  const screen = page.locator('app-cambiar-contrasena');
  const button = screen.locator('ion-button.cambio-button');
  const message = screen.locator('.error-message');
  // The pattern matches any value, an empty one included, so this checks just that the attribute
  // is present.
  await expect(button).toHaveAttribute('disabled', /.*/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('app-login')).toBeHidden();
  await page.screenshot({ path: 'reports/screens/cambiar-contrasena.png' });

  await new PasswordChangePage(page).fill('otra', NEW_PASSWORD, NEW_PASSWORD);
  await expect(message).toHaveText('Contraseña Actual Erronea');
  // The current password is right this time; the confirmation "Nueva#2026x" differs from
  // "Nueva#2026", so the mismatch alone must keep the button disabled.
  await new PasswordChangePage(page).fill(
    FIRST_LOGIN_DRIVER.password,
    NEW_PASSWORD,
    NEW_PASSWORD + 'x',
  );
  await expect(message).toHaveText('Contraseña Nueva no coincide');
  await expect(button).toHaveAttribute('disabled', /.*/);
  await new PasswordChangePage(page).fill(FIRST_LOGIN_DRIVER.password, NEW_PASSWORD, NEW_PASSWORD);
  await expect(message).toHaveText('');
  await expect(button).not.toHaveAttribute('disabled', /.*/);
  await screen.locator('.eye-button').first().click();
  await expect(screen.locator('.actual-input input')).toHaveAttribute('type', 'text');
  await page.screenshot({ path: 'reports/screens/cambiar-contrasena-filled.png' });

  await button.click();
  await expect(page).toHaveURL(/\/home-maps$/);
  const dialog = page.locator('app-modal-confirm');
  await expect(dialog).toContainText('Contraseña Cambiada');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: 'reports/screens/cambiar-contrasena-done.png' });
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialog).toHaveCount(0);

  const change = (await recordedRequests(request)).find(
    (r) => r.operation === 'UserChangePassword',
  );
  expect(change).toBeTruthy();

  // Back to the login screen still open behind: the session record it stored is kept.
  await page.goBack();
  // Two steps back: from the home map to the change of password, then to the login screen.
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await context.setOffline(true);
  await new LoginPage(page).signIn(FIRST_LOGIN_DRIVER);
  await expect(page.locator('app-login .error-message')).toHaveText(
    'El primer logueo debe hacerse en línea.',
  );
  await expect(page).toHaveURL(/\/login$/);
  // Still offline and the same driver: the old password was refused just above, so reaching the
  // home map shows that the device now checks against the new one.
  await new LoginPage(page).signIn({
    username: FIRST_LOGIN_DRIVER.username,
    password: NEW_PASSWORD,
  });
  await expect(page).toHaveURL(/\/home-maps$/);
  await context.setOffline(false);
});

test('without a network the change is not sent', async ({ page, context, request }) => {
  await page.goto('/login');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await new LoginPage(page).signIn(FIRST_LOGIN_DRIVER);
  await expect(page).toHaveURL(/\/cambiar-contrasena$/);
  await new PasswordChangePage(page).fill(FIRST_LOGIN_DRIVER.password, NEW_PASSWORD, NEW_PASSWORD);
  await expect(page.locator('app-cambiar-contrasena ion-button.cambio-button')).not.toHaveAttribute(
    'disabled',
    /.*/,
  );
  // The network goes only after the button is enabled, so the refusal comes from the tap and not
  // from an incomplete form.
  await context.setOffline(true);
  await page.locator('app-cambiar-contrasena ion-button.cambio-button').click();
  await expect(page.locator('app-cambiar-contrasena .error-message')).toHaveText(
    'Campos Requeridos',
  );
  await context.setOffline(false);
  // This check does not retry, so it has to come after the error message, which shows that the tap
  // has been handled.
  const ops = (await recordedRequests(request)).map((r) => r.operation);
  expect(ops).not.toContain('UserChangePassword');
});
