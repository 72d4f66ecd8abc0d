import { Injectable, inject } from '@angular/core';
import { AppSettingsPort } from '../platform/app-settings';
import { PlatformInfo } from '../platform/platform-info';
import { PositionService } from './position.service';

/** Position, the location permission and the settings page, for every screen. */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  private readonly position = inject(PositionService);
  private readonly settings = inject(AppSettingsPort);
  private readonly platform = inject(PlatformInfo);

  /** Last position fix, decimal degrees; 0 and 0 before the first fix. */
  get latitud(): number {
    return this.position.latitud;
  }
  set latitud(value: number) {
    this.position.latitud = value;
  }
  get longitud(): number {
    return this.position.longitud;
  }
  set longitud(value: number) {
    this.position.longitud = value;
  }

  checkPermissionsGPS(): Promise<boolean> {
    return this.position.checkPermissionsGPS();
  }

  /** Asks for the location permission when needed, then takes a fix. Always completes. */
  registerGPS(): Promise<void> {
    return this.position.fix(true);
  }

  /** Takes a fix only when the permission is already granted; never asks. Always completes. */
  getGeolocation(): Promise<void> {
    return this.position.fix(false);
  }

  /** Opens this application's page in the system settings (phones only). */
  async openSetting(): Promise<void> {
    if (!this.platform.isPhone()) return;
    try {
      await this.settings.openAppSettings(this.platform.platform());
    } catch (err) {
      console.warn('settings page could not be opened', err);
    }
  }
}
