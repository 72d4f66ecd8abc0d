import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { errorText } from '../format/error-text';
import { withTimeout } from '../platform/with-timeout';
import {
  SqlConnection,
  SqlRow,
  SqlRunResult,
  SqlStatement,
  SqlValue,
  toSqlParam,
} from './sql-connection';

/** Opening may hang for ever (for example when the browser store's wasm file is missing). */
export const OPEN_TIME_LIMIT_MS = 15000;

let sharedSqlite: Promise<SQLiteConnection> | undefined;

/**
 * The plugin keeps its own table of connections: one wrapper for the whole run. Its code is fetched
 * when the store is first opened, not with the first screen.
 */
function sqlitePlugin(): Promise<SQLiteConnection> {
  sharedSqlite ??= import('@capacitor-community/sqlite').then(
    ({ CapacitorSQLite, SQLiteConnection }) => new SQLiteConnection(CapacitorSQLite),
    (error: unknown) => {
      sharedSqlite = undefined;
      throw error;
    },
  );
  return sharedSqlite;
}

let browserStoreReady: Promise<void> | undefined;

/**
 * Puts the `<jeep-sqlite>` element (sql.js over IndexedDB) into the page and starts its store. Done
 * once per page; a failed attempt may be repeated.
 */
function prepareBrowserStore(plugin: Promise<SQLiteConnection>): Promise<void> {
  browserStoreReady ??= (async () => {
    // The element's loader is fetched alongside the plugin, not after it.
    const [{ defineCustomElements }, sqlite] = await Promise.all([
      import('jeep-sqlite/loader'),
      plugin,
    ]);
    defineCustomElements(window);
    if (!document.querySelector('jeep-sqlite')) {
      const element = document.createElement('jeep-sqlite');
      // The build copies sql-wasm.wasm into assets/; resolve it against the page's base address.
      element.setAttribute('wasmpath', new URL('assets', document.baseURI).pathname);
      document.body.appendChild(element);
    }
    await customElements.whenDefined('jeep-sqlite');
    await sqlite.initWebStore();
  })().catch((error: unknown) => {
    browserStoreReady = undefined;
    throw error;
  });
  return browserStoreReady;
}

export function withTimeLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return withTimeout(work, ms, () => {
    throw new Error(`${what}: no answer after ${ms} ms`);
  });
}

/**
 * `@capacitor-community/sqlite`: the native database on phones, or the browser's SQLite store
 * (jeep-sqlite) in the browser build. The browser store runs with auto-save off, so every unit of
 * work is written to IndexedDB here, after it completes.
 */
export class CapacitorSqlConnection extends SqlConnection {
  private connection?: SQLiteDBConnection;
  private opening?: Promise<void>;

  constructor(
    private readonly database: string,
    private readonly kind: 'phone' | 'browser',
    private readonly openTimeLimitMs = OPEN_TIME_LIMIT_MS,
  ) {
    super();
  }

  open(): Promise<void> {
    this.opening ??= withTimeLimit(
      this.openNow(),
      this.openTimeLimitMs,
      'opening ' + this.database,
    ).catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  private async openNow(): Promise<void> {
    const plugin = sqlitePlugin();
    if (this.kind === 'browser') await prepareBrowserStore(plugin);
    const sqlite = await plugin;
    // A second createConnection of the same name silently drops the open database: reuse it.
    let consistent = false;
    try {
      consistent = !!(await sqlite.checkConnectionsConsistency()).result;
    } catch {
      consistent = false;
    }
    const exists = !!(await sqlite.isConnection(this.database, false)).result;
    const connection =
      consistent && exists
        ? await sqlite.retrieveConnection(this.database, false)
        : await sqlite.createConnection(this.database, false, 'no-encryption', 1, false);
    await connection.open();
    this.connection = connection;
  }

  async isOpen(): Promise<boolean> {
    if (!this.connection) return false;
    return !!(await this.connection.isDBOpen()).result;
  }

  private opened(): SQLiteDBConnection {
    if (!this.connection) throw new Error(this.database + ' is not open');
    return this.connection;
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const result = await this.opened().run(sql, params.map(toSqlParam), true);
    await this.persist();
    return { changes: result.changes?.changes ?? 0, lastId: result.changes?.lastId ?? 0 };
  }

  async query<T extends SqlRow = SqlRow>(
    sql: string,
    params: readonly SqlValue[] = [],
  ): Promise<T[]> {
    const result = await this.opened().query(sql, params.map(toSqlParam));
    return (result.values ?? []) as T[];
  }

  async executeSet(statements: readonly SqlStatement[]): Promise<{ changes: number }> {
    if (statements.length === 0) return { changes: 0 };
    const set = statements.map((s) => ({
      statement: s.statement,
      values: (s.values ?? []).map(toSqlParam),
    }));
    const result = await this.opened().executeSet(set, true);
    await this.persist();
    return { changes: result.changes?.changes ?? 0 };
  }

  /** Browser store only: write the database to IndexedDB so that a reload keeps this work. */
  private async persist(): Promise<void> {
    if (this.kind !== 'browser') return;
    try {
      await (await sqlitePlugin()).saveToStore(this.database);
    } catch (error) {
      // The work is done in memory and the next unit of work saves the whole database again.
      console.warn('browser SQL store: saving to IndexedDB failed', errorText(error));
    }
  }
}
