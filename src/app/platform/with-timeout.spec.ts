/*
 * Checks withTimeout under fake timers: work that settles in time wins, and work that never
 * settles yields what the fallback returns or throws.
 */
import { withTimeout } from './with-timeout';

describe('withTimeout', () => {
  afterEach(() => vi.useRealTimers());

  it("gives the work's value or error when it settles in time, the fallback (or its error) otherwise", async () => {
    vi.useFakeTimers();
    await expect(withTimeout(Promise.resolve(1), 100, () => 0)).resolves.toBe(1);
    await expect(withTimeout(Promise.reject(new Error('no')), 100, () => 0)).rejects.toThrow('no');
    const late = withTimeout(new Promise<number>(() => undefined), 100, () => 'tarde');
    await vi.advanceTimersByTimeAsync(100);
    await expect(late).resolves.toBe('tarde');
    const failing = withTimeout(new Promise<number>(() => undefined), 100, () => {
      throw new Error('sin respuesta');
    });
    // Attached before the clock moves: the rejection comes during the advance and would otherwise
    // be reported as unhandled.
    const settled = failing.catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(100);
    await expect(settled).resolves.toBe('sin respuesta');
  });
});
