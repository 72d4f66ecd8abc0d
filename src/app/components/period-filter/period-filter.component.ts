import { Component, input, output, ChangeDetectionStrategy } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { MesOpcion } from '../../format/record-period';

/**
 * The year card and, once a year is chosen, the month card of a history list, each opening its own
 * list of choices. It only shows; the screen keeps the choices and filters its records.
 */
@Component({
  selector: 'app-period-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonItem, IonLabel, IonIcon, IonList],
  templateUrl: './period-filter.component.html',
  styleUrl: './period-filter.component.scss',
})
export class PeriodFilterComponent {
  readonly anios = input.required<readonly string[]>();
  readonly meses = input.required<readonly MesOpcion[]>();
  readonly strAnio = input('');
  readonly strMes = input('');
  readonly blnShowAnio = input(false);
  readonly blnShowMes = input(false);

  readonly toggleAnio = output<void>();
  readonly toggleMes = output<void>();
  readonly anio = output<string>();
  readonly mes = output<MesOpcion>();

  constructor() {
    addIcons({ chevronDown, chevronUp });
  }
}
