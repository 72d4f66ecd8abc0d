import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { ModalSplashScreenComponent } from '../components/modal-splash-screen/modal-splash-screen.component';
import { LaunchScreenPort } from '../platform/launch-screen';
import { PlatformInfo } from '../platform/platform-info';
import { FcmService } from '../services/fcm.service';
import { GlobalService } from '../services/global.service';
import { SQLiteService } from '../store/sqlite.service';
import { ShellService } from './shell.service';
import { VersionCheckService } from './version-check.service';

/** The start-up sequence, each step waiting for the one before. */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly sqlite = inject(SQLiteService);
  private readonly shell = inject(ShellService);
  private readonly platform = inject(PlatformInfo);
  private readonly launchScreen = inject(LaunchScreenPort);
  private readonly modals = inject(ModalController);
  private readonly version = inject(VersionCheckService);
  private readonly fcm = inject(FcmService);
  private readonly global = inject(GlobalService);

  async initializeApp(): Promise<void> {
    try {
      await this.sqlite.initDatabase();
    } catch (err) {
      console.error('the local database could not be opened; start-up stops here', (err as Error)?.message ?? err);
      return;
    }
    await this.shell.sideMenu();
    await this.shell.fnConected();
    if (!this.platform.isPhone()) return;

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

  /** Opens the splash full screen and waits until it is on screen, not until it closes. */
  private async showSplash(): Promise<void> {
    try {
      const modal = await this.modals.create({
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
