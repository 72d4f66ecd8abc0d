import { Injectable, inject } from '@angular/core';
import { minuteStamp } from '../format/envelope-date-time';
import { Clock } from '../platform/clock';
import { SUCCESS, Success } from './session-store';
import { SqlConnection, SqlRow, SqlStatement } from './sql-connection';
import { StoreConnection, StoreUnavailableError } from './store-connection';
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
  /** The driver who recorded it (his registration number): only his session sends it. */
  matricula: string;
}

/** What `fnGetCapturaDanos` yields when the queue cannot be read. */
export const NO_HAY_DANOS = 'no hay danos';

/**
 * Serials of an installation start from a random base in [2^32, 2^52): far above the 1, 2, 3 ... of
 * installations that numbered from 1, below 2^53 so every serial stays an exact integer, and with
 * room for 2^52 reports after the highest base.
 */
export const SERIAL_BASE_MIN = 2 ** 32;
export const SERIAL_BASE_MAX = 2 ** 52;

/** A random serial base in [SERIAL_BASE_MIN, SERIAL_BASE_MAX), from the platform's random source. */
export function randomSerialBase(): number {
  const [hi, lo] = crypto.getRandomValues(new Uint32Array(2));
  const span = SERIAL_BASE_MAX - SERIAL_BASE_MIN;
  return SERIAL_BASE_MIN + (((hi! % 2 ** 20) * 2 ** 32 + lo!) % span);
}

const CREATE_CAPTURA =
  'CREATE TABLE IF NOT EXISTS capturaDano (idhandheldcnsc INTEGER PRIMARY KEY, vin VARCHAR(100), ' +
  'idParte VARCHAR(100), idDiscrepancia VARCHAR(100), idSeveridad VARCHAR(100), ' +
  'observaciones VARCHAR(1000), fechahora VARCHAR(100), lat VARCHAR(100), lng VARCHAR(100), ' +
  'blnSync INTEGER, access_token VARCHAR(200), matricula VARCHAR(100), rechazo VARCHAR(1000))';
const CREATE_EVIDENCIA =
  'CREATE TABLE IF NOT EXISTS danoEvidencia (idhandheldcnsc INTEGER PRIMARY KEY, idDano VARCHAR(100), ' +
  'fotoUrl VARCHAR(100), access_token VARCHAR(200), idEvidencia INTEGER, cnscevidencia INTEGER)';
/** One row: the first serial of this installation, chosen when the queue is first prepared. */
const CREATE_SERIE = 'CREATE TABLE IF NOT EXISTS capturaDanoSerie (base INTEGER NOT NULL)';
const CHOOSE_BASE =
  'INSERT INTO capturaDanoSerie (base) SELECT ? WHERE NOT EXISTS (SELECT 1 FROM capturaDanoSerie)';
const INSERT_CAPTURA = `INSERT INTO capturaDano (idhandheldcnsc, vin, idParte, idDiscrepancia, idSeveridad, observaciones, fechahora, lat, lng, blnSync, access_token, matricula) VALUES (${Array(12).fill('?').join(', ')})`;
const INSERT_EVIDENCIA =
  'INSERT INTO danoEvidencia (idDano, fotoUrl, access_token, idEvidencia, cnscevidencia) VALUES (?, ?, ?, 0, ?)';

function reportValues(report: CapturaDano, now: Date) {
  return [
    text(report.vin),
    text(report.idParte),
    text(report.idDiscrepancia),
    text(report.idSeveridad),
    text(report.observaciones),
    minuteStamp(now),
    text(report.lat),
    text(report.lng),
    0,
    text(report.access_token),
    // No driver (never expected) leaves it to the next driver who synchronises.
    text(report.matricula) || null,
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
 *
 * A report's serial (`idhandheldcnsc`, the back office's key for recognising a report sent again)
 * is unique to this installation: serials count up from a random base chosen once, the first time
 * the queue is prepared, so a second phone of the same driver, or the same phone after a reinstall,
 * never numbers its reports as an earlier one did. Each report also keeps the driver who recorded it.
 */
@Injectable({ providedIn: 'root' })
export class DamageQueue {
  private readonly store = inject(StoreConnection);
  private readonly clock = inject(Clock);
  /** Queue writes one at a time, so a new report's serial is known before its photographs go in. */
  private tail: Promise<unknown> = Promise.resolve();
  /** The tables made ready once per connection (a failed attempt is tried again). */
  private readonly prepared = new WeakMap<SqlConnection, Promise<void>>();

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
        const id = await this.nextSerial(db);
        await db.executeSet([
          { statement: INSERT_CAPTURA, values: [id, ...reportValues(report, this.clock.now())] },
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
        const id = await this.nextSerial(db);
        await db.run(INSERT_CAPTURA, [id, ...reportValues(report, this.clock.now())]);
        return id;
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
        await db.executeSet(photoStatements(list, idDano, token));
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

  /** The waiting reports one driver recorded, in queue order; no value when the queue cannot be read. */
  fnGetCapturaDanosDe(matricula: string): Promise<SqlRow[] | undefined> {
    return this.select(
      'SELECT * FROM capturaDano WHERE blnSync = 0 AND matricula = ? ORDER BY idhandheldcnsc',
      [matricula],
    );
  }

  /** How many reports of one driver wait to be sent; no value when the queue cannot be read. */
  async fnContarDanosPendientes(matricula: string): Promise<number | undefined> {
    const rows = await this.select(
      'SELECT COUNT(*) AS n FROM capturaDano WHERE blnSync = 0 AND matricula = ?',
      [matricula],
    );
    return rows ? Number(rows[0]?.['n'] ?? 0) : undefined;
  }

  /**
   * Gives the reports queued before the queue kept their driver to this driver: the first one to
   * synchronise after the update, normally the one who was signed in and recorded them. Yields how
   * many were given, no value when that failed.
   */
  fnAdoptarDanosSinConductor(matricula: string): Promise<number | undefined> {
    return this.exclusive(async (db) => {
      try {
        // Asked at every run: nothing is written (the browser store saves on every write) when
        // there is nothing to give.
        const [row] = await db.query<{ n: number }>(
          'SELECT COUNT(*) AS n FROM capturaDano WHERE matricula IS NULL',
        );
        if (!Number(row?.n)) return 0;
        const { changes } = await db.run(
          'UPDATE capturaDano SET matricula = ? WHERE matricula IS NULL',
          [matricula],
        );
        return changes;
      } catch (error) {
        console.error('assigning the earlier damage reports failed:', errorText(error));
        return undefined;
      }
    }, undefined);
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
   * Marks a report as accepted and releases its photographs in one transaction: the rows stay (with
   * their positions) but no longer hold the pictures nor the session token of the capture, which
   * nothing reads once sent.
   */
  fnMarcarDanoEnviado(id: number | string): Promise<Success | undefined> {
    return this.exclusive(async (db) => {
      try {
        await db.executeSet([
          {
            statement:
              'UPDATE capturaDano SET blnSync = 1, access_token = NULL WHERE idhandheldcnsc = ?',
            values: [Number(id)],
          },
          {
            statement:
              'UPDATE danoEvidencia SET fotoUrl = NULL, access_token = NULL WHERE idDano = ?',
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

  /**
   * The waiting reports of one driver as the outbox lists them, in queue order: the report's own
   * columns (no pictures, no token), its number of photographs (`fotos`) and the back office's reason
   * of its last refusal (`rechazo`, NULL while none). No value when the queue cannot be read.
   */
  fnGetPendientesDe(matricula: string): Promise<SqlRow[] | undefined> {
    return this.select(
      'SELECT c.idhandheldcnsc, c.vin, c.idParte, c.idDiscrepancia, c.idSeveridad, c.fechahora, ' +
        'c.rechazo, (SELECT COUNT(*) FROM danoEvidencia e ' +
        'WHERE e.idDano = CAST(c.idhandheldcnsc AS TEXT)) AS fotos ' +
        'FROM capturaDano c WHERE c.blnSync = 0 AND c.matricula = ? ORDER BY c.idhandheldcnsc',
      [matricula],
    );
  }

  /**
   * Keeps the back office's reason for refusing a report; the report stays queued and the next run
   * sends it again. Yields no value when that could not be written.
   */
  fnMarcarDanoRechazado(id: number | string, motivo: string): Promise<Success | undefined> {
    return this.exclusive(async (db) => {
      try {
        await db.run(
          'UPDATE capturaDano SET rechazo = ? WHERE idhandheldcnsc = ? AND blnSync = 0',
          [motivo, Number(id)],
        );
        return SUCCESS;
      } catch (error) {
        console.error('keeping the refusal of the damage report failed:', errorText(error));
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

  /** The next serial: one past the highest, and never below this installation's base. */
  private async nextSerial(db: SqlConnection): Promise<number> {
    const [row] = await db.query<{ base: number; last: number | null }>(
      'SELECT (SELECT base FROM capturaDanoSerie LIMIT 1) AS base, ' +
        '(SELECT MAX(idhandheldcnsc) FROM capturaDano) AS last',
    );
    const base = Number(row?.base);
    if (!Number.isSafeInteger(base)) throw new Error('the serial base of the queue is missing');
    const last = row?.last === null || row?.last === undefined ? undefined : Number(row.last);
    const next = last === undefined || last < base ? base : last + 1;
    if (!Number.isSafeInteger(next)) throw new Error('the serials of the queue are exhausted');
    return next;
  }

  /**
   * The tables as this version keeps them, made once per connection: created when missing, the
   * driver column added to a queue written by an earlier version (its reports keep their serials:
   * the back office may already hold them under those), and the serial base chosen.
   */
  private ready(db: SqlConnection): Promise<void> {
    let done = this.prepared.get(db);
    if (!done) {
      done = (async () => {
        await db.executeSet([
          { statement: CREATE_CAPTURA },
          { statement: CREATE_EVIDENCIA },
          { statement: CREATE_SERIE },
          { statement: CHOOSE_BASE, values: [randomSerialBase()] },
        ]);
        const columns = await db.query<{ name: string }>('PRAGMA table_info(capturaDano)');
        if (!columns.some((c) => c.name === 'matricula')) {
          await db.run('ALTER TABLE capturaDano ADD COLUMN matricula VARCHAR(100)');
        }
        if (!columns.some((c) => c.name === 'rechazo')) {
          await db.run('ALTER TABLE capturaDano ADD COLUMN rechazo VARCHAR(1000)');
        }
      })();
      this.prepared.set(db, done);
      done.catch(() => this.prepared.delete(db));
    }
    return done;
  }

  /** The queue's connection, its tables ready: the phone database (rejects when missing) or the browser store. */
  private async connection(): Promise<SqlConnection | undefined> {
    const db = this.store.isPhone() ? this.store.phoneDb() : await this.store.openBrowserStore();
    if (db) await this.ready(db);
    return db;
  }

  private async select(
    sql: string,
    params: (string | number)[] = [],
  ): Promise<SqlRow[] | undefined> {
    let db: SqlConnection | undefined;
    try {
      db = await this.connection();
    } catch (error) {
      if (error instanceof StoreUnavailableError) throw error;
      console.warn('preparing the damage queue failed:', errorText(error));
      return undefined;
    }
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
      let db: SqlConnection | undefined;
      try {
        db = await this.connection();
      } catch (error) {
        if (error instanceof StoreUnavailableError) throw error;
        console.error('preparing the damage queue failed:', errorText(error));
        return unavailable;
      }
      return db ? work(db) : unavailable;
    });
    this.tail = run.catch(() => undefined);
    return run;
  }
}
