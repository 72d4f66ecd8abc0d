import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { AppExitPort } from '../platform/app-exit';

/**
 * Above the page navigation (0), below an open menu (99) and an open dialog (100): those close first.
 */
export const HOME_BACK_PRIORITY = 10;

/** The screen the hardware back button leaves the application from. */
export const HOME_MAP_PATH = '/home-maps';

/**
 * Android's back button on the home map leaves the application, as on any first screen. Without this
 * Ionic's page navigation would go back to the login screen the driver came from, still showing its
 * last message. Elsewhere the button keeps Ionic's behaviour.
 */
@Injectable({ providedIn: 'root' })
export class HomeBackButton {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly app = inject(AppExitPort);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.platform.backButton.subscribeWithPriority(HOME_BACK_PRIORITY, (processNextHandler) => {
      if (this.router.url.split(/[?#]/)[0] === HOME_MAP_PATH) return this.app.exit();
      processNextHandler();
      return undefined;
    });
  }
}
