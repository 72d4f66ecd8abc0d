import { Injectable, inject } from '@angular/core';
import { PreferencesPort } from '../platform/preferences';
import { CredentialVault } from './credential-vault';
import { PrefKey } from './local-keys';
import { SqlConnection } from './sql-connection';
import { StoreConnection } from './store-connection';
import { errorText } from '../format/error-text';

/** The driver who signed in last. */
export interface SessionRecord {
  username: string;
  /**
   * Phones: the password from the Keychain / Keystore. Browser build: always empty text, because
   * only a verifier of the password is kept there; check a typed password with
   * `fnGetCredentialsLogin`.
   */
  password: string;
  Access_Token: string;
  /** Empty text in the browser build, where it is not kept. */
  Id_Usuario: string;
}

export type Success = 'success';
export const SUCCESS: Success = 'success';

interface UserInfoRow {
  username: string | null;
  Access_Token: string | null;
  Id_Usuario: string | null;
  [column: string]: unknown;
}

const CREATE_USER_INFO =
  'CREATE TABLE IF NOT EXISTS userInfo (username VARCHAR(100), Access_Token VARCHAR(100), Id_Usuario VARCHAR(100))';

/** The session record (table `userInfo` on phones, two preference keys in the browser build). */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly store = inject(StoreConnection);
  private readonly prefs = inject(PreferencesPort);
  private readonly vault = inject(CredentialVault);

  /**
   * Makes this driver the session: the earlier record is replaced (phones: the rows are deleted and
   * the new one inserted in one transaction) and the password goes to the credential vault.
   */
  async fnSaveUserInfo(
    username: string,
    password: string,
    accessToken: string,
    idUsuario: string,
  ): Promise<Success | undefined> {
    if (this.store.isPhone()) {
      const db = this.store.phoneDb();
      try {
        const previous = await this.storedUsernames(db);
        await this.vault.store(username, password);
        await db.executeSet([
          { statement: CREATE_USER_INFO },
          { statement: 'DELETE FROM userInfo' },
          {
            statement: 'INSERT INTO userInfo (username, Access_Token, Id_Usuario) VALUES (?, ?, ?)',
            values: [username, accessToken, idUsuario],
          },
        ]);
        await this.forget(previous.filter((name) => name !== username));
        return SUCCESS;
      } catch (error) {
        console.error('saving the session failed:', errorText(error));
        return undefined;
      }
    }
    let writing = false;
    try {
      const previous = await this.prefs.get(PrefKey.username);
      await this.vault.store(username, password);
      writing = true;
      await this.prefs.set(PrefKey.username, username);
      await this.prefs.set(PrefKey.Access_Token, accessToken);
      if (previous && previous !== username) await this.forget([previous]);
      return SUCCESS;
    } catch (error) {
      console.error('saving the session failed:', errorText(error));
      // Half written, the keys would pair this user name with the previous driver's token.
      if (writing) await this.dropBrowserSession();
      return undefined;
    }
  }

  /** Removes both session keys, as far as the preference store lets it. */
  private async dropBrowserSession(): Promise<void> {
    for (const key of [PrefKey.username, PrefKey.Access_Token]) {
      try {
        await this.prefs.remove(key);
      } catch (error) {
        console.warn('removing a half-written session failed:', errorText(error));
      }
    }
  }

  /** The session record, or no value when nobody is signed in or it cannot be read. */
  async fnGetCredentials(): Promise<SessionRecord | undefined> {
    if (this.store.isPhone()) {
      await this.store.isDBOpen();
      const db = this.store.phoneDb();
      let rows: UserInfoRow[];
      try {
        rows = await db.query<UserInfoRow>(
          'SELECT username, Access_Token, Id_Usuario FROM userInfo ORDER BY rowid',
        );
      } catch (error) {
        console.warn('reading the session failed:', errorText(error));
        return undefined;
      }
      const last = rows[rows.length - 1];
      return last ? this.withStoredPassword(last) : undefined;
    }
    return this.browserRecord();
  }

  /** The session record when `username` (exactly) and `password` are the stored ones. */
  async fnGetCredentialsLogin(
    username: string,
    password: string,
  ): Promise<SessionRecord | undefined> {
    if (this.store.isPhone()) {
      await this.store.isDBOpen();
      const db = this.store.phoneDb();
      let row: UserInfoRow | undefined;
      try {
        [row] = await db.query<UserInfoRow>(
          'SELECT username, Access_Token, Id_Usuario FROM userInfo WHERE username = ? ORDER BY rowid LIMIT 1',
          [username],
        );
      } catch (error) {
        console.warn('reading the session failed:', errorText(error));
        return undefined;
      }
      if (!row || !(await this.vault.verify(username, password))) return undefined;
      return {
        username: row.username ?? '',
        password,
        Access_Token: row.Access_Token ?? '',
        Id_Usuario: row.Id_Usuario ?? '',
      };
    }
    const record = await this.browserRecord();
    if (!record || record.username !== username) return undefined;
    return (await this.vault.verify(username, password)) ? record : undefined;
  }

  /** Replaces the password kept for `username`; the rest of the session stays as it is. */
  async UpdatePass(username: string, newPassword: string): Promise<Success | undefined> {
    try {
      await this.vault.store(username, newPassword);
      return SUCCESS;
    } catch (error) {
      console.error('replacing the password failed:', errorText(error));
      return undefined;
    }
  }

  /**
   * Keeps `newPassword` beside the stored one after a change whose outcome is not known: the back office
   * holds one of the two, so either is accepted until a sign-in or a confirmed change settles it.
   */
  async UpdatePassSinConfirmar(
    username: string,
    newPassword: string,
  ): Promise<Success | undefined> {
    try {
      await this.vault.storePending(username, newPassword);
      return SUCCESS;
    } catch (error) {
      console.error('keeping the unconfirmed password failed:', errorText(error));
      return undefined;
    }
  }

  /** Ends the session: the record and its password go; local-storage keys stay. */
  async fnDeleteUsuario(): Promise<Success | undefined> {
    if (this.store.isPhone()) {
      const db = this.store.phoneDb();
      try {
        const names = await this.storedUsernames(db);
        if (await this.userInfoExists(db)) await db.run('DELETE FROM userInfo');
        await this.forget(names);
        return SUCCESS;
      } catch (error) {
        console.error('deleting the session failed:', errorText(error));
        return undefined;
      }
    }
    try {
      const username = await this.prefs.get(PrefKey.username);
      await this.prefs.remove(PrefKey.username);
      await this.prefs.remove(PrefKey.Access_Token);
      if (username) await this.forget([username]);
      return SUCCESS;
    } catch (error) {
      console.error('deleting the session failed:', errorText(error));
      return undefined;
    }
  }

  private async browserRecord(): Promise<SessionRecord | undefined> {
    try {
      const username = await this.prefs.get(PrefKey.username);
      const token = await this.prefs.get(PrefKey.Access_Token);
      // Both are needed for a session: empty fields would let a signed-out driver in.
      if (!username || !token) return undefined;
      return { username, password: '', Access_Token: token, Id_Usuario: '' };
    } catch (error) {
      console.warn('reading the session failed:', errorText(error));
      return undefined;
    }
  }

  private async withStoredPassword(row: UserInfoRow): Promise<SessionRecord> {
    const username = row.username ?? '';
    let password = '';
    try {
      password = await this.vault.read(username);
    } catch (error) {
      console.warn('reading the stored password failed:', errorText(error));
    }
    return {
      username,
      password,
      Access_Token: row.Access_Token ?? '',
      Id_Usuario: row.Id_Usuario ?? '',
    };
  }

  private async userInfoExists(db: SqlConnection): Promise<boolean> {
    const rows = await db.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?",
      ['userInfo'],
    );
    return rows.length > 0;
  }

  private async storedUsernames(db: SqlConnection): Promise<string[]> {
    if (!(await this.userInfoExists(db))) return [];
    const rows = await db.query<UserInfoRow>('SELECT DISTINCT username FROM userInfo');
    return rows.map((r) => r.username).filter((name): name is string => !!name);
  }

  /** Drops the kept passwords of these user names; a failure is noted and does not stop the caller. */
  private async forget(usernames: readonly string[]): Promise<void> {
    for (const name of usernames) {
      try {
        await this.vault.remove(name);
      } catch (error) {
        console.warn('removing a stored password failed:', errorText(error));
      }
    }
  }
}
