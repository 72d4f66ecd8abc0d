import { Injectable, inject } from '@angular/core';
import { AppSettingsPort } from '../platform/app-settings';
import { PlatformInfo } from '../platform/platform-info';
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

/** One `showLoader` call: its indicator once created, and whether a `hideLoader` has claimed it. */
interface WantedLoader {
  loader?: { dismiss(): Promise<boolean>; onDidDismiss?(): Promise<unknown> };
  cancelled: boolean;
}

/** Position, location permission, alerts, toasts, the loading indicator and the settings page, for every screen. */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  private readonly position = inject(PositionService);
  private readonly settings = inject(AppSettingsPort);
  private readonly platform = inject(PlatformInfo);
  private readonly overlays = inject(Overlays);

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
  /** The indicators asked for and not yet closed, oldest first. */
  private readonly wanted: WantedLoader[] = [];

  /** The loading indicator closes by itself after this long. */
  static readonly LOADER_LIMIT_MS = 30000;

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

  showAlert(message: string, title?: string): void {
    void this.overlays
      .alerts()
      .then((alerts) =>
        alerts.create({
          header: title ?? 'Authentication Failed',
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
   * Shows a loading indicator that closes by itself after 30 s. Each `hideLoader` closes the newest
   * indicator still wanted, including one that is still being prepared: that one is closed as soon as it
   * is on screen. So a screen's indicator whose request ended before it appeared never outlives it, even
   * when another screen has asked for its own meanwhile.
   */
  async showLoader(message = 'Cargando...'): Promise<void> {
    const wanted: WantedLoader = { cancelled: false };
    this.wanted.push(wanted);
    try {
      const loader = await (
        await this.overlays.loaders()
      ).create({ message, duration: GlobalService.LOADER_LIMIT_MS });
      wanted.loader = loader;
      void loader.onDidDismiss?.().then(() => this.forget(wanted));
      await loader.present();
      if (wanted.cancelled) await loader.dismiss();
    } catch (err) {
      this.forget(wanted);
      console.error('loading indicator could not be shown', err);
    }
  }

  /** Closes the newest indicator still wanted; none on screen yet is not an error. */
  async hideLoader(): Promise<void> {
    const newest = [...this.wanted].reverse().find((w) => !w.cancelled);
    if (newest) {
      newest.cancelled = true;
      // Not on screen yet: it closes itself as soon as it is presented.
      if (!newest.loader) return;
    }
    try {
      if (newest?.loader) await newest.loader.dismiss();
      else await (await this.overlays.loaders()).dismiss();
    } catch {
      // nothing on screen: nothing to close
    }
  }

  /** Whether a loading indicator is wanted on screen now. */
  get isLoading(): boolean {
    return this.wanted.some((w) => !w.cancelled);
  }

  private forget(wanted: WantedLoader): void {
    wanted.cancelled = true;
    const at = this.wanted.indexOf(wanted);
    if (at >= 0) this.wanted.splice(at, 1);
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
