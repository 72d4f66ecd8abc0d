/*
 * Tests the incident list and the incident detail, which both send the ListadoIncidencias request:
 * the list with the position alone, the detail with a request number in front. The helpers listed
 * and opened create a page on a history test bed, start its load, answer the HTTP request and
 * return once the load has ended, so a test can read the page's state directly. Cases that need a
 * failed, late or absent reply drive the bed themselves instead of using the helpers.
 */
import { TestRequest } from '@angular/common/http/testing';
import { FAILED_REPLIES, historyBed } from '../../components/period-filter/history-testbed';
import { DetalleIncidenciaPage } from '../detalle-incidencia/detalle-incidencia.page';
import { ListadoIncidenciasPage } from './listado-incidencias.page';

// In the back office's order, not by request number.
const INCIDENCIAS = [
  { Id_Cnsc_Solicitud: 7, Fec_Alta: '03/15/2024 10:20:00', Desc_Estatus: 'CERRADA' },
  { Id_Cnsc_Solicitud: 12, Fec_Alta: '12/01/2023 08:00:00', Desc_Estatus: 'ABIERTA' },
  { Id_Cnsc_Solicitud: 9, Fec_Alta: '05/02/2024 09:10:00', Desc_Estatus: 'EN PROCESO' },
  { Id_Cnsc_Solicitud: '10', Fec_Alta: '03/28/2024 18:45:00', Desc_Estatus: 'EN PROCESO' },
];

/**
 * Keeps the ids as they were sent, so the text '10' stays distinguishable from the number 10 in
 * the expectations.
 */
const ids = (list: { Id_Cnsc_Solicitud?: unknown }[]) => list.map((i) => i.Id_Cnsc_Solicitud);

/**
 * fnIniciar is started without await because its promise settles after the reply; awaiting it
 * before flush would block the helper. The body sent is returned too, so a test can inspect it.
 */
async function listed(incidencias: unknown = INCIDENCIAS) {
  const t = historyBed();
  const page = t.create(() => new ListadoIncidenciasPage());
  const init = page.fnIniciar();
  const req = await t.request('ListadoIncidencias');
  req.flush({ Success: true, Records: { Incidencias: incidencias } });
  await init;
  return { t, page, body: req.request.body };
}

describe('incident list', () => {
  it('sends the position only, lists by request number highest first, years in reply order', async () => {
    const { t, page, body } = await listed();
    // Comparing the serialised text fixes the member order and rules out an extra member such as a
    // request number.
    expect(JSON.stringify(body.Records)).toBe('{"lat":21.88,"lng":-102.29}');
    // The reply order is 7, 12, 9, '10'. Compared as a number, '10' lands between 12 and 9, where
    // a plain text sort would rank '9' above '10'.
    expect(ids(page.arrListadoIncidenciasFiltrado())).toEqual([12, '10', 9, 7]);
    // The years follow the unsorted reply, where record 7 of 2024 stands first. Taken from the
    // sorted list, record 12 would put 2023 in front.
    expect(page.arrAnios()).toEqual(['2024', '2023']);
    expect(page.arrListadoIncidenciasFiltrado().every((i) => i.blnShow === false)).toBe(true);
    expect(t.loader.open).toBe(false);
  });

  it('filters by the year and month written in Fec_Alta; a new year resets the month', async () => {
    const { page } = await listed();
    page.onChangeAnio('2024');
    expect(ids(page.arrListadoIncidenciasFiltrado())).toEqual(['10', 9, 7]);
    page.onChangeMes({ strId: '03', strMes: 'Marzo' });
    expect(page.strMes()).toBe('Marzo');
    // Fec_Alta is written month first: 03/28/2024 and 03/15/2024 match month '03', while
    // 05/02/2024 does not.
    expect(ids(page.arrListadoIncidenciasFiltrado())).toEqual(['10', 7]);
    page.onChangeAnio('2023');
    expect(page.strMes()).toBe('');
    expect(ids(page.arrListadoIncidenciasFiltrado())).toEqual([12]);
    // The one 2023 record is dated 12/01/2023, so March leaves nothing, and the result is an empty
    // array.
    page.onChangeMes({ strId: '03', strMes: 'Marzo' });
    expect(page.arrListadoIncidenciasFiltrado()).toEqual([]);
  });

  it('an open incident stays open across filters and opens its detail by request number', async () => {
    const { t, page } = await listed();
    // Index 3 refers to the displayed order 12, '10', 9, 7, so it opens request 7. Choosing 2023
    // hides that row and 2024 brings it back, which shows that blnShow survives refiltering.
    page.fnShowDetails(3);
    page.onChangeAnio('2023');
    page.onChangeAnio('2024');
    const siete = page.arrListadoIncidenciasFiltrado().find((i) => i.Id_Cnsc_Solicitud === 7)!;
    expect(siete.blnShow).toBe(true);
    page.fnGoToIncidenciaDetalle(siete);
    expect(t.navigations).toEqual(['/detalle-incidencia/7']);
  });

  it('an empty list shows no incidents and no years, and no failure', async () => {
    const t = historyBed();
    const page = t.create(() => new ListadoIncidenciasPage());
    const init = page.fnIniciar();
    await t.succeed('ListadoIncidencias', { Incidencias: [] });
    await init;
    expect(page.arrListadoIncidenciasFiltrado()).toEqual([]);
    expect(page.arrAnios()).toEqual([]);
    // An empty Incidencias list is a valid reply and not a missing one, so the load counts as
    // successful.
    expect(page.carga.loaded()).toBe(true);
  });

  // The added case is a successful envelope without the list; incidenciasOf yields undefined for
  // it, and the page treats that like a failed request.
  it.each([
    ...FAILED_REPLIES,
    ['a reply without Incidencias', (r: TestRequest) => r.flush({ Success: true, Records: {} })],
  ] as const)(
    'after %s the failure state, no incidents, and the indicator closes',
    async (_name, answer) => {
      const t = historyBed();
      const page = t.create(() => new ListadoIncidenciasPage());
      const init = page.fnIniciar();
      answer(await t.request('ListadoIncidencias'));
      await init;
      expect(page.carga.failed()).toBe(true);
      expect(page.arrListadoIncidenciasFiltrado()).toEqual([]);
      expect(t.loader.open).toBe(false);
    },
  );

  it('without a session it goes to the login screen and asks nothing', async () => {
    const t = historyBed({ session: undefined });
    await t.create(() => new ListadoIncidenciasPage()).fnIniciar();
    t.http.verify();
    expect(t.toLogin).toHaveBeenCalledTimes(1);
    expect(t.loader.open).toBe(false);
  });
});

const CALIDAD = {
  Id_Cnsc_Solicitud: 57,
  Id_Cnsc_TipoIncidencia: 4,
  Desc_TipoIncidencia: 'Calidad',
  Monto: 1234.5,
  Id_Cnsc_Condicion: 1,
  Id_Cnsc_Seguro: 1,
  Desc_Que: 'Rayones',
  VINS: [{ Cve_VIN: '3N1CN8DV2RL518925', Desc_Marca: 'NISSAN', Desc_Familia: 'VERSA' }],
  Seguimientos: [
    { Fec_Alta: '27/11/2026 09:00', Desc_Agente: 'PATRICIA', Desc_Descripcion: 'Primera' },
    { Fec_Alta: '23/12/2026 16:40', Desc_Agente: 'PATRICIA', Desc_Descripcion: 'Segunda' },
  ],
};

/**
 * ngOnInit is not awaited, so the closing of the loader marks the end of the load. The route
 * parameter is in place before the page is created.
 */
async function opened(record: object, id = '57') {
  const t = historyBed({ params: { IdCnscSolicitud: id } });
  const page = t.create(() => new DetalleIncidenciaPage());
  page.ngOnInit();
  const req = await t.request('ListadoIncidencias');
  req.flush({ Success: true, Records: { Incidencias: [record] } });
  await vi.waitFor(() => expect(t.loader.open).toBe(false));
  return { t, page, body: req.request.body };
}

describe('incident detail', () => {
  it('is the list request with the route request number put first, as text', async () => {
    const { body, page } = await opened(CALIDAD);
    // The whole body is compared as text, so the place of Id_Cnsc_Solicitud before lat and lng is
    // part of the check, as is its type: "57", not 57.
    expect(JSON.stringify(body)).toBe(
      '{"Operation":{"Access_Token":"tok-245"},"Records":{"Id_Cnsc_Solicitud":"57","lat":21.88,"lng":-102.29},"JSON":true}',
    );
    expect(page.idCnscSolicitud()).toBe('57');
  });

  // The kind is spread over CALIDAD, so the last row replaces its 4 by undefined instead of
  // leaving it in place.
  it.each<[string, object, boolean]>([
    ['kind 4', { Id_Cnsc_TipoIncidencia: 4 }, true],
    ['kind "4" as text', { Id_Cnsc_TipoIncidencia: '4' }, true],
    ['kind 2', { Id_Cnsc_TipoIncidencia: 2 }, false],
    ['no kind', { Id_Cnsc_TipoIncidencia: undefined }, false],
  ])('%s: quality card %s', async (_name, kind, calidad) => {
    const { page } = await opened({ ...CALIDAD, ...kind });
    expect(page.isCalidad()).toBe(calidad);
  });

  it('shows the quality vehicles, the follow-ups in reply order and the written values', async () => {
    const { page } = await opened(CALIDAD);
    expect(page.arrVINS().map((v) => v.Cve_VIN)).toEqual(['3N1CN8DV2RL518925']);
    expect(page.arrSeguimientos().map((s) => s.Desc_Descripcion)).toEqual(['Primera', 'Segunda']);
    expect([page.monto(), page.condicion(), page.seguro()]).toEqual(['$1,234.50', 'LLENO', 'SI']);
  });

  // A missing amount gives '$ 0.00' with a space, while a received 0 gives '$0.00'. The text
  // '12.3456' is rounded to three decimals, 12.346. For Id_Cnsc_Condicion and Id_Cnsc_Seguro a 1
  // counts both as a number and as text; the 2, 0 and null used here give VACIO or NO.
  it.each<[object, string, string, string]>([
    [{ Monto: undefined, Id_Cnsc_Condicion: 2, Id_Cnsc_Seguro: 0 }, '$ 0.00', 'VACIO', 'NO'],
    [{ Monto: '12.3456', Id_Cnsc_Condicion: '1', Id_Cnsc_Seguro: '1' }, '$12.346', 'LLENO', 'SI'],
    [{ Monto: 0, Id_Cnsc_Condicion: null, Id_Cnsc_Seguro: null }, '$0.00', 'VACIO', 'NO'],
  ])('%j shows %s, %s, %s', async (values, monto, condicion, seguro) => {
    const { page } = await opened({ ...CALIDAD, ...values });
    expect([page.monto(), page.condicion(), page.seguro()]).toEqual([monto, condicion, seguro]);
  });

  // Unlike on the list screen, an empty list is a failure here, since the incident asked for is
  // not in it.
  it.each([
    ...FAILED_REPLIES,
    [
      'an empty list (no such incident)',
      (r: TestRequest) => r.flush({ Success: true, Records: { Incidencias: [] } }),
    ],
  ] as const)('after %s the failure state, no values', async (_name, answer) => {
    const t = historyBed({ params: { IdCnscSolicitud: '57' } });
    const page = t.create(() => new DetalleIncidenciaPage());
    page.ngOnInit();
    answer(await t.request('ListadoIncidencias'));
    await vi.waitFor(() => expect(page.carga.failed()).toBe(true));
    expect(t.loader.open).toBe(false);
    expect([page.monto(), page.condicion(), page.seguro(), page.isCalidad()]).toEqual([
      '',
      '',
      '',
      false,
    ]);
    expect(page.incidencia()).toEqual({});
  });

  it('shown again for another incident, it asks again and drops the late reply of the first', async () => {
    const t = historyBed({ params: { IdCnscSolicitud: '41' } });
    const page = t.create(() => new DetalleIncidenciaPage());
    page.ngOnInit();
    const first = await t.request('ListadoIncidencias');
    // The route changes while the first request is still open, which makes the same page instance
    // send a second one.
    t.setParams({ IdCnscSolicitud: '57' });
    const second = await t.request('ListadoIncidencias');
    expect(second.request.body.Records.Id_Cnsc_Solicitud).toBe('57');
    second.flush({ Success: true, Records: { Incidencias: [CALIDAD] } });
    // Flushed after the second reply: if this one were applied, the page would show request 41 of
    // kind 1 and isCalidad would be false.
    first.flush({
      Success: true,
      Records: { Incidencias: [{ ...CALIDAD, Id_Cnsc_Solicitud: 41, Id_Cnsc_TipoIncidencia: 1 }] },
    });
    await vi.waitFor(() => expect(t.loader.open).toBe(false));
    expect(page.idCnscSolicitud()).toBe('57');
    expect(page.incidencia().Id_Cnsc_Solicitud).toBe(57);
    expect(page.isCalidad()).toBe(true);
  });

  it('without a session it goes to the login screen', async () => {
    const t = historyBed({ session: undefined, params: { IdCnscSolicitud: '57' } });
    t.create(() => new DetalleIncidenciaPage()).ngOnInit();
    // The redirect is waited for because ngOnInit is not awaited; verify then confirms that no
    // request is open.
    await vi.waitFor(() => expect(t.toLogin).toHaveBeenCalled());
    t.http.verify();
  });
});
