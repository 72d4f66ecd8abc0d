import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The longest the page is waited for before the work goes ahead anyway. */
export const PAGE_IDLE_LIMIT_MS = 3000;

/**
 * Work that can wait until the screen on view works: it runs once the page has nothing else to do,
 * so it never competes with drawing the first screen on a slow phone; and at the latest `limitMs`
 * later (a page in the background draws no frames and is never idle).
 */
@Injectable({ providedIn: 'root' })
export class PageIdle {
  private readonly view = inject(DOCUMENT).defaultView;

  /** After the next paint, once the page is idle. */
  afterPaint(limitMs = PAGE_IDLE_LIMIT_MS): Promise<void> {
    return this.bounded(limitMs, (done) => {
      const view = this.view;
      if (!view || typeof view.requestAnimationFrame !== 'function') return done();
      view.requestAnimationFrame(() => view.setTimeout(() => this.onIdle(limitMs, done)));
    });
  }

  /** Once the page is idle. */
  idle(limitMs = PAGE_IDLE_LIMIT_MS): Promise<void> {
    return this.bounded(limitMs, (done) => this.onIdle(limitMs, done));
  }

  private onIdle(limitMs: number, done: () => void): void {
    const view = this.view;
    if (view && typeof view.requestIdleCallback === 'function')
      view.requestIdleCallback(() => done(), { timeout: limitMs });
    else done();
  }

  private bounded(limitMs: number, wait: (done: () => void) => void): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, limitMs);
      wait(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
}
