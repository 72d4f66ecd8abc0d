import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { expectShown, renderScreen, screenBed } from '../../testing/screen-texts';
import { ModalAssignComponent } from './modal-assign.component';

const DATA = {
  ID_ASIGNACION: 77031,
  Mensaje: 'Tienes 30 minutos para autorizar el viaje.',
  Asignado: 'JUAN CARLOS (100245)',
  Autorizacion_Automatica: 'Se autoriza a las 08:00',
  Autorizado: 'Autorizado por tráfico',
  Intercambio_Solicitado: 'Solicitado a las 11:20',
  Cancelado: 'Cancelado por la planta',
  Origen: 'Salamanca',
  Destino: 'Monterrey',
  Vins: 8,
  Paradas: 2,
  Km_viaje: 712,
  Promedio: 2.9,
};
const TRIP_LABELS = [
  ' Asignado: ',
  ' Origen: ',
  ' Destino: ',
  ' Vins: ',
  ' Paradas: ',
  ' Km viaje: ',
  ' Promedio km: ',
];

async function shown(kind: number) {
  screenBed({ providers: [{ provide: IonModalToken, useValue: { dismiss: async () => true } }] });
  const fixture = await renderScreen(ModalAssignComponent, {
    objeto: {
      Id_Cnsc_Notificacion: 9001,
      Titulo_Notificacion: 'TIENES ASIGNADO EL SIGUIENTE VIAJE:',
      Data_Notificacion: JSON.stringify({ ...DATA, IdTipo_Notificacion: kind }),
      Matricula: '100245',
    },
  });
  return { fixture, el: fixture.nativeElement as HTMLElement };
}

describe('trip assignment dialog: fixed texts', () => {
  it.each([
    [1, ' Autorización Automática: '],
    [2, ' Autorizado: '],
    [3, ' Intercambio Solicitado: '],
    [0, ' Cancelado: '],
  ])('kind %i shows the title, the message, "%s" and the trip labels', async (kind, label) => {
    const { fixture } = await shown(kind);
    await expectShown(fixture, [
      'TIENES ASIGNADO EL SIGUIENTE VIAJE:',
      DATA.Mensaje,
      label,
      ...TRIP_LABELS,
      'JUAN CARLOS (100245)',
    ]);
  });

  it('a new assignment offers " Intercambiar " and " Autorizar "', async () => {
    const { fixture } = await shown(1);
    await expectShown(fixture, [' Intercambiar ', ' Autorizar ']);
  });

  it('a cancelled assignment offers no button', async () => {
    const { fixture, el } = await shown(0);
    await expectShown(fixture, [' Cancelado: ']);
    expect(el.querySelectorAll('ion-button')).toHaveLength(0);
  });
});
