/*
 * Takes down the launch screen through one injectable port. The factory picks the implementation
 * when the port is first injected: the Capacitor plugin on a phone, an empty method elsewhere.
 */
import { inject, Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { PlatformInfo } from './platform-info';
import { errorText } from '../format/error-text';

/** Hides the system launch screen (kept up at start, see capacitor.config.ts). */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(PlatformInfo).isPhone() ? new PhoneLaunchScreen() : new NoLaunchScreen(),
})
export abstract class LaunchScreenPort {
  abstract hide(): Promise<void>;
}

export class PhoneLaunchScreen extends LaunchScreenPort {
  async hide(): Promise<void> {
    try {
      await SplashScreen.hide();
    } catch (err) {
      // A failed hide ends here as a warning, so callers may await it without a catch.
      console.warn('launch screen not hidden', errorText(err));
    }
  }
}

export class NoLaunchScreen extends LaunchScreenPort {
  async hide(): Promise<void> {}
}
