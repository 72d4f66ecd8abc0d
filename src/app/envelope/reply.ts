/**
 * What the back office answers, and the one rule for "a reply that came back". Both the request client
 * and the store read results through these, so the rule lives below both of them.
 */

/** A JSON value as a reply carries it. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** Header of a back-office reply. */
export interface ReplyOperation {
  ErrorMessage?: string | null;
  ErrorCode?: string | null;
  [key: string]: unknown;
}

/** The reply document of every operation. */
export interface ReplyDocument {
  Success?: unknown;
  Records?: unknown;
  Operation?: ReplyOperation;
}

/** What the client delivers in place of a reply when the device has no network. */
export interface OfflineReplyShape {
  ErrorMessage: 'Error Inesperado.';
  DateTime: '';
  ErrorCode: '';
  OperationName: '';
  Status: '';
}

export const OfflineReply: Readonly<OfflineReplyShape> = Object.freeze({
  ErrorMessage: 'Error Inesperado.',
  DateTime: '',
  ErrorCode: '',
  OperationName: '',
  Status: '',
});

/**
 * One result of a request: the reply's records (any JSON value, also null), the whole failure reply,
 * nothing after an expired session (or a success without records), or the offline stand-in.
 */
export type ApiResult = JsonValue | ReplyDocument | Readonly<OfflineReplyShape> | undefined;

export function isOfflineReply(value: unknown): value is OfflineReplyShape {
  return (
    !!value &&
    typeof value === 'object' &&
    (value as Record<string, unknown>)['ErrorMessage'] === 'Error Inesperado.' &&
    !('Operation' in (value as object))
  );
}

/** The failure reply document handed on to the caller (the back office said no). */
export function isFailureReply(value: unknown): value is ReplyDocument {
  return !!value && typeof value === 'object' && 'Operation' in (value as object);
}

/**
 * The records of a reply that actually came back: not a failure reply, not the offline stand-in and not
 * the nothing that follows an expired session. Anything else yields no value. Store operations answer
 * by the same rule: a result, or no value on failure.
 */
export function deliveredRecords(result: unknown): unknown {
  if (result === undefined || result === null) return undefined;
  return isOfflineReply(result) || isFailureReply(result) ? undefined : result;
}

/** Whether `deliveredRecords` finds something: a reply's records, or a store operation that succeeded. */
export function isDelivered(result: unknown): boolean {
  return deliveredRecords(result) !== undefined;
}
