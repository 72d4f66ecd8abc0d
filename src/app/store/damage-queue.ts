import { Injectable, inject } from '@angular/core';
import { minuteStamp } from '../format/envelope-date-time';
import { SUCCESS, Success } from './session-store';
import { SqlConnection, SqlRow, SqlStatement } from './sql-connection';
import { StoreConnection } from './store-connection';
import { errorText, text } from './store-values';

/** A damage report as the capture screen hands it over. */
export interface CapturaDano {
  vin: string;
  idParte: unknown;
  idDiscrepancia: unknown;
  idSeveridad: unknown;
  observaciones: unknown;
  lat: unknown;
  lng: unknown;
  access_token: string;
}

/** What `fnGetCapturaDanos` yields when the queue cannot be read (for example before any capture). */
export const NO_HAY_DANOS = 'no hay danos';

const CREATE_CAPTURA =
  'CREATE TABLE IF NOT EXISTS capturaDano (idhandheldcnsc INTEGER PRIMARY KEY, vin VARCHAR(100), ' +
  'idParte VARCHAR(100), idDiscrepancia VARCHAR(100), idSeveridad VARCHAR(100), ' +
  'observaciones VARCHAR(1000), fechahora VARCHAR(100), lat VARCHAR(100), lng VARCHAR(100), ' +
  'blnSync INTEGER, access_token VARCHAR(200))';
const CREATE_EVIDENCIA =
  'CREATE TABLE IF NOT EXISTS danoEvidencia (idhandheldcnsc INTEGER PRIMARY KEY, idDano VARCHAR(100), ' +
  'fotoUrl VARCHAR(100), access_token VARCHAR(200), idEvidencia INTEGER, cnscevidencia INTEGER)';
const INSERT_CAPTURA_COLUMNS =
  'vin, idParte, idDiscrepancia, idSeveridad, observaciones, fechahora, lat, lng, blnSync, access_token';
const INSERT_EVIDENCIA =
  'INSERT INTO danoEvidencia (idDano, fotoUrl, access_token, idEvidencia, cnscevidencia) VALUES (?, ?, ?, 0, ?)';

function reportValues(report: CapturaDano) {
  return [
    text(report.vin),
    text(report.idParte),
    text(report.idDiscrepancia),
    text(report.idSeveridad),
    text(report.observaciones),
    minuteStamp(new Date()),
    text(report.lat),
    text(report.lng),
    0,
    text(report.access_token),
  ];
}

function photoStatements(
  photos: readonly unknown[],
  idDano: number | string,
  token: unknown,
): SqlStatement[] {
  return photos.map((photo, i) => ({
    statement: INSERT_EVIDENCIA,
    values: [String(idDano), text(photo), text(token), i + 1],
  }));
}

/**
 * The queue of damage reports waiting to be sent, with their photographs. Phones keep it in the
 * database; the browser build keeps it in the browser's SQLite store (same tables). Rows are never
 * deleted: a sent report is marked with `blnSync` = 1.
 */
@Injectable({ providedIn: 'root' })
export class DamageQueue {
  private readonly store = inject(StoreConnection);
  /** Queue writes one at a time, so a new report's serial is known before its photographs go in. */
  private tail: Promise<unknown> = Promise.resolve();

  /**
   * Queues a report and its photographs in one transaction: either both are kept or neither.
   * Yields the report's serial, or no value when nothing was written.
   */
  fnSaveCapturaDanoConEvidencias(
    report: CapturaDano,
    photos: readonly unknown[],
  ): Promise<number | undefined> {
    return this.exclusive(async (db) => {
      try {
        await db.executeSet([{ statement: CREATE_CAPTURA }, { statement: CREATE_EVIDENCIA }]);
        const [{ next }] = await db.query<{ next: number }>(
          'SELECT COALESCE(MAX(idhandheldcnsc), 0) + 1 AS next FROM capturaDano',
        );
        const id = Number(next);
        await db.executeSet([
          {
            statement: `INSERT INTO capturaDano (idhandheldcnsc, ${INSERT_CAPTURA_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            values: [id, ...reportValues(report)],
          },
          ...photoStatements(photos, id, report.access_token),
        ]);
        return id;
      } catch (error) {
        console.error('queuing the damage report failed:', errorText(error));
        return undefined;
      }
    }, undefined);
  }

  /**
   * Queues a report on its own. Yields its serial, null when the serial cannot be read back, no
   * value when the insert failed.
   */
  fnSaveCapturaDano(report: CapturaDano): Promise<number | null | undefined> {
    return this.exclusive(async (db) => {
      try {
        await db.executeSet([{ statement: CREATE_CAPTURA }]);
        const { lastId } = await db.run(
          `INSERT INTO capturaDano (${INSERT_CAPTURA_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          reportValues(report),
        );
        return lastId > 0 ? lastId : null;
      } catch (error) {
        console.error('queuing the damage report failed:', errorText(error));
        return undefined;
      }
    }, undefined);
  }

  /** The photographs of a report, numbered 1, 2, 3 ... in list order, in one transaction. */
  fnSaveEvidencia(
    photos: unknown,
    idDano: number | string,
    token: string,
  ): Promise<Success | undefined> {
    return this.exclusive(async (db) => {
      try {
        const list = Array.isArray(photos) ? photos : [];
        await db.executeSet([
          { statement: CREATE_EVIDENCIA },
          ...photoStatements(list, idDano, token),
        ]);
        return SUCCESS;
      } catch (error) {
        console.error('queuing the damage photographs failed:', errorText(error));
        return undefined;
      }
    }, undefined);
  }

  /** Every waiting report, in queue order; "no hay danos" when the queue cannot be read. */
  async fnGetCapturaDanos(): Promise<SqlRow[] | typeof NO_HAY_DANOS> {
    const rows = await this.select(
      'SELECT * FROM capturaDano WHERE blnSync = 0 ORDER BY idhandheldcnsc',
    );
    return rows ?? NO_HAY_DANOS;
  }

  /** A list holding the report with this serial, sent or not; empty when there is none. */
  fnGetCapturaDanosAfterEvidencia(id: number | string): Promise<SqlRow[] | undefined> {
    return this.select('SELECT * FROM capturaDano WHERE idhandheldcnsc = ?', [Number(id)]);
  }

  /** The photographs of one report, by their position in it. */
  fnGetDanoEvidencia(id: number | string): Promise<SqlRow[] | undefined> {
    return this.select(
      'SELECT * FROM danoEvidencia WHERE idDano = ? ORDER BY cnscevidencia, idhandheldcnsc',
      [String(id)],
    );
  }

  /**
   * The photographs of one report without the pictures themselves: each row's own serial and its
   * position, by position. The synchronisation reads the pictures one at a time with
   * `fnGetDanoEvidenciaFoto`, so a report's photographs are never all held at once.
   */
  fnGetDanoEvidenciaIndice(id: number | string): Promise<SqlRow[] | undefined> {
    return this.select(
      'SELECT idhandheldcnsc, cnscevidencia FROM danoEvidencia WHERE idDano = ? ORDER BY cnscevidencia, idhandheldcnsc',
      [String(id)],
    );
  }

  /** The picture of one photograph row (by the row's own serial); no value when absent or unreadable. */
  async fnGetDanoEvidenciaFoto(photoId: number | string): Promise<string | undefined> {
    const rows = await this.select('SELECT fotoUrl FROM danoEvidencia WHERE idhandheldcnsc = ?', [
      Number(photoId),
    ]);
    const foto = rows?.[0]?.['fotoUrl'];
    return typeof foto === 'string' && foto !== '' ? foto : undefined;
  }

  /** Marks a report as accepted by the back office. */
  fnUpdateCapturaDano(id: number | string): Promise<Success | undefined> {
    return this.exclusive(async (db) => {
      try {
        await db.run('UPDATE capturaDano SET blnSync = 1 WHERE idhandheldcnsc = ?', [Number(id)]);
        return SUCCESS;
      } catch (error) {
        console.error('marking the damage report as sent failed:', errorText(error));
        return undefined;
      }
    }, undefined);
  }

  /**
   * Marks a report as accepted and releases its photographs in one transaction: the photograph rows
   * stay (with their positions) but no longer hold the pictures, which nothing reads once sent.
   */
  fnMarcarDanoEnviado(id: number | string): Promise<Success | undefined> {
    return this.exclusive(async (db) => {
      try {
        await db.executeSet([
          {
            statement: 'UPDATE capturaDano SET blnSync = 1 WHERE idhandheldcnsc = ?',
            values: [Number(id)],
          },
          { statement: CREATE_EVIDENCIA },
          {
            statement: 'UPDATE danoEvidencia SET fotoUrl = NULL WHERE idDano = ?',
            values: [String(id)],
          },
        ]);
        return SUCCESS;
      } catch (error) {
        console.error('marking the damage report as sent failed:', errorText(error));
        return undefined;
      }
    }, undefined);
  }

  /** The waiting reports of one VIN; an empty list when there are none or the queue cannot be read. */
  async fnGetDanoFromList(vin: string): Promise<SqlRow[]> {
    const rows = await this.select(
      'SELECT * FROM capturaDano WHERE vin = ? AND blnSync = 0 ORDER BY idhandheldcnsc',
      [vin],
    );
    return rows ?? [];
  }

  /** The queue's connection: the phone database (rejects when missing) or the browser store. */
  private async connection(): Promise<SqlConnection | undefined> {
    if (this.store.isPhone()) return this.store.phoneDb();
    return this.store.openBrowserStore();
  }

  private async select(
    sql: string,
    params: (string | number)[] = [],
  ): Promise<SqlRow[] | undefined> {
    const db = await this.connection();
    if (!db) return undefined;
    try {
      return await db.query(sql, params);
    } catch (error) {
      console.warn('reading the damage queue failed:', errorText(error));
      return undefined;
    }
  }

  private exclusive<T, F>(work: (db: SqlConnection) => Promise<T>, unavailable: F): Promise<T | F> {
    const run = this.tail.then(async () => {
      const db = await this.connection();
      return db ? work(db) : unavailable;
    });
    this.tail = run.catch(() => undefined);
    return run;
  }
}
