/** Values a statement may bind. `undefined` binds as NULL and booleans as 1 / 0. */
export type SqlValue = string | number | boolean | null | undefined | Uint8Array;

/** One row of a query, by column name. */
export type SqlRow = Record<string, unknown>;

/** One statement of a batch. Values are positional (`?`); nothing is ever spliced into the text. */
export interface SqlStatement {
  statement: string;
  values?: readonly SqlValue[];
}

export interface SqlRunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** The last inserted row id on this connection; only meaningful after an INSERT. */
  lastId: number;
}

/**
 * The one SQL connection the store talks to. Implementations: the native plugin on phones, the
 * browser's SQLite store, and a Node engine in unit tests. All of them reject on any SQL error.
 */
export abstract class SqlConnection {
  /** Opens the database; safe to call on an open connection. */
  abstract open(): Promise<void>;
  abstract isOpen(): Promise<boolean>;
  /** One statement on its own. */
  abstract run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  abstract query<T extends SqlRow = SqlRow>(
    sql: string,
    params?: readonly SqlValue[],
  ): Promise<T[]>;
  /** All statements in one transaction: either every one of them is written or none is. */
  abstract executeSet(statements: readonly SqlStatement[]): Promise<{ changes: number }>;
}

/** Normalises a bound value the way the native plugin stores it. */
export function toSqlParam(value: SqlValue): string | number | null | Uint8Array {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

export const DB_NAME = 'dbMarloDrive';
