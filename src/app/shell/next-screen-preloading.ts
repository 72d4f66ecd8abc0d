import { DOCUMENT, Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, of } from 'rxjs';

/** The screens a driver goes to next from the login screen: the home map after a sign-in. */
export const NEXT_SCREENS: readonly string[] = ['home-maps'];

/** What tells that the driver has started on the screen he sees: he types or touches it. */
const INTENT_EVENTS = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Preloads only the screen a driver goes to next, and only once he starts using the screen he is on:
 * the home map while he types his credentials, so it opens at once after the sign-in. Nothing is
 * fetched while the login screen is being shown, and every other screen loads on first use.
 */
@Injectable({ providedIn: 'root' })
export class NextScreenPreloading implements PreloadingStrategy {
  private readonly document = inject(DOCUMENT);
  private readonly waiting = new Map<string, () => void>();

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const path = route.path ?? '';
    if (!NEXT_SCREENS.includes(path) || this.waiting.has(path)) return of(null);
    if (this.waiting.size === 0) this.listen();
    this.waiting.set(path, () =>
      load().subscribe({ error: (err) => console.warn('preloading', path, 'failed', err) }),
    );
    return of(null);
  }

  private listen(): void {
    const start = () => {
      for (const type of INTENT_EVENTS) this.document.removeEventListener(type, start, true);
      const loads = [...this.waiting.values()];
      this.waiting.clear();
      for (const load of loads) load();
    };
    for (const type of INTENT_EVENTS) {
      this.document.addEventListener(type, start, { capture: true, passive: true });
    }
  }
}
