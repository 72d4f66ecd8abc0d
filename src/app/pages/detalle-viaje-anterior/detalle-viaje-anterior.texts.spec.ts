/*
 * Renders the previous trip detail with one prepared vehicle, opens its card and checks the fixed
 * texts on screen. The click has to come before the check, since the labels belong to an opened
 * vehicle.
 */
import { expectShown, renderScreen, screenBed, settle } from '../../testing/screen-texts';
import { DetalleViajeAnteriorPage } from './detalle-viaje-anterior.page';

describe('previous trip detail: fixed texts', () => {
  it('shows its title and the labels of an opened vehicle', async () => {
    screenBed({
      params: { idViaje: '47992' },
      replies: {
        DetalleViaje: {
          Vins: [
            {
              Cve_VIN: '3N1CN8DV6SL512051',
              Desc_Linea: 'VERSA',
              Desc_Estatus: 'ENTREGADO',
              Desc_Posicion: 'A2',
              Desc_FR: 'FRENTE',
              Desc_Destino: 'Monterrey',
            },
          ],
        },
      },
    });
    const fixture = await renderScreen(DetalleViajeAnteriorPage);
    const el = fixture.nativeElement as HTMLElement;
    // The non-null assertion makes the test fail here when no card was rendered. The settle that
    // follows gives the view time to show the opened part.
    el.querySelector<HTMLElement>('.vin-card ion-item')!.click();
    await settle(fixture);
    await expectShown(fixture, [
      { pagina: 'viajesAnteriores' },
      'Detalle de viaje anterior',
      '3N1CN8DV6SL512051',
      ' Línea ',
      ' Estatus ',
      ' Posición ',
      ' Frente / reversa ',
      ' Destino ',
    ]);
  });
});
