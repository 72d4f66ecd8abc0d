import { Injectable, inject } from '@angular/core';
import { ApiService } from './api.service';
import { EndpointTable } from './endpoint-table';
import { envelope, fullHeader } from './envelope-headers';

/** Tells the back office the device's push token. */
@Injectable({ providedIn: 'root' })
export class FcmTokenService {
  private readonly api = inject(ApiService);

  /** Full header named "updateFCMToken"; `Records` holds `Login` with the single field `token`. */
  postUpdateFCMToken(token: string, accessToken: string): Promise<unknown> {
    const body = envelope(fullHeader(accessToken, 'updateFCMToken'), { Login: { token } });
    return this.api.post(EndpointTable.updateFCMToken, body);
  }
}
