import { Injectable, inject } from '@angular/core';
import { SessionRecord } from '../store/session-store';
import { LoginRedirect } from './login-redirect';
import { SignedInSession } from './signed-in-session';

/**
 * The session of a signed-in screen, read when the screen opens. Without one the driver is sent to the
 * login screen (through the one `LoginRedirect`) and nothing is returned, so the screen stops there.
 */
@Injectable({ providedIn: 'root' })
export class SessionAccess {
  private readonly session = inject(SignedInSession);
  private readonly redirect = inject(LoginRedirect);

  /** The stored session record; none stored sends the driver to login. */
  async recordOrLogin(): Promise<SessionRecord | undefined> {
    const record = await this.session.read();
    if (!record) void this.redirect.toLogin();
    return record;
  }

  /** The stored session with its token; a session without a token also sends the driver to login. */
  async tokenOrLogin(): Promise<SessionRecord | undefined> {
    const record = await this.session.read();
    if (record?.Access_Token) return record;
    void this.redirect.toLogin();
    return undefined;
  }
}
