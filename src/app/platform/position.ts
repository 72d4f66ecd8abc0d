import { inject, Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { PermissionState, toPermissionState } from './permission-state';
import { PlatformInfo } from './platform-info';

export interface PositionFix {
  latitude: number;
  longitude: number;
  accuracy: number;
  timestamp: number;
}

/** The location permission and one-off position fixes. No method rejects. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(PlatformInfo).isPhone() ? new PhonePositionPort() : new BrowserPositionPort(),
})
export abstract class PositionPort {
  /** Current state of the location permission; asks nothing of the user. */
  abstract checkPermissions(): Promise<PermissionState>;
  /** Shows the system prompt where the state allows it, and answers the resulting state. */
  abstract requestPermissions(): Promise<PermissionState>;
  /** One fix with the platform's default settings; undefined when none could be had. */
  abstract getCurrentPosition(): Promise<PositionFix | undefined>;
}

async function currentFix(): Promise<PositionFix | undefined> {
  try {
    const p = await Geolocation.getCurrentPosition();
    const { latitude, longitude, accuracy } = p.coords;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
    return { latitude, longitude, accuracy, timestamp: p.timestamp };
  } catch (err) {
    console.warn('no position fix', (err as Error)?.message ?? err);
    return undefined;
  }
}

export class PhonePositionPort extends PositionPort {
  async checkPermissions(): Promise<PermissionState> {
    try {
      return toPermissionState((await Geolocation.checkPermissions()).location);
    } catch (err) {
      // Android answers with an error while location services are switched off.
      console.warn('location permission unknown', (err as Error)?.message ?? err);
      return 'unavailable';
    }
  }

  async requestPermissions(): Promise<PermissionState> {
    try {
      return toPermissionState(
        (await Geolocation.requestPermissions({ permissions: ['location'] })).location,
      );
    } catch (err) {
      console.warn('location permission request failed', (err as Error)?.message ?? err);
      return 'unavailable';
    }
  }

  getCurrentPosition(): Promise<PositionFix | undefined> {
    return currentFix();
  }
}

/**
 * Browsers have no separate permission request: the first position request shows the prompt. Where the
 * Permissions API is missing the state is unknown, which reads as "prompt".
 */
export class BrowserPositionPort extends PositionPort {
  async checkPermissions(): Promise<PermissionState> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return 'unavailable';
    try {
      return toPermissionState((await Geolocation.checkPermissions()).location);
    } catch {
      return 'prompt';
    }
  }

  async requestPermissions(): Promise<PermissionState> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return 'unavailable';
    const outcome = await new Promise<'answered' | 'denied' | 'failed'>((resolve) => {
      try {
        navigator.geolocation.getCurrentPosition(
          () => resolve('answered'),
          (err) => resolve(err?.code === 1 /* PERMISSION_DENIED */ ? 'denied' : 'failed'),
        );
      } catch {
        resolve('failed');
      }
    });
    if (outcome === 'answered') return 'granted';
    if (outcome === 'denied') return 'denied';
    return this.checkPermissions();
  }

  getCurrentPosition(): Promise<PositionFix | undefined> {
    return currentFix();
  }
}
