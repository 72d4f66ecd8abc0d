/*
 * Checks the driver's history screens against the simulator: previous trips, incidents, attendance
 * and announcements. The session is put straight into browser storage instead of going through the
 * sign-in form. For the trips, incidents and attendance, the test asks the simulator directly with
 * the same token and derives what the page must show from the reply, so little seed data is
 * written in here. Where a test counts requests, the log has been cleared after that preparation,
 * so the counts belong to the app.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { DEMO_DRIVER } from './support/demo';
import {
  forgetRequests,
  loginToken,
  requestsOf,
  resetSim,
  storeBrowserSession,
} from './support/sim';

const SHOTS = 'reports/screens/';
/**
 * In calendar order, because the index is the month number minus one ("03" gives MONTHS[2], Marzo)
 * and the whole array is compared with the month choices on the screen.
 */
const MONTHS = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];

/** One back-office operation with the token-only header, straight to the simulator. */
async function tokenOperation(
  request: APIRequestContext,
  name: string,
  token: string,
  records: object,
): Promise<unknown> {
  const res = await request.post(`/trelvodrive/${name}`, {
    data: { Operation: { Access_Token: token }, Records: records, JSON: true },
  });
  const reply = await res.json();
  // The optional chaining lets a null reply fail here with the operation's name and the start of
  // the reply, not with a TypeError. Records comes back untyped, so each caller casts it to the
  // shape it needs.
  expect(reply?.Success, `${name}: ${JSON.stringify(reply).slice(0, 200)}`).toBe(true);
  return reply.Records;
}

/** Signs the demo driver in the way sign-in would leave it stored, and gives the token. */
async function signedIn(page: Page, request: APIRequestContext): Promise<string> {
  // Tests call this before their first page.goto, so the app starts with the session in place. The
  // log is cleared once the token is obtained, which keeps the preparation out of later counts.
  const token = await loginToken(request, DEMO_DRIVER.username, DEMO_DRIVER.password);
  await forgetRequests(request);
  await storeBrowserSession(page, DEMO_DRIVER.username, token);
  return token;
}

/** Waits for every loading indicator to close. */
async function settled(page: Page): Promise<void> {
  // This also passes when no indicator has appeared yet, so it does not prove that a load has
  // started or finished; check for the loaded content as well.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The labelled values of a detail card, as the driver reads them. */
async function cardText(card: Locator): Promise<string[]> {
  // Line breaks and runs of spaces from the layout become single spaces, so two renderings compare
  // by their words alone. allInnerTexts does not wait for anything, so call this only once the
  // cards are loaded.
  return (await card.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
}

test.beforeEach(async ({ request }) => {
  await resetSim(request);
});

test('previous trips filtered by year and month, one opened with its vehicles', async ({
  page,
  request,
}) => {
  const token = await signedIn(page, request);
  const { Viajes } = (await tokenOperation(request, 'ListadoViajes', token, {
    lat: 0,
    lng: 0,
  })) as {
    Viajes: { Id_Viaje: number; Fec_Viaje: string; Fec_Estatus: string }[];
  };
  // A Set keeps insertion order, so trips dated 2026-02, 2026-01 and 2025-12 give ["2026",
  // "2025"], the order the year list must show.
  const years = [...new Set(Viajes.map((v) => v.Fec_Viaje.slice(0, 4)))];
  // The test filters by the second year and later switches to the first, so the seed needs trips
  // in at least two.
  expect(years.length).toBeGreaterThan(1);
  await forgetRequests(request);

  await page.goto('/listado-viaje-anterior');
  const screen = page.locator('app-listado-viaje-anterior');
  const cards = screen.locator('.viaje-card');
  await expect(cards).toHaveCount(Viajes.length);
  await settled(page);
  await expect(screen.locator('.period-anio')).toHaveText(/Año/);
  // The month filter is offered only after a year has been chosen.
  await expect(screen.locator('.period-mes')).toHaveCount(0);
  await expect(cards.first().locator('.record-date')).toHaveText(
    /^\d{2} [A-ZÁÉÍÓÚ][a-záéíóú]+ \d{4}$/,
  );
  await page.screenshot({ path: `${SHOTS}history-viajes.png` });

  // The year list keeps the order of first appearance; the second year is the older one.
  await screen.locator('.period-anio').click();
  await expect(screen.locator('.period-anios .period-choice')).toHaveText(years);
  const year = years[1];
  await screen.locator('.period-anios .period-choice', { hasText: year }).click();
  const ofYear = Viajes.filter((v) => v.Fec_Viaje.startsWith(year));
  await expect(cards).toHaveCount(ofYear.length);
  await expect(screen.locator('.period-mes')).toHaveText(/Mes/);

  // The first trip of the year supplies the month, so the month filter cannot come out empty.
  // Filtering keeps the order, which is why this same trip must be the first card afterwards. For
  // 2025-03-14 the slice gives "03".
  const target = ofYear[0];
  const month = target.Fec_Viaje.slice(5, 7);
  const ofMonth = ofYear.filter((v) => v.Fec_Viaje.slice(5, 7) === month);
  await screen.locator('.period-mes').click();
  await expect(screen.locator('.period-meses .period-choice')).toHaveText(MONTHS);
  // hasText matches substrings, which is enough here because no month name contains another.
  await screen
    .locator('.period-meses .period-choice', { hasText: MONTHS[Number(month) - 1] })
    .click();
  await expect(screen.locator('.period-mes')).toHaveText(new RegExp(MONTHS[Number(month) - 1]));
  await expect(cards).toHaveCount(ofMonth.length);
  await expect(cards.first().locator('.record-id')).toHaveText(String(target.Id_Viaje));

  await cards.first().click();
  const detail = screen.locator('.viaje-detail');
  await expect(detail).toContainText('Fecha Estatus');
  // The status date is shown month first, without its time: 2025-03-14 must read 03/14/2025.
  const [y, m, d] = target.Fec_Estatus.slice(0, 10).split('-');
  await expect(detail).toContainText(`${m}/${d}/${y}`);
  await page.screenshot({ path: `${SHOTS}history-viajes-filtrados.png` });

  // Another year clears the month, and the trip keeps its expanded state.
  await screen.locator('.period-anio').click();
  await screen.locator('.period-anios .period-choice', { hasText: years[0] }).click();
  await expect(screen.locator('.period-mes')).toHaveText(/Mes/);
  await screen.locator('.period-anio').click();
  await screen.locator('.period-anios .period-choice', { hasText: year }).click();
  // The count is the whole year's, not the month's: returning to the year does not bring the
  // earlier month choice back.
  await expect(cards).toHaveCount(ofYear.length);
  await expect(screen.locator('.viaje-detail')).toHaveCount(1);

  // The first tap on a card expanded it; a tap on the expanded detail opens the trip.
  await screen.locator('.viaje-detail').click();
  await expect(page).toHaveURL(new RegExp(`/detalle-viaje-anterior/${target.Id_Viaje}$`));
  const { Vins } = (await tokenOperation(request, 'DetalleViaje', token, {
    Id_Viaje: String(target.Id_Viaje),
    lat: 0,
    lng: 0,
  })) as {
    Vins: { Cve_VIN: string; Desc_Linea: string }[];
  };
  const vins = page.locator('app-detalle-viaje-anterior .vin-card');
  await expect(vins).toHaveCount(Vins.length);
  await settled(page);
  await vins.first().click();
  // Relies on the trip having at least one vehicle and on the screen keeping the order of the
  // reply.
  await expect(page.locator('app-detalle-viaje-anterior .vin-detail')).toContainText(
    Vins[0].Desc_Linea,
  );
  await page.screenshot({ path: `${SHOTS}history-viaje-detalle.png` });

  const detalle = await requestsOf(request, 'DetalleViaje');
  expect(
    detalle.map((r) => (r.body as { Records: { Id_Viaje: unknown } }).Records.Id_Viaje),
  ).toContain(String(target.Id_Viaje));
  expect(detalle.every((r) => r['outcome'] === 'ok')).toBe(true);
});

test('an incident opened from the list and from its notification shows the same detail', async ({
  page,
  request,
}) => {
  const token = await signedIn(page, request);
  const inbox = (await tokenOperation(request, 'getNotifications', token, {
    matricula: DEMO_DRIVER.username,
  })) as {
    Notifications: { Sistema: string; Titulo_Notificacion: string; Data_Notificacion: string }[];
  };
  // The seed must hold an incident notification; without one, the next line throws.
  const note = inbox.Notifications.find((n) => n.Sistema === 'INCIDENCIAS')!;
  // Data_Notificacion is JSON inside a string, so it needs its own parse. The id is kept as text
  // because it is compared with the address and with the request, where it is a string.
  const id = String(JSON.parse(note.Data_Notificacion).Id_Cnsc_Solicitud);
  await forgetRequests(request);

  await page.goto('/listado-incidencias');
  const list = page.locator('app-listado-incidencias');
  const cards = list.locator('.incidencia-card');
  await expect(cards.first()).toBeVisible();
  await settled(page);
  const order = (await list.locator('.incidencia-card .record-id').allInnerTexts()).map(Number);
  // Highest id first, compared as numbers because as text "99" would rank above "100". The copy
  // matters: sort works in place, so sorting the array itself would make both sides the same and
  // the check could not fail.
  expect(order).toEqual([...order].sort((a, b) => b - a));
  // The anchors demand the whole id; without them 12 would also match 112 or 120.
  await cards
    .filter({ has: page.locator('.record-id', { hasText: new RegExp(`^${id}$`) }) })
    .click();
  await expect(list.locator('.incidencia-detail')).toContainText('Tipo de incidencia');
  await page.screenshot({ path: `${SHOTS}history-incidencias.png` });
  await list.locator('.incidencia-detail').click();

  await expect(page).toHaveURL(new RegExp(`/detalle-incidencia/${id}$`));
  const fromList = page.locator('app-detalle-incidencia');
  await expect(fromList.locator('.history-title')).toHaveText(`Detalle de la incidencia: ${id}`);
  await expect(fromList.locator('.incidencia-calidad')).toBeVisible();
  await expect(fromList.locator('.vins-table tbody tr')).toHaveCount(2);
  await expect(fromList.locator('.v-monto')).toHaveText('$0.00');
  await settled(page);
  const seen = await cardText(fromList.locator('ion-card'));
  // Guards the comparison at the end, where two empty lists would be equal and prove nothing.
  expect(seen.length).toBeGreaterThan(2);
  await page.screenshot({ path: `${SHOTS}history-incidencia-lista.png` });

  // Back to the list, then the same incident from the notification inbox.
  await fromList.locator('.history-back').click();
  await expect(page).toHaveURL(/\/listado-incidencias$/);
  // Ionic can keep a page in the DOM after navigation. The second visit uses the same selector, so
  // the first detail must be gone or it could be read again in place of the new one.
  await expect(page.locator('app-detalle-incidencia')).toHaveCount(0);
  await list.locator('app-header .hdr-bell').click();
  const menu = page.locator('ion-menu#main-content2');
  await expect(menu).toBeVisible();
  await menu.locator('ion-item.noti-item', { hasText: note.Titulo_Notificacion }).click();

  await expect(page).toHaveURL(new RegExp(`/detalle-incidencia/${id}$`));
  await expect(menu).toBeHidden();
  const fromNote = page.locator('app-detalle-incidencia');
  await expect(fromNote.locator('.incidencia-calidad')).toBeVisible();
  await settled(page);
  expect(await cardText(fromNote.locator('ion-card'))).toEqual(seen);
  await page.screenshot({ path: `${SHOTS}history-incidencia-notificacion.png` });

  const asked = (await requestsOf(request, 'ListadoIncidencias')).map(
    (r) => (r.body as { Records: Record<string, unknown> }).Records,
  );
  // The detail uses the same operation as the list, told apart by the id in its records. Two
  // matches mean one request per opening, so the second visit did not reuse the first reply.
  expect(asked.filter((r) => r['Id_Cnsc_Solicitud'] === id)).toHaveLength(2);
});

test('attendance opened twice is reloaded and lists each record once', async ({
  page,
  request,
}) => {
  const token = await signedIn(page, request);
  const records = (await tokenOperation(request, 'ListadoAsistencia', token, {
    lat: 0,
    lng: 0,
  })) as unknown[];
  // With no records, the card counts below would pass on an empty screen.
  expect(records.length).toBeGreaterThan(0);
  await forgetRequests(request);

  await page.goto('/listado-asistencias');
  const screen = page.locator('app-listado-asistencias');
  const cards = screen.locator('.asistencia-card');
  await expect(cards).toHaveCount(records.length);
  await settled(page);
  await expect(cards.first().locator('.asistencia-num')).toHaveText('1');
  // Day and time parts may have a single digit, as in 5/MAR/2026 8:05:9.
  await expect(cards.first().locator('.asistencia-fecha')).toHaveText(
    /^\d{1,2}\/(ENE|FEB|MAR|ABR|MAY|JUN|JUL|AGO|SEP|OCT|NOV|DIC)\/\d{4} \d{1,2}:\d{1,2}:\d{1,2}$/,
  );
  await page.screenshot({ path: `${SHOTS}history-asistencias.png` });

  // Away through the main menu and back again.
  const menu = page.locator('ion-menu#main-content3');
  // Leaves through the menu because page.goto would restart the app, and the return to a screen
  // already visited would go untested.
  await screen.locator('app-header .hdr-menu').click();
  await menu.locator('ion-item.menu-entry', { hasText: 'Viajes Anteriores' }).click();
  await expect(page).toHaveURL(/\/listado-viaje-anterior$/);
  await settled(page);
  // The header is looked up inside its own screen, since another page kept in the DOM has a header
  // with the same button.
  await page.locator('app-listado-viaje-anterior app-header .hdr-menu').click();
  await menu.locator('ion-item.menu-entry', { hasText: 'Asistencias' }).click();
  await expect(page).toHaveURL(/\/listado-asistencias$/);
  // One request per opening. It is polled because the address can change before the second request
  // is recorded.
  await expect.poll(async () => (await requestsOf(request, 'ListadoAsistencia')).length).toBe(2);
  await settled(page);
  // If the second load were appended to the first, 10 records would show as 20 cards.
  await expect(page.locator('app-listado-asistencias .asistencia-card')).toHaveCount(
    records.length,
  );
});

test('the announcements screen sends one comunicadosFechas and shows a chosen day', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await page.goto('/comunicados');
  const screen = page.locator('app-comunicados');
  await expect(screen.locator('app-header .hdr-user')).toHaveText(DEMO_DRIVER.username);
  const days = screen.locator('.dia-card');
  await expect(days.first()).toBeVisible();
  await days.first().click();
  await expect(screen.locator('.comunicado-img').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}history-comunicados.png` });
  // The day cards and the image are already visible, so both requests have been made and the
  // counts can be read without polling.
  expect(await requestsOf(request, 'comunicadosFechas')).toHaveLength(1);
  expect(await requestsOf(request, 'comunicadosPorFechas')).toHaveLength(1);
  // This screen must not also ask for the pending announcements, although it carries the shared
  // header.
  expect(await requestsOf(request, 'GetComunicados')).toHaveLength(0);
});
