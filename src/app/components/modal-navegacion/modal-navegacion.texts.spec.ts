/*
 * Renders the navigation dialog with its default coordinates and checks its title and the labels
 * of its two choices.
 */
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { expectShown, renderScreen, screenBed } from '../../testing/screen-texts';
import { ModalNavegacionComponent } from './modal-navegacion.component';

/**
 * The component injects this token, so a minimal modal whose dismissal succeeds is enough here.
 */
const modalToken = { provide: IonModalToken, useValue: { dismiss: async () => true } };

describe('navigation dialog: fixed texts', () => {
  it('is titled "Abrir en otra app" and offers Google Maps and Waze', async () => {
    screenBed({ providers: [modalToken] });
    const fixture = await renderScreen(ModalNavegacionComponent);
    await expectShown(fixture, ['Abrir en otra app', { label: 'Google Maps' }, { label: 'Waze' }]);
  });
});
