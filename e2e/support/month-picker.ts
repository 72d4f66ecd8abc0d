import { Locator, Page } from '@playwright/test';
import { expect } from './test';

/** The month names of the month picker's wheel, January first. */
export const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

export interface YearMonth {
  year: number;
  /** 1 to 12. */
  month: number;
}

/** The browser's own year and month, and the month before it. */
export async function months(page: Page): Promise<{ now: YearMonth; prev: YearMonth }> {
  const [year, month] = await page.evaluate(() => [
    new Date().getFullYear(),
    new Date().getMonth() + 1,
  ]);
  const prev = month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
  return { now: { year, month }, prev };
}

/** The period as the screen writes it beside the calendar icon (" MAY 24 "). */
export const periodLabel = (m: YearMonth) =>
  ` ${MONTHS[m.month - 1].slice(0, 3).toUpperCase()} ${String(m.year).slice(-2)} `;

/** Picks a month and year in the month picker's wheels and confirms it. */
export async function pickMonth(page: Page, screen: Locator, m: YearMonth): Promise<void> {
  await screen.locator('app-month-picker .calendario').click();
  const picker = page.locator('ion-popover .mes-datetime');
  await picker
    .locator('.year-column ion-picker-column-option', { hasText: new RegExp(`^${m.year}$`) })
    .click();
  await picker
    .locator('.month-column ion-picker-column-option', {
      hasText: new RegExp(`^${MONTHS[m.month - 1]}$`),
    })
    .click();
  await picker.getByRole('button', { name: 'Aceptar' }).click();
  await expect(picker).toBeHidden();
}
