import { Injectable, inject } from '@angular/core';
import { PreferencesPort } from '../platform/preferences';
import { errorText } from '../format/error-text';

/**
 * The preference store for screens and services. Writes and removals are fire-and-forget for the
 * callers: the returned promise never rejects and tells whether the work was done.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly prefs = inject(PreferencesPort);

  /** Stores `value` under `key`; resolves true once written, false when the write failed. */
  setStorage(key: string, value: string): Promise<boolean> {
    return this.prefs.set(key, value).then(
      () => true,
      (error: unknown) => {
        console.error('preference store: writing', key, 'failed', errorText(error));
        return false;
      },
    );
  }

  /** The text stored under `key`, or no value when the key is absent or cannot be read. */
  async getStorage(key: string): Promise<string | undefined> {
    try {
      return (await this.prefs.get(key)) ?? undefined;
    } catch (error) {
      console.error('preference store: reading', key, 'failed', errorText(error));
      return undefined;
    }
  }

  /** Deletes `key`; resolves true once removed, false when the removal failed. */
  removeStorage(key: string): Promise<boolean> {
    return this.prefs.remove(key).then(
      () => true,
      (error: unknown) => {
        console.error('preference store: removing', key, 'failed', errorText(error));
        return false;
      },
    );
  }
}
