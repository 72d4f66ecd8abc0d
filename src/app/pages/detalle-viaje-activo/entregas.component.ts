import { Component, Input } from '@angular/core';
import { IonButton, IonCard } from '@ionic/angular/standalone';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { ENTREGA, VinRow } from './vin-rows';
import { VinSection } from './vin-section';

/** The vehicles to deliver at the destination. */
@Component({
  selector: 'app-entregas',
  imports: [IonCard, IonButton, IonIcon],
  templateUrl: './vin-section.html',
  styleUrl: './vin-section.scss',
})
export class EntregasComponent extends VinSection {
  readonly kind = ENTREGA;
  @Input() arrEntregas: readonly VinRow[] | null | undefined = [];

  get arrEntregasDetalles() {
    return this.cards();
  }

  protected inputList() {
    return this.arrEntregas;
  }
}
