import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The key/value preference store (text values). On phones it is the platform's preference file; in
 * the browser build Capacitor keeps it in the web view's local storage under its own prefix.
 * Every method may reject; callers decide what a failure means.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorPreferencesPort() })
export abstract class PreferencesPort {
  /** The stored text, or null when the key is absent. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** Capacitor Preferences; it has its own web implementation, so it serves every platform. */
export class CapacitorPreferencesPort extends PreferencesPort {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
