/*
 * Derives a 32-byte scrypt key from a password and a hex salt, and verifies by repeating that
 * derivation with the stored salt.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** Drivers' passwords are kept only as salted scrypt hashes, compared in constant time. */
export interface PasswordHash {
  salt: string;
  hash: string;
}

export function hashPassword(
  password: string,
  salt: string = randomBytes(16).toString('hex'),
): PasswordHash {
  // NFC makes composed and decomposed forms of an accented letter hash alike.
  const hash = scryptSync(password.normalize('NFC'), Buffer.from(salt, 'hex'), 32).toString('hex');
  return { salt, hash };
}

export function verifyPassword(password: string, stored: PasswordHash): boolean {
  const candidate = Buffer.from(hashPassword(password, stored.salt).hash, 'hex');
  const expected = Buffer.from(stored.hash, 'hex');
  // Lengths are compared first because timingSafeEqual throws when they differ.
  return candidate.length === expected.length && timingSafeEqual(candidate, expected);
}
