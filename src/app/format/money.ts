/*
 * Money as the screens show it: a dollar sign, commas between groups of three integer digits, a decimal
 * point and the decimals, a leading minus for a negative amount (1234.5 -> "$1,234.50"). Rounding is
 * half up (away from zero) on the decimal digits of the amount as it is written, so 1.005 shows as
 * $1.01 although the binary double lies just below it.
 */

export interface MoneyFormat {
  /** Decimals always written (default 2). */
  minDecimals?: number;
  /** Decimals kept after rounding (default 2); zeros beyond `minDecimals` are dropped. */
  maxDecimals?: number;
  /** The integer part is zero-filled to at least this many digits (default 1). */
  minIntegerDigits?: number;
}

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The amount a value holds: a finite number, or a text holding one (blanks at either end ignored);
 * anything else (empty text, "1,500", null, NaN) holds none.
 */
export function toAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!DECIMAL_TEXT.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** The plain decimal digits of a non-negative finite number ("1e-7" -> "0.0000001"). */
function plainDigits(abs: number): string {
  const text = String(abs);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const mantissa = text.slice(0, e);
  const exponent = Number(text.slice(e + 1));
  const [intPart, fracPart = ''] = mantissa.split('.');
  const digits = intPart + fracPart;
  const point = intPart.length + exponent;
  if (point <= 0) return '0.' + '0'.repeat(-point) + digits;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return digits.slice(0, point) + '.' + digits.slice(point);
}

/** Integer and fraction digits of |value| rounded half up to `decimals` places. */
function roundedParts(abs: number, decimals: number): { int: string; frac: string } {
  const [intPart, fracPart = ''] = plainDigits(abs).split('.');
  let scaled = BigInt(intPart + fracPart.slice(0, decimals).padEnd(decimals, '0'));
  if ((fracPart[decimals] ?? '0') >= '5') scaled += 1n;
  const all = scaled.toString().padStart(decimals + 1, '0');
  return { int: all.slice(0, all.length - decimals), frac: all.slice(all.length - decimals) };
}

/** `value` rounded half up (away from zero) to `decimals` places, as a number. */
export function roundHalfUp(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  const { int, frac } = roundedParts(Math.abs(value), decimals);
  const n = Number(frac ? `${int}.${frac}` : int);
  return value < 0 && n !== 0 ? -n : n;
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The amount in the money format; the empty text when `value` holds no amount. */
export function formatMoney(value: unknown, format: MoneyFormat = {}): string {
  const amount = toAmount(value);
  if (amount === undefined) return '';
  const minDecimals = format.minDecimals ?? 2;
  const maxDecimals = Math.max(format.maxDecimals ?? 2, minDecimals);
  const { int, frac } = roundedParts(Math.abs(amount), maxDecimals);
  let shown = frac;
  while (shown.length > minDecimals && shown.endsWith('0')) shown = shown.slice(0, -1);
  const integer = groupThousands(int.padStart(format.minIntegerDigits ?? 1, '0'));
  const isZero = /^0*$/.test(int + frac);
  const sign = amount < 0 && !isZero ? '-' : '';
  return `${sign}$${integer}${shown ? '.' + shown : ''}`;
}

/** Expense capture: two or three decimals and " MXN" ($1,234.568 MXN, $1,500.00 MXN). */
export function formatMontoCaptura(value: unknown): string {
  const text = formatMoney(value, { minDecimals: 2, maxDecimals: 3 });
  return text ? `${text} MXN` : '';
}

/** A settlement's paid amount: at least three integer digits, zero-filled ($005.50). */
export function formatMontoLiquidado(value: unknown): string {
  return formatMoney(value, { minIntegerDigits: 3 });
}

/** Two decimals, no thousands separator, no sign of money ("1500.00"); '' when `value` holds no amount. */
export function twoDecimalText(value: unknown): string {
  const amount = toAmount(value);
  if (amount === undefined) return '';
  const { int, frac } = roundedParts(Math.abs(amount), 2);
  const isZero = /^0*$/.test(int + frac);
  return `${amount < 0 && !isZero ? '-' : ''}${int}.${frac}`;
}
