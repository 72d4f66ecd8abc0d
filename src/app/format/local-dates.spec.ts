/*
 * Table-driven checks of the local date helpers: display texts, the picker's earliest day and
 * returned values, and the forms of a chosen month. Results must not depend on the zone of the
 * machine running them, so expected values are fixed texts or are built through the same local
 * conversion. Values that name no date are expected to give '' from the display formatters and
 * undefined from the picker readers.
 */
import {
  expenseMinDate,
  formatActualizado,
  formatDdMmYyyy,
  formatDiaMesLargo,
  formatFechaViaje,
  lastDayOfMonth,
  localDateTimeText,
  monthChoice,
  parseLocalDate,
  pickedDayText,
  pickedMonth,
} from './local-dates';

describe('date display', () => {
  // The three formatters share parseLocalDate. 2026-02-31 matches its pattern, but Date rolls it
  // over to 3 March, so the parts no longer agree and the result is ''.
  it.each<[unknown, string, string, string]>([
    ['2026-12-05T10:30:00', '05/12/2026', '05 Diciembre 2026', '05 / dic / 2026'],
    ['2026-01-31', '31/01/2026', '31 Enero 2026', '31 / ene / 2026'],
    ['2026-12-31T23:59:59', '31/12/2026', '31 Diciembre 2026', '31 / dic / 2026'],
    ['2026-02-31T00:00:00', '', '', ''],
    ['', '', '', ''],
    [null, '', '', ''],
    ['ayer', '', '', ''],
  ])('%j', (value, ddmmyyyy, largo, viaje) => {
    expect(formatDdMmYyyy(value)).toBe(ddmmyyyy);
    expect(formatDiaMesLargo(value)).toBe(largo);
    expect(formatFechaViaje(value)).toBe(viaje);
  });

  it('reads a date text without a zone as the local day it names, whatever the zone', () => {
    // Date counts months from 0, so the 2 expected below is March.
    const d = parseLocalDate('2026-03-01T00:00:00')!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2026, 2, 1, 0]);
  });
});

describe('time of a kept copy', () => {
  it.each([
    ['2026-12-24T18:07:00', 'Actualizado: 24/12/2026 18:07'],
    ['2027-01-01T00:05:59', 'Actualizado: 01/01/2027 00:05'],
    ['2028-02-29T23:59:00', 'Actualizado: 29/02/2028 23:59'],
  ])('%s (local time) -> %s', (local, text) => {
    expect(formatActualizado(new Date(local))).toBe(text);
  });
});

describe('expense date picker', () => {
  it('the earliest day is the UTC date six days back at midnight UTC, written in local time', () => {
    // Six days before 03:00 UTC on the 20th is 03:00 on the 14th, cut to midnight UTC. Its local
    // text varies with the zone, hence the conversion of the expected value.
    const now = new Date(Date.UTC(2026, 11, 20, 3, 0, 0));
    const expected = new Date(Date.UTC(2026, 11, 14));
    expect(expenseMinDate(now)).toBe(localDateTimeText(expected));
    expect(parseLocalDate(expenseMinDate(now))!.getTime()).toBe(expected.getTime());
  });

  // A picker array is read by its first element. 2026-13-01 fits the digit pattern but is refused
  // because month 13 rolls into the next year.
  it.each<[unknown, string | undefined]>([
    ['2026-12-20', '2026-12-20T00:00:00'],
    ['2026-12-20T14:05:00', '2026-12-20T14:05:00'],
    ['2026-12-20T14:05', '2026-12-20T14:05:00'],
    [['2026-12-19T08:00:00'], '2026-12-19T08:00:00'],
    ['2026-13-01', undefined],
    [null, undefined],
    ['', undefined],
  ])('picked %j is sent as %j', (value, text) => {
    expect(pickedDayText(value)).toBe(text);
  });
});

describe('month choice', () => {
  // 1900 divides by 100 but not by 400, so its February has 28 days; 2000 has 29.
  it.each<[number, number, number]>([
    [2024, 1, 29],
    [2023, 1, 28],
    [1900, 1, 28],
    [2000, 1, 29],
    [2023, 3, 30],
    [2023, 11, 31],
  ])('lastDayOfMonth(%j, %j) = %j', (year, month0, last) => {
    expect(lastDayOfMonth(year, month0)).toBe(last);
  });

  it.each<[number, number, string, string, string, string]>([
    [2024, 5, '05', 'MAYO', 'MAY', '24'],
    [2024, 9, '09', 'SEPTIEMBRE', 'SEP', '24'],
    [2026, 12, '12', 'DICIEMBRE', 'DIC', '26'],
    [2027, 1, '01', 'ENERO', 'ENE', '27'],
  ])('%j-%j', (year, month, mes, strMes, mesn, anion) => {
    expect(monthChoice(year, month)).toEqual({ anio: year, mes, strMes, mesn, anion });
  });

  it.each<[unknown, { year: number; month: number } | undefined]>([
    ['2024-05', { year: 2024, month: 5 }],
    ['2024-05-01T00:00:00', { year: 2024, month: 5 }],
    ['2024-00', undefined],
    [undefined, undefined],
  ])('picked month %j', (value, month) => {
    expect(pickedMonth(value)).toEqual(month);
  });
});
