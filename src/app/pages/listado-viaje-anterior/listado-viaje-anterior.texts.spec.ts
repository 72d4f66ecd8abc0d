/*
 * Renders the previous-trips screen with one trip in the reply and checks its fixed Spanish texts,
 * following the order a driver would use: year, then month, then opening the card.
 */
import { MESES, tapFilter } from '../../testing/period-texts';
import { expectShown, renderScreen, screenBed, settle } from '../../testing/screen-texts';
import { ListadoViajeAnteriorPage } from './listado-viaje-anterior.page';

/**
 * Both dates hold the same day, yet the screen shows 03 Mayo 2024 for the trip and 05/03/2024,
 * month first, for the status, so swapped formatters would fail the test.
 */
const VIAJES = {
  Viajes: [
    {
      Id_Viaje: 47992,
      Fec_Viaje: '2024-05-03T08:00:00',
      Desc_Estatus: 'LIQUIDADO',
      Desc_Talones: 'T-1187, T-1188',
      Fec_Estatus: '2024-05-03T08:00:00',
      Desc_Origen: 'Aguascalientes',
      Desc_Destino: 'Monterrey',
    },
  ],
};

describe('previous trips: fixed texts', () => {
  it('shows its title, "Año" and "Mes", the twelve months and the labels of an opened trip', async () => {
    screenBed({ replies: { ListadoViajes: VIAJES } });
    const fixture = await renderScreen(ListadoViajeAnteriorPage);
    const el = fixture.nativeElement as HTMLElement;
    await expectShown(fixture, [{ pagina: 'viajesAnteriores' }, 'Viajes Anteriores', 'Año']);
    await tapFilter(fixture, 'Año');
    await tapFilter(fixture, '2024');
    await expectShown(fixture, ['Mes']);
    await tapFilter(fixture, 'Mes');
    await expectShown(fixture, MESES);
    // The card has to be opened before its labels are expected.
    el.querySelector<HTMLElement>('.viaje-card ion-item')!.click();
    await settle(fixture);
    await expectShown(fixture, [
      '47992',
      '03 Mayo 2024',
      ' Estatus ',
      ' Talones ',
      ' Fecha Estatus ',
      '05/03/2024',
      ' Origen ',
      ' Destinos ',
    ]);
  });
});
