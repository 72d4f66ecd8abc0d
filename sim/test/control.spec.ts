/*
 * Drives the simulator over HTTP and checks its control side: the record of received requests and
 * the faults that spoil replies. One simulator serves the whole run, and a reset plus a new login
 * before each test gives every test its own token. A test typically posts a fault, sends a driver
 * request through the service address, and then looks at the reply, the record or the simulator's
 * state. Tests must await their requests one by one, because faults are used up in the order
 * requests arrive.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSimulator } from '../src/server.js';
import {
  body,
  control,
  errorCode,
  errorMessage,
  JPEG_RECEIPT,
  login,
  post,
  postRaw,
  records,
  start,
  tokenHeader,
  type Json,
} from './helpers.js';

let sim: RunningSimulator;
let token: string;
beforeAll(async () => {
  sim = await start();
});
afterAll(() => sim.close());
beforeEach(async () => {
  // The reset has to come before the login: the record test expects its list to open with the
  // Login entry that this hook causes.
  await control(sim, 'POST', 'reset');
  token = await login(sim);
});

/**
 * Returns the raw Response without parsing it, so that a test can look at the status, at a body
 * that is not JSON, or at a rejected fetch.
 */
const trip = () =>
  postRaw(sim, 'ViajeActual', JSON.stringify(body(tokenHeader(token), { lat: 1, lng: 2 })));
/**
 * Hands back status and answer, so that callers can read the fault's id or the reasons for a
 * refusal.
 */
const fault = (spec: Json) => control(sim, 'POST', 'faults', spec);

describe('request record', () => {
  it('records every request in order, filters by operation, and clears', async () => {
    await trip();
    await post(sim, 'Liq/ListadoGastos', body(tokenHeader(token), { lat: 1, lng: 2 }));
    const all = (await control(sim, 'GET', 'requests')).json as Json[];
    // The Login entry comes from the beforeEach hook; the test itself sends just the other two.
    expect(all.map((e) => e['operation'])).toEqual(['Login', 'ViajeActual', 'Liq/ListadoGastos']);
    expect(all[2]).toMatchObject({
      path: '/trelvodrive/Liq/ListadoGastos',
      outcome: 'ok',
      httpStatus: 200,
      body: { Operation: { Access_Token: token }, Records: { lat: 1, lng: 2 }, JSON: true },
    });
    // The two filters work together: of the two requests sent after the login, the operation
    // filter keeps ViajeActual and leaves out the expense list.
    const since = (
      await control(sim, 'GET', `requests?since=${String(all[0]?.['seq'])}&operation=ViajeActual`)
    ).json as Json[];
    expect(since).toHaveLength(1);
    // With raw=1 an entry also carries the body as text. It is compared as a string, so the order
    // of members and the spacing count too.
    const raw = (await control(sim, 'GET', 'requests?operation=ViajeActual&raw=1')).json as Json[];
    expect(raw[0]?.['raw']).toBe(JSON.stringify(body(tokenHeader(token), { lat: 1, lng: 2 })));
    await control(sim, 'DELETE', 'requests');
    expect((await control(sim, 'GET', 'requests')).json).toEqual([]);
  });

  it('publishes the schema table', async () => {
    const schema = (await control(sim, 'GET', 'schema')).json as Json[];
    expect(schema).toHaveLength(38);
    // The header name is spelt differently from the operation on purpose of the contract: a client
    // that sends "Asistencia" in the header is refused by the validator.
    expect(schema.find((s) => s['operation'] === 'Asistencia')).toMatchObject({
      variants: [{ header: 'full', operationName: 'Asistenica' }],
    });
  });
});

describe('fault switches', () => {
  it('answers a failure once, then normally again', async () => {
    // The fault is spent by the first trip() below, so the second gets the normal reply, and the
    // record keeps both with their different outcomes.
    await fault({
      operation: 'ViajeActual',
      kind: 'failure',
      once: true,
      errorMessage: 'Servicio en mantenimiento',
      errorCode: '503',
    });
    const first = (await (await trip()).json()) as Json;
    expect(first).toMatchObject({
      Success: false,
      Operation: { ErrorMessage: 'Servicio en mantenimiento', ErrorCode: '503' },
    });
    expect(((await (await trip()).json()) as Json)['Success']).toBe(true);
    const entries = (await control(sim, 'GET', 'requests?operation=ViajeActual')).json as Json[];
    expect(entries.map((e) => e['outcome'])).toEqual(['fault', 'ok']);
  });

  it('answers an expired session until cleared, with any of the three texts', async () => {
    // With neither once nor times the fault has no countdown, which the answer shows as remaining:
    // null. It lasts until it is deleted.
    const { json } = await fault({
      operation: '*',
      kind: 'expired',
      errorMessage: 'Sesión Inválida',
    });
    expect(json).toMatchObject({ ok: true, faults: [{ id: expect.any(Number), remaining: null }] });
    // Two rounds, because a single one could not tell a lasting fault from one that is used up by
    // its first request.
    for (let i = 0; i < 2; i++)
      expect(errorMessage({ status: 200, doc: (await (await trip()).json()) as Json })).toBe(
        'Sesión Inválida',
      );
    await control(sim, 'DELETE', 'faults');
    // The same token works again: the fault changed what was answered and did not end the session.
    expect(((await (await trip()).json()) as Json)['Success']).toBe(true);
  });

  it('delays the answer by the latency asked, for the given number of requests', async () => {
    await fault({ operation: 'ViajeActual', kind: 'latency', latencyMs: 300, times: 2 });
    for (let i = 0; i < 2; i++) {
      const t0 = Date.now();
      expect(((await (await trip()).json()) as Json)['Success']).toBe(true);
      // The limit is 280 and not 300 to leave 20 ms for timers that fire slightly early and for
      // the rounding of Date.now().
      expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
    }
    // A fault whose count has run out leaves the list by itself; nothing here deletes it.
    expect((await control(sim, 'GET', 'faults')).json).toEqual([]);
  });

  // Each row gives a label, the part of the fault that differs, and a check that receives the
  // unread Response, since two of the three bodies cannot be parsed.
  it.each([
    [
      'an HTTP error',
      { kind: 'http', status: 503 },
      async (res: Response) => expect(res.status).toBe(503),
    ],
    [
      'a body that is not JSON',
      { kind: 'notJson' },
      async (res: Response) => {
        expect(res.headers.get('content-type')).toMatch(/text\/html/);
        await expect(res.clone().json()).rejects.toThrow();
      },
    ],
    [
      'a truncated body',
      { kind: 'truncated' },
      async (res: Response) => {
        const text = await res.text();
        // The text starts like a genuine success and then breaks off, so a client that looked at
        // the beginning alone would be misled; parsing the whole is what fails.
        expect(text.startsWith('{"Success":true')).toBe(true);
        expect(() => JSON.parse(text)).toThrow();
      },
    ],
  ])('answers with %s', async (_label, spec, check) => {
    await fault({ operation: 'ViajeActual', once: true, ...spec });
    await check(await trip());
  });

  it('drops the connection', async () => {
    await fault({ operation: 'ViajeActual', kind: 'disconnect', once: true });
    // There is no status to look at here: fetch itself rejects. The following trip succeeds
    // because the fault was for one request.
    await expect(trip()).rejects.toThrow();
    expect(((await (await trip()).json()) as Json)['Success']).toBe(true);
  });

  it('drops the connection after doing the work: a resend of the same body is marked and stored again', async () => {
    // Serialised once and kept as text, so that both sends carry identical bytes, as an automatic
    // resend would.
    const expense = JSON.stringify(
      body(tokenHeader(token), {
        Fec_Gasto: '2025-03-05T00:00:00',
        Id_TipoGasto: 2,
        Desc_TipoGasto: 'Casetas',
        Monto_Gasto: 345.5,
        Desc_Comentarios: 'Caseta Silao',
        Desc_Evidencia: JPEG_RECEIPT,
        lat: 1,
        lng: 2,
        uuid: null,
      }),
    );
    // Reads the simulator's store directly, which adds no request to the record. The comment text
    // singles out this test's expense among those the driver already has.
    const stored = () =>
      sim.state.list('expenses', '100245').filter((g) => g['Desc_Comentarios'] === 'Caseta Silao');
    await fault({ operation: 'Liq/agregarGasto', kind: 'dropAfterApply', once: true });
    // No status, no byte of a reply: what the client sees is a dropped connection.
    await expect(postRaw(sim, 'Liq/agregarGasto', expense)).rejects.toThrow();
    // The expense is stored although the client saw an error: with this fault a failed request
    // does not mean that nothing happened.
    expect(stored()).toHaveLength(1);
    // What an HTTP stack does with a POST whose connection dropped: the same bytes again.
    const resent = (await (await postRaw(sim, 'Liq/agregarGasto', expense)).json()) as Json;
    expect(resent).toMatchObject({ Success: true, Records: { Procesado: true } });
    // The repeat is recognised but not suppressed, so the driver now has the expense twice.
    expect(stored()).toHaveLength(2);
    const entries = (await control(sim, 'GET', 'requests?operation=Liq/agregarGasto'))
      .json as Json[];
    // The first entry has no repeatOf; the second points at the first through its seq, which is
    // how a test can find duplicates sent by a client.
    expect(entries.map((e) => [e['outcome'], e['repeatOf']])).toEqual([
      ['fault', undefined],
      ['ok', entries[0]?.['seq']],
    ]);
  });

  it('removes members or gives them the wrong type', async () => {
    // Paths are dotted and start at the root of the reply. A full login is posted here because
    // login() throws when the token is absent, which is exactly what this fault causes.
    await fault({
      operation: 'Login',
      kind: 'missing',
      once: true,
      paths: ['Records.Token.Access_Token', 'Records.Usuario'],
    });
    const missing = await post(sim, 'Login', JSON.parse(rawLogin()));
    // The comparison covers all of Records, so it also shows that the members not named in paths
    // survived.
    expect(records(missing)).toEqual({
      Token: { access: true, FirstLogin: false, Id_Usuario: 3245 },
    });

    // Without a value the fault picks one of another type itself: the boolean true becomes the
    // text 'true', and the numeric id becomes 'texto'.
    await fault({
      operation: 'Login',
      kind: 'wrongType',
      once: true,
      paths: ['Records.Token.access', 'Records.Token.Id_Usuario'],
    });
    expect(
      records(await post(sim, 'Login', JSON.parse(rawLogin())))['Token'] as Json,
    ).toMatchObject({ access: 'true', Id_Usuario: 'texto' });

    // An explicit value replaces the automatic one, and null counts as given.
    await fault({
      operation: 'ViajeActual',
      kind: 'wrongType',
      once: true,
      paths: ['Records.Vins_Recepcion'],
      value: null,
    });
    expect(((await (await trip()).json()) as Json)['Records']).toMatchObject({
      Vins_Recepcion: null,
    });

    // With no paths at all, "missing" takes away the whole Records member.
    await fault({ operation: 'ViajeActual', kind: 'missing', once: true });
    expect((await (await trip()).json()) as Json).not.toHaveProperty('Records');
  });

  it('spoils only the one reply: the data behind it stays as it was', async () => {
    // Taken before any fault is set, as the yardstick for the comparison at the end. The
    // simulator's clock stands still, so dates cannot make the two differ.
    const before = ((await (await trip()).json()) as Json)['Records'];
    const expenses = () =>
      post(sim, 'Liq/ListadoGastos', body(tokenHeader(token), { lat: 1, lng: 2 }));
    const gastosBefore = records(await expenses())['Gastos'] as Json[];
    // An array sets several faults in one call. The two for ViajeActual are used one per request
    // in the order given: the first trip gets the null list, the second the missing members. A
    // number in a path is an array index.
    await control(sim, 'POST', 'faults', [
      {
        operation: 'ViajeActual',
        kind: 'wrongType',
        once: true,
        paths: ['Records.Vins_Recepcion'],
        value: null,
      },
      {
        operation: 'ViajeActual',
        kind: 'missing',
        once: true,
        paths: ['Records.Vins_Entrega.0', 'Records.Id_Viaje'],
      },
      { operation: 'Liq/ListadoGastos', kind: 'missing', once: true, paths: ['Records.Gastos.0'] },
    ]);
    expect(((await (await trip()).json()) as Json)['Records']).toMatchObject({
      Vins_Recepcion: null,
    });
    expect(((await (await trip()).json()) as Json)['Records']).not.toHaveProperty('Id_Viaje');
    // Removing index 0 shortens the list by one instead of leaving a hole, hence length - 1.
    expect(records(await expenses())['Gastos']).toHaveLength(gastosBefore.length - 1);
    // Fails if a fault had edited the stored objects in place instead of a copy: the null list or
    // the lost Id_Viaje would still show once the faults are spent.
    expect(((await (await trip()).json()) as Json)['Records']).toEqual(before);
    expect(records(await expenses())['Gastos']).toEqual(gastosBefore);
  });

  it('runs the operation behind a replaced reply only when asked to', async () => {
    // Picks a vehicle with the status ASIGNADO, one not yet received, because the outcome of the
    // last call depends on this very reception being carried out.
    const vin = String(
      sim.state.data.trips['100245']?.Vins_Recepcion.find(
        (v) => v['Desc_Estatus'] === 'ASIGNADO',
      )?.['Cve_VIN'],
    );
    const receive = () =>
      post(
        sim,
        'RecepcionVIN',
        body(tokenHeader(token), {
          Cve_VIN: vin,
          lat: 1,
          lng: 2,
          Evidencias: ['data:image/png;base64,AAAA'],
          Desc_Comentarios: '',
        }),
      );
    await fault({ operation: 'RecepcionVIN', kind: 'failure', once: true });
    expect(errorCode(await receive())).toBe('500');
    await fault({ operation: 'RecepcionVIN', kind: 'failure', once: true, applyState: true });
    expect(errorCode(await receive())).toBe('500');
    // Both faulted calls look the same to the caller, with code 500. This third call has no fault
    // and reveals the effect of applyState: the reception had been done behind the error, so the
    // vehicle counts as received already.
    expect(records(await receive())).toMatchObject({
      Procesado: false,
      Desc_Mensaje: `El VIN ${vin} ya fue recibido.`,
    });
  });

  it('refuses a fault description it cannot apply, saying why', async () => {
    // Each pair is a description with one thing wrong and the reason expected for it: an unknown
    // kind, an unknown operation, a missing latency, a text "expired" does not accept, and a
    // status outside 400 to 599.
    const cases: [Json, RegExp][] = [
      [{ operation: 'ViajeActual', kind: 'slow' }, /kind: one of latency, failure/],
      [{ operation: 'NoSuchOp', kind: 'failure' }, /unknown operation NoSuchOp/],
      [{ operation: 'ViajeActual', kind: 'latency' }, /latencyMs is required/],
      [
        { operation: 'ViajeActual', kind: 'expired', errorMessage: 'Expirada' },
        /errorMessage for "expired"/,
      ],
      [{ operation: 'ViajeActual', kind: 'http', status: 200 }, /status: 400 to 599/],
    ];
    for (const [spec, message] of cases) {
      const { status, json } = await fault(spec);
      expect(status).toBe(400);
      // The reason may be one among several, so the pattern has to match some element and not the
      // complete list.
      expect((json as Json)['errors']).toEqual(
        expect.arrayContaining([expect.stringMatching(message)]),
      );
    }
    // A refused description must leave nothing behind, or later requests would meet a fault its
    // sender was told had been rejected.
    expect((await control(sim, 'GET', 'faults')).json).toEqual([]);
  });

  it('clears one fault by its id', async () => {
    // Set without once, so the fault would outlast the next request; the success below is
    // therefore owed to the deletion.
    const { json } = await fault({ operation: 'ViajeActual', kind: 'failure' });
    const id = ((json as Json)['faults'] as Json[])[0]?.['id'];
    expect((await control(sim, 'DELETE', `faults/${String(id)}`)).status).toBe(200);
    expect(((await (await trip()).json()) as Json)['Success']).toBe(true);
    // An id can be deleted once. The second attempt finds nothing and answers 404.
    expect((await control(sim, 'DELETE', `faults/${String(id)}`)).status).toBe(404);
  });
});

/**
 * Gives the login request as text, which callers parse back into a new object each time. The empty
 * Access_Token is required: the validator refuses a login that carries a token.
 */
function rawLogin(): string {
  return JSON.stringify(
    body(
      {
        DateTime: '2025-03-05T14:07:09Z',
        Access_Token: '',
        OperationName: 'Login',
        ErrorCode: '',
        ErrorMessage: '',
      },
      {
        Login: {
          username: '100245',
          password: 'Trelvo#245',
          deviceidentifier: 'd',
          lat: 0,
          lng: 0,
          token: '',
        },
      },
    ),
  );
}
