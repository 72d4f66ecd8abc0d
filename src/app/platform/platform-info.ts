import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * The one place that answers "which platform is this?". Android and iOS are phones; everything else
 * (desktop, browser build) is the browser platform. Tests replace it to run either path.
 */
@Injectable({ providedIn: 'root' })
export class PlatformInfo {
  /** "android", "ios" or "web". */
  platform(): string {
    return Capacitor.getPlatform();
  }

  isPhone(): boolean {
    const p = this.platform();
    return p === 'android' || p === 'ios';
  }

  isPluginAvailable(name: string): boolean {
    return Capacitor.isPluginAvailable(name);
  }
}
