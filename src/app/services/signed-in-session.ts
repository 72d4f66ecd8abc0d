import { Injectable, computed, inject, signal } from '@angular/core';
import { errorText } from '../format/error-text';
import { SessionRecord, SessionStore } from '../store/session-store';

/** The signed-in driver as the application shows and uses him; the password is never kept here. */
export interface SignedInDriver {
  readonly username: string;
  readonly Access_Token: string;
  readonly Id_Usuario: string;
}

function driverOf(record: SessionRecord): SignedInDriver {
  return {
    username: record.username ?? '',
    Access_Token: record.Access_Token ?? '',
    Id_Usuario:
      record.Id_Usuario === undefined || record.Id_Usuario === null
        ? ''
        : String(record.Id_Usuario),
  };
}

/**
 * The one signed-in session of the application. Sign-in fills it, sign-out empties it, and every read
 * of the stored record (the route guard, a check before a send) brings it in line with the store, so
 * the header, the menus and the inbox show and use the driver who is signed in now.
 */
@Injectable({ providedIn: 'root' })
export class SignedInSession {
  private readonly sessionStore = inject(SessionStore);
  private readonly current = signal<SignedInDriver | undefined>(undefined);
  /** Raised by each read and each sign-in or sign-out: a slow earlier read does not overwrite them. */
  private turn = 0;

  /** The driver signed in, as last read or set; none before the first read and after sign-out. */
  readonly driver = this.current.asReadonly();
  /** The signed-in driver's user name; empty text without one. */
  readonly username = computed(() => this.current()?.username ?? '');
  /** The session token; empty text without one. */
  readonly token = computed(() => this.current()?.Access_Token ?? '');

  /**
   * The stored session record, read now; nothing when there is none or it cannot be read (said on the
   * console). The signal follows what was read.
   */
  async read(): Promise<SessionRecord | undefined> {
    try {
      return await this.load();
    } catch (err) {
      console.error('session could not be read', errorText(err));
      return undefined;
    }
  }

  /** As `read`, but a store that cannot be read rejects (and leaves nobody signed in). */
  async load(): Promise<SessionRecord | undefined> {
    const turn = ++this.turn;
    let record: SessionRecord | undefined;
    try {
      record = (await this.sessionStore.fnGetCredentials()) ?? undefined;
    } finally {
      if (turn === this.turn) this.follow(record);
    }
    return record;
  }

  /** A sign-in has stored this driver's session. */
  signedIn(record: SessionRecord): void {
    this.turn++;
    this.follow(record);
  }

  /** The session has ended. */
  signedOut(): void {
    this.turn++;
    this.current.set(undefined);
  }

  private follow(record: SessionRecord | undefined): void {
    if (!record) {
      this.current.set(undefined);
      return;
    }
    const next = driverOf(record);
    const now = this.current();
    // The same driver and token read again leaves the signal as it was: nothing that follows it runs again.
    if (
      now?.username === next.username &&
      now.Access_Token === next.Access_Token &&
      now.Id_Usuario === next.Id_Usuario
    ) {
      return;
    }
    this.current.set(next);
  }
}
