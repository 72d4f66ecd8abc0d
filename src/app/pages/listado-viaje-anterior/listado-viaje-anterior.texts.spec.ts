import { MESES, tapFilter } from '../../testing/period-texts';
import { expectShown, renderScreen, screenBed, settle } from '../../testing/screen-texts';
import { DetalleViajeAnteriorPage } from '../detalle-viaje-anterior/detalle-viaje-anterior.page';
import { ListadoViajeAnteriorPage } from './listado-viaje-anterior.page';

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
