/*
 * Checks the order `pullRefresh` keeps: the reload settles first, then the refresher completes,
 * whether the reload succeeded, failed or threw. Events are pushed into one `calls` array per
 * test, so a single comparison proves both what happened and in which order.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingIndicator } from '../loading-indicator';
import { pullRefresh } from './pull-refresh';
import { ScreenLoad } from './screen-load';
import { FakeLoadingController, provideFakeOverlays } from './testing';

/** The refresher's event: `complete` records when it was called. */
function refresher() {
  const calls: string[] = [];
  const event = { target: { complete: async () => void calls.push('complete') } };
  return { event: event as unknown as Event, calls };
}

function load() {
  TestBed.configureTestingModule({ providers: [provideFakeOverlays(new FakeLoadingController())] });
  return new ScreenLoad(TestBed.inject(LoadingIndicator), 'the test list');
}

describe('pullRefresh', () => {
  type Fetch = () => Promise<string[] | undefined>;
  it.each<[string, Fetch, string]>([
    ['the data came', async () => ['a'], 'loaded'],
    ['the load failed (no value)', async () => undefined, 'failed'],
    [
      'the fetch rejected',
      async () => {
        throw new Error('HTTP 500');
      },
      'failed',
    ],
  ])('%s: the load reaches its state, then the refresher completes', async (_c, fetch, state) => {
    const l = load();
    const r = refresher();
    // The state is recorded inside the reload's own promise, so it must come before 'complete' if
    // `pullRefresh` waits for the reload.
    await pullRefresh(r.event, () =>
      l.run({ fetch, show: () => void r.calls.push('shown') }).then(() => {
        r.calls.push(l.state());
      }),
    );
    // A failed load never calls `show`, so 'shown' is expected only for 'loaded'.
    expect(r.calls).toEqual(
      state === 'loaded' ? ['shown', state, 'complete'] : [state, 'complete'],
    );
  });

  it('a reload that throws still completes the refresher and rejects nothing', async () => {
    const r = refresher();
    await expect(
      pullRefresh(r.event, () => Promise.reject(new Error('boom'))),
    ).resolves.toBeUndefined();
    expect(r.calls).toEqual(['complete']);
  });

  it('the refresher is not completed while the reload is still waiting', async () => {
    const r = refresher();
    // Assigned when `pullRefresh` calls the reload, which the compiler cannot see, hence the `!`.
    let finish!: () => void;
    const done = pullRefresh(r.event, () => new Promise<void>((res) => (finish = res)));
    // A timer turn lets pending promise callbacks run first, so a premature 'complete' would
    // already be in `calls`.
    await new Promise((res) => setTimeout(res));
    expect(r.calls).toEqual([]);
    finish();
    await done;
    expect(r.calls).toEqual(['complete']);
  });
});
