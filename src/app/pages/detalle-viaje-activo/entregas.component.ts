/*
 * Gives the shared section its delivery kind and its own input list; the cards, the button and the
 * network check are inherited from VinSection.
 */
import { Component, Input, ChangeDetectionStrategy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ENTREGA, VinRow } from './vin-rows';
import { VinSection } from './vin-section';

/** The vehicles to deliver at the destination. */
@Component({
  selector: 'app-entregas',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonButton, IonIcon],
  templateUrl: './vin-section.html',
  styleUrl: './vin-section.scss',
})
export class EntregasComponent extends VinSection {
  readonly kind = ENTREGA;
  @Input() arrEntregas: readonly VinRow[] | null | undefined = [];

  /**
   * Read by fnFillData at the start and after each input change; an absent or empty list leaves
   * the current cards alone.
   */
  protected inputList() {
    return this.arrEntregas;
  }
}
