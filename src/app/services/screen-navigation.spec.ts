/*
 * Checks that `ScreenNavigation` hands its targets to the matching `NavController` method and that
 * a rejected navigation ends as a console warning. The controller is replaced by two spies sharing
 * one outcome, which each test chooses.
 */
import { vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ScreenNavigation } from './screen-navigation';

function navigation(outcome: () => Promise<boolean>) {
  const nav = { navigateForward: vi.fn(outcome), navigateRoot: vi.fn(outcome) };
  TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
  return { nav, screens: TestBed.inject(ScreenNavigation) };
}

describe('screen navigation', () => {
  it.each([
    [
      'forward to a path',
      (s: ScreenNavigation) => s.forward('/lista-premios'),
      'navigateForward',
      '/lista-premios',
    ],
    [
      'forward to a record',
      (s: ScreenNavigation) => s.forward(['/detalle-premio', '7101']),
      'navigateForward',
      ['/detalle-premio', '7101'],
    ],
    [
      'to the first screen',
      (s: ScreenNavigation) => s.root('/home-maps'),
      'navigateRoot',
      '/home-maps',
    ],
  ] as const)('%s', (_name, go, method, target) => {
    const { nav, screens } = navigation(async () => true);
    go(screens);
    // The arguments are compared by value, so the record case passes although `forward` hands over
    // a copy of the array.
    expect(nav[method]).toHaveBeenCalledWith(target);
  });

  it('a navigation that fails goes to the console, never as an unhandled rejection', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // An async function that throws gives a rejected promise, which is what the service's `catch`
    // handles.
    const { screens } = navigation(async () => {
      throw new Error('guard refused');
    });
    screens.forward('/lista-premios');
    screens.root('/home-maps');
    // `forward` and `root` return nothing to await, so the test polls until both rejection
    // handlers have written their warning.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['navigation failed', 'navigation failed']);
    warn.mockRestore();
  });
});
