/*
 * Checks how back-office date texts are shown, how records are filtered by year and month, and how
 * amounts are written. The date functions return a text they cannot read unchanged, and nothing at
 * all as empty text. The filters work on the characters of the date text, not on a parsed date.
 */
import {
  fechaAsistencia,
  fechaEstatus,
  fechaIncidencia,
  fechaViaje,
  parseBackOfficeDate,
} from './history-dates';
import { fnFormatNumberES } from './incident-amount';
import { INCIDENCIA_PERIOD, MESES, VIAJE_PERIOD, inMonth, inYear, yearsOf } from './record-period';

describe('history dates', () => {
  // Texts without a zone are local times of the device, so these hold in every time zone.
  it.each([
    ['2024-03-05T06:30:00', '05 Marzo 2024'],
    ['2024-09-30', '30 Septiembre 2024'],
    ['2023-12-01T23:59:59.120', '01 Diciembre 2023'],
    ['2024-01-10 08:00', '10 Enero 2024'],
    ['2024-02-30T10:00:00', '2024-02-30T10:00:00'],
    ['ayer', 'ayer'],
    [undefined, ''],
  ])('trip date %j -> %j', (text, shown) => {
    // February 2024 has 29 days, so the 30th is refused and the text comes back as it was, instead
    // of rolling over to 1 March.
    expect(fechaViaje(text)).toBe(shown);
  });

  it.each([
    ['2024-05-03T17:45:00', '05/03/2024'],
    ['2024-12-25', '12/25/2024'],
    ['', ''],
  ])('status date, month first: %j -> %j', (text, shown) => {
    // 3 May gives 05/03/2024; the 25 December row leaves no doubt about which part is the month.
    expect(fechaEstatus(text)).toBe(shown);
  });

  it.each([
    ['03/15/2024 10:20:00', '15 Marzo 2024'],
    ['12/01/2023', '01 Diciembre 2023'],
    ['08/09/2025 22:05:00', '09 Agosto 2025'],
    ['13/01/2024 10:00:00', '13/01/2024 10:00:00'],
    ['2024-03-15', '2024-03-15'],
  ])('incident creation date, month/day/year: %j -> %j', (text, shown) => {
    // 13 cannot be a month, so that text is returned whole, time included. The ISO text does not
    // fit the slash pattern and is also returned.
    expect(fechaIncidencia(text)).toBe(shown);
  });

  it.each([
    ['2025-01-01T14:30:00', '1/ENE/2025 14:30:0'],
    ['2024-03-05T08:05:03', '5/MAR/2024 8:5:3'],
    ['2024-12-31T00:00:09', '31/DIC/2024 0:0:9'],
    ['2024-08-15T23:59:59', '15/AGO/2024 23:59:59'],
    ['no es fecha', 'no es fecha'],
  ])('attendance %j -> %j', (text, shown) => {
    expect(fechaAsistencia(text)).toBe(shown);
  });

  it('reads a zone or an offset as that instant', () => {
    expect(parseBackOfficeDate('2024-03-05T08:05:03Z')?.getTime()).toBe(
      Date.UTC(2024, 2, 5, 8, 5, 3),
    );
    // The offset is -360 minutes, and subtracting it adds six hours: 02:05:03 becomes 08:05:03
    // UTC.
    expect(parseBackOfficeDate('2024-03-05T02:05:03-06:00')?.getTime()).toBe(
      Date.UTC(2024, 2, 5, 8, 5, 3),
    );
    // The colon in an offset is optional: +0530 is 330 minutes, so 13:35:03 is again 08:05:03 UTC.
    expect(parseBackOfficeDate('2024-03-05T13:35:03+0530')?.getTime()).toBe(
      Date.UTC(2024, 2, 5, 8, 5, 3),
    );
    // Hour 24 fits the pattern's two digits but fails the range check, so it does not become
    // midnight of the next day.
    expect(parseBackOfficeDate('2024-03-05T24:00:00')).toBeUndefined();
    expect(parseBackOfficeDate(12345)).toBeUndefined();
  });
});

describe('year and month filters', () => {
  it('months are the twelve Spanish names with two-digit ids', () => {
    expect(MESES.map((m) => `${m.strId} ${m.strMes}`)).toEqual([
      '01 Enero',
      '02 Febrero',
      '03 Marzo',
      '04 Abril',
      '05 Mayo',
      '06 Junio',
      '07 Julio',
      '08 Agosto',
      '09 Septiembre',
      '10 Octubre',
      '11 Noviembre',
      '12 Diciembre',
    ]);
  });

  it('trips: years in order of first appearance, month within the year, texts compared as written', () => {
    const trips = [
      { id: 1, Fec_Viaje: '2024-05-20T06:30:00' },
      { id: 2, Fec_Viaje: '2023-11-02T06:30:00' },
      { id: 3, Fec_Viaje: '2024-05-01T00:10:00Z' },
      { id: 4, Fec_Viaje: '2024-01-09T06:30:00' },
      { id: 5, Fec_Viaje: '2023-05-09T06:30:00' },
    ];
    expect(yearsOf(trips, VIAJE_PERIOD)).toEqual(['2024', '2023']);
    expect(inYear(trips, VIAJE_PERIOD, '2024').map((t) => t.id)).toEqual([1, 3, 4]);
    // Trip 3 is ten minutes past midnight UTC on 1 May, which is still 30 April in zones behind
    // UTC. It counts as May everywhere because the text is compared.
    expect(inMonth(trips, VIAJE_PERIOD, '2024', '05').map((t) => t.id)).toEqual([1, 3]);
    expect(inMonth(trips, VIAJE_PERIOD, '2024', '07')).toEqual([]);
  });

  it('incidents: year from characters 7 to 10 and month from 1 to 2 of Fec_Alta', () => {
    const list = [
      { id: 1, Fec_Alta: '03/15/2024 10:20:00' },
      { id: 2, Fec_Alta: '12/01/2023 08:00:00' },
      { id: 3, Fec_Alta: '15/03/2024 10:20:00' },
    ];
    expect(yearsOf(list, INCIDENCIA_PERIOD)).toEqual(['2024', '2023']);
    // Incident 3 has 03 in the day's place and 15 in the month's, so it belongs to the year 2024
    // but not to March.
    expect(inMonth(list, INCIDENCIA_PERIOD, '2024', '03').map((i) => i.id)).toEqual([1]);
    expect(inYear(list, INCIDENCIA_PERIOD, '2023').map((i) => i.id)).toEqual([2]);
  });

  it('a record without its date text neither breaks the filter nor matches a month', () => {
    const list = [{ Fec_Alta: undefined }, { Fec_Alta: 42 }];
    // A missing date and a number both count as empty text, and the duplicate is listed once.
    expect(yearsOf(list, INCIDENCIA_PERIOD)).toEqual(['']);
    expect(inMonth(list, INCIDENCIA_PERIOD, '2024', '03')).toEqual([]);
  });
});

describe('incident amount', () => {
  // Amounts have two or three decimals: 12.3456 rounds to 12.346, while 0.9995 rounds up to 1.000
  // and is shown as $1.00. Missing or unreadable values give "$ 0.00" with a space, unlike a real
  // zero, and a negative amount that rounds to zero loses its sign.
  it.each<[unknown, string]>([
    [1234.5, '$1,234.50'],
    [0, '$0.00'],
    [undefined, '$ 0.00'],
    [null, '$ 0.00'],
    [12.3456, '$12.346'],
    ['8450.75', '$8,450.75'],
    ['600', '$600.00'],
    [-1234.5, '-$1,234.50'],
    [1.0005, '$1.001'],
    [2.675, '$2.675'],
    [0.9995, '$1.00'],
    [999999.9999, '$1,000,000.00'],
    [1234567.891, '$1,234,567.891'],
    [-0.0001, '$0.00'],
    [1e-7, '$0.00'],
    ['abc', '$ 0.00'],
  ])('%j -> %j', (monto, shown) => {
    expect(fnFormatNumberES(monto)).toBe(shown);
  });
});
