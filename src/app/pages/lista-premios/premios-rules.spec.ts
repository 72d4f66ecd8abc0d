/*
 * Checks the two pure functions behind the rewards screen: the period of a month and the rewriting
 * of a reply.
 */
import { periodoPremios, premiosDe } from './premios-rules';

describe('reward month', () => {
  // Covers both lengths of February, a month of 30 days and both ends of the year, where the month
  // handed on as `month - 1` becomes 11 and 0.
  it.each<[number, number, string, string]>([
    [2024, 2, '20240201', '20240229'],
    [2023, 2, '20230201', '20230228'],
    [2023, 4, '20230401', '20230430'],
    [2026, 12, '20261201', '20261231'],
    [2027, 1, '20270101', '20270131'],
  ])('%j-%j asks from %s to %s', (year, month, fechai, fechaf) => {
    expect(periodoPremios(year, month)).toEqual({ fechai, fechaf });
  });
});

describe('reward values', () => {
  it('rewrites the four values with two decimals', () => {
    const [p] = premiosDe({
      premios: [
        {
          IDLiquidacion: 7101,
          Fecha: '2026-12-01T00:00:00',
          Val_Total: 1500,
          Val_Calidad: 1234.567,
          Val_Cumplimiento: '4343.219999999999',
          Val_Rendimiento: 'n/d',
        },
      ],
    })!;
    // 1234.567 is rounded up, a number given as text is accepted, and "n/d" holds no number and
    // becomes empty.
    expect([p.Val_Total, p.Val_Calidad, p.Val_Cumplimiento, p.Val_Rendimiento]).toEqual([
      '1500.00',
      '1234.57',
      '4343.22',
      '',
    ]);
    expect(p.IDLiquidacion).toBe(7101);
  });

  it('holds no list for a reply without premios', () => {
    expect(premiosDe({})).toBeUndefined();
    expect(premiosDe({ premios: [] })).toEqual([]);
  });
});
