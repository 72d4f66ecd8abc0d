/*
 * Renders the login page on a faked screen bed and compares the Spanish texts it shows with fixed
 * strings. The first tests read the page as it opens; the others go through signIn, which types
 * credentials and clicks the button, and then look either at the page or at the alerts the bed has
 * recorded. The options given to the bed decide how a sign-in ends, so they are set before the
 * page is rendered.
 */
import {
  ScreenBedOptions,
  expectShown,
  renderScreen,
  screenBed,
  settle,
  typeInto,
} from '../../testing/screen-texts';
import { LoginPage } from './login.page';

/**
 * Hands back the bed as well as the fixture, because messages on the page are read from the
 * fixture and alerts from the bed.
 */
async function signIn(o: ScreenBedOptions) {
  const t = screenBed(o);
  const fixture = await renderScreen(LoginPage);
  const el = fixture.nativeElement as HTMLElement;
  typeInto(el.querySelector('ion-input.user-input')!, '100245');
  typeInto(el.querySelector('ion-input.password-input')!, 'Trelvo#245');
  // The typed values settle before the click, so that the sign-in starts from a page that has
  // taken in both; the second settle lets its outcome reach the screen.
  await settle(fixture);
  el.querySelector<HTMLElement>('ion-button.login-button')!.click();
  await settle(fixture);
  return { t, fixture };
}

describe('login screen: fixed texts', () => {
  it('shows the two placeholders, "Iniciar Sesión", "Recuperar Contraseña" and the web version', async () => {
    screenBed();
    const fixture = await renderScreen(LoginPage);
    await expectShown(fixture, [
      { placeholder: 'Usuario' },
      { placeholder: 'Contraseña' },
      'Iniciar Sesión',
      'Recuperar Contraseña',
      'Web Version 2.0.0',
    ]);
  });

  it('on a phone the version reads "v." with the build and the version name', async () => {
    screenBed({ phone: true });
    const fixture = await renderScreen(LoginPage);
    await expectShown(fixture, ['v.15 (2.0.1)']);
  });

  it.each<[string, ScreenBedOptions, string]>([
    [
      'a refused sign-in',
      { replies: { Login: { Token: { access: false } } } },
      'Usuario no autorizado.',
    ],
    [
      'an offline sign-in without a stored session',
      { online: false },
      'El primer logueo debe hacerse en línea.',
    ],
  ])('%s says under the button "%s"', async (_name, o, message) => {
    const { fixture } = await signIn(o);
    await expectShown(fixture, [message]);
  });

  // With both permissions denied only the notifications alert is expected, so this row also fixes
  // which of the two refusals is reported first.
  it.each<[string, ScreenBedOptions, string]>([
    [
      'the location permission missing',
      { phone: true, locationPermission: 'denied' },
      'Permisos Ubicacion | Se requieren permisos de ubicación para poder ingresar. Favor de aceptar para ir a la configuración de la aplicación.',
    ],
    [
      'the push permission missing',
      { phone: true, pushPermission: 'denied' },
      'Permisos Notificaciones | Se requieren permisos de notificaciones para poder ingresar. Favor de aceptar para ir a la configuración de la aplicación.',
    ],
    [
      'both permissions missing',
      { phone: true, locationPermission: 'denied', pushPermission: 'denied' },
      'Permisos Notificaciones | Se requieren permisos de notificaciones para poder ingresar. Favor de aceptar para ir a la configuración de la aplicación.',
    ],
    [
      'a sign-in that breaks off',
      { httpErrors: ['Login'] },
      'Error | Usuario no autorizado, favor de reintentar.',
    ],
  ])('%s shows the alert "%s"', async (_name, o, alert) => {
    const { t } = await signIn(o);
    // The whole list is compared, so a second alert fails the test just as a wrong text does.
    expect(t.texts('alert', 'header', 'message')).toEqual([alert]);
  });
});
