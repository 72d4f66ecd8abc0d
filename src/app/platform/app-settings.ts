import { inject, Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { PlatformInfo } from './platform-info';
import { errorText } from '../format/error-text';

/** Native side of the settings opener (the NativeSettings plugin); only its one call is used. */
interface NativeSettingsPlugin {
  open(options: { optionAndroid: string; optionIOS: string }): Promise<{ status: boolean }>;
}

const NATIVE_SETTINGS = 'NativeSettings';
let nativeSettings: NativeSettingsPlugin | undefined;

/** Opens the system settings at this application's page. Does nothing off the phones. */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const platform = inject(PlatformInfo);
    return platform.isPhone() && platform.isPluginAvailable(NATIVE_SETTINGS)
      ? new NativeAppSettingsPort()
      : new NoAppSettingsPort();
  },
})
export abstract class AppSettingsPort {
  /** True when the settings page was opened. `platform` is accepted for callers that pass it; unused. */
  abstract openAppSettings(platform?: string): Promise<boolean>;
}

export class NativeAppSettingsPort extends AppSettingsPort {
  async openAppSettings(): Promise<boolean> {
    try {
      nativeSettings ??= registerPlugin<NativeSettingsPlugin>(NATIVE_SETTINGS);
      // iOS: the application's own settings page; Android: the application details page.
      const r = await nativeSettings.open({
        optionAndroid: 'application_details',
        optionIOS: 'app',
      });
      return r?.status !== false;
    } catch (err) {
      console.warn('settings page could not be opened', errorText(err));
      return false;
    }
  }
}

export class NoAppSettingsPort extends AppSettingsPort {
  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
