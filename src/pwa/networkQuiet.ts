// Waiting for a quiet network: work that downloads a lot (the offline worker's install) starts
// once the page has stopped fetching, so that it never slows down what the user is waiting for.

/**
 * Resolves once no request of the page has finished for `quietMs` (requests still on their way
 * finish later and start the wait again), and after `limitMs` whatever happens.
 */
export function networkQuiet(quietMs = 2000, limitMs = 15_000, win: Window & typeof globalThis = window): Promise<void> {
  return new Promise((resolve) => {
    let quiet: ReturnType<typeof setTimeout> | undefined;
    let observer: PerformanceObserver | undefined;
    const finish = () => {
      clearTimeout(quiet);
      clearTimeout(limit);
      observer?.disconnect();
      resolve();
    };
    const restart = () => {
      clearTimeout(quiet);
      quiet = setTimeout(finish, quietMs);
    };
    const limit = setTimeout(finish, limitMs);
    if (typeof win.PerformanceObserver === 'function') {
      try {
        observer = new win.PerformanceObserver(restart);
        observer.observe({ type: 'resource' });
      } catch {
        observer = undefined;
      }
    }
    restart();
  });
}
