/*
 * Checks when `removeAppShellOnceDrawn` takes the static frame off the page, using a small
 * imitation of the first screen whose two conditions, hydrated and visible, can be met separately.
 */
import { APP_SHELL_ID, removeAppShellOnceDrawn } from './app-shell';

/** A page with the static frame and a first screen still invisible, its content not yet hydrated. */
function page() {
  // Replaces the whole body, so nothing of an earlier test's page remains.
  document.body.innerHTML = `
    <div id="${APP_SHELL_ID}"></div>
    <ion-router-outlet><div class="ion-page ion-page-invisible"><ion-content></ion-content></div></ion-router-outlet>`;
  const screen = document.querySelector('.ion-page')!;
  const content = document.querySelector('ion-content')!;
  return {
    frameShown: () => document.getElementById(APP_SHELL_ID) !== null,
    hydrate: () => content.classList.add('hydrated'),
    reveal: () => screen.classList.remove('ion-page-invisible'),
  };
}

/**
 * Mutation observers are notified in microtasks, so a timer with no delay resolves after them. It
 * needs the real clock.
 */
const mutationsDelivered = () => new Promise((resolve) => setTimeout(resolve));

describe('the static frame of index.html', () => {
  afterEach(() => vi.useRealTimers());

  it('stays while the first screen is invisible or its content not drawn, and goes once both are', async () => {
    const p = page();
    removeAppShellOnceDrawn(document);
    p.hydrate();
    await mutationsDelivered();
    expect(p.frameShown()).toBe(true);
    p.reveal();
    await mutationsDelivered();
    expect(p.frameShown()).toBe(false);
  });

  it('goes at once when the screen is already drawn', () => {
    const p = page();
    p.hydrate();
    p.reveal();
    // No wait follows, so the removal must happen within the call itself.
    removeAppShellOnceDrawn(document);
    expect(p.frameShown()).toBe(false);
  });

  it('goes after ten seconds whatever the screen does', () => {
    vi.useFakeTimers();
    const p = page();
    removeAppShellOnceDrawn(document);
    // At 9999 ms the frame must still be there; one more makes the full 10000.
    vi.advanceTimersByTime(9999);
    expect(p.frameShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(p.frameShown()).toBe(false);
  });
});
