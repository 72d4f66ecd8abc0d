import { Injectable, inject } from '@angular/core';
import { SessionRecord, SessionStore, Success } from './session-store';
import { SqlConnection, SqlRow } from './sql-connection';
import { StoreConnection } from './store-connection';

export type { SessionRecord, Success } from './session-store';

/**
 * The application's local store. Phones keep their data in the database `dbMarloDrive`; the browser
 * build keeps the session, the catalogs and the current trip in the preference store and the damage
 * queue in the browser's SQLite store. Failures come back as no value, except that a phone operation
 * rejects with StoreUnavailableError when the database connection does not exist.
 *
 * This class is the public face; the work is done by the session, catalog, trip and damage-queue
 * stores it hands each operation to.
 */
@Injectable({ providedIn: 'root' })
export class SQLiteService {
  private readonly connection = inject(StoreConnection);
  private readonly session = inject(SessionStore);

  // ---- connection -------------------------------------------------------------------------------

  get DB_DRIVE(): string {
    return this.connection.DB_DRIVE;
  }

  /** Most waits that one `isDBOpen` call makes. */
  get isDBOpenMax(): number {
    return this.connection.isDBOpenMax;
  }
  set isDBOpenMax(value: number) {
    this.connection.isDBOpenMax = value;
  }

  /** The phone connection; absent until `initDatabase` has run on a phone (or when it failed). */
  get db(): SqlConnection | undefined {
    return this.connection.db;
  }

  /**
   * Called once, first, at start-up. Phones: opens the database, rejecting when it cannot be opened.
   * Browser build: starts opening the browser SQL store (damage queue) and completes at once.
   */
  initDatabase(): Promise<void> {
    return this.connection.initDatabase();
  }

  /** Waits (at most three times 1100 ms, counted per call) until the phone connection is usable. */
  isDBOpen(): Promise<void> {
    return this.connection.isDBOpen();
  }

  delay(ms: number): Promise<void> {
    return this.connection.delay(ms);
  }

  /** The rows of a query result (a list of rows, or a plugin result holding `values`), in order. */
  fnLoopRows<T = SqlRow>(result: readonly T[] | { values?: readonly T[] } | null | undefined): T[] {
    if (!result) return [];
    if (Array.isArray(result)) return [...result];
    return [...((result as { values?: readonly T[] }).values ?? [])];
  }

  // ---- session record ---------------------------------------------------------------------------

  fnSaveUserInfo(
    username: string,
    password: string,
    accessToken: string,
    idUsuario: string,
  ): Promise<Success | undefined> {
    return this.session.fnSaveUserInfo(username, password, accessToken, idUsuario);
  }

  fnGetCredentials(): Promise<SessionRecord | undefined> {
    return this.session.fnGetCredentials();
  }

  UpdatePass(username: string, newPassword: string): Promise<Success | undefined> {
    return this.session.UpdatePass(username, newPassword);
  }

  fnDeleteUsuario(): Promise<Success | undefined> {
    return this.session.fnDeleteUsuario();
  }

  fnGetCredentialsLogin(username: string, password: string): Promise<SessionRecord | undefined> {
    return this.session.fnGetCredentialsLogin(username, password);
  }
}
