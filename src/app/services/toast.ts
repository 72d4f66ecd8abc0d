import { Injectable, inject } from '@angular/core';
import { errorText } from '../format/error-text';
import { Overlays } from './overlays';

export type ToastColor =
  | 'primary'
  | 'secondary'
  | 'tertiary'
  | 'success'
  | 'warning'
  | 'danger'
  | 'light'
  | 'medium'
  | 'dark';
export type ToastPosition = 'top' | 'middle' | 'bottom';

/** A short notice that goes by itself. One that cannot be shown is said on the console only. */
@Injectable({ providedIn: 'root' })
export class Toast {
  private readonly overlays = inject(Overlays);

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
      console.error('toast could not be shown', errorText(err));
    }
  }
}
