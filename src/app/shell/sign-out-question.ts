import { Injectable, inject } from '@angular/core';
import { errorText } from '../format/error-text';
import { Overlays } from '../services/overlays';

/** The text of the question, for the number of the driver's damages still waiting. */
export function signOutQuestionText(pendientes: number): string {
  return `Tienes ${pendientes} daños sin enviar. Si cierras sesión se enviarán cuando vuelvas a iniciar sesión.`;
}

/**
 * Asks a driver who signs out with damages still waiting whether to go on: "Cerrar sesión" or
 * "Cancelar". Yields true only for "Cerrar sesión"; a question that cannot be shown keeps the session.
 */
@Injectable({ providedIn: 'root' })
export class SignOutQuestion {
  private readonly overlays = inject(Overlays);

  async ask(pendientes: number): Promise<boolean> {
    try {
      const alert = await (
        await this.overlays.alerts()
      ).create({
        message: signOutQuestionText(pendientes),
        backdropDismiss: false,
        cssClass: 'sync-alert',
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          { text: 'Cerrar sesión', role: 'confirm' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return role === 'confirm';
    } catch (err) {
      console.error('the sign-out question could not be shown', errorText(err));
      return false;
    }
  }
}
