/*
 * Drives a running simulator over HTTP and checks the envelope it sends back: status, success
 * flag, error code, message and records. One simulator serves the tests here, and its state is
 * reset before each of them, so a test signs in for itself and builds its request bodies from the
 * new token. The tests go from well-formed requests, through header forms and sessions, to
 * malformed bodies. Where the reply alone is not enough, they read the simulator's own request
 * record through its control interface and check what was logged.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSimulator } from '../src/server.js';
import { validRequests } from './examples.js';
import {
  body,
  control,
  errorCode,
  errorMessage,
  fullHeader,
  login,
  post,
  postRaw,
  records,
  start,
  tokenHeader,
  type Json,
} from './helpers.js';

let sim: RunningSimulator;
beforeAll(async () => {
  // The limit of 2 MiB lies below the 3 MiB of padding sent by the size test, yet well above the
  // other bodies. The deepest nested one is about 120 KB, so it is refused for its depth and not
  // for its size.
  sim = await start({ bodyLimit: 2 * 1024 * 1024 });
});
afterAll(() => sim.close());
beforeEach(() => control(sim, 'POST', 'reset'));

describe('every operation', () => {
  it('answers a well-formed request of each of the 38 operations with a success reply', async () => {
    const token = await login(sim);
    const requests = validRequests(sim, token);
    // Without this count, an operation dropped from the examples would simply not be looped over
    // and the test would still pass.
    expect(Object.keys(requests)).toHaveLength(38);
    for (const [operation, request] of Object.entries(requests)) {
      const reply = await post(sim, operation, request);
      // The operation name stands on both sides so that a failed comparison prints which request
      // broke. The success flag is checked besides the status because refusals can also arrive
      // with status 200.
      expect({
        operation,
        status: reply.status,
        success: reply.doc['Success'],
        message: errorMessage(reply),
      }).toEqual({ operation, status: 200, success: true, message: '' });
      expect((reply.doc['Operation'] as Json)['OperationName']).toBe(operation);
    }
    // Read after the loop, this shows that none of the requests just sent was logged as invalid.
    const entries = (await control(sim, 'GET', `requests?outcome=invalid`)).json as unknown[];
    expect(entries).toEqual([]);
  });

  it('answers the screens with the members they read', async () => {
    const token = await login(sim);
    const requests = validRequests(sim, token);
    const r = async (op: string) => records(await post(sim, op, requests[op]));
    const trip = await r('ViajeActual');
    expect(trip).toMatchObject({ ViajeActual: 1, Id_Viaje: 48213 });
    // The key is passed as the assertion message, so a failure names the list that came back
    // empty.
    for (const key of ['Vins_Recepcion', 'Vins_Entrega', 'Satellite', 'Destinos', 'Documentos'])
      expect((trip[key] as unknown[]).length, key).toBeGreaterThan(0);
    expect((trip['Satellite'] as Json[]).map((p) => p['Location'])).toEqual(
      expect.arrayContaining(['INICIO', 'AVANCE', 'DESTINO']),
    );
    // Danado travels as the text 'true' or 'false', so comparing it with a boolean would find no
    // damaged vehicle.
    expect((trip['Vins_Recepcion'] as Json[]).some((v) => v['Danado'] === 'true')).toBe(true);
    const docs = await r('DocumentoViaje');
    // A PNG file starts with one non-ASCII byte followed by the letters PNG. Taking bytes 1 to 3
    // of the decoded text therefore shows that the field holds a base64 image.
    expect(Buffer.from(String(docs['QR_Documento']), 'base64').subarray(1, 4).toString()).toBe(
      'PNG',
    );
    const file = await fetch(String(docs['URL_Documento']));
    expect(file.status).toBe(200);
    expect((await file.text()).startsWith('%PDF-')).toBe(true);
    const catalog = await r('catDanos');
    // Comparing key arrays fixes the order of the members as well as their names.
    expect(Object.keys(catalog)).toEqual(['partes', 'discrepancias', 'severidades']);
    // Records is a list for this operation, so it is taken straight from the reply document.
    const help = (await post(sim, 'getAyuda', requests['getAyuda'])).doc['Records'] as Json[];
    expect(
      help.filter((h) => String(h['UrlYT']).startsWith('https://www.youtube.com/embed/')).length,
    ).toBeGreaterThan(4);
    expect((await r('catTipoGasto'))['TipoGastos']).toEqual(
      expect.arrayContaining([expect.objectContaining({ Descripcion: 'Diésel' })]),
    );
    const login1 = (await post(sim, 'Login', requests['Login'])).doc['Records'] as Json;
    expect(login1['Token']).toMatchObject({ access: true, FirstLogin: false, Id_Usuario: 3245 });
    const dash = await r('getDashboard');
    expect(Object.keys(dash)).toEqual(['general', 'percepciones', 'premios']);
    expect((dash['percepciones'] as Json[])[0]).toHaveProperty('INGRESOTOTAL');
    expect(
      ((await r('ListadoIncidencias'))['Incidencias'] as Json[]).map(
        (i) => i['Id_Cnsc_TipoIncidencia'],
      ),
    ).toContain(4);
  });
});

describe('header forms and sessions', () => {
  it('signs in without a session and answers FirstLogin for a first sign-in', async () => {
    const reply = await post(
      sim,
      'Login',
      body(fullHeader('', 'Login'), {
        Login: {
          username: '100318',
          password: 'Inicio#318',
          deviceidentifier: 'd',
          lat: 0,
          lng: 0,
          token: '',
        },
      }),
    );
    expect((records(reply)['Token'] as Json)['FirstLogin']).toBe(true);
    // A wrong password is reported inside the records: a Token object still comes back, with
    // access false and an empty Access_Token. A caller has to look at access to know whether the
    // sign-in worked.
    const wrong = await post(
      sim,
      'Login',
      body(fullHeader('', 'Login'), {
        Login: {
          username: '100245',
          password: 'nope',
          deviceidentifier: 'd',
          lat: 0,
          lng: 0,
          token: '',
        },
      }),
    );
    expect(records(wrong)['Token']).toMatchObject({ access: false, Access_Token: '' });
  });

  it('issues a fresh token per sign-in and treats an unknown token as an expired session', async () => {
    const a = await login(sim);
    const b = await login(sim);
    expect(a).not.toBe(b);
    const reply = await post(
      sim,
      'ViajeActual',
      body(tokenHeader('no-such-token'), { lat: 0, lng: 0 }),
    );
    expect(reply.doc['Success']).toBe(false);
    expect(errorMessage(reply)).toBe('Sesión Expirada');
    expect(errorCode(reply)).toBe('401');
    // The newer token still works after the refused call, so an unknown token does not disturb a
    // live session.
    expect(
      records(await post(sim, 'ViajeActual', body(tokenHeader(b), { lat: 0, lng: 0 })))[
        'ViajeActual'
      ],
    ).toBe(1);
  });

  it('refuses a token once it has been idle longer than the session lifetime', async () => {
    // The session lifetime is given at start, so this test needs a simulator of its own with a
    // lifetime of 50 ms.
    const short = await start({ sessionTtlMs: 50 });
    try {
      const token = await login(short);
      expect(
        (await post(short, 'ViajeActual', body(tokenHeader(token), { lat: 0, lng: 0 }))).doc[
          'Success'
        ],
      ).toBe(true);
      // Waiting 120 ms is more than twice the 50 ms lifetime, which leaves room for timer
      // inaccuracy. The call just before shows that the token was good until then.
      await new Promise((r) => setTimeout(r, 120));
      expect(
        errorMessage(
          await post(short, 'ViajeActual', body(tokenHeader(token), { lat: 0, lng: 0 })),
        ),
      ).toBe('Sesión Expirada');
    } finally {
      // Closing in finally releases the extra simulator even when an expectation above fails.
      await short.close();
    }
  });

  it("does not let one driver read another driver's data", async () => {
    const token = await login(sim);
    // The session belongs to driver 100245 while the body asks for 100407, and that mismatch alone
    // causes the refusal.
    const reply = await post(
      sim,
      'getNotifications',
      body(tokenHeader(token), { matricula: '100407' }),
    );
    expect(reply.doc['Success']).toBe(false);
    expect(errorMessage(reply)).toBe('La matrícula no corresponde a la sesión.');
  });
});

describe('malformed requests', () => {
  it('refuses a request that does not match, says why, and logs it in the record', async () => {
    const token = await login(sim);
    // Only the order is wrong here: lng comes before lat. Member order is part of the format, so
    // rearranging a body literal can turn a valid request into a refused one.
    const reply = await post(
      sim,
      'RecepcionVIN',
      body(tokenHeader(token), {
        Cve_VIN: 'X',
        lng: 2,
        lat: 1,
        Evidencias: [],
        Desc_Comentarios: '',
      }),
    );
    // The refusal travels with HTTP status 200; the 400 is a text code inside the envelope.
    expect(reply.status).toBe(200);
    expect(reply.doc['Success']).toBe(false);
    expect(errorCode(reply)).toBe('400');
    expect(errorMessage(reply)).toBe(
      'Solicitud inválida: orden de los miembros de Records: se esperaba Cve_VIN, lat, lng, Evidencias, Desc_Comentarios; llegó Cve_VIN, lng, lat, Evidencias, Desc_Comentarios',
    );
    const entries = (await control(sim, 'GET', 'requests?operation=RecepcionVIN')).json as Json[];
    expect(entries).toHaveLength(1);
    // The errors array must hold exactly one entry, because toMatchObject compares array lengths
    // too.
    expect(entries[0]).toMatchObject({
      outcome: 'invalid',
      errors: [expect.stringMatching(/^orden de los miembros de Records/)],
    });
  });

  it('checks the format before the session, so a format fault is not hidden by a stale token', async () => {
    // Both faults are present, a text lat and a token that was not issued. Code 400 rather than
    // 401 shows which check runs first.
    const reply = await post(sim, 'ViajeActual', body(tokenHeader('stale'), { lat: '1', lng: 2 }));
    expect(errorCode(reply)).toBe('400');
  });

  // Each row holds a label, the raw text to send and a fragment of the expected message. The limit
  // is 64 levels including the outer object: 63 brackets inside it make 64, so that body passes
  // the depth check and fails on the type of Operation, while 2,000 brackets make 2,001 and fail
  // on depth.
  const bodies: [string, string | undefined, string][] = [
    ['an empty body', '', 'el cuerpo está vacío'],
    ['no body', undefined, 'el cuerpo está vacío'],
    ['text that is not JSON', 'hola', 'el cuerpo no es JSON válido'],
    ['a JSON number', '42', 'el cuerpo debe ser un objeto JSON, llegó number'],
    ['JSON null', 'null', 'el cuerpo debe ser un objeto JSON, llegó null'],
    [
      'Records as a list',
      JSON.stringify({ Operation: { Access_Token: 't' }, Records: [], JSON: true }),
      'Records debe ser object, llegó array',
    ],
    [
      'nesting at the limit',
      '{"Operation":' + '['.repeat(63) + ']'.repeat(63) + ',"Records":{},"JSON":true}',
      'Operation debe ser object, llegó array',
    ],
    [
      'deeply nested junk',
      '{"Operation":' + '['.repeat(2000) + ']'.repeat(2000) + ',"Records":{},"JSON":true}',
      'el cuerpo anida más de 64 niveles',
    ],
    [
      'a body nested 20,000 levels deep',
      '{"Operation":{"Access_Token":"t"},"Records":' +
        '{"a":'.repeat(20000) +
        '0' +
        '}'.repeat(20000) +
        ',"JSON":true}',
      'el cuerpo anida más de 64 niveles',
    ],
  ];
  it.each(bodies)('answers %s with a failure reply', async (_label, text, message) => {
    const res = await postRaw(sim, 'ViajeActual', text);
    expect(res.status).toBe(200);
    const doc = (await res.json()) as Json;
    expect(doc['Success']).toBe(false);
    expect(String((doc['Operation'] as Json)['ErrorMessage'])).toContain(message);
  });

  it('takes only JSON in UTF-8, says so for any other content type, and survives a body above the size limit', async () => {
    const token = await login(sim);
    const text = JSON.stringify(body(tokenHeader(token), { lat: 0, lng: 0 }));
    // An empty expected message marks a content type that must be accepted. The third row shows
    // that letter case and a missing space after the semicolon do not matter.
    const typed: [string, string | RegExp][] = [
      ['application/json', ''],
      ['application/json; charset=utf-8', ''],
      ['Application/JSON;charset=UTF-8', ''],
      [
        'text/plain;charset=UTF-8',
        'Solicitud inválida: el tipo de contenido debe ser application/json, llegó "text/plain;charset=UTF-8"',
      ],
      ['application/x-www-form-urlencoded', /el tipo de contenido debe ser application\/json/],
      [
        'application/json; charset=iso-8859-1',
        'Solicitud inválida: el cuerpo debe ir en UTF-8, llegó charset=iso-8859-1',
      ],
    ];
    for (const [type, message] of typed) {
      const reply = (await (await postRaw(sim, 'ViajeActual', text, type)).json()) as Json;
      expect({ type, success: reply['Success'] === true }).toEqual({
        type,
        success: message === '',
      });
      // A string given to toMatch is searched for as a substring, so rows may hold either a full
      // message or a pattern.
      if (message) expect(String((reply['Operation'] as Json)['ErrorMessage'])).toMatch(message);
    }
    // An oversized body is answered with status 413, unlike the format faults above, but still in
    // the usual JSON envelope.
    const huge = await postRaw(
      sim,
      'ViajeActual',
      JSON.stringify(
        body(tokenHeader(token), { lat: 0, lng: 0, pad: 'x'.repeat(3 * 1024 * 1024) }),
      ),
    );
    expect(huge.status).toBe(413);
    expect(String((((await huge.json()) as Json)['Operation'] as Json)['ErrorMessage'])).toMatch(
      /excede/,
    );
    // The same token is used once more to show that both the server and the session outlive the
    // oversized request.
    const after = await post(sim, 'ViajeActual', body(tokenHeader(token), { lat: 0, lng: 0 }));
    expect(after.doc['Success']).toBe(true);
  });

  it('answers an unknown operation and a GET with failure replies', async () => {
    // The token is not a live one, yet the answer concerns the operation, so an unknown name is
    // reported ahead of any session fault. The slash stays part of the name.
    const unknown = await post(sim, 'Liq/NoExiste', body(tokenHeader('t'), {}));
    expect(unknown.status).toBe(404);
    expect(errorMessage(unknown)).toBe('Operación desconocida: Liq/NoExiste');
    const get = await fetch(`${sim.url}/trelvodrive/ViajeActual`);
    expect(get.status).toBe(405);
    expect(((await get.json()) as Json)['Success']).toBe(false);
  });

  it('keeps passwords out of the request record', async () => {
    await login(sim);
    const [entry] = (await control(sim, 'GET', 'requests?operation=Login&raw=1')).json as Json[];
    expect(JSON.stringify(entry)).not.toContain('Trelvo#245');
    // The mask keeps only the length of the password, here 10 characters, while the user name
    // stays readable.
    expect(((entry?.['body'] as Json)['Records'] as Json)['Login']).toMatchObject({
      username: '100245',
      password: '[oculta: 10 caracteres]',
    });
  });
});
