/*
 * Tests the two ways the vault keeps a password: a salted PBKDF2 record in preferences for the
 * browser, and the password itself in secure storage on a phone. The helper builds a vault over
 * in-memory stores and returns those stores too, so a case can inspect what was written or plant a
 * record before calling verify. Most browser cases lower the iteration count to keep them quick;
 * one keeps the default in order to pin it.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformInfo } from '../platform/platform-info';
import { PreferencesPort } from '../platform/preferences';
import { SecureStoragePort } from '../platform/secure-storage';
import {
  CredentialVault,
  PBKDF2_ITERATIONS,
  constantTimeEqual,
  verifierKey,
} from './credential-vault';
import { FakePlatform, MemoryPreferences, MemorySecureStorage } from './testing/fakes';

/**
 * Without iterations the PBKDF2_ITERATIONS token is not overridden, so the vault works with its
 * default.
 */
function vault(phone: boolean, iterations?: number) {
  const prefs = new MemoryPreferences();
  const secure = new MemorySecureStorage();
  // Lets one test build two vaults: TestBed refuses new providers once something has been
  // injected.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformInfo, useValue: new FakePlatform(phone) },
      { provide: PreferencesPort, useValue: prefs },
      { provide: SecureStoragePort, useValue: secure },
      ...(iterations ? [{ provide: PBKDF2_ITERATIONS, useValue: iterations }] : []),
    ],
  });
  return { vault: TestBed.inject(CredentialVault), prefs, secure };
}

const bytes = (...b: number[]) => new Uint8Array(b);

describe('constantTimeEqual', () => {
  it.each([
    [bytes(1, 2, 3), bytes(1, 2, 3), true],
    [bytes(1, 2, 3), bytes(1, 2, 4), false],
    [bytes(1, 2, 3), bytes(1, 2), false],
    [bytes(), bytes(0), false],
    [bytes(), bytes(), true],
  ])('%o vs %o', (a, b, equal) => expect(constantTimeEqual(a, b)).toBe(equal));
});

describe('browser verifier', () => {
  it('uses PBKDF2-SHA-256 with 600,000 iterations and a 16-byte salt by default', async () => {
    const { vault: v, prefs } = vault(false);
    await v.store('MAT100', 'clave');
    const record = JSON.parse(prefs.data.get(verifierKey('MAT100'))!);
    expect(record).toMatchObject({ kdf: 'PBKDF2-SHA-256', iterations: 600_000 });
    // atob gives one character per byte, so these lengths count bytes: 16 of salt and 32 of hash,
    // the 256 bits of SHA-256.
    expect(atob(record.salt)).toHaveLength(16);
    expect(atob(record.hash)).toHaveLength(32);
    expect(await v.verify('MAT100', 'clave')).toBe(true);
  });

  it('salts each verifier afresh, so equal passwords give different records', async () => {
    const { vault: v, prefs } = vault(false, 1000);
    await v.store('A', 'misma');
    await v.store('B', 'misma');
    const a = JSON.parse(prefs.data.get(verifierKey('A'))!);
    const b = JSON.parse(prefs.data.get(verifierKey('B'))!);
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
  });

  // The letter ñ can be one code point, U+00F1, or n followed by the combining tilde U+0303,
  // depending on the keyboard. NFC turns the second into the first, so both derive the same hash;
  // a plain n stays different.
  it('checks the password in its NFC form, so composed and decomposed accents agree', async () => {
    const { vault: v } = vault(false, 1000);
    await v.store('MAT100', 'Contrase\u00f1a');
    expect(await v.verify('MAT100', 'Contrasen\u0303a')).toBe(true);
    expect(await v.verify('MAT100', 'Contrasena')).toBe(false);
  });

  it('verifies with the work factor of the stored record', async () => {
    const old = vault(false, 1000);
    await old.vault.store('MAT100', 'clave');
    const stored = old.prefs.data.get(verifierKey('MAT100'))!;
    const current = vault(false, 2000);
    // The record was made with 1000 rounds and is read by a vault set to 2000. Deriving with 2000
    // would give another hash and refuse the right password, so raising the default must not
    // affect records already stored.
    current.prefs.data.set(verifierKey('MAT100'), stored);
    expect(await current.vault.verify('MAT100', 'clave')).toBe(true);
  });

  // Preferences may hold anything, so a missing or malformed record must make verify answer false
  // rather than reject. The count of 1e12 has to be turned down before deriving, as that many
  // rounds would not end in useful time.
  it.each([
    ['no record', undefined],
    ['text that is not JSON', 'not json'],
    [
      'an unknown function',
      JSON.stringify({ v: 1, kdf: 'MD5', iterations: 1, salt: 'AA==', hash: 'AA==' }),
    ],
    [
      'an absurd work factor',
      JSON.stringify({ v: 1, kdf: 'PBKDF2-SHA-256', iterations: 1e12, salt: 'AA==', hash: 'AA==' }),
    ],
    [
      'broken base64',
      JSON.stringify({ v: 1, kdf: 'PBKDF2-SHA-256', iterations: 10, salt: '@@', hash: '@@' }),
    ],
  ])('refuses every password against %s', async (_case, record) => {
    const { vault: v, prefs } = vault(false, 1000);
    if (record !== undefined) prefs.data.set(verifierKey('MAT100'), record);
    expect(await v.verify('MAT100', 'clave')).toBe(false);
  });

  // The browser record holds a salt and a hash, from which the password cannot be read back.
  it('cannot give the password back', async () => {
    const { vault: v } = vault(false, 1000);
    await v.store('MAT100', 'clave');
    expect(v.canReadPassword()).toBe(false);
    expect(await v.read('MAT100')).toBe('');
  });
});

describe('phone vault', () => {
  it('keeps the password itself in protected storage under the user name', async () => {
    const { vault: v, secure, prefs } = vault(true);
    await v.store('MAT100', 'clave');
    expect(secure.data.get('MAT100')).toBe('clave');
    // Nothing may reach preferences on a phone, not even a verifier.
    expect(prefs.data.size).toBe(0);
    expect(await v.read('MAT100')).toBe('clave');
    expect(await v.verify('MAT100', 'clave')).toBe(true);
    expect(await v.verify('MAT100', 'clave2')).toBe(false);
    expect(await v.verify('OTRO', 'clave')).toBe(false);
    await v.remove('MAT100');
    expect(secure.data.size).toBe(0);
  });

  it('a keychain that fails to answer refuses the password', async () => {
    const { vault: v, secure } = vault(true);
    await v.store('MAT100', 'clave');
    // Set after the store call, so the password is present and correct and the refusal can come
    // only from the failing storage.
    secure.failing = true;
    expect(await v.verify('MAT100', 'clave')).toBe(false);
  });
});
