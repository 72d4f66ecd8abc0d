import { Injectable, inject, signal } from '@angular/core';
import { isFailureReply } from '../envelope/reply';
import { Connectivity } from '../platform/connectivity';
import { nextTask } from '../platform/next-task';
import { errorText } from '../format/error-text';
import {
  DAMAGE_PHOTO_FACTOR,
  DAMAGE_PHOTO_QUALITY,
  PhotoReducer,
} from '../platform/photo/photo-reducer';
import { DamagePhotoEntry, DamageReport, RecepcionService } from '../services/recepcion.service';
import { LocalKey, LocalKeyStore } from '../store/local-keys';
import { SqlRow } from '../store/sql-connection';
import { DamageQueue } from '../store/damage-queue';
import { SignedInSession } from '../services/signed-in-session';

/** The back office stored the report: `Resultado.Procesado` is "1" (text or number). */
export function damageAccepted(result: unknown): boolean {
  if (!result || typeof result !== 'object') return false;
  const resultado = (result as Record<string, unknown>)['Resultado'];
  if (!resultado || typeof resultado !== 'object') return false;
  const procesado = (resultado as Record<string, unknown>)['Procesado'];
  return procesado === '1' || procesado === 1;
}

/** The reason kept for a refusal whose reply gives none. */
export const RECHAZO_SIN_MOTIVO = 'La oficina no aceptó el reporte.';

/**
 * The back office's reason for refusing a report: the message of a failure reply, or `Desc_Mensaje`
 * of a `Resultado` that is not processed. No value when nothing was refused (accepted, or no answer
 * that came from the back office: no network, an expired session).
 */
export function damageRefusal(result: unknown): string | undefined {
  const words = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : undefined);
  if (isFailureReply(result)) return words(result.Operation?.ErrorMessage) ?? RECHAZO_SIN_MOTIVO;
  if (!result || typeof result !== 'object' || damageAccepted(result)) return undefined;
  const resultado = (result as Record<string, unknown>)['Resultado'];
  if (!resultado || typeof resultado !== 'object') return undefined;
  return words((resultado as Record<string, unknown>)['Desc_Mensaje']) ?? RECHAZO_SIN_MOTIVO;
}

/** A queued report row and its prepared photographs as agregarDanoVIN carries them. */
export function damageReportOf(row: SqlRow, evidencias: DamagePhotoEntry[]): DamageReport {
  const value = (name: string) => {
    const v = row[name];
    return v === null || v === undefined ? '' : (v as string | number);
  };
  return {
    vin: String(value('vin')),
    idParte: value('idParte'),
    idDiscrepancia: value('idDiscrepancia'),
    idSeveridad: value('idSeveridad'),
    // A report captured without remarks keeps NULL; the back office expects text.
    observaciones: String(value('observaciones')),
    lat: value('lat'),
    lng: value('lng'),
    fechahora: String(value('fechahora')),
    idhandheldcnsc: String(row['idhandheldcnsc']),
    reparado: false,
    evidencias,
  };
}

/**
 * The background synchronisation of queued damage reports: every 30 seconds while the application runs
 * (once a session was found) and whenever the network reports a connection. A run sends only the
 * reports of the driver signed in at that moment, each with his current token; another driver's reports
 * wait until that driver signs in again. Each waiting report is sent with its photographs reduced, in
 * one agregarDanoVIN request, and marked as sent once the back office has stored it; its photographs
 * are then released from the device. Reports go a few at a time and their photographs one after the
 * other, so memory stays bounded however long the queue is, and a report that an earlier run is still
 * sending is left to that run.
 */
@Injectable({ providedIn: 'root' })
export class SyncService {
  static readonly PERIOD_MS = 30000;
  /** Reports prepared and sent at the same time. */
  static readonly REPORTS_AT_ONCE = 3;

  private readonly signedInSession = inject(SignedInSession);
  private readonly damageQueue = inject(DamageQueue);
  private readonly recepcion = inject(RecepcionService);
  private readonly reducer = inject(PhotoReducer);
  private readonly localKeys = inject(LocalKeyStore);
  private readonly connectivity = inject(Connectivity);

  private timer: ReturnType<typeof setInterval> | undefined;
  /** Serials of the reports some run is preparing or sending right now. */
  private readonly sending = new Set<string>();
  private readonly sendingNow = signal<ReadonlySet<string>>(new Set());
  /** The serials on their way now, for the outbox's "Enviando". */
  readonly enviando = this.sendingNow.asReadonly();
  /** Counts the reports whose sending ended (sent, refused or not answered): the queue may have changed. */
  readonly terminados = signal(0);

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Starts the timer unless it already runs; it is never stopped, not even at sign-out. */
  startTimer(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => void this.fnSincronizar(), SyncService.PERIOD_MS);
  }

  /** One synchronisation run, for the driver signed in now. Never rejects. */
  async fnSincronizar(): Promise<void> {
    const driver = (await this.signedInSession.read())?.username;
    if (!driver) {
      // Nobody signed in: every report waits for its driver.
      this.setPending(false);
      return;
    }
    const waiting = await this.waitingReports(driver);
    if (!waiting || waiting.length === 0) {
      this.setPending(false);
      return;
    }
    this.setPending(true);
    if (!this.connectivity.online()) return;
    await this.fnUpdateDanos(waiting);
    // Once everything has gone the mark clears now rather than at the next run.
    const left = await this.waitingReports(driver);
    if (left && left.length === 0) this.setPending(false);
  }

  /** Prepares and sends the reports of the work list, a few at a time; those already on their way are skipped. */
  async fnUpdateDanos(reports: readonly SqlRow[]): Promise<void> {
    const work = reports.filter((r) => !this.sending.has(String(r['idhandheldcnsc'])));
    for (const r of work) this.sending.add(String(r['idhandheldcnsc']));
    this.sendingNow.set(new Set(this.sending));
    let next = 0;
    const lane = async () => {
      while (next < work.length) {
        const serial = String(work[next++]!['idhandheldcnsc']);
        try {
          await this.syncReport(serial);
        } catch (err) {
          console.warn('damage report', serial, 'not sent:', errorText(err));
        } finally {
          this.sending.delete(serial);
          this.sendingNow.set(new Set(this.sending));
          this.terminados.update((n) => n + 1);
        }
      }
    };
    await Promise.all(
      Array.from({ length: Math.min(SyncService.REPORTS_AT_ONCE, work.length) }, lane),
    );
  }

  /** One report: its photographs read and reduced one after the other, then the request. */
  private async syncReport(serial: string): Promise<void> {
    const photos = await this.damageQueue.fnGetDanoEvidenciaIndice(serial);
    if (!Array.isArray(photos)) return;
    const evidencias: DamagePhotoEntry[] = [];
    for (const photo of photos) {
      // Each read of a full-size picture is a task of its own, so lanes that reach one at the same
      // moment do not make one long task of their reads.
      await nextTask();
      // One full-size picture at a time is held here; it is let go once reduced.
      const fotoUrl = await this.damageQueue.fnGetDanoEvidenciaFoto(
        photo['idhandheldcnsc'] as number,
      );
      if (!fotoUrl) {
        console.warn('damage report', serial, 'has a photograph that cannot be read; it waits');
        return;
      }
      const reduced = await this.reducer.reduce(fotoUrl, DAMAGE_PHOTO_FACTOR, DAMAGE_PHOTO_QUALITY);
      if (!reduced) return;
      evidencias.push({ idEvidencia: Number(photo['cnscevidencia']), Evidencia: reduced.base64 });
    }
    await this.fnSendCapturaDano(serial, evidencias);
  }

  /**
   * Sends one report and, once the back office has stored it, marks it as sent. It goes only while
   * the driver who recorded it is signed in, with his token as it is now. Yields whether it was accepted.
   */
  async fnSendCapturaDano(serial: string, evidencias: DamagePhotoEntry[]): Promise<boolean> {
    const rows = await this.damageQueue.fnGetCapturaDanosAfterEvidencia(serial);
    const row = rows?.[0];
    if (!row) return false;
    const session = await this.signedInSession.read();
    if (!session?.Access_Token || session.username !== row['matricula']) return false;
    let result: unknown;
    try {
      result = await this.recepcion.postAgregaDanos(
        session.Access_Token,
        damageReportOf(row, evidencias),
      );
    } catch (err) {
      console.warn('damage report', serial, 'was not answered:', errorText(err));
      return false;
    }
    if (!damageAccepted(result)) {
      const motivo = damageRefusal(result);
      if (motivo !== undefined && !(await this.damageQueue.fnMarcarDanoRechazado(serial, motivo)))
        console.warn('damage report', serial, 'was refused, and the refusal could not be kept');
      return false;
    }
    const marked = await this.damageQueue.fnMarcarDanoEnviado(serial);
    if (!marked)
      console.warn(
        'damage report',
        serial,
        'was stored by the back office but could not be marked as sent',
      );
    return true;
  }

  /**
   * The waiting reports of the driver; reports an earlier version queued without their driver are
   * his first. No value when the queue cannot be read.
   */
  private async waitingReports(driver: string): Promise<SqlRow[] | undefined> {
    try {
      await this.damageQueue.fnAdoptarDanosSinConductor(driver);
      return await this.damageQueue.fnGetCapturaDanosDe(driver);
    } catch (err) {
      console.warn('the damage queue could not be read:', errorText(err));
      return undefined;
    }
  }

  private setPending(pending: boolean): void {
    this.localKeys.setItem(LocalKey.blnIconoAmarillo, pending ? 'true' : 'false');
  }
}
