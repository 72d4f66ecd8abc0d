/*
 * Renders each kind of the message dialog through the shared screen-text helpers and checks both
 * the texts shown and the button captions.
 */
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { expectShown, renderScreen, screenBed } from '../../testing/screen-texts';
import { ModalConfirmComponent } from './modal-confirm.component';

const modalToken = { provide: IonModalToken, useValue: { dismiss: async () => true } };

describe('message dialog: fixed texts', () => {
  it.each<[string, string, string[]]>([
    [
      'confirmar',
      'Gasto Procesado con Éxito',
      ['Correcto', 'Gasto Procesado con Éxito', 'Aceptar'],
    ],
    ['finalizado', 'Finalizado', ['Finalizado', 'Aceptar']],
    ['eliminar', '¿Deseas eliminar este gasto?', ['¿Deseas eliminar este gasto?', 'Si', 'No']],
  ])('"%s" with "%s" shows its texts and captions', async (strTipo, mensaje, texts) => {
    screenBed({ providers: [modalToken] });
    const fixture = await renderScreen(ModalConfirmComponent, { strTipo, mensaje });
    await expectShown(fixture, texts);
    // Captions are read apart from the texts, so that a missing, extra or reordered button fails
    // even when every text is present.
    const captions = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].map(
      (b) => b.textContent?.trim(),
    );
    // The expected captions are picked out of the row's texts: for "eliminar" the filter drops the
    // question and leaves ['Si', 'No'].
    expect(captions).toEqual(texts.filter((t) => ['Aceptar', 'Si', 'No'].includes(t)));
  });
});
