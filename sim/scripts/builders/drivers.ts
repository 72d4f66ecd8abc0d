/** drivers.json (salted scrypt hashes only) and credentials.json (the demo passwords, test data). */
import { createHash } from 'node:crypto';
import { hashPassword } from '../../src/passwords.js';
import { jsonFile, type DataFile } from './output.js';

/**
 * The matricula links a driver to the other files, which repeat it as a literal key, so changing
 * one here means changing it there too.
 */
export const DRIVERS = [
  {
    matricula: '100245',
    password: 'Trelvo#245',
    nombre: 'JUAN CARLOS RAMÍREZ HERNÁNDEZ',
    firstLogin: false,
    Id_Usuario: 3245,
    economico: 'T-1187',
  },
  {
    matricula: '100318',
    password: 'Inicio#318',
    nombre: 'MARÍA FERNANDA ORTIZ SALAS',
    firstLogin: true,
    Id_Usuario: 3318,
    economico: 'T-1203',
  },
  {
    matricula: '100407',
    password: 'Trelvo#407',
    nombre: 'ROBERTO MÉNDEZ AGUILAR',
    firstLogin: false,
    Id_Usuario: 3407,
    economico: 'T-0955',
  },
];

export function driverName(matricula: string): string | undefined {
  return DRIVERS.find((d) => d.matricula === matricula)?.nombre;
}

/** A fixed salt per driver, so the hashes are the same on every run. */
function saltFor(matricula: string): string {
  // The first 32 hex characters of the digest, which stand for 16 bytes. The salt depends on the
  // matricula alone, so a new matricula also changes the hash.
  return createHash('sha256').update(`trelvo-sim:${matricula}`).digest('hex').slice(0, 32);
}

/**
 * The plain password is taken out before the rest is spread and the hash is put in its place. Any
 * other field added to DRIVERS reaches this file by itself.
 */
export function driversFile(): DataFile {
  return jsonFile(
    'drivers.json',
    DRIVERS.map(({ password, ...d }) => ({
      ...d,
      password: hashPassword(password, saltFor(d.matricula)),
    })),
  );
}

/**
 * Fields are picked by name here, so a new one in DRIVERS does not appear until it is listed.
 */
export function credentialsFile(): DataFile {
  return jsonFile('credentials.json', {
    note: 'Demo credentials of the simulator (test data only).',
    drivers: DRIVERS.map((d) => ({
      matricula: d.matricula,
      password: d.password,
      nombre: d.nombre,
      firstLogin: d.firstLogin,
    })),
  });
}
