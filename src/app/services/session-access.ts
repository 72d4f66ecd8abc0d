import { Injectable, inject } from '@angular/core';
import { errorText } from '../format/error-text';
import { SessionRecord, SessionStore } from '../store/session-store';
import { LoginRedirect } from './login-redirect';

/** The stored session record, or nothing when there is none or it cannot be read. */
export async function readSession(store: SessionStore): Promise<SessionRecord | undefined> {
  try {
    return await store.fnGetCredentials();
  } catch (err) {
    console.error('session could not be read', errorText(err));
    return undefined;
  }
}

/**
 * The session of a signed-in screen, read when the screen opens. Without one the driver is sent to the
 * login screen (through the one `LoginRedirect`) and nothing is returned, so the screen stops there.
 */
@Injectable({ providedIn: 'root' })
export class SessionAccess {
  private readonly sessionStore = inject(SessionStore);
  private readonly redirect = inject(LoginRedirect);

  /** The stored session record; none stored sends the driver to login. */
  async recordOrLogin(): Promise<SessionRecord | undefined> {
    const record = await readSession(this.sessionStore);
    if (!record) void this.redirect.toLogin();
    return record;
  }

  /** The stored session with its token; a session without a token also sends the driver to login. */
  async tokenOrLogin(): Promise<SessionRecord | undefined> {
    const record = await readSession(this.sessionStore);
    if (record?.Access_Token) return record;
    void this.redirect.toLogin();
    return undefined;
  }
}
