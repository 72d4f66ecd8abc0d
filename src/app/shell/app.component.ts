import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  Injector,
  OnInit,
  inject,
  signal,
  ChangeDetectionStrategy,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, Routes } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { PageIdle } from '../platform/page-idle';
import { PlatformInfo } from '../platform/platform-info';
import { removeAppShellOnceDrawn } from './app-shell';
import { routes } from './app.routes';
import { defineFirstScreenElements } from './first-screen-elements';
import { isPublicUrl } from './public-routes';
import { SideMenusComponent } from './side-menus.component';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SideMenusComponent, IonRouterOutlet],
  // ion-app is used as an element: see defineFirstScreenElements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './app.component.html',
})
export class AppComponent implements OnInit {
  private readonly platform = inject(Platform);
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private readonly platformInfo = inject(PlatformInfo);
  private readonly pageIdle = inject(PageIdle);
  /** Resolved once the first screen's navigation has ended. */
  private firstScreenShown!: () => void;
  private readonly firstScreenEnded = new Promise<void>(
    (resolve) => (this.firstScreenShown = resolve),
  );

  /** Becomes true for good once a screen other than the public ones has been shown. */
  protected readonly menusWanted = signal(false);

  constructor() {
    defineFirstScreenElements();
    let firstScreen = true;
    const sub = this.router.events.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((e) => {
      if (!(e instanceof NavigationEnd)) return;
      if (firstScreen) {
        firstScreen = false;
        removeAppShellOnceDrawn(document);
        this.firstScreenShown();
      }
      if (!needsMenus(e.urlAfterRedirects)) return;
      this.menusWanted.set(true);
      sub.unsubscribe();
    });
  }

  /**
   * When the start-up sequence may run: at once on a phone; in the browser once the first screen is
   * shown, and when that is the login screen (or another public one) once it works. A signed-in screen
   * opened by its address wants the store opened as early as before (a damage recorded right away, or
   * without a network, is written there).
   */
  private async startupDue(): Promise<void> {
    if (this.platformInfo.isPhone()) return;
    await this.firstScreenEnded;
    if (isPublicUrl(this.router.url, this.router.config)) await this.pageIdle.afterPaint();
  }

  ngOnInit(): void {
    // The application always shows its light colour scheme.
    document.documentElement.classList.remove('dark', 'ion-palette-dark');
    document.body.classList.remove('dark', 'ion-palette-dark');
    // The start-up sequence (store, menus, push, version check) is fetched and run apart from the
    // first screen: its code and the services it builds are not in what the login screen waits for.
    // A phone runs it at once (its launch screen waits for it); the browser once the first screen
    // works.
    void this.platform
      .ready()
      .then(() => this.startupDue())
      .then(() => import('./startup.service'))
      .then(({ StartupService }) => this.injector.get(StartupService).initializeApp())
      .catch((err) => console.error('start-up failed', err));
  }
}

/** Public screens (marked in their route data) show no side menus. */
export function needsMenus(url: string, config: Routes = routes): boolean {
  return !isPublicUrl(url, config);
}
