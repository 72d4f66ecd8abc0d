import { Injectable, inject } from '@angular/core';
import { envelopeDateTime } from '../format/envelope-date-time';
import { PreferencesPort } from '../platform/preferences';
import {
  AYUDA,
  Catalog,
  DISCREPANCIAS,
  PARTES,
  SEVERIDADES,
  TIPO_GASTO,
  catalogStatements,
} from './catalog-tables';
import { LocalKey, LocalKeyStore } from './local-keys';
import { isDelivered } from '../envelope/reply';
import { SUCCESS, Success } from './session-store';
import { SqlRow } from './sql-connection';
import { StoreConnection } from './store-connection';
import { Entry, entriesOf, errorText, isPlainObject, parseJson, text } from './store-values';

export { AYUDA, DISCREPANCIAS, PARTES, SEVERIDADES, TIPO_GASTO } from './catalog-tables';

type Batch = readonly (readonly [Catalog, Entry[]])[];

/**
 * The five catalogs copied from the back office. A save merges the reply's entries into what is
 * kept (same identity replaces, nothing is deleted) in one transaction, and only a save that was
 * written moves the catalog's version stamp, so a failed save is asked for again next time.
 */
@Injectable({ providedIn: 'root' })
export class CatalogStore {
  private readonly store = inject(StoreConnection);
  private readonly prefs = inject(PreferencesPort);
  private readonly localKeys = inject(LocalKeyStore);

  /**
   * The whole catDanos reply (parts, discrepancies and severities) in one transaction, then the
   * shared stamp "versionCatDanos": the stamp stands for all three lists, so it moves only when all
   * three are written.
   */
  fnActualizarDanosPartes(records: unknown): Promise<Success | undefined> {
    if (!isPlainObject(records) || !isDelivered(records)) return this.notACatalog('catDanos');
    return this.save(
      [
        [PARTES, entriesOf(records['partes'])],
        [DISCREPANCIAS, entriesOf(records['discrepancias'])],
        [SEVERIDADES, entriesOf(records['severidades'])],
      ],
      LocalKey.versionCatDanos,
    );
  }

  fnSaveDanosPartes(records: unknown): Promise<Success | undefined> {
    return this.saveList(records, 'partes', PARTES);
  }

  fnSaveDanosDiscrepancias(records: unknown): Promise<Success | undefined> {
    return this.saveList(records, 'discrepancias', DISCREPANCIAS);
  }

  fnSaveDanosSeveridades(records: unknown): Promise<Success | undefined> {
    return this.saveList(records, 'severidades', SEVERIDADES);
  }

  fnSaveCatGastos(records: unknown): Promise<Success | undefined> {
    if (!isPlainObject(records) || !isDelivered(records)) return this.notACatalog('catTipoGasto');
    return this.save(
      [[TIPO_GASTO, entriesOf(records['TipoGastos'])]],
      LocalKey.versionCatTipoGasto,
    );
  }

  fnActualizarAyuda(records: unknown): Promise<Success | undefined> {
    if (!Array.isArray(records)) return this.notACatalog('getAyuda');
    return this.save([[AYUDA, entriesOf(records)]], LocalKey.versionCatAyuda);
  }

  fnGetDanosPartes(): Promise<SqlRow[] | undefined> {
    return this.read(PARTES);
  }

  fnGetDanosDiscrepancias(): Promise<SqlRow[] | undefined> {
    return this.read(DISCREPANCIAS);
  }

  fnGetDanosSeveridad(): Promise<SqlRow[] | undefined> {
    return this.read(SEVERIDADES);
  }

  fnGetCatTipoGasto(): Promise<SqlRow[] | undefined> {
    return this.read(TIPO_GASTO);
  }

  /** The help entries of one screen. */
  fnGetAyuda(pantalla: string): Promise<SqlRow[] | undefined> {
    return this.read(AYUDA, pantalla);
  }

  /** One list of the catDanos reply on its own; the shared stamp is left to the whole-reply save. */
  private saveList(records: unknown, field: string, cat: Catalog): Promise<Success | undefined> {
    if (!isPlainObject(records) || !isDelivered(records)) return this.notACatalog('catDanos');
    return this.save([[cat, entriesOf(records[field])]]);
  }

  private notACatalog(what: string): Promise<undefined> {
    console.warn(`${what}: the reply holds no catalog; nothing saved`);
    return Promise.resolve(undefined);
  }

  private async save(batch: Batch, stampKey?: string): Promise<Success | undefined> {
    const written = this.store.isPhone()
      ? await this.saveToDatabase(batch)
      : await this.saveToPreferences(batch);
    if (written && stampKey) this.localKeys.setItem(stampKey, envelopeDateTime());
    return written ? SUCCESS : undefined;
  }

  private async saveToDatabase(batch: Batch): Promise<boolean> {
    const db = this.store.phoneDb();
    try {
      await db.executeSet(catalogStatements(batch));
      return true;
    } catch (error) {
      console.error('saving catalogs failed:', errorText(error));
      return false;
    }
  }

  /** Browser build: each catalog is a JSON list under its key, merged like the table would be. */
  private async saveToPreferences(batch: Batch): Promise<boolean> {
    try {
      for (const [cat, entries] of batch) {
        const kept = parseJson(await this.prefs.get(cat.prefKey));
        const merged = mergeEntries(Array.isArray(kept) ? kept : [], entries, cat.identity);
        await this.prefs.set(cat.prefKey, JSON.stringify(merged));
      }
      return true;
    } catch (error) {
      console.error('saving catalogs failed:', errorText(error));
      return false;
    }
  }

  private async read(cat: Catalog, pantalla?: string): Promise<SqlRow[] | undefined> {
    if (this.store.isPhone()) {
      const db = this.store.phoneDb();
      try {
        return pantalla === undefined
          ? await db.query(`SELECT * FROM ${cat.table}`)
          : await db.query(`SELECT * FROM ${cat.table} WHERE Pantalla = ?`, [pantalla]);
      } catch (error) {
        console.warn(`reading ${cat.table} failed:`, errorText(error));
        return undefined;
      }
    }
    try {
      const kept = parseJson(await this.prefs.get(cat.prefKey));
      if (!Array.isArray(kept)) return undefined;
      const entries = kept.filter(isPlainObject);
      return pantalla === undefined ? entries : entries.filter((e) => e['Pantalla'] === pantalla);
    } catch (error) {
      console.warn(`reading ${cat.prefKey} failed:`, errorText(error));
      return undefined;
    }
  }
}

/** Newer entries replace kept ones with the same identity (compared as text); the rest stay. */
export function mergeEntries(
  kept: readonly unknown[],
  incoming: readonly Entry[],
  identity: string,
): Entry[] {
  const result = kept.filter(isPlainObject);
  const position = new Map<string, number>();
  result.forEach((entry, i) => {
    const id = text(entry[identity]);
    if (typeof id === 'string') position.set(id, i);
  });
  for (const entry of incoming) {
    const id = text(entry[identity]);
    const at = typeof id === 'string' ? position.get(id) : undefined;
    if (at !== undefined) {
      result[at] = entry;
    } else {
      if (typeof id === 'string') position.set(id, result.length);
      result.push(entry);
    }
  }
  return result;
}
