import { DOCUMENT, Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, of } from 'rxjs';
import { PageIdle } from '../platform/page-idle';
import { isPublicUrl } from './public-routes';

/** Where a driver goes from the login screen: the home map after a sign-in. */
export const AFTER_SIGN_IN: readonly string[] = ['home-maps'];

/**
 * Screens a signed-in driver can still open without a network (the trip and its damages, the
 * reports waiting to be sent, and the lists whose last copy is kept on the device): the browser build fetches them ahead so they open
 * after the network is gone.
 */
export const WORKS_OFFLINE: readonly string[] = [
  'home-maps',
  'detalle-viaje-activo',
  'listado-dano',
  'captura-dano/:strVin',
  'listado-asistencias',
  'pendientes',
  'listado-gasto',
  'listado-liquidaciones',
  'detalle-liquidacion/:id_Liquidacion',
  'listado-viaje-anterior',
  'listado-incidencias',
];

/** What tells that the driver has started on the login screen: he types or touches it. */
const INTENT_EVENTS = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Preloads only where a driver goes next, never while the first screen is being shown: from the login
 * screen the home map, once the driver starts typing his credentials; from a signed-in screen, when
 * the page is idle, the screens that work without a network. Every other screen loads on first use.
 */
@Injectable({ providedIn: 'root' })
export class NextScreenPreloading implements PreloadingStrategy {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly pageIdle = inject(PageIdle);
  private readonly onIntent = new Map<string, () => void>();
  private listening = false;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const path = route.path ?? '';
    const start = () =>
      load().subscribe({ error: (err) => console.warn('preloading', path, 'failed', err) });
    // From a public screen (marked in its route data) only the home map is fetched ahead.
    if (isPublicUrl(this.router.url, this.router.config)) {
      if (AFTER_SIGN_IN.includes(path) && !this.onIntent.has(path)) {
        this.onIntent.set(path, start);
        this.listen();
      }
    } else if (WORKS_OFFLINE.includes(path)) {
      void this.pageIdle.idle(5000).then(start);
    }
    return of(null);
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    const begin = () => {
      for (const type of INTENT_EVENTS) this.document.removeEventListener(type, begin, true);
      this.listening = false;
      const loads = [...this.onIntent.values()];
      this.onIntent.clear();
      for (const load of loads) load();
    };
    for (const type of INTENT_EVENTS) {
      this.document.addEventListener(type, begin, { capture: true, passive: true });
    }
  }
}
