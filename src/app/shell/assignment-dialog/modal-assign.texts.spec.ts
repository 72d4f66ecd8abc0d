/*
 * Renders the dialog with its real template and checks the texts a driver sees for the four kinds
 * of notice, along with the buttons offered for a new and a cancelled one.
 */
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { expectShown, renderScreen, screenBed } from '../../testing/screen-texts';
import { ModalAssignComponent } from './modal-assign.component';
import { ASIGNACION } from '../../testing/asignacion-fixture';

const DATA = ASIGNACION;
/**
 * Labels common to the four layouts; the second line changes with the kind, so it comes from the
 * test table.
 */
const TRIP_LABELS = [
  ' Asignado: ',
  ' Origen: ',
  ' Destino: ',
  ' Vins: ',
  ' Paradas: ',
  ' Km viaje: ',
  ' Promedio km: ',
];

/**
 * Overrides just the kind in the shared trip data, so differences on screen come from the layout.
 */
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
    // The buttons have to be absent from the page, not merely disabled.
    expect(el.querySelectorAll('ion-button')).toHaveLength(0);
  });
});
