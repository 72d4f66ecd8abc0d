/*
 * Drives the directive through a small host component: each test builds a fresh host, sends real
 * DOM events to its block or reads the block's attributes, and takes the number of emissions from
 * the host's counter.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TapTargetDirective } from './tap-target.directive';

@Component({
  imports: [TapTargetDirective],
  template: `<div class="bloque" appTapTarget (tapped)="taps = taps + 1">Ver detalle</div>`,
})
class HostComponent {
  taps = 0;
}

function shown() {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const el = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.bloque')!;
  return { host: fixture.componentInstance, el };
}

describe('tap target', () => {
  it('is announced as a button and can be reached with the keyboard', () => {
    const { el } = shown();
    expect([el.getAttribute('role'), el.getAttribute('tabindex')]).toEqual(['button', '0']);
  });

  // Each row sends one event. Both keyboard rows use `keydown` and differ only in `key`, so the
  // last one proves that the binding filters on Enter.
  it.each([
    ['a tap', new MouseEvent('click', { bubbles: true }), 1],
    ['Enter', new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }), 1],
    ['another key', new KeyboardEvent('keydown', { key: 'a', bubbles: true }), 0],
  ])('%s: %i taps', (_name, event, taps) => {
    const { host, el } = shown();
    el.dispatchEvent(event);
    expect(host.taps).toBe(taps);
  });
});
