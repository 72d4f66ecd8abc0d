/*
 * Renders the trip detail from a faked store and checks its fixed texts, both online and offline.
 * Clicks go to the real elements, and settle lets the page update before the texts are compared.
 */
import { expectShown, renderScreen, screenBed, settle } from '../../testing/screen-texts';
import { DetalleViajeActivoPage } from './detalle-viaje-activo.page';

const VIN = (Cve_VIN: string, Desc_Estatus: string) => ({
  Cve_VIN,
  Desc_Linea: 'VERSA ADVANCE CVT',
  Desc_Estatus,
  Desc_Posicion: 'A2',
  Desc_FR: 'FRENTE',
  Desc_Destino: 'AGUASCALIENTES',
  Danado: 'false',
});
/**
 * One row for each section, with different numbers, so both lists load and both sections appear.
 */
const store = {
  fnGetViajeActualRecepcion: async () => [VIN('3N1CN8DV6SL512051', 'PENDIENTE')],
  fnGetViajeActualEntregas: async () => [VIN('3N1CN8DV6SL512099', 'CARGANDO')],
};

/**
 * Renders the page with the chosen network state and returns the test bed too, since the alerts
 * are read from it.
 */
async function shown(online = true) {
  const t = screenBed({ store, online });
  const fixture = await renderScreen(DetalleViajeActivoPage);
  const el = fixture.nativeElement as HTMLElement;
  return { t, fixture, el };
}

describe('active trip detail: fixed texts', () => {
  it('shows its title, both sections with their buttons and the labels of an opened card', async () => {
    const { fixture, el } = await shown();
    // Cards start closed, so one has to be opened before its labels, from Línea to Destino, can be
    // expected.
    el.querySelector<HTMLElement>('.vin-card')!.click();
    await settle(fixture);
    await expectShown(fixture, [
      { pagina: 'detalle-viaje-activo' },
      'Detalle viaje activo',
      '/último viaje',
      'RECEPCIÓN',
      'ENTREGA',
      'Recibir VIN',
      'Entregar VIN',
      '3N1CN8DV6SL512051',
      'Línea',
      'Estatus',
      'Posición',
      'Frente / reversa',
      'Destino',
    ]);
  });

  it('offline, a section button says "Se requiere conexión a Internet para realizar esta acción."', async () => {
    const { t, fixture, el } = await shown(false);
    el.querySelector<HTMLElement>('.section-button')!.click();
    await settle(fixture);
    // The sentence is the first argument of the alert's show call, so it is expected in the
    // header, before the separator.
    expect(t.texts('alert', 'header', 'message')).toEqual([
      'Se requiere conexión a Internet para realizar esta acción. | ',
    ]);
  });
});
