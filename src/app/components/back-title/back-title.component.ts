import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';

/**
 * A form screen's title with the arrow back in front of it. The back arrow goes one page back, or to
 * `atras` when the screen was opened directly. It takes no box of its own: the row stands in the
 * screen's column as the screen's own child. The screen sets `--back-title-margin` and
 * `--back-title-size` where its row sits or reads otherwise.
 */
@Component({
  selector: 'app-back-title',
  imports: [IonBackButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="title-row">
      <ion-back-button
        class="title-back"
        [defaultHref]="atras()"
        text=""
        aria-label="Regresar"
      ></ion-back-button>
      <h1 class="title">{{ titulo() }}</h1>
    </div>
  `,
  styleUrl: './back-title.component.scss',
})
export class BackTitleComponent {
  readonly titulo = input.required<string>();
  readonly atras = input.required<string>();
}
