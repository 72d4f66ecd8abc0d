import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

type ControllerModule = typeof import('./overlay-controllers');

/**
 * Ionic's alert, toast, loading and modal controllers, obtained on first use: the first screen is
 * drawn without waiting for them, and each is the one instance of the application (tests provide
 * their own through the same tokens).
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(EnvironmentInjector);
  private loading?: Promise<ControllerModule>;

  private controllers(): Promise<ControllerModule> {
    this.loading ??= import('./overlay-controllers').catch((err: unknown) => {
      // A failed fetch (a lost connection while the application updates) is tried again next time.
      this.loading = undefined;
      throw err;
    });
    return this.loading;
  }

  async alerts(): Promise<AlertController> {
    return this.injector.get((await this.controllers()).AlertController);
  }

  async toasts(): Promise<ToastController> {
    return this.injector.get((await this.controllers()).ToastController);
  }

  async loaders(): Promise<LoadingController> {
    return this.injector.get((await this.controllers()).LoadingController);
  }

  async modals(): Promise<ModalController> {
    return this.injector.get((await this.controllers()).ModalController);
  }
}
