/*
 * Draws three read-only inputs from one list, so the markup is written once; the parent supplies
 * the texts and nothing is sent back.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';

/** The make, model and line of the vehicle of the damage screens, read-only, side by side. */
@Component({
  selector: 'app-vehicle-fields',
  imports: [IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (c of campos; track c.clase) {
      <ion-input
        class="ro"
        [class]="c.clase"
        readonly
        [attr.aria-label]="c.etiqueta"
        [value]="'\\u00a0 ' + c.valor()"
      ></ion-input>
    }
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

  /**
   * `valor` holds the input signal itself, not its text. The list is built once, and the
   * template's call `c.valor()` picks up later values. The inputs must stay declared above it,
   * because field initialisers run in order.
   */
  protected readonly campos = [
    { clase: 'marca', etiqueta: 'Marca', valor: this.marca },
    { clase: 'modelo', etiqueta: 'Modelo', valor: this.modelo },
    { clase: 'linea', etiqueta: 'Linea', valor: this.linea },
  ];
}
