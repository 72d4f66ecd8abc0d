/*
 * Checks the pure functions that turn stored queue rows into the lines of the outbox: the
 * rearranged date, the names looked up in the catalogs and the state of each report. Rows and
 * catalogs are plain objects, so no store or Angular setup is needed.
 */
import { EstadoEnvio, fechaCaptura, outboxLines } from './outbox-lines';

describe('outbox lines', () => {
  it.each<[unknown, string]>([
    ['2026-12-25 07:05', '25/12/2026 07:05'],
    ['2026-01-02T23:59', '02/01/2026 23:59'],
    // Another form is shown as it came; nothing is invented.
    ['ayer', 'ayer'],
    [null, ''],
  ])('the capture stamp %j reads %j', (stamp, shown) => {
    expect(fechaCaptura(stamp)).toBe(shown);
  });

  // The discrepancy id is a number here and a string in the rows, so finding Rayón shows that the
  // lookup matches across the two types.
  const cats = {
    partes: [{ IdParte: '10', Descripcion: 'Costado izquierdo' }],
    discrepancias: [{ IdDiscrepancia: 3, Descripcion: 'Rayón' }],
  };
  // A waiting report that was not refused; extra is spread last, so a test can override a single
  // column.
  const row = (serial: number, extra: Record<string, unknown> = {}) => ({
    idhandheldcnsc: serial,
    vin: 'VIN' + serial,
    idParte: '10',
    idDiscrepancia: '3',
    fechahora: '2026-12-25 07:05',
    fotos: 2,
    rechazo: null,
    ...extra,
  });

  it.each<[string, Record<string, unknown>, string[], EstadoEnvio, string]>([
    ['waiting', {}, [], EstadoEnvio.espera, ''],
    [
      'refused',
      { rechazo: 'VIN fuera del viaje.' },
      [],
      EstadoEnvio.rechazado,
      'VIN fuera del viaje.',
    ],
    // On its way again: the refusal of the last try is still its reason, but it is being sent.
    [
      'refused and sent again',
      { rechazo: 'VIN fuera del viaje.' },
      ['7'],
      EstadoEnvio.enviando,
      'VIN fuera del viaje.',
    ],
    ['on its way', {}, ['7'], EstadoEnvio.enviando, ''],
  ])('a report %s', (_n, extra, enviando, estado, motivo) => {
    // The row's serial is the number 7 and the set holds the string 7; they meet because the
    // serial is turned into text before the lookup.
    const [line] = outboxLines([row(7, extra)], cats, new Set(enviando));
    expect(line).toEqual({
      serial: '7',
      vin: 'VIN7',
      parte: 'Costado izquierdo',
      discrepancia: 'Rayón',
      fecha: '25/12/2026 07:05',
      fotos: 2,
      estado,
      motivo,
    });
  });

  it('an id the catalogs lack shows as the id, and only the report on its way is "Enviando"', () => {
    // Part 99 and discrepancy X are in no catalog, so the ids themselves are shown, and a null
    // photo count reads as 0.
    const lines = outboxLines(
      [row(1, { idParte: '99', idDiscrepancia: 'X' }), row(2, { fotos: null })],
      cats,
      new Set(['2']),
    );
    expect(lines.map((l) => [l.parte, l.discrepancia, l.fotos, l.estado])).toEqual([
      ['99', 'X', 2, EstadoEnvio.espera],
      ['Costado izquierdo', 'Rayón', 0, EstadoEnvio.enviando],
    ]);
  });
});
