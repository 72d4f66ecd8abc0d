/*
 * Checks the functions that turn one month's dashboard reply into displayed figures and a chart
 * row, and the Chart.js configuration built from such rows. The month helper supplies a complete
 * reply, and a test overrides whole lists in it to make parts absent or malformed. Absent figures
 * such as the income stay apart from zero on the dashboard, while a chart row counts them as 0.
 */
import { CHART_MONTH_LABELS, chartConfig } from './dashboard-chart';
import { figurasDe, filaDe } from './dashboard-rules';

const month = (over: Record<string, unknown> = {}) => ({
  general: [{ Rendimiento: 3.184, Litros: 2703.17 }],
  percepciones: [
    {
      INGRESOTOTAL: 15000,
      DEDUCCIONES: 6272.08,
      KMSTOTAL: 8590,
      KMSCARGADOS: 6363,
      KMSVACIOS: 2227,
    },
  ],
  premios: [{ monto: 500 }, { monto: 300 }, { monto: 0 }],
  ...over,
});

describe('dashboard figures', () => {
  it('adds income and the three rewards', () => {
    expect(figurasDe(month())).toEqual({
      redimiento: '3.18',
      total: 15000,
      totalpremio: 500,
      totalpremio2: 300,
      totalpremio3: 0,
      totaltotal: 15800,
      kmtotal: 8590,
      kmcargado: 6363,
      kmvacio: 2227,
      diesel: 2703.17,
    });
  });

  it('counts a missing reward entry as 0', () => {
    // 300.005 sent as text is parsed and rounded to 300.01 before the sum, so the total is 15000 +
    // 500 + 300.01 + 0 = 15800.01.
    const f = figurasDe(month({ premios: [{ monto: 500 }, { monto: '300.005' }] }));
    expect([f.totalpremio, f.totalpremio2, f.totalpremio3, f.totaltotal]).toEqual([
      500, 300.01, 0, 15800.01,
    ]);
  });

  it('shows missing figures empty and counts them as 0', () => {
    const f = figurasDe({ premios: [{ monto: 100 }] });
    expect(f).toMatchObject({
      redimiento: '',
      total: undefined,
      totaltotal: 100,
      kmtotal: '',
      kmcargado: '',
      kmvacio: '',
      diesel: '',
    });
    expect(figurasDe(undefined).totaltotal).toBe(0);
    // A text in place of a list counts as no entries, and a null entry becomes an empty object, so
    // neither throws.
    expect(figurasDe({ general: 'lista', percepciones: [null] }).total).toBeUndefined();
  });
});

describe('dashboard chart', () => {
  it.each<[string, unknown, { ingreso: number; premio: number; salida: number }]>([
    ['a full month', month(), { ingreso: 15000, premio: 800, salida: -6272.08 }],
    [
      'two rewards only',
      month({ premios: [{ monto: 1 }, { monto: 2 }] }),
      { ingreso: 15000, premio: 3, salida: -6272.08 },
    ],
    ['no reply', undefined, { ingreso: 0, premio: 0, salida: 0 }],
    [
      'empty lists',
      { general: [], percepciones: [], premios: [] },
      { ingreso: 0, premio: 0, salida: 0 },
    ],
  ])('%s', (_name, reply, row) => {
    // toEqual tells 0 from -0, so the zero rows also depend on filaDe returning a plain 0 when
    // there are no deductions.
    expect(filaDe(reply)).toEqual(row);
  });

  it('is a horizontal bar chart stacked on both axes with three coloured series, January at the top', () => {
    const rows = Array.from({ length: 12 }, (_, i) => ({ ingreso: i, premio: 10 * i, salida: -i }));
    const config = chartConfig(rows);
    expect(config.type).toBe('bar');
    expect(config.data.labels).toEqual(CHART_MONTH_LABELS);
    expect(CHART_MONTH_LABELS.join('')).toBe('EFMAMJJASOND');
    expect(config.data.datasets.map((d) => [d.label, d.backgroundColor, d.borderWidth])).toEqual([
      ['Ingresos', 'rgb(59 190 238)', 2],
      ['Premio', 'rgb(25 71 132)', 2],
      ['Salidas', '#fe0000', 2],
    ]);
    // Dataset 2 is Salidas and index 3 is April, whose row was built with salida -3.
    expect(config.data.datasets[2].data[3]).toBe(-3);
    expect(config.data.datasets[1].data).toHaveLength(12);
    expect(config.options).toMatchObject({
      indexAxis: 'y',
      responsive: true,
      maintainAspectRatio: false,
      scales: { x: { stacked: true }, y: { stacked: true } },
      plugins: { title: { display: true, text: 'Ingresos' } },
    });
  });
});
