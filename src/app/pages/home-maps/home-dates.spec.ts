/*
 * Checks the reading and writing of dates for the home map, with inputs built or read in local
 * time so that the results hold in whatever zone the tests run.
 */
import { fechaAsistencia, fechaMedia, leerFecha } from './home-dates';

describe('home map dates', () => {
  // The month argument of Date counts from zero: 2 is March and gives "MAR", 11 is December and
  // gives "DIC".
  it.each([
    [new Date(2024, 2, 5, 10, 0), '5/MAR/2024'],
    [new Date(2025, 0, 1, 0, 0), '1/ENE/2025'],
    [new Date(2026, 11, 31, 23, 59), '31/DIC/2026'],
    [new Date(2026, 8, 9, 12, 0), '9/SEP/2026'],
  ])('attendance date of %s is %s', (date, text) => {
    expect(fechaAsistencia(date)).toBe(text);
  });

  // Text that is no date comes back unchanged, while undefined becomes an empty string.
  it.each([
    ['2024-03-05T10:00:00', 'Mar 5, 2024'],
    ['2024-03-05 23:59:00', 'Mar 5, 2024'],
    ['2024-03-05', 'Mar 5, 2024'],
    ['2025-01-01T00:00:00', 'Jan 1, 2025'],
    ['sin fecha', 'sin fecha'],
    ['', ''],
    [undefined, ''],
  ])('medium date of %j is %j', (value, text) => {
    expect(fechaMedia(value)).toBe(text);
  });

  it('a day alone and a local date-time are the local day, whatever the zone of the machine', () => {
    expect(fechaAsistencia(leerFecha('2025-01-01')!)).toBe('1/ENE/2025');
    expect(fechaAsistencia(leerFecha('2025-01-01T00:00:00')!)).toBe('1/ENE/2025');
    expect(fechaAsistencia(leerFecha('2024-12-31T23:59:59')!)).toBe('31/DIC/2024');
    expect(leerFecha('nada')).toBeUndefined();
  });
});
