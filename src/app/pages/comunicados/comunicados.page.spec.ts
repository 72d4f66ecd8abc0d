/*
 * Drives the announcements page class without its template, on a test bed that holds back HTTP
 * requests until the test answers them. The tests therefore start a page method, answer the
 * request it made, and await the method last. They cover the list of days, the opening of a day,
 * failed replies with a retry, and a start without a session.
 */
import { FAILED_REPLIES, historyBed } from '../../components/period-filter/history-testbed';
import { ComunicadosPage } from './comunicados.page';

/**
 * Anchored at both ends and matched against the serialized text, so it pins the order of the
 * header's keys and rules out extra ones; DateTime may be any non-empty text.
 */
const FULL_HEADER =
  /^\{"DateTime":"[^"]+","Access_Token":"tok-245","OperationName":"GetComunicados","ErrorCode":"","ErrorMessage":""\}$/;

/** The screen opened on a list of one day, 2026-12-21 with one announcement. */
async function withOneDay() {
  const t = historyBed();
  const page = t.create(() => new ComunicadosPage());
  // Not awaited yet: fnIniciar stays pending until the request is answered on the next line, so
  // awaiting it here would hang.
  const init = page.fnIniciar();
  await t.succeed('comunicadosFechas', [{ Fecha: '2026-12-21', Total: 1 }]);
  await init;
  return { t, page };
}

describe('announcements screen', () => {
  it('sends exactly one comunicadosFechas with the token and lists the days', async () => {
    const t = historyBed();
    const page = t.create(() => new ComunicadosPage());
    const init = page.fnIniciar();
    const req = await t.request('comunicadosFechas');
    expect(JSON.stringify(req.request.body.Operation)).toMatch(FULL_HEADER);
    expect(req.request.body.Records).toEqual({});
    // The third record has no Fecha, so fechasOf drops it and two days are expected below.
    req.flush({
      Success: true,
      Records: [{ Fecha: '2026-12-24', Total: 1 }, { Fecha: '2026-12-21', Total: 2 }, { x: 1 }],
    });
    await init;
    t.http.verify();
    expect(page.arrFechas().map((d) => [d.Fecha, d.Total, d.blnShow])).toEqual([
      ['2026-12-24', 1, false],
      ['2026-12-21', 2, false],
    ]);
    expect(page.username).toBe('100245');
  });

  it("a day's announcements are asked for on its first opening only", async () => {
    const { t, page } = await withOneDay();
    const opening = page.fnShowDia(0);
    const req = await t.request('comunicadosPorFechas');
    expect(req.request.body.Records).toEqual({ fecha: '2026-12-21' });
    req.flush({
      Success: true,
      Records: [{ Id_Cnsc_Comunicado: 502, Titulo: 'Nuevo proceso', url: 'https://x/502.svg' }],
    });
    await opening;
    expect(page.arrFechas()[0].comunicados?.map((c) => c.Titulo)).toEqual(['Nuevo proceso']);
    // Three calls in total: the first opened the day, this one closes it and the next reopens it.
    // The announcements are already held, so verify finds no further request and blnShow ends up
    // true.
    await page.fnShowDia(0);
    await page.fnShowDia(0);
    t.http.verify();
    expect(page.arrFechas()[0].blnShow).toBe(true);
  });

  it.each(FAILED_REPLIES)('after %s: no days, the failure state', async (_name, answer) => {
    const t = historyBed();
    const page = t.create(() => new ComunicadosPage());
    const init = page.fnIniciar();
    answer(await t.request('comunicadosFechas'));
    await init;
    expect(page.arrFechas()).toEqual([]);
    expect(page.carga.failed()).toBe(true);
  });

  it('a day whose announcements did not come shows the failure state; Reintentar asks for that day again', async () => {
    const { t, page } = await withOneDay();
    const opening = page.fnShowDia(0);
    // The second failing case of the shared table; its element 1 is the function that answers the
    // request.
    FAILED_REPLIES[1][1](await t.request('comunicadosPorFechas'));
    await opening;
    const dia = page.arrFechas()[0];
    expect([dia.comunicados, dia.carga?.failed()]).toEqual([undefined, true]);
    // The retry goes through the day's own ScreenLoad, so it repeats that day's request without
    // toggling blnShow.
    const retry = dia.carga!.retry();
    await t.succeed('comunicadosPorFechas', [{ Titulo: 'Nuevo proceso' }]);
    expect(await retry).toBe(true);
    expect(page.arrFechas()[0].comunicados?.map((c) => c.Titulo)).toEqual(['Nuevo proceso']);
  });

  it('without a session it goes to the login screen and asks nothing', async () => {
    const t = historyBed({ session: undefined });
    await t.create(() => new ComunicadosPage()).fnIniciar();
    t.http.verify();
    expect(t.toLogin).toHaveBeenCalledTimes(1);
  });
});
