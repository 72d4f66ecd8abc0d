/*
 * Checks what the sign-out question answers for each button and when its alert cannot be created.
 * A substitute for the overlays records the options of each alert and dismisses it at once with
 * the role of the chosen button.
 */
import { TestBed } from '@angular/core/testing';
import { Overlays } from '../services/overlays';
import { SignOutQuestion } from './sign-out-question';

interface AlertOptions {
  message: string;
  buttons: { text: string; role: string }[];
}

/**
 * The role is looked up in the buttons the question itself passed, so text and role are tested
 * together: "Cancelar" gives cancel, and ask yields false.
 */
function setup(pressed: string | 'not shown') {
  const created: AlertOptions[] = [];
  const alerts = {
    create: async (options: AlertOptions) => {
      // Thrown before the options are recorded, so created stays empty.
      if (pressed === 'not shown') throw new Error('overlay failed');
      created.push(options);
      const role = options.buttons.find((b) => b.text === pressed)?.role;
      return { present: async () => undefined, onDidDismiss: async () => ({ role }) };
    },
  };
  TestBed.configureTestingModule({
    providers: [{ provide: Overlays, useValue: { alerts: async () => alerts } }],
  });
  return { question: TestBed.inject(SignOutQuestion), created };
}

describe('SignOutQuestion', () => {
  it.each([
    ['Cerrar sesión', true],
    ['Cancelar', false],
    ['not shown', false],
  ])('%s: signs out %s', async (pressed, yes) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setup(pressed);
    expect(await t.question.ask(3)).toBe(yes);
    if (pressed === 'not shown') {
      expect(error).toHaveBeenCalled();
      // No alert was recorded in this case, so there is no text to compare.
      return;
    }
    // The 3 given to ask must appear in the message, and one call must create exactly one alert.
    expect(t.created.map((o) => [o.message, o.buttons.map((b) => b.text)])).toEqual([
      [
        'Tienes 3 daños sin enviar. Si cierras sesión se enviarán cuando vuelvas a iniciar sesión.',
        ['Cancelar', 'Cerrar sesión'],
      ],
    ]);
    error.mockRestore();
  });
});
