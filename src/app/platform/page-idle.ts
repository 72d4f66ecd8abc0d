import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The longest the page is waited for before the work goes ahead anyway. */
export const PAGE_IDLE_LIMIT_MS = 3000;

/**
 * Work that can wait until the screen on view works: it runs after the next paint, once the page has
 * nothing else to do (at most `PAGE_IDLE_LIMIT_MS` later), so it never competes with drawing the
 * first screen on a slow phone.
 */
@Injectable({ providedIn: 'root' })
export class PageIdle {
  private readonly view = inject(DOCUMENT).defaultView;

  afterPaint(limitMs = PAGE_IDLE_LIMIT_MS): Promise<void> {
    const view = this.view;
    return new Promise((resolve) => {
      if (!view || typeof view.requestAnimationFrame !== 'function') return resolve();
      view.requestAnimationFrame(() =>
        view.setTimeout(() => {
          if (typeof view.requestIdleCallback === 'function')
            view.requestIdleCallback(() => resolve(), { timeout: limitMs });
          else resolve();
        }),
      );
    });
  }
}
