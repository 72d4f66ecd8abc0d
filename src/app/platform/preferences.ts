import { Injectable, inject } from '@angular/core';
import { Preferences, PreferencesPlugin } from '@capacitor/preferences';
// Capacitor's own browser implementation of the plugin. Imported here, it comes with the start-up code;
// through the plugin it would be fetched on the first call, one more round trip before the first
// screen can even read the stored session.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { PlatformInfo } from './platform-info';

/**
 * The key/value preference store (text values). On phones it is the platform's preference file; in
 * the browser build Capacitor keeps it in the web view's local storage under its own prefix.
 * Every method may reject; callers decide what a failure means.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    new CapacitorPreferencesPort(
      inject(PlatformInfo).isPhone() ? Preferences : new PreferencesWeb(),
    ),
})
export abstract class PreferencesPort {
  /** The stored text, or null when the key is absent. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** Capacitor Preferences: the plugin on phones, its web implementation in the browser build. */
export class CapacitorPreferencesPort extends PreferencesPort {
  constructor(private readonly plugin: PreferencesPlugin = Preferences) {
    super();
  }

  async get(key: string): Promise<string | null> {
    const { value } = await this.plugin.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }
}
