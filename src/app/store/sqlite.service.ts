import { Injectable, inject } from '@angular/core';
import { CatalogStore } from './catalog-store';
import { CapturaDano, DamageQueue, NO_HAY_DANOS } from './damage-queue';
import { SessionRecord, SessionStore, Success } from './session-store';
import { SqlConnection, SqlRow } from './sql-connection';
import { StoreConnection } from './store-connection';
import { TripStore } from './trip-store';

export type { CapturaDano } from './damage-queue';
export type { SessionRecord, Success } from './session-store';

/**
 * The application's local store. Phones keep their data in the database `dbMarloDrive`; the browser
 * build keeps the session, the catalogs and the current trip in the preference store and the damage
 * queue in the browser's SQLite store. Failures come back as no value, except that a phone operation
 * rejects with StoreUnavailableError when the database connection does not exist.
 *
 * This class is the public face; the work is done by the session, catalog, trip and damage-queue
 * stores it hands each operation to.
 */
@Injectable({ providedIn: 'root' })
export class SQLiteService {
  private readonly connection = inject(StoreConnection);
  private readonly session = inject(SessionStore);
  private readonly catalogs = inject(CatalogStore);
  private readonly trip = inject(TripStore);
  private readonly damages = inject(DamageQueue);

  // ---- connection -------------------------------------------------------------------------------

  get DB_DRIVE(): string {
    return this.connection.DB_DRIVE;
  }

  /** Most waits that one `isDBOpen` call makes. */
  get isDBOpenMax(): number {
    return this.connection.isDBOpenMax;
  }
  set isDBOpenMax(value: number) {
    this.connection.isDBOpenMax = value;
  }

  /** The phone connection; absent until `initDatabase` has run on a phone (or when it failed). */
  get db(): SqlConnection | undefined {
    return this.connection.db;
  }

  /**
   * Called once, first, at start-up. Phones: opens the database, rejecting when it cannot be opened.
   * Browser build: starts opening the browser SQL store (damage queue) and completes at once.
   */
  initDatabase(): Promise<void> {
    return this.connection.initDatabase();
  }

  /** Waits (at most three times 1100 ms, counted per call) until the phone connection is usable. */
  isDBOpen(): Promise<void> {
    return this.connection.isDBOpen();
  }

  // ---- session record ---------------------------------------------------------------------------

  fnSaveUserInfo(
    username: string,
    password: string,
    accessToken: string,
    idUsuario: string,
  ): Promise<Success | undefined> {
    return this.session.fnSaveUserInfo(username, password, accessToken, idUsuario);
  }

  fnGetCredentials(): Promise<SessionRecord | undefined> {
    return this.session.fnGetCredentials();
  }

  UpdatePass(username: string, newPassword: string): Promise<Success | undefined> {
    return this.session.UpdatePass(username, newPassword);
  }

  /** After a change of password the back office may or may not have applied: either password is accepted. */
  UpdatePassSinConfirmar(username: string, newPassword: string): Promise<Success | undefined> {
    return this.session.UpdatePassSinConfirmar(username, newPassword);
  }

  fnDeleteUsuario(): Promise<Success | undefined> {
    return this.session.fnDeleteUsuario();
  }

  fnGetCredentialsLogin(username: string, password: string): Promise<SessionRecord | undefined> {
    return this.session.fnGetCredentialsLogin(username, password);
  }

  // ---- catalogs ---------------------------------------------------------------------------------
  // A save is one transaction; "success" means the entries are written. A version stamp moves only
  // with a written save. A failure reply or the no-network stand-in is not a catalog: no value.

  /** The whole catDanos reply (parts, discrepancies, severities), then the stamp "versionCatDanos". */
  fnActualizarDanosPartes(records: unknown): Promise<Success | undefined> {
    return this.catalogs.fnActualizarDanosPartes(records);
  }

  fnSaveDanosPartes(records: unknown): Promise<Success | undefined> {
    return this.catalogs.fnSaveDanosPartes(records);
  }

  fnSaveDanosDiscrepancias(records: unknown): Promise<Success | undefined> {
    return this.catalogs.fnSaveDanosDiscrepancias(records);
  }

  fnSaveDanosSeveridades(records: unknown): Promise<Success | undefined> {
    return this.catalogs.fnSaveDanosSeveridades(records);
  }

  /** The catTipoGasto reply, then the stamp "versionCatTipoGasto". */
  fnSaveCatGastos(records: unknown): Promise<Success | undefined> {
    return this.catalogs.fnSaveCatGastos(records);
  }

  /** The getAyuda list, then the stamp "versionCatAyuda". */
  fnActualizarAyuda(records: unknown): Promise<Success | undefined> {
    return this.catalogs.fnActualizarAyuda(records);
  }

  fnGetDanosPartes(): Promise<SqlRow[] | undefined> {
    return this.catalogs.fnGetDanosPartes();
  }

  fnGetDanosDiscrepancias(): Promise<SqlRow[] | undefined> {
    return this.catalogs.fnGetDanosDiscrepancias();
  }

  fnGetDanosSeveridad(): Promise<SqlRow[] | undefined> {
    return this.catalogs.fnGetDanosSeveridad();
  }

  fnGetCatTipoGasto(): Promise<SqlRow[] | undefined> {
    return this.catalogs.fnGetCatTipoGasto();
  }

  fnGetAyuda(pantalla: string): Promise<SqlRow[] | undefined> {
    return this.catalogs.fnGetAyuda(pantalla);
  }

  // ---- current trip -----------------------------------------------------------------------------

  /**
   * Replaces the whole current trip (all five tables in one transaction on phones). Phones:
   * "success"; browser build: an empty list; no value when nothing was replaced.
   */
  fnActualizarViajeActual(records: unknown): Promise<Success | [] | undefined> {
    return this.trip.fnActualizarViajeActual(records);
  }

  fnInsertarDetalleViajeActual(records: unknown): Promise<Success | [] | undefined> {
    return this.trip.fnInsertarDetalleViajeActual(records);
  }

  fnInsertVinsRecepcionViajeActual(records: unknown): Promise<Success | [] | undefined> {
    return this.trip.fnInsertVinsRecepcionViajeActual(records);
  }

  fnInsertVinsEntregaViajeActual(records: unknown): Promise<Success | [] | undefined> {
    return this.trip.fnInsertVinsEntregaViajeActual(records);
  }

  fnInsertSateliteViajeActual(records: unknown): Promise<Success | [] | undefined> {
    return this.trip.fnInsertSateliteViajeActual(records);
  }

  fnInsertDocumentosViajeActual(records: unknown): Promise<Success | [] | undefined> {
    return this.trip.fnInsertDocumentosViajeActual(records);
  }

  /** Whose trip the store holds (the user name given to `fnVaciarViajeActual`); no value when unknown. */
  fnGetTitularViajeActual(): Promise<string | undefined> {
    return this.trip.fnGetTitularViajeActual();
  }

  /** Empties the current trip and marks the empty trip as `titular`'s. */
  fnVaciarViajeActual(titular: string): Promise<Success | undefined> {
    return this.trip.fnVaciarViajeActual(titular);
  }

  fnGetDetalleViajeActual(): Promise<SqlRow | undefined> {
    return this.trip.fnGetDetalleViajeActual();
  }

  fnGetViajeActualRecepcion(): Promise<SqlRow[] | undefined> {
    return this.trip.fnGetViajeActualRecepcion();
  }

  fnGetViajeActualEntregas(): Promise<SqlRow[] | undefined> {
    return this.trip.fnGetViajeActualEntregas();
  }

  fnGetViajeActualDocumentos(): Promise<SqlRow[] | undefined> {
    return this.trip.fnGetViajeActualDocumentos();
  }

  fnUpdateRecepcionVin(vin: string): Promise<Success | undefined> {
    return this.trip.fnUpdateRecepcionVin(vin);
  }

  fnUpdateEntregaVin(vin: string): Promise<Success | undefined> {
    return this.trip.fnUpdateEntregaVin(vin);
  }

  // ---- damage queue -----------------------------------------------------------------------------

  /** Queues a report with its photographs in one transaction; yields its serial. */
  fnSaveCapturaDanoConEvidencias(
    report: CapturaDano,
    photos: readonly unknown[],
  ): Promise<number | undefined> {
    return this.damages.fnSaveCapturaDanoConEvidencias(report, photos);
  }

  fnSaveCapturaDano(report: CapturaDano): Promise<number | null | undefined> {
    return this.damages.fnSaveCapturaDano(report);
  }

  fnSaveEvidencia(
    photos: unknown,
    idDano: number | string,
    token: string,
  ): Promise<Success | undefined> {
    return this.damages.fnSaveEvidencia(photos, idDano, token);
  }

  fnGetCapturaDanos(): Promise<SqlRow[] | typeof NO_HAY_DANOS> {
    return this.damages.fnGetCapturaDanos();
  }

  /** The waiting reports one driver recorded; no value when the queue cannot be read. */
  fnGetCapturaDanosDe(matricula: string): Promise<SqlRow[] | undefined> {
    return this.damages.fnGetCapturaDanosDe(matricula);
  }

  fnGetPendientesDe(matricula: string): Promise<SqlRow[] | undefined> {
    return this.damages.fnGetPendientesDe(matricula);
  }

  fnMarcarDanoRechazado(id: number | string, motivo: string): Promise<Success | undefined> {
    return this.damages.fnMarcarDanoRechazado(id, motivo);
  }

  /** How many reports of one driver wait to be sent; no value when the queue cannot be read. */
  fnContarDanosPendientes(matricula: string): Promise<number | undefined> {
    return this.damages.fnContarDanosPendientes(matricula);
  }

  /** Gives the reports queued without a driver (by an earlier version) to this driver. */
  fnAdoptarDanosSinConductor(matricula: string): Promise<number | undefined> {
    return this.damages.fnAdoptarDanosSinConductor(matricula);
  }

  fnGetCapturaDanosAfterEvidencia(id: number | string): Promise<SqlRow[] | undefined> {
    return this.damages.fnGetCapturaDanosAfterEvidencia(id);
  }

  fnGetDanoEvidencia(id: number | string): Promise<SqlRow[] | undefined> {
    return this.damages.fnGetDanoEvidencia(id);
  }

  /** A report's photograph rows (own serial and position) without the pictures. */
  fnGetDanoEvidenciaIndice(id: number | string): Promise<SqlRow[] | undefined> {
    return this.damages.fnGetDanoEvidenciaIndice(id);
  }

  /** One photograph's picture, by the photograph row's serial. */
  fnGetDanoEvidenciaFoto(photoId: number | string): Promise<string | undefined> {
    return this.damages.fnGetDanoEvidenciaFoto(photoId);
  }

  fnUpdateCapturaDano(id: number | string): Promise<Success | undefined> {
    return this.damages.fnUpdateCapturaDano(id);
  }

  /** Marks a report as sent and releases its photographs (the rows stay). */
  fnMarcarDanoEnviado(id: number | string): Promise<Success | undefined> {
    return this.damages.fnMarcarDanoEnviado(id);
  }

  fnGetDanoFromList(vin: string): Promise<SqlRow[]> {
    return this.damages.fnGetDanoFromList(vin);
  }
}
