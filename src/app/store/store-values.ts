import { isFailureReply, isOfflineReply } from '../services/api.service';
import { SqlValue } from './sql-connection';

export type Entry = Record<string, unknown>;

export function isPlainObject(value: unknown): value is Entry {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Whether what the login screen hands over is a reply's records at all: not the failure reply of
 * the back office, not the stand-in the client gives without a network, not the nothing after an
 * expired session.
 */
export function isReplyRecords(value: unknown): boolean {
  if (value === null || value === undefined || typeof value !== 'object') return false;
  return !isFailureReply(value) && !isOfflineReply(value);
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

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Parses stored JSON text; no value when absent or not JSON. */
export function parseJson(textValue: string | null | undefined): unknown {
  if (textValue === null || textValue === undefined) return undefined;
  try {
    return JSON.parse(textValue);
  } catch {
    return undefined;
  }
}
