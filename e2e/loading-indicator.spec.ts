import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './support/test';
import { DEMO_DRIVER } from './support/demo';
import { backToSeed, restoreSignIn } from './support/signed-in';
import { addFault, loadersClosed } from './support/app-watch';

/** The lowest opacity the indicator's box had on any frame it was on screen, and how many frames. */
interface BoxFrames {
  frames: number;
  lowest: number;
}

test('the loading indicator\'s "Cargando..." is legible from its first frame to its last', async ({
  page,
  request,
}) => {
  await backToSeed(request);
  await restoreSignIn(page, request, DEMO_DRIVER);
  // Every frame of the page: the opacity the indicator's box is drawn with, in and out included.
  await page.addInitScript(() => {
    const seen = { frames: 0, lowest: 1 };
    (window as unknown as { loadingBox: BoxFrames }).loadingBox = seen;
    const frame = () => {
      for (const box of document.querySelectorAll('ion-loading .loading-wrapper')) {
        seen.frames++;
        seen.lowest = Math.min(seen.lowest, Number(getComputedStyle(box).opacity));
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  // A slow list keeps the indicator up long enough to be checked while it is there.
  await request.delete('/__sim/faults');
  await addFault(request, {
    operation: 'ListadoAsistencia',
    kind: 'latency',
    latencyMs: 2500,
    once: true,
  });
  await page.goto('/listado-asistencias');
  const loading = page.locator('ion-loading');
  await expect(loading).toHaveCount(1);
  // The screens' own checks wait until no indicator is up; its message is checked here.
  const findings = await new AxeBuilder({ page })
    .include('ion-loading')
    .withRules(['color-contrast'])
    .analyze();
  expect(findings.violations.map((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([]);
  await loadersClosed(page);
  const box = await page.evaluate(
    () => (window as unknown as { loadingBox: BoxFrames }).loadingBox,
  );
  expect(box.frames, 'frames drawn with the indicator on screen').toBeGreaterThan(0);
  expect(box.lowest, 'the box is never drawn see-through').toBe(1);
});
