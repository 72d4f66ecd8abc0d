/*
 * Checks the pure rules that turn a settlement reply into a route and a receipt, with no Angular
 * set-up. The inputs are deliberately uneven: texts for numbers, missing totals and positions out
 * of order.
 */
import { reciboDe, rutaDe } from './statement-rules';

describe('settlement route', () => {
  it('takes the start, the progress positions in order and the last other position as the end', () => {
    // INICIO comes second and is still the start. PARADA first sets the end to (1, 2), then FIN
    // replaces it.
    const ruta = rutaDe([
      { Location: 'AVANCE', Latitude: 20.5, Longitude: '-95.39' },
      { Location: 'INICIO', Latitude: '19.09', Longitude: -98.26 },
      { Location: 'PARADA', Latitude: 1, Longitude: 2 },
      { Location: 'AVANCE', Latitude: 20.7, Longitude: -92.5 },
      { Location: 'FIN', Latitude: 21.03, Longitude: -89.62 },
    ]);
    expect(ruta).toEqual({
      inicio: { lat: 19.09, lng: -98.26 },
      fin: { lat: 21.03, lng: -89.62 },
      wayPoints: [
        { lat: 20.5, lng: -95.39 },
        { lat: 20.7, lng: -92.5 },
      ],
    });
  });

  it('stays at (0, 0) without recorded positions', () => {
    expect(rutaDe([])).toEqual({
      inicio: { lat: 0, lng: 0 },
      fin: { lat: 0, lng: 0 },
      wayPoints: [],
    });
  });
});

describe('statement', () => {
  // After the name and the input come the expected total, perception lines and deduction lines.
  // Empty objects count as lines, while the text 'lista' is no array and gives none.
  it.each<[string, Record<string, unknown>, number, number, number]>([
    [
      'perceptions only',
      { Val_TotalPercepciones: 10000, Percepciones: [{ Val_Monto: 10000 }] },
      10000,
      1,
      0,
    ],
    [
      'deductions larger than perceptions',
      { Val_TotalPercepciones: 100, Val_TotalDeducciones: 250.5, Deducciones: [{}, {}] },
      -150.5,
      0,
      2,
    ],
    ['totals missing', { Percepciones: 'lista' }, 0, 0, 0],
    [
      'totals as texts',
      { Val_TotalPercepciones: '10345.10', Val_TotalDeducciones: '3272.52' },
      10345.1 - 3272.52,
      0,
      0,
    ],
  ])('%s', (_name, detalle, total, percepciones, deducciones) => {
    const r = reciboDe(detalle);
    // Compared with a tolerance because decimal subtraction is inexact in floating point, as in
    // 10345.1 - 3272.52, about 7072.58.
    expect(r.intTotal).toBeCloseTo(total, 10);
    expect(r.arrayPercepciones).toHaveLength(percepciones);
    expect(r.arrayDeducciones).toHaveLength(deducciones);
  });
});
