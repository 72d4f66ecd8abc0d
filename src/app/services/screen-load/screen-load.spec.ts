/*
 * Drives `ScreenLoad` through the real `LoadingIndicator`, with a fake loading controller
 * underneath and replies that the tests settle by hand. `setup` builds a fresh load for each test,
 * along with jobs that record what was shown and cleared. The fake clock is then moved to the
 * indicator's delay or limit, so the order of reply, timer and newer run is exact. The assertions
 * compare the data shown, the state signal and the number of indicators on screen.
 */
import { TestBed } from '@angular/core/testing';
import { INDICATOR_DELAY_MS, INDICATOR_LIMIT_MS, LoadingIndicator } from '../loading-indicator';
import { LOAD_SKIPPED, LoadJob, ScreenLoad } from './screen-load';
import { FakeLoadingController, provideFakeOverlays } from './testing';

/** A reply that the test answers when it wants. */
function deferred<T>() {
  // A promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` only tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup() {
  const controller = new FakeLoadingController();
  TestBed.configureTestingModule({ providers: [provideFakeOverlays(controller)] });
  const load = new ScreenLoad(TestBed.inject(LoadingIndicator), 'the test list');
  const shown: unknown[] = [];
  const cleared: number[] = [];
  // Jobs made here write into the arrays of their own `setup` call, so `shown` keeps the order in
  // which data reached the screen and the length of `cleared` is the number of clears.
  const job = <T>(fetch: LoadJob<T>['fetch']): LoadJob<T> => ({
    fetch,
    show: (data) => void shown.push(data),
    clear: () => void cleared.push(1),
  });
  return { load, controller, shown, cleared, job };
}

describe('ScreenLoad', () => {
  // The fake clock must be in place before `run` opens its wait, otherwise the indicator's timers
  // would run on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a reply within 300 ms is shown without the indicator ever coming', async () => {
    const t = setup();
    const reply = deferred<string[]>();
    const run = t.load.run(t.job(() => reply.promise));
    expect(t.load.loading()).toBe(true);
    await vi.advanceTimersByTimeAsync(INDICATOR_DELAY_MS - 50);
    reply.resolve(['a']);
    expect(await run).toBe(true);
    // The run is over by now. Moving on by the whole limit proves that its closed wait neither
    // brings up a late indicator nor turns the loaded state into a failure.
    await vi.advanceTimersByTimeAsync(INDICATOR_LIMIT_MS);
    expect([t.shown, t.load.state(), t.controller.created.length]).toEqual([[['a']], 'loaded', 0]);
  });

  it('a slower reply has the indicator from 300 ms until it is shown', async () => {
    const t = setup();
    const reply = deferred<string[]>();
    const run = t.load.run(t.job(() => reply.promise));
    await vi.advanceTimersByTimeAsync(INDICATOR_DELAY_MS);
    expect(t.controller.onScreen).toBe(1);
    reply.resolve(['a']);
    await run;
    // Advancing by zero moves no time but lets pending promise callbacks finish, among them the
    // dismissal of the indicator.
    await vi.advanceTimersByTimeAsync(0);
    expect([t.shown, t.controller.onScreen]).toEqual([[['a']], 0]);
  });

  it('only the latest run counts: an older reply that comes last changes nothing', async () => {
    const t = setup();
    const march = deferred<string>();
    const april = deferred<string>();
    const first = t.load.run(t.job(() => march.promise));
    // Puts the first run's indicator on screen, so the count of 0 at the end also proves that the
    // second run took it away.
    await vi.advanceTimersByTimeAsync(INDICATOR_DELAY_MS);
    const second = t.load.run(t.job(() => april.promise));
    april.resolve('abril');
    expect(await second).toBe(true);
    // March belongs to run 1 while the counter stands at 2, so `run` returns false before it
    // reaches `show`.
    march.resolve('marzo');
    expect(await first).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect([t.shown, t.load.state(), t.controller.onScreen]).toEqual([['abril'], 'loaded', 0]);
  });

  it('an older run that fails after a newer one was shown leaves the newer data and no failure', async () => {
    const t = setup();
    const old = deferred<string>();
    const first = t.load.run(t.job(() => old.promise));
    await t.load.run(t.job(async () => 'nuevo'));
    // The rejection is turned into a missing value, which would normally fail the load. The check
    // for the latest run comes first, so `clear` is not called and the state stays loaded.
    old.reject(new Error('cut off'));
    await first;
    expect([t.shown, t.load.state(), t.cleared]).toEqual([['nuevo'], 'loaded', []]);
  });

  // Both cases end in the same place: a rejected fetch is caught inside `run` and becomes an
  // undefined value, which is then treated as a failed load.
  it.each([
    ['no value (failure reply, offline, wrong shape)', () => Promise.resolve(undefined)],
    ['a rejection (transport error)', () => Promise.reject(new Error('HTTP 500'))],
  ])('%s: failed, what was on screen is cleared, nothing shown', async (_name, fetch) => {
    const t = setup();
    expect(await t.load.run(t.job(fetch))).toBe(false);
    expect([t.load.state(), t.load.failed(), t.shown, t.cleared]).toEqual([
      'failed',
      true,
      [],
      [1],
    ]);
  });

  it('a show that throws is a failed load too', async () => {
    const t = setup();
    // This job has no `clear`, so the test also covers a failure with nothing to take off the
    // screen.
    await t.load.run({
      fetch: async () => 1,
      show: () => {
        throw new Error('bad member');
      },
    });
    expect(t.load.failed()).toBe(true);
  });

  it('no answer when the indicator reaches its limit: failed at once, and the late reply changes nothing', async () => {
    const t = setup();
    const reply = deferred<string>();
    const run = t.load.run(t.job(() => reply.promise));
    // One millisecond before the limit the run must still be waiting; the next single millisecond
    // ends it, which pins the boundary exactly.
    await vi.advanceTimersByTimeAsync(INDICATOR_LIMIT_MS - 1);
    expect([t.load.state(), t.controller.onScreen]).toEqual(['loading', 1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await run).toBe(false);
    expect([t.load.state(), t.controller.onScreen]).toEqual(['failed', 0]);
    reply.resolve('tarde');
    await vi.advanceTimersByTimeAsync(0);
    expect([t.shown, t.load.state()]).toEqual([[], 'failed']);
  });

  it('Reintentar runs the last job again and shows what it brings', async () => {
    const t = setup();
    let calls = 0;
    // The first call gives undefined and so fails; the second, made by `retry` with the same job,
    // gives the list.
    await t.load.run(t.job(async () => (++calls === 1 ? undefined : ['de nuevo'])));
    expect(t.load.failed()).toBe(true);
    expect(await t.load.retry()).toBe(true);
    expect([calls, t.shown, t.load.state()]).toEqual([2, [['de nuevo']], 'loaded']);
  });

  it('a skipped load (no session) goes back to idle without a failure', async () => {
    const t = setup();
    await t.load.run(t.job(async () => LOAD_SKIPPED));
    expect([t.load.state(), t.cleared]).toEqual(['idle', []]);
  });

  it('stopped (the screen is gone): the reply changes nothing and the indicator goes', async () => {
    const t = setup();
    const reply = deferred<string>();
    const run = t.load.run(t.job(() => reply.promise));
    await vi.advanceTimersByTimeAsync(INDICATOR_DELAY_MS);
    t.load.stop();
    await vi.advanceTimersByTimeAsync(0);
    // Checked before the reply arrives, so it is `stop` itself that closes the indicator and not
    // the end of the run.
    expect(t.controller.onScreen).toBe(0);
    reply.resolve('tarde');
    expect(await run).toBe(false);
    expect([t.shown, t.load.state()]).toEqual([[], 'idle']);
  });
});
