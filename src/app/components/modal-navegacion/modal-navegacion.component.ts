/*
 * Passes the route it was given to the navigation application the user taps and then closes its
 * own modal. Closing waits for the hand-over to settle but ignores its outcome, so the dialog also
 * closes when the address was not opened.
 */
import { Component, Input, inject, ChangeDetectionStrategy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { NavigationApps } from './navigation-apps';
import { Coordenada } from './navigation-links';

/** "Abrir en otra app": the choice between Google Maps and Waze for the trip's route. */
@Component({
  selector: 'app-modal-navegacion',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  templateUrl: './modal-navegacion.component.html',
  styleUrl: './modal-navegacion.component.scss',
})
export class ModalNavegacionComponent {
  /**
   * Optional, so the component can also be created outside a modal; closing then does nothing.
   */
  private readonly dialog = inject(IonModalToken, { optional: true });
  private readonly apps = inject(NavigationApps);

  @Input() origen: Coordenada = { lat: 0, lng: 0 };
  @Input() destino: Coordenada = { lat: 0, lng: 0 };

  constructor() {
    addIcons({ closeOutline });
  }

  async fnGoogleMaps(): Promise<void> {
    await this.apps.googleMaps(this.origen, this.destino);
    this.cerrar();
  }

  async fnWaze(): Promise<void> {
    // Waze gets the destination alone; the origin is used only for Google Maps.
    await this.apps.waze(this.destino);
    this.cerrar();
  }

  cerrar(): void {
    void this.dialog?.dismiss().catch(() => false);
  }
}
