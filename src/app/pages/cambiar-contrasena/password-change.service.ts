import { Injectable, inject } from '@angular/core';
import { isFailureReply, isOfflineReply } from '../../envelope/reply';
import { errorText } from '../../format/error-text';
import { ApiService, InsecureBaseUrlError } from '../../services/api.service';
import { LoginService } from '../../services/login.service';

/**
 * How a change of password ended, as far as the device can tell:
 * - `changed`: the back office answered true;
 * - `refused`: it said no, or nothing was sent (no network), or the session had expired;
 * - `unknown`: the answer was lost or unreadable (cut short, missing, of another type, the connection
 *   dropped): the back office may hold either password.
 */
export type PasswordChangeOutcome = 'changed' | 'refused' | 'unknown';

/** Sends a change of password and reads what came back. */
@Injectable({ providedIn: 'root' })
export class PasswordChange {
  private readonly loginService = inject(LoginService);
  private readonly api = inject(ApiService);

  async send(
    password: string,
    newpassword: string,
    accessToken: string,
  ): Promise<PasswordChangeOutcome> {
    const expiriesBefore = this.api.sessionExpiries();
    let result: unknown;
    try {
      result = await this.loginService.postCambiarPass({ password, newpassword }, accessToken);
    } catch (err) {
      console.warn('the change of password was not answered', errorText(err));
      return err instanceof InsecureBaseUrlError ? 'refused' : 'unknown';
    }
    if (result === true) return 'changed';
    if (result === false || isFailureReply(result) || isOfflineReply(result)) return 'refused';
    if (result === undefined && this.api.sessionExpiries() !== expiriesBefore) return 'refused';
    console.warn('the change of password brought a reply that cannot be read');
    return 'unknown';
  }
}
