/*
 * Tests the table of request schemas and the validator that applies it. The first group ties the
 * table to the application's endpoints and to the handlers; the second feeds bodies to
 * validateRequest and reads its result, which holds either the variant that matched or a list of
 * errors in Spanish. Where an operation has several variants, the tests also check which one is
 * chosen. No simulator is started: everything here is a direct function call.
 */
import { describe, expect, it } from 'vitest';
import { EndpointTable } from '../../src/app/services/endpoint-table.js';
import { Handlers } from '../src/handlers/index.js';
import { OperationSchemas, schemaFor } from '../src/schema.js';
import { validateRequest } from '../src/validate.js';
import {
  body,
  damageHeader,
  evidenceHeader,
  fullHeader,
  PNG_EVIDENCE,
  queryHeader,
  tokenHeader,
} from './helpers.js';

describe('request schema table', () => {
  it('covers exactly the operations of the application endpoint table, each with an implementation', () => {
    // Both sides are sorted because the order of the two tables does not matter. Object.values and
    // map return new arrays, so sorting leaves the tables themselves alone.
    const appOperations = Object.values(EndpointTable).sort();
    // Comparing complete lists catches an operation missing from either side, and also one listed
    // twice.
    expect(OperationSchemas.map((s) => s.operation).sort()).toEqual(appOperations);
    expect(OperationSchemas).toHaveLength(38);
    // Equal lists do not show that each key belongs to its own operation, so the key is looked up
    // in the endpoint table as well. The second argument to expect names the entry when the check
    // fails.
    for (const s of OperationSchemas) {
      expect(EndpointTable[s.key as keyof typeof EndpointTable], s.key).toBe(s.operation);
      expect(Handlers[s.operation], s.operation).toBeTypeOf('function');
    }
  });

  it('names the header quirks as the back office expects them', () => {
    // Collects the header name of every variant, so a second variant added to one of these
    // operations would show up as a longer list.
    const opName = (op: string) => schemaFor(op)?.variants.map((v) => v.operationName);
    expect(opName('Asistencia')).toEqual(['Asistenica']);
    expect(opName('comunicadoVisto')).toEqual(['GetComunicados']);
    expect(opName('comunicadosFechas')).toEqual(['GetComunicados']);
    expect(opName('comunicadosPorFechas')).toEqual(['GetComunicados']);
    expect(opName('consultaDanosVIN')).toEqual(['consultaDanosVin']);
    // The fields are compared as an ordered list, since the order of members is part of what the
    // validator enforces.
    expect(schemaFor('getDashboard')?.variants[0]?.records.map((f) => f.name)).toEqual([
      'año',
      'mes',
      'matricula',
    ]);
    // Looks at the last field of each variant, because the name of the longitude is where the two
    // damage forms differ in their records.
    expect(schemaFor('agregarDanoVIN')?.variants.map((v) => v.records.at(-1)?.name)).toEqual([
      'long',
      'lng',
    ]);
  });
});

/**
 * Builds a login body and sends nothing, unlike the helper of the same name in helpers.ts.
 */
const login = (records: Record<string, unknown>) => body(fullHeader('', 'Login'), records);
/**
 * A login record that fits the schema. The cases below reuse it, so that a refusal comes from what
 * the case changes elsewhere.
 */
const goodLogin = {
  Login: { username: 'u', password: 'p', deviceidentifier: 'd', lat: 0, lng: 0, token: '' },
};

describe('validateRequest', () => {
  // Each row holds a label, an operation, a request and a pattern for the refusal. The pattern
  // needs to match only part of the errors, as some requests earn more than one. Overwriting a
  // member through a spread, as with JSON: false, keeps its position, so the value is wrong but
  // the order is not; a new member such as Status lands at the end. In the reward cases the last
  // day follows the calendar: February has 28 days in 2023 and 29 in 2024.
  const refusals: [string, string, unknown, RegExp][] = [
    ['body not an object', 'Login', [1, 2], /el cuerpo debe ser un objeto JSON, llegó array/],
    [
      'JSON flag missing',
      'Login',
      { Operation: fullHeader('', 'Login'), Records: goodLogin },
      /falta el miembro JSON/,
    ],
    ['JSON flag false', 'Login', { ...login(goodLogin), JSON: false }, /JSON debe valer true/],
    [
      'Records before Operation',
      'Login',
      { Records: goodLogin, Operation: fullHeader('', 'Login'), JSON: true },
      /orden de los miembros del cuerpo/,
    ],
    [
      'nested member of wrong type',
      'Login',
      login({ Login: { ...goodLogin.Login, lat: '0' } }),
      /Records\.Login\.lat debe ser number, llegó string/,
    ],
    [
      'full header out of order',
      'Login',
      body(
        {
          DateTime: '2025-03-05T14:07:09Z',
          Access_Token: '',
          OperationName: 'Login',
          ErrorMessage: '',
          ErrorCode: '',
        },
        goodLogin,
      ),
      /orden de los miembros de Operation/,
    ],
    [
      'Login with a session token',
      'Login',
      body(fullHeader('tok', 'Login'), goodLogin),
      /Operation\.Access_Token debe valer ""/,
    ],
    [
      'Status in a full header',
      'Login',
      body({ ...fullHeader('', 'Login'), Status: 0 }, goodLogin),
      /miembro no esperado Operation\.Status/,
    ],
    [
      'DateTime without zone',
      'Login',
      body({ ...fullHeader('', 'Login'), DateTime: '2025-03-05T14:07:09' }, goodLogin),
      /Operation\.DateTime debe ser texto "yyyy-MM-ddTHH:mm:ss±hh:mm"/,
    ],
    [
      'Asistencia named as its address',
      'Asistencia',
      body(fullHeader('t', 'Asistencia'), { lat: 1, lng: 2 }),
      /Operation\.OperationName debe valer "Asistenica", llegó "Asistencia"/,
    ],
    [
      'comunicadoVisto named as its address',
      'comunicadoVisto',
      body(fullHeader('t', 'comunicadoVisto'), { idcomunicado: 1 }),
      /debe valer "GetComunicados"/,
    ],
    [
      'token-only header with more members',
      'ViajeActual',
      body(fullHeader('t', 'ViajeActual'), { lat: 1, lng: 2 }),
      /miembro no esperado Operation\.DateTime/,
    ],
    [
      'coordinates as text',
      'ViajeActual',
      body(tokenHeader('t'), { lat: '19.4', lng: -99.1 }),
      /Records\.lat debe ser number, llegó string \("19\.4"\)/,
    ],
    [
      'members out of order',
      'RecepcionVIN',
      body(tokenHeader('t'), {
        lat: 1,
        Cve_VIN: 'X',
        lng: 2,
        Evidencias: [],
        Desc_Comentarios: '',
      }),
      /orden de los miembros de Records: se esperaba Cve_VIN, lat, lng, Evidencias, Desc_Comentarios; llegó lat, Cve_VIN/,
    ],
    [
      'evidence without its prefix',
      'RecepcionVIN',
      body(tokenHeader('t'), {
        Cve_VIN: 'X',
        lat: 1,
        lng: 2,
        Evidencias: ['iVBOR'],
        Desc_Comentarios: '',
      }),
      /Records\.Evidencias\[0\] debe ser texto que empieza con "data:image\/png;base64,"/,
    ],
    [
      'consulta with Cve_VIN',
      'consultaDanosVIN',
      body(queryHeader('t', 'consultaDanosVin'), { Cve_VIN: 'X', lat: 1, lng: 2 }),
      /falta el miembro Records\.Cve_Vin; miembro no esperado Records\.Cve_VIN/,
    ],
    [
      'consulta header named as its address',
      'consultaDanosVIN',
      body(queryHeader('t', 'consultaDanosVIN'), { Cve_Vin: 'X', lat: 1, lng: 2 }),
      /debe valer "consultaDanosVin"/,
    ],
    [
      'catalog stamp as the text "null"',
      'catDanos',
      body(fullHeader('', 'catDanos'), { fechahora: 'null' }),
      /Records\.fechahora debe ser null o texto "yyyy-MM-dd HH:mm", llegó "null"/,
    ],
    [
      'catalog stamp with seconds and zone',
      'getAyuda',
      body(fullHeader('', 'getAyuda'), { fechahora: '2024-03-05T14:07:59-06:00' }),
      /Records\.fechahora/,
    ],
    [
      'RevisarVersion with a session token',
      'RevisarVersion',
      body(tokenHeader('tok'), { info_build: '15' }),
      /Operation\.Access_Token debe valer ""/,
    ],
    [
      'dashboard year as text',
      'getDashboard',
      body(tokenHeader('t'), { año: '2024', mes: '05', matricula: 'u' }),
      /Records\.año debe ser number/,
    ],
    [
      'dashboard month as a number',
      'getDashboard',
      body(tokenHeader('t'), { año: 2024, mes: 5, matricula: 'u' }),
      /Records\.mes debe ser string/,
    ],
    [
      'dashboard year spelt without ñ',
      'getDashboard',
      body(tokenHeader('t'), { anio: 2024, mes: '05', matricula: 'u' }),
      /falta el miembro Records\.año/,
    ],
    [
      'settlement list coordinates as numbers',
      'Liq/ListadoLiquidaciones',
      body(tokenHeader('t'), { lat: 19.4, lng: -99.1 }),
      /Records\.lat debe ser string o null/,
    ],
    [
      'expense uuid as empty text',
      'Liq/agregarGasto',
      body(tokenHeader('t'), {
        Fec_Gasto: '2025-03-05T00:00:00',
        Id_TipoGasto: 1,
        Desc_TipoGasto: 'D',
        Monto_Gasto: 1,
        Desc_Comentarios: 'c',
        Desc_Evidencia: 'data:image/jpeg;base64,AAAA',
        lat: 1,
        lng: 2,
        uuid: '',
      }),
      /Records\.uuid debe ser el folio del CFDI, o null/,
    ],
    [
      'route identifier as a number',
      'DetalleViaje',
      body(tokenHeader('t'), { Id_Viaje: 47400, lat: 1, lng: 2 }),
      /Records\.Id_Viaje debe ser string/,
    ],
    [
      'reward last day of a common February given as 29',
      'Liq/getPremios',
      body(tokenHeader('t'), { fechai: '20230201', fechaf: '20230229', matricula: 'u' }),
      /Records\.fechaf: el último día de 2023-02 es 28, no 29/,
    ],
    [
      'reward last day of April given as 31',
      'Liq/getPremios',
      body(tokenHeader('t'), { fechai: '20230401', fechaf: '20230431', matricula: 'u' }),
      /el último día de 2023-04 es 30, no 31/,
    ],
    [
      'reward last day of a leap February given as 28',
      'Liq/getPremios',
      body(tokenHeader('t'), { fechai: '20240201', fechaf: '20240228', matricula: 'u' }),
      /el último día de 2024-02 es 29, no 28/,
    ],
    [
      'reward days not yyyyMMdd',
      'Liq/getPremios',
      body(tokenHeader('t'), { fechai: '2024-02-01', fechaf: '20240229', matricula: 'u' }),
      /Records\.fechai debe ser texto "yyyyMM01"/,
    ],
    [
      'assignment option wrong',
      'AceptarViaje',
      body(tokenHeader('t'), {
        Id_Cnsc_Notificacion: 1,
        Id_Asignacion: 2,
        Opcion: 3,
        Usuario: 'u',
        Id_tipo_usuario: 2,
      }),
      /Records\.Opcion debe valer 2, llegó 3/,
    ],
    [
      'evidence header without Status',
      'agregarEvidencia',
      body(
        { OperationName: 'agregarEvidencia', DateTime: '2025-03-05T14:07:09Z', Access_Token: 't' },
        { evidencia: 'x' },
      ),
      /falta el miembro Operation\.Status/,
    ],
  ];
  // The label fills the %s of the title, so a failing row can be told by its name.
  it.each(refusals)('refuses %s', (_label, operation, request, message) => {
    const result = validateRequest(schemaFor(operation)!, request);
    expect(result.ok).toBe(false);
    // Errors exist only on a refusal, hence the check of ok before reading them. They are joined
    // with "; ", and the Cve_Vin case depends on that: its pattern runs across two neighbouring
    // errors.
    expect(result.ok ? '' : result.errors.join('; ')).toMatch(message);
  });

  it('never repeats a token or a password in its messages', () => {
    // Makes two mistakes at once: a token where the header must have an empty one, and a password
    // that is a number. Both values would be natural to quote, as other messages do quote what
    // arrived.
    const result = validateRequest(
      schemaFor('Login')!,
      body(fullHeader('secret-token', 'Login'), { Login: { ...goodLogin.Login, password: 1234 } }),
    );
    const text = result.ok ? '' : result.errors.join('; ');
    // These two checks come first for a reason: the absence of the values below proves something
    // only if both errors were really reported.
    expect(text).toMatch(/Access_Token/);
    expect(text).toMatch(/password debe ser string/);
    expect(text).not.toMatch(/secret-token|1234/);
  });

  it('tells the two damage forms apart and reports against the closest one', () => {
    // The computed key stands last, where the schema expects the longitude, so the two forms
    // differ in that name and not in their order.
    const record = (longName: string) => ({
      vin: 'V',
      idDano: 0,
      idParte: '1',
      idDiscrepancia: '1',
      idSeveridad: '1',
      danoOrigen: false,
      observaciones: '',
      grid: 0,
      transportacion: false,
      scheda: '',
      clasificacion: 0,
      reparado: false,
      deshabilitado: false,
      evidencias: [],
      fechahora: '2025-03-05 14:07',
      idhandheldcnsc: '12',
      lat: 1,
      [longName]: 2,
    });
    const schema = schemaFor('agregarDanoVIN')!;
    const sync = validateRequest(schema, body(damageHeader('t'), record('long')));
    // On a refusal the expression is false, so toBe fails; it also lets TypeScript see that
    // variant exists.
    expect(sync.ok && sync.variant.name).toBe('forma de sincronización');
    // The header is the second half of the distinction: the lng form goes with evidenceHeader, the
    // long form with damageHeader.
    const other = validateRequest(
      schema,
      body(evidenceHeader('t', 'agregarDanoVIN'), record('lng')),
    );
    expect(other.ok && other.variant.name).toBe('forma de evidencia');
    // Header of one form, longitude of the other, so neither fits. The errors are given for the
    // synchronisation form, whose header matched, and say that long is missing. Listing the
    // complaints of both forms would bury the useful one.
    const mixed = validateRequest(schema, body(damageHeader('t'), record('lng')));
    expect(mixed.ok ? '' : mixed.errors.join('; ')).toMatch(
      /\(forma de sincronización\) falta el miembro Records\.long/,
    );
    // Here the form is right and one value has the wrong type, so the message has to name that
    // member and not a mismatch of forms.
    const serialAsNumber = validateRequest(
      schema,
      body(damageHeader('t'), { ...record('long'), idhandheldcnsc: 12 }),
    );
    expect(serialAsNumber.ok ? '' : serialAsNumber.errors.join('; ')).toMatch(
      /idhandheldcnsc debe ser string/,
    );
  });

  it('tells the incident list from the incident detail', () => {
    const schema = schemaFor('ListadoIncidencias')!;
    const list = validateRequest(schema, body(tokenHeader('t'), { lat: 1, lng: 2 }));
    // The detail form is the list form with Id_Cnsc_Solicitud in front of the coordinates.
    const detail = validateRequest(
      schema,
      body(tokenHeader('t'), { Id_Cnsc_Solicitud: '57', lat: 1, lng: 2 }),
    );
    expect(list.ok && list.variant.name).toBe('listado');
    expect(detail.ok && detail.variant.name).toBe('detalle');
    // The same three members with the identifier last fit neither form: having the right names is
    // not enough when the order is wrong.
    expect(
      validateRequest(schema, body(tokenHeader('t'), { lat: 1, lng: 2, Id_Cnsc_Solicitud: '57' }))
        .ok,
    ).toBe(false);
  });

  it('accepts the last day of each month of a leap year as the end of a reward month', () => {
    // The three months stand for the three possible lengths in a leap year: 29, 30 and 31 days.
    // For '02' the request runs from 20240201 to 20240229.
    for (const [month, last] of [
      ['02', '29'],
      ['04', '30'],
      ['12', '31'],
    ]) {
      expect(
        validateRequest(
          schemaFor('Liq/getPremios')!,
          body(tokenHeader('t'), {
            fechai: `2024${month}01`,
            fechaf: `2024${month}${last}`,
            matricula: 'u',
          }),
        ).ok,
        month,
      ).toBe(true);
    }
  });

  it('accepts the reception evidence list and a null catalog stamp', () => {
    // Zero coordinates and an empty comment must pass: a member counts as missing when it is
    // absent, not when its value is falsy.
    expect(
      validateRequest(
        schemaFor('RecepcionVIN')!,
        body(tokenHeader('t'), {
          Cve_VIN: 'X',
          lat: 0,
          lng: 0,
          Evidencias: [PNG_EVIDENCE],
          Desc_Comentarios: '',
        }),
      ).ok,
    ).toBe(true);
    // Null is a proper value for the stamp, whereas the text "null" is refused by a case in the
    // table above.
    expect(
      validateRequest(
        schemaFor('catTipoGasto')!,
        body(fullHeader('', 'catTipoGasto'), { fechahora: null }),
      ).ok,
    ).toBe(true);
  });
});
