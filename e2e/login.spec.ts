/*
 * Takes the login screen through success, refusal, lost connection and server failure, then checks
 * its field settings and the recovery link. The tests work from two sides: what the page shows,
 * and which operations the simulator recorded. Since the simulator is reset before each test, the
 * recorded list can be read as the story of that test alone. The failing cases that stay online
 * end with a successful sign-in on the same screen, without reopening it.
 */
import { expect, test } from './support/test';
import { DEMO_DRIVER } from './support/demo';
import { recordedRequests, resetSim } from './support/sim';
import { LoginPage } from './support/login-page';

test.beforeEach(async ({ request }) => {
  await resetSim(request);
});

test('a driver signs in online and lands on the home map', async ({ page, request }) => {
  await new LoginPage(page).open();
  const button = new LoginPage(page).button;
  // The pattern matches any value, so this checks only that the attribute is present.
  await expect(button).toHaveAttribute('disabled', /.*/);
  // The eye button is absent while the password is empty; it is clicked below once the field has
  // been filled.
  await expect(page.locator('app-login .eye-button')).toHaveCount(0);
  await page.screenshot({ path: 'reports/screens/login.png' });
  // No side menu while the login screen shows (the menus are built once a signed-in screen is shown).
  await expect(page.locator('ion-menu.menu-enabled')).toHaveCount(0);

  // The screen refreshed the three catalogs when it opened.
  const opening = (await recordedRequests(request)).map((r) => r.operation);
  // Checked one by one, so neither the order of the catalogs nor extra requests matter.
  for (const op of ['catDanos', 'getAyuda', 'catTipoGasto']) expect(opening).toContain(op);

  await new LoginPage(page).fill(DEMO_DRIVER);
  await expect(button).not.toHaveAttribute('disabled', /.*/);
  const password = new LoginPage(page).password;
  await expect(password).toHaveAttribute('type', 'password');
  await page.locator('app-login .eye-button').click();
  await expect(password).toHaveAttribute('type', 'text');
  await page.locator('app-login .eye-button').click();
  await expect(password).toHaveAttribute('type', 'password');
  await page.screenshot({ path: 'reports/screens/login-filled.png' });

  await button.click();
  await expect(page).toHaveURL(/\/home-maps$/);
  await expect(page.locator('ion-menu#main-content3')).toHaveClass(/menu-enabled/);

  // The sign-in stores the trip; the home map shows that very reply, its header fetches the inbox:
  // one request of each, once the home map and its header have done all they do when created.
  const signInOps = async () => {
    const ops = (await recordedRequests(request)).map((r) => r.operation);
    // Cuts off what was requested before the sign-in. With catDanos, getAyuda, Login, ViajeActual
    // recorded, the result is Login, ViajeActual.
    return ops.slice(ops.indexOf('Login'));
  };
  // `arrayContaining` accepts any order and further entries, so this waits for the late requests
  // without fixing their sequence.
  await expect
    .poll(signInOps)
    .toEqual(expect.arrayContaining(['ListadoAsistencia', 'GetComunicados', 'getNotifications']));
  // Polling can show that a request came, not that a second one stays away. The pause gives a
  // duplicate time to arrive before the counts of 1 are checked.
  await page.waitForTimeout(1000);
  const after = await signInOps();
  expect(after.slice(0, 2)).toEqual(['Login', 'ViajeActual']);
  expect(after.filter((op) => op === 'ViajeActual')).toHaveLength(1);
  expect(after.filter((op) => op === 'getNotifications')).toHaveLength(1);
  // The trip on the map is the one kept on the device.
  const storedTrip = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('CapacitorStorage.detalleViajeActual') ?? '{}'),
  );
  // The text on the page is a string, so the stored id is converted. If nothing was stored, the
  // fallback object yields "undefined" and the check fails.
  await expect(page.locator('app-home-maps .trip-no')).toHaveText(String(storedTrip.Id_Viaje));
  // The session is kept where the browser build keeps it; the password is not stored in the clear.
  const stored = await page.evaluate(() => ({ ...localStorage }));
  expect(stored['CapacitorStorage.username']).toBe(DEMO_DRIVER.username);
  expect(stored['CapacitorStorage.Access_Token']).toBeTruthy();
  // The whole storage is serialised, so the password is looked for under each key and not just the
  // expected ones.
  expect(JSON.stringify(stored)).not.toContain(DEMO_DRIVER.password);
});

test('a wrong password shows "Usuario no autorizado."', async ({ page }) => {
  await new LoginPage(page).open();
  await new LoginPage(page).fill({ ...DEMO_DRIVER, password: 'no-es-la-clave' });
  // Submits from the keyboard, a path the tests that tap the button do not cover.
  await new LoginPage(page).password.press('Enter');
  await expect(page.locator('app-login .error-message')).toHaveText('Usuario no autorizado.');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: 'reports/screens/login-error.png' });
  // The screen stays usable: the right password goes through afterwards.
  await new LoginPage(page).fill(DEMO_DRIVER);
  await new LoginPage(page).button.click();
  await expect(page).toHaveURL(/\/home-maps$/);
});

test('offline, a freshly opened login screen asks for a first sign-in online', async ({
  page,
  context,
  request,
}) => {
  await new LoginPage(page).open();
  // Cut only after the screen has opened, because the page itself has to be fetched over the
  // network.
  await context.setOffline(true);
  // The red dot shows that the app has noticed the loss; tapping before that could still take the
  // online path.
  await expect(page.locator('app-login .connection-dot')).toHaveAttribute('src', /dot-red/);
  await new LoginPage(page).fill(DEMO_DRIVER);
  await new LoginPage(page).button.click();
  await expect(page.locator('app-login .error-message')).toHaveText(
    'El primer logueo debe hacerse en línea.',
  );
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: 'reports/screens/login-offline.png' });
  await context.setOffline(false);
  // Read with the connection back, through the test's own request context.
  const ops = (await recordedRequests(request)).map((r) => r.operation);
  expect(ops).not.toContain('Login');
});

test('the back office failing shows the retry alert and leaves the screen usable', async ({
  page,
  request,
}) => {
  await new LoginPage(page).open();
  // `once` spends the error on the first tap, so the second tap gets a normal reply. The fields
  // are not filled again in between, which means the screen has to keep what was typed.
  await request.post('/__sim/faults', {
    data: { operation: 'Login', kind: 'http', status: 500, once: true },
  });
  await new LoginPage(page).fill(DEMO_DRIVER);
  await new LoginPage(page).button.click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Usuario no autorizado, favor de reintentar.');
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await new LoginPage(page).button.click();
  await expect(page).toHaveURL(/\/home-maps$/);
});

test('neither field corrects, completes or capitalises what the driver types', async ({ page }) => {
  await new LoginPage(page).open();
  for (const field of ['user-input', 'password-input']) {
    // The attributes are checked on the native `input` inside the component, as that is the
    // element the browser and keyboard obey.
    const input = page.locator(`app-login .${field} input`);
    await expect(input, field).toHaveAttribute('autocorrect', 'off');
    await expect(input, field).toHaveAttribute('autocomplete', 'off');
    await expect(input, field).toHaveAttribute('autocapitalize', 'off');
    await expect(input, field).toHaveAttribute('spellcheck', 'false');
  }
});

test('"Recuperar Contraseña" opens the password recovery', async ({ page }) => {
  await new LoginPage(page).open();
  await page.getByText('Recuperar Contraseña').click();
  await expect(page).toHaveURL(/\/contrasena$/);
  await expect(page.locator('app-contrasena h1')).toHaveText('Recuperar Contraseña');
});
