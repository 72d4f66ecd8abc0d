import { Injectable } from '@angular/core';

/** The background synchronisation of queued damage reports: one 30-second timer per run. */
@Injectable({ providedIn: 'root' })
export class SyncService {
  static readonly PERIOD_MS = 30000;
  private timer: ReturnType<typeof setInterval> | undefined;

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Starts the timer unless it already runs; it is never stopped, not even at sign-out. */
  startTimer(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => void this.fnSincronizar(), SyncService.PERIOD_MS);
  }

  /** One synchronisation run. */
  async fnSincronizar(): Promise<void> {
    // the queue of damage reports is sent here once it exists on the device
  }
}
