import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { mapOutline, trophyOutline } from 'ionicons/icons';

/** The colour of each tab: the chosen one "secondary", the other "dark". */
export type Seccion = 'secondary' | 'dark';

/** The two colours for tab `n` chosen (0 "Premios", 1 "Viajes"). */
export function coloresDe(n: number): Seccion[] {
  return [0, 1].map((i) => (i === n ? 'secondary' : 'dark'));
}

/**
 * The tab bar of the settlement and reward screens: "Viajes" and "Premios", the chosen one coloured.
 * It only shows; a tap says which tab (0 "Premios", 1 "Viajes") and the screen acts.
 */
@Component({
  selector: 'app-money-tabs',
  imports: [IonFooter, IonToolbar, IonButton, IonIcon],
  templateUrl: './money-tabs.component.html',
  styleUrl: './money-tabs.component.scss',
})
export class MoneyTabsComponent {
  /** The colour of "Premios" and of "Viajes", in that order. */
  readonly ccolor = input.required<readonly Seccion[]>();
  readonly elegida = output<number>();

  constructor() {
    addIcons({ mapOutline, trophyOutline });
  }
}
