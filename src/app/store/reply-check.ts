import { deliveredRecords } from '../services/api.service';

/**
 * Whether what the login screen hands over is a reply's records at all: not the failure reply of
 * the back office, not the stand-in the client gives without a network, not the nothing after an
 * expired session.
 */
export function isReplyRecords(value: unknown): boolean {
  return typeof deliveredRecords(value) === 'object';
}
