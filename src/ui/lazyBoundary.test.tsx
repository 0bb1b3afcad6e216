/*
 * Tries the retry loop on its own under fake time, then the boundary around components whose
 * import is rejected. The rendering tests pass an empty delay list, so the single load fails
 * without a wait and real timers will do. Each of them flushes a zero timeout inside act before it
 * looks at the page, the console spy or the owner's callback.
 */
import { act, render } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyBoundary, onCaughtError, retryingLazy, withRetries } from './lazyBoundary';

describe('withRetries', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tries again after each delay and gives the first success', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('reset')).mockResolvedValueOnce('loaded');
    const result = withRetries(load, [1000, 3000]);
    await vi.advanceTimersByTimeAsync(999);
    expect(load).toHaveBeenCalledTimes(1);
    // The async form also runs promise continuations, which the loop needs: its timer is set only
    // after the rejection of the first try has been caught. This last millisecond completes the
    // 1000 ms wait, and the second try succeeds, so the 3000 ms delay is never used.
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('gives the last failure once every try has failed', async () => {
    const load = vi.fn(() => Promise.reject(new Error('404')));
    const result = withRetries(load, [1000, 3000]);
    // Attached before time moves, so the rejection already has a handler when it comes; otherwise
    // it would count as unhandled and fail the run.
    const settled = expect(result).rejects.toThrow('404');
    // 1000 + 3000: the tries fall at 0, 1000 and 4000 ms. The third is the call after the loop,
    // whose rejection goes to the caller uncaught.
    await vi.advanceTimersByTimeAsync(4000);
    await settled;
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('LazyBoundary', () => {
  afterEach(() => vi.restoreAllMocks());

  it('leaves out a part whose module failed, logs it, and keeps what is around it', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const Late = retryingLazy<object>(() => Promise.reject(new Error('Failed to fetch dynamically imported module')), []);
    const view = render(
      <div>
        <p>home</p>
        <LazyBoundary>
          <Suspense fallback={null}>
            <Late />
          </Suspense>
        </LazyBoundary>
      </div>,
    );
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(view.getByText('home')).toBeTruthy();
    // Looks for one matching call instead of the exact list, because without the root's handler
    // React writes its own report to the console as well.
    expect(errors.mock.calls.some((c) => c[0] === 'Unhandled error:' && String(c[1]).includes('Failed to fetch'))).toBe(true);
  });

  it('hands the failure to its owner instead, when it has one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onError = vi.fn();
    const Late = retryingLazy<object>(() => Promise.reject(new Error('404')), []);
    render(
      <LazyBoundary onError={onError}>
        <Suspense fallback={null}>
          <Late />
        </Suspense>
      </LazyBoundary>,
    );
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: '404' }));
  });

  it("with the root's handler, what it caught is one line, the app's own: React adds no raw report", async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const Late = retryingLazy<object>(() => Promise.reject(new Error('Unable to preload CSS')), []);
    render(
      <LazyBoundary>
        <Suspense fallback={null}>
          <Late />
        </Suspense>
      </LazyBoundary>,
      { onCaughtError },
    );
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The exact list proves both halves: the boundary reported once, and the root's handler stayed
    // silent for an error that a LazyBoundary caught.
    expect(errors.mock.calls).toEqual([['Unhandled error:', 'Error: Unable to preload CSS']]);
  });

  it("the root's handler reports what another boundary caught", () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // With no errorBoundary in the info the instanceof check fails, so the handler reports the
    // error itself.
    onCaughtError(new Error('elsewhere'), {});
    expect(errors.mock.calls).toEqual([['Unhandled error:', 'Error: elsewhere']]);
  });
});
