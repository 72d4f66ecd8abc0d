/**
 * An incident's amount (`Monto`, a number or a numeric text, possibly missing): "$" directly before
 * the amount with "," between thousands, "." before two or three decimals, rounded half up, "-" before
 * the "$" when negative. A missing amount reads "$ 0.00", with a blank, as the back office's own
 * screens write it; a text that is no number reads the same rather than "$NaN".
 */
export function fnFormatNumberES(monto: unknown): string {
  const MISSING = '$ 0.00';
  if (monto === undefined || monto === null) return MISSING;
  const value =
    typeof monto === 'number'
      ? monto
      : Number(typeof monto === 'string' ? monto.trim() || '0' : monto);
  if (!Number.isFinite(value)) return MISSING;
  const [intPart, decimals] = roundHalfUp(Math.abs(value), 3);
  const fraction = decimals.replace(/0$/, '');
  const grouped = intPart.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const negative = value < 0 && !(/^0+$/.test(intPart) && /^0+$/.test(decimals));
  return `${negative ? '-' : ''}$${grouped}.${fraction}`;
}

/**
 * Rounds a non-negative number half up at `places` decimals, working on its shortest decimal text
 * (so 1.0005 rounds to 1.001, as written, and not by its binary neighbour). Gives the integer digits
 * and exactly `places` decimals.
 */
function roundHalfUp(value: number, places: number): [string, string] {
  const [mantissa, exp] = value.toExponential().split('e');
  const digits = mantissa.replace('.', '');
  const pointAt = 1 + Number(exp);
  // Integer digits and fraction digits of the exact decimal text.
  let intDigits: string;
  let fracDigits: string;
  if (pointAt <= 0) {
    intDigits = '0';
    fracDigits = '0'.repeat(-pointAt) + digits;
  } else if (pointAt >= digits.length) {
    intDigits = digits + '0'.repeat(pointAt - digits.length);
    fracDigits = '';
  } else {
    intDigits = digits.slice(0, pointAt);
    fracDigits = digits.slice(pointAt);
  }
  const kept = (intDigits + fracDigits.padEnd(places, '0').slice(0, places)).split('').map(Number);
  if (Number(fracDigits.charAt(places) || '0') >= 5) {
    let i = kept.length - 1;
    while (i >= 0 && kept[i] === 9) kept[i--] = 0;
    if (i >= 0) kept[i] += 1;
    else kept.unshift(1);
  }
  const all = kept.join('');
  const intOut = all.slice(0, all.length - places).replace(/^0+(?=\d)/, '') || '0';
  return [intOut, all.slice(all.length - places)];
}
