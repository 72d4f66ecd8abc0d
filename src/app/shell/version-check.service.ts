/*
 * Runs one check from build number to alert: it reads the build, sends it to the login service
 * and, on a falsy answer, shows an alert whose button opens the store address for the platform.
 * Failures of the request, the alert and the opening are each caught and logged where they happen,
 * so none of them reaches the caller.
 */
import { Injectable, inject } from '@angular/core';
import { AppConfigService } from '../config/app-config';
import { BrowserOpenerPort } from '../platform/browser-opener';
import { DeviceInfoPort } from '../platform/device-info';
import { PlatformInfo } from '../platform/platform-info';
import { LoginService } from '../services/login.service';
import { Overlays } from '../services/overlays';

/** Asks the back office whether this build is still current and offers the store page when it is not. */
@Injectable({ providedIn: 'root' })
export class VersionCheckService {
  private readonly device = inject(DeviceInfoPort);
  private readonly login = inject(LoginService);
  private readonly overlays = inject(Overlays);
  private readonly opener = inject(BrowserOpenerPort);
  private readonly platform = inject(PlatformInfo);
  private readonly config = inject(AppConfigService);

  async revisarVersion(): Promise<void> {
    let result: unknown;
    try {
      const build = await this.device.getBuildNumber();
      // Without a build number there is nothing to ask about, so no request is sent.
      if (build === undefined || build === null) return;
      result = await this.login.fnRevisarVersion(String(build));
    } catch (err) {
      console.warn('version check failed', (err as Error)?.message ?? err);
      // result is still undefined here; going on would take the failure for a newer version and
      // show the alert.
      return;
    }
    // The back office answers a falsy Records when a newer version is published.
    if (result) return;
    try {
      const alert = await (
        await this.overlays.alerts()
      ).create({
        header: 'Hay una nueva Actualización',
        message: 'Existe una versión reciente de la aplicación',
        cssClass: 'actualizacionClass',
        buttons: [{ text: 'Aceptar', handler: () => void this.openStorePage() }],
      });
      await alert.present();
    } catch (err) {
      console.error('update alert could not be shown', err);
    }
  }

  private async openStorePage(): Promise<void> {
    const cfg = this.config.value;
    // Every platform other than 'ios' gets the Play Store address.
    const url = this.platform.platform() === 'ios' ? cfg.AppStoreUrl : cfg.PlayStoreUrl;
    try {
      await this.opener.open(url);
    } catch (err) {
      console.warn('store page could not be opened', err);
    }
  }
}
