import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/standalone';
import { NetworkPort } from '../platform/network';
import { FcmService } from '../services/fcm.service';
import { StandardAlert } from '../services/standard-alert';
import { SQLiteService } from '../store/sqlite.service';
import { LoginRedirect } from './login-redirect';
import { MAIN_MENU, MAIN_MENU_ID, MenuEntry, NETWORK_ONLY_ROUTES } from './main-menu';
import { SyncService } from './sync.service';

/** The state and operations of the application shell that screens also call (menu, session fields, network). */
@Injectable({ providedIn: 'root' })
export class ShellService {
  private readonly sqlite = inject(SQLiteService);
  private readonly router = inject(Router);
  private readonly menus = inject(MenuController);
  private readonly network = inject(NetworkPort);
  private readonly fcm = inject(FcmService);
  private readonly alert = inject(StandardAlert);
  private readonly sync = inject(SyncService);
  private readonly loginRedirect = inject(LoginRedirect);

  readonly username = signal('');
  access_token: string | undefined;
  readonly navigate = signal<readonly MenuEntry[]>([]);
  blnConexion = true;
  readonly isModalNOpen = signal(false);
  readonly vTituloN = signal<string | undefined>(undefined);
  readonly vContenidoN = signal<string | undefined>(undefined);

  private listenerAttached = false;

  /** Reloads the session fields, starts the sync timer when signed in, and sets the menu entries. */
  async sideMenu(): Promise<void> {
    try {
      const record = await this.sqlite.fnGetCredentials();
      if (record) {
        this.username.set(record.username);
        this.access_token = record.Access_Token;
        this.sync.startTimer();
      }
    } catch (err) {
      console.error('session could not be read, signing out', (err as Error)?.message ?? err);
      void this.fnCerrandoSesion();
    }
    this.navigate.set(MAIN_MENU);
  }

  /** Reads the network state and attaches the shell's one network listener. */
  async fnConected(): Promise<void> {
    try {
      const status = await this.network.getStatus();
      if (status.connectionType === 'none') this.blnConexion = false;
    } catch (err) {
      console.warn('network status unavailable', err);
    }
    if (this.listenerAttached) return;
    this.listenerAttached = true;
    try {
      await this.network.addListener((status) => {
        if (status.connected) {
          if (!this.blnConexion) void this.alert.show('Buscando eventos por sincronizar', '');
          void this.sync.fnSincronizar();
          this.blnConexion = true;
        } else {
          this.blnConexion = false;
        }
      });
    } catch (err) {
      this.listenerAttached = false;
      console.warn('network listener could not be attached', err);
    }
  }

  /** Main menu navigation: network-only entries need `blnConexion`. */
  async fnGoTo(url: string): Promise<void> {
    this.fcm.getNotificaciones();
    if (NETWORK_ONLY_ROUTES.includes(url) && !this.blnConexion) {
      void this.alert.show('Se requiere conexión a Internet para realizar esta acción.', '');
    } else {
      void this.router.navigateByUrl(url).catch((err) => console.warn('menu navigation failed', url, (err as Error)?.message ?? err));
    }
    await this.closemenu(MAIN_MENU_ID);
  }

  /** Sign-out: the session record goes, local-storage keys, queued damages and the sync timer stay. */
  async fnCerrandoSesion(): Promise<void> {
    try {
      await this.sqlite.fnDeleteUsuario();
    } catch (err) {
      console.error('session record could not be deleted', (err as Error)?.message ?? err);
    }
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

  showErrorAlert(title: string, message: string, action?: () => void): Promise<void> {
    return this.alert.show(title, message, action);
  }

  /** Opens or closes the notification detail panel. */
  setOpenN(open: boolean): void {
    this.isModalNOpen.set(open);
  }
}
