/*
 * Tables of values and expected texts for the money formatters, then for the rounding and parsing
 * they build on. The same awkward amounts recur because rounding works on written decimal digits,
 * not on the binary double.
 */
import {
  formatMoney,
  formatMontoCaptura,
  formatMontoLiquidado,
  roundHalfUp,
  toAmount,
  twoDecimalText,
} from './money';

describe('formatMoney (two decimals)', () => {
  // 999.995 keeps the digits 99999, and the following 5 raises them to 100000, giving 1,000.00.
  // -0.004 rounds to zero and therefore loses its minus.
  it.each<[unknown, string]>([
    [1234.5, '$1,234.50'],
    [0, '$0.00'],
    [5.5, '$5.50'],
    [15800, '$15,800.00'],
    [1234567.891, '$1,234,567.89'],
    [999.995, '$1,000.00'],
    [1.005, '$1.01'],
    [2.675, '$2.68'],
    [0.125, '$0.13'],
    [-1234.5, '-$1,234.50'],
    [-1.005, '-$1.01'],
    [-0.004, '$0.00'],
    [1e21, '$1,000,000,000,000,000,000,000.00'],
    [1e-7, '$0.00'],
    ['4343.219999999999', '$4,343.22'],
    [' 12 ', '$12.00'],
    ['', ''],
    ['1,500', ''],
    ['abc', ''],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%j -> %j', (value, shown) => {
    expect(formatMoney(value)).toBe(shown);
  });
});

describe('screen variants', () => {
  // 1234.5604 rounds to .560 and drops the zero beyond the second decimal; 1234.5605 rounds to
  // .561.
  it.each<[unknown, string]>([
    [1500, '$1,500.00 MXN'],
    [1234.5678, '$1,234.568 MXN'],
    [1234.56, '$1,234.56 MXN'],
    [1234.5605, '$1,234.561 MXN'],
    [1234.5604, '$1,234.56 MXN'],
    [0, '$0.00 MXN'],
    [-20.1234, '-$20.123 MXN'],
    [Number('0001234.560000'), '$1,234.56 MXN'],
  ])('capture %j -> %j', (value, shown) => {
    expect(formatMontoCaptura(value)).toBe(shown);
  });

  // Zero-filling counts integer digits only, so the minus sign stays outside them.
  it.each<[unknown, string]>([
    [5.5, '$005.50'],
    [1234.5, '$1,234.50'],
    [0, '$000.00'],
    [12.345, '$012.35'],
    [-307.22, '-$307.22'],
    [-5.5, '-$005.50'],
  ])('settled amount %j -> %j', (value, shown) => {
    expect(formatMontoLiquidado(value)).toBe(shown);
  });

  it.each<[unknown, string]>([
    [1500, '1500.00'],
    [1234.567, '1234.57'],
    ['4343.219999999999', '4343.22'],
    [-0.5, '-0.50'],
    ['n/a', ''],
  ])('reward value %j -> %j', (value, text) => {
    expect(twoDecimalText(value)).toBe(text);
  });
});

describe('amount helpers', () => {
  // Negative halves go away from zero: -2.5 gives -3, where Math.round would give -2.
  it.each<[number, number, number]>([
    [1.005, 2, 1.01],
    [-2.5, 0, -3],
    [15000.004, 2, 15000],
    [0.1 + 0.2, 2, 0.3],
  ])('roundHalfUp(%j, %j) = %j', (value, decimals, rounded) => {
    expect(roundHalfUp(value, decimals)).toBe(rounded);
  });

  // Number('0x10') would be 16; the decimal pattern refuses it first.
  it.each<[unknown, number | undefined]>([
    [12, 12],
    ['0001234.560000', 1234.56],
    ['-3.5', -3.5],
    ['', undefined],
    ['1,500', undefined],
    ['0x10', undefined],
    [true, undefined],
  ])('toAmount(%j) = %j', (value, amount) => {
    expect(toAmount(value)).toBe(amount);
  });
});
