import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';
import { errorText } from '../format/error-text';

/**
 * The one-button alert of the application: title, message, "Aceptar", no closing by a tap outside,
 * style class "sync-alert". The action, if any, runs when "Aceptar" is pressed.
 */
@Injectable({ providedIn: 'root' })
export class StandardAlert {
  private readonly alerts = inject(AlertController);

  /** `notShown` runs instead when the alert cannot be put on screen. */
  async show(title: string, message: string, action?: () => void, notShown?: () => void): Promise<void> {
    try {
      const alert = await this.alerts.create({
        header: title,
        message,
        backdropDismiss: false,
        cssClass: 'sync-alert',
        buttons: [{ text: 'Aceptar', handler: () => { action?.(); } }],
      });
      await alert.present();
    } catch (err) {
      console.error('alert could not be shown', errorText(err));
      notShown?.();
    }
  }
}
