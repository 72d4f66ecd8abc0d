import { inject } from '@angular/core';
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
 * Guards every signed-in route: without a stored session the driver goes to the login screen (as a
 * new root, through the one `LoginRedirect`) and the route is not entered.
 */
export const sessionGuard: CanActivateFn = async () => {
  const sqlite = inject(SQLiteService);
  const redirect = inject(LoginRedirect);
  if (await readSession(sqlite)) return true;
  void redirect.toLogin();
  return false;
};
