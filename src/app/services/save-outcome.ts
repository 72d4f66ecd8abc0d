import { Injectable, inject } from '@angular/core';
import {
  ApiService,
  TransportError,
  deliveredRecords,
  isFailureReply,
  isOfflineReply,
} from './api.service';
import { StandardAlert } from './standard-alert';

/** What the driver is told when a save may or may not have reached the back office. */
export const SinConfirmacion = {
  titulo: 'Sin confirmación',
  mensaje:
    'No se recibió la confirmación del servidor. Es posible que se haya guardado; revisa antes de intentar de nuevo.',
} as const;

/**
 * What became of one save, as far as the application can know:
 * - `done`: the back office says it applied it;
 * - `refused`: it was not applied: the back office refused it (a business refusal, an invalid request),
 *   or it was never sent (no network; the client has shown its alert);
 * - `nothing`: the session had expired: the client has taken over (alert, login screen);
 * - `uncertain`: it may have been applied: no reply in time, the connection dropped, an HTTP error, a reply
 *   that cannot be read, a server fault reply, or a success reply without records or whose records do not
 *   say.
 * `records` are the reply's records where a success reply brought them (for the screen's own message).
 */
export type SaveOutcome =
  | { kind: 'done'; records: unknown }
  | { kind: 'refused'; records?: unknown }
  | { kind: 'nothing' }
  | { kind: 'uncertain' };

/**
 * Reads a save's records: true when they say it was applied, false when they say it was not, undefined
 * when they say neither.
 */
export type OutcomeReader = (records: unknown) => boolean | undefined;

/** `Procesado` of a reply's records: true applied, false refused; anything else says neither. */
export function procesadoFlag(records: unknown): boolean | undefined {
  const value = (records as { Procesado?: unknown } | null | undefined)?.Procesado;
  return typeof value === 'boolean' ? value : undefined;
}

/** A failure reply for a fault of the back office itself (ErrorCode 500 to 599), not a refusal. */
export function isServerFaultReply(result: unknown): boolean {
  if (!isFailureReply(result)) return false;
  const code = Number(String(result.Operation?.ErrorCode ?? '').trim());
  return Number.isInteger(code) && code >= 500 && code <= 599;
}

/**
 * The outcome of a save whose request yielded `result` (the client's result, see ApiService.post).
 * `expired`: the client met an expired session meanwhile; without it, no result at all is a success
 * reply that brought no records.
 */
export function outcomeOf(result: unknown, read: OutcomeReader, expired = false): SaveOutcome {
  if (isOfflineReply(result)) return { kind: 'refused' };
  if (isFailureReply(result))
    return isServerFaultReply(result) ? { kind: 'uncertain' } : { kind: 'refused' };
  if (result === undefined) return expired ? { kind: 'nothing' } : { kind: 'uncertain' };
  const records = result === null ? null : deliveredRecords(result);
  const applied = read(records);
  if (applied === true) return { kind: 'done', records };
  if (applied === false) return { kind: 'refused', records };
  return { kind: 'uncertain' };
}

/**
 * Sends the saves of the screens (an expense, a reception or delivery, the attendance, an assignment
 * answer, a deletion) and tells the driver when one may have gone through. The application never sends a
 * save again by itself: after an uncertain outcome the screen checks the back office before the driver can
 * send the same thing again.
 */
@Injectable({ providedIn: 'root' })
export class SaveSender {
  private readonly alert = inject(StandardAlert);
  private readonly api = inject(ApiService);

  /** Sends once and says what became of it; rejects only with a failure that is not the exchange's. */
  async send(request: () => Promise<unknown>, read: OutcomeReader): Promise<SaveOutcome> {
    const expiries = this.api.sessionExpiries();
    let result: unknown;
    try {
      result = await request();
    } catch (err) {
      if (err instanceof TransportError) return { kind: 'uncertain' };
      throw err;
    }
    return outcomeOf(result, read, this.api.sessionExpiries() !== expiries);
  }

  /** Tells the driver that the save may have been stored and should be checked before it is sent again. */
  tellUncertain(): Promise<void> {
    return this.alert.show(SinConfirmacion.titulo, SinConfirmacion.mensaje);
  }
}
