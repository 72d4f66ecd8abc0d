/*
 * Checks the number format used in map links and then the complete Google Maps and Waze addresses
 * built with it.
 */
import { decimalCorto, googleMapsLink, wazeLink } from './navigation-links';

describe('decimalCorto', () => {
  // The exponent rows exercise the digit shifting: 1.5e22 has the digits "15" and shift 22, so 21
  // zeros follow; -1.5e-7 has shift -7, so six zeros stand between the point and "15".
  it.each([
    [19.4326, '19.4326'],
    [-99.1332, '-99.1332'],
    [20, '20'],
    [-100, '-100'],
    [0, '0'],
    [-0, '0'],
    [19.5, '19.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.23456789e-10, '0.000000000123456789'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('%s -> %s', (value, text) => {
    expect(decimalCorto(value)).toBe(text);
    // Reading the text back must give the same number. Negative zero is written "0" and reads back
    // as 0, which toBe tells apart from -0, hence the special case.
    if (Number.isFinite(value)) expect(Number(decimalCorto(value))).toBe(value === 0 ? 0 : value);
  });
});

describe('navigation links', () => {
  // The second base lacks the final slash, which the link has to add.
  it.each([
    [
      'https://www.google.com/maps/dir/',
      { lat: 19.5, lng: -99.25 },
      { lat: 20, lng: -100 },
      'https://www.google.com/maps/dir/19.5,-99.25/20,-100',
    ],
    [
      'https://www.google.com/maps/dir',
      { lat: 21.8127, lng: -102.2847 },
      { lat: 19.3036, lng: -99.1865 },
      'https://www.google.com/maps/dir/21.8127,-102.2847/19.3036,-99.1865',
    ],
    [
      'https://www.google.com/maps/dir/',
      { lat: 0, lng: 0 },
      { lat: 1e-7, lng: -0 },
      'https://www.google.com/maps/dir/0,0/0.0000001,0',
    ],
  ])('Google Maps from %s', (base, origen, destino, link) => {
    expect(googleMapsLink(base, origen, destino)).toBe(link);
  });

  // In the last row the base has its own query, which is cut off before the new one is added.
  it.each([
    [
      'https://waze.com/ul',
      { lat: 20.7, lng: -103.4 },
      'https://waze.com/ul?ll=20.7,-103.4&navigate=yes&z=10',
    ],
    [
      'https://waze.com/ul',
      { lat: 19.3036, lng: -99.1865 },
      'https://waze.com/ul?ll=19.3036,-99.1865&navigate=yes&z=10',
    ],
    [
      'https://waze.com/ul?x=1',
      { lat: 20, lng: -100 },
      'https://waze.com/ul?ll=20,-100&navigate=yes&z=10',
    ],
  ])('Waze from %s', (base, destino, link) => {
    expect(wazeLink(base, destino)).toBe(link);
  });
});
