/**
 * One Lighthouse audit of a screen behind the sign-in, run by lighthouse.ts in a child process with the
 * Lighthouse installed in the scratch folder: Chromium is started through that Lighthouse's
 * puppeteer-core, the session is written into the origin's localStorage from a small file of the same
 * origin (none of the application's code is loaded, so nothing of it is cached), the HTTP cache is
 * emptied, and the audit runs on that page with the mobile defaults and the storage left as it is.
 *
 * Input by environment: LH_DIR (the folder Lighthouse is installed in), LH_URL, LH_SEED_URL (the
 * same-origin file), LH_REPORT (the JSON report's path), CHROME_PATH, LH_CHROME_FLAGS (space
 * separated), LH_SESSION (JSON: the localStorage entries; never printed).
 */
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const env = process.env;
// Each package's own entry point, as installed beside that Lighthouse (its files move between releases).
const resolve = createRequire(join(env.LH_DIR, 'package.json')).resolve;
const load = (name) => import(pathToFileURL(resolve(name)).href);
const { default: lighthouse } = await load('lighthouse');
const { default: puppeteer } = await load('puppeteer-core');

const browser = await puppeteer.launch({
  executablePath: env.CHROME_PATH,
  headless: true,
  args: env.LH_CHROME_FLAGS.split(' ').filter(Boolean),
  defaultViewport: null,
});
try {
  const page = await browser.newPage();
  await page.goto(env.LH_SEED_URL);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, JSON.parse(env.LH_SESSION));
  const cdp = await page.createCDPSession();
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  const result = await lighthouse(
    env.LH_URL,
    {
      output: 'json',
      onlyCategories: ['performance'],
      disableStorageReset: true,
      logLevel: 'error',
    },
    undefined,
    page,
  );
  writeFileSync(env.LH_REPORT, result.report);
} finally {
  await browser.close();
}
