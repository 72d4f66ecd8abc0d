/*
 * Describes the demo data set and loads it from its folder into one object. A table ties each
 * member of that object to its JSON file, and the loader walks the table, reading synchronously
 * and stopping at the first file that fails. The types describe the expected content; they are not
 * checked against what is read.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { PasswordHash } from './passwords.js';

export type Row = Record<string, unknown>;
/**
 * Keyed by matricula.
 */
export type ByDriver<T> = Record<string, T>;

export interface DriverSeed {
  matricula: string;
  nombre: string;
  firstLogin: boolean;
  Id_Usuario: number;
  economico: string;
  password: PasswordHash;
}

/**
 * Names only some members; the others remain reachable through Row, as unknown.
 */
export interface Trip extends Row {
  ViajeActual: number;
  Id_Viaje: number;
  Vins_Recepcion: Row[];
  Vins_Entrega: Row[];
  Documentos: Row[];
}

/** The demo data set as stored under the data folder (dates still relative, see dates.ts). */
export interface SeedData {
  drivers: DriverSeed[];
  credentials: {
    drivers: { matricula: string; password: string; nombre: string; firstLogin: boolean }[];
  };
  catalogs: {
    partes: Row[];
    discrepancias: Row[];
    severidades: Row[];
    tiposGasto: Row[];
    ayuda: Row[];
  };
  /**
   * null stands for a driver without a current trip.
   */
  trips: ByDriver<Trip | null>;
  documents: Record<string, { file: string; qr: string; verificacion: string }>;
  damages: Record<string, Row[]>;
  notifications: ByDriver<Row[]>;
  announcements: Row[];
  expenses: ByDriver<Row[]>;
  history: ByDriver<{ viajes: Row[]; vins: Record<string, Row[]> }>;
  /**
   * `detail` is keyed by the Id_Liquidacion of the list rows, as a string.
   */
  settlements: ByDriver<{ list: Row[]; detail: Record<string, Row> }>;
  dashboard: ByDriver<Row[]>;
  rewards: ByDriver<{ premios: Row[]; detalles: Record<string, Row[]> }>;
  points: ByDriver<Row>;
  incidents: ByDriver<Row[]>;
  attendance: ByDriver<string[]>;
  meta: { latestBuild: number; carrierRfc: string; cfdi: Record<string, string> };
}

/**
 * Typed by keyof SeedData, so a member added there without a file here is a compile error.
 */
const FILES: Record<keyof SeedData, string> = {
  drivers: 'drivers.json',
  credentials: 'credentials.json',
  catalogs: 'catalogs.json',
  trips: 'trips.json',
  documents: 'documents.json',
  damages: 'damages.json',
  notifications: 'notifications.json',
  announcements: 'announcements.json',
  expenses: 'expenses.json',
  history: 'history.json',
  settlements: 'settlements.json',
  dashboard: 'dashboard.json',
  rewards: 'rewards.json',
  points: 'points.json',
  incidents: 'incidents.json',
  attendance: 'attendance.json',
  meta: 'meta.json',
};

/** Reads every data file; a missing or unreadable file stops the start with a clear message. */
export function loadSeed(dataDir: string): SeedData {
  const seed: Partial<Record<keyof SeedData, unknown>> = {};
  for (const [key, file] of Object.entries(FILES) as [keyof SeedData, string][]) {
    const path = join(dataDir, file);
    if (!existsSync(path))
      throw new Error(`data file missing: ${path} (run: npx tsx sim/scripts/generate-data.ts)`);
    try {
      // Only the JSON syntax is checked, and dates remain templates at this point.
      seed[key] = JSON.parse(readFileSync(path, 'utf8'));
    } catch (err) {
      throw new Error(`data file ${path} is not valid JSON: ${(err as Error).message}`);
    }
  }
  // The cast holds for the keys because the loop has filled each one or thrown.
  return seed as SeedData;
}
