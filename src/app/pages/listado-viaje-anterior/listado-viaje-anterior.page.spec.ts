/*
 * Exercises the previous trips list and the detail of one previous trip by calling the page
 * classes directly, without rendering them. historyBed supplies the session, network state, route
 * parameters and HTTP backend, and records alerts, navigations and the loading indicator. Most
 * tests start a load without awaiting it, answer the pending request and only then await the load;
 * awaiting first would never end, because the reply comes from the test itself. Where no request
 * is expected, the load is awaited directly and t.http.verify() proves that nothing was sent.
 */
import { FAILED_REPLIES, historyBed } from '../../components/period-filter/history-testbed';
import { Clock, fixedClock } from '../../platform/clock';
import { DetalleViajeAnteriorPage } from '../detalle-viaje-anterior/detalle-viaje-anterior.page';
import { ListadoViajeAnteriorPage } from './listado-viaje-anterior.page';

// Listed newest first, as the back office sends them.
const VIAJES = [
  {
    Id_Viaje: 905,
    Fec_Viaje: '2024-07-02T06:30:00',
    Desc_Estatus: 'FINALIZADO',
    Fec_Estatus: '2024-07-04T10:00:00',
  },
  {
    Id_Viaje: 904,
    Fec_Viaje: '2024-05-20T06:30:00',
    Desc_Estatus: 'FINALIZADO',
    Fec_Estatus: '2024-05-03T17:45:00',
  },
  {
    Id_Viaje: 903,
    Fec_Viaje: '2024-05-01T06:30:00',
    Desc_Estatus: 'FINALIZADO',
    Fec_Estatus: '2024-05-02T17:45:00',
  },
  {
    Id_Viaje: 902,
    Fec_Viaje: '2023-11-15T06:30:00',
    Desc_Estatus: 'FINALIZADO',
    Fec_Estatus: '2023-11-16T17:45:00',
  },
  {
    Id_Viaje: 901,
    Fec_Viaje: '2023-05-09T06:30:00',
    Desc_Estatus: 'FINALIZADO',
    Fec_Estatus: '2023-05-10T17:45:00',
  },
];

const ids = (list: { Id_Viaje?: unknown }[]) => list.map((v) => v.Id_Viaje);

/**
 * The default applies only when the argument is left out: loaded([]) really answers with an empty
 * list, which is a successful reply and not a failure.
 */
async function loaded(viajes: unknown = VIAJES) {
  const t = historyBed();
  const page = t.create(() => new ListadoViajeAnteriorPage());
  const init = page.fnIniciar();
  await t.succeed('ListadoViajes', { Viajes: viajes });
  await init;
  return { t, page };
}

/** The refresher's event, recording its completion. */
function refresher() {
  // An object and not a bare number, so that a test reading r.done.completed later sees the count
  // as raised by complete() since then.
  const done = { completed: 0 };
  const event = { target: { complete: async () => void done.completed++ } } as unknown as Event;
  return { event, done };
}

describe('previous trips list', () => {
  it('pulled down offline, the list last loaded stays with its time; online it is asked again', async () => {
    // The clock is fixed so that the time kept with the copy can be compared exactly further down.
    const t = historyBed({
      providers: [{ provide: Clock, useValue: fixedClock('2026-12-24T18:07:00') }],
    });
    const page = t.create(() => new ListadoViajeAnteriorPage());
    const init = page.fnIniciar();
    await t.succeed('ListadoViajes', { Viajes: VIAJES });
    await init;
    // A list that has just come from the server carries no copy time; the time appears only when
    // the kept copy is on screen.
    expect(page.copia()).toBeUndefined();

    t.setOnline(false);
    const r = refresher();
    await page.fnRefrescar(r.event);
    // Throws if a request is still pending, which shows that the offline pull used the kept list
    // without asking the server.
    t.http.verify();
    expect(ids(page.arrListadoViajesFiltrado())).toEqual([905, 904, 903, 902, 901]);
    expect(page.copia()?.getTime()).toBe(new Date('2026-12-24T18:07:00').getTime());
    // Showing the copy does not count as a failed load, although the user is still alerted that
    // there is no connection.
    expect([page.carga.failed(), r.done.completed, t.alerts]).toEqual([false, 1, ['Sin Conexión']]);

    t.setOnline(true);
    const again = page.fnRefrescar(r.event);
    // One trip instead of five, so the expected [905] can only come from this new reply and not
    // from the copy. The same refresher event is reused, hence a completed count of 2.
    await t.succeed('ListadoViajes', { Viajes: VIAJES.slice(0, 1) });
    await again;
    expect([ids(page.arrListadoViajesFiltrado()), page.copia(), r.done.completed]).toEqual([
      [905],
      undefined,
      2,
    ]);
  });

  it('pulled down online, a failing reply shows the failure state, not the copy, and the refresher stops', async () => {
    const t = historyBed();
    const page = t.create(() => new ListadoViajeAnteriorPage());
    const init = page.fnIniciar();
    await t.succeed('ListadoViajes', { Viajes: VIAJES });
    await init;
    const r = refresher();
    const pull = page.fnRefrescar(r.event);
    // Each FAILED_REPLIES row is a name followed by a function that answers the request, so [0][1]
    // is the first row's answer.
    FAILED_REPLIES[0][1](await t.request('ListadoViajes'));
    await pull;
    // A copy exists from the first load, yet it stays hidden: a failing reply while online is
    // reported as a failure.
    expect([page.carga.failed(), page.copia(), r.done.completed]).toEqual([true, undefined, 1]);
  });

  it('asks with the position and the token, and lists every trip collapsed in reply order', async () => {
    const t = historyBed();
    const page = t.create(() => new ListadoViajeAnteriorPage());
    const init = page.fnIniciar();
    const req = await t.request('ListadoViajes');
    // Compared as text, which also pins the order of the members and the position being sent as
    // numbers.
    expect(JSON.stringify(req.request.body)).toBe(
      '{"Operation":{"Access_Token":"tok-245"},"Records":{"lat":21.88,"lng":-102.29},"JSON":true}',
    );
    req.flush({ Success: true, Records: { Viajes: VIAJES } });
    await init;
    expect(ids(page.arrListadoViajesFiltrado())).toEqual([905, 904, 903, 902, 901]);
    expect(page.arrListadoViajesFiltrado().every((v) => v.blnShow === false)).toBe(true);
    // Five trips give two entries: each year is listed once, in the order the reply first mentions
    // it.
    expect(page.arrAnios()).toEqual(['2024', '2023']);
    expect(t.loader.shown).toBe(1);
    expect(t.loader.open).toBe(false);
  });

  // May occurs in both years, 904 and 903 in 2024 and 901 in 2023, so a month filter that ignored
  // the year would be noticed.
  it('filters by year, then by month within that year; another year clears the month', async () => {
    const { page } = await loaded();
    page.fnShowAnio();
    expect(page.blnShowAnio()).toBe(true);
    page.onChangeAnio('2024');
    expect(page.blnShowAnio()).toBe(false);
    expect(ids(page.arrListadoViajesFiltrado())).toEqual([905, 904, 903]);

    page.fnShowMes();
    page.onChangeMes({ strId: '05', strMes: 'Mayo' });
    expect(page.strMes()).toBe('Mayo');
    expect(page.blnShowMes()).toBe(false);
    expect(ids(page.arrListadoViajesFiltrado())).toEqual([904, 903]);

    page.onChangeAnio('2023');
    expect(page.strMes()).toBe('');
    // Had May stayed in force, only 901 would be left; 902, from November, shows that the whole
    // year is back.
    expect(ids(page.arrListadoViajesFiltrado())).toEqual([902, 901]);

    // No 2023 trip is from February, and the result is an empty list, not a fall back to the whole
    // year.
    page.onChangeMes({ strId: '02', strMes: 'Febrero' });
    expect(page.arrListadoViajesFiltrado()).toEqual([]);
    // The month of the other year is not mixed in.
    page.onChangeMes({ strId: '05', strMes: 'Mayo' });
    expect(ids(page.arrListadoViajesFiltrado())).toEqual([901]);
  });

  it('the year and month lists open and close independently', async () => {
    const { page } = await loaded();
    page.onChangeAnio('2024');
    page.fnShowMes();
    page.fnShowAnio();
    expect([page.blnShowAnio(), page.blnShowMes()]).toEqual([true, true]);
    // Choosing a year closes the year list only; the month list stays as it was.
    page.onChangeAnio('2023');
    expect([page.blnShowAnio(), page.blnShowMes()]).toEqual([false, true]);
  });

  it('an expanded trip keeps its state when a filter hides it and shows it again', async () => {
    const { page } = await loaded();
    // The index refers to the filtered list. Nothing is filtered yet, so 1 is trip 904.
    page.fnShowDetails(1);
    expect(page.arrListadoViajesFiltrado()[1].blnShow).toBe(true);
    page.onChangeAnio('2023');
    page.onChangeAnio('2024');
    page.onChangeMes({ strId: '05', strMes: 'Mayo' });
    expect(page.arrListadoViajesFiltrado().map((v) => [v.Id_Viaje, v.blnShow])).toEqual([
      [904, true],
      [903, false],
    ]);
    // With the filter on, 904 has moved to index 0. Toggling it there must also reach the full
    // list, which is why the next check looks it up by id.
    page.fnShowDetails(0);
    expect(page.arrListadoViajes().find((v) => v.Id_Viaje === 904)?.blnShow).toBe(false);
  });

  it('an expanded trip opens its detail with the trip id', async () => {
    const { t, page } = await loaded();
    page.fnGoToViajeDetalle(page.arrListadoViajesFiltrado()[0]);
    expect(t.navigations).toEqual(['/detalle-viaje-anterior/905']);
  });

  it('an empty list shows no years', async () => {
    const { page } = await loaded([]);
    expect(page.arrAnios()).toEqual([]);
    expect(page.arrListadoViajesFiltrado()).toEqual([]);
  });

  // The row's name fills the %s of the title, and its second member answers the request.
  it.each(FAILED_REPLIES)(
    'after %s the failure state, no trips, and the indicator closes',
    async (_name, answer) => {
      const t = historyBed();
      const page = t.create(() => new ListadoViajeAnteriorPage());
      const init = page.fnIniciar();
      answer(await t.request('ListadoViajes'));
      await init;
      expect(page.carga.failed()).toBe(true);
      expect(page.arrListadoViajesFiltrado()).toEqual([]);
      expect(page.arrAnios()).toEqual([]);
      expect(t.loader.open).toBe(false);
    },
  );

  it('without a network nothing is sent, the failure state shows and the indicator closes', async () => {
    const t = historyBed({ online: false });
    const page = t.create(() => new ListadoViajeAnteriorPage());
    await page.fnIniciar();
    t.http.verify();
    expect(t.alerts).toEqual(['Sin Conexión']);
    expect(page.carga.failed()).toBe(true);
    expect(t.loader.open).toBe(false);
  });

  it('Reintentar after a failure asks again and lists the trips', async () => {
    const t = historyBed();
    const page = t.create(() => new ListadoViajeAnteriorPage());
    const init = page.fnIniciar();
    FAILED_REPLIES[1][1](await t.request('ListadoViajes'));
    await init;
    // Retrying goes through the page's load object, not through fnIniciar, and resolves to true
    // once the new reply has been shown.
    const retry = page.carga.retry();
    await t.succeed('ListadoViajes', { Viajes: VIAJES });
    expect(await retry).toBe(true);
    expect(ids(page.arrListadoViajesFiltrado())).toEqual([905, 904, 903, 902, 901]);
    expect(page.carga.failed()).toBe(false);
  });

  it('without a session it goes to the login screen and asks nothing', async () => {
    const t = historyBed({ session: undefined });
    const page = t.create(() => new ListadoViajeAnteriorPage());
    await page.fnIniciar();
    t.http.verify();
    expect(t.toLogin).toHaveBeenCalledTimes(1);
    // Leaving for the login screen must not leave the loading indicator open behind it.
    expect(t.loader.open).toBe(false);
  });
});

describe('previous trip detail', () => {
  it('asks for the route trip as text and lists its vehicles collapsed, each one expandable', async () => {
    const t = historyBed({ params: { idViaje: '47992' } });
    const page = t.create(() => new DetalleViajeAnteriorPage());
    const init = page.fnIniciar();
    const req = await t.request('DetalleViaje');
    // The id comes from the route and stays text, "47992" in quotes, even though the reply carries
    // it as a number.
    expect(JSON.stringify(req.request.body.Records)).toBe(
      '{"Id_Viaje":"47992","lat":21.88,"lng":-102.29}',
    );
    req.flush({
      Success: true,
      Records: { Id_Viaje: 47992, Vins: [{ Cve_VIN: 'A1' }, { Cve_VIN: 'B2' }] },
    });
    await init;
    expect(page.arrDetalleViaje().map((v) => [v.Cve_VIN, v.blnShow])).toEqual([
      ['A1', false],
      ['B2', false],
    ]);
    page.fnShowDetail(1);
    expect(page.arrDetalleViaje()[1].blnShow).toBe(true);
    // The same call on the same index toggles, so the second one collapses the vehicle again.
    page.fnShowDetail(1);
    expect(page.arrDetalleViaje()[1].blnShow).toBe(false);
    expect(t.loader.open).toBe(false);
  });

  it.each(FAILED_REPLIES)(
    'after %s the failure state, no vehicle, and the indicator closes',
    async (_name, answer) => {
      const t = historyBed({ params: { idViaje: '1' } });
      const page = t.create(() => new DetalleViajeAnteriorPage());
      const init = page.fnIniciar();
      answer(await t.request('DetalleViaje'));
      await init;
      expect(page.carga.failed()).toBe(true);
      expect(page.arrDetalleViaje()).toEqual([]);
      expect(t.loader.open).toBe(false);
    },
  );

  it('without a session it goes to the login screen', async () => {
    const t = historyBed({ session: undefined, params: { idViaje: '1' } });
    const page = t.create(() => new DetalleViajeAnteriorPage());
    await page.fnIniciar();
    // The route does have a trip id here, so the missing session alone is what keeps the detail
    // from being requested.
    t.http.verify();
    expect(t.toLogin).toHaveBeenCalled();
    expect(t.loader.open).toBe(false);
  });
});
