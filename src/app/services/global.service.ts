import { Injectable, inject } from '@angular/core';
import { AppSettingsPort } from '../platform/app-settings';
import { PlatformInfo } from '../platform/platform-info';
import { IndicatorWait, LoadingIndicator } from './loading-indicator';
import { Overlays } from './overlays';
import { PositionService } from './position.service';

type ToastColor =
  | 'primary'
  | 'secondary'
  | 'tertiary'
  | 'success'
  | 'warning'
  | 'danger'
  | 'light'
  | 'medium'
  | 'dark';
type ToastPosition = 'top' | 'middle' | 'bottom';

/** Position, location permission, alerts, toasts, the loading indicator and the settings page, for every screen. */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  private readonly position = inject(PositionService);
  private readonly settings = inject(AppSettingsPort);
  private readonly platform = inject(PlatformInfo);
  private readonly overlays = inject(Overlays);
  private readonly indicator = inject(LoadingIndicator);

  /** Last position fix, decimal degrees; 0 and 0 before the first fix. */
  get latitud(): number {
    return this.position.latitud;
  }
  set latitud(value: number) {
    this.position.latitud = value;
  }
  get longitud(): number {
    return this.position.longitud;
  }
  set longitud(value: number) {
    this.position.longitud = value;
  }
  /** The waits asked for through `showLoader` and not yet closed, oldest first. */
  private readonly asked: IndicatorWait[] = [];

  checkPermissionsGPS(): Promise<boolean> {
    return this.position.checkPermissionsGPS();
  }

  /** Asks for the location permission when needed, then takes a fix. Always completes. */
  registerGPS(): Promise<void> {
    return this.position.fix(true);
  }

  /** Takes a fix only when the permission is already granted; never asks. Always completes. */
  getGeolocation(): Promise<void> {
    return this.position.fix(false);
  }

  /** The one-button alert with this title and message; the caller always names the title. */
  showAlert(message: string, title: string): void {
    void this.overlays
      .alerts()
      .then((alerts) =>
        alerts.create({
          header: title,
          message,
          cssClass: 'sync-alert',
          buttons: [{ text: 'Aceptar', cssClass: 'alert-button-confirm' }],
        }),
      )
      .then((a) => a.present())
      .catch((err) => console.error('alert could not be shown', err));
  }

  async showToast(
    message: string,
    color: ToastColor | string,
    position: ToastPosition,
    duration = 5000,
  ): Promise<void> {
    try {
      const toast = await (
        await this.overlays.toasts()
      ).create({ message, color, position, duration });
      await toast.present();
    } catch (err) {
      console.error('toast could not be shown', err);
    }
  }

  /**
   * Asks for the loading indicator, which comes only if it is still wanted after 300 ms and goes by
   * itself after 30 s (`noLimit`: only when hidden). Each `hideLoader` ends the newest wait still open,
   * so a screen's wait that ended before the indicator came never shows it, whatever other screens ask.
   */
  showLoader(message = 'Cargando...', options: { noLimit?: boolean } = {}): Promise<void> {
    const wait = this.indicator.open({ message, limitMs: options.noLimit ? false : undefined });
    this.asked.push(wait);
    void wait.expired.then(() => this.forget(wait));
    return Promise.resolve();
  }

  /** Ends the newest wait still open; none is not an error. */
  hideLoader(): Promise<void> {
    for (let i = this.asked.length - 1; i >= 0; i--) {
      const wait = this.asked[i];
      this.asked.splice(i, 1);
      if (wait.open) {
        wait.close();
        break;
      }
    }
    return Promise.resolve();
  }

  /** Whether a wait asked for through `showLoader` is still open. */
  get isLoading(): boolean {
    return this.asked.some((w) => w.open);
  }

  private forget(wait: IndicatorWait): void {
    const at = this.asked.indexOf(wait);
    if (at >= 0) this.asked.splice(at, 1);
  }

  /** Opens this application's page in the system settings (phones only). */
  async openSetting(): Promise<void> {
    if (!this.platform.isPhone()) return;
    try {
      await this.settings.openAppSettings(this.platform.platform());
    } catch (err) {
      console.warn('settings page could not be opened', err);
    }
  }
}
