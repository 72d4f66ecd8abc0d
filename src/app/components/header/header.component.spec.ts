/*
 * Runs the real `HeaderComponent` against fakes of its stores, services, menus, network and
 * router, and checks what it shows and which calls it makes. `setup` builds one header per call
 * and hands back the fakes, so a test can change the stored session, push a network state or a
 * router event, and then look at signals, DOM and call lists. Time is moved by hand with
 * `vi.advanceTimersByTime`, while promises are settled with `flush`; a test that needs both must
 * do both. Screens kept alive by Ionic are imitated with plain elements and dispatched view
 * events.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavigationCancel, NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConfigService } from '../../config/app-config';
import { NetworkPort, NetworkState } from '../../platform/network';
import { OfflineReply, TransportError } from '../../services/api.service';
import { DialogsOnScreen } from '../../services/dialogs-on-screen';
import { FcmService } from '../../services/fcm.service';
import { LoginService } from '../../services/login.service';
import { provideStores } from '../../store/testing/store-fakes';
import { HeaderComponent } from './header.component';
import { DOT_LINEA, DOT_OFFLINE, DOT_OFFLINE_SYNC, DOT_SYNC } from '../../format/status-dots';
import { withFakeIntervals } from '../../testing/fake-intervals';

/**
 * Has no list at the top level, so as an announcements reply it counts as no announcements. As a
 * reply to the seen request it is a resolved value, not an error, and the announcement is still
 * removed.
 */
const FailureReplyFixture = {
  Success: false,
  Records: null,
  Operation: { ErrorMessage: 'No', ErrorCode: '1' },
};
/**
 * `username` is what the header shows as the driver, and `Access_Token` is the first argument
 * expected in the announcement calls.
 */
const SESSION = { username: '100245', password: '', Access_Token: 'tok-1', Id_Usuario: '' };
/**
 * The ids are deliberately of mixed type, two numbers and a string. The seen request is expected
 * to carry each one unchanged, so '503' must not turn into 503.
 */
const ANUNCIOS = [
  { url: 'https://cdn.example/501.png', Id_Cnsc_Comunicado: 501 },
  { url: 'https://cdn.example/502.png', Id_Cnsc_Comunicado: 502 },
  { url: 'https://cdn.example/503.png', Id_Cnsc_Comunicado: '503' },
];

/**
 * For `session`, `trip` and `comunicados` a key given as `undefined` differs from a key left out:
 * the first makes the fake answer `undefined`, the second gives the default.
 */
interface Options {
  pagina?: string;
  session?: unknown;
  sessionError?: boolean;
  trip?: unknown;
  ayuda?: unknown;
  comunicados?: unknown;
  connected?: boolean;
  /** The network state as the device reports it, when `connected` alone does not say it. */
  status?: NetworkState;
  enabled?: boolean;
  /** Puts the header inside a screen element of a router outlet, as Ionic shows it. */
  inPage?: HTMLElement;
}

/**
 * Creates the header, runs its first change detection and lets its start-up promises settle before
 * returning. Whatever the header reads at start, such as the flag in `localStorage`, must
 * therefore be in place before the call.
 */
async function setup(o: Options = {}) {
  let emit: ((s: NetworkState) => void) | undefined;
  const detach = vi.fn();
  // What the store holds now; a test may change it, as a sign-out and another sign-in would.
  const stored = {
    session: 'session' in o ? o.session : SESSION,
    trip: 'trip' in o ? o.trip : { Id_Viaje: '48301', Desc_Economico: 'T-1187' },
  };
  // The reads look at `stored` at the time of the call, not at set-up, so assigning
  // `t.stored.session` later changes what the next read returns.
  const sqlite = {
    fnGetCredentials: vi.fn(async () => {
      // Inside an async function the throw becomes a rejected promise, which stands for a failed
      // read as opposed to a read that finds no session.
      if (o.sessionError) throw new Error('no connection');
      return stored.session;
    }),
    fnGetDetalleViajeActual: vi.fn(async () => stored.trip),
    fnGetAyuda: vi.fn(async (_p: string) => o.ayuda),
  };
  // By default the announcement list is empty, so the dialog stays closed unless a test supplies
  // entries. The seen request succeeds by default; tests override a single reply with the `Once`
  // variants.
  const login = {
    postComunicados: vi.fn(async (_t: string): Promise<unknown> =>
      'comunicados' in o ? o.comunicados : [],
    ),
    postComunicadosVisto: vi.fn(async (_t: string, _id: number | string): Promise<unknown> => true),
  };
  // A real signal, starting at 0, so that the template reacts when a test sets the unread count.
  const fcm = { getNotificaciones: vi.fn(), notifActivas: signal(0) };
  // `status` wins over `connected` when both are given. From `connected` alone the type follows:
  // false gives 'none', otherwise 'wifi', so the pair is consistent unless a test asks for the
  // contrary.
  const network = {
    getStatus: vi.fn(
      async () =>
        o.status ?? {
          connected: o.connected ?? true,
          connectionType: o.connected === false ? 'none' : 'wifi',
        },
    ),
    addListener: vi.fn(async (l: (s: NetworkState) => void) => {
      // Keeps the header's listener so that `emit` can call it directly. `detach` is a bare mock
      // that does not clear it, so an `emit` after the header is destroyed still reaches the
      // listener.
      emit = l;
      return detach;
    }),
  };
  const menus = {
    isEnabled: vi.fn(async (_id: string) => o.enabled ?? false),
    enable: vi.fn(async (_on: boolean, _id: string) => undefined),
    open: vi.fn(async (_id: string) => true),
  };
  const nav = { navigateRoot: vi.fn(async (_url: string) => true) };
  // Navigation is announced by pushing events into this subject; `navigateByUrl` is only recorded
  // and emits nothing by itself.
  const routerEvents = new Subject<unknown>();
  const router = {
    navigateByUrl: vi.fn(async (_url: string) => true),
    events: routerEvents.asObservable(),
  };
  // One help video host is configured, so an address on another host is refused however well
  // formed it is.
  TestBed.configureTestingModule({
    imports: [HeaderComponent],
    providers: [
      ...provideStores(sqlite),
      { provide: LoginService, useValue: login },
      { provide: FcmService, useValue: fcm },
      { provide: NetworkPort, useValue: network },
      { provide: MenuController, useValue: menus },
      { provide: Router, useValue: router },
      { provide: NavController, useValue: nav },
      { provide: DialogsOnScreen, useValue: { closed: async () => undefined } },
      { provide: AppConfigService, useValue: { value: { HelpVideoHosts: ['www.youtube.com'] } } },
    ],
  });
  const fixture: ComponentFixture<HeaderComponent> = TestBed.createComponent(HeaderComponent);
  fixture.componentRef.setInput('pagina', o.pagina ?? 'home-maps');
  // Must come before the first `detectChanges`: the header's start-up then already runs inside the
  // page element, where the view events are dispatched later.
  o.inPage?.append(fixture.nativeElement as HTMLElement);
  fixture.detectChanges();
  const header = fixture.componentInstance;
  // Without this the fakes' answers would still be pending and tests would see the header before
  // its session, trip and announcements have arrived.
  await flush();
  return {
    fixture,
    header,
    stored,
    sqlite,
    login,
    fcm,
    network,
    menus,
    router,
    nav,
    routerEvents,
    detach,
    // Does nothing until the header has registered its listener.
    emit: (s: NetworkState) => emit?.(s),
  };
}

/** Lets the pending promises of the header settle (works with and without fake intervals). */
async function flush(): Promise<void> {
  // Awaiting resolved promises passes through the microtask queue and needs no timer, so mocked
  // time does not block it. Ten turns are a fixed allowance; a longer chain of awaits in the
  // header would need more.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

const el = (f: ComponentFixture<HeaderComponent>) => f.nativeElement as HTMLElement;

describe('HeaderComponent', () => {
  // The tests below step through seconds with `vi.advanceTimersByTime`, which requires mocked
  // timers.
  withFakeIntervals();

  describe('creation', () => {
    it('shows the driver and the unit of the stored trip, and refreshes the notifications', async () => {
      const t = await setup();
      t.fixture.detectChanges();
      await t.fixture.whenStable();
      expect(el(t.fixture).querySelector('.hdr-user')?.textContent).toBe('100245');
      expect(el(t.fixture).querySelector('.hdr-unit')?.textContent).toBe('T-1187');
      expect(t.header.access_token()).toBe('tok-1');
      expect(t.fcm.getNotificaciones).toHaveBeenCalledTimes(1);
      // The token comes from the stored session, so this also shows that the session was read
      // before the announcements were requested.
      expect(t.login.postComunicados).toHaveBeenCalledExactlyOnceWith('tok-1');
    });

    it.each<[string, string]>([
      ['Daños', 'Daños'],
      ['listadoGastos', 'listadoGastos'],
      ['', ''],
    ])('on the screen "%s" no announcements are asked for', async (pagina) => {
      // The notification refresh is checked as well, so that the missing announcement request
      // cannot be explained by a header that did not start at all.
      const t = await setup({ pagina });
      expect(t.login.postComunicados).not.toHaveBeenCalled();
      expect(t.fcm.getNotificaciones).toHaveBeenCalledTimes(1);
    });

    it.each<[string, Options]>([
      ['no session record', { session: undefined }],
      ['a failed session read', { sessionError: true }],
    ])('%s goes back to login and asks nothing', async (_name, o) => {
      // The first row passes `session: undefined` explicitly; leaving the key out would sign in
      // the default driver. A missing record and a rejected read must end the same way, with one
      // trip to `/login` and no server request.
      const t = await setup(o);
      expect(t.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/login');
      expect(t.login.postComunicados).not.toHaveBeenCalled();
      expect(t.fcm.getNotificaciones).not.toHaveBeenCalled();
    });

    describe('each time the screen is shown again', () => {
      // Builds a page inside an `ion-router-outlet` attached to the document, the surroundings a
      // header has within an Ionic screen.
      function screen(): HTMLElement {
        const outlet = document.createElement('ion-router-outlet');
        const page = document.createElement('div');
        outlet.append(page);
        document.body.append(outlet);
        return page;
      }
      // The outlets hang on the shared document body, outside the fixture, and would otherwise
      // remain for later tests.
      afterEach(() => document.querySelectorAll('ion-router-outlet').forEach((e) => e.remove()));
      // Sends the two events in the order Ionic fires them on entering a view, then waits for the
      // reads and requests they start.
      const shown = async (page: HTMLElement) => {
        page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
        page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
        await flush();
      };

      it('another driver signed in since: his name, unit, announcements and inbox, none of the previous ones', async () => {
        const page = screen();
        const t = await setup({ comunicados: ANUNCIOS.slice(0, 2), inPage: page });
        expect(t.header.urlcomunicado()).toBe(ANUNCIOS[0].url);
        // He signs out with the announcement still up; another driver, without a trip, signs in.
        t.routerEvents.next(new NavigationStart(2, '/login'));
        t.stored.session = {
          username: '100407',
          password: '',
          Access_Token: 'tok-2',
          Id_Usuario: '',
        };
        t.stored.trip = undefined;
        // Used up by the second driver's request. Without it the fake would answer with
        // announcements 501 and 502 again and the lists of the two drivers could not be told
        // apart.
        t.login.postComunicados.mockResolvedValueOnce([
          { url: 'https://cdn.example/601.png', Id_Cnsc_Comunicado: 601 },
        ]);
        // Forgets the refresh made at creation, so the count of 1 below belongs to the second
        // driver's return alone.
        t.fcm.getNotificaciones.mockClear();
        t.routerEvents.next(new NavigationStart(3, '/home-maps'));
        await shown(page);
        t.fixture.detectChanges();
        expect(el(t.fixture).querySelector('.hdr-user')?.textContent).toBe('100407');
        expect(t.header.puntoOperativo()).toBe('');
        expect(t.header.access_token()).toBe('tok-2');
        expect(t.login.postComunicados.mock.calls).toEqual([['tok-1'], ['tok-2']]);
        expect(t.fcm.getNotificaciones).toHaveBeenCalledTimes(1);
        expect(t.header.listacomunicados().map((c) => c.Id_Cnsc_Comunicado)).toEqual([601]);
        expect(t.header.numero()).toBe(20);
        // Closing is accepted once the countdown has reached 0. The seen call must then carry
        // 'tok-2' with 601; a token or list kept from the first driver would show up here.
        vi.advanceTimersByTime(20_000);
        await t.header.setOpenComunicados();
        expect(t.login.postComunicadosVisto.mock.calls).toEqual([['tok-2', 601]]);
      });

      it('an answer for the previous driver that comes in late is dropped', async () => {
        const page = screen();
        let answer: (v: unknown) => void = () => undefined;
        const t = await setup({ comunicados: [], inPage: page });
        // Holds back one reply until `answer` is called. It is set after `setup`, so the request
        // made at creation does not use it up; the explicit `getComunicados` call below does.
        t.login.postComunicados.mockReturnValueOnce(new Promise((r) => (answer = r)));
        t.header.getComunicados();
        t.stored.session = {
          username: '100407',
          password: '',
          Access_Token: 'tok-2',
          Id_Usuario: '',
        };
        await shown(page);
        // The reply was requested under 'tok-1' and arrives when 'tok-2' is signed in. Three valid
        // entries are delivered, so an empty list afterwards shows they were discarded, not that
        // none came.
        answer(ANUNCIOS);
        await flush();
        expect(t.header.isModalOpen()).toBe(false);
        expect(t.header.listacomunicados()).toEqual([]);
      });

      it('the same driver: the unit is read again, announcements are not asked for again', async () => {
        const page = screen();
        const t = await setup({ inPage: page });
        t.stored.trip = { Id_Viaje: '48302', Desc_Economico: 'T-2001' };
        await shown(page);
        expect(t.header.puntoOperativo()).toBe('T-2001');
        // Both counts are still those of creation: with an unchanged session, a return renews the
        // unit, here from T-1187 to T-2001, and no more than that is requested.
        expect(t.login.postComunicados).toHaveBeenCalledTimes(1);
        expect(t.fcm.getNotificaciones).toHaveBeenCalledTimes(1);
      });

      it('no session any more: back to login', async () => {
        const page = screen();
        const t = await setup({ inPage: page });
        t.stored.session = undefined;
        await shown(page);
        expect(t.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/login');
      });
    });

    it('without a stored trip the unit stays empty', async () => {
      const t = await setup({ trip: undefined });
      expect(t.header.puntoOperativo()).toBe('');
    });
  });

  describe('status dot', () => {
    it.each<[string | null, boolean, string]>([
      [null, true, DOT_LINEA],
      [null, false, DOT_OFFLINE],
      ['true', true, DOT_SYNC],
      ['true', false, DOT_OFFLINE_SYNC],
      ['false', false, DOT_OFFLINE],
    ])('flag %j with network %s starts as %s', async (flag, connected, dot) => {
      // Written before `setup` because the starting dot is taken from the flag. For null nothing
      // is written, which keeps the "no flag yet" case apart from the text 'false'.
      if (flag !== null) localStorage.setItem('blnIconoAmarillo', flag);
      const t = await setup({ connected });
      expect(t.header.imagen()).toBe(dot);
      expect(t.header.blnConexion()).toBe(connected);
      t.fixture.detectChanges();
      expect(el(t.fixture).querySelector('.hdr-dot')?.getAttribute('src')).toBe(dot);
    });

    it('a device that reports a connection of type "none" counts as offline', async () => {
      // The two fields contradict each other on purpose: `connected` alone would give the online
      // dot, but type 'none' must win. The later 'cellular' state shows that the header recovers.
      const t = await setup({ status: { connected: true, connectionType: 'none' } });
      expect(t.header.blnConexion()).toBe(false);
      expect(t.header.imagen()).toBe(DOT_OFFLINE);
      t.emit({ connected: true, connectionType: 'cellular' });
      expect(t.header.blnConexion()).toBe(true);
      expect(t.header.imagen()).toBe(DOT_LINEA);
    });

    it('a network change sets the dot at once, with the reports waiting; the 6-second check follows the flag', async () => {
      const t = await setup();
      localStorage.setItem('blnIconoAmarillo', 'true');
      // There is no `flush` after this, so the dot and `blnConexion` must change inside the
      // listener call itself, using the flag as it stands at that moment.
      t.emit({ connected: false, connectionType: 'none' });
      expect(t.header.imagen()).toBe(DOT_OFFLINE_SYNC);
      expect(t.header.blnConexion()).toBe(false);
      localStorage.setItem('blnIconoAmarillo', 'false');
      // The flag is already 'false', yet at 5999 ms the dot still shows waiting reports. The next
      // millisecond completes the 6 seconds, and the check picks up the change.
      vi.advanceTimersByTime(5999);
      expect(t.header.imagen()).toBe(DOT_OFFLINE_SYNC);
      vi.advanceTimersByTime(1);
      expect(t.header.imagen()).toBe(DOT_OFFLINE);
      localStorage.setItem('blnIconoAmarillo', 'true');
      t.emit({ connected: true, connectionType: 'wifi' });
      expect(t.header.imagen()).toBe(DOT_SYNC);
      localStorage.setItem('blnIconoAmarillo', 'false');
      vi.advanceTimersByTime(6000);
      expect(t.header.imagen()).toBe(DOT_LINEA);
    });

    it('the check never writes the flag, and stops with the header', async () => {
      localStorage.setItem('blnIconoAmarillo', 'true');
      const t = await setup();
      // Installed after `setup` so that the reads made at creation are not recorded. It sits on
      // `Storage.prototype` because that is where `localStorage` gets `getItem`.
      const reads = vi.spyOn(Storage.prototype, 'getItem');
      t.fixture.destroy();
      // The header no longer follows the network either.
      t.emit({ connected: false, connectionType: 'none' });
      // Had the header still followed the network, the dot would now be `DOT_OFFLINE_SYNC`. The
      // minute that follows covers ten periods of the 6-second check, none of which may read the
      // flag.
      expect(t.header.imagen()).toBe(DOT_SYNC);
      vi.advanceTimersByTime(60_000);
      expect(reads.mock.calls.filter(([k]) => k === 'blnIconoAmarillo')).toEqual([]);
      expect(localStorage.getItem('blnIconoAmarillo')).toBe('true');
      reads.mockRestore();
    });

    it.each<[string | null, boolean, string]>([
      [null, true, 'En línea'],
      [null, false, 'Sin conexión'],
      ['true', true, 'Eventos por sincronizar'],
      ['true', false, 'Sin conexión, eventos por sincronizar'],
    ])(
      'flag %j, network %s: the dot says "%s" and opens the outbox',
      async (flag, connected, label) => {
        if (flag !== null) localStorage.setItem('blnIconoAmarillo', flag);
        const t = await setup({ connected });
        t.fixture.detectChanges();
        const button = el(t.fixture).querySelector<HTMLButtonElement>('button.hdr-dot-button')!;
        // The label is the image's alternative text, so the state is available without seeing the
        // picture. A click must lead to `/pendientes` in all four states, including the one with
        // nothing waiting.
        expect(button.querySelector('img')?.getAttribute('alt')).toBe(label);
        button.click();
        expect(t.router.navigateByUrl).toHaveBeenCalledWith('/pendientes');
      },
    );
  });

  describe('badge and menus', () => {
    it('shows the unread count only while it is above 0', async () => {
      const t = await setup();
      t.fixture.detectChanges();
      expect(el(t.fixture).querySelector('ion-badge')).toBeNull();
      // Setting the signal does not update the DOM on its own here; `detectChanges` has to follow
      // before the badge is looked up.
      t.fcm.notifActivas.set(3);
      t.fixture.detectChanges();
      expect(el(t.fixture).querySelector('ion-badge')?.textContent?.trim()).toBe('3');
      t.fcm.notifActivas.set(0);
      t.fixture.detectChanges();
      expect(el(t.fixture).querySelector('ion-badge')).toBeNull();
    });

    it('the menu button enables the main menu when disabled, then opens it', async () => {
      const t = await setup({ enabled: false });
      await t.header.menuactive();
      // The default fake reports the menu as disabled. Both calls must name the same menu id; the
      // bell test below expects another id and no `enable`, since its menu is already enabled.
      expect(t.menus.enable).toHaveBeenCalledExactlyOnceWith(true, 'main-content3');
      expect(t.menus.open).toHaveBeenCalledExactlyOnceWith('main-content3');
    });

    it('the bell refreshes the notifications and opens the notification menu', async () => {
      const t = await setup({ enabled: true });
      // Creation has refreshed the notifications once already; clearing leaves the bell's own
      // refresh to be counted.
      t.fcm.getNotificaciones.mockClear();
      await t.header.menuactive2();
      expect(t.fcm.getNotificaciones).toHaveBeenCalledTimes(1);
      expect(t.menus.enable).not.toHaveBeenCalled();
      expect(t.menus.open).toHaveBeenCalledExactlyOnceWith('main-content2');
    });

    it('a menu that cannot be opened is absorbed', async () => {
      const t = await setup();
      // Rejects one opening. The click handler's promise must still resolve, so that no unhandled
      // rejection comes from a button press.
      t.menus.open.mockRejectedValueOnce(new Error('no menu'));
      await expect(t.header.menuactive()).resolves.toBeUndefined();
    });
  });

  describe('help video', () => {
    it.each<[string, unknown, boolean]>([
      [
        'an https address of an allowed host is framed',
        [{ Pantalla: 'Daños', UrlYT: 'https://www.youtube.com/embed/abc' }],
        true,
      ],
      [
        'plain http is not',
        [{ Pantalla: 'Daños', UrlYT: 'http://www.youtube.com/embed/abc' }],
        false,
      ],
      [
        'a javascript: address is not',
        [{ Pantalla: 'Daños', UrlYT: 'javascript:alert(1)' }],
        false,
      ],
      [
        'another host is not',
        [{ Pantalla: 'Daños', UrlYT: 'https://evil.example/embed/abc' }],
        false,
      ],
      ['no help record does nothing', [], false],
      ['a failed read does nothing', undefined, false],
    ])('%s', async (_name, ayuda, opens) => {
      // On 'Daños' the header asks for no announcements, so an open dialog can come from the help
      // video alone.
      const t = await setup({ pagina: 'Daños', ayuda });
      const dot = t.header.imagen();
      await t.header.fnAyuda();
      expect(t.sqlite.fnGetAyuda).toHaveBeenCalledExactlyOnceWith('Daños');
      expect(t.header.isModalOpen()).toBe(opens);
      // Dialog and address must agree: an open dialog without an address would be empty, and an
      // address without a dialog would be left over from a refused record.
      expect(t.header.urlyt() !== undefined).toBe(opens);
      expect(t.header.imagen()).toBe(dot);
    });
  });

  describe('announcements', () => {
    it('shows each of three announcements for 20 seconds and marks each seen once, in order', async () => {
      const t = await setup({ comunicados: ANUNCIOS });
      expect(t.header.comunicado()).toBe(true);
      expect(t.header.isModalOpen()).toBe(true);
      // A round traces one countdown: 20 at the start, 19 after 1 second, 1 after 19 seconds, 0
      // after 20, and still 0 five seconds later. The next announcement must start at 20 again,
      // not at the 0 left by the previous one.
      for (const [i, a] of ANUNCIOS.entries()) {
        expect(t.header.urlcomunicado()).toBe(a.url);
        expect(t.header.numero()).toBe(20);
        vi.advanceTimersByTime(1000);
        expect(t.header.numero()).toBe(19);
        vi.advanceTimersByTime(18_000);
        expect(t.header.numero()).toBe(1);
        // With 1 second left the call must be ignored, so the number of seen requests is still
        // `i`, the announcements closed in earlier rounds.
        await t.header.setOpenComunicados(); // not closable yet
        expect(t.login.postComunicadosVisto).toHaveBeenCalledTimes(i);
        vi.advanceTimersByTime(1000);
        expect(t.header.numero()).toBe(0);
        vi.advanceTimersByTime(5000);
        expect(t.header.numero()).toBe(0);
        // Imitates a double tap: the second call starts while the first request is pending. One
        // request more, `i + 1`, shows that the second call neither repeats it nor skips the next
        // announcement.
        await Promise.all([t.header.setOpenComunicados(), t.header.setOpenComunicados()]);
        expect(t.login.postComunicadosVisto).toHaveBeenCalledTimes(i + 1);
        expect(t.login.postComunicadosVisto).toHaveBeenLastCalledWith(
          'tok-1',
          a.Id_Cnsc_Comunicado,
        );
      }
      expect(t.header.comunicado()).toBe(false);
      expect(t.header.isModalOpen()).toBe(false);
      expect(t.header.listacomunicados()).toEqual([]);
    });

    it.each<[string, unknown]>([
      ['a failure reply', FailureReplyFixture],
      ['the offline substitute', OfflineReply],
    ])('%s to the seen request removes the announcement all the same', async (_name, reply) => {
      const t = await setup({ comunicados: ANUNCIOS.slice(0, 2) });
      // Both replies resolve, in contrast to the rejected request in the next test. What matters
      // for removal is that the request was answered, not what it said.
      t.login.postComunicadosVisto.mockResolvedValueOnce(reply);
      vi.advanceTimersByTime(20_000);
      await t.header.setOpenComunicados();
      expect(t.header.urlcomunicado()).toBe(ANUNCIOS[1].url);
      expect(t.header.numero()).toBe(20);
    });

    it('a seen request that fails with an error keeps the announcement with its close button', async () => {
      const t = await setup({ comunicados: ANUNCIOS.slice(0, 1) });
      // Rejects the first attempt only. The announcement stays with the counter at 0, so it can be
      // closed again at once without another 20 seconds, and the second attempt succeeds.
      t.login.postComunicadosVisto.mockRejectedValueOnce(new TransportError('down'));
      vi.advanceTimersByTime(20_000);
      await t.header.setOpenComunicados();
      expect(t.header.isModalOpen()).toBe(true);
      expect(t.header.numero()).toBe(0);
      await t.header.setOpenComunicados();
      expect(t.login.postComunicadosVisto).toHaveBeenCalledTimes(2);
      expect(t.header.isModalOpen()).toBe(false);
    });

    it.each<[string, unknown]>([
      ['an empty list', []],
      ['a failure reply', FailureReplyFixture],
      ['no value', undefined],
    ])('%s leaves the modal closed and the help working', async (_name, comunicados) => {
      const t = await setup({
        comunicados,
        ayuda: [{ Pantalla: 'home-maps', UrlYT: 'https://www.youtube.com/embed/h' }],
      });
      expect(t.header.isModalOpen()).toBe(false);
      expect(t.header.comunicado()).toBe(false);
      expect(t.header.numero()).toBe(0);
      // Announcements and help share one dialog. `comunicado` tells them apart: it stays false
      // while the dialog is open for the video.
      await t.header.fnAyuda();
      expect(t.header.isModalOpen()).toBe(true);
      expect(t.header.comunicado()).toBe(false);
    });

    it('a failed announcements request shows nothing', async () => {
      const t = await setup({ comunicados: undefined });
      // The request at creation has already been answered with no value, so the rejection is met
      // by the explicit call below.
      t.login.postComunicados.mockRejectedValueOnce(new TransportError('down'));
      t.header.getComunicados();
      await flush();
      expect(t.header.isModalOpen()).toBe(false);
    });

    it('leaving the screen closes the announcement, which is not marked seen', async () => {
      const t = await setup({ comunicados: ANUNCIOS });
      expect(t.header.isModalOpen()).toBe(true);
      t.routerEvents.next(new NavigationStart(1, '/login'));
      expect(t.header.isModalOpen()).toBe(false);
      expect(t.header.comunicado()).toBe(false);
      // Longer than the full 20 seconds, so a countdown that ran on after leaving would have
      // reached 0 and had its chance to report the announcement.
      vi.advanceTimersByTime(25000);
      expect(t.login.postComunicadosVisto).not.toHaveBeenCalled();
    });

    describe('while the screen is kept hidden in the navigation stack', () => {
      function screen(): { outlet: HTMLElement; page: HTMLElement } {
        const outlet = document.createElement('ion-router-outlet');
        const page = document.createElement('div');
        outlet.append(page);
        document.body.append(outlet);
        return { outlet, page };
      }
      afterEach(() => document.querySelectorAll('ion-router-outlet').forEach((e) => e.remove()));

      it('announcements that arrive after the driver has left are shown when the screen is back, for a full 20 s', async () => {
        const { page } = screen();
        let answer: (v: unknown) => void = () => undefined;
        const t = await setup({ comunicados: [], inPage: page });
        t.login.postComunicados.mockReturnValueOnce(new Promise((r) => (answer = r)));
        t.header.getComunicados();
        t.routerEvents.next(new NavigationStart(2, '/listado-asistencias'));
        // `ion-page-hidden` is the class Ionic puts on a page that stays in the stack out of
        // sight. The navigation and the class both come before the answer, so the list arrives at
        // a hidden screen.
        page.classList.add('ion-page-hidden');
        answer(ANUNCIOS.slice(0, 2));
        await flush();
        expect(t.header.isModalOpen()).toBe(false);
        expect(t.header.comunicado()).toBe(false);
        // Half as long again as a countdown. The 20 expected on return therefore proves that the
        // countdown starts when the announcement is shown, not when it arrives.
        vi.advanceTimersByTime(30_000);

        t.routerEvents.next(new NavigationStart(3, '/home-maps'));
        page.classList.remove('ion-page-hidden');
        page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
        await flush();
        expect(t.header.isModalOpen()).toBe(true);
        expect(t.header.comunicado()).toBe(true);
        expect(t.header.urlcomunicado()).toBe(ANUNCIOS[0].url);
        expect(t.header.numero()).toBe(20);
      });

      it('an announcement left open comes back with a new countdown; a closed one does not', async () => {
        const { page } = screen();
        const t = await setup({ comunicados: ANUNCIOS.slice(0, 1), inPage: page });
        // Leaves 8 seconds on the counter. After the return 20 is expected, so the interrupted
        // countdown is restarted, not resumed.
        vi.advanceTimersByTime(12_000);
        t.routerEvents.next(new NavigationStart(2, '/documentos'));
        expect(t.header.isModalOpen()).toBe(false);
        page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
        await flush();
        expect(t.header.isModalOpen()).toBe(true);
        expect(t.header.numero()).toBe(20);
        vi.advanceTimersByTime(20_000);
        await t.header.setOpenComunicados();
        expect(t.header.isModalOpen()).toBe(false);
        t.routerEvents.next(new NavigationStart(3, '/documentos'));
        // The closed announcement has left the list, so the same event that reopened the dialog
        // before now finds nothing to show, and the seen request is not repeated.
        page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
        expect(t.header.isModalOpen()).toBe(false);
        expect(t.login.postComunicadosVisto).toHaveBeenCalledTimes(1);
      });

      it('a navigation that is cancelled leaves the announcements on show', async () => {
        const { page } = screen();
        const t = await setup({ comunicados: ANUNCIOS.slice(0, 1), inPage: page });
        t.routerEvents.next(new NavigationStart(2, '/x'));
        // Carries the same navigation id, 2, as the start event. The page never leaves, so no
        // `ionViewDidEnter` is dispatched; the router events alone must end with the announcement
        // on show.
        t.routerEvents.next(new NavigationCancel(2, '/x', 'guard'));
        await flush();
        expect(t.header.isModalOpen()).toBe(true);
        expect(t.header.comunicado()).toBe(true);
      });
    });

    it('the countdown stops with the header', async () => {
      const t = await setup({ comunicados: ANUNCIOS });
      vi.advanceTimersByTime(3000);
      t.fixture.destroy();
      vi.advanceTimersByTime(10_000);
      // 20 minus the 3 seconds before the header was destroyed; the 10 seconds after it change
      // nothing. The timer count of 0 covers the 6-second status check as well as the countdown.
      expect(t.header.numero()).toBe(17);
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
