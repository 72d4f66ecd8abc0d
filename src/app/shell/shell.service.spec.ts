/*
 * Exercises the shell service against fakes of the stores, network, menus, notifications, alerts
 * and synchronisation. Each test calls `setup`, which builds the test bed and returns the service
 * with its spies and recorded lists. Ordinary navigations are recorded in `navigations` and those
 * that start a new root in `roots`, so a test can tell the two apart. The cases follow a driver's
 * session from the opening of the menu, through screens and network changes, to the sign-out, with
 * failing reads and navigations along the way.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { NetworkPort, NetworkState } from '../platform/network';
import { FcmService } from '../services/fcm.service';
import { StandardAlert } from '../services/standard-alert';
import { provideStores } from '../store/testing/store-fakes';
import { MAIN_MENU } from './main-menu';
import { SignOutQuestion } from './sign-out-question';
import { ShellService } from './shell.service';
import { SyncService } from './sync.service';

/**
 * Builds one service with its surroundings; the options pick what the fakes answer. With no
 * options there is no session record, the network is Wi-Fi, nothing waits to be sent and
 * navigations succeed.
 */
function setup(
  opts: {
    /**
     * What the credential read returns; left out, there is no session.
     */
    record?: unknown;
    /**
     * Makes the credential read reject, whatever `record` holds.
     */
    readError?: boolean;
    /**
     * The type reported by `getStatus`; 'none' also makes it report that it is not connected.
     */
    connectionType?: string;
    /**
     * Makes both kinds of navigation reject, after they have been recorded.
     */
    navigationFails?: boolean;
    /** The signed-in driver's damages still waiting; a rejection when "fail". */
    pendientes?: number | 'fail';
    /** The driver's answer to the sign-out question. */
    answer?: boolean;
  } = {},
) {
  const alerts: string[] = [];
  // The latest listener attached to the network; `emit` passes status changes to it.
  let listener: ((s: NetworkState) => void) | undefined;
  // Counted apart from `listener`, which would hide a second attachment by overwriting the first.
  let listenerCount = 0;
  const sqlite = {
    fnGetCredentials: vi.fn(async () => {
      if (opts.readError) throw new Error('no connection');
      return opts.record;
    }),
    fnDeleteUsuario: vi.fn(async () => 'success'),
    fnContarDanosPendientes: vi.fn(async () => {
      if (opts.pendientes === 'fail') throw new Error('The local database is not open');
      return opts.pendientes ?? 0;
    }),
  };
  // Does nothing until a question is asked without a preset answer; it then becomes that
  // question's resolver.
  let answer: (yes: boolean) => void = () => undefined;
  const question = {
    ask: vi.fn(
      () =>
        new Promise<boolean>((resolve) => {
          // A preset answer settles the question at once. Without one it stays open, which lets a
          // test act while the driver is still deciding.
          if (opts.answer !== undefined) resolve(opts.answer);
          else answer = resolve;
        }),
    ),
  };
  const network = {
    getStatus: vi.fn(async () => ({
      connected: opts.connectionType !== 'none',
      connectionType: opts.connectionType ?? 'wifi',
    })),
    addListener: vi.fn(async (l: (s: NetworkState) => void) => {
      listener = l;
      listenerCount++;
      return () => undefined;
    }),
  };
  const fcm = { getNotificaciones: vi.fn(), clearInbox: vi.fn() };
  const menus = { close: vi.fn(async () => true) };
  const sync = { startTimer: vi.fn(), fnSincronizar: vi.fn(async () => undefined) };
  // Navigations that start a new root (nothing stays cached behind them).
  const roots: string[] = [];
  const nav = {
    navigateRoot: vi.fn(async (url: string) => {
      // Recorded before the failure below, so a failed attempt still counts as an attempt.
      roots.push(url);
      if (opts.navigationFails) throw new Error('Failed to fetch dynamically imported module');
      return true;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      ...provideStores(sqlite),
      { provide: NetworkPort, useValue: network },
      { provide: FcmService, useValue: fcm },
      { provide: MenuController, useValue: menus },
      { provide: NavController, useValue: nav },
      { provide: SyncService, useValue: sync },
      { provide: SignOutQuestion, useValue: question },
      { provide: StandardAlert, useValue: { show: async (t: string) => void alerts.push(t) } },
    ],
  });
  const router = TestBed.inject(Router);
  const navigations: string[] = [];
  // A screen whose code cannot be fetched (no network before it was preloaded) rejects the navigation; the
  // rejection counts as handled once something attaches a rejection handler to it.
  let rejections = 0;
  // Counts attached handlers, not handled rejections, so it can grow larger than `rejections`.
  let handled = 0;
  // `catch` goes through `then`, and so does `await` on a subclass of Promise, so overriding
  // `then` notices each of these ways of handling a rejection.
  class Watched<T> extends Promise<T> {
    override then<A = T, B = never>(
      ok?: ((v: T) => A | PromiseLike<A>) | null,
      fail?: ((r: unknown) => B | PromiseLike<B>) | null,
    ): Promise<A | B> {
      if (fail) handled++;
      return super.then(ok, fail);
    }
  }
  // A plain replacement, not a spy: a spy watches the promises it returns, which would handle the rejection.
  router.navigateByUrl = ((url: unknown) => {
    navigations.push(String(url));
    // A successful navigation needs no watching, so it gets a plain promise.
    if (!opts.navigationFails) return Promise.resolve(true);
    rejections++;
    return Watched.reject(
      new Error('Failed to fetch dynamically imported module'),
    ) as Promise<boolean>;
  }) as Router['navigateByUrl'];
  const shell = TestBed.inject(ShellService);
  return {
    shell,
    sqlite,
    network,
    fcm,
    menus,
    sync,
    alerts,
    navigations,
    roots,
    // Capped because one rejection can be given several handlers: with 1 rejection and 2 handlers
    // the result is 1 - 1 = 0, not -1.
    unhandledNavigations: () => rejections - Math.min(rejections, handled),
    question,
    // Wrapped so that the current `answer` is looked up at each call; returning the variable
    // itself would hand out the initial function that does nothing.
    answer: (yes: boolean) => answer(yes),
    // Has no effect until `fnConected` has attached a listener.
    emit: (s: NetworkState) => listener?.(s),
    listenerCount: () => listenerCount,
  };
}

describe('ShellService', () => {
  describe('sideMenu', () => {
    it('takes the session fields and starts the sync timer when a session exists', async () => {
      const t = setup({
        record: { username: '10452', Access_Token: 'tok', password: '', Id_Usuario: '7' },
      });
      await t.shell.sideMenu();
      expect(t.shell.username()).toBe('10452');
      expect(t.shell.access_token).toBe('tok');
      expect(t.sync.startTimer).toHaveBeenCalledTimes(1);
      expect(t.shell.navigate()).toEqual(MAIN_MENU);
    });

    it('starts no timer without a session, but still sets the seven entries', async () => {
      // No record and no read error: the driver is simply not signed in, which must not stop the
      // menu from being filled.
      const t = setup({ record: undefined });
      await t.shell.sideMenu();
      expect(t.sync.startTimer).not.toHaveBeenCalled();
      expect(t.shell.navigate().map((e) => e.title)).toEqual([
        'Inicio',
        'Viajes Anteriores',
        'Captura de Gastos',
        'Liquidaciones',
        'Incidencias',
        'Asistencias',
        'Pendientes de envío',
      ]);
    });

    it('signs out when the session cannot be read', async () => {
      const t = setup({ readError: true });
      await t.shell.sideMenu();
      // Polls for the login screen, so the test does not depend on `sideMenu` waiting for the
      // sign-out to finish.
      await vi.waitFor(() => expect(t.roots).toEqual(['/login']));
      expect(t.sqlite.fnDeleteUsuario).toHaveBeenCalled();
      expect(t.shell.navigate().length).toBe(MAIN_MENU.length);
    });
  });

  describe('fnGoTo', () => {
    // Offline too: the lists kept on the device are shown by their screens.
    const cases: [string, boolean][] = [
      ['/listado-viaje-anterior', false],
      ['/listado-gasto', false],
      ['/listado-liquidaciones', false],
      ['/listado-incidencias', false],
      ['/listado-asistencias', false],
      ['/home-maps', false],
      ['/listado-gasto', true],
    ];
    it.each(cases)('%s with network=%s opens its screen, no alert', async (url, online) => {
      const t = setup({ connectionType: online ? 'wifi' : 'none' });
      // Reads the network state first, so that `blnConexion` holds the case's value before the
      // menu entry is opened.
      await t.shell.fnConected();
      expect(t.shell.blnConexion).toBe(online);
      await t.shell.fnGoTo(url);
      expect(t.fcm.getNotificaciones).toHaveBeenCalledTimes(1);
      expect(t.menus.close).toHaveBeenCalledWith('main-content3');
      // Exactly one navigation, to the address unchanged, both with and without a network.
      expect(t.navigations).toEqual([url]);
      expect(t.alerts).toEqual([]);
    });
  });

  describe('fnConected', () => {
    it('attaches one listener however often it is called, and follows the network', async () => {
      const t = setup({ connectionType: 'none' });
      await t.shell.fnConected();
      await t.shell.fnConected();
      // A second listener would handle each network change twice, for example by starting two
      // synchronisations.
      expect(t.listenerCount()).toBe(1);
      expect(t.shell.blnConexion).toBe(false);
      t.emit({ connected: true, connectionType: 'wifi' });
      expect(t.shell.blnConexion).toBe(true);
      t.emit({ connected: false, connectionType: 'none' });
      expect(t.shell.blnConexion).toBe(false);
    });

    // [network before, status reported, "Buscando eventos" alert, a synchronisation run]
    const reports: [string, string, NetworkState, boolean, boolean][] = [
      ['offline', 'Wi-Fi back', { connected: true, connectionType: 'wifi' }, true, true],
      ['wifi', 'mobile data', { connected: true, connectionType: 'cellular' }, false, true],
      ['wifi', 'the same Wi-Fi again', { connected: true, connectionType: 'wifi' }, false, true],
      ['wifi', 'no network', { connected: false, connectionType: 'none' }, false, false],
      [
        'offline',
        'connected without a type',
        { connected: true, connectionType: 'none' },
        false,
        false,
      ],
    ];
    // The alert belongs to the step from no network to a network, while a run follows any report
    // with a usable type. So Wi-Fi to mobile data runs without an alert, and 'connected' with type
    // 'none' counts as no network.
    it.each(reports)('%s, then %s: alert %s, run %s', async (before, _n, status, alert, run) => {
      // The word 'offline' in the table is only for the test's name; the network fake knows that
      // state as 'none'.
      const t = setup({ connectionType: before === 'offline' ? 'none' : before });
      await t.shell.fnConected();
      t.emit(status);
      // Checked with no wait after `emit`, so the alert has to be requested while the listener
      // itself is running.
      expect(t.alerts).toEqual(alert ? ['Buscando eventos por sincronizar'] : []);
      // The synchronisation is fetched on first use, so it starts a moment later.
      if (run) await vi.waitFor(() => expect(t.sync.fnSincronizar).toHaveBeenCalledTimes(1));
      else {
        // Absence cannot be waited for, so a run started by mistake gets a few milliseconds to
        // show itself.
        await new Promise((r) => setTimeout(r, 5));
        expect(t.sync.fnSincronizar).not.toHaveBeenCalled();
      }
    });
  });

  describe('"Cerrar sesión" from the menu', () => {
    const signedIn = { username: '100245', Access_Token: 'tok', password: '', Id_Usuario: '7' };
    // [case, damages waiting, answer, asked, signed out]
    const cases: [string, number | 'fail', boolean | undefined, boolean, boolean][] = [
      ['nothing waiting', 0, undefined, false, true],
      ['two waiting, "Cerrar sesión"', 2, true, true, true],
      ['two waiting, "Cancelar"', 2, false, true, false],
      ['the queue cannot be counted', 'fail', undefined, false, true],
    ];
    // The question is asked only when the count is known and above zero. With 2 waiting it is
    // asked once with the number 2, and the answer decides. When counting fails the sign-out goes
    // ahead without a question, so a broken queue cannot keep the driver signed in.
    it.each(cases)('%s', async (_name, pendientes, answer, asked, signedOut) => {
      const t = setup({ record: signedIn, pendientes, answer });
      await t.shell.fnConfirmarCierreSesion();
      // The count is asked for the signed-in driver's own name, so damages of another driver on
      // the same device do not raise the question.
      expect(t.sqlite.fnContarDanosPendientes).toHaveBeenCalledWith('100245');
      expect(t.question.ask.mock.calls).toEqual(asked ? [[2]] : []);
      expect(t.sqlite.fnDeleteUsuario).toHaveBeenCalledTimes(signedOut ? 1 : 0);
      expect(t.roots).toEqual(signedOut ? ['/login'] : []);
    });

    it('a second tap while the question is open asks nothing more; after "Cancelar" it asks again', async () => {
      const t = setup({ record: signedIn, pendientes: 1 });
      // Not awaited here: this call stays pending until the question is answered.
      const first = t.shell.fnConfirmarCierreSesion();
      await vi.waitFor(() => expect(t.question.ask).toHaveBeenCalledTimes(1));
      // Can be awaited because a repeated call returns at once while the first question is open;
      // if it opened its own question, this line would hang.
      await t.shell.fnConfirmarCierreSesion();
      expect(t.question.ask).toHaveBeenCalledTimes(1);
      t.answer(false);
      // The first call has to finish before the next tap, since only then is a new question
      // allowed.
      await first;
      const second = t.shell.fnConfirmarCierreSesion();
      await vi.waitFor(() => expect(t.question.ask).toHaveBeenCalledTimes(2));
      t.answer(true);
      await second;
      // One deletion for two questions: the cancelled one left the session in place.
      expect(t.sqlite.fnDeleteUsuario).toHaveBeenCalledTimes(1);
    });
  });

  it('signs out: deletes the session, empties the inbox and ends on the login screen', async () => {
    const t = setup();
    // Set beforehand to show that signing out leaves this stored value alone.
    localStorage.setItem('blnIconoAmarillo', 'true');
    await t.shell.fnCerrandoSesion();
    expect(t.sqlite.fnDeleteUsuario).toHaveBeenCalledTimes(1);
    expect(t.fcm.clearInbox).toHaveBeenCalledTimes(1);
    // The login screen as a new root: the screens of the driver who left are not kept behind it.
    expect(t.roots).toEqual(['/login']);
    // The move to login must not also go through the ordinary router call, which is recorded here.
    expect(t.navigations).toEqual([]);
    expect(localStorage.getItem('blnIconoAmarillo')).toBe('true');
  });

  describe('a navigation that fails', () => {
    it.each<[string, (s: ShellService) => Promise<void>]>([
      ['a menu entry', (s) => s.fnGoTo('/listado-asistencias')],
      ['the sign-out', (s) => s.fnCerrandoSesion()],
    ])('from %s is absorbed, with the menu closed', async (_name, run) => {
      const t = setup({ navigationFails: true });
      // The failure must end inside the service: the promise resolves, so a caller that does not
      // catch is not left with a rejection.
      await expect(run(t.shell)).resolves.toBeUndefined();
      expect(t.menus.close).toHaveBeenCalledWith('main-content3');
      // The menu entry uses one list and the sign-out the other, so the sum shows a single attempt
      // in either case, with no retry.
      expect(t.navigations.length + t.roots.length).toBe(1);
      expect(t.unhandledNavigations()).toBe(0);
    });
  });
});
