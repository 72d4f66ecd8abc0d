import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * Protected storage for secrets: the Keychain on iOS, a Keystore-protected key on Android. The
 * browser has no protected storage, so there every method rejects instead of falling back to
 * anything that would keep a secret in the clear.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorSecureStoragePort() })
export abstract class SecureStoragePort {
  /** The stored secret, or null when nothing is stored under the key. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, secret: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

export class NoProtectedStorageError extends Error {
  constructor() {
    super('No protected credential storage on this platform');
    this.name = 'NoProtectedStorageError';
  }
}

export class CapacitorSecureStoragePort extends SecureStoragePort {
  private guard(): void {
    const platform = Capacitor.getPlatform();
    if (platform !== 'android' && platform !== 'ios') throw new NoProtectedStorageError();
  }

  // The plain item calls keep the text exactly as given (the typed get/set would JSON-encode it and
  // turn a secret that looks like an ISO date into a Date).
  async get(key: string): Promise<string | null> {
    this.guard();
    return SecureStorage.getItem(key);
  }

  async set(key: string, secret: string): Promise<void> {
    this.guard();
    await SecureStorage.setItem(key, secret);
  }

  async remove(key: string): Promise<void> {
    this.guard();
    await SecureStorage.removeItem(key);
  }
}
