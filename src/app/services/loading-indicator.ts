import { Injectable, inject } from '@angular/core';
import { Overlays } from './overlays';

/** A wait shorter than this never shows the indicator. */
export const INDICATOR_DELAY_MS = 300;
/** A wait still open after this long ends by itself: the indicator goes and what it covered works again. */
export const INDICATOR_LIMIT_MS = 30000;

export interface IndicatorOptions {
  /** The indicator's text; "Cargando..." unless told. */
  message?: string;
  /** `false`: the wait has no time limit and lasts until it is closed. */
  limitMs?: number | false;
}

/** One wait for something the driver is waiting on. */
export interface IndicatorWait {
  /** Ends the wait; the indicator goes when no other wait needs it (or never came). Closing twice is harmless. */
  close(): void;
  /** Not closed and not expired yet. */
  readonly open: boolean;
  /** Resolves when the time limit ended the wait before it was closed; stays pending otherwise. */
  readonly expired: Promise<void>;
}

interface Loader {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss?(): Promise<unknown>;
}

class Wait implements IndicatorWait {
  open = true;
  readonly expired: Promise<void>;
  private expire!: () => void;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    readonly message: string,
    private readonly ended: (wait: Wait) => void,
  ) {
    this.expired = new Promise<void>((resolve) => (this.expire = resolve));
  }

  after(ms: number, run: () => void): void {
    this.timers.push(setTimeout(run, ms));
  }

  close(): void {
    this.end();
  }

  timeUp(): void {
    if (this.end()) this.expire();
  }

  private end(): boolean {
    if (!this.open) return false;
    this.open = false;
    for (const t of this.timers) clearTimeout(t);
    this.ended(this);
    return true;
  }
}

/**
 * The one loading indicator of the application. Every wait asks for it; it comes only for a wait still
 * open after 300 ms, so a quick answer never flashes it, and a wait closed before then never shows it.
 * One indicator is on screen while any wait past its delay is open, however many there are. A wait
 * ends by itself at its time limit (30 s unless told otherwise), which its owner hears through
 * `expired`.
 */
@Injectable({ providedIn: 'root' })
export class LoadingIndicator {
  private readonly overlays = inject(Overlays);

  /** Open waits past their delay, oldest first: the indicator is wanted while there is one. */
  private readonly due: Wait[] = [];
  private shown: Loader | undefined;
  private syncing = false;
  private changed = false;

  open(options: IndicatorOptions = {}): IndicatorWait {
    const limit = options.limitMs === undefined ? INDICATOR_LIMIT_MS : options.limitMs;
    const wait = new Wait(options.message ?? 'Cargando...', (w) => this.ended(w));
    wait.after(INDICATOR_DELAY_MS, () => {
      this.due.push(wait);
      void this.sync();
    });
    if (limit !== false) wait.after(limit, () => wait.timeUp());
    return wait;
  }

  /** Whether the indicator is wanted on screen now. */
  get showing(): boolean {
    return this.due.length > 0;
  }

  private ended(wait: Wait): void {
    const at = this.due.indexOf(wait);
    if (at < 0) return;
    this.due.splice(at, 1);
    void this.sync();
  }

  /** Brings the screen in line with `due`, one present or dismiss at a time. */
  private async sync(): Promise<void> {
    this.changed = true;
    if (this.syncing) return;
    this.syncing = true;
    try {
      while (this.changed) {
        this.changed = false;
        const wanted = this.due.length > 0;
        if (wanted && !this.shown) {
          const message = this.due[0].message;
          const loader: Loader = await (await this.overlays.loaders()).create({ message });
          this.shown = loader;
          // Closed from elsewhere (the system's back action): forgotten, not shown again for these waits.
          void loader.onDidDismiss?.().then(() => {
            if (this.shown === loader) this.shown = undefined;
          });
          await loader.present();
          this.changed = true;
        } else if (!wanted && this.shown) {
          const loader = this.shown;
          this.shown = undefined;
          await loader.dismiss().catch(() => false);
          this.changed = true;
        }
      }
    } catch (err) {
      console.error('loading indicator could not be shown', err);
    } finally {
      this.syncing = false;
    }
  }
}
