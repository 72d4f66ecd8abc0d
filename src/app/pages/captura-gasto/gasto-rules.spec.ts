/*
 * Checks the pure rules behind expense capture with tables of inputs and expected results, without
 * rendering a screen. The cases cover reading and formatting amounts, the sending limits, invoice
 * QR texts, the condition that disables saving, and the choice and labelling of trips. Many rows
 * sit at a boundary, so a change to a pattern or limit in the rules shows up here.
 */
import {
  deshabilitado,
  etiquetaViaje,
  leerCfdi,
  leerMonto,
  montoDeTexto,
  montoEnLimites,
  montoMostrado,
  readsAsNumber,
  viajesAbiertos,
} from './gasto-rules';

const HOST = 'verificacfdi.facturaelectronica.sat.gob.mx';
const RFC = 'TTA930512KD4';
const BASE = `https://${HOST}/default.aspx`;

describe('amount entry', () => {
  // A separator must split off groups of three and be the same throughout: "1,50" and "1,000 000"
  // are refused. A comma is not read as a decimal sign, so "1.500,00" is refused too.
  it.each<[string, string | undefined]>([
    ['1500', '1500'],
    [' 1500.5 ', '1500.5'],
    ['-3', '-3'],
    ['+3.', '+3.'],
    ['.75', '.75'],
    ['', ''],
    ['   ', ''],
    ['1,500', '1500'],
    ['1,000', '1000'],
    ['1 000', '1000'],
    ['1\u00a0000,5', undefined],
    ['1\u00a0000.5', '1000.5'],
    ['12,345,678.90', '12345678.90'],
    ['$1,500.00 MXN', '1500.00'],
    ['$1,234.568 MXN', '1234.568'],
    ['1,50', undefined],
    ['1,5000', undefined],
    ['1,000 000', undefined],
    ['1.500,00', undefined],
    ['1e3', undefined],
    ['-', undefined],
    ['.', undefined],
    ['$', undefined],
    ['12a', undefined],
  ])('typed %j is the amount %j', (text, amount) => {
    expect(leerMonto(text)).toBe(amount);
    // montoDeTexto turns the unreadable case into "", so the kept amount does not tell an empty
    // field from an invalid one; leerMonto does.
    expect(montoDeTexto(text)).toBe(amount ?? '');
  });

  // Stricter than typed entry: thousands separators and "$", which leerMonto accepts, are refused
  // here.
  it.each<[string, boolean]>([
    ['0001234.560000', true],
    ['450', true],
    ['1,234.00', false],
    ['$450', false],
  ])('an invoice total %j is a plain number: %j', (text, ok) => {
    expect(readsAsNumber(text)).toBe(ok);
  });

  // The empty text counts as zero, while "1,500" shows nothing because this function expects an
  // amount already stripped of separators.
  it.each<[string, string]>([
    ['1500', '$1,500.00 MXN'],
    ['1234.5678', '$1,234.568 MXN'],
    ['', '$0.00 MXN'],
    ['0001234.560000', '$1,234.56 MXN'],
    ['1,500', ''],
  ])('leaving the field with %j shows %j', (monto, shown) => {
    expect(montoMostrado(monto)).toBe(shown);
  });

  // Both limits belong to the range, and the empty text is refused although it would convert to 0.
  it.each<[string, boolean]>([
    ['1', true],
    ['20000', true],
    ['20000.00', true],
    ['0.99', false],
    ['20000.01', false],
    ['25000', false],
    ['-5', false],
    ['', false],
  ])('amount %j may be sent: %j', (monto, ok) => {
    expect(montoEnLimites(monto)).toBe(ok);
  });
});

describe('invoice QR', () => {
  // Parameter order does not matter, and a missing or empty folio or total gives noCfdi. The total
  // 0025000 is still ok because leerCfdi does not apply the sending limits. The RFC may stand in
  // any parameter, as the whole text is searched.
  it.each<[string, ReturnType<typeof leerCfdi>]>([
    [
      `${BASE}?id=5F1C2B9A-3D4E-4F60-8A7B-9C0D1E2F3A4B&re=GAS120304AB1&rr=${RFC}&tt=0001234.560000&fe=Qm9yZA==`,
      { kind: 'ok', folio: '5F1C2B9A-3D4E-4F60-8A7B-9C0D1E2F3A4B', total: '0001234.560000' },
    ],
    [
      `${BASE}?re=GAS120304AB1&rr=${RFC}&tt=0000450.000000&fe=Zm9vYg==&id=9D8C7B6A-5F4E-4D3C-2B1A-0F9E8D7C6B5A`,
      { kind: 'ok', folio: '9D8C7B6A-5F4E-4D3C-2B1A-0F9E8D7C6B5A', total: '0000450.000000' },
    ],
    [
      `${BASE}?id=A&rr=${RFC}&tt=0025000.000000`,
      { kind: 'ok', folio: 'A', total: '0025000.000000' },
    ],
    [`${BASE}?id=A&rr=XAXX010101000&tt=300`, { kind: 'rfcInvalido' }],
    ['https://www.trelvo.mx/promociones?id=123&tt=50', { kind: 'noCfdi' }],
    [`${BASE}?re=X&rr=${RFC}&tt=100`, { kind: 'noCfdi' }],
    [`${BASE}?id=A&rr=${RFC}`, { kind: 'noCfdi' }],
    [`${BASE}?id=&rr=${RFC}&tt=100`, { kind: 'noCfdi' }],
    [`${BASE}?id=A&rr=${RFC}&tt=`, { kind: 'noCfdi' }],
    [`${BASE}?id=A&rr=${RFC}&tt=1,234.00`, { kind: 'noCfdi' }],
    [`${BASE}?id=A&rr=${RFC}&tt=abc`, { kind: 'noCfdi' }],
  ])('%s', (text, result) => {
    expect(leerCfdi(text, HOST, RFC)).toEqual(result);
  });
});

describe('save button and trip choice', () => {
  const full = {
    fotos: { value: 'blob:x' },
    itemGasto: { Id_TipoGasto: 1 },
    fec_Gasto: '2026-12-20',
    monto_Gasto: '10',
    desc_Comentarios: 'x',
  };

  // The spread copies an explicit undefined over the complete value, which is how a row removes
  // one field.
  it.each<[string, Partial<typeof full>, boolean]>([
    ['everything there', {}, false],
    ['a single blank comment counts', { desc_Comentarios: ' ' }, false],
    ['no photograph', { fotos: undefined }, true],
    ['no type', { itemGasto: undefined }, true],
    ['no day', { fec_Gasto: undefined }, true],
    ['no amount', { monto_Gasto: '' }, true],
    ['no comment', { desc_Comentarios: '' }, true],
  ])('%s', (_name, change, hidden) => {
    expect(deshabilitado({ ...full, ...change } as never)).toBe(hidden);
  });

  // The status is compared as text, so 1 and "1" both match; the null entry and the trip without a
  // status are skipped.
  it('offers the trips open for expenses, number or text 1, in reply order', () => {
    const Viajes = [
      { Id_Viaje: 1, Id_Cnsc_EstatusLiq: 1 },
      { Id_Viaje: 2, Id_Cnsc_EstatusLiq: '1' },
      { Id_Viaje: 3, Id_Cnsc_EstatusLiq: 2 },
      null,
      { Id_Viaje: 4 },
    ];
    expect(viajesAbiertos({ Viajes })?.map((v) => v.Id_Viaje)).toEqual([1, 2]);
    // A missing list gives undefined, not an empty array, so callers can tell a bad reply from
    // having no open trips.
    expect(viajesAbiertos({})).toBeUndefined();
    expect(viajesAbiertos(undefined)).toBeUndefined();
  });

  it('labels a trip with its day and waybills', () => {
    // The blanks at both ends belong to the label.
    expect(
      etiquetaViaje({
        Id_Viaje: 1,
        Fec_Viaje: '2026-12-05T06:30:00',
        Desc_Talones: 'TAL-1, TAL-2',
      }),
    ).toBe(' 05 / dic / 2026 - TAL-1, TAL-2 ');
  });
});
