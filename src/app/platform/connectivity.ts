import { DestroyRef, Injectable, Signal, computed, inject, signal } from '@angular/core';
import { NetworkPort, NetworkState } from './network';
import { errorText } from '../format/error-text';

/** The one rule for "online": a connection is reported and its type is not "none". */
export function isOnline(state: NetworkState): boolean {
  return state.connected && state.connectionType !== 'none';
}

/**
 * The network state of the device, read once and then followed through the one listener of the run.
 * Screens read `online` (a signal) for their `blnConexion` and dot; code that must act on a change
 * registers with `onChange`, released with the caller's `DestroyRef`.
 */
@Injectable({ providedIn: 'root' })
export class Connectivity {
  private readonly port = inject(NetworkPort);
  private readonly state = signal<NetworkState>({ connected: true, connectionType: 'unknown' });
  private readonly listeners = new Set<(online: boolean, previous: boolean) => void>();
  /** Told of every state the device reports, changed or not. */
  private readonly reportListeners = new Set<(online: boolean, previous: boolean) => void>();
  private started: Promise<void> | undefined;
  /**
   * The online flag as report listeners last heard it (the first reading, then each report). A
   * screen's own reading can see the network come back a moment before the device reports it; the
   * report must still tell its listeners that the network came back. Set by the first reading,
   * which comes before any report.
   */
  private reported = true;

  /** True while the device is online by the one rule above. */
  readonly online: Signal<boolean> = computed(() => isOnline(this.state()));

  constructor() {
    void this.start();
  }

  /** Resolves once the first reading of the device has arrived (never rejects). */
  start(): Promise<void> {
    this.started ??= this.attach();
    return this.started;
  }

  /** The state now, read from the device (falls back to the last known state). */
  async refresh(): Promise<boolean> {
    try {
      this.apply(await this.port.getStatus());
    } catch (err) {
      console.warn('network status unavailable', errorText(err));
    }
    return this.online();
  }

  /**
   * Calls `listener(online, previous)` on every change of the online flag until `destroyRef` is
   * destroyed or the returned function is called.
   */
  onChange(
    listener: (online: boolean, previous: boolean) => void,
    destroyRef?: DestroyRef,
  ): () => void {
    this.listeners.add(listener);
    const release = () => void this.listeners.delete(listener);
    destroyRef?.onDestroy(release);
    return release;
  }

  /**
   * Calls `listener(online, previous)` for every network status the device reports, also one that
   * leaves the flag as it was (Wi-Fi to mobile data while online), until the returned function is
   * called. The first reading is not a report; `previous` is the flag of the report before (or of
   * the first reading), whatever readings came in between.
   */
  onReport(listener: (online: boolean, previous: boolean) => void): () => void {
    this.reportListeners.add(listener);
    return () => void this.reportListeners.delete(listener);
  }

  private async attach(): Promise<void> {
    this.reported = await this.refresh();
    try {
      await this.port.addListener((s) => this.report(s));
    } catch (err) {
      console.warn('network listener could not be attached', errorText(err));
    }
  }

  private report(next: NetworkState): void {
    const previous = this.reported;
    this.apply(next);
    const now = this.online();
    this.reported = now;
    for (const listener of [...this.reportListeners]) {
      try {
        listener(now, previous);
      } catch (err) {
        console.error('network report listener failed', errorText(err));
      }
    }
  }

  private apply(next: NetworkState): void {
    const previous = this.online();
    this.state.set({
      connected: !!next.connected,
      connectionType: next.connectionType ?? 'unknown',
    });
    const now = this.online();
    if (now === previous) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(now, previous);
      } catch (err) {
        console.error('network change listener failed', errorText(err));
      }
    }
  }
}
