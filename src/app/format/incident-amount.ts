import { formatMoney } from './money';

/**
 * An incident's amount (`Monto`, a number or a numeric text, possibly missing): the money format with two
 * or three decimals, rounded half up. A missing amount reads "$ 0.00", with a blank, as the back office's
 * own screens write it; a text that is no number reads the same rather than "$NaN"; an empty text is zero.
 */
export function fnFormatNumberES(monto: unknown): string {
  const value = typeof monto === 'string' && monto.trim() === '' ? 0 : monto;
  return formatMoney(value, { minDecimals: 2, maxDecimals: 3 }) || '$ 0.00';
}
