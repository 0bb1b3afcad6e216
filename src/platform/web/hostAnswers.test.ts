/*
 * Drives hostAnswers with a mock fetch, so no request leaves the test. The first cases settle at
 * once and check both the verdict and the request's options; the waiting case runs on fake timers
 * to reach the time limit without spending it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostAnswers, hostCheckTimeoutMs } from './hostAnswers';

describe("asking a page's host whether it answers", () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['any answer, an opaque one included', () => Promise.resolve(new Response(null, { status: 200 })), true],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s', async (_, answer, expected) => {
    const fetchFn = vi.fn<typeof fetch>(answer);
    await expect(hostAnswers('https://lib.example/x', fetchFn)).resolves.toBe(expected);
    // One bodiless request that carries nothing of the student's.
    expect(fetchFn).toHaveBeenCalledTimes(1);
    expect(fetchFn.mock.calls[0]![0]).toBe('https://lib.example/x');
    expect(fetchFn.mock.calls[0]![1]).toMatchObject({
      method: 'HEAD',
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
    });
  });

  it('gives a host that keeps it waiting the benefit of the doubt, and stops waiting', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // Settles only when its signal aborts, like a host that stays silent. Without the reject,
    // hostAnswers would await it forever.
    const fetchFn = vi.fn<typeof fetch>(
      (_, init) =>
        new Promise((_resolve, reject) => {
          signal = init?.signal ?? undefined;
          signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
        }),
    );
    const answer = hostAnswers('https://lib.example/x', fetchFn);
    // With the limit at 10,000 ms, 9,999 must leave the request running and one more aborts it.
    // That rejection still counts as true.
    await vi.advanceTimersByTimeAsync(hostCheckTimeoutMs - 1);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBe(true);
    expect(signal?.aborted).toBe(true);
  });
});
