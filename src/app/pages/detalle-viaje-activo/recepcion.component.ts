/*
 * Gives the shared section its reception kind and input list, and clears one stored key before the
 * common start runs.
 */
import { Component, Input, OnInit, inject, ChangeDetectionStrategy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { LocalKey, LocalKeyStore } from '../../store/local-keys';
import { RECEPCION, VinRow } from './vin-rows';
import { VinSection } from './vin-section';

/** The vehicles to receive at the origin; a fresh section forgets the vehicle last chosen for evidence. */
@Component({
  selector: 'app-recepcion',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonButton, IonIcon],
  templateUrl: './vin-section.html',
  styleUrl: './vin-section.scss',
})
export class RecepcionComponent extends VinSection implements OnInit {
  private readonly localKeys = inject(LocalKeyStore);
  readonly kind = RECEPCION;
  @Input() arrRecepcion: readonly VinRow[] | null | undefined = [];

  /**
   * Reads the signal at each access, so it follows every refill and every opened card.
   */
  get arrRecepcionDetalles() {
    return this.cards();
  }

  protected inputList() {
    return this.arrRecepcion;
  }

  override ngOnInit(): void {
    // Runs once for each new section; later lists arrive through ngOnChanges and do not touch the
    // key. The super call must stay, as it starts the network watch.
    this.localKeys.removeItem(LocalKey.vinRecepcion);
    super.ngOnInit();
  }
}
