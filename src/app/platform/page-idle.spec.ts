/*
 * Tests PageIdle against a fake window that queues frame and idle callbacks until the test
 * releases them with paint() or goIdle(). Time is faked as well, so a test can show that a wait is
 * still pending, then release it by an event or by reaching its limit. Fake timers must be in
 * place before a wait begins, hence the beforeEach.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PageIdle } from './page-idle';

/** A window whose frames and idle periods come only when the test says so. */
function pageWith(o: { frames?: boolean; idle?: boolean } = {}) {
  const frames: FrameRequestCallback[] = [];
  const idles: IdleRequestCallback[] = [];
  const view = {
    requestAnimationFrame:
      o.frames === false ? undefined : (cb: FrameRequestCallback) => frames.push(cb),
    requestIdleCallback: o.idle === false ? undefined : (cb: IdleRequestCallback) => idles.push(cb),
    // Ignores any delay passed to it, and looks up the global on each call, so the faked timer is
    // the one used.
    setTimeout: (cb: () => void) => setTimeout(cb),
  };
  TestBed.configureTestingModule({
    providers: [{ provide: DOCUMENT, useValue: { defaultView: view } }],
  });
  return {
    idle: TestBed.inject(PageIdle),
    // Emptying the queue before running it means a callback that asks for another frame waits for
    // the next paint().
    paint: () => frames.splice(0).forEach((cb) => cb(0)),
    goIdle: () =>
      idles.splice(0).forEach((cb) => cb({ didTimeout: false, timeRemaining: () => 10 })),
  };
}

function settledFlag(p: Promise<void>) {
  // A promise cannot be asked whether it has settled, so the test reads this shared object, which
  // changes later.
  const state = { done: false };
  void p.then(() => (state.done = true));
  return state;
}

describe('PageIdle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('after a paint waits for the next frame, then for the page to be idle', async () => {
    const t = pageWith();
    const waited = settledFlag(t.idle.afterPaint());
    await vi.advanceTimersByTimeAsync(100);
    expect(waited.done).toBe(false);
    t.paint();
    // Time passes after the frame, yet the wait must hold until the idle period.
    await vi.advanceTimersByTimeAsync(1);
    expect(waited.done).toBe(false);
    t.goIdle();
    await vi.advanceTimersByTimeAsync(0);
    expect(waited.done).toBe(true);
  });

  it.each([
    ['afterPaint', (p: PageIdle) => p.afterPaint(2000)],
    ['idle', (p: PageIdle) => p.idle(2000)],
  ])(
    '%s goes ahead at its limit when the page draws no frame and is never idle',
    async (_, wait) => {
      const t = pageWith();
      const waited = settledFlag(wait(t.idle));
      // Stopping at 1999 ms and adding one more pins the limit to exactly 2000.
      await vi.advanceTimersByTimeAsync(1999);
      expect(waited.done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(waited.done).toBe(true);
    },
  );

  it('goes ahead at once where the page offers neither frames nor idle periods', async () => {
    const t = pageWith({ frames: false, idle: false });
    const a = settledFlag(t.idle.afterPaint());
    const b = settledFlag(t.idle.idle());
    // Advancing by zero still runs promise callbacks and timers already due.
    await vi.advanceTimersByTimeAsync(0);
    expect([a.done, b.done]).toEqual([true, true]);
  });
});
