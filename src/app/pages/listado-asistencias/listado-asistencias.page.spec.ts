/*
 * Drives the attendance list through `historyBed`, which supplies the session, the HTTP double and
 * the loading indicator. A test enters the screen, waits for the `ListadoAsistencia` request,
 * answers it and then waits until the page has taken the answer in. The entries are not awaited
 * where a reply is still to be given, because they depend on it.
 */
import { FAILED_REPLIES, historyBed } from '../../components/period-filter/history-testbed';
import { ListadoAsistenciasPage } from './listado-asistencias.page';

/**
 * Holds single-digit days, hours and seconds on purpose: the screen writes them without a leading
 * zero, so 08:05:03 becomes "8:5:3".
 */
const REGISTROS = [
  { Id_Asistencia: 2, Fec_Asistencia: '2025-01-01T14:30:00' },
  { Id_Asistencia: 1, Fec_Asistencia: '2024-03-05T08:05:03' },
];

function entered() {
  const t = historyBed();
  const page = t.create(() => new ListadoAsistenciasPage());
  return { t, page };
}

const fechas = (page: ListadoAsistenciasPage) =>
  page.arrListadoAsistencia().map((a) => a.Fec_Asistencia);

describe('attendance list', () => {
  it('writes each confirmation as day/MON/year h:m:s and keeps the reply order', async () => {
    const { t, page } = entered();
    void page.ionViewWillEnter();
    const req = await t.request('ListadoAsistencia');
    // Compared as text, so the order of the members counts as well as their values.
    expect(JSON.stringify(req.request.body)).toBe(
      '{"Operation":{"Access_Token":"tok-245"},"Records":{"lat":21.88,"lng":-102.29},"JSON":true}',
    );
    req.flush({ Success: true, Records: REGISTROS });
    await vi.waitFor(() =>
      expect(fechas(page)).toEqual(['1/ENE/2025 14:30:0', '5/MAR/2024 8:5:3']),
    );
    expect(t.loader.open).toBe(false);
  });

  it('each entry reloads the list and replaces it, never adding a record twice', async () => {
    const { t, page } = entered();
    void page.ionViewWillEnter();
    await t.succeed('ListadoAsistencia', REGISTROS);
    await vi.waitFor(() => expect(fechas(page)).toHaveLength(2));
    void page.ionViewWillEnter();
    // Three records come back, two of which were already listed. Three lines afterwards mean the
    // list was replaced; adding to it would give five.
    await t.succeed('ListadoAsistencia', [{ Fec_Asistencia: '2025-01-02T07:00:00' }, ...REGISTROS]);
    await vi.waitFor(() =>
      expect(fechas(page)).toEqual(['2/ENE/2025 7:0:0', '1/ENE/2025 14:30:0', '5/MAR/2024 8:5:3']),
    );
    expect(t.loader.shown).toBe(2);
    expect(t.loader.open).toBe(false);
  });

  it('entered again while loading: one indicator, and only the latest reply counts', async () => {
    const { t, page } = entered();
    void page.ionViewWillEnter();
    const first = await t.request('ListadoAsistencia');
    void page.ionViewWillEnter();
    const second = await t.request('ListadoAsistencia');
    // Two loads are under way, yet the second entry must not leave a second indicator on screen.
    expect(t.indicator.stillOpen).toBe(1);
    second.flush({ Success: true, Records: REGISTROS });
    await vi.waitFor(() => expect(fechas(page)).toHaveLength(2));
    // The outdated reply holds four records, so the length would show if it were taken.
    first.flush({ Success: true, Records: [...REGISTROS, ...REGISTROS] });
    // Nothing should change, so there is no condition to wait for. One turn of the event loop
    // gives the late reply its chance to do harm.
    await new Promise((r) => setTimeout(r, 0));
    expect(fechas(page)).toHaveLength(2);
    expect(t.loader.open).toBe(false);
  });

  it('an empty reply list shows no records', async () => {
    const { t, page } = entered();
    void page.ionViewWillEnter();
    await t.succeed('ListadoAsistencia', []);
    // The list is empty from the start, so waiting for that would pass at once; the closing
    // indicator marks the end of the load.
    await vi.waitFor(() => expect(t.loader.open).toBe(false));
    expect(page.arrListadoAsistencia()).toEqual([]);
  });

  it.each(FAILED_REPLIES)(
    'after %s on a later entry: the failure state, not the records of the entry before',
    async (_name, answer) => {
      const { t, page } = entered();
      void page.ionViewWillEnter();
      await t.succeed('ListadoAsistencia', REGISTROS);
      await vi.waitFor(() => expect(fechas(page)).toHaveLength(2));
      void page.ionViewWillEnter();
      answer(await t.request('ListadoAsistencia'));
      await vi.waitFor(() => expect(page.carga.failed()).toBe(true));
      expect(t.loader.open).toBe(false);
      // The first entry filled the list with two records, so an empty list here proves that the
      // failure cleared it.
      expect(fechas(page)).toEqual([]);
    },
  );

  it('Reintentar after a failure shows the records', async () => {
    const { t, page } = entered();
    void page.ionViewWillEnter();
    // Takes the second row of the table; its second element is the function that answers the
    // request.
    FAILED_REPLIES[1][1](await t.request('ListadoAsistencia'));
    await vi.waitFor(() => expect(page.carga.failed()).toBe(true));
    void page.carga.retry();
    await t.succeed('ListadoAsistencia', REGISTROS);
    await vi.waitFor(() => expect(fechas(page)).toHaveLength(2));
    expect(page.carga.loaded()).toBe(true);
  });

  it('without a session it goes to the login screen and closes its indicator', async () => {
    const t = historyBed({ session: undefined });
    const page = t.create(() => new ListadoAsistenciasPage());
    // Can be awaited, because without a session no request is sent that would need an answer.
    await page.fnCargar();
    // Fails if a request was sent that nobody answered.
    t.http.verify();
    expect(t.toLogin).toHaveBeenCalledTimes(1);
    expect(t.loader.open).toBe(false);
    // A missing session leads to the login screen and is not reported as a failed load.
    expect(page.carga.failed()).toBe(false);
  });
});
