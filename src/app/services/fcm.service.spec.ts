/*
 * Drives FcmService through a push port fired by hand and in-memory fakes for preferences,
 * session, back-office calls and network, then checks the exact JSON that FcmTokenService posts.
 * Each service test calls setup, which returns the fakes so that replies, the network flag or the
 * session can change midway. Push listeners are captured when registerPush attaches them, so token
 * and message tests call it first. Several service methods return before their work ends, hence
 * the settle calls ahead of the assertions.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Connectivity } from '../platform/connectivity';
import { PermissionState } from '../platform/permission-state';
import { PlatformInfo } from '../platform/platform-info';
import { PushMessage, PushPort, Unsubscribe } from '../platform/push';
import { provideStores } from '../store/testing/store-fakes';
import { StorageService } from '../store/storage.service';
import { OfflineReply, TransportError } from './api.service';
import { FcmTokenService } from './fcm-token.service';
import { FcmService, NotificacionRecord } from './fcm.service';
import { LoginService } from './login.service';
import { BASE } from '../testing/back-office-base';
import { inMexicoCityTime, requestBedProviders } from '../testing/request-bed';

/**
 * The saved credentials setup uses unless told otherwise; the expected arguments '100245' and
 * 'tok-1' come from here.
 */
const SESSION = { username: '100245', password: '', Access_Token: 'tok-1', Id_Usuario: '' };

/** A push port whose events the test fires by hand. */
class FakePush extends PushPort {
  readonly available = true;
  /**
   * Starts undecided, so registerPush has to ask; answer is what the permission becomes once it
   * does.
   */
  permission: PermissionState = 'prompt';
  answer: PermissionState = 'granted';
  checks = 0;
  requests = 0;
  registrations = 0;
  attached = 0;
  /**
   * These three stay undefined until the service subscribes, so calling one before registerPush
   * fails the test.
   */
  token?: (t: string) => void;
  message?: (m: PushMessage) => void;
  action?: (m: PushMessage) => void;
  async checkPermissions() {
    this.checks++;
    return this.permission;
  }
  async requestPermissions() {
    this.requests++;
    // The answer is kept, so a later checkPermissions sees the decision as it would on a device.
    this.permission = this.answer;
    return this.permission;
  }
  async register() {
    this.registrations++;
    return true;
  }
  /**
   * Builds a subscribe method that counts the subscription and hands the listener to set. The
   * unsubscribe it resolves to does nothing, so a captured listener stays callable for the whole
   * test.
   */
  private attach<T>(set: (l: T) => void) {
    return async (l: T): Promise<Unsubscribe> => {
      this.attached++;
      set(l);
      return () => undefined;
    };
  }
  onToken = this.attach<(t: string) => void>((l) => (this.token = l));
  /**
   * The error listener is counted but not kept, which is why attached reaches 4 with three
   * listeners to fire.
   */
  onRegistrationError = this.attach<(m: string) => void>(() => undefined);
  onMessage = this.attach<(m: PushMessage) => void>((l) => (this.message = l));
  onMessageAction = this.attach<(m: PushMessage) => void>((l) => (this.action = l));
}

/**
 * Visto decides the unread count: an entry with 0 counts, one with 1 does not.
 */
const note = (id: number, Visto: number | string, Sistema = 'AVISOS'): NotificacionRecord => ({
  Id_Cnsc_Notificacion: id,
  Titulo_Notificacion: `N${id}`,
  Desc_Notificacion: '',
  Fecha_Alta: '2024-03-05T10:00:00',
  Visto,
  Sistema,
});

/**
 * Configures the TestBed and creates the service, so a test that needs a second set of fakes must
 * call resetTestingModule in between.
 */
function setup(
  opts: {
    phone?: boolean;
    session?: typeof SESSION | undefined;
    prefs?: Record<string, string>;
  } = {},
) {
  const push = new FakePush();
  const prefs = new Map(Object.entries(opts.prefs ?? {}));
  // Holds just the writes made through setStorage; seeded preferences do not appear, so an empty
  // list proves nothing was rewritten.
  const prefWrites: [string, string][] = [];
  const storage = {
    getStorage: vi.fn(async (k: string) => prefs.get(k)),
    setStorage: vi.fn(async (k: string, v: string) => {
      prefWrites.push([k, v]);
      prefs.set(k, v);
      return true;
    }),
  };
  // The in check tells an explicit undefined (signed out) from an omitted option (SESSION); a
  // plain default would turn both into SESSION.
  let session: typeof SESSION | undefined = 'session' in opts ? opts.session : SESSION;
  // Reads the variable at call time, so signOut takes effect from the next credentials lookup.
  const sqlite = { fnGetCredentials: vi.fn(async () => session) };
  // The wide unknown reply types let tests answer with malformed replies; by default the inbox is
  // empty and marking succeeds.
  const login = {
    fnGetNotificaciones: vi.fn<(u: string, t: string) => Promise<unknown>>(async () => ({
      Notifications: [],
    })),
    fnSetNotificacion: vi.fn<(id: number | string, t: string) => Promise<unknown>>(
      async () => ({}),
    ),
  };
  const tokens = {
    postUpdateFCMToken: vi.fn(async (_token: string, _access: string): Promise<unknown> => ({})),
  };
  // An object rather than a plain boolean, so a test can flip online after the service has been
  // created.
  const network = { online: true };
  TestBed.configureTestingModule({
    providers: [
      { provide: PushPort, useValue: push },
      { provide: Connectivity, useValue: { online: () => network.online } },
      {
        provide: PlatformInfo,
        useValue: {
          isPhone: () => opts.phone ?? true,
          platform: () => ((opts.phone ?? true) ? 'android' : 'web'),
          isPluginAvailable: () => true,
        },
      },
      { provide: StorageService, useValue: storage },
      ...provideStores(sqlite),
      { provide: LoginService, useValue: login },
      { provide: FcmTokenService, useValue: tokens },
    ],
  });
  const fcm = TestBed.inject(FcmService);
  return {
    fcm,
    push,
    prefs,
    prefWrites,
    storage,
    sqlite,
    login,
    tokens,
    network,
    signOut: () => (session = undefined),
  };
}

/** Lets every pending promise of the service settle. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('FcmService', () => {
  // The service writes "firebasetoken" to the real localStorage, so it is emptied around each test
  // to keep one token from reaching the next.
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  describe('registerPush', () => {
    it('registers once per run: listeners, permission prompt and registration happen a single time', async () => {
      const t = setup();
      await t.fcm.registerPush();
      await t.fcm.registerPush();
      // After two calls in sequence, two more overlap; none of the four may add to the counts
      // below.
      await Promise.all([t.fcm.registerPush(), t.fcm.registerPush()]);
      // One listener each for token, registration error, message and message action.
      expect(t.push.attached).toBe(4);
      expect(t.push.checks).toBe(1);
      expect(t.push.requests).toBe(1);
      expect(t.push.registrations).toBe(1);
      expect(t.fcm.registered).toBe(true);
    });

    it('asks nothing when the permission is already granted, and does not register when it is refused', async () => {
      const granted = setup();
      granted.push.permission = 'granted';
      await granted.fcm.registerPush();
      expect(granted.push.requests).toBe(0);
      expect(granted.push.registrations).toBe(1);

      TestBed.resetTestingModule();
      const refused = setup();
      refused.push.answer = 'denied';
      await refused.fcm.registerPush();
      // The first call turned the permission to 'denied'; this one must neither prompt again nor
      // register.
      await refused.fcm.registerPush();
      expect(refused.push.requests).toBe(1);
      expect(refused.push.registrations).toBe(0);
    });

    it('a push received or tapped refreshes the inbox', async () => {
      const t = setup();
      await t.fcm.registerPush();
      t.push.message!({ data: {} });
      // The listener gives no promise to wait for. Settling between the two events also lets the
      // first fetch finish, so the second one is a request of its own and the total is two.
      await settle();
      t.push.action!({ data: {} });
      await settle();
      expect(t.login.fnGetNotificaciones).toHaveBeenCalledTimes(2);
      expect(t.login.fnGetNotificaciones).toHaveBeenCalledWith('100245', 'tok-1');
    });
  });

  describe('token', () => {
    it('a new token is sent, kept in "firebasetoken" as plain text and in the preference key as JSON', async () => {
      // The preference is seeded as JSON, so its text includes the quotation marks.
      const t = setup({ prefs: { push_notification_token: JSON.stringify('old-token') } });
      await t.fcm.registerPush();
      t.push.token!('new-token');
      await settle();
      expect(t.tokens.postUpdateFCMToken).toHaveBeenCalledExactlyOnceWith('new-token', 'tok-1');
      expect(localStorage.getItem('firebasetoken')).toBe('new-token');
      // The same token has two forms: bare in "firebasetoken", quoted in the preference. Code that
      // reads either must use the matching form.
      expect(t.prefWrites).toEqual([['push_notification_token', '"new-token"']]);
    });

    it('the same token as the stored one is still sent, and the preference key is not rewritten', async () => {
      const t = setup({ prefs: { push_notification_token: '"same"' } });
      await t.fcm.registerPush();
      t.push.token!('same');
      await settle();
      // An unchanged token skips the preference write but not the request to the back office.
      expect(t.tokens.postUpdateFCMToken).toHaveBeenCalledTimes(1);
      expect(localStorage.getItem('firebasetoken')).toBe('same');
      expect(t.prefWrites).toEqual([]);
    });

    it('an unreadable stored token counts as none', async () => {
      // This text makes JSON.parse throw; the token must still be stored, replacing the unreadable
      // value.
      const t = setup({ prefs: { push_notification_token: 'not json' } });
      await t.fcm.registerPush();
      t.push.token!('tok-x');
      await settle();
      expect(t.prefWrites).toEqual([['push_notification_token', '"tok-x"']]);
    });

    it('before any sign-in nothing is sent; the token waits in "firebasetoken" for the Login request', async () => {
      // Without a session there is no access token to send with, but both local copies are still
      // expected.
      const t = setup({ session: undefined });
      await t.fcm.registerPush();
      t.push.token!('first-token');
      await settle();
      expect(t.tokens.postUpdateFCMToken).not.toHaveBeenCalled();
      expect(localStorage.getItem('firebasetoken')).toBe('first-token');
      expect(t.prefs.get('push_notification_token')).toBe('"first-token"');
    });

    it('a failed token update is absorbed', async () => {
      const t = setup();
      t.tokens.postUpdateFCMToken.mockRejectedValue(new TransportError('down'));
      // Called directly, with no registerPush. A rejection that escaped the service would be
      // unhandled, and Vitest reports that as an error.
      t.fcm.updateFCMToken('x');
      await settle();
      expect(t.tokens.postUpdateFCMToken).toHaveBeenCalledTimes(1);
    });
  });

  describe('checkPermissions', () => {
    // The columns are phone, permission and expected result. On a phone only 'granted' passes; off
    // a phone the check passes even with 'denied'.
    it.each<[boolean, PermissionState, boolean]>([
      [true, 'granted', true],
      [true, 'denied', false],
      [true, 'prompt', false],
      [true, 'unavailable', false],
      [false, 'unavailable', true],
      [false, 'denied', true],
    ])('phone %s, permission %s: %s', async (phone, permission, expected) => {
      const t = setup({ phone });
      t.push.permission = permission;
      await expect(t.fcm.checkPermissions()).resolves.toBe(expected);
    });
  });

  describe('inbox', () => {
    it('counts the entries whose Visto is 0 and keeps the list in the order received', async () => {
      const t = setup();
      // The ids run 3, 2, 1, so sorting them ascending would show; Visto 0, 1, 0 gives a count of
      // 2.
      const list = [note(3, 0), note(2, 1), note(1, 0)];
      t.login.fnGetNotificaciones.mockResolvedValue({ Notifications: list });
      t.fcm.getNotificaciones();
      await settle();
      expect(t.fcm.notificaciones()).toEqual(list);
      expect(t.fcm.notifActivas()).toBe(2);
    });

    it('returns before the reply arrives', async () => {
      const t = setup();
      let answer!: (v: unknown) => void;
      // The Promise executor runs at once, so answer is already assigned when the service receives
      // this promise.
      t.login.fnGetNotificaciones.mockReturnValue(new Promise((r) => (answer = r)));
      expect(t.fcm.getNotificaciones()).toBeUndefined();
      await settle();
      expect(t.fcm.notifActivas()).toBe(0);
      answer({ Notifications: [note(1, 0)] });
      await settle();
      expect(t.fcm.notifActivas()).toBe(1);
    });

    // These replies arrived but hold no list, so they empty the inbox; offline replies and
    // transport errors, tested below, leave it alone.
    it.each<[string, unknown]>([
      [
        'a failure reply',
        { Success: false, Records: null, Operation: { ErrorMessage: 'x', ErrorCode: '1' } },
      ],
      ['no value (expired session)', undefined],
      ['Notifications that is not a list', { Notifications: 'none' }],
    ])('%s empties the inbox and the count', async (_name, reply) => {
      const t = setup();
      // Fills the inbox with one unread entry first, otherwise the emptying could not be seen.
      t.login.fnGetNotificaciones.mockResolvedValueOnce({ Notifications: [note(1, 0)] });
      t.fcm.getNotificaciones();
      await settle();
      t.login.fnGetNotificaciones.mockResolvedValueOnce(reply);
      t.fcm.getNotificaciones();
      await settle();
      expect(t.fcm.notificaciones()).toEqual([]);
      expect(t.fcm.notifActivas()).toBe(0);
    });

    it('offline, nothing is asked and the inbox keeps its list and count, also when the network goes just before the request', async () => {
      const t = setup();
      t.login.fnGetNotificaciones.mockResolvedValueOnce({
        Notifications: [note(1, 0), note(2, 1)],
      });
      t.fcm.getNotificaciones();
      await settle();
      t.network.online = false;
      t.fcm.getNotificaciones();
      // Both ways into a fetch are tried offline, the one that looks up the session and the one
      // that is given it.
      await t.fcm.refreshInbox(SESSION);
      await settle();
      expect(t.login.fnGetNotificaciones).toHaveBeenCalledTimes(1);
      // The client answers with its offline stand-in when the network went meanwhile.
      t.network.online = true;
      // Here the online check passes and only the reply reveals the lost network. The list must
      // stay 1, 2 with a count of 1, since entry 2 has Visto 1.
      t.login.fnGetNotificaciones.mockResolvedValueOnce(OfflineReply);
      t.fcm.getNotificaciones();
      await settle();
      expect(t.fcm.notificaciones().map((n) => n.Id_Cnsc_Notificacion)).toEqual([1, 2]);
      expect(t.fcm.notifActivas()).toBe(1);
    });

    it('a fetch that fails with an error leaves the inbox as it was; without a session nothing is asked', async () => {
      const t = setup();
      t.login.fnGetNotificaciones.mockResolvedValueOnce({
        Notifications: [note(1, 0), note(2, 0)],
      });
      t.fcm.getNotificaciones();
      await settle();
      t.login.fnGetNotificaciones.mockRejectedValueOnce(new TransportError('down'));
      t.fcm.getNotificaciones();
      await settle();
      expect(t.fcm.notifActivas()).toBe(2);
      t.signOut();
      t.fcm.getNotificaciones();
      await settle();
      // The two fetches are the good one and the failed one; the call after signOut adds none.
      expect(t.login.fnGetNotificaciones).toHaveBeenCalledTimes(2);
      expect(t.fcm.notificaciones().length).toBe(2);
    });

    // Replies are functions, so a rejected promise is created only when the service asks for it.
    // The last row would answer with a valid list, so its false has to come from the network
    // check.
    it.each<[string, boolean, () => Promise<unknown>, boolean]>([
      ['a list', true, async () => ({ Notifications: [note(1, 0)] }), true],
      ['a reply without a list', true, async () => ({ Otra: 1 }), false],
      ['a transport error', true, () => Promise.reject(new TransportError('down')), false],
      ['the offline stand-in', true, async () => OfflineReply, false],
      ['no network', false, async () => ({ Notifications: [] }), false],
    ])('the refresh says whether the list came: %s -> %s', async (_c, online, reply, came) => {
      const t = setup();
      t.network.online = online;
      t.login.fnGetNotificaciones.mockImplementationOnce(reply);
      expect(await t.fcm.refreshInbox(SESSION)).toBe(came);
    });

    it('callers that ask while a fetch is on its way share its one request and reply', async () => {
      const t = setup();
      // Collects one resolver per request, so the test decides when, and in which order, each one
      // is answered.
      const answers: ((v: unknown) => void)[] = [];
      t.login.fnGetNotificaciones.mockImplementation(() => new Promise((r) => answers.push(r)));
      const shared = t.fcm.refreshInbox(SESSION);
      t.fcm.getNotificaciones();
      t.fcm.getNotificaciones();
      await settle();
      expect(t.login.fnGetNotificaciones).toHaveBeenCalledTimes(1);
      // The single reply serves all three callers; its three unread entries give the count of 3.
      answers[0]({ Notifications: [note(1, 0), note(2, 0), note(3, 0)] });
      await shared;
      expect(t.fcm.notifActivas()).toBe(3);
      // Once it has come back, the next call asks again.
      t.fcm.getNotificaciones();
      await settle();
      expect(t.login.fnGetNotificaciones).toHaveBeenCalledTimes(2);
    });

    it('a fetch for a session named by the caller is not shared with one for another session', async () => {
      const t = setup();
      const answers: ((v: unknown) => void)[] = [];
      t.login.fnGetNotificaciones.mockImplementation(() => new Promise((r) => answers.push(r)));
      t.fcm.getNotificaciones();
      await settle();
      // The first fetch, for the saved session, is still pending; sharing it would give this
      // caller another user's inbox.
      const mine = t.fcm.refreshInbox({ username: '100407', Access_Token: 'tok-2' });
      await settle();
      expect(t.login.fnGetNotificaciones.mock.calls).toEqual([
        ['100245', 'tok-1'],
        ['100407', 'tok-2'],
      ]);
      // Answers the second request while the first still waits, so the count of 1 can only come
      // from the named session's list.
      answers[1]({ Notifications: [note(5, 0)] });
      await mine;
      expect(t.fcm.notifActivas()).toBe(1);
      answers[0]({ Notifications: [] });
    });

    it('a second tap on an entry while it is being marked sends setNotification once', async () => {
      const t = setup();
      let answer!: (v: unknown) => void;
      t.login.fnSetNotificacion.mockReturnValue(new Promise((r) => (answer = r)));
      t.fcm.setNotificacion(9106);
      t.fcm.setNotificacion(9106);
      await settle();
      // The same id as text must count as the same entry, since setNotificacion takes numbers and
      // strings.
      t.fcm.setNotificacion('9106');
      expect(t.login.fnSetNotificacion).toHaveBeenCalledTimes(1);
      answer({});
      await settle();
      // Three taps lead to one mark and therefore one refresh.
      expect(t.login.fnGetNotificaciones).toHaveBeenCalledTimes(1);
      // Marked and refreshed: a later tap marks again.
      t.login.fnSetNotificacion.mockResolvedValue({});
      t.fcm.setNotificacion(9106);
      await settle();
      expect(t.login.fnSetNotificacion).toHaveBeenCalledTimes(2);
    });

    it('a fetch still on its way at sign-out does not refill the emptied inbox', async () => {
      const t = setup();
      let answer!: (v: unknown) => void;
      t.login.fnGetNotificaciones.mockReturnValue(new Promise((r) => (answer = r)));
      t.fcm.getNotificaciones();
      await settle();
      // The inbox is emptied while the request is pending, so the late reply with one unread entry
      // must be dropped.
      t.fcm.clearInbox();
      answer({ Notifications: [note(1, 0)] });
      await settle();
      expect(t.fcm.notificaciones()).toEqual([]);
      expect(t.fcm.notifActivas()).toBe(0);
    });

    it('setNotificacion marks the entry with the session token, then refreshes', async () => {
      const t = setup();
      const order: string[] = [];
      // The void operator discards the number push returns, so the mocked call resolves to
      // undefined.
      t.login.fnSetNotificacion.mockImplementation(async () => void order.push('set'));
      t.login.fnGetNotificaciones.mockImplementation(async () => {
        order.push('get');
        return { Notifications: [note(9106, 1)] };
      });
      expect(t.fcm.setNotificacion(9106)).toBeUndefined();
      await settle();
      expect(t.login.fnSetNotificacion).toHaveBeenCalledExactlyOnceWith(9106, 'tok-1');
      // The mark has to finish before the fetch, or the list could come back with the entry still
      // unread.
      expect(order).toEqual(['set', 'get']);
      expect(t.fcm.notifActivas()).toBe(0);
    });

    it('setNotificacion without a session sends nothing; a failed mark still refreshes', async () => {
      const t = setup({ session: undefined });
      t.fcm.setNotificacion(1);
      await settle();
      expect(t.login.fnSetNotificacion).not.toHaveBeenCalled();

      TestBed.resetTestingModule();
      const u = setup();
      u.login.fnSetNotificacion.mockRejectedValue(new TransportError('down'));
      u.fcm.setNotificacion(1);
      await settle();
      // The refresh runs although the mark was rejected, so the inbox again shows what the back
      // office holds.
      expect(u.login.fnGetNotificaciones).toHaveBeenCalledTimes(1);
    });

    it('clearInbox empties the list and the count', async () => {
      const t = setup();
      t.login.fnGetNotificaciones.mockResolvedValue({ Notifications: [note(1, 0)] });
      t.fcm.getNotificaciones();
      await settle();
      t.fcm.clearInbox();
      // Checked without settling: the list and count must be empty as soon as clearInbox returns.
      expect(t.fcm.notificaciones()).toEqual([]);
      expect(t.fcm.notifActivas()).toBe(0);
    });
  });
});

describe('FcmTokenService request', () => {
  // Serves as both the faked clock and the expected DateTime text, so the -06:00 offset has to
  // match the zone the suite runs in.
  const DT = '2024-03-05T14:07:09-06:00';

  inMexicoCityTime();
  afterEach(() => vi.useRealTimers());

  it('sends updateFCMToken with the full header and Login.token only', async () => {
    // Fakes Date alone; timers stay real, so nothing the request waits for is frozen.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(DT));
    TestBed.configureTestingModule({
      providers: requestBedProviders(() => true),
    });
    const http = TestBed.inject(HttpTestingController);
    // Not awaited here, because the promise cannot settle until the request is flushed below.
    const pending = TestBed.inject(FcmTokenService).postUpdateFCMToken('fcm:APA91b-x', 'tok-9');
    const req = http.expectOne(BASE + 'updateFCMToken');
    expect(req.request.method).toBe('POST');
    // Comparing the serialized text also pins the member order, which toEqual would ignore. JSON
    // comes last because the client appends it after Records.
    expect(JSON.stringify(req.request.body)).toBe(
      `{"Operation":{"DateTime":"${DT}","Access_Token":"tok-9","OperationName":"updateFCMToken","ErrorCode":"","ErrorMessage":""},` +
        `"Records":{"Login":{"token":"fcm:APA91b-x"}},"JSON":true}`,
    );
    req.flush({ Success: true, Records: true, Operation: { ErrorMessage: null, ErrorCode: null } });
    // The caller receives the reply's Records value, here true, not the whole envelope.
    await expect(pending).resolves.toBe(true);
    // Fails if any other request is still open, so the update is a single post.
    http.verify();
  });
});
