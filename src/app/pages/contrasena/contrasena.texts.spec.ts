/*
 * Renders the recovery screen and checks the texts a driver reads, from the first view to the
 * outcome of a request. The helper types a number and hands back the send button with a press
 * function, while the bed's options choose how the back office or the network behaves. This runs
 * through the template, which the page's class tests leave out.
 */
import {
  ScreenBedOptions,
  expectShown,
  renderScreen,
  screenBed,
  settle,
  typeInto,
} from '../../testing/screen-texts';
import { ContrasenaPage } from './contrasena.page';

async function typed(value: string, o: ScreenBedOptions = {}) {
  const t = screenBed(o);
  const fixture = await renderScreen(ContrasenaPage);
  const el = fixture.nativeElement as HTMLElement;
  typeInto(el.querySelector('ion-input')!, value);
  // The typed value has to reach the signal and the view before the button's disabled state means
  // anything.
  await settle(fixture);
  const button = el.querySelector<HTMLIonButtonElement>('ion-button.recupera-button')!;
  const press = async () => {
    button.click();
    await settle(fixture);
  };
  return { t, fixture, el, button, press };
}

describe('password recovery: fixed texts', () => {
  it('shows the title, the hint, the registration field on the keypad and both buttons', async () => {
    const { fixture, el, button } = await typed('');
    await expectShown(fixture, [
      'Recuperar Contraseña',
      'Escribe tu matrícula y te enviaremos las instrucciones para recuperar tu contraseña.',
      { placeholder: 'Matrícula' },
      'Enviar',
      'Regresar a Iniciar Sesión',
    ]);
    expect(el.querySelector('ion-input')?.getAttribute('inputmode')).toBe('tel');
    // Nothing typed: nothing to send.
    expect(button.disabled).toBe(true);
  });

  // The options make one request succeed, one start offline and one fail over HTTP; the last
  // column is the text expected after the press.
  it.each<[string, ScreenBedOptions, string]>([
    [
      'a request taken',
      { replies: { UserRecoverPassword: { Procesado: true } } },
      'Te enviamos las instrucciones para recuperar tu contraseña.',
    ],
    [
      'no network',
      { online: false },
      'Se necesita conexión a internet para recuperar la contraseña.',
    ],
    [
      'a request not answered',
      { httpErrors: ['UserRecoverPassword'] },
      'No se pudieron enviar las instrucciones. Intenta de nuevo.',
    ],
  ])('%s says so', async (_name, o, message) => {
    const { fixture, press } = await typed('100245', o);
    await press();
    await expectShown(fixture, [message]);
  });

  // Three spaces trim to an empty text, so the button stays disabled just as with an untouched
  // field.
  it('blanks alone are no registration number', async () => {
    const { button } = await typed('   ');
    expect(button.disabled).toBe(true);
  });
});
