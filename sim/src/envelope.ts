/*
 * Wraps an operation's outcome in the reply document. Success and failure share one header
 * builder, which stamps the current time and derives the status from the error code; an expired
 * session is a failure with a fixed code and one of the known texts.
 */
import { formatDate } from './dates.js';

/** The back office's reply document. */
export interface ReplyDocument {
  Success: boolean;
  Records: unknown;
  Operation: {
    DateTime: string;
    OperationName: string;
    ErrorCode: string;
    ErrorMessage: string;
    Status: number;
  };
}

export const EXPIRED_SESSION_TEXTS = [
  'Sesión Expirada',
  'Sesion Expirada',
  'Sesión Inválida',
] as const;

/**
 * The offset is negated because getTimezoneOffset is positive west of UTC: 360 becomes -360 and
 * prints "-06:00", while 0 prints "Z".
 */
export function envelopeDateTime(date: Date = new Date()): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  const zone =
    offset === 0
      ? 'Z'
      : `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
  return formatDate(date, 'yyyy-MM-ddTHH:mm:ss') + zone;
}

/**
 * An empty code means success and gives Status 0; any non-empty code gives 1.
 */
function header(operation: string, code: string, message: string): ReplyDocument['Operation'] {
  return {
    DateTime: envelopeDateTime(),
    OperationName: operation,
    ErrorCode: code,
    ErrorMessage: message,
    Status: code ? 1 : 0,
  };
}

export function successReply(operation: string, records: unknown): ReplyDocument {
  return { Success: true, Records: records, Operation: header(operation, '', '') };
}

export function failureReply(operation: string, code: string, message: string): ReplyDocument {
  return { Success: false, Records: null, Operation: header(operation, code, message) };
}

export function expiredReply(
  operation: string,
  text: string = EXPIRED_SESSION_TEXTS[0],
): ReplyDocument {
  return failureReply(operation, '401', text);
}
