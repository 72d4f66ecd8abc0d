import { DestroyRef, Injectable, Signal, inject, signal } from '@angular/core';
import { Connectivity } from '../../platform/connectivity';
import { LocalKey, LocalKeyStore } from '../../store/local-keys';
import { DOT_LINEA, STATUS_DOTS, statusDot } from '../../format/status-dots';

/** Interval of the pending-sync check, in milliseconds. */
export const INTERVALO_SINCRONIZAR_MS = 6000;

/** The dot pictures, loaded once so that a dot changed while offline still shows (browser build). */
const dotPictures: HTMLImageElement[] = [];
function preloadDots(): void {
  if (dotPictures.length > 0 || typeof Image === 'undefined') return;
  for (const src of STATUS_DOTS) {
    const img = new Image();
    img.src = src;
    dotPictures.push(img);
  }
}

/**
 * The status dot of one header: the network state of the run (`Connectivity`), shown at once on every
 * change, and every 6 seconds the pending-sync flag that the background sync and damage capture keep;
 * offline with reports waiting has a dot of its own.
 * Its listener and timer end with the header that provides it.
 */
@Injectable()
export class StatusDotSource {
  private readonly connectivity = inject(Connectivity);
  private readonly localKeys = inject(LocalKeyStore);
  private readonly destroyRef = inject(DestroyRef);
  private started = false;
  private destroyed = false;
  private timer: ReturnType<typeof setInterval> | undefined;

  /** The device has a network. */
  readonly blnConexion: Signal<boolean> = this.connectivity.online;
  readonly imagen = signal(DOT_LINEA);

  constructor() {
    preloadDots();
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      if (this.timer !== undefined) clearInterval(this.timer);
      this.timer = undefined;
    });
  }

  /** Follows the network, then starts the pending-sync check; a second call does nothing. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    await this.fnConected();
    if (this.destroyed) return;
    this.fnCheckPorSincornizar();
    this.timer = setInterval(() => this.fnCheckPorSincornizar(), INTERVALO_SINCRONIZAR_MS);
  }

  /** The network state now, then every change at once. */
  async fnConected(): Promise<void> {
    await this.connectivity.start();
    if (this.destroyed) return;
    if (!this.blnConexion()) this.imagen.set(this.dotFor(false));
    this.connectivity.onChange((online) => this.imagen.set(this.dotFor(online)), this.destroyRef);
  }

  /** Pending-sync check: the dot by the flag; it never writes the flag. */
  fnCheckPorSincornizar(): void {
    this.imagen.set(this.dotFor(this.blnConexion()));
  }

  /** The dot for a network state, with the reports waiting as the flag says now. */
  private dotFor(online: boolean): string {
    return statusDot(this.localKeys.getItem(LocalKey.blnIconoAmarillo), online);
  }
}
