/*
 * Renders HomeMapsPage with canned replies and checks the wording a driver reads in each state: a
 * trip, no trip, attendance confirmed, and the alert after confirming. Each test goes through
 * `shown`, which sets up the bed before rendering, then clicks if needed and settles before
 * checking the result. The replies are keyed by name, and `ViajeActual` decides between the trip
 * card and the no-trip view.
 */
import { ShellService } from '../../shell/shell.service';
import {
  ScreenBedOptions,
  expectShown,
  renderScreen,
  screenBed,
  settle,
} from '../../testing/screen-texts';
import { HomeMapsPage } from './home-maps.page';

/**
 * The two dates differ on purpose: the trip's ETA must read "May 15, 2025" and the destination's
 * "Mar 5, 2025", so a mix-up between them would show.
 */
const TRIP = {
  ViajeActual: 1,
  Id_Viaje: 48213,
  Fec_ETA: '2025-05-15T18:00:00',
  Desc_Origen: 'Aguascalientes',
  Desc_Destino: 'Monterrey',
  Desc_PosicionActual: 'Saltillo',
  Satellite: [],
  Destinos: [{ Desc_Destino: 'Agencia Monterrey', ETA: '2025-03-05T10:00:00' }],
};

/**
 * `providers` comes after the spread, so a `providers` list passed in `o` would be replaced by the
 * ShellService stub.
 */
async function shown(o: ScreenBedOptions) {
  const t = screenBed({
    ...o,
    providers: [
      {
        provide: ShellService,
        useValue: { sideMenu: async () => undefined, fnConected: async () => undefined },
      },
    ],
  });
  const fixture = await renderScreen(HomeMapsPage);
  return { t, fixture, el: fixture.nativeElement as HTMLElement };
}

describe('home map: fixed texts', () => {
  it('with a trip: the card, the opened details and the three tabs', async () => {
    const { fixture, el } = await shown({ replies: { ViajeActual: TRIP } });
    await expectShown(fixture, ['48213']);
    el.querySelector<HTMLElement>('ion-card.trip-card')!.click();
    await settle(fixture);
    await expectShown(fixture, [
      { pagina: 'home-maps' },
      'Viaje:',
      'ETA',
      'May 15, 2025',
      'Origen:',
      'Destino:',
      'Posición Actual:',
      'DESTINOS',
      'Agencia Monterrey',
      'ETA:',
      'Mar 5, 2025',
      'Detalle',
      'Documento',
      'Navegación',
    ]);
  });

  it('without a trip: "Sin Viaje Asignado" and "Confirmar Disponibilidad"', async () => {
    const { fixture } = await shown({
      replies: { ViajeActual: { ViajeActual: 0 }, ListadoAsistencia: [] },
    });
    await expectShown(fixture, ['Sin Viaje Asignado', 'Confirmar Disponibilidad']);
  });

  it('attendance confirmed today reads "Asistencia Confirmada " and the day', async () => {
    const { fixture } = await shown({
      replies: {
        ViajeActual: { ViajeActual: 0 },
        ListadoAsistencia: [{ Fec_Asistencia: '2025-05-14T07:10:00' }],
      },
    });
    // Day, month and year of 2025-05-14T07:10:00 are expected as 14/MAY/2025.
    await expectShown(fixture, ['Asistencia Confirmada 14/MAY/2025']);
  });

  it.each<[string, unknown, string]>([
    ['confirmed', { Resultado: { Procesado: 1 } }, 'Asistencia guardada con éxito'],
    ['not confirmed', { Resultado: { Procesado: 0 } }, 'Error al guardar la asistencia'],
  ])('an attendance %s by the back office says "%s"', async (_name, reply, header) => {
    const { t, fixture, el } = await shown({
      replies: { ViajeActual: { ViajeActual: 0 }, ListadoAsistencia: [], Asistencia: reply },
    });
    await expectShown(fixture, ['Confirmar Disponibilidad']);
    el.querySelector<HTMLElement>('ion-button.btn-asistencia')!.click();
    await settle(fixture);
    // Comparing the whole list also fails on a second alert, not just on a wrong header.
    expect(t.texts('alert', 'header')).toEqual([header]);
  });
});
