import { Injectable, inject, signal } from '@angular/core';
import { isOfflineReply } from '../envelope/reply';
import { Connectivity } from '../platform/connectivity';
import { PlatformInfo } from '../platform/platform-info';
import { PushPort } from '../platform/push';
import { LocalKey, LocalKeyStore, PrefKey } from '../store/local-keys';
import { SessionStore, SessionRecord } from '../store/session-store';
import { StorageService } from '../store/storage.service';
import { FcmTokenService } from './fcm-token.service';
import { LoginService } from './login.service';
import { errorText } from '../format/error-text';

/** An entry of the driver's notification inbox, as the back office sends it. */
export interface NotificacionRecord {
  Id_Cnsc_Notificacion: number | string;
  Titulo_Notificacion: string;
  /** May hold markup; shown as rich text only through the sanitizer. */
  Desc_Notificacion: string;
  Fecha_Alta: string;
  /** 0 while the driver has not opened the entry. */
  Visto: number | string;
  /** "INCIDENCIAS", "ASIGNACION AUTOMATICA" or any other text for a general message. */
  Sistema: string;
  /** Text holding a JSON object, by `Sistema`. */
  Data_Notificacion?: unknown;
  Matricula?: string;
}

/** An entry counts as unseen while `Visto` is 0 (the back office sends the number; "0" is read the same). */
export function isUnseen(record: Pick<NotificacionRecord, 'Visto'>): boolean {
  return record.Visto === 0 || record.Visto === '0';
}

/** The `Notifications` list of a getNotifications result, or no value when the result carries none. */
export function notificationsOf(result: unknown): NotificacionRecord[] | undefined {
  if (!result || typeof result !== 'object') return undefined;
  const list = (result as Record<string, unknown>)['Notifications'];
  if (!Array.isArray(list)) return undefined;
  return list.filter((n): n is NotificacionRecord => !!n && typeof n === 'object');
}

/**
 * Push registration, the push token and the notification inbox. Every operation the screens call returns
 * at once and never rejects; the inbox signals change when the back office answers.
 */
@Injectable({ providedIn: 'root' })
export class FcmService {
  private readonly push = inject(PushPort);
  private readonly platform = inject(PlatformInfo);
  private readonly storage = inject(StorageService);
  private readonly localKeys = inject(LocalKeyStore);
  private readonly sessionStore = inject(SessionStore);
  private readonly login = inject(LoginService);
  private readonly tokenRequests = inject(FcmTokenService);
  private readonly connectivity = inject(Connectivity);

  /** Set once the registration has been attempted in this run. */
  registered = false;
  /** The inbox of the last fetch. */
  readonly notificaciones = signal<NotificacionRecord[]>([]);
  /** Entries not seen yet (the header's badge). */
  readonly notifActivas = signal(0);

  /** Bumped by `clearInbox`, so that a fetch begun before a sign-out cannot refill the inbox after it. */
  private inboxGeneration = 0;
  /** The inbox fetch on its way, shared by every caller that asks meanwhile. */
  private inFlight: { key: string | undefined; done: Promise<boolean> } | undefined;
  /** Entries whose mark-as-read is on its way (a second tap sends nothing more). */
  private readonly marking = new Set<string>();

  /** Yes when push messages may be received; always yes on the browser platform, which has no push. */
  async checkPermissions(): Promise<boolean> {
    if (!this.platform.isPhone()) return true;
    try {
      return (await this.push.checkPermissions()) === 'granted';
    } catch (err) {
      console.warn('push permission unknown', errorText(err));
      return false;
    }
  }

  /** Registers for push messages; the permission is asked at most once per run, even when refused. */
  async registerPush(): Promise<void> {
    if (this.registered) return;
    this.registered = true;
    try {
      await Promise.all([
        this.push.onToken((token) => void this.onToken(token)),
        this.push.onRegistrationError((message) =>
          console.warn('push registration error', message),
        ),
        this.push.onMessage(() => this.getNotificaciones()),
        this.push.onMessageAction(() => this.getNotificaciones()),
      ]);
      let permission = await this.push.checkPermissions();
      if (permission !== 'granted') permission = await this.push.requestPermissions();
      if (permission !== 'granted') return;
      await this.push.register();
    } catch (err) {
      console.warn('push registration stopped', errorText(err));
    }
  }

  /** Sends the token to the back office when a session exists. Returns at once. */
  updateFCMToken(token: string): void {
    void this.sendToken(token);
  }

  /** Refreshes the inbox and the unread count. Returns at once. */
  getNotificaciones(): void {
    void this.refreshInbox();
  }

  /**
   * Refreshes the inbox; completes when the reply has been read, never rejects. Callers that ask while
   * a fetch is on its way share it (one request, one reply, at most one alert). `session` names the
   * driver explicitly; a fetch on its way for another session is then not shared. Without a network
   * nothing is asked and the inbox keeps its last list and count: the refresh is the application's
   * own, so it raises no "Sin Conexión" alert beside the one of what the driver did. True when the
   * back office's list was read (false: no session, no network, no reply, a reply without a list).
   */
  refreshInbox(session?: Pick<SessionRecord, 'username' | 'Access_Token'>): Promise<boolean> {
    const key = session ? `${session.username}\n${session.Access_Token}` : undefined;
    if (this.inFlight && (key === undefined || this.inFlight.key === key))
      return this.inFlight.done;
    const flight: { key: string | undefined; done: Promise<boolean> } = {
      key,
      done: Promise.resolve(false),
    };
    flight.done = this.fetchInbox(session).finally(() => {
      if (this.inFlight === flight) this.inFlight = undefined;
    });
    this.inFlight = flight;
    return flight.done;
  }

  /** Marks an entry as read at the back office, then refreshes the inbox. Returns at once; a repeat while the first is on its way sends nothing. */
  setNotificacion(id: number | string): void {
    const key = String(id);
    if (this.marking.has(key)) return;
    this.marking.add(key);
    void this.markRead(id).finally(() => this.marking.delete(key));
  }

  /** Empties the inbox (sign-out). */
  clearInbox(): void {
    this.inboxGeneration++;
    this.notificaciones.set([]);
    this.notifActivas.set(0);
  }

  /** A token arrived: it is always sent, kept for the Login request, and stored when it changed. */
  private async onToken(token: string): Promise<void> {
    const previous = await this.previousToken();
    this.updateFCMToken(token);
    this.localKeys.setItem(LocalKey.firebasetoken, token);
    if (previous !== token)
      await this.storage.setStorage(PrefKey.pushNotificationToken, JSON.stringify(token));
  }

  private async previousToken(): Promise<string | undefined> {
    const text = await this.storage.getStorage(PrefKey.pushNotificationToken);
    if (text === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'string' ? value : undefined;
    } catch {
      return undefined;
    }
  }

  private async session(): Promise<SessionRecord | undefined> {
    try {
      return await this.sessionStore.fnGetCredentials();
    } catch (err) {
      console.warn('session record could not be read', errorText(err));
      return undefined;
    }
  }

  private async sendToken(token: string): Promise<void> {
    const record = await this.session();
    if (!record) return; // travels with the next Login request, from "firebasetoken"
    try {
      await this.tokenRequests.postUpdateFCMToken(token, record.Access_Token);
    } catch (err) {
      console.warn('push token update failed', errorText(err));
    }
  }

  private async fetchInbox(
    session?: Pick<SessionRecord, 'username' | 'Access_Token'>,
  ): Promise<boolean> {
    const generation = this.inboxGeneration;
    const record = session ?? (await this.session());
    if (!record || !this.connectivity.online()) return false;
    let result: unknown;
    try {
      result = await this.login.fnGetNotificaciones(record.username, record.Access_Token);
    } catch (err) {
      console.warn('inbox fetch failed; the inbox stays as it was', errorText(err));
      return false;
    }
    if (generation !== this.inboxGeneration) return false;
    // The network went just before the request: nothing was fetched, the last list stays.
    if (isOfflineReply(result)) return false;
    const list = notificationsOf(result);
    this.notificaciones.set(list ?? []);
    this.notifActivas.set(list ? list.filter(isUnseen).length : 0);
    return list !== undefined;
  }

  private async markRead(id: number | string): Promise<void> {
    const record = await this.session();
    if (!record) return;
    try {
      await this.login.fnSetNotificacion(id, record.Access_Token);
    } catch (err) {
      console.warn('marking the notification as read failed', errorText(err));
    }
    await this.refreshInbox();
  }
}
