/*
 * Checks catalogStamp with small fake storages, and once with the real localStorage for its
 * default argument. The stamp is written in the device's zone, so tests that expect a stamp set TZ
 * first and afterEach puts the earlier value back.
 */
import { catalogStamp } from './catalog-stamp';

const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

function storageOf(entries: Record<string, string>): Pick<Storage, 'getItem'> {
  // Gives null for an absent key, as the browser's Storage does, so "never saved" differs from an
  // empty text.
  return { getItem: (key) => (key in entries ? entries[key] : null) };
}

describe('catalogStamp', () => {
  let savedTz: string | undefined;
  beforeAll(() => (savedTz = env['TZ']));
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is deleted instead.
    if (savedTz === undefined) delete env['TZ'];
    else env['TZ'] = savedTz;
  });

  it('is null when the catalog was never saved, or its key holds "null", or an empty or broken text', () => {
    expect(catalogStamp('versionCatDanos', storageOf({}))).toBeNull();
    expect(catalogStamp('versionCatDanos', storageOf({ versionCatDanos: 'null' }))).toBeNull();
    expect(catalogStamp('versionCatDanos', storageOf({ versionCatDanos: '' }))).toBeNull();
    expect(catalogStamp('versionCatDanos', storageOf({ versionCatDanos: 'ayer' }))).toBeNull();
    // Another catalog's stamp is not taken.
    expect(
      catalogStamp('versionCatAyuda', storageOf({ versionCatDanos: '2024-03-05T14:07:59-06:00' })),
    ).toBeNull();
  });

  // In the Kolkata row 14:07:59 at -06:00 is 20:07:59 UTC; adding 5:30 gives 01:37 the next day,
  // with the seconds cut, not rounded.
  it.each([
    // zone of the device, stored stamp, expected
    ['America/Mexico_City', '2024-03-05T14:07:59-06:00', '2024-03-05 14:07'],
    ['UTC', '2024-03-05T14:07:59-06:00', '2024-03-05 20:07'],
    ['Asia/Kolkata', '2024-03-05T14:07:59-06:00', '2024-03-06 01:37'],
    ['America/Mexico_City', '2024-03-05T02:00:00Z', '2024-03-04 20:00'],
    ['America/Mexico_City', '2024-12-31T23:59:59-06:00', '2024-12-31 23:59'],
  ])('on a device in %s, %s is sent as %s', (zone, stored, expected) => {
    env['TZ'] = zone;
    expect(catalogStamp('versionCatAyuda', storageOf({ versionCatAyuda: stored }))).toBe(expected);
  });

  it('reads local storage by default and survives a storage that throws', () => {
    env['TZ'] = 'America/Mexico_City';
    localStorage.setItem('versionCatTipoGasto', '2024-03-05T14:07:59-06:00');
    try {
      expect(catalogStamp('versionCatTipoGasto')).toBe('2024-03-05 14:07');
    } finally {
      // Runs even when the expectation fails, so the key cannot leak into other tests.
      localStorage.removeItem('versionCatTipoGasto');
    }
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    expect(catalogStamp('versionCatTipoGasto', broken)).toBeNull();
  });
});
