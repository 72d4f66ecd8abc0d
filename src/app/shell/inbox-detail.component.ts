import { Component, computed, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { BrowserOpenerPort, safeHttpsUrl } from '../platform/browser-opener';
import { sinContenidoActivo } from './inbox-text';

/**
 * The body of the notification detail panel: the description as rich text. The [innerHTML] binding goes
 * through Angular's sanitizer, which drops scripts, event handlers and dangerous addresses; scripts and
 * handlers are taken out before that, so the browser never parses them. A link never replaces the
 * application: an `https:` one opens outside it, any other does nothing.
 */
@Component({
  selector: 'app-inbox-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A link inside is reached and opened with the keyboard as well: its own Enter press is a click that
  // bubbles here, so the container needs no key handler of its own.
  template: `<!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
    <div class="noti-content" [innerHTML]="html()" (click)="abrirEnlace($event)"></div>`,
  styles: `
    .noti-content {
      font-size: 0.95rem;
      line-height: 1.45;
      overflow-wrap: anywhere;
    }
  `,
})
export class InboxDetailComponent {
  private readonly opener = inject(BrowserOpenerPort);

  readonly contenido = input<string | undefined>(undefined);
  protected readonly html = computed(() => sinContenidoActivo(this.contenido()));

  protected abrirEnlace(event: MouseEvent): void {
    const target = event.target as Element | null;
    const link = target?.closest?.('a[href]');
    if (!link) return;
    event.preventDefault();
    const url = safeHttpsUrl(link.getAttribute('href'));
    if (url) void this.opener.open(url);
    else console.warn('a link of a notification that is not https was not opened');
  }
}
