import { Injectable, inject } from '@angular/core';
import { PreferencesPort } from '../platform/preferences';
import { PrefKey } from './local-keys';
import { isDelivered } from '../envelope/reply';
import { SUCCESS, Success } from './session-store';
import { SqlRow } from './sql-connection';
import { StoreConnection } from './store-connection';
import { Entry, entriesOf, errorText, isPlainObject, parseJson } from './store-values';
import {
  DETALLE,
  DOCUMENTOS,
  ENTREGA,
  ESTATUS_ENTREGADO,
  ESTATUS_RECIBIDO,
  RECEPCION,
  SATELITE,
  TRIP_TABLES,
  TripTable,
  clearStatements,
  tableStatements,
} from './trip-tables';

export { ESTATUS_ENTREGADO, ESTATUS_RECIBIDO } from './trip-tables';

function isTrip(records: unknown): records is Entry {
  return isPlainObject(records) && isDelivered(records);
}

/**
 * The current trip, replaced whole at every sign-in. On phones the five tables are rewritten in one
 * transaction, so the tables hold either the previous trip or the new one, never a mixture. In the
 * browser build the whole records object is kept as JSON under the preference key
 * "detalleViajeActual".
 */
@Injectable({ providedIn: 'root' })
export class TripStore {
  private readonly store = inject(StoreConnection);
  private readonly prefs = inject(PreferencesPort);
  /** Records already written whole by fnActualizarViajeActual (the per-table saves after it skip). */
  private readonly written = new WeakSet<object>();

  /**
   * Replaces the current trip. Phones: "success" once all five tables hold the new trip. Browser:
   * an empty list once the records are stored. No value when the records are not a trip (a failure
   * reply, no network) or the write failed; the previous trip then stays as it was.
   */
  async fnActualizarViajeActual(records: unknown): Promise<Success | [] | undefined> {
    if (!isTrip(records)) {
      console.warn('ViajeActual: the reply holds no trip; the stored trip stays');
      return undefined;
    }
    if (!this.store.isPhone()) {
      try {
        await this.prefs.set(PrefKey.detalleViajeActual, JSON.stringify(records));
        return [];
      } catch (error) {
        console.error('saving the current trip failed:', errorText(error));
        return undefined;
      }
    }
    const written = await this.write(TRIP_TABLES, records);
    if (written) this.written.add(records);
    return written;
  }

  fnInsertarDetalleViajeActual(records: unknown): Promise<Success | [] | undefined> {
    return this.replaceOne(DETALLE, records);
  }

  fnInsertVinsRecepcionViajeActual(records: unknown): Promise<Success | [] | undefined> {
    return this.replaceOne(RECEPCION, records);
  }

  fnInsertVinsEntregaViajeActual(records: unknown): Promise<Success | [] | undefined> {
    return this.replaceOne(ENTREGA, records);
  }

  fnInsertSateliteViajeActual(records: unknown): Promise<Success | [] | undefined> {
    return this.replaceOne(SATELITE, records);
  }

  fnInsertDocumentosViajeActual(records: unknown): Promise<Success | [] | undefined> {
    return this.replaceOne(DOCUMENTOS, records);
  }

  /**
   * The user name of the driver whose trip the store holds, or no value when that is not known (a trip
   * stored before the holder was kept, or nothing stored yet).
   */
  async fnGetTitularViajeActual(): Promise<string | undefined> {
    try {
      return (await this.prefs.get(PrefKey.titularViajeActual)) ?? undefined;
    } catch (error) {
      console.warn('reading the holder of the current trip failed:', errorText(error));
      return undefined;
    }
  }

  /**
   * Empties the current trip (a trip kept for one driver is never shown to another) and records that the
   * now empty trip belongs to `titular`. "success", or no value when it could not be emptied.
   */
  async fnVaciarViajeActual(titular: string): Promise<Success | undefined> {
    try {
      if (this.store.isPhone()) {
        await this.store.phoneDb().executeSet(TRIP_TABLES.flatMap((t) => clearStatements(t)));
      } else {
        await this.prefs.remove(PrefKey.detalleViajeActual);
      }
      await this.prefs.set(PrefKey.titularViajeActual, titular);
      return SUCCESS;
    } catch (error) {
      console.error('emptying the current trip failed:', errorText(error));
      return undefined;
    }
  }

  /** Phones: the trip row. Browser: the whole stored records. No value when there is none. */
  async fnGetDetalleViajeActual(): Promise<SqlRow | undefined> {
    if (this.store.isPhone()) {
      const rows = await this.readTable(DETALLE);
      return rows?.[0];
    }
    return this.storedTrip();
  }

  fnGetViajeActualRecepcion(): Promise<SqlRow[] | undefined> {
    return this.readList(RECEPCION);
  }

  fnGetViajeActualEntregas(): Promise<SqlRow[] | undefined> {
    return this.readList(ENTREGA);
  }

  fnGetViajeActualDocumentos(): Promise<SqlRow[] | undefined> {
    return this.readList(DOCUMENTOS);
  }

  /** Marks every listed vehicle with this VIN as received ("CARGANDO"). */
  fnUpdateRecepcionVin(vin: string): Promise<Success | undefined> {
    return this.setStatus(RECEPCION, vin, ESTATUS_RECIBIDO);
  }

  /** Marks every listed vehicle with this VIN as delivered ("ENTREGADO"). */
  fnUpdateEntregaVin(vin: string): Promise<Success | undefined> {
    return this.setStatus(ENTREGA, vin, ESTATUS_ENTREGADO);
  }

  private async replaceOne(t: TripTable, records: unknown): Promise<Success | [] | undefined> {
    if (!isTrip(records)) return undefined;
    if (!this.store.isPhone()) return [];
    if (this.written.has(records)) return SUCCESS;
    return this.write([t], records);
  }

  private async write(tables: readonly TripTable[], trip: Entry): Promise<Success | undefined> {
    const db = this.store.phoneDb();
    try {
      await db.executeSet(tables.flatMap((t) => tableStatements(t, trip)));
      return SUCCESS;
    } catch (error) {
      console.error('saving the current trip failed:', errorText(error));
      return undefined;
    }
  }

  private async readTable(t: TripTable): Promise<SqlRow[] | undefined> {
    const db = this.store.phoneDb();
    try {
      return await db.query(`SELECT * FROM ${t.table}`);
    } catch (error) {
      console.warn(`reading ${t.table} failed:`, errorText(error));
      return undefined;
    }
  }

  private async readList(t: TripTable): Promise<SqlRow[] | undefined> {
    if (this.store.isPhone()) return this.readTable(t);
    const trip = await this.storedTrip();
    if (!trip) return undefined;
    const list = trip[t.list!];
    return Array.isArray(list) ? (list as SqlRow[]) : [];
  }

  private async storedTrip(): Promise<Entry | undefined> {
    try {
      const trip = parseJson(await this.prefs.get(PrefKey.detalleViajeActual));
      return isPlainObject(trip) ? trip : undefined;
    } catch (error) {
      console.warn('reading the current trip failed:', errorText(error));
      return undefined;
    }
  }

  private async setStatus(t: TripTable, vin: string, status: string): Promise<Success | undefined> {
    if (this.store.isPhone()) {
      const db = this.store.phoneDb();
      try {
        await db.run(`UPDATE ${t.table} SET Desc_Estatus = ? WHERE Cve_VIN = ?`, [status, vin]);
        return SUCCESS;
      } catch (error) {
        console.error(`updating ${t.table} failed:`, errorText(error));
        return undefined;
      }
    }
    const trip = await this.storedTrip();
    const matches = entriesOf(trip?.[t.list!]).filter((entry) => entry['Cve_VIN'] === vin);
    if (!trip || matches.length === 0) {
      console.warn(`${t.list}: VIN not in the stored trip; nothing changed`);
      return undefined;
    }
    for (const entry of matches) entry['Desc_Estatus'] = status;
    try {
      await this.prefs.set(PrefKey.detalleViajeActual, JSON.stringify(trip));
      return SUCCESS;
    } catch (error) {
      console.error('saving the current trip failed:', errorText(error));
      return undefined;
    }
  }
}
