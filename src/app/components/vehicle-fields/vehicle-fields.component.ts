import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';

/** The make, model and line of the vehicle of the damage screens, read-only, side by side. */
@Component({
  selector: 'app-vehicle-fields',
  imports: [IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-input
      class="ro marca"
      readonly
      aria-label="Marca"
      [value]="'\\u00a0 ' + marca()"
    ></ion-input>
    <ion-input
      class="ro modelo"
      readonly
      aria-label="Modelo"
      [value]="'\\u00a0 ' + modelo()"
    ></ion-input>
    <ion-input
      class="ro linea"
      readonly
      aria-label="Linea"
      [value]="'\\u00a0 ' + linea()"
    ></ion-input>
  `,
  styles: `
    :host {
      display: grid;
      grid-template-columns: repeat(3, minmax(0, 1fr));
      gap: 8px;
    }
    .ro {
      border-bottom: 1px solid #d5dbe6;
      font-size: 14px;
      --padding-start: 0;
    }
  `,
})
export class VehicleFieldsComponent {
  readonly marca = input('');
  readonly modelo = input('');
  readonly linea = input('');
}
