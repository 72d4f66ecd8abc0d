import { Component, input, ChangeDetectionStrategy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ScreenLoad } from '../../services/screen-load/screen-load';

export const LoadFailureTexts = {
  mensaje: 'No se pudo cargar la información.',
  reintentar: 'Reintentar',
} as const;

/**
 * What a screen shows in place of data it could not load: the message and "Reintentar", which loads
 * again. Shown only while `load` has failed.
 */
@Component({
  selector: 'app-load-failure',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    @if (load().failed()) {
      <div class="load-failure" role="alert">
        <p class="load-failure-text">{{ texts.mensaje }}</p>
        <ion-button class="load-failure-retry" fill="outline" (click)="load().retry()">{{
          texts.reintentar
        }}</ion-button>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .load-failure {
      margin: 32px 16px;
      text-align: center;
    }
    .load-failure-text {
      margin: 0 0 16px;
      color: #333;
      font-size: 16px;
    }
    .load-failure-retry {
      text-transform: none;
    }
  `,
})
export class LoadFailureComponent {
  readonly load = input.required<ScreenLoad>();
  protected readonly texts = LoadFailureTexts;
}
