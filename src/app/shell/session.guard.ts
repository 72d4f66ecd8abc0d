import { Injectable, inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { SessionRecord } from '../store/session-store';
import { SQLiteService } from '../store/sqlite.service';
import { LoginRedirect } from './login-redirect';
import { errorText } from '../format/error-text';

/** The stored session record, or nothing when there is none or it cannot be read. */
export async function readSession(sqlite: SQLiteService): Promise<SessionRecord | undefined> {
  try {
    return await sqlite.fnGetCredentials();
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
  private readonly sqlite = inject(SQLiteService);
  private readonly redirect = inject(LoginRedirect);

  /** The stored session record; none stored sends the driver to login. */
  async recordOrLogin(): Promise<SessionRecord | undefined> {
    const record = await readSession(this.sqlite);
    if (!record) void this.redirect.toLogin();
    return record;
  }

  /** The stored session with its token; a session without a token also sends the driver to login. */
  async tokenOrLogin(): Promise<SessionRecord | undefined> {
    const record = await readSession(this.sqlite);
    if (record?.Access_Token) return record;
    void this.redirect.toLogin();
    return undefined;
  }
}

/**
 * Guards every signed-in route: without a stored session the driver goes to the login screen (as a
 * new root, through the one `LoginRedirect`) and the route is not entered.
 */
export const sessionGuard: CanActivateFn = async () =>
  !!(await inject(SessionAccess).recordOrLogin());
