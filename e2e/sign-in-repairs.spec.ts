/*
 * Drives sign-in and password-change journeys in the browser against a simulated back office that
 * can be told to fail a chosen operation. A test first opens the screen it needs, then registers a
 * fault, then taps, because the fault has to be in place before the request it is meant for. The
 * outcome is read from three places: what the page shows, what the app left in localStorage, and
 * which requests the simulator recorded. The simulator's state is shared by the steps of a test,
 * so recorded requests add up across its sign-ins.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { DEMO_DRIVER, FIRST_LOGIN_DRIVER, OTHER_DRIVER } from './support/demo';
import { requestsOf, resetSim, withoutAnnouncements } from './support/sim';
import { LoginPage } from './support/login-page';
import { PasswordChangePage } from './support/password-change-page';

const SHOTS = 'reports/screens/';

test.beforeEach(async ({ request }) => {
  // The exact request counts asserted further down rely on starting from a fresh simulator.
  await resetSim(request);
  // No announcements on the home map: they would lie over what these journeys look at.
  await withoutAnnouncements(request);
});

/**
 * The spec goes to the simulator unchanged: `operation` and `kind` choose what goes wrong, and
 * `once` or `times` limits how many requests are hit. A refused spec stops the test here, with the
 * reply's text as the message, instead of letting the journey run on without its fault.
 */
async function fault(request: APIRequestContext, spec: Record<string, unknown>): Promise<void> {
  const res = await request.post('/__sim/faults', { data: spec });
  expect(res.ok(), await res.text()).toBe(true);
}

/** The current trip as the browser build keeps it. */
async function storedTrip(
  page: Page,
): Promise<{ Id_Viaje?: unknown; Vins_Recepcion?: unknown[]; Documentos?: unknown[] } | undefined> {
  // Runs inside the page, so the app must already be open: localStorage belongs to the origin
  // shown.
  const text = await page.evaluate(() =>
    localStorage.getItem('CapacitorStorage.detalleViajeActual'),
  );
  // A missing key gives null, which becomes undefined here; that is why callers read the result
  // with `?.` and `??`.
  return text ? JSON.parse(text) : undefined;
}

test.describe('the trip kept on the device', () => {
  // The kind is part of the title because Playwright refuses two tests with the same title in one
  // file.
  for (const kind of ['http', 'failure', 'disconnect'] as const) {
    test(`is not shown to the next driver when his current-trip request fails (${kind})`, async ({
      page,
      request,
    }) => {
      await new LoginPage(page).openAndSignIn(DEMO_DRIVER);
      await expect(page).toHaveURL(/\/home-maps$/);
      const first = await storedTrip(page);
      // Proves that there is a trip to leak. Without these counts the zero checks at the end would
      // also pass if nothing had ever been stored.
      expect(first?.Vins_Recepcion).toHaveLength(6);
      expect(first?.Documentos).toHaveLength(3);

      // The first driver leaves; the next one's current trip does not come.
      await new LoginPage(page).open();
      // Chromium sends a request again once when its connection is dropped: both attempts fail.
      await fault(request, {
        operation: 'ViajeActual',
        kind,
        times: kind === 'disconnect' ? 2 : 1,
      });
      await new LoginPage(page).signIn(OTHER_DRIVER);
      await expect(page).toHaveURL(/\/home-maps$/);
      // The home map's address can appear before the request is recorded, hence the poll. The
      // first sign-in accounts for one request and the second for at least one more; a dropped
      // connection that is sent again makes it three.
      await expect
        .poll(() => requestsOf(request, 'ViajeActual').then((r) => r.length))
        .toBeGreaterThanOrEqual(2);
      // Nothing of the first driver's trip: none at all, or (when a resent request got through) his own.
      const next = await storedTrip(page);
      // With no stored trip the left side becomes 0 here and an empty list below, so "no trip" and
      // "his own trip" pass the same three checks.
      expect(next?.Id_Viaje ?? 0).not.toBe(first?.Id_Viaje);
      expect(next?.Vins_Recepcion ?? []).toHaveLength(0);
      expect(next?.Documentos ?? []).toHaveLength(0);
    });
  }

  test('stays for the same driver when his current-trip request fails', async ({
    page,
    request,
  }) => {
    await new LoginPage(page).openAndSignIn(DEMO_DRIVER);
    await expect(page).toHaveURL(/\/home-maps$/);
    // Loading /login again does not by itself empty localStorage, so the copy from the first
    // sign-in is there when the second one starts.
    await new LoginPage(page).open();
    await fault(request, { operation: 'ViajeActual', kind: 'http', status: 503, once: true });
    await new LoginPage(page).signIn(DEMO_DRIVER);
    await expect(page).toHaveURL(/\/home-maps$/);
    // A 503 brings no trip, so the six entries expected are those stored by the first sign-in.
    expect((await storedTrip(page))?.Vins_Recepcion).toHaveLength(6);
  });
});

test('an expired session during the sign-in ends on the login screen, with one alert', async ({
  page,
  request,
}) => {
  await new LoginPage(page).open();
  await fault(request, { operation: 'ViajeActual', kind: 'expired', once: true });
  await new LoginPage(page).signIn(DEMO_DRIVER);
  const alert = page.locator('ion-alert');
  // Waiting for the text comes first, since it gives the alert time to appear before the alerts
  // are counted.
  await expect(alert).toContainText('Sesion Expirada');
  await expect(alert).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}sign-in-expired.png` });
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-home-maps')).toHaveCount(0);
  // Nothing of that session is kept, and the screen signs in again at once.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.Access_Token'));
  expect(stored).toBeNull();
  await expect(new LoginPage(page).button).not.toHaveAttribute('aria-busy', 'true');
  // The fields are not filled again, so this tap works with the credentials still on the screen.
  // The fault was set with `once` and is already spent, so the trip request is answered normally
  // this time.
  await new LoginPage(page).button.click();
  await expect(page).toHaveURL(/\/home-maps$/);
});

test('a current-trip reply of the wrong shape says so and the driver goes on signed in', async ({
  page,
  request,
}) => {
  await new LoginPage(page).open();
  await fault(request, {
    operation: 'ViajeActual',
    kind: 'wrongType',
    paths: ['Records'],
    once: true,
  });
  await new LoginPage(page).signIn(DEMO_DRIVER);
  await expect(page).toHaveURL(/\/home-maps$/);
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('No se pudo obtener el viaje actual.');
  // This reads storage a single time without retrying, so it comes after the waits for the home
  // map and the alert.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.username'))).toBe(
    DEMO_DRIVER.username,
  );
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alert).toHaveCount(0);
});

test('while a slow sign-in runs the button is busy and takes no tap', async ({ page, request }) => {
  await new LoginPage(page).open();
  // The 2.5 seconds keep the sign-in pending long enough to inspect the button and take the
  // screenshot; `signIn` returns right after its tap.
  await fault(request, { operation: 'Login', kind: 'latency', latencyMs: 2500, once: true });
  await new LoginPage(page).signIn(DEMO_DRIVER);
  const button = new LoginPage(page).button;
  await expect(button).toHaveAttribute('aria-busy', 'true');
  // The pattern matches any value, even an empty one, so this tests that the attribute is present.
  await expect(button).toHaveAttribute('disabled', /.*/);
  await expect(button.locator('ion-spinner')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}sign-in-busy.png` });
  await expect(page).toHaveURL(/\/home-maps$/);
  expect(await requestsOf(request, 'Login')).toHaveLength(1);
});

test('a failing inbox during the sign-in shows its alert once', async ({ page, request }) => {
  await new LoginPage(page).open();
  // Without `once` the fault is not limited to one request: a second inbox request would fail as
  // well and could raise a second alert.
  await fault(request, {
    operation: 'getNotifications',
    kind: 'failure',
    errorMessage: 'Servicio en mantenimiento',
    errorCode: '503',
  });
  await new LoginPage(page).signIn(OTHER_DRIVER);
  await expect(page).toHaveURL(/\/home-maps$/);
  // The header of the home map asks for the inbox, once for the sign-in.
  await expect.poll(() => requestsOf(request, 'getNotifications').then((r) => r.length)).toBe(1);
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Servicio en mantenimiento');
  await expect(alert).toHaveCount(1);
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alert).toHaveCount(0);
});

test.describe('change of password', () => {
  // Two different new passwords are needed because the first becomes the current one halfway
  // through the test.
  const NEW_PASSWORD = 'Nueva#2026';
  const LATER_PASSWORD = 'Otra#2027';

  test('a reply lost after the back office applied it does not lock the driver out', async ({
    page,
    request,
  }) => {
    await new LoginPage(page).openAndSignIn(FIRST_LOGIN_DRIVER);
    await expect(page).toHaveURL(/\/cambiar-contrasena$/);
    const screen = page.locator('app-cambiar-contrasena');
    const button = screen.locator('ion-button.cambio-button');
    const message = screen.locator('.error-message');

    // The back office applies the change; its reply comes back cut short.
    await fault(request, { operation: 'UserChangePassword', kind: 'truncated', once: true });
    await new PasswordChangePage(page).fill(
      FIRST_LOGIN_DRIVER.password,
      NEW_PASSWORD,
      NEW_PASSWORD,
    );
    // Waits until the filled form has enabled the button.
    await expect(button).not.toHaveAttribute('disabled', /.*/);
    await button.click();
    await expect(message).toHaveText(
      'No se pudo confirmar el cambio de contraseña. Vuelva a intentarlo con la contraseña anterior o con la nueva.',
    );
    await expect(page).toHaveURL(/\/cambiar-contrasena$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}cambiar-contrasena-unconfirmed.png` });

    // The back office now holds the new password: the device takes it as the current one.
    await new PasswordChangePage(page).fill(NEW_PASSWORD, LATER_PASSWORD, LATER_PASSWORD);
    await expect(message).toHaveText('');
    await expect(button).not.toHaveAttribute('disabled', /.*/);
    await button.click();
    await expect(page).toHaveURL(/\/home-maps$/);
    await expect(page.locator('app-modal-confirm')).toContainText('Contraseña Cambiada');
    // Both attempts reached the simulator: the one whose reply was cut short and the one that
    // succeeded.
    const changes = await requestsOf(request, 'UserChangePassword');
    expect(changes).toHaveLength(2);
  });

  test('after a change the screen left behind holds no password', async ({ page }) => {
    await new LoginPage(page).openAndSignIn(FIRST_LOGIN_DRIVER);
    await expect(page).toHaveURL(/\/cambiar-contrasena$/);
    await new PasswordChangePage(page).fill(
      FIRST_LOGIN_DRIVER.password,
      NEW_PASSWORD,
      NEW_PASSWORD,
    );
    const button = page.locator('app-cambiar-contrasena ion-button.cambio-button');
    await expect(button).not.toHaveAttribute('disabled', /.*/);
    await button.click();
    await expect(page).toHaveURL(/\/home-maps$/);
    await expect(page.locator('app-modal-confirm')).toContainText('Contraseña Cambiada');
    // The screen left behind must still be in the page, though hidden: `toHaveValue` needs an
    // existing input and would time out if the screen had been removed. The names build the
    // selectors, for example `.actual-input input`.
    for (const field of ['actual', 'nueva', 'repetir']) {
      await expect(page.locator(`app-cambiar-contrasena .${field}-input input`)).toHaveValue('');
    }
  });
});
