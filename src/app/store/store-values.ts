import { SqlValue } from './sql-connection';

export type Entry = Record<string, unknown>;

export function isPlainObject(value: unknown): value is Entry {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The entries of a list field; anything that is not a list holds none. Non-objects are skipped. */
export function entriesOf(value: unknown): Entry[] {
  return Array.isArray(value) ? value.filter(isPlainObject) : [];
}

/** A reply field as the text a VARCHAR column keeps (numbers and flags as text, absent as NULL). */
export function text(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value);
}

export { errorText } from '../format/error-text';

/** Parses stored JSON text; no value when absent or not JSON. */
export function parseJson(textValue: string | null | undefined): unknown {
  if (textValue === null || textValue === undefined) return undefined;
  try {
    return JSON.parse(textValue);
  } catch {
    return undefined;
  }
}
