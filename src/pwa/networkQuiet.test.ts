/*
 * Runs networkQuiet on fake timers with a stubbed PerformanceObserver, whose callback is kept in
 * `finished` so that a test can report a finished request at a chosen moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { networkQuiet } from './networkQuiet';

describe('networkQuiet', () => {
  let finished: (() => void) | undefined;
  const disconnect = vi.fn();

  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        constructor(callback: () => void) {
          finished = callback;
        }
        observe() {}
        disconnect = disconnect;
      },
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits until no request has finished for the quiet time, and stops listening then', async () => {
    let quiet = false;
    void networkQuiet(2000, 15_000).then(() => (quiet = true));
    await vi.advanceTimersByTimeAsync(1500);
    // Restarts the 2000 ms wait at 1500 ms, so it ends at 3500: still waiting at 3000, done 500 ms
    // later.
    finished?.();
    await vi.advanceTimersByTimeAsync(1500);
    expect(quiet).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(quiet).toBe(true);
    expect(disconnect).toHaveBeenCalled();
  });

  it('goes ahead after the limit on a line that never goes quiet', async () => {
    let quiet = false;
    void networkQuiet(2000, 15_000).then(() => (quiet = true));
    // The last request finishes at 14,000 ms, which would put the quiet end at 16,000; the limit
    // comes first, at 15,000.
    for (let t = 0; t < 14_000; t += 1000) {
      await vi.advanceTimersByTimeAsync(1000);
      finished?.();
    }
    expect(quiet).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(quiet).toBe(true);
  });
});
