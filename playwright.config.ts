import { defineConfig } from '@playwright/test';

const PORT = Number(process.env['E2E_PORT'] ?? 8199);
const webDir = process.env['E2E_WEB_DIR'];
const chromium = process.env['CHROMIUM_PATH'] ?? '/usr/lib/chromium/chromium';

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
    timezoneId: 'America/Mexico_City',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromium },
  },
  webServer: {
    command: `npx tsx sim/src/main.ts --port ${PORT} --log reports/sim-requests.log${webDir ? ` --web ${webDir}` : ''}`,
    url: `http://127.0.0.1:${PORT}/__sim/requests`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
