import { APIRequestContext, BrowserContext, Page, expect } from '@playwright/test';
import { QRCodeWriter, BarcodeFormat } from '@zxing/library';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { DEMO_DRIVER } from './demo';
import { LoginPage } from './login-page';
import { recordedRequests } from './sim';

/** A vehicle of the demo trip still to be received, without damages held by the back office. */
export const VIN_SIN_DANOS = '3MZBPAAL9SM512209';

/**
 * A Y4M clip (one still frame) showing the text as a QR code on white, for Chromium's fake camera
 * (--use-file-for-fake-video-capture).
 */
export function writeCodeClip(text: string, file: string, width = 640, height = 480): void {
  const side = Math.min(width, height) - 80;
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, side, side, new Map());
  const y = Buffer.alloc(width * height, 235);
  const left = Math.floor((width - matrix.getWidth()) / 2);
  const top = Math.floor((height - matrix.getHeight()) / 2);
  for (let row = 0; row < matrix.getHeight(); row++) {
    for (let col = 0; col < matrix.getWidth(); col++) {
      if (matrix.get(col, row)) y[(top + row) * width + left + col] = 16;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${width} H${height} F15:1 Ip A1:1 C420jpeg\n`),
      Buffer.from('FRAME\n'),
      y,
      chroma,
    ]),
  );
}

/** A JPEG photograph of the given size, drawn in the page (a gradient with a label, like a camera picture). */
export async function makeJpeg(
  page: Page,
  width: number,
  height: number,
  label: string,
): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h, text]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      const grad = g.createLinearGradient(0, 0, w, h);
      grad.addColorStop(0, '#7a9cc6');
      grad.addColorStop(1, '#e8d3a9');
      g.fillStyle = grad;
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#1a2a44';
      g.font = `${Math.round(h / 6)}px sans-serif`;
      g.fillText(text, w / 10, h / 2);
      return c.toDataURL('image/jpeg', 0.9).split(',')[1]!;
    },
    [width, height, label] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** Width and height of a JPEG, read from its frame header. */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
  let i = 2;
  while (i < bytes.length) {
    if (bytes[i] !== 0xff) throw new Error('not a JPEG marker');
    const marker = bytes[i + 1]!;
    const length = bytes.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    }
    i += 2 + length;
  }
  throw new Error('no frame header');
}

/** Signs the demo driver in through the login screen, so the current trip is stored as on a real sign-in. */
export async function signIn(page: Page): Promise<void> {
  await page.goto('/login');
  await new LoginPage(page).signIn(DEMO_DRIVER);
  await expect(page).toHaveURL(/\/home-maps$/);
}

/** The current trip as the browser build keeps it (the preference store in local storage). */
export async function storedTrip(page: Page): Promise<Record<string, Record<string, unknown>[]>> {
  return page.evaluate(() =>
    JSON.parse(localStorage.getItem('CapacitorStorage.detalleViajeActual') ?? '{}'),
  );
}

/** Closes every open alert with its "Aceptar" button. */
export async function acceptAlerts(page: Page): Promise<void> {
  for (
    let open = await page.locator('ion-alert').count();
    open > 0;
    open = await page.locator('ion-alert').count()
  ) {
    await page.locator('ion-alert').last().getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(open - 1);
  }
}

/** Answers the next file chooser of the camera with a picture, or cancels it. */
export async function answerCamera(
  page: Page,
  file: { name: string; buffer: Buffer } | 'cancel',
): Promise<void> {
  const chooser = await page.waitForEvent('filechooser');
  if (file === 'cancel') {
    await chooser.element().dispatchEvent('cancel');
  } else {
    await chooser.setFiles({ name: file.name, mimeType: 'image/jpeg', buffer: file.buffer });
  }
}

/** Types a VIN into the evidence screen and searches for it. */
export async function searchVin(page: Page, vin: string): Promise<void> {
  const screen = page.locator('app-evidencias');
  await screen.locator('.vin-input input').fill(vin);
  await screen.locator('.vin-search').click();
}

/** From the evidence screen of a reception: the VIN found, "damaged" answered, the damage list open. */
export async function openDamageList(page: Page, vin: string): Promise<void> {
  await page.goto('/evidencias/recepcion');
  await searchVin(page, vin);
  const screen = page.locator('app-evidencias');
  await screen.locator('.box-si').click();
  await screen.locator('.step2-next').click();
  await expect(page).toHaveURL(/\/listado-dano$/);
}

/**
 * From the damage list: one damage with its photographs, every catalog answered with its first entry.
 * With `screenshots` the part picker and the filled capture screen are kept as pictures.
 */
export async function addDamage(
  page: Page,
  vin: string,
  photos: Buffer[],
  { screenshots = false } = {},
): Promise<void> {
  await page.locator('app-listado-dano .agregar-button').click();
  const capture = page.locator('app-captura-dano');
  await expect(capture.locator('.captura-vin')).toHaveText(vin);
  for (const kind of ['parte', 'discrepancia', 'severidad']) {
    await capture.locator(`.picker-${kind}`).click();
    const option = page.locator('ion-modal.catalog-picker .catalog-option').first();
    await expect(option).toBeVisible();
    if (kind === 'parte' && screenshots)
      await page.screenshot({ path: 'reports/screens/captura-dano-partes.png' });
    await option.click();
    await expect(page.locator('ion-modal.catalog-picker')).toHaveCount(1);
    await expect(capture.locator(`.picker-${kind} .picker-value`)).not.toHaveText('Seleccionar');
  }
  for (const [i, buffer] of photos.entries()) {
    const answered = answerCamera(page, { name: `dano${i}.jpg`, buffer });
    await capture.locator('.camera-button').click();
    await answered;
  }
  await expect(capture.locator('.camera-button')).toHaveCSS(
    'background-color',
    'rgb(65, 195, 238)',
  );
  if (screenshots) await page.screenshot({ path: 'reports/screens/captura-dano.png' });
  await capture.locator('.next-button').click();
  await expect(page).toHaveURL(/\/listado-dano$/);
}

/** A damage the application sent to the back office, as the simulator recorded it. */
export interface DamageRequest {
  outcome: string;
  seq: number;
  body: {
    Operation: { Access_Token: string };
    Records: {
      vin: string;
      idhandheldcnsc: string;
      evidencias: { idEvidencia: number; Evidencia: string }[];
    };
  };
}

/** The damages sent to the back office, oldest first; with `since`, only those after that request. */
export async function damageRequests(
  request: APIRequestContext,
  since?: number,
): Promise<DamageRequest[]> {
  return (await recordedRequests(request)).filter(
    (r) =>
      (since === undefined || (r['seq'] as number) > since) && r.operation === 'agregarDanoVIN',
  ) as unknown as DamageRequest[];
}

/** The network drops and comes back: the application looks for queued work and sends it. */
export async function reconnect(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(
    page.locator('ion-alert', { hasText: 'Buscando eventos por sincronizar' }),
  ).toBeVisible();
  await acceptAlerts(page);
}
