/*
 * Drives the start watch through its two time limits, its `started` and `failed` calls and a
 * script's load error. A stubbed observer lets each test decide when a file seems to arrive, and
 * fake timers then measure the silence after it. The outcome is read from the page: whether an
 * alert is there, and whether the static home is hidden, restored or removed. The second group
 * also fakes the bytes received and the clock, from which the line's speed follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installStartWatch, startWatchIds } from './startWatch';

const alert = () => document.querySelector('[role="alert"]');

/** A PerformanceObserver that hands its callback to the test, which calls it as entries come. */
function stubPerformanceObserver(keep: (callback: () => void) => void) {
  vi.stubGlobal(
    'PerformanceObserver',
    class {
      constructor(callback: () => void) {
        keep(callback);
      }
      /**
       * Does nothing, so no real entry can restart the wait behind a test's back.
       */
      observe() {}
    },
  );
}

describe('the start watch', () => {
  let observed: (() => void) | undefined;

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="static-home"></div>';
    observed = undefined;
    // Stubbed before the watch is installed, so that an observer it creates reports to this test.
    stubPerformanceObserver((callback) => (observed = callback));
    installStartWatch(window, startWatchIds, 10_000);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  it('says the app could not start once no file has arrived for the quiet limit, and not before', () => {
    vi.advanceTimersByTime(9000);
    // The arrival at 9000 ms restarts the 10,000 ms wait, which moves the alert from 10,000 to
    // 19,000. At 18,000 there must still be none.
    observed?.();
    vi.advanceTimersByTime(9000);
    expect(alert()).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(alert()?.textContent).toContain('could not start. Check your connection and try again.');
    expect(document.getElementById('static-home')?.style.visibility).toBe('hidden');
    expect(document.activeElement?.textContent).toBe('Try again');
  });

  // Running out of time only hides the static home, so its attributes survive and `started()` can
  // bring it back. The next test covers `failed()`, which removes it for good.
  it('takes the message back when the app comes up after all, with the static home and the tap noted on it, and then watches no more', () => {
    document.getElementById('static-home')?.setAttribute('data-pending-tap', 'menu');
    vi.advanceTimersByTime(10_000);
    expect(alert()).not.toBeNull();
    window.orvStartWatch?.started();
    expect(alert()).toBeNull();
    const staticHome = document.getElementById('static-home');
    expect([staticHome?.style.visibility, staticHome?.getAttribute('data-pending-tap')]).toEqual(['', 'menu']);
    // Six quiet limits pass without an entry; a timer still running would have brought the alert
    // back.
    vi.advanceTimersByTime(60_000);
    expect(alert()).toBeNull();
  });

  it('says so at once when a file of the start failed, for good', () => {
    window.orvStartWatch?.failed();
    expect(alert()).not.toBeNull();
    expect(document.getElementById('static-home')).toBeNull();
    window.orvStartWatch?.started();
    expect(alert()).not.toBeNull();
    expect(document.querySelectorAll('[role="alert"]')).toHaveLength(1);
  });

  it('says so when a script of the page cannot be loaded', () => {
    const script = document.createElement('script');
    document.body.append(script);
    // This event does not bubble, so a listener higher up hears it only in the capture phase.
    script.dispatchEvent(new Event('error'));
    expect(alert()).not.toBeNull();
  });
});

describe('the start watch on a slow line', () => {
  let observed: (() => void) | undefined;
  // What the page has received so far, and when.
  let received = 0;
  let now = 0;

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="static-home"></div>';
    stubPerformanceObserver((callback) => (observed = callback));
    // The mocks read the variables at each call, so a case can set them after this setup, as long
    // as it does so before installing the watch.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    vi.spyOn(performance, 'getEntriesByType').mockImplementation((type) =>
      type === 'navigation' ? ([{ transferSize: received }] as unknown as PerformanceEntryList) : [],
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    // Unstubbing globals does not undo the spies on `performance`; they need this restore of their
    // own.
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it.each([
    // 20 kbit/s: 2.5 bytes a millisecond; 150 kB take 60 s, twice that is allowed between files.
    ['a slow line waits twice what the start-up files take at its speed', 2.5, 120_000],
    ['a fast line keeps the quiet limit', 1000, 10_000],
  ])('%s', (_, bytesPerMs, limitMs) => {
    now = 4000;
    // At 4000 ms the slow line has brought 10,000 bytes and the fast one 4,000,000.
    received = bytesPerMs * now;
    installStartWatch(window, startWatchIds, 10_000, 150_000);
    observed?.();
    // Stopping one millisecond short and then adding it pins the limit exactly. `now` stays at
    // 4000 meanwhile, so the measured speed does not drift as the timers advance.
    vi.advanceTimersByTime(limitMs - 1);
    expect(alert()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(alert()).not.toBeNull();
  });
});
