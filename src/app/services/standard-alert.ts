import { Injectable, inject } from '@angular/core';
import { errorText } from '../format/error-text';
import { Overlays } from './overlays';

/**
 * The one-button alert of the application: title, message, "Aceptar", no closing by a tap outside,
 * style class "sync-alert". The action, if any, runs when "Aceptar" is pressed.
 */
@Injectable({ providedIn: 'root' })
export class StandardAlert {
  private readonly overlays = inject(Overlays);

  /** `notShown` runs instead when the alert cannot be put on screen. */
  async show(
    title: string,
    message: string,
    action?: () => void,
    notShown?: () => void,
  ): Promise<void> {
    try {
      const alert = await (
        await this.overlays.alerts()
      ).create({
        header: title,
        message,
        backdropDismiss: false,
        cssClass: 'sync-alert',
        buttons: [
          {
            text: 'Aceptar',
            handler: () => {
              action?.();
            },
          },
        ],
      });
      await alert.present();
    } catch (err) {
      console.error('alert could not be shown', errorText(err));
      notShown?.();
    }
  }
}
