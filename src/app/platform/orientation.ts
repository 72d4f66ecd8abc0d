/*
 * Turns the Capacitor orientation plugin's outcome into a plain yes or no. Both methods await the
 * plugin, answer true once it has finished, and turn a rejection into a warning and false, so
 * callers check the result instead of catching.
 */
import { Injectable } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { errorText } from '../format/error-text';

export type LockedOrientation = 'portrait' | 'landscape';

/** Locks and releases the screen orientation. Desktop browsers refuse to lock: that answers false. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorOrientationPort() })
export abstract class OrientationPort {
  abstract lock(orientation: LockedOrientation): Promise<boolean>;
  abstract unlock(): Promise<boolean>;
}

export class CapacitorOrientationPort extends OrientationPort {
  async lock(orientation: LockedOrientation): Promise<boolean> {
    try {
      // Awaited inside the try; a promise returned directly would carry its rejection past the
      // catch.
      await ScreenOrientation.lock({ orientation });
      return true;
    } catch (err) {
      console.warn('orientation not locked', errorText(err));
      return false;
    }
  }

  async unlock(): Promise<boolean> {
    try {
      await ScreenOrientation.unlock();
      return true;
    } catch (err) {
      console.warn('orientation not released', errorText(err));
      return false;
    }
  }
}
