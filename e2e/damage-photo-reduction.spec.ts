import { Page, expect, test } from '@playwright/test';
import { requestsOf, resetSim } from './support/sim';
import {
  acceptAlerts,
  addDamage,
  jpegSize,
  searchVin,
  signIn,
  VIN_SIN_DANOS as VIN,
} from './support/vehicles';

/**
 * The ways a web view reduces a damage photograph: in a worker; on the page's thread with the same
 * off-screen surfaces where workers are missing, the JPEG decoded at a fraction of its size by the
 * image decoder or, where that is missing too, by the bitmap decoder; with an image element and a
 * canvas where off-screen surfaces are missing too (older phones' web views).
 */
const WAYS: { way: string; missing: string[] }[] = [
  { way: 'in a worker', missing: [] },
  { way: 'on the page, no workers', missing: ['Worker'] },
  { way: 'on the page, no workers nor image decoder', missing: ['Worker', 'ImageDecoder'] },
  {
    way: 'with an image element, no workers nor off-screen surfaces',
    missing: ['Worker', 'OffscreenCanvas'],
  },
];

test.beforeEach(async ({ request }) => {
  await resetSim(request);
});

/** A JPEG whose stored left half is red and right half blue. */
async function halvesJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      g.fillStyle = '#e00000';
      g.fillRect(0, 0, w / 2, h);
      g.fillStyle = '#0000e0';
      g.fillRect(w / 2, 0, w / 2, h);
      return c.toDataURL('image/jpeg', 0.9).split(',')[1]!;
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** The JPEG with an EXIF block whose Orientation tag is 6: shown turned a quarter clockwise. */
function turnedQuarter(jpeg: Buffer): Buffer {
  const tiff = [
    0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0,
  ];
  const exif = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const length = exif.length + 2;
  const app1 = Buffer.from([0xff, 0xe1, length >> 8, length & 0xff, ...exif]);
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

/** The colour at a few points of a received photograph, as red or blue. */
async function coloursAt(
  page: Page,
  base64: string,
  points: [number, number][],
): Promise<string[]> {
  return page.evaluate(
    async ([text, at]) => {
      const bytes = Uint8Array.from(atob(text), (ch) => ch.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      const c = document.createElement('canvas');
      c.width = bitmap.width;
      c.height = bitmap.height;
      const g = c.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      return at.map(([x, y]) => {
        const [r, , b] = g.getImageData(x, y, 1, 1).data;
        return r! > 150 && b! < 100 ? 'red' : b! > 150 && r! < 100 ? 'blue' : `${r},${b}`;
      });
    },
    [base64, points] as const,
  );
}

for (const { way, missing } of WAYS) {
  test(`damage photographs reduced ${way}: the size rule and the orientation the back office receives`, async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    await page.addInitScript((names) => {
      for (const name of names) Reflect.deleteProperty(window, name);
    }, missing);
    await signIn(page);
    // The web view really lacks what this way does without.
    expect(await page.evaluate((names) => names.filter((n) => n in window), missing)).toEqual([]);
    await page.goto('/evidencias/recepcion');
    await searchVin(page, VIN);
    const screen = page.locator('app-evidencias');
    await screen.locator('.box-si').click();
    const portrait = turnedQuarter(await halvesJpeg(page, 4000, 3000));
    const small = await halvesJpeg(page, 1001, 751);

    await context.setOffline(true);
    await screen.locator('.step2-next').click();
    await expect(page).toHaveURL(/\/listado-dano$/);
    await acceptAlerts(page);
    await addDamage(page, VIN, [portrait, small]);
    await context.setOffline(false);
    await expect(
      page.locator('ion-alert', { hasText: 'Buscando eventos por sincronizar' }),
    ).toBeVisible();
    await acceptAlerts(page);

    const sent = async () => await requestsOf(page.request, 'agregarDanoVIN');
    await expect.poll(async () => (await sent()).length, { timeout: 30_000 }).toBe(1);
    const [request] = await sent();
    const records = request as unknown as {
      outcome: string;
      body: { Records: { evidencias: { idEvidencia: number; Evidencia: string }[] } };
    };
    expect(records.outcome).toBe('ok');
    const photos = records.body.Records.evidencias;
    expect(
      photos.map((p) => [p.idEvidencia, jpegSize(Buffer.from(p.Evidencia, 'base64'))]),
    ).toEqual([
      [1, { width: 900, height: 1200 }],
      [2, { width: 300, height: 225 }],
    ]);
    // Shown turned a quarter clockwise: the stored left half is on top.
    expect(
      await coloursAt(page, photos[0]!.Evidencia, [
        [450, 100],
        [450, 1100],
      ]),
    ).toEqual(['red', 'blue']);
    expect(
      await coloursAt(page, photos[1]!.Evidencia, [
        [50, 112],
        [250, 112],
      ]),
    ).toEqual(['red', 'blue']);
  });
}
