import { Injectable, InjectionToken, inject } from '@angular/core';
import { PlatformInfo } from '../platform/platform-info';
import { PreferencesPort } from '../platform/preferences';
import { SecureStoragePort } from '../platform/secure-storage';

/** PBKDF2 work factor of new browser verifiers. Tests may lower it; the application never does. */
export const PBKDF2_ITERATIONS = new InjectionToken<number>('PBKDF2_ITERATIONS', {
  providedIn: 'root',
  factory: () => 600_000,
});

/** Preference key of the browser verifier of one user name. */
export function verifierKey(username: string): string {
  return 'credencialVerificador:' + username;
}

/**
 * Where a password sent to the back office whose change could not be confirmed waits (phones: the
 * Keychain / Keystore item; browser: the preference key of its verifier), until a sign-in settles it.
 */
export function pendingKey(username: string): string {
  return 'pendiente:' + username;
}

/** What the browser keeps instead of a password. */
interface PasswordVerifier {
  v: 1;
  kdf: 'PBKDF2-SHA-256';
  iterations: number;
  salt: string;
  hash: string;
}

const SALT_BYTES = 16;
const HASH_BITS = 256;
/** Bounds for the work factor read back from storage (a damaged record must not hang the screen). */
const MIN_ITERATIONS = 1;
const MAX_ITERATIONS = 10_000_000;

/**
 * Where the driver's password lives. Phones: the password itself in the Keychain / Keystore, under
 * the user name. Browser build (no protected storage): only a salted PBKDF2 verifier in the
 * preference store, so the password can be checked but never read back. Every check of a typed
 * password goes through `verify`.
 */
@Injectable({ providedIn: 'root' })
export class CredentialVault {
  private readonly platform = inject(PlatformInfo);
  private readonly secure = inject(SecureStoragePort);
  private readonly prefs = inject(PreferencesPort);
  private readonly iterations = inject(PBKDF2_ITERATIONS);

  /** Whether `read` can give the password back (only where protected storage exists). */
  canReadPassword(): boolean {
    return this.platform.isPhone();
  }

  /**
   * Keeps the password (phones) or a fresh verifier of it (browser), and forgets a password waiting for
   * confirmation: this one is now known to be the back office's. Rejects when that fails.
   */
  async store(username: string, password: string): Promise<void> {
    await this.write(username, password);
    await this.dropPending(username);
  }

  /**
   * Keeps a second password beside the stored one, for a change the back office may or may not have
   * applied: until a sign-in or a confirmed change settles it, `verify` accepts either. Rejects when
   * that fails.
   */
  async storePending(username: string, password: string): Promise<void> {
    await this.write(pendingKey(username), password);
  }

  private async dropPending(username: string): Promise<void> {
    if (this.platform.isPhone()) await this.secure.remove(pendingKey(username));
    else await this.prefs.remove(verifierKey(pendingKey(username)));
  }

  private async write(item: string, password: string): Promise<void> {
    if (this.platform.isPhone()) {
      await this.secure.set(item, password);
      return;
    }
    const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
    const hash = await derive(password, salt, this.iterations);
    const verifier: PasswordVerifier = {
      v: 1,
      kdf: 'PBKDF2-SHA-256',
      iterations: this.iterations,
      salt: toBase64(salt),
      hash: toBase64(hash),
    };
    await this.prefs.set(verifierKey(item), JSON.stringify(verifier));
  }

  /**
   * The stored password (phones), or empty text when none is stored. In the browser build the
   * password cannot be read back and this is always empty text.
   */
  async read(username: string): Promise<string> {
    if (!this.platform.isPhone()) return '';
    return (await this.secure.get(username)) ?? '';
  }

  /**
   * Whether `password` is the one kept for `username`, or the one waiting for confirmation. False when
   * nothing is kept or on failure.
   */
  async verify(username: string, password: string): Promise<boolean> {
    if (await this.matches(username, password)) return true;
    return this.matches(pendingKey(username), password);
  }

  private async matches(username: string, password: string): Promise<boolean> {
    try {
      if (this.platform.isPhone()) {
        const stored = await this.secure.get(username);
        if (stored === null) return false;
        return constantTimeEqual(utf8(stored), utf8(password));
      }
      const verifier = parseVerifier(await this.prefs.get(verifierKey(username)));
      if (!verifier) return false;
      const expected = fromBase64(verifier.hash);
      const actual = await derive(password, fromBase64(verifier.salt), verifier.iterations);
      return constantTimeEqual(expected, actual);
    } catch (error) {
      console.error('credential check failed', errorName(error));
      return false;
    }
  }

  /** Forgets what is kept for `username`, a password waiting for confirmation too. Rejects when that fails. */
  async remove(username: string): Promise<void> {
    if (this.platform.isPhone()) await this.secure.remove(username);
    else await this.prefs.remove(verifierKey(username));
    await this.dropPending(username);
  }
}

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text.normalize('NFC'));
}

async function derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey(
    'raw',
    utf8(password) as BufferSource,
    'PBKDF2',
    false,
    ['deriveBits'],
  );
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

/** Compares every byte whatever the first difference, so the time taken tells nothing. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  const length = Math.max(a.length, b.length);
  let difference = a.length ^ b.length;
  for (let i = 0; i < length; i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

function parseVerifier(text: string | null): PasswordVerifier | undefined {
  if (!text) return undefined;
  try {
    const v = JSON.parse(text) as Partial<PasswordVerifier>;
    if (
      v.kdf !== 'PBKDF2-SHA-256' ||
      typeof v.salt !== 'string' ||
      typeof v.hash !== 'string' ||
      typeof v.iterations !== 'number' ||
      !Number.isInteger(v.iterations) ||
      v.iterations < MIN_ITERATIONS ||
      v.iterations > MAX_ITERATIONS
    ) {
      return undefined;
    }
    return v as PasswordVerifier;
  } catch {
    return undefined;
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
