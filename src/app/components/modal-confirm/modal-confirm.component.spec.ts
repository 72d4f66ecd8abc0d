/*
 * Renders the message dialog once per kind and checks its captions, its text and the value each
 * button closes it with. The render helper supplies two recording fakes, one for the dialog's own
 * modal and one for the modal controller. A test clicks a button and then reads the two arrays to
 * see which of them was asked to close, and with what.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { ModalConfirmComponent } from './modal-confirm.component';

function render(strTipo: string, mensaje: string) {
  // Holds one entry per dismissal of the dialog's own modal; the comma expression in the fake
  // records the value and then yields true, as a successful dismissal does.
  const results: unknown[] = [];
  const topmost: unknown[] = [];
  TestBed.configureTestingModule({
    imports: [ModalConfirmComponent],
    providers: [
      // The dialog closes its own modal; the controller would close whichever modal is on top.
      {
        provide: IonModalToken,
        useValue: { dismiss: async (r: unknown) => (results.push(r), true) },
      },
      {
        provide: ModalController,
        useValue: { dismiss: async (r: unknown) => (topmost.push(r), true) },
      },
    ],
  });
  const fixture = TestBed.createComponent(ModalConfirmComponent);
  // Both inputs are plain assignments, so they must come before the first detectChanges: the
  // component is OnPush and would not notice a later one.
  fixture.componentInstance.strTipo = strTipo;
  fixture.componentInstance.mensaje = mensaje;
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const buttons = Array.from(el.querySelectorAll('ion-button')) as HTMLElement[];
  // Whitespace is collapsed so that the template's line breaks do not matter, and a dialog without
  // content reads as "".
  const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim();
  return { results, topmost, buttons, text, el, instance: fixture.componentInstance };
}

describe('ModalConfirmComponent', () => {
  it('"confirmar" shows "Correcto" and the message; its only button closes with no result', async () => {
    const t = render('confirmar', 'VIN recibido correctamente');
    expect(t.text).toContain('Correcto');
    expect(t.text).toContain('VIN recibido correctamente');
    expect(t.buttons.map((b) => b.textContent?.trim())).toEqual(['Aceptar']);
    t.buttons[0].click();
    // [undefined] means one dismissal without a value; with no dismissal at all the array would be
    // [] and the check would fail.
    await vi.waitFor(() => expect(t.results).toEqual([undefined]));
  });

  it('"finalizado" shows the message as title and closes with "aceptar"', async () => {
    const t = render('finalizado', 'Contraseña Cambiada');
    expect(t.el.querySelector('h2')?.textContent).toBe('Contraseña Cambiada');
    expect(t.buttons.map((b) => b.textContent?.trim())).toEqual(['Aceptar']);
    t.buttons[0].click();
    await vi.waitFor(() => expect(t.results).toEqual(['aceptar']));
    expect(t.topmost).toEqual([]);
  });

  it.each([
    [0, 'aceptar'],
    [1, 'cancelar'],
  ])('"eliminar" button %i closes with %s', async (index, result) => {
    const t = render('eliminar', '¿Deseas eliminar este gasto?');
    expect(t.text).toContain('¿Deseas eliminar este gasto?');
    expect(t.buttons.map((b) => b.textContent?.trim())).toEqual(['Si', 'No']);
    t.buttons[index].click();
    await vi.waitFor(() => expect(t.results).toEqual([result]));
    expect(t.topmost).toEqual([]);
  });

  it('keeps the member name "modal" free: Ionic reports it as reserved and overwrites it', () => {
    const t = render('finalizado', 'x');
    expect((t.instance as unknown as Record<string, unknown>)['modal']).toBeUndefined();
  });

  // Neither value is one of the three kinds, so the message is not shown either.
  it.each([[''], ['otro']])('kind %j gives an empty dialog', (kind) => {
    const t = render(kind, 'nada');
    expect(t.buttons.length).toBe(0);
    expect(t.text).toBe('');
  });
});
