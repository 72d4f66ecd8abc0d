import { Injectable, inject } from '@angular/core';
import { errorText } from '../../format/error-text';
import { Connectivity } from '../../platform/connectivity';
import { LOAD_SKIPPED } from '../../services/screen-load/screen-load';
import { SessionAccess } from '../../services/session-access';
import { SyncService } from '../../shell/sync.service';
import { SqlRow } from '../../store/sql-connection';
import { CatalogStore } from '../../store/catalog-store';
import { DamageQueue } from '../../store/damage-queue';

/** What the outbox lists: the signed-in driver's waiting reports and the catalogs that name them. */
export interface OutboxData {
  rows: SqlRow[];
  partes: SqlRow[];
  discrepancias: SqlRow[];
}

/** How "Enviar ahora" ended. */
export type SendNowOutcome = 'offline' | 'sent' | 'waiting';

/**
 * The reports still waiting on this device for the signed-in driver, and "Enviar ahora": the
 * background synchronisation's own run, started at once.
 */
@Injectable({ providedIn: 'root' })
export class Outbox {
  private readonly damageQueue = inject(DamageQueue);
  private readonly catalogs = inject(CatalogStore);
  private readonly sessions = inject(SessionAccess);
  private readonly sync = inject(SyncService);
  private readonly connectivity = inject(Connectivity);

  /** The driver's waiting reports; no value when the queue cannot be read. */
  async load(): Promise<OutboxData | undefined | typeof LOAD_SKIPPED> {
    const record = await this.sessions.recordOrLogin();
    if (!record?.username) return LOAD_SKIPPED;
    const rows = await this.damageQueue.fnGetPendientesDe(record.username);
    if (!Array.isArray(rows)) return undefined;
    const [partes, discrepancias] = await Promise.all([
      this.catalog(() => this.catalogs.fnGetDanosPartes()),
      this.catalog(() => this.catalogs.fnGetDanosDiscrepancias()),
    ]);
    return { rows, partes, discrepancias };
  }

  /**
   * One synchronisation run now. Without a network nothing is tried. Yields whether the driver's
   * reports have all gone.
   */
  async sendNow(): Promise<SendNowOutcome> {
    if (!(await this.connectivity.refresh())) return 'offline';
    await this.sync.fnSincronizar();
    const record = await this.sessions.recordOrLogin();
    if (!record?.username) return 'waiting';
    const left = await this.damageQueue.fnContarDanosPendientes(record.username);
    return left === 0 ? 'sent' : 'waiting';
  }

  /** A catalog to name the reports with; without it they show their ids. */
  private async catalog(read: () => Promise<SqlRow[] | undefined>): Promise<SqlRow[]> {
    try {
      const rows = await read();
      return Array.isArray(rows) ? rows : [];
    } catch (err) {
      console.warn('a damage catalog could not be read', errorText(err));
      return [];
    }
  }
}
