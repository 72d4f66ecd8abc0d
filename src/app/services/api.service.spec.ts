/*
 * Tests ApiService.post against a mocked HTTP backend, with fakes for configuration, alerts,
 * navigation and network state. A test first adjusts the configuration or overrides a provider,
 * then calls setup, which creates the service; it then posts, answers the captured request by hand
 * and checks the delivered value, the recorded alerts and the navigations. That order matters,
 * because TestBed takes no overrides once its injector exists. The alert fake records the callback
 * it is given, so a test can also accept an alert and see what the service does next.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConfigService } from '../config/app-config';
import { signal } from '@angular/core';
import { Connectivity } from '../platform/connectivity';
import {
  ApiService,
  InsecureBaseUrlError,
  OfflineReply,
  TransportError,
  isAllowedBaseUrl,
  isFailureReply,
  isOfflineReply,
} from './api.service';
import { StandardAlert } from './standard-alert';
import { SessionStore } from '../store/session-store';

/**
 * The trailing slash is needed: post joins base and operation name by plain concatenation, so BASE
 * + 'ListadoViajes' is the whole address that expectOne matches.
 */
const BASE = 'https://back.example/trelvodrive/';
/**
 * The alert has this title and message whichever of the accepted expired-session texts the reply
 * carried.
 */
const EXPIRED_TITLE = 'Sesion Expirada';
const EXPIRED_MESSAGE = 'Por favor iniciar sesión nuevamente, sesión expirada.';
const OFFLINE_TITLE = 'Sin Conexión';
const OFFLINE_MESSAGE = 'El dispositivo no tiene acceso a internet, verifique su conexión.';

/**
 * One recorded call of show. The service passes its own reset as the action, so a test that calls
 * it plays the driver accepting the alert; until then the service treats the alert as still open.
 */
interface ShownAlert {
  title: string;
  message: string;
  action?: () => void;
}

/** The device's network state as the one Connectivity gives it, driven by the test. */
class FakeConnectivity {
  /**
   * A writable signal is read by calling it, as ApiService does on each request, so a test can
   * drop and restore the network between two posts.
   */
  readonly online = signal(true);
}

describe('ApiService', () => {
  let http: HttpTestingController;
  let api: ApiService;
  let alerts: ShownAlert[];
  let navigateRoot: ReturnType<typeof vi.fn>;
  let connectivity: FakeConnectivity;
  let config: { value: { ServiceBaseUrl: string } };

  // Kept out of beforeEach because the first inject builds the injector, after which a test could
  // no longer override a provider.
  function setup(): void {
    http = TestBed.inject(HttpTestingController);
    api = TestBed.inject(ApiService);
  }

  beforeEach(() => {
    alerts = [];
    navigateRoot = vi.fn(() => Promise.resolve(true));
    connectivity = new FakeConnectivity();
    // ApiService reads value afresh on each post, so a test that changes this object changes the
    // address or time limit of the next request. It has no pending flag, so post does not wait for
    // the configuration.
    config = { value: { ServiceBaseUrl: BASE } };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AppConfigService, useValue: config },
        {
          provide: StandardAlert,
          useValue: {
            // Resolves at once, like an alert already on screen, so post is not held up. The
            // fourth argument, which the service passes for an alert that never appeared, is
            // ignored here; the test that needs it brings its own fake.
            show: (title: string, message: string, action?: () => void) => {
              alerts.push({ title, message, action });
              return Promise.resolve();
            },
          },
        },
        // Signed-in screens must not stay cached behind the login screen: it is a new root.
        { provide: NavController, useValue: { navigateRoot } },
        { provide: Connectivity, useValue: connectivity },
      ],
    });
  });

  // Fails the test when a request went out that no expectOne or match picked up, so an unexpected
  // extra request cannot pass unnoticed.
  afterEach(() => http.verify());

  describe('reply interpretation', () => {
    const records = { Viajes: [{ Id_Viaje: 1 }] };
    // What post resolves to: the Records, the whole reply document, or Records that were absent or
    // null. The last two are kept apart because post hands on Records just as it finds it.
    type Outcome = 'records' | 'whole' | 'undefined' | 'null';
    // Success counts only as the boolean true or the exact string "true"; "True" and "1" take the
    // failure branch and yield the whole reply. A failure alerts only when message and code are
    // both neither null nor undefined, and then the message becomes the alert's title, with the
    // code not shown.
    const replies: { name: string; reply: object; outcome: Outcome; alert?: [string, string] }[] = [
      { name: 'Success true', reply: { Success: true, Records: records }, outcome: 'records' },
      {
        name: 'Success "true"',
        reply: {
          Success: 'true',
          Records: records,
          Operation: { ErrorMessage: 'x', ErrorCode: '1' },
        },
        outcome: 'records',
      },
      {
        name: 'Success "True"',
        reply: {
          Success: 'True',
          Records: records,
          Operation: { ErrorMessage: null, ErrorCode: null },
        },
        outcome: 'whole',
      },
      {
        name: 'Success "1"',
        reply: {
          Success: '1',
          Records: records,
          Operation: { ErrorMessage: null, ErrorCode: null },
        },
        outcome: 'whole',
      },
      {
        name: 'Success false',
        reply: {
          Success: false,
          Records: records,
          Operation: { ErrorMessage: null, ErrorCode: null },
        },
        outcome: 'whole',
      },
      {
        name: 'Success absent',
        reply: { Records: records, Operation: { ErrorMessage: null, ErrorCode: null } },
        outcome: 'whole',
      },
      {
        name: 'success without Records',
        reply: { Success: true, Operation: {} },
        outcome: 'undefined',
      },
      {
        name: 'success with Records null',
        reply: { Success: true, Records: null },
        outcome: 'null',
      },
      {
        name: 'failure with message and code',
        reply: {
          Success: false,
          Records: null,
          Operation: { ErrorMessage: 'El VIN no pertenece al viaje', ErrorCode: 'E-104' },
        },
        outcome: 'whole',
        alert: ['El VIN no pertenece al viaje', ''],
      },
      {
        name: 'failure with both texts empty',
        reply: { Success: false, Operation: { ErrorMessage: '', ErrorCode: '' } },
        outcome: 'whole',
        alert: ['', ''],
      },
      {
        name: 'failure with code null',
        reply: { Success: false, Operation: { ErrorMessage: 'Error', ErrorCode: null } },
        outcome: 'whole',
      },
      {
        name: 'failure with message null',
        reply: { Success: false, Operation: { ErrorMessage: null, ErrorCode: 'E-1' } },
        outcome: 'whole',
      },
      {
        name: 'failure without code',
        reply: { Success: false, Operation: { ErrorMessage: 'Error' } },
        outcome: 'whole',
      },
      {
        name: 'an expired-session text in another case is an ordinary failure',
        reply: { Success: false, Operation: { ErrorMessage: 'sesión inválida', ErrorCode: '401' } },
        outcome: 'whole',
        alert: ['sesión inválida', ''],
      },
    ];

    it('a request asked for while the configuration is still being read goes out once it is in, to its base address', async () => {
      // The real service is needed here, as the plain object used elsewhere has no pending or
      // ready for post to wait on.
      const real = new AppConfigService();
      let finish!: () => void;
      vi.spyOn(real, 'load').mockImplementation(
        () =>
          new Promise<void>((resolve) => {
            finish = () => {
              // Set before the promise resolves, so that the address is in place when post resumes
              // and reads it.
              real.set({ ServiceBaseUrl: BASE });
              resolve();
            };
          }),
      );
      // Not awaited: the load ends only when finish is called, and the post below has to be made
      // while it is still under way.
      void real.start();
      TestBed.overrideProvider(AppConfigService, { useValue: real });
      setup();
      const pending = api.post('ListadoViajes', { Operation: { Access_Token: 't' }, Records: {} });
      await new Promise((r) => setTimeout(r, 0));
      // A turn of the event loop has passed and nothing was sent, so post is waiting and not
      // merely slow to start.
      http.expectNone(() => true);
      finish();
      await new Promise((r) => setTimeout(r, 0));
      http.expectOne(BASE + 'ListadoViajes').flush({ Success: true, Records: records });
      expect(await pending).toEqual(records);
    });

    it.each(replies)('$name', async ({ reply, outcome, alert }) => {
      setup();
      const pending = api.post('ListadoViajes', { Operation: { Access_Token: 't' }, Records: {} });
      // Without a configuration wait, post reaches the backend before its first await, so the
      // request can be matched straight after the call.
      http.expectOne(BASE + 'ListadoViajes').flush(reply);
      const result = await pending;
      if (outcome === 'records') expect(result).toEqual(records);
      if (outcome === 'whole') expect(result).toEqual(reply);
      if (outcome === 'undefined') expect(result).toBeUndefined();
      if (outcome === 'null') expect(result).toBeNull();
      // Compares the complete list, so a case without an expected pair also proves that no alert
      // was shown.
      expect(alerts.map((a) => [a.title, a.message])).toEqual(alert ? [alert] : []);
      expect(navigateRoot).not.toHaveBeenCalled();
      if (outcome === 'whole') expect(isFailureReply(result)).toBe(true);
    });
  });

  it('the same service error answered to overlapping requests shows one alert until it is accepted', async () => {
    setup();
    const failure = {
      Success: false,
      Operation: { ErrorMessage: 'Servicio en mantenimiento', ErrorCode: '503' },
    };
    const pending = [
      api.post('getNotifications', {}),
      api.post('getNotifications', {}),
      api.post('ViajeActual', {}),
    ];
    // All three replies arrive before the alert is accepted. The first stores its alert under the
    // error text; the other two find that entry and wait for the same promise instead of calling
    // show again.
    for (const r of http.match(() => true)) r.flush(failure);
    expect(await Promise.all(pending)).toEqual([failure, failure, failure]);
    expect(alerts.map((a) => a.title)).toEqual(['Servicio en mantenimiento']);
    // Accepting runs the callback that removes the text from the open alerts, so the same error
    // counts as new: one alert before, two after the later request.
    alerts[0].action?.();
    const later = api.post('getNotifications', {});
    http.expectOne(BASE + 'getNotifications').flush(failure);
    await later;
    expect(alerts).toHaveLength(2);
  });

  describe('a failure that alerts is delivered once its alert is on screen', () => {
    const cases: [string, object][] = [
      [
        'service error',
        {
          Success: false,
          Operation: { ErrorMessage: 'Servicio en mantenimiento', ErrorCode: '503' },
        },
      ],
      [
        'expired session',
        {
          Success: false,
          Records: null,
          Operation: { ErrorMessage: 'Sesion Expirada', ErrorCode: '' },
        },
      ],
    ];
    it.each(cases)(
      '%s: every request that brought it waits for the same alert',
      async (_name, reply) => {
        let up!: () => void;
        // Stays unresolved until up is called, which holds the service in the moment between
        // asking for an alert and having it on screen.
        const presented = new Promise<void>((resolve) => (up = resolve));
        TestBed.overrideProvider(StandardAlert, {
          useValue: {
            show: (title: string, message: string, action?: () => void) => {
              alerts.push({ title, message, action });
              return presented;
            },
          },
        });
        setup();
        const delivered: number[] = [];
        const pending = [0, 1].map((i) =>
          api.post('ViajeActual', {}).then(() => void delivered.push(i)),
        );
        for (const r of http.match(() => true)) r.flush(reply);
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(alerts).toHaveLength(1);
        // Both replies are in, yet neither caller has its result: the request that opened the
        // alert and the one that joined it await the same promise. Delivering earlier would free a
        // screen with the alert still to come.
        expect(delivered).toEqual([]);
        up();
        await Promise.all(pending);
        expect(delivered.sort()).toEqual([0, 1]);
      },
    );
  });

  describe('transport failures reject with TransportError and change nothing', () => {
    const failures: {
      name: string;
      answer: (req: ReturnType<HttpTestingController['expectOne']>) => void;
    }[] = [
      {
        name: 'a failure reply without Operation',
        // Without an Operation header there is no message to judge, so interpret throws before it
        // touches a flag or an alert. A reply that is text or null is treated as an empty document
        // and ends the same way.
        answer: (r) => r.flush({ Success: false, Records: null }),
      },
      { name: 'a reply that is not an object', answer: (r) => r.flush('<html>Bad gateway</html>') },
      { name: 'an empty reply', answer: (r) => r.flush(null) },
      {
        name: 'HTTP 500, even with a reply document',
        // The status makes HttpClient report an error, so the body is never interpreted: its text
        // is one of the expired-session texts, yet nobody is sent to the login screen.
        answer: (r) =>
          r.flush(
            { Success: false, Operation: { ErrorMessage: 'Sesión Inválida', ErrorCode: '1' } },
            { status: 500, statusText: 'Server Error' },
          ),
      },
      { name: 'no answer (network error)', answer: (r) => r.error(new ProgressEvent('error')) },
    ];

    it.each(failures)('$name', async ({ answer }) => {
      setup();
      const pending = api.post('ListadoViajes', { Records: {} });
      answer(http.expectOne(BASE + 'ListadoViajes'));
      await expect(pending).rejects.toBeInstanceOf(TransportError);
      expect(alerts).toEqual([]);
      expect(navigateRoot).not.toHaveBeenCalled();
      // Both flags still down means that a later offline request or expired session can alert as
      // usual.
      expect([api.conexionAlertShown, api.sesionAlertShown]).toEqual([false, false]);
    });

    it('a request never answered fails after the configured limit, and the request is dropped', async () => {
      // Installed before the post, because the time limit takes its timer when the request is
      // subscribed to; a real timer started earlier would not follow the advances below.
      vi.useFakeTimers();
      try {
        // The cast is there because the test's config type declares only the base address. The
        // service uses this number only when it is finite and above zero; otherwise the limit is
        // 120000 ms.
        (config.value as Record<string, unknown>)['RequestTimeoutMs'] = 5000;
        setup();
        const pending = api.post('ListadoViajes', {});
        // Turns the rejection into a value and handles it before the clock moves, so it is not
        // reported as unhandled while the timers advance.
        const settled = pending.then(
          () => 'resolved',
          (e: unknown) => e,
        );
        const req = http.expectOne(BASE + 'ListadoViajes');
        // One millisecond short of the 5000 limit the request is still open. The next millisecond
        // reaches the limit, and the timeout then unsubscribes from the request, which is what
        // cancels it.
        await vi.advanceTimersByTimeAsync(4999);
        expect(req.cancelled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(await settled).toBeInstanceOf(TransportError);
        expect(req.cancelled).toBe(true);
        expect(alerts).toEqual([]);
      } finally {
        vi.useRealTimers();
      }
    });

    it('a reply that is not JSON text rejects', async () => {
      setup();
      const pending = api.post('ListadoViajes', {});
      // What the HTTP client reports when a 200 body cannot be parsed as JSON.
      http
        .expectOne(BASE + 'ListadoViajes')
        .error(new ProgressEvent('error'), { status: 200, statusText: 'OK' });
      // A status of 200 makes no difference: the client reports an error, and post wraps whatever
      // it catches there in a TransportError.
      await expect(pending).rejects.toBeInstanceOf(TransportError);
      expect(alerts).toEqual([]);
    });
  });

  describe('expired session', () => {
    // Message and code are both strings, so this would also qualify as an ordinary service error.
    // It does not alert as one because interpret looks for the expired-session texts first.
    const expired = (text: string) => ({
      Success: false,
      Records: null,
      Operation: { ErrorMessage: text, ErrorCode: '' },
    });

    // The texts are compared exactly, accents and capitals included, so each accepted spelling
    // gets its own run.
    it.each(['Sesion Expirada', 'Sesión Inválida', 'Sesión Expirada'])(
      '"%s" delivers no value, goes to /login, alerts',
      async (text) => {
        setup();
        const pending = api.post('ViajeActual', {});
        http.expectOne(BASE + 'ViajeActual').flush(expired(text));
        await expect(pending).resolves.toBeUndefined();
        expect(navigateRoot.mock.calls).toEqual([['/login']]);
        expect(alerts.map((a) => [a.title, a.message])).toEqual([[EXPIRED_TITLE, EXPIRED_MESSAGE]]);
      },
    );

    it('three replies give one navigation and one alert; after Aceptar a fourth alerts again', async () => {
      setup();
      const pending = [
        api.post('ViajeActual', {}),
        api.post('getNotifications', {}),
        api.post('GetComunicados', {}),
      ];
      // Answered in another order than sent. The first reply to arrive raises the flag, navigates
      // and opens the alert, whichever request it belongs to; the other two only add to the count
      // and wait for that alert.
      http.expectOne(BASE + 'GetComunicados').flush(expired('Sesión Inválida'));
      http.expectOne(BASE + 'ViajeActual').flush(expired('Sesión Inválida'));
      http.expectOne(BASE + 'getNotifications').flush(expired('Sesión Inválida'));
      expect(await Promise.all(pending)).toEqual([undefined, undefined, undefined]);
      // Each expired reply is counted, so a sequence of requests can tell that its session ended.
      expect(api.sessionExpiries()).toBe(3);
      expect(navigateRoot).toHaveBeenCalledTimes(1);
      expect(navigateRoot).toHaveBeenCalledWith('/login');
      expect(alerts).toHaveLength(1);
      expect(api.sesionAlertShown).toBe(true);

      alerts[0].action?.(); // the driver presses "Aceptar"
      expect(api.sesionAlertShown).toBe(false);

      const fourth = api.post('ViajeActual', {});
      http.expectOne(BASE + 'ViajeActual').flush(expired('Sesion Expirada'));
      await expect(fourth).resolves.toBeUndefined();
      expect(alerts.map((a) => a.title)).toEqual([EXPIRED_TITLE, EXPIRED_TITLE]);
      // Navigation and alert stand behind the same flag, so accepting the first alert lets both
      // happen again.
      expect(navigateRoot).toHaveBeenCalledTimes(2);
    });
    it('an expired-session alert that could not be shown does not silence the next expired reply', async () => {
      const shown: string[] = [];
      let present = false;
      TestBed.overrideProvider(StandardAlert, {
        useValue: {
          // When nothing can be presented, notShown runs inside show, after the service has raised
          // its flag. That lowers the flag again, so the next expired reply does not wait for an
          // alert nobody can accept.
          show: (title: string, _message: string, _action?: () => void, notShown?: () => void) => {
            shown.push(title);
            if (!present) notShown?.();
            return Promise.resolve();
          },
        },
      });
      setup();
      const first = api.post('ViajeActual', {});
      http.expectOne(BASE + 'ViajeActual').flush(expired('Sesión Inválida'));
      await expect(first).resolves.toBeUndefined();
      expect(api.sesionAlertShown).toBe(false);

      present = true;
      const second = api.post('ViajeActual', {});
      http.expectOne(BASE + 'ViajeActual').flush(expired('Sesión Inválida'));
      await expect(second).resolves.toBeUndefined();
      expect(shown).toEqual([EXPIRED_TITLE, EXPIRED_TITLE]);
      // The lowered flag also let the second reply navigate again. This time the alert is up and
      // not yet accepted, so the flag stays raised.
      expect(navigateRoot).toHaveBeenCalledTimes(2);
      expect(api.sesionAlertShown).toBe(true);
    });

    it('a failed navigation to /login is absorbed, not an unhandled rejection', async () => {
      TestBed.overrideProvider(NavController, {
        useValue: { navigateRoot: () => Promise.reject(new Error('chunk load failed')) },
      });
      // Keeps the expected warning out of the test output and lets the test see that the failure
      // was reported.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      setup();
      const pending = api.post('ViajeActual', {});
      http.expectOne(BASE + 'ViajeActual').flush(expired('Sesión Inválida'));
      await expect(pending).resolves.toBeUndefined();
      // The post does not wait for the navigation, so it can settle first; this pause leaves time
      // for the rejection to be caught and logged.
      await new Promise((r) => setTimeout(r, 10));
      expect(warn).toHaveBeenCalled();
      warn.mockRestore();
    });
  });

  describe('expired session of a background request', () => {
    const expired = {
      Success: false,
      Records: null,
      Operation: { ErrorMessage: 'Sesión Expirada', ErrorCode: '401' },
    };
    // [case, token of the stored session, token the request carried, background, ends the session]
    const cases: [string, string | undefined, string, boolean, boolean][] = [
      ["sent with the signed-in driver's token", 'tok-ahora', 'tok-ahora', true, true],
      ['sent with the token of a driver who has signed out', 'tok-ahora', 'tok-antes', true, false],
      ['sent while nobody is signed in', undefined, 'tok-antes', true, false],
      ['sent without a token', 'tok-ahora', '', true, false],
      ['from a screen, whatever token it carried', 'tok-ahora', 'tok-antes', false, true],
    ];
    // Tokens are compared only for background requests. In the first row 'tok-ahora' equals the
    // stored token, so the session ends; 'tok-antes' differs, and a missing token or missing
    // session can never match, so those rows leave it alone. The last row carries the old token
    // too but comes from a screen, so no comparison is made and the session ends.
    it.each(cases)('%s', async (_name, stored, sent, background, ends) => {
      // Only the store is replaced; SignedInSession, which ApiService asks for the current record,
      // stays the real one.
      TestBed.overrideProvider(SessionStore, {
        useValue: {
          fnGetCredentials: async () =>
            stored
              ? { username: '100407', password: '', Access_Token: stored, Id_Usuario: '' }
              : undefined,
        },
      });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      setup();
      // The options are the fifth parameter, so the base address and the JSON flag before it are
      // spelled out with their default values.
      const pending = api.post(
        'agregarDanoVIN',
        { Operation: { Access_Token: sent }, Records: {} },
        '',
        true,
        { background },
      );
      http.expectOne(BASE + 'agregarDanoVIN').flush(expired);
      // The caller gets undefined whether or not the session ends; only the navigation, the alert
      // and the count tell the two apart.
      await expect(pending).resolves.toBeUndefined();
      expect(navigateRoot).toHaveBeenCalledTimes(ends ? 1 : 0);
      expect(alerts.map((a) => a.title)).toEqual(ends ? [EXPIRED_TITLE] : []);
      // For another session's token post returns before interpret runs, so the count stays at zero
      // and a sequence that compares it does not take its own session for ended.
      expect(api.sessionExpiries()).toBe(ends ? 1 : 0);
      // Nothing of the token reaches the console.
      for (const args of warn.mock.calls) expect(args.join(' ')).not.toContain('tok-');
      warn.mockRestore();
    });
  });

  describe('without a network', () => {
    it('the first request alerts, the second does not; both deliver OfflineReply and send nothing', async () => {
      connectivity.online.set(false);
      setup();
      const body = { Operation: { Access_Token: 't' }, Records: {} };
      const first = await api.post('ViajeActual', body);
      const second = await api.post('Liq/ListadoGastos', {});
      // Identity, not equality: each offline request delivers the one shared constant.
      expect(first).toBe(OfflineReply);
      expect(second).toBe(OfflineReply);
      expect(isOfflineReply(first)).toBe(true);
      expect(isFailureReply(first)).toBe(false);
      expect({ ...OfflineReply }).toEqual({
        ErrorMessage: 'Error Inesperado.',
        DateTime: '',
        ErrorCode: '',
        OperationName: '',
        Status: '',
      });
      // The first request set the flag before showing the alert, so the second found it set.
      // Nothing in the service lowers it again, not even a return of the network.
      expect(alerts.map((a) => [a.title, a.message])).toEqual([[OFFLINE_TITLE, OFFLINE_MESSAGE]]);
      http.expectNone(() => true);

      // Back online: requests go out again. Dropping again shows no second alert in this run.
      connectivity.online.set(true);
      expect(api.isConnected()).toBe(true);
      const online = api.post('ViajeActual', {});
      http.expectOne(BASE + 'ViajeActual').flush({ Success: true, Records: 'ok' });
      await expect(online).resolves.toBe('ok');
      connectivity.online.set(false);
      expect(api.online).toBe(false);
      await expect(api.post('ViajeActual', {})).resolves.toBe(OfflineReply);
      expect(alerts).toHaveLength(1);
    });
  });

  describe('the request', () => {
    it("sends the body with JSON true as application/json, nothing else, and leaves the caller's object alone", async () => {
      setup();
      const body: Record<string, unknown> = { Operation: { Access_Token: 't' }, Records: {} };
      const pending = api.post('catDanos', body);
      const req = http.expectOne(BASE + 'catDanos');
      expect(req.request.method).toBe('POST');
      // Comparing the text also fixes the order of the keys: the caller's own come first and JSON
      // last. As it is spread last, it would also replace a JSON key the caller had set.
      expect(JSON.stringify(req.request.body)).toBe(
        '{"Operation":{"Access_Token":"t"},"Records":{},"JSON":true}',
      );
      expect(body).toEqual({ Operation: { Access_Token: 't' }, Records: {} });
      // The whole list of headers is checked, which shows that the token travels only in the
      // body's Operation.
      expect(req.request.headers.keys()).toEqual(['Content-Type']);
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      req.flush({ Success: true, Records: [] });
      await pending;
    });

    it('the default body is an empty object with the flag; the flag can be left off', async () => {
      setup();
      const a = api.post('catDanos');
      const reqA = http.expectOne(BASE + 'catDanos');
      expect(JSON.stringify(reqA.request.body)).toBe('{"JSON":true}');
      // With the flag off the body goes out as given, without a copy.
      const b = api.post('getAyuda', { Records: {} }, '', false);
      const reqB = http.expectOne(BASE + 'getAyuda');
      expect(JSON.stringify(reqB.request.body)).toBe('{"Records":{}}');
      reqA.flush({ Success: true, Records: 1 });
      reqB.flush({ Success: true, Records: 2 });
      expect(await Promise.all([a, b])).toEqual([1, 2]);
    });

    it('appends the operation name as it is, slash included, to the given or configured base', async () => {
      setup();
      const a = api.post('Liq/getPuntos', {}, BASE);
      http
        .expectOne('https://back.example/trelvodrive/Liq/getPuntos')
        .flush({ Success: true, Records: 'a' });
      const b = api.post('Liq/getPuntos', {});
      http
        .expectOne('https://back.example/trelvodrive/Liq/getPuntos')
        .flush({ Success: true, Records: 'b' });
      // An address given as argument serves this one request only; the configured one is
      // unchanged, as the last check shows.
      const c = api.post('Login', {}, 'https://other.example/trelvodrive/');
      http
        .expectOne('https://other.example/trelvodrive/Login')
        .flush({ Success: true, Records: 'c' });
      expect(await Promise.all([a, b, c])).toEqual(['a', 'b', 'c']);
      expect(api.ServiceBaseUrl).toBe(BASE);
    });
  });

  describe('base address', () => {
    it.each([
      ['http://back.example/trelvodrive/', 'configured'],
      ['http://127.0.0.1.evil.example/trelvodrive/', 'configured'],
      ['ftp://back.example/trelvodrive/', 'configured'],
      ['http://back.example/trelvodrive/', 'argument'],
      ['not an address', 'argument'],
    ])('refuses %s (%s) without sending', async (url, where) => {
      if (where === 'configured') config.value.ServiceBaseUrl = url;
      setup();
      const body: Record<string, unknown> = { Records: {} };
      // In the argument rows the configured address is a valid one, yet post does not fall back to
      // it. The refusal comes before the try block around the request, so it keeps its own type
      // instead of becoming a TransportError.
      await expect(api.post('Login', body, where === 'argument' ? url : '')).rejects.toBeInstanceOf(
        InsecureBaseUrlError,
      );
      http.expectNone(() => true);
      expect(alerts).toEqual([]);
    });

    // Plain HTTP is accepted here because the traffic stays on the machine; the request goes out
    // to the port given.
    it.each(['http://127.0.0.1:8100/trelvodrive/', 'http://localhost:4200/trelvodrive/'])(
      'allows the loopback address %s',
      async (url) => {
        config.value.ServiceBaseUrl = url;
        setup();
        const pending = api.post('Login', {});
        http.expectOne(url + 'Login').flush({ Success: true, Records: 'ok' });
        await expect(pending).resolves.toBe('ok');
      },
    );

    it.each([
      ['https://back.example/trelvodrive/', true],
      ['HTTPS://BACK.EXAMPLE/trelvodrive/', true],
      // Loopback is what the simulator's security policy can name: 127.0.0.1 and localhost, no IPv6.
      ['http://127.1.2.3/', false],
      ['http://[::1]:8100/trelvodrive/', false],
      ['http://localhost.evil.example/', false],
      ['http://10.0.0.2/', false],
      ['javascript:alert(1)', false],
      ['', false],
    ])('isAllowedBaseUrl(%s) is %s', (url, allowed) => {
      expect(isAllowedBaseUrl(url)).toBe(allowed);
    });
  });
});
