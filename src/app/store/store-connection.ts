import { Injectable, inject } from '@angular/core';
import { PlatformInfo } from '../platform/platform-info';
import { DB_NAME, SqlConnection } from './sql-connection';
import { SqlConnectionFactory } from './sql-connection-factory';
import { errorText } from '../format/error-text';

/** Raised by a phone operation when the database connection does not exist (it failed to open). */
export class StoreUnavailableError extends Error {
  constructor() {
    super('The local database is not open');
    this.name = 'StoreUnavailableError';
  }
}

/**
 * The store's connections and the platform rule. Phones keep everything in the database
 * `dbMarloDrive`; the browser build keeps the session, catalogs and trip in the preference store and
 * only the damage queue in the browser's SQLite store.
 */
@Injectable({ providedIn: 'root' })
export class StoreConnection {
  private readonly platform = inject(PlatformInfo);
  private readonly factory = inject(SqlConnectionFactory);

  readonly DB_DRIVE = DB_NAME;
  /** Most waits of 1100 ms that one `isDBOpen` call makes. */
  isDBOpenMax = 3;
  readonly waitMs = 1100;

  /** The phone connection; absent until `initDatabase` has created it, and again if opening failed. */
  db?: SqlConnection;

  private initializing?: Promise<void>;
  private browserOpening?: Promise<SqlConnection | undefined>;

  isPhone(): boolean {
    return this.platform.isPhone();
  }

  /**
   * Phones: creates and opens the connection (once; concurrent callers share the attempt) and
   * rejects when it cannot be opened. Browser build: completes at once; the browser SQL store opens
   * on first use, or when the start-up opens it once the first screen is shown.
   */
  initDatabase(): Promise<void> {
    if (!this.isPhone()) return Promise.resolve();
    // The connection is set before it has opened: a caller arriving meanwhile shares the attempt.
    if (this.initializing) return this.initializing;
    if (this.db) return Promise.resolve();
    this.initializing = (async () => {
      const connection = this.factory.phone(this.DB_DRIVE);
      this.db = connection;
      try {
        await connection.open();
      } catch (error) {
        this.db = undefined;
        throw error;
      }
    })().finally(() => {
      this.initializing = undefined;
    });
    return this.initializing;
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  /**
   * Waits, at most `isDBOpenMax` times 1100 ms, for the phone connection to exist and be open. Each
   * call counts its own waits, so overlapping calls at a slow start each get their full allowance.
   * Completes either way; the caller then runs its query.
   */
  async isDBOpen(): Promise<void> {
    let waits = 0;
    while (waits < this.isDBOpenMax && !this.db) {
      waits++;
      await this.delay(this.waitMs);
    }
    while (waits < this.isDBOpenMax) {
      if (await this.answersOpen()) return;
      waits++;
      await this.delay(this.waitMs);
    }
  }

  private async answersOpen(): Promise<boolean> {
    try {
      return !!this.db && (await this.db.isOpen());
    } catch {
      return false;
    }
  }

  /** The phone connection, or StoreUnavailableError when it does not exist. */
  phoneDb(): SqlConnection {
    if (!this.db) throw new StoreUnavailableError();
    return this.db;
  }

  /**
   * The browser's SQL store, opened on first use (with a time limit, since opening can hang).
   * No value when it cannot be opened; the next call tries again.
   */
  openBrowserStore(): Promise<SqlConnection | undefined> {
    this.browserOpening ??= (async () => {
      const connection = this.factory.browser(this.DB_DRIVE);
      await connection.open();
      return connection;
    })().catch((error: unknown) => {
      console.error('browser SQL store could not be opened', errorText(error));
      this.browserOpening = undefined;
      return undefined;
    });
    return this.browserOpening;
  }
}
