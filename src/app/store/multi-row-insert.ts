import { SqlStatement, SqlValue } from './sql-connection';

/**
 * Most bound values one statement may carry. SQLite builds before 3.32 (still found on older
 * Android phones) stop at 999, newer ones at 32766: the lower figure holds everywhere.
 */
export const SQLITE_MAX_VARIABLES = 999;

/** How many rows of `columns` values fit into one statement. */
export function rowsPerInsert(columns: number): number {
  return Math.max(1, Math.floor(SQLITE_MAX_VARIABLES / columns));
}

/**
 * The rows as INSERT statements of up to `perStatement` rows each (`INSERT ... VALUES (?, ?), (?, ?)`),
 * in row order, so the table ends as it would after one INSERT per row: SQLite applies the rows of one
 * statement one after the other, conflict resolution included. `head` is the statement up to and
 * including the column list. Values stay positional; nothing is spliced into the text.
 */
export function multiRowInserts(
  head: string,
  columns: number,
  rows: readonly (readonly SqlValue[])[],
  perStatement = rowsPerInsert(columns),
): SqlStatement[] {
  const size = Math.max(1, Math.min(perStatement, rowsPerInsert(columns)));
  const tuple = '(' + Array.from({ length: columns }, () => '?').join(', ') + ')';
  const statements: SqlStatement[] = [];
  for (let start = 0; start < rows.length; start += size) {
    const chunk = rows.slice(start, start + size);
    statements.push({
      statement: `${head} VALUES ${Array.from({ length: chunk.length }, () => tuple).join(', ')}`,
      values: chunk.flat(),
    });
  }
  return statements;
}
