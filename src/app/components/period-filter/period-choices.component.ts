/*
 * Joins the year and month cards to one selection object: the template reads its signals into the
 * cards' inputs and sends each output to the method that changes those signals, so a tap comes
 * back as new input values. No choice is stored here.
 */
import { Component, input, ChangeDetectionStrategy } from '@angular/core';
import { PeriodFilterComponent } from './period-filter.component';
import { PeriodSelection } from './period-selection';

/** The year and month cards of a history list, wired to the list's own choices. */
@Component({
  selector: 'app-period-choices',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PeriodFilterComponent],
  template: `
    <app-period-filter
      [anios]="periodo().anios()"
      [meses]="periodo().arrMeses"
      [strAnio]="periodo().strAnio()"
      [strMes]="periodo().strMes()"
      [blnShowAnio]="periodo().blnShowAnio()"
      [blnShowMes]="periodo().blnShowMes()"
      (toggleAnio)="periodo().toggleAnio()"
      (toggleMes)="periodo().toggleMes()"
      (anio)="periodo().elegirAnio($event)"
      (mes)="periodo().elegirMes($event)"
    ></app-period-filter>
  `,
  styles: `
    :host {
      display: block;
    }

    :host([hidden]) {
      display: none;
    }
  `,
})
export class PeriodChoicesComponent {
  /**
   * Must be the same object the list filters by; a separate one would move the cards without
   * changing the records.
   */
  readonly periodo = input.required<PeriodSelection<unknown>>();
}
