import { Injectable, inject } from '@angular/core';
import { AppConfigService } from '../../config/app-config';
import { BrowserOpenerPort } from '../../platform/browser-opener';
import { Coordenada, googleMapsLink, wazeLink } from './navigation-links';

/** Hands the trip's route over to a navigation application (each opens in the application that claims it). */
@Injectable({ providedIn: 'root' })
export class NavigationApps {
  private readonly config = inject(AppConfigService);
  private readonly opener = inject(BrowserOpenerPort);

  /** The driving route from `origen` to `destino` in Google Maps. */
  googleMaps(origen: Coordenada, destino: Coordenada): Promise<boolean> {
    return this.opener.open(googleMapsLink(this.config.value.GoogleMapsUrl, origen, destino));
  }

  /** Navigation to `destino` in Waze. */
  waze(destino: Coordenada): Promise<boolean> {
    return this.opener.open(wazeLink(this.config.value.WazeUrl, destino));
  }
}
