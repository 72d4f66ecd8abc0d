import { Component, input } from '@angular/core';

/**
 * The body of the notification detail panel: the description as rich text. The [innerHTML] binding goes
 * through Angular's sanitizer, which drops scripts, event handlers and dangerous addresses.
 */
@Component({
  selector: 'app-inbox-detail',
  template: `<div class="noti-content" [innerHTML]="contenido() ?? ''"></div>`,
  styles: `
    .noti-content {
      font-size: 0.95rem;
      line-height: 1.45;
      overflow-wrap: anywhere;
    }
  `,
})
export class InboxDetailComponent {
  readonly contenido = input<string | undefined>(undefined);
}
