import { DestroyRef, computed, inject, signal } from '@angular/core';
import { errorText } from '../../format/error-text';
import { IndicatorWait, LoadingIndicator } from '../loading-indicator';

/**
 * Where a screen's load stands: nothing asked yet, waiting, on screen, or failed (the screen shows
 * "No se pudo cargar la información." with "Reintentar" instead of data).
 */
export type LoadState = 'idle' | 'loading' | 'loaded' | 'failed';

/**
 * What a fetch gives when there is nothing to load and nothing failed: no session, the driver is on the
 * way to the login screen. The load goes back to idle.
 */
export const LOAD_SKIPPED: unique symbol = Symbol('load skipped');

/** One load of a screen. */
export interface LoadJob<T> {
  /**
   * Gets the data. No value (a failure reply, the offline stand-in, the nothing after an expired
   * session, a reply of the wrong shape) or a rejection is a failed load. `current()` says whether this
   * run still counts, for a fetch that shows part of its data before the rest has come.
   */
  fetch: (current: () => boolean) => Promise<T | undefined | typeof LOAD_SKIPPED>;
  /** Puts the data on screen; called only while this run is the latest. May wait (a map to draw). */
  show: (data: T) => void | Promise<void>;
  /** Takes off the screen what a failed load must not leave there (an earlier month's figures). */
  clear?: () => void;
}

/**
 * The loading of one part of a screen: the loading indicator while it waits (shown only past 300 ms),
 * "only the latest run counts" (a newer run makes the replies of an older one change nothing), the
 * failure state and "Reintentar", which runs the last job again. A run that has no answer when the
 * indicator's time limit ends it fails, so the screen is never left waiting behind a closed indicator.
 */
export class ScreenLoad {
  private readonly current = signal<LoadState>('idle');
  readonly state = this.current.asReadonly();
  readonly failed = computed(() => this.current() === 'failed');
  readonly loading = computed(() => this.current() === 'loading');
  readonly loaded = computed(() => this.current() === 'loaded');

  private runs = 0;
  private last: LoadJob<unknown> | undefined;
  private wait: IndicatorWait | undefined;

  constructor(
    private readonly indicator: LoadingIndicator,
    /** What is loaded, for the console ("the expense list"). */
    private readonly what: string,
    private readonly message = 'Cargando...',
  ) {}

  /** Runs `job`; true when its data reached the screen. */
  async run<T>(job: LoadJob<T>): Promise<boolean> {
    const run = ++this.runs;
    const isCurrent = () => run === this.runs;
    this.last = job as LoadJob<unknown>;
    this.wait?.close();
    const wait = this.indicator.open({ message: this.message });
    this.wait = wait;
    this.current.set('loading');
    try {
      const outcome = await Promise.race([
        job.fetch(isCurrent).then(
          (data) => ({ data }),
          (err: unknown) => {
            console.warn(`${this.what} could not be loaded`, errorText(err));
            return { data: undefined };
          },
        ),
        wait.expired.then(() => 'late' as const),
      ]);
      if (!isCurrent()) return false;
      if (outcome === 'late') {
        console.warn(`${this.what}: no answer in time`);
        return this.fail(job);
      }
      if (outcome.data === LOAD_SKIPPED) {
        this.current.set('idle');
        return false;
      }
      if (outcome.data === undefined) return this.fail(job);
      await job.show(outcome.data as T);
      if (!isCurrent()) return false;
      this.current.set('loaded');
      return true;
    } catch (err) {
      console.warn(`${this.what} could not be shown`, errorText(err));
      return isCurrent() ? this.fail(job) : false;
    } finally {
      wait.close();
    }
  }

  /** "Reintentar": the last job again. */
  retry(): Promise<boolean> {
    return this.last ? this.run(this.last) : Promise.resolve(false);
  }

  /** The screen is gone: a run still waiting changes nothing any more, and its indicator goes. */
  stop(): void {
    this.runs++;
    this.wait?.close();
    if (this.current() === 'loading') this.current.set('idle');
  }

  private fail(job: Pick<LoadJob<unknown>, 'clear'>): false {
    job.clear?.();
    this.current.set('failed');
    return false;
  }
}

/**
 * A `ScreenLoad` for a part of the screen being created (call it where `inject` works: a field of the
 * component); it stops when the screen is destroyed.
 */
export function screenLoad(what: string, message?: string): ScreenLoad {
  const load = new ScreenLoad(inject(LoadingIndicator), what, message);
  inject(DestroyRef).onDestroy(() => load.stop());
  return load;
}
