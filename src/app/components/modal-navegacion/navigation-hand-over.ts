import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { BusyFlag } from '../busy-flag';
import { Coordenada } from './navigation-links';

/** Opens the dialog that offers the navigation applications for the trip's route. */
@Injectable({ providedIn: 'root' })
export class NavigationHandOver {
  private readonly modals = inject(ModalController);
  private readonly eligiendo = new BusyFlag();

  /**
   * Opens the navigation choice dialog; resolves once it has closed (never rejects). While it opens or
   * is open, a second call opens no second dialog.
   */
  async choose(origen: Coordenada, destino: Coordenada): Promise<void> {
    await this.eligiendo.run(() => this.openChoice(origen, destino));
  }

  private async openChoice(origen: Coordenada, destino: Coordenada): Promise<void> {
    try {
      const { ModalNavegacionComponent } = await import('./modal-navegacion.component');
      const modal = await this.modals.create({
        component: ModalNavegacionComponent,
        componentProps: { origen: { ...origen }, destino: { ...destino } },
        cssClass: 'modal-navegacion',
        breakpoints: [0, 0.34],
        initialBreakpoint: 0.34,
      });
      await modal.present();
      await modal.onDidDismiss();
    } catch (err) {
      console.error('navigation dialog could not be shown', err);
    }
  }
}
