/*
 * Checks which records and years a `PeriodSelection` leaves after choices and after new records.
 * The tests drive the real class with a fixed list of trips and compare the ids shown, in order,
 * with the chosen year and month name.
 */
import { VIAJE_PERIOD } from '../../format/record-period';
import { PeriodSelection } from './period-selection';

interface Viaje {
  Id_Viaje: number;
  Fec_Viaje: string;
}

/**
 * May occurs in both years, so a filter that compared the month alone would give trips 4 and 3
 * together.
 */
const VIAJES: Viaje[] = [
  { Id_Viaje: 5, Fec_Viaje: '2024-06-02' },
  { Id_Viaje: 4, Fec_Viaje: '2024-05-20' },
  { Id_Viaje: 3, Fec_Viaje: '2023-05-11' },
  { Id_Viaje: 2, Fec_Viaje: '2023-01-30' },
];

function selection(records: readonly Viaje[] = VIAJES) {
  const s = new PeriodSelection<Viaje>(VIAJE_PERIOD);
  s.mostrar(records);
  return s;
}

const ids = (s: PeriodSelection<Viaje>) => s.filtrados().map((v) => v.Id_Viaje);

describe('the chosen year and month of a history list', () => {
  // Each row holds its name, the choices to make, then the expected ids, year and month name. The
  // comma expressions run their calls from left to right, and the order matters: choosing a year
  // resets the month.
  it.each<[string, (s: PeriodSelection<Viaje>) => void, number[], string, string]>([
    ['nothing chosen', () => undefined, [5, 4, 3, 2], '', ''],
    ['a year', (s) => s.elegirAnio('2024'), [5, 4], '2024', ''],
    [
      'a month of that year',
      (s) => (s.elegirAnio('2024'), s.elegirMes({ strId: '05', strMes: 'Mayo' })),
      [4],
      '2024',
      'Mayo',
    ],
    [
      'the same month of another year is not mixed in',
      (s) => (s.elegirAnio('2023'), s.elegirMes({ strId: '05', strMes: 'Mayo' })),
      [3],
      '2023',
      'Mayo',
    ],
    [
      'another year clears the month',
      (s) => (
        s.elegirAnio('2024'),
        s.elegirMes({ strId: '05', strMes: 'Mayo' }),
        s.elegirAnio('2023')
      ),
      [3, 2],
      '2023',
      '',
    ],
    [
      'a month without records',
      (s) => (s.elegirAnio('2024'), s.elegirMes({ strId: '02', strMes: 'Febrero' })),
      [],
      '2024',
      'Febrero',
    ],
  ])('%s', (_name, choose, shown, anio, mes) => {
    const s = selection();
    choose(s);
    expect([ids(s), s.strAnio(), s.strMes()]).toEqual([shown, anio, mes]);
  });

  it('new records keep a chosen year they still have and drop one they no longer have', () => {
    const s = selection();
    s.elegirAnio('2023');
    s.elegirMes({ strId: '05', strMes: 'Mayo' });
    // The added trip is also from May 2023, and 2023 is still among the years, so year and month
    // stay and trips 3 and 1 show.
    s.mostrar([...VIAJES, { Id_Viaje: 1, Fec_Viaje: '2023-05-01' }]);
    expect([ids(s), s.strMes()]).toEqual([[3, 1], 'Mayo']);
    // Only the two 2024 trips remain. 2023 is gone from `anios`, so `mostrar` clears the year and
    // the month together and both trips show.
    s.mostrar(VIAJES.slice(0, 2));
    expect([ids(s), s.strAnio(), s.strMes(), s.anios()]).toEqual([[5, 4], '', '', ['2024']]);
  });

  it('the years follow the reply order, whatever order the screen shows', () => {
    const s = new PeriodSelection<Viaje>(VIAJE_PERIOD);
    // The first argument sets the shown order, the second the order of the years; taking the years
    // from the reversed list would put 2023 first.
    s.mostrar([...VIAJES].reverse(), VIAJES);
    expect([s.anios(), ids(s)]).toEqual([
      ['2024', '2023'],
      [2, 3, 4, 5],
    ]);
  });
});
