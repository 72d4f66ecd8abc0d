import { defineConfig } from '@playwright/test';

const PORT = Number(process.env['E2E_PORT'] ?? 8199);
const webDir = process.env['E2E_WEB_DIR'];
const chromium = process.env['CHROMIUM_PATH'] ?? '/usr/lib/chromium/chromium';
/** Where the driver is: the browser and the simulator keep the same local time. */
const TIME_ZONE = 'America/Mexico_City';
const now = process.env['E2E_NOW'];

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 390, height: 844 },
    locale: 'es-MX',
    timezoneId: TIME_ZONE,
    // A tap that cannot land (an overlay over its target) fails with its reason instead of using up the test.
    actionTimeout: 20_000,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromium },
    // The browser build's service worker would answer requests that journeys route themselves;
    // the journeys about the worker itself allow it.
    serviceWorkers: 'block',
  },
  webServer: {
    command: `npx tsx sim/src/main.ts --port ${PORT} --log reports/sim-requests.log${webDir ? ` --web ${webDir}` : ''}${now ? ` --now ${now}` : ''}`,
    env: { TZ: TIME_ZONE },
    url: `http://127.0.0.1:${PORT}/__sim/requests`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
