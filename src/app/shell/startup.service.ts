import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { LaunchScreenPort } from '../platform/launch-screen';
import { PageIdle } from '../platform/page-idle';
import { PlatformInfo } from '../platform/platform-info';
import { FcmService } from '../services/fcm.service';
import { GlobalService } from '../services/global.service';
import { Overlays } from '../services/overlays';
import { StoreConnection } from '../store/store-connection';
import { ShellService } from './shell.service';
import { HomeBackButton } from './back-button';
import { isPublicUrl } from './public-routes';
import { VersionCheckService } from './version-check.service';

/** The start-up sequence, each step waiting for the one before. */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly shell = inject(ShellService);
  private readonly platform = inject(PlatformInfo);
  private readonly launchScreen = inject(LaunchScreenPort);
  private readonly overlays = inject(Overlays);
  private readonly store = inject(StoreConnection);
  private readonly router = inject(Router);
  private readonly version = inject(VersionCheckService);
  private readonly fcm = inject(FcmService);
  private readonly global = inject(GlobalService);
  private readonly backButton = inject(HomeBackButton);
  private readonly pageIdle = inject(PageIdle);

  async initializeApp(): Promise<void> {
    // Android's back button on the home map leaves the application, whatever start-up meets later.
    if (this.platform.isPhone()) this.backButton.start();
    try {
      await this.store.initDatabase();
    } catch (err) {
      console.error(
        'the local database could not be opened; start-up stops here',
        (err as Error)?.message ?? err,
      );
      return;
    }
    await this.shell.sideMenu();
    await this.shell.fnConected();
    if (!this.platform.isPhone()) {
      void this.openBrowserStoreWhenShown();
      return;
    }

    try {
      await this.launchScreen.hide();
    } catch (err) {
      console.warn('launch screen could not be hidden', err);
    }
    await this.showSplash();
    void this.version.revisarVersion();
    try {
      await this.fcm.registerPush();
    } catch (err) {
      console.warn('push registration failed', err);
    }
    await this.global.registerGPS();
  }

  /**
   * Browser build: once the first screen is on view and the page is idle, the overlay controllers
   * are fetched, so that an alert can still be shown after the network is gone. The browser's SQL
   * store (a large script and a wasm file, much work to start) holds only the damage queue of a
   * signed-in driver: it opens once a signed-in screen is on view, so the login screen never waits
   * behind it. Whatever needs the store before then opens it itself and waits for it (the service
   * worker keeps its files for a start without a network).
   */
  private async openBrowserStoreWhenShown(): Promise<void> {
    await this.shown(() => true);
    void this.overlays
      .alerts()
      .catch((err) => console.warn('overlay controllers not fetched yet', err));
    await this.shown((url) => !isPublicUrl(url, this.router.config));
    await this.store.openBrowserStore();
  }

  /** Waits for a screen at an address that `wanted` accepts to be on view, then for an idle page. */
  private async shown(wanted: (url: string) => boolean): Promise<void> {
    try {
      if (!this.router.navigated || !wanted(this.router.url)) {
        await firstValueFrom(
          this.router.events.pipe(
            filter((e) => e instanceof NavigationEnd && wanted(e.urlAfterRedirects)),
          ),
        );
      }
      await this.pageIdle.afterPaint();
    } catch {
      // no navigation ever ended: go on now
    }
  }

  /** Opens the splash full screen and waits until it is on screen, not until it closes. */
  private async showSplash(): Promise<void> {
    try {
      const { ModalSplashScreenComponent } =
        await import('../components/modal-splash-screen/modal-splash-screen.component');
      const modal = await (
        await this.overlays.modals()
      ).create({
        component: ModalSplashScreenComponent,
        cssClass: 'splash-fullscreen',
        backdropDismiss: false,
      });
      await modal.present();
    } catch (err) {
      console.error('splash could not be shown', err);
    }
  }
}
