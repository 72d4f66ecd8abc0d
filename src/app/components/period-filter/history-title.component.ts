import { Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';

/**
 * The title row of a history or form screen: the back arrow ("Regresar") and the screen's title. A screen
 * whose row sits or reads otherwise sets `--history-title-margin`, `--history-title-padding`,
 * `--history-title-size` and `--history-title-line-height` on the element.
 */
@Component({
  selector: 'app-history-title',
  imports: [IonBackButton],
  template: `
    <div class="history-title-row">
      <ion-back-button
        class="history-back"
        [defaultHref]="atras()"
        text=""
        aria-label="Regresar"
      ></ion-back-button>
      <h1 class="history-title">{{ titulo() }}</h1>
    </div>
  `,
  styles: `
    .history-title-row {
      display: flex;
      align-items: center;
      gap: 4px;
      margin: var(--history-title-margin, 0);
      padding: var(--history-title-padding, 8px 16px 0 4px);
    }

    .history-back {
      --color: var(--ion-color-primary);
      display: block;
    }

    .history-title {
      margin: 0;
      font-size: var(--history-title-size, 20px);
      font-weight: 600;
      color: var(--ion-color-primary);
      line-height: var(--history-title-line-height, 1.25);
    }
  `,
})
export class HistoryTitleComponent {
  readonly titulo = input.required<string>();
  /** Where the back arrow leads when there is no screen to go back to. */
  readonly atras = input('/home-maps');
}
