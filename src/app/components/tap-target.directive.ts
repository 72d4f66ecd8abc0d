import { Directive, output } from '@angular/core';

/**
 * A block of a screen that works as a button: announced as one, reachable with the keyboard, and
 * answering Enter as it answers a tap.
 */
@Directive({
  selector: '[appTapTarget]',
  host: {
    role: 'button',
    tabindex: '0',
    '(click)': 'tapped.emit()',
    '(keydown.enter)': 'tapped.emit()',
  },
})
export class TapTargetDirective {
  readonly tapped = output<void>();
}
