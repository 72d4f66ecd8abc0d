import { inject, Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { PlatformInfo } from './platform-info';
import { errorText } from '../format/error-text';

export interface AppBuildInfo {
  /** The store build code (versionCode / CFBundleVersion), as text. */
  build: string;
  /** The version name shown to people (versionName / CFBundleShortVersionString). */
  version: string;
}

/** What the browser build reports, since it has no store build of its own. */
export const BROWSER_BUILD: AppBuildInfo = { build: '1', version: '1.0.0' };

/** The application's build and version and the device's unique identifier. No method rejects. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(PlatformInfo).isPhone() ? new PhoneDeviceInfoPort() : new BrowserDeviceInfoPort(),
})
export abstract class DeviceInfoPort {
  abstract getAppInfo(): Promise<AppBuildInfo | undefined>;

  async getBuildNumber(): Promise<string | undefined> {
    return (await this.getAppInfo())?.build;
  }

  async getVersionName(): Promise<string | undefined> {
    return (await this.getAppInfo())?.version;
  }

  /** The device's identifier; in the browser a random one kept in local storage. */
  async getDeviceId(): Promise<string | undefined> {
    try {
      return (await Device.getId()).identifier || undefined;
    } catch (err) {
      console.warn('device id unavailable', errorText(err));
      return undefined;
    }
  }
}

export class PhoneDeviceInfoPort extends DeviceInfoPort {
  async getAppInfo(): Promise<AppBuildInfo | undefined> {
    try {
      const info = await App.getInfo();
      return { build: String(info.build), version: String(info.version) };
    } catch (err) {
      console.warn('application info unavailable', errorText(err));
      return undefined;
    }
  }
}

export class BrowserDeviceInfoPort extends DeviceInfoPort {
  async getAppInfo(): Promise<AppBuildInfo | undefined> {
    return { ...BROWSER_BUILD };
  }
}
