/*
 * Puts push messaging behind one abstract port with two implementations, chosen in the injector
 * factory by whether the plugin is available. The Capacitor version turns a failed call into a
 * warning plus a plain result, and its four subscription methods share one private helper that
 * hands back an unsubscribe function. Registration is split in time: the call's boolean tells only
 * whether it went through, while the token or the error arrives later as an event, so a caller
 * attaches those listeners first.
 */
import { inject, Injectable } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { PermissionState, toPermissionState } from './permission-state';
import { PlatformInfo } from './platform-info';
import { errorText } from '../format/error-text';

/** What the application keeps of a push message (it reads nothing else from it). */
export interface PushMessage {
  id?: string;
  title?: string;
  body?: string;
  /**
   * Never undefined: a message without usable data carries an empty object, so listeners can read
   * keys without a check.
   */
  data: Record<string, unknown>;
}

export type Unsubscribe = () => void;

/**
 * Push messaging: permission, registration, the device token and message events. Where the platform has
 * no push plugin (the browser build) every call is a no-op and the permission reads "unavailable".
 * No method rejects.
 */
@Injectable({
  providedIn: 'root',
  // Being a function, this runs at first injection, when both subclasses declared further down
  // exist; creating them directly here would fail while the module loads.
  useFactory: () =>
    inject(PlatformInfo).isPluginAvailable('PushNotifications')
      ? new CapacitorPushPort()
      : new NoPushPort(),
})
export abstract class PushPort {
  abstract readonly available: boolean;
  abstract checkPermissions(): Promise<PermissionState>;
  abstract requestPermissions(): Promise<PermissionState>;
  /** Asks the platform for a token; it arrives through `onToken`. False when the call failed. */
  abstract register(): Promise<boolean>;
  /**
   * Resolves once the listener is attached. If attaching fails the caller still gets a callable
   * function that does nothing, so no check is needed before unsubscribing.
   */
  abstract onToken(listener: (token: string) => void): Promise<Unsubscribe>;
  abstract onRegistrationError(listener: (message: string) => void): Promise<Unsubscribe>;
  /** A message arrived while the application was in front. */
  abstract onMessage(listener: (message: PushMessage) => void): Promise<Unsubscribe>;
  /** The driver tapped a message in the system's notification list. */
  abstract onMessageAction(listener: (message: PushMessage) => void): Promise<Unsubscribe>;
}

function toMessage(
  n: { id?: string; title?: string; body?: string; data?: unknown } | undefined,
): PushMessage {
  // Null, a missing value or plain text such as 'x' becomes {}; an object passes through by
  // reference, not copied, and so would an array, which is also of type object.
  const data = n?.data && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {};
  return { id: n?.id, title: n?.title, body: n?.body, data };
}

function warn(what: string, err: unknown): void {
  console.warn(what, errorText(err));
}

export class CapacitorPushPort extends PushPort {
  readonly available = true;

  async checkPermissions(): Promise<PermissionState> {
    try {
      return toPermissionState((await PushNotifications.checkPermissions()).receive);
    } catch (err) {
      warn('push permission unknown', err);
      // The same value as without a plugin; `available` is what tells the two cases apart.
      return 'unavailable';
    }
  }

  async requestPermissions(): Promise<PermissionState> {
    try {
      return toPermissionState((await PushNotifications.requestPermissions()).receive);
    } catch (err) {
      warn('push permission request failed', err);
      return 'unavailable';
    }
  }

  async register(): Promise<boolean> {
    try {
      await PushNotifications.register();
      return true;
    } catch (err) {
      warn('push registration failed', err);
      return false;
    }
  }

  onToken(listener: (token: string) => void): Promise<Unsubscribe> {
    return this.listen(() =>
      PushNotifications.addListener('registration', (t) => listener(t.value)),
    );
  }

  onRegistrationError(listener: (message: string) => void): Promise<Unsubscribe> {
    // An event without an error text gives the listener an empty string instead of "undefined".
    return this.listen(() =>
      PushNotifications.addListener('registrationError', (e) => listener(String(e?.error ?? ''))),
    );
  }

  onMessage(listener: (message: PushMessage) => void): Promise<Unsubscribe> {
    return this.listen(() =>
      PushNotifications.addListener('pushNotificationReceived', (n) => listener(toMessage(n))),
    );
  }

  onMessageAction(listener: (message: PushMessage) => void): Promise<Unsubscribe> {
    // The tap event wraps the message, so it is unwrapped here to give the same shape as
    // `onMessage`.
    return this.listen(() =>
      PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
        listener(toMessage(a?.notification)),
      ),
    );
  }

  /**
   * Takes a function rather than a promise so that a synchronous throw and a rejection both end in
   * the catch below.
   */
  private async listen(
    attach: () => Promise<{ remove: () => Promise<void> }>,
  ): Promise<Unsubscribe> {
    try {
      const handle = await attach();
      // Unsubscribing is synchronous for the caller: removal runs on unawaited, and its failure is
      // swallowed so that it cannot become an unhandled rejection.
      return () => void handle.remove().catch(() => undefined);
    } catch (err) {
      warn('push listener not attached', err);
      return () => undefined;
    }
  }
}

export class NoPushPort extends PushPort {
  readonly available = false;
  async checkPermissions(): Promise<PermissionState> {
    return 'unavailable';
  }
  async requestPermissions(): Promise<PermissionState> {
    return 'unavailable';
  }
  async register(): Promise<boolean> {
    return false;
  }
  /**
   * The listener parameter is left out, which TypeScript allows in an override; the listener
   * passed in is dropped and never called.
   */
  async onToken(): Promise<Unsubscribe> {
    return () => undefined;
  }
  async onRegistrationError(): Promise<Unsubscribe> {
    return () => undefined;
  }
  async onMessage(): Promise<Unsubscribe> {
    return () => undefined;
  }
  async onMessageAction(): Promise<Unsubscribe> {
    return () => undefined;
  }
}
