import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/**
 * The label of a button that sends a request: while `busy`, a spinner stands in front of the label.
 * It takes no box of its own, so the button lays out its spinner and text as if they were its own.
 */
@Component({
  selector: 'app-busy-label',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (busy()) {
      <ion-spinner class="busy-spinner" name="crescent" aria-hidden="true"></ion-spinner>
    }
    <ng-content />
  `,
  styleUrl: './busy-label.component.scss',
})
export class BusyLabelComponent {
  readonly busy = input(false);
}
