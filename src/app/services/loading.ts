import { Injectable, inject } from '@angular/core';
import { IndicatorWait, LoadingIndicator } from './loading-indicator';

/**
 * The loading indicator as the screens' actions ask for it: `showLoader` before the work, `hideLoader`
 * after it. The indicator comes only if it is still wanted after 300 ms and goes by itself after 30 s
 * (`noLimit`: only when hidden). Each `hideLoader` ends the newest wait still open, so a screen's wait
 * that ended before the indicator came never shows it, whatever other screens ask.
 */
@Injectable({ providedIn: 'root' })
export class Loading {
  private readonly indicator = inject(LoadingIndicator);
  /** The waits asked for and not yet closed, oldest first. */
  private readonly asked: IndicatorWait[] = [];

  showLoader(message = 'Cargando...', options: { noLimit?: boolean } = {}): Promise<void> {
    const wait = this.indicator.open({ message, limitMs: options.noLimit ? false : undefined });
    this.asked.push(wait);
    void wait.expired.then(() => this.forget(wait));
    return Promise.resolve();
  }

  /** Ends the newest wait still open; none is not an error. */
  hideLoader(): Promise<void> {
    for (let i = this.asked.length - 1; i >= 0; i--) {
      const wait = this.asked[i];
      this.asked.splice(i, 1);
      if (wait.open) {
        wait.close();
        break;
      }
    }
    return Promise.resolve();
  }

  /** Whether a wait asked for through `showLoader` is still open. */
  get isLoading(): boolean {
    return this.asked.some((w) => w.open);
  }

  private forget(wait: IndicatorWait): void {
    const at = this.asked.indexOf(wait);
    if (at >= 0) this.asked.splice(at, 1);
  }
}
