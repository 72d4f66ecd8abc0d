import { Injectable, inject } from '@angular/core';
import { Clock } from '../platform/clock';
import { PreferencesPort } from '../platform/preferences';
import { errorText, isPlainObject, parseJson } from './store-values';

/** The lists and the statement whose last successful load is kept on the device. */
export const COPY_KINDS = [
  'liquidaciones',
  'estadoCuenta',
  'gastos',
  'viajesAnteriores',
  'incidencias',
  'asistencias',
] as const;
export type CopyKind = (typeof COPY_KINDS)[number];

/** A kept copy: the records as the back office sent them and when they were loaded. */
export interface KeptCopy {
  records: unknown;
  at: Date;
}

const keyOf = (kind: CopyKind): string => `ultimaCopia.${kind}`;

/**
 * The last successfully loaded records of a read-only screen, one per kind, in the preference store
 * (where the browser build keeps the current trip too). Each copy carries the driver it belongs to and
 * what it is of (a settlement's id): it is given back only to that driver for that same thing, and a
 * sign-in by another driver removes them all. Failures are logged, never thrown: a copy that cannot be
 * written or read is simply not there.
 */
@Injectable({ providedIn: 'root' })
export class LastCopyStore {
  private readonly prefs = inject(PreferencesPort);
  private readonly clock = inject(Clock);

  /** Keeps `records` as `driver`'s copy of `kind` (of `scope`), stamped with the time now. */
  async save(kind: CopyKind, driver: string, scope: string, records: unknown): Promise<boolean> {
    if (!driver) return false;
    const entry = {
      matricula: driver,
      alcance: scope,
      guardado: this.clock.now().toISOString(),
      registros: records,
    };
    try {
      await this.prefs.set(keyOf(kind), JSON.stringify(entry));
      return true;
    } catch (err) {
      console.warn(`the copy of ${kind} could not be kept`, errorText(err));
      return false;
    }
  }

  /** `driver`'s copy of `kind` (of `scope`); none when there is none, or it is someone else's. */
  async read(kind: CopyKind, driver: string, scope: string): Promise<KeptCopy | undefined> {
    if (!driver) return undefined;
    let entry: unknown;
    try {
      entry = parseJson(await this.prefs.get(keyOf(kind)));
    } catch (err) {
      console.warn(`the copy of ${kind} could not be read`, errorText(err));
      return undefined;
    }
    if (!isPlainObject(entry) || entry['matricula'] !== driver || entry['alcance'] !== scope)
      return undefined;
    const at = new Date(String(entry['guardado']));
    if (Number.isNaN(at.getTime())) return undefined;
    return { records: entry['registros'], at };
  }

  /** Removes every kept copy (a different driver signs in); false when one could not be removed. */
  async removeAll(): Promise<boolean> {
    let all = true;
    for (const kind of COPY_KINDS) {
      try {
        await this.prefs.remove(keyOf(kind));
      } catch (err) {
        console.warn(`the copy of ${kind} could not be removed`, errorText(err));
        all = false;
      }
    }
    return all;
  }
}
