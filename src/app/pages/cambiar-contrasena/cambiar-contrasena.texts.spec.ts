/*
 * Renders the change-of-password screen on a shared test bed and compares its visible Spanish
 * texts with fixed strings. Apart from the first case, which only looks at the untouched screen,
 * the tests type the current, new and repeated password through `typed`, and those that need a
 * request then tap the button through `press`. Bed options supply the network state, the
 * back-office reply and the store's result, so the message follows from them.
 */
import {
  ScreenBedOptions,
  expectShown,
  renderScreen,
  screenBed,
  settle,
  typeInto,
} from '../../testing/screen-texts';
import { CambiarContrasenaPage } from './cambiar-contrasena.page';

/** Renders the screen and types the three fields. */
async function typed(fields: [string, string, string], o: ScreenBedOptions = {}) {
  const t = screenBed(o);
  const fixture = await renderScreen(CambiarContrasenaPage);
  const el = fixture.nativeElement as HTMLElement;
  const inputs = [...el.querySelectorAll('ion-input')];
  fields.forEach((value, i) => typeInto(inputs[i], value));
  // Typing starts the page's delayed check of the current password, and the button stays disabled
  // until it answers, so a tap has to wait for this.
  await settle(fixture);
  const press = async () => {
    await expectShown(fixture, []);
    el.querySelector<HTMLElement>('ion-button.cambio-button')!.click();
    await settle(fixture);
  };
  return { t, fixture, press };
}

const VALID: [string, string, string] = ['Trelvo#245', 'Nueva#2026', 'Nueva#2026'];

describe('change of password: fixed texts', () => {
  it('shows the title, the three placeholders and the button "Cambiar Contraseña"', async () => {
    screenBed();
    const fixture = await renderScreen(CambiarContrasenaPage);
    await expectShown(fixture, [
      { pagina: 'CambiarPass' },
      'Cambiar Contraseña',
      { placeholder: 'Contraseña Actual' },
      { placeholder: 'Contraseña Nueva' },
      { placeholder: 'Repetir Contraseña' },
    ]);
  });

  // Later rules replace earlier messages. In the first row the blank repetition sets "Datos
  // Requeridos", then 'Nueva#2026' !== ' ' overrides it; in the third the two blanks are equal, so
  // "Datos Requeridos" stays.
  it.each<[string, [string, string, string], string]>([
    ['a field left empty', ['Trelvo#245', 'Nueva#2026', ' '], 'Contraseña Nueva no coincide'],
    ['all three blank', [' ', ' ', ' '], 'Contraseña Actual Erronea'],
    ['the new one blank', ['Trelvo#245', ' ', ' '], 'Datos Requeridos'],
    [
      'a wrong current password',
      ['Trelvo#24', 'Nueva#2026', 'Nueva#2026'],
      'Contraseña Actual Erronea',
    ],
    [
      'new passwords that differ',
      ['Trelvo#245', 'Nueva#2026', 'Nueva#2027'],
      'Contraseña Nueva no coincide',
    ],
  ])('%s says "%s"', async (_name, fields, message) => {
    const { fixture } = await typed(fields);
    await expectShown(fixture, [message]);
  });

  // The page returns before sending anything, and this is the text it keeps for a missing network.
  it('without a network the button says "Campos Requeridos"', async () => {
    const { fixture, press } = await typed(VALID, { online: false });
    await press();
    await expectShown(fixture, ['Campos Requeridos']);
  });

  it('a refused change says "Error al Cambiar la Contraseña."', async () => {
    const { fixture, press } = await typed(VALID, { replies: { UserChangePassword: false } });
    await press();
    await expectShown(fixture, ['Error al Cambiar la Contraseña.']);
  });

  // The back office accepts in both rows; only the device's own store differs, and an undefined
  // result counts as not stored.
  it.each<[string, ScreenBedOptions['store'], string]>([
    ['stored', { UpdatePass: async () => 'success' }, 'finalizado | Contraseña Cambiada'],
    [
      'not stored',
      { UpdatePass: async () => undefined },
      'finalizado | Error al cambiar contraseña',
    ],
  ])('a change %s opens the dialog "%s"', async (_name, store, dialog) => {
    const { t, press } = await typed(VALID, { replies: { UserChangePassword: true }, store });
    await press();
    expect(t.texts('modal', 'strTipo', 'mensaje')).toEqual([dialog]);
  });
});
