import initSqlJs, { Database, SqlJsStatic } from 'sql.js';
import {
  SqlConnection,
  SqlRow,
  SqlRunResult,
  SqlStatement,
  SqlValue,
  toSqlParam,
} from '../sql-connection';

let engine: Promise<SqlJsStatic> | undefined;

/**
 * Starts the sql.js engine (the same SQLite build the browser store runs) from the bytes of
 * node_modules/sql.js/dist/sql-wasm.wasm; the caller reads them, since only test code may use
 * Node's file system.
 */
export function loadSqlJs(wasmBinary: ArrayBuffer): Promise<SqlJsStatic> {
  engine ??= initSqlJs({ wasmBinary });
  return engine;
}

export interface SqlJsConnectionOptions {
  /** Opening completes after this long (timer based, so fake clocks drive it). */
  openDelayMs?: number;
  /** Opening fails. */
  failOpen?: boolean;
}

/**
 * An in-memory SQLite database behind the connection seam, behaving as the native plugin does:
 * `undefined` binds as NULL, booleans as 1 / 0, every error is a rejection, and a batch is written
 * whole or not at all.
 */
export class SqlJsConnection extends SqlConnection {
  private db?: Database;
  private opening?: Promise<void>;
  /** Statements run so far (batches count each statement), for tests that look at the traffic. */
  statementsRun = 0;

  constructor(
    private readonly sql: SqlJsStatic,
    private readonly options: SqlJsConnectionOptions = {},
    private readonly image?: Uint8Array,
  ) {
    super();
  }

  open(): Promise<void> {
    this.opening ??= new Promise<void>((resolve, reject) => {
      const finish = () => {
        if (this.options.failOpen) {
          this.opening = undefined;
          reject(new Error('unable to open the database'));
          return;
        }
        this.db ??= new this.sql.Database(this.image);
        resolve();
      };
      if (this.options.openDelayMs) setTimeout(finish, this.options.openDelayMs);
      else finish();
    });
    return this.opening;
  }

  async isOpen(): Promise<boolean> {
    return !!this.db;
  }

  /** The database file as bytes (to reopen it as a new connection, as after a reload). */
  export(): Uint8Array {
    return this.opened().export();
  }

  private opened(): Database {
    if (!this.db) throw new Error('database is not open');
    return this.db;
  }

  private runOne(db: Database, sql: string, params: readonly SqlValue[]): void {
    this.statementsRun++;
    db.run(sql, params.map(toSqlParam) as initSqlJs.BindParams);
  }

  private lastId(db: Database): number {
    const result = db.exec('SELECT last_insert_rowid()');
    return Number(result[0]?.values[0]?.[0] ?? 0);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const db = this.opened();
    this.runOne(db, sql, params);
    return { changes: db.getRowsModified(), lastId: this.lastId(db) };
  }

  async query<T extends SqlRow = SqlRow>(
    sql: string,
    params: readonly SqlValue[] = [],
  ): Promise<T[]> {
    const db = this.opened();
    const statement = db.prepare(sql);
    try {
      statement.bind(params.map(toSqlParam) as initSqlJs.BindParams);
      const rows: T[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as T);
      return rows;
    } finally {
      statement.free();
    }
  }

  async executeSet(statements: readonly SqlStatement[]): Promise<{ changes: number }> {
    const db = this.opened();
    if (statements.length === 0) return { changes: 0 };
    let changes = 0;
    db.exec('BEGIN');
    try {
      for (const s of statements) {
        this.runOne(db, s.statement, s.values ?? []);
        changes += db.getRowsModified();
      }
      db.exec('COMMIT');
    } catch (error) {
      db.exec('ROLLBACK');
      throw error;
    }
    return { changes };
  }
}

interface NodeFs {
  readFileSync(path: string): Uint8Array;
}

/**
 * The engine for unit tests running under Node: reads the wasm file from node_modules through
 * Node's own module table (so that this file needs no Node typings).
 */
export function testSqlEngine(): Promise<SqlJsStatic> {
  const node = (globalThis as { process?: { getBuiltinModule?(id: string): unknown } }).process;
  const fs = node?.getBuiltinModule?.('node:fs') as NodeFs | undefined;
  if (!fs) return Promise.reject(new Error('the test engine needs Node 20.16 or later'));
  const bytes = fs.readFileSync('node_modules/sql.js/dist/sql-wasm.wasm');
  return loadSqlJs(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  );
}
