/*
 * Runs the loading indicator on a fake clock against a fake overlay controller that records what
 * was created and what is on screen. The tests open and close waits, move the clock around the
 * delay and the time limit, and then read the controller. Screen changes run through promises once
 * a timer fires or a wait closes, so pending promises must settle before the screen is read.
 */
import { TestBed } from '@angular/core/testing';
import { INDICATOR_DELAY_MS, INDICATOR_LIMIT_MS, LoadingIndicator } from './loading-indicator';
import { FakeLoadingController, provideFakeOverlays } from './screen-load/testing';

function setup() {
  const controller = new FakeLoadingController();
  TestBed.configureTestingModule({ providers: [provideFakeOverlays(controller)] });
  return { indicator: TestBed.inject(LoadingIndicator), controller };
}

describe('LoadingIndicator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('comes only for a wait still open after 300 ms, and goes when it closes', async () => {
    const t = setup();
    const wait = t.indicator.open();
    await vi.advanceTimersByTimeAsync(INDICATOR_DELAY_MS - 1);
    expect(t.controller.created).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.controller.created).toEqual([{ message: 'Cargando...', onScreen: true }]);
    wait.close();
    // Moving the clock by nothing still lets the queued promises run, which the dismissal started
    // by `close` needs.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.controller.onScreen).toBe(0);
  });

  it('a wait closed before 300 ms never shows it, even when the delay passes later', async () => {
    const t = setup();
    t.indicator.open().close();
    // At 31,000 ms both the delay and the limit would have fired, had closing not cleared the two
    // timers.
    await vi.advanceTimersByTimeAsync(INDICATOR_LIMIT_MS + 1000);
    expect(t.controller.created).toEqual([]);
  });

  it('several open waits share one indicator, which stays until the last of them closes', async () => {
    const t = setup();
    const a = t.indicator.open();
    const b = t.indicator.open({ message: 'Cargando...' });
    await vi.advanceTimersByTimeAsync(INDICATOR_DELAY_MS);
    expect(t.controller.created.length).toBe(1);
    a.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.controller.onScreen).toBe(1);
    b.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.controller.onScreen).toBe(0);
  });

  it('a wait closed while the indicator is being put on screen takes it away again', async () => {
    const t = setup();
    const wait = t.indicator.open();
    await vi.advanceTimersByTimeAsync(INDICATOR_DELAY_MS - 1);
    // The synchronous advance fires the delay timer without letting the promises behind it finish,
    // so `close` lands in the middle of creation.
    vi.advanceTimersByTime(1); // the indicator is being created
    wait.close();
    // These turns let the running pass create and present the indicator, then loop and dismiss it,
    // with the clock standing still.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(t.controller.created.length).toBe(1);
    expect(t.controller.onScreen).toBe(0);
  });

  it('ends by itself at 30 s and says so; a wait closed in time never expires', async () => {
    const t = setup();
    const late = t.indicator.open();
    const quick = t.indicator.open();
    const heard: string[] = [];
    void late.expired.then(() => heard.push('late'));
    void quick.expired.then(() => heard.push('quick'));
    await vi.advanceTimersByTimeAsync(1000);
    quick.close();
    // 1000 + 28,999 = 29,999 ms, one short of the limit.
    await vi.advanceTimersByTimeAsync(INDICATOR_LIMIT_MS - 1001);
    expect([heard, late.open, t.controller.onScreen]).toEqual([[], true, 1]);
    await vi.advanceTimersByTimeAsync(1);
    expect([heard, late.open, t.controller.onScreen]).toEqual([['late'], false, 0]);
  });

  it('a wait without a limit stays until it is closed', async () => {
    const t = setup();
    const wait = t.indicator.open({ limitMs: false });
    await vi.advanceTimersByTimeAsync(3 * INDICATOR_LIMIT_MS);
    expect([wait.open, t.controller.onScreen]).toEqual([true, 1]);
    wait.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.controller.onScreen).toBe(0);
  });
});
