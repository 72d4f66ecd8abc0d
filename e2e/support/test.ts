import { expect, test as base } from '@playwright/test';

/**
 * The moment the journeys run at, when `E2E_NOW` gives one (a date-time with its offset, such as
 * 2028-02-29T00:05:00-06:00): the simulator's clock and the browser's both start there and run on,
 * so the whole day of a driver can be tried at midnight, at the end of a month or on 29 February.
 */
export const E2E_NOW = process.env['E2E_NOW'];

export const test = base.extend({
  page: async ({ page }, use) => {
    if (E2E_NOW) await page.clock.install({ time: new Date(E2E_NOW) });
    await use(page);
  },
});

export { expect };
