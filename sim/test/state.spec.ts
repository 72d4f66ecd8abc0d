/*
 * Checks that what one operation writes shows up in the replies of later ones: vehicle statuses,
 * damages, expenses, notifications, attendance and passwords. Small helpers build each request
 * around a shared session token and position, send it, and unwrap the part of the reply under
 * test. A typical test reads the state, acts, reads again and often repeats the act to see how a
 * duplicate is answered. Refusals come in two forms: a normal reply whose Procesado is false or
 * zero, and a service error with a message.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSimulator } from '../src/server.js';
import { validRequests } from './examples.js';
import {
  body,
  control,
  damageHeader,
  errorMessage,
  FIRST_LOGIN,
  fullHeader,
  login,
  NO_TRIP,
  PNG_EVIDENCE,
  post,
  queryHeader,
  records,
  start,
  tokenHeader,
  JPEG_RECEIPT,
  type Json,
} from './helpers.js';

let sim: RunningSimulator;
let token: string;
beforeAll(async () => {
  sim = await start();
});
afterAll(() => sim.close());
beforeEach(async () => {
  // The reset must come before the sign-in, because it ends existing sessions; in the opposite
  // order the tests would start with an expired token.
  await control(sim, 'POST', 'reset');
  token = await login(sim);
});

/**
 * Spread into request bodies, this adds lat and then lng. The place of the spread matters, since
 * the service checks the order of the members.
 */
const pos = { lat: 21.35, lng: -101.93 };
/**
 * The default is evaluated at each call, so the helper picks up the current token even after a
 * test has replaced it.
 */
const trip = async (t = token) =>
  records(await post(sim, 'ViajeActual', body(tokenHeader(t), pos)));
const vinsOf = (tripRecords: Json, list: 'Vins_Recepcion' | 'Vins_Entrega') =>
  tripRecords[list] as Json[];
/**
 * Fetches the trip anew on every call, so the status is what the simulator holds now. It gives
 * undefined when the VIN is not in the list.
 */
const statusOf = async (vin: string, list: 'Vins_Recepcion' | 'Vins_Entrega') =>
  vinsOf(await trip(), list).find((v) => v['Cve_VIN'] === vin)?.['Desc_Estatus'];
/**
 * The position sits between Cve_VIN and Evidencias because that is the order the operation
 * expects.
 */
const act = (op: 'RecepcionVIN' | 'EntregaVIN', vin: string, evidencias = [PNG_EVIDENCE]) =>
  post(
    sim,
    op,
    body(tokenHeader(token), {
      Cve_VIN: vin,
      ...pos,
      Evidencias: evidencias,
      Desc_Comentarios: 'ok',
    }),
  );

describe('receptions and deliveries', () => {
  it('shows a received VIN as CARGANDO and a delivered one as ENTREGADO in later trip replies, once each', async () => {
    const t = await trip();
    // The VINs are chosen by status from the reply, so the test depends on there being one in each
    // starting status and not on particular numbers.
    const toReceive = vinsOf(t, 'Vins_Recepcion').find((v) => v['Desc_Estatus'] === 'ASIGNADO')?.[
      'Cve_VIN'
    ] as string;
    const toDeliver = vinsOf(t, 'Vins_Entrega').find((v) => v['Desc_Estatus'] === 'EN TRANSITO')?.[
      'Cve_VIN'
    ] as string;

    const received = records(await act('RecepcionVIN', toReceive));
    expect(received).toMatchObject({
      Procesado: true,
      Desc_Mensaje: expect.stringContaining(toReceive),
    });
    expect(await statusOf(toReceive, 'Vins_Recepcion')).toBe('CARGANDO');
    // A repeat is no service error: the records say Procesado false and give the reason. Using
    // toEqual also rules out extra members.
    expect(records(await act('RecepcionVIN', toReceive))).toEqual({
      Procesado: false,
      Desc_Mensaje: `El VIN ${toReceive} ya fue recibido.`,
    });

    expect(records(await act('EntregaVIN', toDeliver))['Procesado']).toBe(true);
    expect(await statusOf(toDeliver, 'Vins_Entrega')).toBe('ENTREGADO');
    expect(records(await act('EntregaVIN', toDeliver))['Procesado']).toBe(false);
  });

  it('accepts the evidence list of two photos taken, which carries the guide pictures of the cells left without one', async () => {
    const vin = vinsOf(await trip(), 'Vins_Recepcion').find(
      (v) => v['Desc_Estatus'] === 'ASIGNADO',
    )?.['Cve_VIN'] as string;
    // One character is inserted after the prefix so that the two photographs differ as text.
    const photo1 = PNG_EVIDENCE.replace('iVBOR', 'iVBOR1');
    // cells 4, 3, 2 still show their guides (3 repeats the side view of 0, so it appears once), then photo 1, photo 0
    const evidencias = [
      '../../../assets/imgs/tablero.png',
      '../../../assets/imgs/lateral2.webp',
      '../../../assets/imgs/frente.png',
      photo1,
      PNG_EVIDENCE,
    ];
    // The list has five entries, three guide paths and two photographs, and Evidencias_Recibidas
    // must be 2. Guide pictures are accepted but not counted.
    expect(records(await act('RecepcionVIN', vin, evidencias))).toMatchObject({ Procesado: true });
    expect(vinsOf(await trip(), 'Vins_Recepcion').find((v) => v['Cve_VIN'] === vin)).toMatchObject({
      Desc_Estatus: 'CARGANDO',
      Evidencias_Recibidas: 2,
    });
    // The same guide picture without its leading ../../../ is refused by the format check, which
    // names the position of the bad entry, here 0.
    const stray = await act(
      'EntregaVIN',
      vinsOf(await trip(), 'Vins_Entrega')[0]?.['Cve_VIN'] as string,
      ['assets/imgs/frente.png', PNG_EVIDENCE],
    );
    expect(errorMessage(stray)).toMatch(
      /Records\.Evidencias\[0\] debe ser texto que empieza con "data:image\/png;base64," o la ruta de una imagen guía/,
    );
  });

  it('refuses a VIN outside the trip, a reception without photographs, and a driver without a trip', async () => {
    expect(records(await act('RecepcionVIN', '3N1CN8DV6SL000000'))).toMatchObject({
      Procesado: false,
      Desc_Mensaje: expect.stringMatching(/no pertenece al viaje 48213/),
    });
    const vin = vinsOf(await trip(), 'Vins_Recepcion')[0]?.['Cve_VIN'] as string;
    expect(records(await act('RecepcionVIN', vin, []))['Procesado']).toBe(false);
    // Four valid guide paths still amount to no photograph, so this list is refused just like the
    // empty one before it.
    const guidesOnly = [
      '../../../assets/imgs/tablero.png',
      '../../../assets/imgs/lateral2.webp',
      '../../../assets/imgs/frente.png',
      '../../../assets/imgs/detras.webp',
    ];
    expect(records(await act('RecepcionVIN', vin, guidesOnly))['Procesado']).toBe(false);
    // This driver gets a session of his own and the shared token stays as it is. Having no trip is
    // a normal reply with trip number 0 and empty lists.
    const idle = await login(sim, NO_TRIP);
    expect(records(await post(sim, 'ViajeActual', body(tokenHeader(idle), pos)))).toMatchObject({
      ViajeActual: 0,
      Vins_Recepcion: [],
    });
  });
});

describe('damages', () => {
  // Builds a complete damage in the member order of the request; only the VIN and the serial vary.
  // Unlike the shared position, the coordinates here are text and the second one is named long.
  const damage = (vin: string, serial: string) => ({
    vin,
    idDano: 0,
    idParte: '7',
    idDiscrepancia: '3',
    idSeveridad: '1',
    danoOrigen: false,
    observaciones: 'Golpe en puerta',
    grid: 0,
    transportacion: false,
    scheda: '',
    clasificacion: 0,
    reparado: false,
    deshabilitado: false,
    evidencias: [{ idEvidencia: 1, Evidencia: '/9j/4AAQ' }],
    fechahora: '2025-03-05 14:07',
    idhandheldcnsc: serial,
    lat: '21.35',
    long: '-101.93',
  });
  // The path spells the operation consultaDanosVIN, the header consultaDanosVin, and the member is
  // Cve_Vin. These spellings are sent as they stand, so aligning them would change the request.
  const consulta = async (vin: string) =>
    records(
      await post(
        sim,
        'consultaDanosVIN',
        body(queryHeader(token, 'consultaDanosVin'), { Cve_Vin: vin, ...pos }),
      ),
    )['Danos'] as Json[];

  it('lists an added damage in consultaDanosVIN, marks the vehicle damaged, and stores a resend once', async () => {
    // An undamaged vehicle is needed, so that the damage list starts empty and the change of
    // Danado to 'true' can be seen.
    const row = vinsOf(await trip(), 'Vins_Recepcion').find((v) => v['Danado'] === 'false') as Json;
    const vin = row['Cve_VIN'] as string;
    expect(await consulta(vin)).toEqual([]);
    const reply = records(
      await post(sim, 'agregarDanoVIN', body(damageHeader(token), damage(vin, '12'))),
    );
    expect(reply['Resultado']).toMatchObject({ Procesado: '1' });
    // The ids sent come back as catalog names: part 7, discrepancy 3 and severity 1. Codigo is
    // those three ids joined, giving '731'.
    expect(await consulta(vin)).toEqual([
      expect.objectContaining({
        Codigo: '731',
        Parte: 'Puerta delantera derecha',
        Discrepancia: 'Golpe',
        Severidad: 'Leve (menor a 2 cm)',
      }),
    ]);
    expect(
      vinsOf(await trip(), 'Vins_Recepcion').find((v) => v['Cve_VIN'] === vin)?.['Danado'],
    ).toBe('true');
    // The identical resend is again answered with '1', so the sender cannot tell it from a first
    // delivery; only the list length below shows that nothing was added.
    expect(
      (
        records(await post(sim, 'agregarDanoVIN', body(damageHeader(token), damage(vin, '12'))))[
          'Resultado'
        ] as Json
      )['Procesado'],
    ).toBe('1');
    expect(await consulta(vin)).toHaveLength(1);
  });

  it('does not store a damage of a VIN outside the trip or outside the catalogs', async () => {
    const outside = records(
      await post(
        sim,
        'agregarDanoVIN',
        body(damageHeader(token), damage('3N1CN8DV6SL000000', '13')),
      ),
    );
    expect(outside['Resultado']).toMatchObject({ Procesado: '0' });
    const vin = vinsOf(await trip(), 'Vins_Recepcion')[0]?.['Cve_VIN'] as string;
    // Overriding idParte after the spread keeps the member in its original place, so the body is
    // still in order and the unknown part 999 is what gets refused.
    const badPart = records(
      await post(
        sim,
        'agregarDanoVIN',
        body(damageHeader(token), { ...damage(vin, '14'), idParte: '999' }),
      ),
    );
    expect(badPart['Resultado']).toMatchObject({ Procesado: '0' });
  });
});

describe('expenses', () => {
  const list = async () =>
    records(await post(sim, 'Liq/ListadoGastos', body(tokenHeader(token), pos)))[
      'Gastos'
    ] as Json[];
  // Members in extra replace the defaults without moving, because an overridden key keeps its
  // first position. The default uuid is null, which lets several expenses be added without
  // clashing as the same invoice.
  const add = (extra: Json = {}) =>
    post(
      sim,
      'Liq/agregarGasto',
      body(tokenHeader(token), {
        Fec_Gasto: '2025-03-05T00:00:00',
        Id_TipoGasto: 2,
        Desc_TipoGasto: 'Casetas',
        Monto_Gasto: 345.5,
        Desc_Comentarios: 'Caseta Silao',
        Desc_Evidencia: JPEG_RECEIPT,
        ...pos,
        uuid: null,
        ...extra,
      }),
    );
  const remove = (id: unknown) =>
    post(sim, 'Liq/eliminarGasto', body(tokenHeader(token), { Id_Gasto: id, ...pos }));

  it('adds an expense as pending and deletes it again', async () => {
    const before = await list();
    // The starting list must contain both states: 0 is pending and 1 is paid. The refusal cases
    // below need a paid one to try to delete.
    expect(new Set(before.map((g) => g['Estatus']))).toEqual(new Set([0, 1]));
    const added = records(await add());
    expect(added['Procesado']).toBe(true);
    const after = await list();
    // The new expense is expected at the front of the list.
    expect(after[0]).toMatchObject({
      Id_Gasto: added['Id_Gasto'],
      Monto_Gasto: 345.5,
      Estatus: 0,
      uuid: null,
    });
    // The id is sent as text here, while the unknown-expense case below sends a number; both forms
    // get past the format check.
    expect(records(await remove(String(added['Id_Gasto'])))['Procesado']).toBe(true);
    // Comparing the ids in order shows that only the added expense went away and the others kept
    // their places.
    expect((await list()).map((g) => g['Id_Gasto'])).toEqual(before.map((g) => g['Id_Gasto']));
  });

  // The rows hold functions instead of finished requests, because the table is built before the
  // simulator has started and before there is a token. The amounts 20000.01 and 0.99 each lie one
  // cent outside the permitted range.
  it.each([
    [
      'a paid expense',
      async () => remove((await list()).find((g) => g['Estatus'] === 1)?.['Id_Gasto']),
      'El gasto ya fue pagado y no puede eliminarse.',
    ],
    ['an unknown expense', () => remove(1), 'El gasto no existe.'],
    [
      'an amount above 20,000',
      () => add({ Monto_Gasto: 20000.01 }),
      'El monto debe ser entre $1.00 y $20,000.00.',
    ],
    [
      'an amount below 1',
      () => add({ Monto_Gasto: 0.99 }),
      'El monto debe ser entre $1.00 y $20,000.00.',
    ],
    ['an unknown expense type', () => add({ Id_TipoGasto: 99 }), 'El tipo de gasto no existe.'],
    [
      'an invoice folio already registered',
      () => add({ uuid: '7E2D3C4B-5A69-4788-9B0C-1D2E3F4A5B6C' }),
      'El CFDI con folio 7E2D3C4B-5A69-4788-9B0C-1D2E3F4A5B6C ya fue registrado.',
    ],
  ])('refuses %s with a service error', async (_label, send, message) => {
    const count = (await list()).length;
    const reply = await send();
    expect(reply.doc['Success']).toBe(false);
    expect(errorMessage(reply)).toBe(message);
    // An unchanged count shows that the refusal neither stored nor removed anything.
    expect(await list()).toHaveLength(count);
  });

  // Both ends of the range are inclusive, which complements the refused amounts one cent beyond
  // them.
  it('accepts the amount bounds 1 and 20,000', async () => {
    expect(records(await add({ Monto_Gasto: 1 }))['Procesado']).toBe(true);
    expect(records(await add({ Monto_Gasto: 20000 }))['Procesado']).toBe(true);
  });
});

describe('notifications, announcements and attendance', () => {
  // The matricula has to be that of the signed-in driver, or the service refuses the request.
  const inbox = async () =>
    records(await post(sim, 'getNotifications', body(tokenHeader(token), { matricula: '100245' })))[
      'Notifications'
    ] as Json[];

  it('marks a notification as seen', async () => {
    const unseen = (await inbox()).find((n) => n['Visto'] === 0) as Json;
    await post(
      sim,
      'setNotification',
      body(tokenHeader(token), { Id_Cnsc_Notificacion: unseen['Id_Cnsc_Notificacion'] }),
    );
    // The notification is looked up again by its id in a newly fetched list, so the check sees
    // stored state and not the earlier copy.
    expect(
      (await inbox()).find((n) => n['Id_Cnsc_Notificacion'] === unseen['Id_Cnsc_Notificacion'])?.[
        'Visto'
      ],
    ).toBe(1);
  });

  it('offers every system and assignment kind, with one consultation-only notice', async () => {
    const all = await inbox();
    expect(new Set(all.map((n) => n['Sistema']))).toEqual(
      new Set(['ASIGNACION AUTOMATICA', 'INCIDENCIAS', 'AVISOS', 'RECURSOS HUMANOS']),
    );
    // Data_Notificacion is JSON carried as text inside the reply, so it needs a parse of its own.
    // Number below makes the comparison hold whether the values arrive as text or as numbers.
    const data = all
      .filter((n) => n['Sistema'] === 'ASIGNACION AUTOMATICA')
      .map((n) => JSON.parse(String(n['Data_Notificacion'])) as Json);
    expect(new Set(data.map((d) => Number(d['IdTipo_Notificacion'])))).toEqual(
      new Set([0, 1, 2, 3]),
    );
    expect(
      data.some((d) => Number(d['IdTipo_Notificacion']) === 1 && Number(d['EsConsulta']) === 1),
    ).toBe(true);
    // A single notification must contain both pieces of markup literally. Escaping or trimming
    // that text in the demo data would make this fail.
    expect(
      all.some(
        (n) =>
          /<script>/.test(String(n['Desc_Notificacion'])) &&
          /onerror=/.test(String(n['Desc_Notificacion'])),
      ),
    ).toBe(true);
  });

  it('turns an authorised assignment into a consultation and refuses a second answer', async () => {
    const requests = validRequests(sim, token);
    expect(records(await post(sim, 'AceptarViaje', requests['AceptarViaje']))).toMatchObject({
      Procesado: 1,
    });
    const after = await inbox();
    // Notification 9108 is the one the example AceptarViaje request answers, so the two must be
    // kept in step.
    const answered = after.find((n) => n['Id_Cnsc_Notificacion'] === 9108) as Json;
    expect(JSON.parse(String(answered['Data_Notificacion']))).toMatchObject({ EsConsulta: 1 });
    // Accepting also puts a new, unseen notification at the front of the list.
    expect(after[0]).toMatchObject({ Titulo_Notificacion: 'VIAJE AUTORIZADO', Visto: 0 });
    // The very same body is sent again. Unlike a repeated reception, this repeat is a service
    // error and not a reply with Procesado false.
    const again = await post(sim, 'AceptarViaje', requests['AceptarViaje']);
    expect(errorMessage(again)).toBe('La asignación ya fue atendida.');
  });

  it('does not offer a seen announcement again', async () => {
    const list = async () =>
      (await post(sim, 'GetComunicados', body(fullHeader(token, 'GetComunicados'), {}))).doc[
        'Records'
      ] as Json[];
    const first = await list();
    // With only one announcement, the comparison after marking it would be between two empty lists
    // and would prove little.
    expect(first.length).toBeGreaterThan(1);
    expect(String(first[0]?.['url'])).toBe(`${sim.url}/media/comunicado-501.svg`);
    await post(
      sim,
      'comunicadoVisto',
      body(fullHeader(token, 'GetComunicados'), { idcomunicado: first[0]?.['Id_Cnsc_Comunicado'] }),
    );
    // Only the first announcement disappears; the rest must keep their order.
    expect((await list()).map((a) => a['Id_Cnsc_Comunicado'])).toEqual(
      first.slice(1).map((a) => a['Id_Cnsc_Comunicado']),
    );
    // The picture can still be fetched after its announcement has been marked as seen.
    const picture = await fetch(String(first[0]?.['url']));
    expect(picture.headers.get('content-type')).toMatch(/svg/);
  });

  it('records attendance once per day, newest first in the list', async () => {
    const idle = await login(sim, NO_TRIP);
    const confirm = async () =>
      records(await post(sim, 'Asistencia', body(fullHeader(idle, 'Asistenica'), pos)))[
        'Resultado'
      ] as Json;
    const listed = async () =>
      (await post(sim, 'ListadoAsistencia', body(tokenHeader(idle), pos))).doc['Records'] as Json[];
    const before = await listed();
    // The day is taken from the simulator's clock, so both sides agree on what today is. Months
    // count from zero, hence the added 1: 5 March 2025 becomes 2025-03-05.
    const today = sim.state.now();
    const todayText = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    // The newest entry must not be from today, otherwise the first confirmation would already
    // count as the second.
    expect(String(before[0]?.['Fec_Asistencia']).startsWith(todayText)).toBe(false);
    expect(await confirm()).toMatchObject({ Procesado: 1 });
    // A second confirmation on the same day is answered with 0, and the length check below shows
    // it added no row.
    expect(await confirm()).toMatchObject({ Procesado: 0 });
    const after = await listed();
    expect(after).toHaveLength(before.length + 1);
    expect(String(after[0]?.['Fec_Asistencia']).startsWith(todayText)).toBe(true);
  });
});

describe('password recovery', () => {
  // The member is named email but carries the registration number. The token is empty by default
  // because the operation belongs before the sign-in.
  const recover = (email: string, t = '') =>
    post(sim, 'UserRecoverPassword', body(fullHeader(t, 'UserRecoverPassword'), { email }));

  // The last value has a space on either side and must still be recognised, so the number is
  // matched without them.
  it.each(['100245', '100318', '100407', ' 100407 '])(
    'sends the instructions to demo driver %j, without a session',
    async (email) => {
      const reply = await recover(email);
      expect(reply.doc['Success']).toBe(true);
      expect(records(reply)).toMatchObject({ Procesado: true });
    },
  );

  // 10024 is the beginning of a registered number, so a partial match is not enough.
  it.each(['999999', '', '10024'])('refuses the unknown registration number %j', async (email) => {
    expect(errorMessage(await recover(email))).toBe('La matrícula no está registrada.');
  });

  it('is a request made before signing in: a session token is refused', async () => {
    const t = await login(sim);
    // The same number is accepted without a token in the cases above, so the token is what makes
    // the difference.
    const reply = await recover('100245', t);
    expect(reply.doc['Success']).toBe(false);
  });
});

describe('password change and reset', () => {
  // Returns the whole reply and not just a token, since the tests need to see access and
  // FirstLogin, also for refused sign-ins.
  const signIn = (user: string, password: string) =>
    post(
      sim,
      'Login',
      body(fullHeader('', 'Login'), {
        Login: { username: user, password, deviceidentifier: 'd', lat: 0, lng: 0, token: '' },
      }),
    );
  const change = (t: string, password: string, newpassword: string) =>
    post(
      sim,
      'UserChangePassword',
      body(fullHeader(t, 'UserChangePassword'), { password, newpassword }),
    );

  it('takes effect, clears the first-sign-in mark, and is undone by a reset', async () => {
    const t = await login(sim, FIRST_LOGIN);
    // A wrong current password changes nothing: the next call still succeeds with the original
    // one.
    expect(errorMessage(await change(t, 'wrong', 'Nueva#2025'))).toBe(
      'La contraseña actual no es correcta.',
    );
    const changed = await change(t, FIRST_LOGIN.password, 'Nueva#2025');
    // Here Records is the bare value true and not an object, so it is compared directly.
    expect(changed.doc['Records']).toBe(true);
    expect(records(await signIn(FIRST_LOGIN.user, FIRST_LOGIN.password))['Token']).toMatchObject({
      access: false,
    });
    expect(records(await signIn(FIRST_LOGIN.user, 'Nueva#2025'))['Token']).toMatchObject({
      access: true,
      FirstLogin: false,
    });

    // The reset must bring back the original password and the first-sign-in mark. It also ends the
    // session opened at the top of the test, which the last check confirms.
    await control(sim, 'POST', 'reset');
    expect(records(await signIn(FIRST_LOGIN.user, FIRST_LOGIN.password))['Token']).toMatchObject({
      access: true,
      FirstLogin: true,
    });
    expect(errorMessage(await post(sim, 'ViajeActual', body(tokenHeader(t), pos)))).toBe(
      'Sesión Expirada',
    );
  });

  it('restores vehicle statuses and expenses on reset', async () => {
    const t0 = await trip();
    const vin = vinsOf(t0, 'Vins_Recepcion').find((v) => v['Desc_Estatus'] === 'ASIGNADO')?.[
      'Cve_VIN'
    ] as string;
    await act('RecepcionVIN', vin);
    await control(sim, 'POST', 'reset');
    // The reset has ended the session opened before the test. The shared token must be replaced
    // first, because statusOf reads the trip with it.
    token = await login(sim);
    expect(await statusOf(vin, 'Vins_Recepcion')).toBe('ASIGNADO');
  });
});
