import { envelopeDateTime } from '../format/envelope-date-time';

/**
 * Envelope headers (`Operation`) of the back-office requests. Member order is part of the format the
 * back office reads, so each builder below writes its members in a fixed order.
 */

/** `DateTime`, `Access_Token`, `OperationName`, `ErrorCode`, `ErrorMessage`. */
export interface FullHeader {
  DateTime: string;
  Access_Token: string;
  OperationName: string;
  ErrorCode: '';
  ErrorMessage: '';
}

export interface TokenHeader {
  Access_Token: string;
}

export interface EvidenceHeader {
  OperationName: string;
  DateTime: string;
  Access_Token: string;
  Status: 0;
}

export interface DamageHeader {
  DateTime: string;
  Access_Token: string;
  OperationName: string;
  ErrorMessage: '';
  ErrorCode: '';
  Status: 0;
}

export interface QueryHeader {
  OperationName: string;
  Access_Token: string;
}

/** Full header, stamped with the moment the request is built. */
export function fullHeader(accessToken: string, operationName: string): FullHeader {
  return {
    DateTime: envelopeDateTime(),
    Access_Token: accessToken,
    OperationName: operationName,
    ErrorCode: '',
    ErrorMessage: '',
  };
}

/** Header with the session token alone. */
export function tokenHeader(accessToken: string): TokenHeader {
  return { Access_Token: accessToken };
}

/** Header of the evidence and single-damage operations. */
export function evidenceHeader(operationName: string, accessToken: string): EvidenceHeader {
  return {
    OperationName: operationName,
    DateTime: envelopeDateTime(),
    Access_Token: accessToken,
    Status: 0,
  };
}

/** Header of a queued damage report sent by the background synchronisation. */
export function damageHeader(accessToken: string, operationName: string): DamageHeader {
  return {
    DateTime: envelopeDateTime(),
    Access_Token: accessToken,
    OperationName: operationName,
    ErrorMessage: '',
    ErrorCode: '',
    Status: 0,
  };
}

/** Header of the damage query of a VIN. */
export function queryHeader(operationName: string, accessToken: string): QueryHeader {
  return { OperationName: operationName, Access_Token: accessToken };
}

/** The request body: `Operation` first, then `Records` (the client appends `JSON`). */
export function envelope<H extends object, R extends object>(
  Operation: H,
  Records: R,
): { Operation: H; Records: R } {
  return { Operation, Records };
}

/** A value the back office reads as text; numbers coming from a list reply or a route become their decimal text. */
export function asText(value: string | number | null | undefined): string | null {
  return value === null || value === undefined ? null : String(value);
}
