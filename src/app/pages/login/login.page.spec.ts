/*
 * Drives the login screen against recording fakes of its services, store, network and alerts. Each
 * test calls setup with the few answers that differ from a successful online sign-in, types
 * credentials, runs fnLogin or the opening work, and then reads what was recorded. The shared
 * calls array is the backbone: service requests, store steps, navigations and the indicator's
 * opening and closing are pushed to it in order, so sequences can be compared whole. Most tests
 * build the page class directly; the last group renders the component to look at its button.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { DeviceInfoPort } from '../../platform/device-info';
import { NetworkPort, NetworkState } from '../../platform/network';
import { PlatformInfo } from '../../platform/platform-info';
import { ApiService, OfflineReply, TransportError } from '../../services/api.service';
import { FcmService } from '../../services/fcm.service';
import { GlobalService } from '../../services/global.service';
import { LoadingIndicator } from '../../services/loading-indicator';
import { RecordingIndicator } from '../../services/screen-load/testing';
import { LoginService } from '../../services/login.service';
import { SignInTrip } from '../../services/sign-in-trip';
import { Loading } from '../../services/loading';
import { StandardAlert } from '../../services/standard-alert';
import { provideStores } from '../../store/testing/store-fakes';
import { PageIdle } from '../../platform/page-idle';
import { LoginMessages, acceptedToken, permissionAlert, versionLabel } from './login-rules';
import { LoginPage } from './login.page';

/**
 * Id_Usuario is a number here, while the sign-in is expected to store it as the text 3245, so the
 * conversion is covered too.
 */
const ACCEPTED = {
  Token: { access: true, Access_Token: 'tok-1', FirstLogin: false, Id_Usuario: 3245 },
};
/**
 * The lists are empty, yet each of the insert steps is still expected to run for this trip.
 */
const TRIP = { Id_Viaje: 77, Vins_Recepcion: [], Vins_Entrega: [], Satellite: [], Documentos: [] };
const CAT_DANOS = { partes: [{ IdParte: '1' }], discrepancias: [], severidades: [] };
const AYUDA = [{ Id_Cnsc_Ayuda: 1, Pantalla: 'home-maps', UrlYT: 'https://video.example/1' }];
/**
 * Needs at least one entry: the catalog chain stores expense types only when TipoGastos is a
 * non-empty array.
 */
const TIPOS = { TipoGastos: [{ Id_TipoGasto: '1', Descripcion: 'Casetas' }] };

/**
 * What a test changes from the default case. With nothing given, the page runs in the browser
 * build with a network and granted permissions, Login is accepted, a trip and the three catalogs
 * arrive, every store step succeeds, and the device holds neither a session record nor a trip
 * owner.
 */
interface Options {
  phone?: boolean;
  online?: boolean;
  gps?: boolean;
  push?: boolean;
  login?: () => Promise<unknown>;
  trip?: () => Promise<unknown>;
  /**
   * What the credentials lookup finds. Online, a record leads to a deletion before the new session
   * is written; offline, it is what lets the driver in.
   */
  storedRecord?: unknown;
  catDanos?: () => Promise<unknown>;
  ayuda?: () => Promise<unknown>;
  tipos?: () => Promise<unknown>;
  /**
   * Name of the store step that resolves to undefined, which the callers read as a failure without
   * any exception.
   */
  failStore?: string;
  /**
   * Name of the store step that rejects. It works for the steps built with storeOp; the
   * credentials lookup is written out by hand and has to be made to reject in the test itself.
   */
  throwStore?: string;
  /** Whose trip the store holds before the sign-in. */
  titular?: string;
  /** Requests (by builder name) answered with the expired-session outcome: no value, one more expiry. */
  expire?: string[];
  /** When the page is idle after the screen is drawn (default: at once). */
  pageIdle?: Promise<void>;
}

/**
 * Builds a page with its own set of fakes and returns both. State such as the trip owner, the
 * expiry count and the recorded calls lives in this closure, so nothing carries over between tests
 * except localStorage, which is cleared separately.
 */
function setup(o: Options = {}) {
  const calls: string[] = [];
  const alerts: { title: string; message: string; action?: () => void }[] = [];
  const errorAlerts: { message: string; title?: string }[] = [];
  const navigations: string[] = [];
  // Filled when the page registers with the network port. Until then emitNetwork has no effect, so
  // a test must first await a page method that registers.
  let networkListener: ((s: NetworkState) => void) | undefined;

  // Makes a store step that records its name before it fails or throws. A failing step therefore
  // still appears in calls, which is why the expected sequences end with the step that failed.
  const storeOp = (name: string, ok: unknown = 'success') =>
    vi.fn(async (..._args: unknown[]) => {
      calls.push(name);
      if (o.throwStore === name) throw new Error('store unavailable');
      return o.failStore === name ? undefined : ok;
    });

  // Copied from the options because it changes: emptying the trip makes the new driver its owner,
  // so a later sign-in by the same driver in one test finds his own name.
  let titular = o.titular;
  // Counts expired sessions, read through the ApiService fake. An expired request and a request
  // without a result both yield undefined, and this count is the only difference: the first keeps
  // the driver on the login screen, the second lets him go on to the home map.
  let expiries = 0;
  // Wraps a request so that a name listed in expire raises the count and yields undefined without
  // running the answer. The count has to rise before the promise resolves, so that the caller sees
  // the change as soon as its await returns.
  const expiring =
    <T>(name: string, answer: () => Promise<T>) =>
    async (): Promise<T | undefined> => {
      if (o.expire?.includes(name)) {
        expiries++;
        return undefined;
      }
      return answer();
    };
  const sqlite = {
    fnDeleteUsuario: storeOp('fnDeleteUsuario'),
    fnGetTitularViajeActual: vi.fn(async () => titular),
    fnVaciarViajeActual: vi.fn(async (u: string) => {
      // Recorded before the failure test, as in storeOp. On failure the owner stays unchanged, as
      // the trip was not emptied.
      calls.push('fnVaciarViajeActual');
      if (o.failStore === 'fnVaciarViajeActual') return undefined;
      titular = u;
      return 'success';
    }),
    fnGetCredentialsLogin: vi.fn(async (..._a: unknown[]) => {
      calls.push('fnGetCredentialsLogin');
      return o.storedRecord;
    }),
    fnSaveUserInfo: storeOp('fnSaveUserInfo'),
    fnActualizarDanosPartes: storeOp('fnActualizarDanosPartes'),
    fnSaveDanosDiscrepancias: storeOp('fnSaveDanosDiscrepancias'),
    fnSaveDanosSeveridades: storeOp('fnSaveDanosSeveridades'),
    fnActualizarAyuda: storeOp('fnActualizarAyuda'),
    fnSaveCatGastos: storeOp('fnSaveCatGastos'),
    // The browser build answers [] for the trip writes: a success, not a failure.
    fnActualizarViajeActual: storeOp('fnActualizarViajeActual', []),
    fnInsertVinsRecepcionViajeActual: storeOp('fnInsertVinsRecepcionViajeActual', []),
    fnInsertVinsEntregaViajeActual: storeOp('fnInsertVinsEntregaViajeActual', []),
    fnInsertSateliteViajeActual: storeOp('fnInsertSateliteViajeActual', []),
    fnInsertDocumentosViajeActual: storeOp('fnInsertDocumentosViajeActual', []),
  };
  // Each request is recorded when it is made, not when it is answered, so a test with a pending
  // Login can already see postLogin in calls.
  const login = {
    postLogin: vi.fn(async (_c: unknown) => {
      calls.push('postLogin');
      return o.login ? o.login() : ACCEPTED;
    }),
    fnGetNotificaciones: vi.fn(async (..._a: unknown[]) => {
      calls.push('fnGetNotificaciones');
      return expiring('fnGetNotificaciones', async () => ({ Notifications: [] }))();
    }),
    fnGetViajeActual: vi.fn(async (..._a: unknown[]) => {
      calls.push('fnGetViajeActual');
      return expiring('fnGetViajeActual', async () => (o.trip ? o.trip() : TRIP))();
    }),
    fnCatDanos: vi.fn(async () => {
      calls.push('fnCatDanos');
      return o.catDanos ? o.catDanos() : CAT_DANOS;
    }),
    fnCatAyuda: vi.fn(async () => {
      calls.push('fnCatAyuda');
      return o.ayuda ? o.ayuda() : AYUDA;
    }),
    fnCatTipoGasto: vi.fn(async () => {
      calls.push('fnCatTipoGasto');
      return o.tipos ? o.tipos() : TIPOS;
    }),
  };
  // One object serves as both GlobalService and Loading. The coordinates are fixed, so 19.4 and
  // -99.1 must turn up unchanged in the Login and trip requests.
  const global = {
    latitud: 19.4,
    longitud: -99.1,
    checkPermissionsGPS: vi.fn(async () => o.gps ?? true),
    getGeolocation: vi.fn(async () => void calls.push('getGeolocation')),
    showLoader: vi.fn(async () => void calls.push('showLoader')),
    hideLoader: vi.fn(async () => void calls.push('hideLoader')),
    openSetting: vi.fn(async () => undefined),
  };
  const fcm = {
    checkPermissions: vi.fn(async () => o.push ?? true),
  };
  // The build 15 and the name 2.0.1 become the label v.15 (2.0.1) on a phone; the browser build
  // shows its fixed text whatever these return.
  const device = {
    getDeviceId: vi.fn(async () => 'device-9'),
    getBuildNumber: vi.fn(async () => '15'),
    getVersionName: vi.fn(async () => '2.0.1'),
  };
  const online = o.online ?? true;
  // getStatus gives the state at the start and stays the same for the whole test; later changes
  // come only through the captured listener.
  const network = {
    getStatus: vi.fn(async () => ({ connected: online, connectionType: online ? 'wifi' : 'none' })),
    addListener: vi.fn(async (l: (s: NetworkState) => void) => {
      networkListener = l;
      return () => undefined;
    }),
  };
  const menus = { enable: vi.fn(async () => undefined) };
  // The sign-in's own wait, recorded among the calls like the indicator of the screen's creation.
  const indicator = new RecordingIndicator();
  // The original open is bound and kept because the replacement below still calls it. The recorder
  // thus goes on tracking its waits, which expireAll and stillOpen depend on, while calls gains
  // the two loader entries.
  const waitOf = indicator.open.bind(indicator);
  indicator.open = (opts) => {
    calls.push('showLoader');
    const wait = waitOf(opts);
    const close = wait.close.bind(wait);
    wait.close = () => {
      // Tested before the real close runs, so closing a wait that is no longer open adds no second
      // hideLoader. Tests that expect hideLoader as the very last call rely on this.
      if (wait.open) calls.push('hideLoader');
      close();
    };
    return wait;
  };

  TestBed.configureTestingModule({
    providers: [
      ...provideStores(sqlite),
      { provide: LoginService, useValue: login },
      { provide: GlobalService, useValue: global },
      { provide: Loading, useValue: global },
      { provide: FcmService, useValue: fcm },
      { provide: DeviceInfoPort, useValue: device },
      { provide: NetworkPort, useValue: network },
      {
        provide: PlatformInfo,
        useValue: {
          isPhone: () => o.phone ?? false,
          platform: () => (o.phone ? 'android' : 'web'),
        },
      },
      { provide: MenuController, useValue: menus },
      { provide: LoadingIndicator, useValue: indicator },
      { provide: PageIdle, useValue: { afterPaint: () => o.pageIdle ?? Promise.resolve() } },
      { provide: ApiService, useValue: { sessionExpiries: () => expiries } },
      {
        provide: StandardAlert,
        useValue: {
          // The failed sign-in's own alert is kept apart from the others, and its showing is a call.
          show: async (title: string, message: string, action?: () => void) => {
            // Sorts alerts by their exact title and text. The retry alert goes to errorAlerts and
            // into calls, while permission and trip messages land in alerts together with their
            // action, which a test can run as if the driver had accepted.
            if (title === LoginMessages.errorTitle && message === LoginMessages.errorReintentar) {
              // Lets a microtask pass before the alert is recorded. A page that did not wait for
              // the alert could then record hideLoader first, and the order check on the rejected
              // Login would notice.
              await Promise.resolve();
              calls.push('errorAlert');
              errorAlerts.push({ message, title });
            } else alerts.push({ title, message, action });
          },
        },
      },
      {
        provide: Router,
        useValue: {
          navigateByUrl: vi.fn(async (url: string) => {
            calls.push(`navigate ${url}`);
            navigations.push(url);
            // Reports success, as the router does for a completed navigation.
            return true;
          }),
        },
      },
    ],
  });
  // Created with new inside an injection context, so inject() works but nothing is rendered and
  // Angular calls no lifecycle hook. Tests that need the opening work call ngOnInit or fnIniciar
  // themselves.
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  const type = (username: string, password: string) => page.login.setValue({ username, password });
  return {
    page,
    sqlite,
    login,
    global,
    fcm,
    device,
    network,
    menus,
    calls,
    alerts,
    errorAlerts,
    navigations,
    indicator,
    type,
    // Plays a change of connection to the page; the optional call makes it do nothing while no
    // listener is registered.
    emitNetwork: (s: NetworkState) => networkListener?.(s),
  };
}

// A push token stored by one test would otherwise be sent by the Login requests of the following
// ones.
beforeEach(() => localStorage.clear());

describe('acceptance of the Login reply', () => {
  // Used twice below: once against acceptedToken alone and once through a whole sign-in, so the
  // rule and the page's use of it cannot drift apart. Near misses such as the text "true" or the
  // number 1 are listed because access is compared with the boolean true.
  const table: [string, unknown, boolean][] = [
    ['access true and a token', ACCEPTED, true],
    ['access as the text "true"', { Token: { access: 'true', Access_Token: 'tok' } }, false],
    ['access false', { Token: { access: false, Access_Token: 'tok' } }, false],
    ['access 1', { Token: { access: 1, Access_Token: 'tok' } }, false],
    ['empty token text', { Token: { access: true, Access_Token: '' } }, false],
    ['token null', { Token: { access: true, Access_Token: null } }, false],
    ['token missing', { Token: { access: true } }, false],
    ['no Token record', { Usuario: {} }, false],
    ['Token is a text', { Token: 'tok' }, false],
    [
      'a failure reply',
      { Success: false, Operation: { ErrorMessage: 'x', ErrorCode: '1' } },
      false,
    ],
    ['the offline stand-in', OfflineReply, false],
    ['no result (expired session)', undefined, false],
    ['null records', null, false],
  ];

  it.each(table)('%s', (_name, reply, accepted) => {
    // acceptedToken gives a record or undefined, so it is turned into a boolean for the
    // comparison.
    expect(!!acceptedToken(reply)).toBe(accepted);
  });

  // A refused reply still counts as an answer: the driver gets the message on the screen and no
  // alert. The retry alert belongs to requests that reject.
  it.each(table)('sign-in with %s', async (_name, reply, accepted) => {
    const t = setup({ login: async () => reply });
    t.type('100245', 'pw');
    await t.page.fnLogin();
    expect(t.sqlite.fnSaveUserInfo).toHaveBeenCalledTimes(accepted ? 1 : 0);
    expect(t.page.errorMessage()).toBe(accepted ? '' : 'Usuario no autorizado.');
    expect(t.navigations).toEqual(accepted ? ['/home-maps'] : []);
    expect(t.page.disble()).toBe(false);
    expect(t.errorAlerts).toEqual([]);
  });
});

describe('online sign-in', () => {
  it('sends the fields untrimmed, then session, trip and navigation in that order (the inbox is left to the next screen)', async () => {
    localStorage.setItem('firebasetoken', 'push-tok');
    const t = setup();
    // The blanks must reach both the Login request and the stored session, since the offline
    // lookup later compares what was typed with what was stored.
    t.type('  100245 ', ' pw ');
    await t.page.fnLogin();
    expect(t.login.postLogin).toHaveBeenCalledWith({
      username: '  100245 ',
      password: ' pw ',
      deviceidentifier: 'device-9',
      lat: 19.4,
      lng: -99.1,
      token: 'push-tok',
    });
    expect(t.login.fnGetNotificaciones).not.toHaveBeenCalled();
    expect(t.sqlite.fnSaveUserInfo).toHaveBeenCalledWith('  100245 ', ' pw ', 'tok-1', '3245');
    expect(t.login.fnGetViajeActual).toHaveBeenCalledWith(19.4, -99.1, 'tok-1');
    // The loader entries are left out so that the list shows only the order of the work.
    const flow = t.calls.filter((c) => !['showLoader', 'hideLoader'].includes(c));
    // fnVaciarViajeActual appears because the store names no trip owner in this test, which counts
    // as a different driver. It follows the stored session and precedes the trip request, so the
    // old trip is gone before a new one is asked for.
    expect(flow).toEqual([
      'getGeolocation',
      'postLogin',
      'fnGetCredentialsLogin',
      'fnSaveUserInfo',
      'fnVaciarViajeActual',
      'fnGetViajeActual',
      'fnActualizarViajeActual',
      'fnInsertVinsRecepcionViajeActual',
      'fnInsertVinsEntregaViajeActual',
      'fnInsertSateliteViajeActual',
      'fnInsertDocumentosViajeActual',
      'navigate /home-maps',
    ]);
    expect(t.page.login.getRawValue()).toEqual({ username: '', password: '' });
    // The indicator closes after the navigation, so the form is not free while the next screen is
    // still opening.
    expect(t.calls.at(-1)).toBe('hideLoader');
  });

  it('a Login that hangs: when the indicator gives up, the button works again, and the late reply changes nothing', async () => {
    // Collects one resolver per Login request, which lets the test answer the two attempts
    // separately and in its own order.
    const replies: ((v: unknown) => void)[] = [];
    const t = setup({ login: () => new Promise((r) => replies.push(r)) });
    t.type('100245', 'pw');
    const first = t.page.fnLogin();
    // fnLogin awaits the position and other steps before it sends, so the request has to be waited
    // for.
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    expect(t.page.disble()).toBe(true);
    // With the first attempt still pending this call returns at once, and the count of requests
    // stays at one.
    await t.page.fnLogin();
    expect(replies).toHaveLength(1);

    // Ends the open wait as if its time had run out. The busy flag must fall although the first
    // Login is still unanswered, or the driver would be locked out of the form.
    t.indicator.expireAll();
    await vi.waitFor(() => expect(t.page.disble()).toBe(false));
    const second = t.page.fnLogin();
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    expect(t.page.disble()).toBe(true);

    // The reply to the attempt given up comes last but one: nothing is stored, nobody navigates.
    replies[0](ACCEPTED);
    await first;
    expect(t.sqlite.fnSaveUserInfo).not.toHaveBeenCalled();
    // The flag now belongs to the second attempt. When the abandoned first one finishes, it must
    // leave the flag set, or a third sign-in could start beside the second.
    expect(t.page.disble()).toBe(true);
    replies[1](ACCEPTED);
    await second;
    expect(t.sqlite.fnSaveUserInfo).toHaveBeenCalledTimes(1);
    expect(t.navigations).toEqual(['/home-maps']);
    expect(t.page.disble()).toBe(false);
    // Both attempts opened a wait, and neither may be left behind.
    expect(t.indicator.stillOpen).toBe(0);
  });

  it('given up after its Login was accepted: the session of the later attempt is the one stored', async () => {
    const notices: (() => void)[] = [];
    const t = setup();
    // Blocks the first credentials lookup only; the second attempt gets the normal fake. The first
    // attempt is therefore abandoned after its Login was accepted, so checking for that right
    // after the reply is not enough: it must be checked again after the lookup and before the
    // session is written.
    t.sqlite.fnGetCredentialsLogin.mockImplementationOnce(
      () => new Promise((r) => notices.push(() => r(undefined))),
    );
    t.type('100245', 'pw');
    const first = t.page.fnLogin();
    await vi.waitFor(() => expect(notices).toHaveLength(1));
    t.indicator.expireAll();
    await vi.waitFor(() => expect(t.page.disble()).toBe(false));
    await t.page.fnLogin();
    // Wakes the abandoned attempt once the later one has finished. Had it gone on, there would be
    // two saved sessions and two navigations.
    notices[0]();
    await first;
    expect(t.sqlite.fnSaveUserInfo).toHaveBeenCalledTimes(1);
    expect(t.navigations).toEqual(['/home-maps']);
    expect(t.errorAlerts).toEqual([]);
  });

  it('deletes a previous session with the same credentials before writing the new one', async () => {
    const t = setup({
      storedRecord: { username: '100245', password: 'pw', Access_Token: 'old', Id_Usuario: '1' },
    });
    t.type('100245', 'pw');
    await t.page.fnLogin();
    // Compares the three calls from the lookup onwards, which also proves that nothing runs
    // between them. Deleting after the save would remove the new session.
    const i = t.calls.indexOf('fnGetCredentialsLogin');
    expect(t.calls.slice(i, i + 3)).toEqual([
      'fnGetCredentialsLogin',
      'fnDeleteUsuario',
      'fnSaveUserInfo',
    ]);
  });

  it('a first sign-in opens the change of password with an empty form', async () => {
    // Copies the accepted token and changes only FirstLogin, so the different destination can come
    // from nothing else.
    const t = setup({ login: async () => ({ Token: { ...ACCEPTED.Token, FirstLogin: true } }) });
    t.type('100318', 'Inicio#318');
    await t.page.fnLogin();
    expect(t.navigations).toEqual(['/cambiar-contrasena']);
    expect(t.page.firstlogin).toBe(true);
    expect(t.page.login.getRawValue()).toEqual({ username: '', password: '' });
  });

  it.each([
    ['the home map it opens', false, { reply: TRIP }],
    ['nothing: the change of password comes first, the home map asks later', true, undefined],
  ])('the trip it fetched is kept for %s', async (_n, first, kept) => {
    const t = setup({ login: async () => ({ Token: { ...ACCEPTED.Token, FirstLogin: first } }) });
    t.type('100245', 'pw');
    await t.page.fnLogin();
    // The trip is fetched in both cases but handed over only when the home map opens next. It is
    // taken by the token of the session, tok-1, and comes wrapped in an object with a reply
    // member.
    expect(TestBed.inject(SignInTrip).take('tok-1')).toEqual(kept);
  });

  // Three ways of getting no trip, and none of them stops the sign-in: the session is already
  // stored and the home map can open without a trip.
  it.each([
    ['no result', async () => undefined],
    [
      'a failure reply',
      async () => ({ Success: false, Operation: { ErrorMessage: 'x', ErrorCode: '1' } }),
    ],
    ['a request that fails', async () => Promise.reject(new TransportError('ViajeActual'))],
  ])(
    'opens the home map when the current trip brings %s, storing nothing of it',
    async (_n, trip) => {
      const t = setup({ trip });
      t.type('100245', 'pw');
      await t.page.fnLogin();
      expect(t.sqlite.fnActualizarViajeActual).not.toHaveBeenCalled();
      expect(t.navigations).toEqual(['/home-maps']);
    },
  );

  // Takes the first, a middle and the last store step of the trip. Unlike a missing trip, one that
  // could be stored only in part keeps the driver on this screen, though his session remains.
  it.each([
    'fnActualizarViajeActual',
    'fnInsertVinsEntregaViajeActual',
    'fnInsertDocumentosViajeActual',
  ])('stays on the screen, session stored, when %s fails', async (step) => {
    const t = setup({ failStore: step });
    t.type('100245', 'pw');
    await t.page.fnLogin();
    expect(t.sqlite.fnSaveUserInfo).toHaveBeenCalled();
    expect(t.navigations).toEqual([]);
    expect(t.page.disble()).toBe(false);
    expect(t.errorAlerts).toEqual([]);
  });

  // Rejections at three depths: before the session is written, while it is written and after it.
  // Each must pass through the same cleanup, so that the flag falls and the indicator closes.
  it.each(['fnGetCredentialsLogin', 'fnSaveUserInfo', 'fnActualizarViajeActual'])(
    'a store error in %s leaves the driver here, busy flag back and indicator hidden',
    async (step) => {
      const t = setup({ throwStore: step });
      // The lookup is not built with storeOp and ignores throwStore, so its rejection is arranged
      // here.
      if (step === 'fnGetCredentialsLogin')
        t.sqlite.fnGetCredentialsLogin.mockRejectedValueOnce(new Error('x'));
      t.type('100245', 'pw');
      await t.page.fnLogin();
      expect(t.navigations).toEqual([]);
      expect(t.page.disble()).toBe(false);
      expect(t.calls.at(-1)).toBe('hideLoader');
    },
  );

  // Without a stored session the sequence stops before the trip request, so no trip is fetched for
  // a driver the device does not know.
  it('does not open the home map when the session record could not be written', async () => {
    const t = setup({ failStore: 'fnSaveUserInfo' });
    t.type('100245', 'pw');
    await t.page.fnLogin();
    expect(t.login.fnGetViajeActual).not.toHaveBeenCalled();
    expect(t.navigations).toEqual([]);
    expect(t.page.disble()).toBe(false);
  });

  it('a second start while a sign-in runs does nothing', async () => {
    // The promise executor assigns this only when Login is sent, hence the definite assignment
    // mark and the wait for postLogin before release is called.
    let release!: (v: unknown) => void;
    const t = setup({ login: () => new Promise((r) => (release = r)) });
    t.type('100245', 'pw');
    const first = t.page.fnLogin();
    await vi.waitFor(() => expect(t.login.postLogin).toHaveBeenCalled());
    await t.page.fnLogin();
    await t.page.fnLogin();
    release(ACCEPTED);
    await first;
    expect(t.login.postLogin).toHaveBeenCalledTimes(1);
    expect(t.navigations).toEqual(['/home-maps']);
  });

  it('keeps the last error message when a later attempt succeeds in reaching the back office', async () => {
    // Handed out one by one: the first attempt is refused, the second accepted.
    const replies = [{ Token: { access: false, Access_Token: '' } }, ACCEPTED];
    const t = setup({ login: async () => replies.shift() });
    t.type('100245', 'bad');
    await t.page.fnLogin();
    expect(t.page.errorMessage()).toBe('Usuario no autorizado.');
    t.type('100245', 'pw');
    await t.page.fnLogin();
    expect(t.navigations).toEqual(['/home-maps']);
    // The message is not cleared by the accepted attempt. This is the expected behavior, so
    // clearing it at the start of fnLogin would break the test.
    expect(t.page.errorMessage()).toBe('Usuario no autorizado.');
  });
});

describe('failures the driver sees', () => {
  // A request that rejects, unlike a refusal, raises the alert. Nothing was accepted, so no
  // session may be stored.
  it('a rejected Login request shows the retry alert and leaves the screen usable', async () => {
    const t = setup({
      login: async () =>
        Promise.reject(new TransportError('Login: the reply is not a reply document')),
    });
    t.type('100245', 'pw');
    await t.page.fnLogin();
    expect(t.errorAlerts).toEqual([
      { message: 'Usuario no autorizado, favor de reintentar.', title: 'Error' },
    ]);
    expect(t.page.disble()).toBe(false);
    // The alert is up before the indicator goes: the form is never free with the alert still to come.
    expect(t.calls.slice(-2)).toEqual(['errorAlert', 'hideLoader']);
    expect(t.sqlite.fnSaveUserInfo).not.toHaveBeenCalled();
  });

  // Each row holds the two grants and the expected title and text. With both missing the
  // notification alert is expected, because permissionAlert sets that one last and overwrites the
  // location alert: the driver sees one alert at a time.
  const permissions: [string, boolean, boolean, string | undefined, string | undefined][] = [
    ['both granted', true, true, undefined, undefined],
    [
      'location missing',
      false,
      true,
      'Permisos Ubicacion',
      'Se requieren permisos de ubicación para poder ingresar. Favor de aceptar para ir a la configuración de la aplicación.',
    ],
    [
      'push missing',
      true,
      false,
      'Permisos Notificaciones',
      'Se requieren permisos de notificaciones para poder ingresar. Favor de aceptar para ir a la configuración de la aplicación.',
    ],
    [
      'both missing',
      false,
      false,
      'Permisos Notificaciones',
      'Se requieren permisos de notificaciones para poder ingresar. Favor de aceptar para ir a la configuración de la aplicación.',
    ],
  ];

  it.each(permissions)('permissions on a phone: %s', async (_n, gps, push, header, message) => {
    const t = setup({ phone: true, gps, push });
    t.type('100245', 'pw');
    await t.page.fnLogin();
    // Checks the rule by itself on the same row before looking at what the page did with it.
    expect(permissionAlert(gps, push)).toEqual(header ? { header, message } : undefined);
    if (!header) {
      expect(t.alerts).toEqual([]);
      expect(t.login.postLogin).toHaveBeenCalled();
      return;
    }
    expect(t.alerts.map((a) => [a.title, a.message])).toEqual([[header, message]]);
    expect(t.login.postLogin).not.toHaveBeenCalled();
    // A missing permission ends the attempt before the position is read, and the form is free
    // again.
    expect(t.global.getGeolocation).not.toHaveBeenCalled();
    expect(t.page.disble()).toBe(false);
    expect(t.global.openSetting).not.toHaveBeenCalled();
    // The settings open through the alert's action, so they stay closed until the driver accepts.
    t.alerts[0].action?.();
    expect(t.global.openSetting).toHaveBeenCalledTimes(1);
  });

  it('the browser build asks for no permission', async () => {
    // Both permissions are refused here, which shows that the sign-in goes on because they are not
    // asked for, not because they were granted.
    const t = setup({ phone: false, gps: false, push: false });
    t.type('100245', 'pw');
    await t.page.fnLogin();
    expect(t.alerts).toEqual([]);
    expect(t.global.checkPermissionsGPS).not.toHaveBeenCalled();
    expect(t.login.postLogin).toHaveBeenCalled();
  });

  it.each([
    ['', 'pw'],
    ['100245', ''],
    ['   ', 'pw'],
    ['100245', '  '],
  ])(
    'blank fields (%j, %j): the permission test and position run, nothing is sent',
    async (u, p) => {
      // Run as a phone so that the permission test takes place. The blank check comes after it and
      // after the position, so a driver with empty fields may still see the permission alert.
      const t = setup({ phone: true });
      t.type(u, p);
      // The button is disabled for these fields, so calling fnLogin directly covers a start that
      // does not come from the button.
      expect(t.page.fnDisabledButton()).toBe(true);
      await t.page.fnLogin();
      expect(t.fcm.checkPermissions).toHaveBeenCalled();
      expect(t.global.getGeolocation).toHaveBeenCalled();
      expect(t.login.postLogin).not.toHaveBeenCalled();
      expect(t.sqlite.fnGetCredentialsLogin).not.toHaveBeenCalled();
      expect(t.page.disble()).toBe(false);
    },
  );

  // Blanks are trimmed only to decide whether a field is filled: " 100245 " counts as filled and
  // is still sent with its blanks.
  it('a user name with surrounding blanks enables the button', () => {
    const t = setup();
    t.type(' 100245 ', 'x');
    expect(t.page.fnDisabledButton()).toBe(false);
  });
});

describe('offline sign-in', () => {
  it('enters with the stored session record and sends nothing', async () => {
    const t = setup({
      online: false,
      storedRecord: { username: '100245', password: 'pw', Access_Token: 't', Id_Usuario: '1' },
    });
    // Lets the page learn the state of the network before the attempt, as the page is built
    // without its opening work.
    await t.page.fnConected(false);
    t.type('100245', 'pw');
    await t.page.fnLogin();
    expect(t.sqlite.fnGetCredentialsLogin).toHaveBeenCalledWith('100245', 'pw');
    expect(t.login.postLogin).not.toHaveBeenCalled();
    expect(t.navigations).toEqual(['/home-maps']);
    expect(t.page.login.getRawValue()).toEqual({ username: '', password: '' });
  });

  // A lookup that finds nothing and one that rejects look the same to the driver. Neither raises
  // the retry alert, because without a network a retry would not help.
  it.each([
    ['no stored record', undefined, false],
    ['a lookup that fails', undefined, true],
  ])('%s: "El primer logueo debe hacerse en línea."', async (_n, storedRecord, fails) => {
    const t = setup({ online: false, storedRecord });
    if (fails) t.sqlite.fnGetCredentialsLogin.mockRejectedValueOnce(new Error('no db'));
    await t.page.fnConected(false);
    t.type('100245', 'pw');
    await t.page.fnLogin();
    expect(t.page.errorMessage()).toBe('El primer logueo debe hacerse en línea.');
    expect(t.navigations).toEqual([]);
    expect(t.page.disble()).toBe(false);
    expect(t.errorAlerts).toEqual([]);
  });

  it('follows the network: a connection lost after creation makes the next attempt offline', async () => {
    // Starts connected on purpose: the offline attempt can then come only from the listener, not
    // from the state read at the start.
    const t = setup({ online: true });
    await t.page.fnConected(false);
    t.emitNetwork({ connected: false, connectionType: 'none' });
    expect(t.page.blnConexion()).toBe(false);
    expect(t.page.imagen()).toBe('assets/imgs/dot-red.svg');
    t.type('100245', 'pw');
    await t.page.fnLogin();
    expect(t.login.postLogin).not.toHaveBeenCalled();
    expect(t.page.errorMessage()).toBe('El primer logueo debe hacerse en línea.');
    t.emitNetwork({ connected: true, connectionType: 'wifi' });
    expect(t.page.imagen()).toBe('assets/imgs/dot-green.svg');
  });

  it('offline, a driver whose last online sign-in was a first one still goes to the home map', async () => {
    // The online part sets firstlogin on the page, and the same page object then signs in offline.
    // The second attempt must not follow that leftover flag, or the driver would be sent to the
    // change of password again.
    const t = setup({ login: async () => ({ Token: { ...ACCEPTED.Token, FirstLogin: true } }) });
    await t.page.fnConected(false);
    t.type('100318', 'Inicio#318');
    await t.page.fnLogin();
    t.emitNetwork({ connected: false, connectionType: 'none' });
    // Set after the online sign-in, so that it answers the offline lookup and is not used up by
    // the earlier one.
    t.sqlite.fnGetCredentialsLogin.mockResolvedValueOnce({
      username: '100318',
      password: 'Nueva#1',
      Access_Token: 't',
      Id_Usuario: '',
    });
    t.type('100318', 'Nueva#1');
    await t.page.fnLogin();
    expect(t.navigations).toEqual(['/cambiar-contrasena', '/home-maps']);
  });
});

describe('creation', () => {
  it('leaves what the screen does on opening until the page is idle once the screen is drawn', async () => {
    let idle!: () => void;
    const t = setup({ pageIdle: new Promise<void>((resolve) => (idle = resolve)) });
    t.page.ngOnInit();
    // A timer task runs after the pending microtasks, so anything the page had started without
    // waiting for idle would show by now. Without this pause the two checks below would pass
    // trivially.
    await new Promise((resolve) => setTimeout(resolve));
    expect(t.sqlite.fnDeleteUsuario).not.toHaveBeenCalled();
    expect(t.login.fnCatDanos).not.toHaveBeenCalled();
    idle();
    // ngOnInit gives the test nothing to await, so it waits for the first catalog request. The
    // deletion precedes that request and can then be checked directly.
    await vi.waitFor(() => expect(t.login.fnCatDanos).toHaveBeenCalled());
    expect(t.sqlite.fnDeleteUsuario).toHaveBeenCalled();
  });

  it('keeps the session of a sign-in the driver began before the opening work ran', async () => {
    let idle!: () => void;
    const t = setup({ pageIdle: new Promise<void>((resolve) => (idle = resolve)) });
    t.page.ngOnInit();
    // The sign-in completes while the opening work is still held back. That work normally starts
    // by deleting the session, which would now remove the one just stored, so it has to skip the
    // deletion and still refresh the catalogs.
    t.type('100245', 'pw');
    await t.page.fnLogin();
    expect(t.navigations).toEqual(['/home-maps']);
    idle();
    await vi.waitFor(() => expect(t.login.fnCatDanos).toHaveBeenCalled());
    expect(t.sqlite.fnDeleteUsuario).not.toHaveBeenCalled();
  });

  it('deletes the session and refreshes the catalogs in order with a network', async () => {
    const t = setup();
    await t.page.fnIniciar();
    // Each catalog is stored before the next is requested, and the damages reply feeds three store
    // steps in a row. The session is deleted first.
    expect(t.calls.filter((c) => c !== 'showLoader' && c !== 'hideLoader')).toEqual([
      'fnDeleteUsuario',
      'fnCatDanos',
      'fnActualizarDanosPartes',
      'fnSaveDanosDiscrepancias',
      'fnSaveDanosSeveridades',
      'fnCatAyuda',
      'fnActualizarAyuda',
      'fnCatTipoGasto',
      'fnSaveCatGastos',
    ]);
    // The store receives the whole reply and not just its partes list.
    expect(t.sqlite.fnActualizarDanosPartes).toHaveBeenCalledWith(CAT_DANOS);
    expect(t.sqlite.fnActualizarAyuda).toHaveBeenCalledWith(AYUDA);
    expect(t.calls[0]).toBe('showLoader');
    expect(t.calls.at(-1)).toBe('hideLoader');
    expect(t.page.versionApp()).toBe('Web Version 2.0.0');
  });

  it('without a network deletes the session, requests no catalog and shows the offline dot', async () => {
    const t = setup({ online: false });
    await t.page.fnIniciar();
    expect(t.sqlite.fnDeleteUsuario).toHaveBeenCalled();
    expect(t.login.fnCatDanos).not.toHaveBeenCalled();
    expect(t.page.blnConexion()).toBe(false);
    expect(t.page.imagen()).toBe('assets/imgs/dot-red.svg');
    // The listener is registered even when the page starts offline; otherwise the page could not
    // notice the network coming back.
    expect(t.network.addListener).toHaveBeenCalledTimes(1);
  });

  it('labels the version with build and version name on a phone', async () => {
    const t = setup({ phone: true });
    await t.page.fnIniciar();
    expect(t.page.versionApp()).toBe('v.15 (2.0.1)');
    // The browser build ignores build and version name even when both are given.
    expect(versionLabel(false, '15', '2.0.1')).toBe('Web Version 2.0.0');
  });

  // Each row names the step that fails and the calls expected up to and including it. Failing
  // fnActualizarDanosPartes, for example, leaves two calls, and neither help nor expense types are
  // requested.
  it.each([
    ['fnActualizarDanosPartes', ['fnCatDanos', 'fnActualizarDanosPartes']],
    [
      'fnSaveDanosSeveridades',
      [
        'fnCatDanos',
        'fnActualizarDanosPartes',
        'fnSaveDanosDiscrepancias',
        'fnSaveDanosSeveridades',
      ],
    ],
    [
      'fnActualizarAyuda',
      [
        'fnCatDanos',
        'fnActualizarDanosPartes',
        'fnSaveDanosDiscrepancias',
        'fnSaveDanosSeveridades',
        'fnCatAyuda',
        'fnActualizarAyuda',
      ],
    ],
  ])('a failing %s ends the catalog chain', async (step, expected) => {
    const t = setup({ failStore: step });
    await t.page.fnIniciar();
    expect(
      t.calls.filter(
        (c) => c.startsWith('fnCat') || c.startsWith('fnSave') || c.startsWith('fnActualizar'),
      ),
    ).toEqual(expected);
    expect(t.calls.at(-1)).toBe('hideLoader');
  });

  it('goes on to the next catalog when one brings no reply, and stores nothing of a failure reply', async () => {
    // Three different ways of storing nothing: a failure reply, a rejected request, which replyOf
    // turns into undefined, and a delivered reply with an empty TipoGastos list. The first two
    // skip their own catalog and the chain moves on.
    const t = setup({
      catDanos: async () => ({ Success: false, Operation: { ErrorMessage: 'x', ErrorCode: '1' } }),
      ayuda: async () => Promise.reject(new TransportError('getAyuda')),
      tipos: async () => ({ TipoGastos: [] }),
    });
    await t.page.fnIniciar();
    expect(t.login.fnCatAyuda).toHaveBeenCalled();
    expect(t.login.fnCatTipoGasto).toHaveBeenCalled();
    expect(t.sqlite.fnActualizarDanosPartes).not.toHaveBeenCalled();
    expect(t.sqlite.fnActualizarAyuda).not.toHaveBeenCalled();
    expect(t.sqlite.fnSaveCatGastos).not.toHaveBeenCalled();
    expect(t.calls.at(-1)).toBe('hideLoader');
  });

  it('a store error during creation still hides the indicator and sets the version label', async () => {
    // The deletion comes before the catalogs, so its rejection means none is requested. The label
    // and the hidden indicator must not depend on that work succeeding.
    const t = setup({ throwStore: 'fnDeleteUsuario' });
    await t.page.fnIniciar();
    expect(t.login.fnCatDanos).not.toHaveBeenCalled();
    expect(t.calls.at(-1)).toBe('hideLoader');
    expect(t.page.versionApp()).toBe('Web Version 2.0.0');
  });

  it('disables both side menus while shown and enables them on leaving', () => {
    const t = setup();
    t.page.ionViewWillEnter();
    // The menus are switched asynchronously, so the calls are waited for. The promise has to be
    // returned, or the test would end before its checks ran.
    return vi
      .waitFor(() => {
        expect(t.menus.enable).toHaveBeenCalledWith(false, 'main-content3');
        expect(t.menus.enable).toHaveBeenCalledWith(false, 'main-content2');
      })
      .then(async () => {
        // Leaving must enable the same two menus, or they would stay disabled on the screens that
        // follow.
        t.page.ionViewWillLeave();
        await vi.waitFor(() => {
          expect(t.menus.enable).toHaveBeenCalledWith(true, 'main-content3');
          expect(t.menus.enable).toHaveBeenCalledWith(true, 'main-content2');
        });
      });
  });
});

describe('the trip kept on the device belongs to one driver', () => {
  // Trip requests that bring no usable trip. They matter here because the trip already on the
  // device is then the one that remains.
  const failures: [string, () => Promise<unknown>][] = [
    ['an HTTP failure', async () => Promise.reject(new TransportError('ViajeActual'))],
    [
      'a failure reply',
      async () => ({ Success: false, Operation: { ErrorMessage: 'x', ErrorCode: '1' } }),
    ],
    ['no network', async () => OfflineReply],
  ];

  it.each(failures)(
    'another driver signing in while the trip request brings %s sees no trip of the previous one',
    async (_n, trip) => {
      // The stored trip belongs to 100245 while 100407 signs in.
      const t = setup({ titular: '100245', trip });
      t.type('100407', 'Trelvo#407');
      await t.page.fnLogin();
      expect(t.sqlite.fnVaciarViajeActual).toHaveBeenCalledExactlyOnceWith('100407');
      // The order is the point: since the trip is emptied before the request, a failed request
      // cannot leave the previous driver's trip to be shown.
      expect(t.calls.indexOf('fnVaciarViajeActual')).toBeLessThan(
        t.calls.indexOf('fnGetViajeActual'),
      );
      expect(t.navigations).toEqual(['/home-maps']);
    },
  );

  it.each(failures)(
    'the same driver keeps the trip stored for him when the request brings %s',
    async (_n, trip) => {
      // The owner and the driver match, so the trip is kept and he can go on working with it
      // although the request failed.
      const t = setup({ titular: '100245', trip });
      t.type('100245', 'Trelvo#245');
      await t.page.fnLogin();
      expect(t.sqlite.fnVaciarViajeActual).not.toHaveBeenCalled();
      expect(t.navigations).toEqual(['/home-maps']);
    },
  );

  it('a trip that cannot be emptied keeps the driver here, before any trip request', async () => {
    // The emptying step yields undefined, which counts as a failure. Going on would open the home
    // map over another driver's trip, so the sign-in stops there.
    const t = setup({ titular: '100245', failStore: 'fnVaciarViajeActual' });
    t.type('100407', 'pw');
    await t.page.fnLogin();
    expect(t.login.fnGetViajeActual).not.toHaveBeenCalled();
    expect(t.navigations).toEqual([]);
    expect(t.page.disble()).toBe(false);
  });

  // The ownership rule holds without a network too, where no request will replace the old trip.
  it('offline, a stored trip of another driver is emptied before the home map opens', async () => {
    const t = setup({
      online: false,
      titular: '100245',
      storedRecord: { username: '100407', password: 'pw', Access_Token: 't', Id_Usuario: '' },
    });
    await t.page.fnConected(false);
    t.type('100407', 'pw');
    await t.page.fnLogin();
    expect(t.sqlite.fnVaciarViajeActual).toHaveBeenCalledWith('100407');
    expect(t.navigations).toEqual(['/home-maps']);
  });
});

describe('an expired session during the sign-in', () => {
  it('on the current trip ends on this screen with nothing of it kept', async () => {
    // Only the trip request expires: Login has been accepted and the session stored by then, so
    // there is something to undo.
    const t = setup({ expire: ['fnGetViajeActual'] });
    t.type('100245', 'pw');
    await t.page.fnLogin();
    expect(t.navigations).toEqual([]);
    // The stored session is removed again: the token it holds is no longer valid.
    expect(t.calls.lastIndexOf('fnDeleteUsuario')).toBeGreaterThan(
      t.calls.indexOf('fnSaveUserInfo'),
    );
    expect(t.sqlite.fnActualizarViajeActual).not.toHaveBeenCalled();
    expect(t.page.disble()).toBe(false);
    expect(t.calls.at(-1)).toBe('hideLoader');
    // The client's own "Sesion Expirada" alert is the only one.
    expect(t.alerts).toEqual([]);
    expect(t.errorAlerts).toEqual([]);
  });
});

describe('a current-trip reply that is not a trip', () => {
  // These replies are delivered, but none is a single record. An array is an object in JavaScript,
  // so the list row makes sure that a plain object test is not taken as enough.
  it.each<[string, unknown]>([
    ['a text', 'objeto'],
    ['a number', 12345],
    ['a list', [{ Id_Viaje: 1 }]],
    ['no records', undefined],
    ['records null', null],
  ])(
    '%s: the driver is told, goes on signed in without it, and nothing of it is stored',
    async (_n, records) => {
      const t = setup({ trip: async () => records });
      t.type('100245', 'pw');
      await t.page.fnLogin();
      expect(t.alerts.map((a) => [a.title, a.message])).toEqual([
        ['Viaje Actual', 'No se pudo obtener el viaje actual.'],
      ]);
      expect(t.sqlite.fnActualizarViajeActual).not.toHaveBeenCalled();
      // The session stays stored, as the Login itself was good; only the trip is left out.
      expect(t.sqlite.fnSaveUserInfo).toHaveBeenCalledTimes(1);
      expect(t.navigations).toEqual(['/home-maps']);
      expect(t.page.disble()).toBe(false);
    },
  );

  it("a failure reply adds no message of its own (the client shows the back office's)", async () => {
    const t = setup({
      // The records have the shape of a failure reply, which is told apart from an unusable trip
      // so that the driver does not see two messages.
      trip: async () => ({ Success: false, Operation: { ErrorMessage: 'x', ErrorCode: '1' } }),
    });
    t.type('100245', 'pw');
    await t.page.fnLogin();
    expect(t.alerts).toEqual([]);
    expect(t.navigations).toEqual(['/home-maps']);
  });
});

describe('the sign-in button while a sign-in runs', () => {
  it('is disabled and shows that it is busy until the sequence ends, however long it takes', async () => {
    let release!: (v: unknown) => void;
    const t = setup({ login: () => new Promise((r) => (release = r)) });
    // Renders a second page, separate from the one setup built but using the same fakes. Its
    // opening work runs here as well, so calls holds more than the sign-in.
    const fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
    const page = fixture.componentInstance;
    page.login.setValue({ username: '100245', password: 'pw' });
    // The template follows the fields through a signal, so the button's state is read only after
    // the fixture has settled. The same wait is repeated after every change below.
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector('ion-button.login-button')!;
    expect((button as HTMLElement & { disabled?: boolean }).disabled).toBe(false);
    // aria-busy is compared as text: the attribute is present with the value false and not just
    // left out.
    expect(button.getAttribute('aria-busy')).toBe('false');

    const running = page.fnLogin();
    await vi.waitFor(() => expect(t.login.postLogin).toHaveBeenCalled());
    await fixture.whenStable();
    expect((button as HTMLElement & { disabled?: boolean }).disabled).toBe(true);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.querySelector('ion-spinner')).not.toBeNull();

    // A refusal ends the sequence without a navigation, so the same button is still there to be
    // checked once it is free again.
    release({ Token: { access: false, Access_Token: '' } });
    await running;
    await fixture.whenStable();
    expect((button as HTMLElement & { disabled?: boolean }).disabled).toBe(false);
    expect(button.getAttribute('aria-busy')).toBe('false');
    expect(button.querySelector('ion-spinner')).toBeNull();
  });
});
