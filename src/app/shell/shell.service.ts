import { Injectable, Injector, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { errorText } from '../format/error-text';
import { Connectivity } from '../platform/connectivity';
import { FcmService } from '../services/fcm.service';
import { StandardAlert } from '../services/standard-alert';
import { DamageQueue } from '../store/damage-queue';
import { SessionStore } from '../store/session-store';
import { LoginRedirect } from '../services/login-redirect';
import { MAIN_MENU_ID } from '../components/side-menu-ids';
import { MAIN_MENU, MenuEntry } from './main-menu';
import { SignedInSession } from '../services/signed-in-session';
import { SignOutQuestion } from './sign-out-question';
import type { SyncService } from './sync.service';

/** The state and operations of the application shell that screens also call (menu, session fields, network). */
@Injectable({ providedIn: 'root' })
export class ShellService {
  private readonly signedInSession = inject(SignedInSession);
  private readonly sessionStore = inject(SessionStore);
  private readonly damageQueue = inject(DamageQueue);
  private readonly router = inject(Router);
  private readonly menus = inject(MenuController);
  private readonly connectivity = inject(Connectivity);
  private readonly fcm = inject(FcmService);
  private readonly alert = inject(StandardAlert);
  private readonly injector = inject(Injector);
  private syncService?: Promise<SyncService>;
  private readonly loginRedirect = inject(LoginRedirect);
  private readonly signOutQuestion = inject(SignOutQuestion);

  /** The signed-in driver's user name; empty text without one. */
  readonly username = this.signedInSession.username;
  /** The signed-in driver's session token; none without one. */
  get access_token(): string | undefined {
    return this.signedInSession.token() || undefined;
  }
  readonly navigate = signal<readonly MenuEntry[]>([]);
  /** The device has a network, by the application's one rule. */
  get blnConexion(): boolean {
    return this.connectivity.online();
  }
  readonly isModalNOpen = signal(false);
  readonly vTituloN = signal<string | undefined>(undefined);
  readonly vContenidoN = signal<string | undefined>(undefined);

  private listenerAttached = false;
  /** Set from the tap on "Cerrar sesión" until it has been handled. */
  private signingOut = false;

  /** Reloads the session fields, starts the sync timer when signed in, and sets the menu entries. */
  async sideMenu(): Promise<void> {
    try {
      if (await this.signedInSession.load()) (await this.sync()).startTimer();
    } catch (err) {
      console.error('session could not be read, signing out', errorText(err));
      void this.fnCerrandoSesion();
    }
    this.navigate.set(MAIN_MENU);
  }

  /**
   * Reads the network state and registers the shell's one reaction to it: when the network comes back,
   * the driver is told that pending events are looked for and the synchronisation runs.
   */
  async fnConected(): Promise<void> {
    await this.connectivity.start();
    await this.connectivity.refresh();
    if (this.listenerAttached) return;
    this.listenerAttached = true;
    // Every report of a connection starts a run, also one that leaves the device online (Wi-Fi to
    // mobile data); the alert only when the network comes back.
    this.connectivity.onReport((online, previous) => {
      if (!online) return;
      if (!previous) void this.alert.show('Buscando eventos por sincronizar', '');
      this.sync()
        .then((sync) => sync.fnSincronizar())
        .catch((err: unknown) => console.error('synchronisation could not start', errorText(err)));
    });
  }

  /**
   * The background synchronisation (the damage queue and the photo reduction), fetched the first time
   * a signed-in screen or a reconnection needs it: the login screen is drawn without it.
   */
  private sync(): Promise<SyncService> {
    this.syncService ??= import('./sync.service').then(
      (m) => this.injector.get(m.SyncService),
      (err: unknown) => {
        this.syncService = undefined;
        throw err;
      },
    );
    return this.syncService;
  }

  /** Main menu navigation. */
  async fnGoTo(url: string): Promise<void> {
    this.fcm.getNotificaciones();
    // Every entry opens without a network too: its screen shows the copy kept on the device, or
    // says it could not load.
    void this.router
      .navigateByUrl(url)
      .catch((err) => console.warn('menu navigation failed', url, errorText(err)));
    await this.closemenu(MAIN_MENU_ID);
  }

  /**
   * "Cerrar sesión" of the main menu. A driver with damages still waiting is asked first; "Cancelar"
   * keeps the session. A second tap while the first is being handled does nothing.
   */
  async fnConfirmarCierreSesion(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    try {
      const pendientes = await this.pendingOfSignedInDriver();
      if (pendientes > 0 && !(await this.signOutQuestion.ask(pendientes))) return;
      await this.fnCerrandoSesion();
    } finally {
      this.signingOut = false;
    }
  }

  /** The signed-in driver's damages waiting to be sent; 0 when there is no session or no count. */
  private async pendingOfSignedInDriver(): Promise<number> {
    const driver = (await this.signedInSession.read())?.username;
    if (!driver) return 0;
    try {
      return (await this.damageQueue.fnContarDanosPendientes(driver)) ?? 0;
    } catch (err) {
      console.warn('the waiting damages could not be counted', errorText(err));
      return 0;
    }
  }

  /** Sign-out: the session record goes, local-storage keys, queued damages and the sync timer stay. */
  async fnCerrandoSesion(): Promise<void> {
    try {
      await this.sessionStore.fnDeleteUsuario();
    } catch (err) {
      console.error('session record could not be deleted', errorText(err));
    }
    this.signedInSession.signedOut();
    this.fcm.clearInbox();
    await this.closemenu(MAIN_MENU_ID);
    // A new root: no signed-in screen stays cached behind the login screen.
    await this.loginRedirect.toLogin();
  }

  async closemenu(menuId: string): Promise<void> {
    try {
      await this.menus.close(menuId);
    } catch {
      // menu not on screen
    }
  }

  /** Opens or closes the notification detail panel. */
  setOpenN(open: boolean): void {
    this.isModalNOpen.set(open);
  }
}
