import { NgTemplateOutlet } from '@angular/common';
import { Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { MonthPickerComponent } from '../month-picker/month-picker.component';

/**
 * The head of the settlement and reward screens: the back button, the title and the chosen month with
 * its picker, beside the title or (`periodoAparte`) on a row of its own under it. It only shows; the
 * screen acts on the back tap and on the picked month.
 */
@Component({
  selector: 'app-month-header',
  imports: [NgTemplateOutlet, IonIcon, MonthPickerComponent],
  templateUrl: './month-header.component.html',
  styleUrl: './month-header.component.scss',
})
export class MonthHeaderComponent {
  readonly titulo = input.required<string>();
  /** What the back button says to a screen reader. */
  readonly regresar = input('Regresar');
  readonly mesn = input('');
  readonly anion = input('');
  readonly fechaHora = input<string | undefined>(undefined);
  readonly periodoAparte = input(false);

  readonly atras = output<void>();
  readonly picked = output<string>();

  constructor() {
    addIcons({ arrowBackOutline });
  }
}
