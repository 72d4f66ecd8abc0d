import { Component, input, output, ChangeDetectionStrategy } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';

/**
 * The card of one record in a history list: its key, its date when it has one, and the arrow that
 * says whether its detail is open. A tap asks the screen to open or close it; the screen shows the
 * detail below.
 */
@Component({
  selector: 'app-record-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonItem, IonLabel, IonIcon],
  templateUrl: './record-card.component.html',
  styleUrl: './record-card.component.scss',
})
export class RecordCardComponent {
  /** The class naming the kind of record ("viaje-card"), next to the shared look. */
  readonly tarjeta = input.required<string>();
  readonly clave = input<unknown>();
  /** The date at the end of the card; none for records without one. */
  readonly fecha = input<string>();
  readonly abierta = input(false);

  readonly alternar = output<void>();

  constructor() {
    addIcons({ chevronDown, chevronUp });
  }
}
