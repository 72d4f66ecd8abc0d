// The figures' targets, run with the simulator's tests
import { describe, expect, it } from 'vitest';
import { against, markdownTable, slowestUnder, slowestWithin, withinBlank } from './targets';

// A blank of 1000 ms at 1.05x allows up to 1050 ms, so 1050 passes and 1051 fails; the home map's
// 500 ms at 1.3x likewise allows 650. The NaN rows keep a measurement that failed from counting as
// met, and the empty list needs its own check because `every` is true on an empty array.
describe('a target is met only by a figure this run measured', () => {
  it.each([
    ['at the limit', withinBlank('t', 1000, 1050, 1.05), true],
    ['over it', withinBlank('t', 1000, 1051, 1.05), false],
    ['no figure of this app', withinBlank('t', 1000, NaN, 1.05), false],
    ['no figure of the blank', withinBlank('t', NaN, 900, 1.05), false],
    ['a floor reached', against('score', '94', 94, 94, '', true), true],
    ['a floor missed', against('score', '94', 93, 94, '', true), false],
    ['a ceiling kept', against('TBT', '117 ms', 150, 150, ' ms'), true],
    ['no Lighthouse figure', against('TTI', '2400 ms', NaN, 2400, ' ms'), false],
    [
      'every screen within the home map',
      slowestWithin(
        'cold',
        [
          { name: 'a', ms: 650 },
          { name: 'b', ms: 400 },
        ],
        500,
        1.3,
        'home',
      ),
      true,
    ],
    [
      'one screen slower',
      slowestWithin(
        'cold',
        [
          { name: 'a', ms: 651 },
          { name: 'b', ms: 400 },
        ],
        500,
        1.3,
        'home',
      ),
      false,
    ],
    [
      'a screen that never became usable',
      slowestWithin(
        'cold',
        [
          { name: 'a', ms: NaN },
          { name: 'b', ms: 400 },
        ],
        500,
        1.3,
        'home',
      ),
      false,
    ],
    ['no screen measured', slowestUnder('nav', [], 150), false],
    ['a navigation that failed', slowestUnder('nav', [{ name: 'a', ms: NaN }], 150), false],
  ])('%s', (_case, row, met) => {
    // Only the mark is compared here; the wording of the cells is left to the tests below.
    expect(row.met).toBe(met);
  });

  it('names the slowest screen and the one that failed', () => {
    const times = [
      { name: 'listado-gasto', ms: 120 },
      { name: 'documentos', ms: 90 },
    ];
    expect(slowestUnder('nav', times, 150).app).toBe('120 ms (listado-gasto)');
    // One failed screen replaces the whole figure: the 120 ms of the slowest measured screen is no
    // longer shown, only the names without a finite time.
    expect(slowestUnder('nav', [...times, { name: 'qr-docs', ms: NaN }], 150).app).toBe(
      'qr-docs not usable',
    );
  });
});

it('prints one markdown row per target with its mark, pipes escaped', () => {
  const table = markdownTable([
    withinBlank('usable, slow', 1830, 1780, 1.05),
    against('a | b', '-', 2, 1, ' kB'),
  ]);
  // 1780 / 1830 is 0.973, shown as 0.97x and under the 1.05 limit. In the second row 2 is over the
  // ceiling of 1, and the pipe in its name has to be escaped or it would open an extra column.
  expect(table.split('\n')).toEqual([
    '| target | blank | this app | limit | |',
    '|---|---|---|---|---|',
    '| usable, slow | 1830 ms | 1780 ms (0.97x) | at most 1.05x the blank | met |',
    '| a \\| b | - | 2 kB | at most 1 kB | not met |',
  ]);
});
