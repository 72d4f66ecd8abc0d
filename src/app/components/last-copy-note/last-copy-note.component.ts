import { Component, computed, input } from '@angular/core';
import { formatActualizado } from '../../format/local-dates';

/**
 * The line over a list shown from the copy kept on the device (no network): when that copy was loaded.
 * Shows nothing while `at` is absent (the list is the back office's answer of now).
 */
@Component({
  selector: 'app-last-copy-note',
  template: `
    @if (texto(); as t) {
      <p class="last-copy-note" role="status">{{ t }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .last-copy-note {
      margin: 8px 16px;
      padding: 6px 10px;
      border-radius: 6px;
      background: #fff4d6;
      color: #5c4400;
      font-size: 13px;
      text-align: center;
    }
  `,
})
export class LastCopyNoteComponent {
  readonly at = input<Date | undefined>(undefined);
  protected readonly texto = computed(() => {
    const at = this.at();
    return at ? formatActualizado(at) : '';
  });
}
