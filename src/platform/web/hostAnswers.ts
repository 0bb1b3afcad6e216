/** How long the check waits for the host before it leaves the page be. */
export const hostCheckTimeoutMs = 10_000;

/**
 * Whether the host of `address` answers at all: one bodiless request, after the frame's load,
 * since the frame's load is all a cross-origin frame tells of its page (an unreachable host
 * gives Chromium's error page the very same load). Any answer counts, an HTTP error too
 * (`no-cors`: its answer is opaque, redirects followed as the frame did); only a network failure
 * is "no". No cookies go with it.
 * A host that keeps it waiting is given the benefit of the doubt: the frame did load something.
 */
export async function hostAnswers(address: string, fetchFn: typeof fetch = fetch, timeoutMs = hostCheckTimeoutMs): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    await fetchFn(address, {
      method: 'HEAD',
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
      signal: controller.signal,
    });
    return true;
  } catch {
    return controller.signal.aborted;
  } finally {
    clearTimeout(timer);
  }
}
