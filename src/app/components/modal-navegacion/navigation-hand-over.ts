import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppConfigService } from '../../config/app-config';
import { BrowserOpenerPort } from '../../platform/browser-opener';
import { BusyFlag } from '../busy-flag';
import { Coordenada, googleMapsLink, wazeLink } from './navigation-links';

/** Hands the trip's route over to a navigation application, and opens the dialog that offers the choice. */
@Injectable({ providedIn: 'root' })
export class NavigationHandOver {
  private readonly config = inject(AppConfigService);
  private readonly opener = inject(BrowserOpenerPort);
  private readonly modals = inject(ModalController);
  private readonly eligiendo = new BusyFlag();

  /** The driving route from `origen` to `destino` in Google Maps. */
  googleMaps(origen: Coordenada, destino: Coordenada): Promise<boolean> {
    return this.opener.open(googleMapsLink(this.config.value.GoogleMapsUrl, origen, destino));
  }

  /** Navigation to `destino` in Waze. */
  waze(destino: Coordenada): Promise<boolean> {
    return this.opener.open(wazeLink(this.config.value.WazeUrl, destino));
  }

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
