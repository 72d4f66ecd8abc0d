/*
 * Exercises the change-password page against fake stores, login service, network and dialogs,
 * without rendering a template. Each test builds its world with setup, starts the page with
 * fnIniciar, types through fill and then presses cambiarpass where a request is wanted. The first
 * group covers validation and the timing of the current-password check, the second what happens to
 * the stored password, the message and the route after each kind of reply. The fakes write dialogs
 * and navigations into shared arrays, which the tests read afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NetworkPort, NetworkState } from '../../platform/network';
import { ApiService, OfflineReply, TransportError } from '../../services/api.service';
import { LoginRedirect } from '../../services/login-redirect';
import { CURRENT_PASSWORD_PAUSE_MS, CurrentPasswordCheck } from './current-password-check';
import { LoginService } from '../../services/login.service';
import { provideStores } from '../../store/testing/store-fakes';
import { CambiarContrasenaPage } from './cambiar-contrasena.page';
import { validarCambio } from './password-rules';
import { Loading } from '../../services/loading';

const STORED = 'Inicio#318';

interface Options {
  /** The session record; phones give the password back, the browser build gives "". */
  record?:
    { username: string; password: string; Access_Token: string; Id_Usuario: string } | undefined;
  readFails?: boolean;
  online?: boolean;
  change?: () => Promise<unknown>;
  updateResult?: unknown;
  /** The change request is answered with an expired session. */
  expire?: boolean;
}

const PHONE_RECORD = {
  username: '100318',
  password: STORED,
  Access_Token: 'tok-9',
  Id_Usuario: '3318',
};
/**
 * An empty password with the rest of the record intact is what forces the page to ask
 * fnGetCredentialsLogin instead of comparing texts itself.
 */
const BROWSER_RECORD = { ...PHONE_RECORD, password: '' };

/**
 * With no options this is a phone that is online, a server that answers true and a store that
 * answers 'success'; a test names only what differs.
 */
function setup(o: Options = {}) {
  const navigations: string[] = [];
  const dialogs: { strTipo: string; mensaje: string }[] = [];
  let listener: ((s: NetworkState) => void) | undefined;
  const sqlite = {
    fnGetCredentials: vi.fn(async () => {
      if (o.readFails) throw new Error('no connection');
      // The test is for the key, not the value, so that an explicit record: undefined means no
      // stored session rather than the default phone record. updateResult below works the same
      // way.
      return 'record' in o ? o.record : PHONE_RECORD;
    }),
    // The browser build verifies the typed password against its stored verifier.
    fnGetCredentialsLogin: vi.fn(async (u: string, p: string) =>
      u === '100318' && p === STORED ? BROWSER_RECORD : undefined,
    ),
    UpdatePass: vi.fn(async (_u: string, _p: string) =>
      'updateResult' in o ? o.updateResult : 'success',
    ),
    UpdatePassSinConfirmar: vi.fn(async (_u: string, _p: string) => 'success'),
  };
  let expiries = 0;
  const login = {
    postCambiarPass: vi.fn(async (_p: unknown, _t: string) => {
      // An expired session and a reply without records both return undefined. Only the raised
      // counter, read through sessionExpiries, tells them apart, and the tests expect a refusal
      // for the first and an unconfirmed change for the second.
      if (o.expire) {
        expiries++;
        return undefined;
      }
      return o.change ? o.change() : true;
    }),
  };
  const online = o.online ?? true;
  const network = {
    getStatus: vi.fn(async () => ({ connected: online, connectionType: online ? 'wifi' : 'none' })),
    addListener: vi.fn(async (l: (s: NetworkState) => void) => {
      // Keeps the page's callback so that emitNetwork can change the connection in the middle of a
      // test.
      listener = l;
      return () => undefined;
    }),
  };
  const modals = {
    create: vi.fn(async (opts: { componentProps: { strTipo: string; mensaje: string } }) => {
      // Dialogs are recorded on creation. onDidDismiss never resolves, so a flow that waited for
      // the dialog to close before navigating would hang here.
      dialogs.push(opts.componentProps);
      return { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideStores(sqlite),
      { provide: LoginService, useValue: login },
      { provide: NetworkPort, useValue: network },
      {
        provide: Loading,
        useValue: {
          showLoader: vi.fn(async () => undefined),
          hideLoader: vi.fn(async () => undefined),
        },
      },
      { provide: ModalController, useValue: modals },
      {
        provide: Router,
        useValue: { navigateByUrl: vi.fn(async (u: string) => void navigations.push(u)) },
      },
      {
        provide: LoginRedirect,
        useValue: { toLogin: vi.fn(async () => void navigations.push('/login')) },
      },
      { provide: ApiService, useValue: { sessionExpiries: () => expiries } },
      { provide: CURRENT_PASSWORD_PAUSE_MS, useValue: 0 },
      CurrentPasswordCheck,
    ],
  });
  // Constructing the class directly runs no lifecycle hooks, which is why the tests call fnIniciar
  // themselves.
  const page = TestBed.runInInjectionContext(() => new CambiarContrasenaPage());
  // Sets the three fields first and validates once, as if the last keystroke had completed the
  // form. With the pause at 0, awaiting it is enough to have the verdict.
  const fill = async (passactual: string, nuevapass: string, repetirpass: string) => {
    page.passactual.set(passactual);
    page.nuevapass.set(nuevapass);
    page.repetirpass.set(repetirpass);
    await page.cambiardatos();
  };
  return {
    page,
    sqlite,
    login,
    navigations,
    dialogs,
    fill,
    emitNetwork: (s: NetworkState) => listener?.(s),
  };
}

// The rows fix which message wins when several apply. A mismatch of the new passwords comes before
// a wrong current one, and a wrong current one before blank new fields: three empty fields report
// the current password. Blanks matter in comparisons, so a trailing one makes a mismatch, yet a
// new password made only of blanks counts as missing.
describe('validation order', () => {
  // [current, new, repeat, message]; the stored password is "Inicio#318".
  const table: [string, string, string, string][] = [
    [STORED, 'Nueva#1', 'Nueva#1', ''],
    ['', '', '', 'Contraseña Actual Erronea'],
    [STORED, '', '', 'Datos Requeridos'],
    [STORED, '   ', '   ', 'Datos Requeridos'],
    [STORED, 'Nueva#1', '', 'Contraseña Nueva no coincide'],
    ['', 'Nueva#1', 'Nueva#2', 'Contraseña Nueva no coincide'],
    ['Inicio#318 ', 'Nueva#1', 'Nueva#1', 'Contraseña Actual Erronea'],
    ['inicio#318', 'Nueva#1', 'Nueva#1', 'Contraseña Actual Erronea'],
    ['mal', 'Nueva#1', 'Nueva#1 ', 'Contraseña Nueva no coincide'],
    [STORED, ' Nueva#1', ' Nueva#1', ''],
  ];

  // The rule receives the verdict on the current password as a boolean, so it can be checked
  // without a store.
  it.each(table)('rule: %j %j %j -> %j', (a, n, r, message) => {
    expect(validarCambio({ passactual: a, nuevapass: n, repetirpass: r }, a === STORED)).toBe(
      message,
    );
  });

  it.each(table)('phone (password readable): %j %j %j -> %j', async (a, n, r, message) => {
    const t = setup({ record: PHONE_RECORD });
    await t.page.fnIniciar();
    await t.fill(a, n, r);
    expect(t.page.errorMessage()).toBe(message);
    // botonactivo is true when the button is disabled, so it has to be true exactly when there is
    // a message.
    expect(t.page.botonactivo()).toBe(message !== '');
  });

  // The same table must hold when the stored password can't be read and each verdict comes from
  // the asynchronous verifier.
  it.each(table)('browser (password only verifiable): %j %j %j -> %j', async (a, n, r, message) => {
    const t = setup({ record: BROWSER_RECORD });
    await t.page.fnIniciar();
    await t.fill(a, n, r);
    expect(t.page.errorMessage()).toBe(message);
    expect(t.page.botonactivo()).toBe(message !== '');
  });

  it('the slow check runs once typing pauses, once per value, and an older answer never replaces a newer one', async () => {
    vi.useFakeTimers();
    try {
      // The override must come before setup creates the page, because providers can't be replaced
      // once the injector exists.
      TestBed.overrideProvider(CURRENT_PASSWORD_PAUSE_MS, { useValue: 350 });
      const t = setup({ record: BROWSER_RECORD });
      await t.page.fnIniciar();
      const answers: ((r: typeof BROWSER_RECORD | undefined) => void)[] = [];
      // Each check stays open until the test answers it by its position in the array, which lets
      // answers arrive out of order.
      t.sqlite.fnGetCredentialsLogin.mockImplementation(() => new Promise((r) => answers.push(r)));
      // Matching new passwords leave the current password as the only thing that can fail.
      t.page.nuevapass.set('N1');
      t.page.repetirpass.set('N1');
      // One keystroke at a time, faster than the pause: nothing is checked yet.
      for (const typed of ['I', 'In', 'Ini', 'Inicio#318']) {
        t.page.passactual.set(typed);
        void t.page.cambiardatos();
        await vi.advanceTimersByTimeAsync(100);
      }
      // 400 ms have passed since the first keystroke, more than the 350 ms pause, so this holds
      // only if each keystroke restarts the wait.
      expect(t.sqlite.fnGetCredentialsLogin).not.toHaveBeenCalled();
      // While the verdict is pending the button stays disabled.
      expect(t.page.botonactivo()).toBe(true);
      // The last keystroke came at 300 ms, so its pause ends at 650; this advance reaches 700.
      await vi.advanceTimersByTimeAsync(300);
      expect(t.sqlite.fnGetCredentialsLogin.mock.calls).toEqual([['100318', 'Inicio#318']]);

      // A newer value typed while that check is still running: its own answer decides.
      t.page.passactual.set('Inicio#31');
      const newer = t.page.cambiardatos();
      await vi.advanceTimersByTimeAsync(400);
      expect(t.sqlite.fnGetCredentialsLogin).toHaveBeenCalledTimes(2);
      answers[1](undefined); // "Inicio#31" is not the password
      await newer;
      expect(t.page.errorMessage()).toBe('Contraseña Actual Erronea');
      // This late answer says the password is right. Applied to the field's present value, it
      // would clear the message and enable the button for a wrong password.
      answers[0](BROWSER_RECORD); // the older check ends last
      await vi.advanceTimersByTimeAsync(0);
      expect(t.page.errorMessage()).toBe('Contraseña Actual Erronea');
      expect(t.page.botonactivo()).toBe(true);

      // Typing in the other fields does not check the current password again.
      t.page.passactual.set('Inicio#318');
      void t.page.cambiardatos();
      await vi.advanceTimersByTimeAsync(400);
      t.page.repetirpass.set('N2');
      await t.page.cambiardatos();
      expect(t.page.errorMessage()).toBe('Contraseña Nueva no coincide');
      // Still two: going back to a value checked before asks the store nothing, and neither does
      // editing the repeat field.
      expect(t.sqlite.fnGetCredentialsLogin).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when an expectation fails, so that later tests don't inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('starts with the button disabled', () => {
    const t = setup();
    expect(t.page.botonactivo()).toBe(true);
  });
});

describe('change of password', () => {
  it('sends the current and new password with the session token, stores the new one and opens the home map', async () => {
    const t = setup();
    await t.page.fnIniciar();
    await t.fill(STORED, 'Nueva#1', 'Nueva#1');
    await t.page.cambiarpass();
    expect(t.login.postCambiarPass).toHaveBeenCalledWith(
      { password: STORED, newpassword: 'Nueva#1' },
      'tok-9',
    );
    expect(t.sqlite.UpdatePass).toHaveBeenCalledWith('100318', 'Nueva#1');
    expect(t.dialogs).toEqual([{ strTipo: 'finalizado', mensaje: 'Contraseña Cambiada' }]);
    expect(t.navigations).toEqual(['/home-maps']);
    // Cached behind the home map, the screen keeps no password and nothing to press again.
    expect([t.page.passactual(), t.page.nuevapass(), t.page.repetirpass()]).toEqual(['', '', '']);
    expect(t.page.botonactivo()).toBe(true);
  });

  // In these cases the change is taken as not made, so the store must keep the old password and
  // the driver stays on the screen, free to try again.
  it.each<[string, Options]>([
    [
      'a failure reply',
      {
        change: async () => ({
          Success: false,
          Operation: { ErrorMessage: 'La contraseña actual no es correcta.', ErrorCode: '409' },
        }),
      },
    ],
    ['false', { change: async () => false }],
    ['the offline stand-in', { change: async () => OfflineReply }],
    ['an expired session', { expire: true }],
  ])('%s is a refusal', async (_n, opts) => {
    const t = setup(opts);
    await t.page.fnIniciar();
    await t.fill(STORED, 'Nueva#1', 'Nueva#1');
    await t.page.cambiarpass();
    expect(t.page.errorMessage()).toBe('Error al Cambiar la Contraseña.');
    expect(t.sqlite.UpdatePass).not.toHaveBeenCalled();
    expect(t.sqlite.UpdatePassSinConfirmar).not.toHaveBeenCalled();
    expect(t.navigations).toEqual([]);
    expect(t.page.enviando()).toBe(false);
  });

  // None of these says whether the server changed the password; even the text "true" is not the
  // boolean. Storing only the new password or only the old one could lock the driver out, so the
  // store is told to accept both.
  it.each<[string, () => Promise<unknown>]>([
    ['the text "true"', async () => 'true'],
    ['a number', async () => 12345],
    ['no records', async () => undefined],
    [
      'a request that fails (cut short, not JSON, dropped)',
      async () => Promise.reject(new TransportError('UserChangePassword')),
    ],
  ])(
    'a reply of %s cannot be confirmed: it says so and either password is accepted from then on',
    async (_n, change) => {
      // The browser record makes the second attempt below depend on the verifier, whose fake is
      // then widened to both passwords.
      const t = setup({ change, record: BROWSER_RECORD });
      await t.page.fnIniciar();
      await t.fill(STORED, 'Nueva#1', 'Nueva#1');
      await t.page.cambiarpass();
      expect(t.page.errorMessage()).toBe(
        'No se pudo confirmar el cambio de contraseña. Vuelva a intentarlo con la contraseña anterior o con la nueva.',
      );
      expect(t.sqlite.UpdatePassSinConfirmar).toHaveBeenCalledExactlyOnceWith('100318', 'Nueva#1');
      expect(t.sqlite.UpdatePass).not.toHaveBeenCalled();
      expect(t.navigations).toEqual([]);
      expect(t.page.enviando()).toBe(false);
      // The store now accepts the new password as the current one: the next attempt may use it.
      t.sqlite.fnGetCredentialsLogin.mockImplementation(async (_u: string, p: string) =>
        p === STORED || p === 'Nueva#1' ? BROWSER_RECORD : undefined,
      );
      await t.fill('Nueva#1', 'Otra#2', 'Otra#2');
      expect(t.page.errorMessage()).toBe('');
      expect(t.page.botonactivo()).toBe(false);
      // One confirmed answer for the retry; without it the fake would repeat the unclear reply.
      t.login.postCambiarPass.mockResolvedValueOnce(true);
      await t.page.cambiarpass();
      expect(t.login.postCambiarPass).toHaveBeenLastCalledWith(
        { password: 'Nueva#1', newpassword: 'Otra#2' },
        'tok-9',
      );
      expect(t.sqlite.UpdatePass).toHaveBeenCalledWith('100318', 'Otra#2');
      expect(t.navigations).toEqual(['/home-maps']);
    },
  );

  it('a failed store update shows "Error al cambiar contraseña" and stays', async () => {
    // The server accepts the change here and only the local update fails, hence a dialog and no
    // navigation.
    const t = setup({ updateResult: undefined });
    await t.page.fnIniciar();
    await t.fill(STORED, 'Nueva#1', 'Nueva#1');
    await t.page.cambiarpass();
    expect(t.dialogs).toEqual([{ strTipo: 'finalizado', mensaje: 'Error al cambiar contraseña' }]);
    expect(t.navigations).toEqual([]);
  });

  it('without a network shows "Campos Requeridos" and sends nothing', async () => {
    const t = setup({ online: true });
    await t.page.fnIniciar();
    await t.fill(STORED, 'Nueva#1', 'Nueva#1');
    // The page started online, so this passes only if it follows the listener and not just the
    // status read at the start.
    t.emitNetwork({ connected: false, connectionType: 'none' });
    await t.page.cambiarpass();
    expect(t.page.errorMessage()).toBe('Campos Requeridos');
    expect(t.login.postCambiarPass).not.toHaveBeenCalled();
  });

  it('a second press while the request is out sends nothing more', async () => {
    let release!: (v: unknown) => void;
    // The request stays open until release is called, which holds the first press in flight during
    // the second.
    const t = setup({ change: () => new Promise((r) => (release = r)) });
    await t.page.fnIniciar();
    await t.fill(STORED, 'Nueva#1', 'Nueva#1');
    // Not awaited on purpose: it can't finish before release, and waiting here would block the
    // test.
    const first = t.page.cambiarpass();
    await t.page.cambiarpass();
    release(true);
    await first;
    expect(t.login.postCambiarPass).toHaveBeenCalledTimes(1);
  });

  // An empty browser record is an object, not undefined, so a check for a missing record alone
  // would let it through.
  it.each([
    ['no record', { record: undefined }],
    ['a read that fails', { readFails: true }],
    [
      'an empty browser record',
      { record: { username: '', password: '', Access_Token: '', Id_Usuario: '' } },
    ],
  ])('%s sends the driver back to login', async (_n, opts) => {
    const t = setup(opts as Options);
    await t.page.fnIniciar();
    expect(t.navigations).toEqual(['/login']);
  });
});
