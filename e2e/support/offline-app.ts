import type { Page } from '@playwright/test';
import { expect } from './test';

/**
 * Waits until the browser build's service worker controls the page and holds the whole application:
 * the shell, every script, the SQL engine's wasm and the configuration as last read.
 */
export async function waitForOfflineCopy(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'no controller yet';
          const wanted = ['/index.html', '/assets/sql-wasm.wasm', '/assets/config.json'];
          // The build's own scripts (hashed names); the maps script comes from the map service.
          const scripts = [...document.querySelectorAll('script[src]')]
            .map((s) => new URL((s as HTMLScriptElement).src).pathname)
            .filter((p) => /-[A-Za-z0-9_-]{8}\.js$/.test(p));
          const missing: string[] = [];
          for (const path of [...wanted, ...scripts]) {
            if (!(await caches.match(new URL(path, location.href).href))) missing.push(path);
          }
          return missing.length ? `missing ${missing.join(', ')}` : 'ready';
        }),
      { timeout: 30_000, message: 'the service worker keeps the application' },
    )
    .toBe('ready');
}
