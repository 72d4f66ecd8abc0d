import { Injectable, inject } from '@angular/core';
import { deliveredRecords, isFailureReply, isOfflineReply } from '../../envelope/reply';
import { errorText } from '../../format/error-text';
import { Connectivity } from '../../platform/connectivity';
import { LoginService } from '../../services/login.service';
import { RecoveryTexts } from './recovery-texts';

/** How a recovery request ended: `sent`, or `failed` with the text to show. */
export type RecoveryOutcome = { kind: 'sent' } | { kind: 'failed'; message: string };

/** The back office's own words of a failure reply, when it gave any. */
function failureMessage(reply: unknown): string | undefined {
  if (!isFailureReply(reply)) return undefined;
  const message = reply.Operation?.ErrorMessage;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** Whether the records of a reply say the back office took the request. */
function accepted(records: unknown): boolean {
  if (records === false) return false;
  if (records && typeof records === 'object' && !Array.isArray(records)) {
    const procesado = (records as Record<string, unknown>)['Procesado'];
    if (procesado === false || procesado === 0 || procesado === '0') return false;
  }
  return true;
}

/**
 * Asks the back office to send a driver the instructions to recover his password. Nobody is signed
 * in on the way here, so the request carries no session token. Without a network nothing is sent.
 */
@Injectable({ providedIn: 'root' })
export class PasswordRecovery {
  private readonly login = inject(LoginService);
  private readonly connectivity = inject(Connectivity);

  async request(matricula: string): Promise<RecoveryOutcome> {
    if (!(await this.connectivity.refresh())) {
      return { kind: 'failed', message: RecoveryTexts.sinConexion };
    }
    let reply: unknown;
    try {
      reply = await this.login.postLogincontrasena({ username: matricula }, '');
    } catch (err) {
      console.warn('the password recovery was not answered', errorText(err));
      return { kind: 'failed', message: RecoveryTexts.noEnviado };
    }
    if (isOfflineReply(reply)) return { kind: 'failed', message: RecoveryTexts.sinConexion };
    const records = deliveredRecords(reply);
    if (records !== undefined && accepted(records)) return { kind: 'sent' };
    return { kind: 'failed', message: failureMessage(reply) ?? RecoveryTexts.noEnviado };
  }
}
