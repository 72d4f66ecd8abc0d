/*
 * Drives the trip assignment dialog from the notification inbox and checks what it shows and
 * sends. A table of notices generates one display test per title, covering layout, labels, buttons
 * and bar colour. A separate test accepts a new assignment and reads the request back from the
 * simulator. Both kinds go through the same opening helper, after a reset that gives each test a
 * new session and an empty request log.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { DEMO_DRIVER } from './support/demo';
import { openNotification } from './support/inbox';
import { forgetRequests, requestsOf, resetSim, storeNewQuietSession } from './support/sim';

const SHOTS = 'reports/screens/';

test.beforeEach(async ({ request, page }) => {
  await resetSim(request);
  await storeNewQuietSession(page, request, DEMO_DRIVER);
  // Comes last, so requests made while signing in don't count towards what a test later reads
  // back.
  await forgetRequests(request);
});

/**
 * Returns the dialog only once its title matches and its modal is shown, so callers can read the
 * contents straight away.
 */
async function openNotice(page: Page, title: string) {
  await page.goto('/home-maps');
  await openNotification(page, title);
  const dialog = page.locator('app-modal-assign');
  await expect(dialog.locator('.assign-title')).toHaveText(title);
  await expect(page.locator('ion-modal.show-modal app-modal-assign')).toBeVisible();
  return dialog;
}

const NOTICES = [
  {
    title: 'VIAJE AUTORIZADO',
    layout: 'second',
    label: ' Autorizado: ',
    buttons: 0,
    bar: 'rgb(11, 61, 145)',
  },
  {
    title: 'INTERCAMBIO EN PROCESO',
    layout: 'third',
    label: ' Intercambio Solicitado: ',
    buttons: 0,
    bar: 'rgb(65, 195, 238)',
  },
  {
    title: 'VIAJE CANCELADO',
    layout: 'fourth',
    label: ' Cancelado: ',
    buttons: 0,
    bar: 'rgb(11, 61, 145)',
  },
  {
    title: 'CONSULTA DE VIAJE ASIGNADO',
    layout: 'first',
    label: ' Autorización Automática: ',
    buttons: 2,
    bar: 'rgb(11, 61, 145)',
  },
];

for (const n of NOTICES) {
  test(`an assignment notice "${n.title}" opens its layout`, async ({ page }) => {
    const dialog = await openNotice(page, n.title);
    await expect(dialog.locator('.assign-grid')).toHaveAttribute('data-layout', n.layout);
    const labels = await dialog.locator('.assign-label').allTextContents();
    // allTextContents neither waits nor trims, so the order and the surrounding spaces must match
    // exactly.
    expect(labels).toEqual([
      ' Asignado: ',
      n.label,
      ' Origen: ',
      ' Destino: ',
      ' Vins: ',
      ' Paradas: ',
      ' Km viaje: ',
      ' Promedio km: ',
    ]);
    await expect(dialog.locator('.assign-buttons ion-button')).toHaveCount(n.buttons);
    // The consultation notice shows both buttons, but disabled; the other three have none to
    // check.
    if (n.buttons)
      await expect(dialog.locator('.assign-buttons ion-button.button-disabled')).toHaveCount(2);
    // A custom property keeps its colour as written, hence hex patterns: "third" expects #41c3ee,
    // the other layouts #0b3d91.
    await expect(dialog.locator('.assign-bar')).toHaveCSS(
      '--background',
      new RegExp(n.layout === 'third' ? '#41c3ee' : '#0b3d91'),
    );
    await page.screenshot({
      path: `${SHOTS}assign-${n.layout}-${n.buttons ? 'consulta' : 'info'}.png`,
      animations: 'disabled',
    });
  });
}

test('a new assignment: "Autorizar" sends AceptarViaje with Opcion 2 and closes', async ({
  page,
  request,
}) => {
  const dialog = await openNotice(page, 'TIENES ASIGNADO EL SIGUIENTE VIAJE:');
  await expect(dialog.locator('.assign-grid')).toHaveAttribute('data-layout', 'first');
  await expect(dialog.locator('.assign-origen .assign-value')).toHaveText('Planta Salamanca, Gto.');
  const ok = dialog.locator('ion-button.assign-ok');
  await expect(ok).not.toHaveClass(/button-disabled/);
  await expect(dialog.locator('ion-button.assign-change')).not.toHaveClass(/button-disabled/);
  await page.screenshot({ path: `${SHOTS}assign-first-new.png`, animations: 'disabled' });
  await ok.click();
  // Waiting for the dialog to go gives the request time to reach the log before it is read.
  await expect(page.locator('app-modal-assign')).toHaveCount(0);
  const sent = await requestsOf(request, 'AceptarViaje');
  expect(sent).toHaveLength(1);
  expect((sent[0].body as { Records: unknown }).Records).toEqual({
    Id_Cnsc_Notificacion: 9108,
    Id_Asignacion: 77031,
    Opcion: 2,
    Usuario: DEMO_DRIVER.username,
    Id_tipo_usuario: 2,
  });
  expect(sent[0].outcome).toBe('ok');
});
