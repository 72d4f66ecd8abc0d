import { IndicatorOptions, IndicatorWait, LoadingIndicator } from '../loading-indicator';
import { Overlays } from '../overlays';

/** A loading indicator for screen tests: records the waits; `expireAll` ends the open ones by their limit. */
export class RecordingIndicator implements Pick<LoadingIndicator, 'open' | 'showing'> {
  readonly waits: (IndicatorWait & { message: string; expireNow(): void })[] = [];

  open(options: IndicatorOptions = {}): IndicatorWait {
    let expire!: () => void;
    const expired = new Promise<void>((resolve) => (expire = resolve));
    const wait = {
      open: true,
      message: options.message ?? 'Cargando...',
      expired,
      close() {
        wait.open = false;
      },
      expireNow() {
        if (!wait.open) return;
        wait.open = false;
        expire();
      },
    };
    this.waits.push(wait);
    return wait;
  }

  get showing(): boolean {
    return this.waits.some((w) => w.open);
  }

  /** How many waits were asked for, and how many are still open. */
  get opened(): number {
    return this.waits.length;
  }
  get stillOpen(): number {
    return this.waits.filter((w) => w.open).length;
  }

  expireAll(): void {
    for (const w of this.waits) w.expireNow();
  }
}

/** Provider of a `RecordingIndicator` in place of the real one. */
export function provideRecordingIndicator(indicator = new RecordingIndicator()) {
  return { provide: LoadingIndicator, useValue: indicator };
}

/** Ionic's loading controller as far as the indicator uses it: what was created, what is on screen. */
export class FakeLoadingController {
  readonly created: { message: string; onScreen: boolean }[] = [];
  async create(opts: { message: string }) {
    const entry = { message: opts.message, onScreen: false };
    this.created.push(entry);
    let dismissed!: () => void;
    const gone = new Promise<void>((r) => (dismissed = r));
    return {
      present: async () => {
        await Promise.resolve();
        entry.onScreen = true;
      },
      dismiss: async () => {
        entry.onScreen = false;
        dismissed();
        return true;
      },
      onDidDismiss: () => gone,
    };
  }
  get onScreen(): number {
    return this.created.filter((c) => c.onScreen).length;
  }
}

export function provideFakeOverlays(controller = new FakeLoadingController()) {
  return { provide: Overlays, useValue: { loaders: async () => controller } };
}
