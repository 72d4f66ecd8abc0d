import { Injectable, inject } from '@angular/core';
import { PlatformInfo } from '../platform/platform-info';
import { PositionPort } from '../platform/position';
import { LocalKey, LocalKeyStore } from '../store/local-keys';

/** The device's last position fix and the location permission. */
@Injectable({ providedIn: 'root' })
export class PositionService {
  private readonly position = inject(PositionPort);
  private readonly platform = inject(PlatformInfo);
  private readonly localKeys = inject(LocalKeyStore);

  /** Last position fix, decimal degrees; 0 and 0 before the first fix. */
  latitud = 0;
  longitud = 0;

  /** Whether the location permission is granted; always yes off the phones. Asks nothing. */
  async checkPermissionsGPS(): Promise<boolean> {
    if (!this.platform.isPhone()) return true;
    try {
      return (await this.position.checkPermissions()) === 'granted';
    } catch {
      return false;
    }
  }

  /**
   * Takes one fix with the platform's defaults, asking for the permission first when `mayAsk`. A fix
   * is kept in the fields and in local storage; any failure leaves the last fix. Always completes.
   */
  async fix(mayAsk: boolean): Promise<void> {
    try {
      let state = await this.position.checkPermissions();
      if (state !== 'granted' && mayAsk) state = await this.position.requestPermissions();
      if (state !== 'granted') return;
      const pos = await this.position.getCurrentPosition();
      if (!pos || !Number.isFinite(pos.latitude) || !Number.isFinite(pos.longitude)) return;
      this.latitud = pos.latitude;
      this.longitud = pos.longitude;
      this.localKeys.setItem(LocalKey.latitud, String(pos.latitude));
      this.localKeys.setItem(LocalKey.longitud, String(pos.longitude));
    } catch (err) {
      console.warn('no position fix', (err as Error)?.message ?? err);
    }
  }
}
