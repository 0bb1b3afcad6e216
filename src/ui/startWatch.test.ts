/*
 * Drives the watch with fake timers and a stubbed PerformanceObserver, whose captured callback a
 * test calls to play the arrival of a file. The watch is installed afresh before each test with a
 * limit of 10 seconds, and its effect is read from the page as the presence or absence of an
 * alert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installStartWatch } from './startWatch';

const alert = () => document.querySelector('[role="alert"]');

describe('the start watch', () => {
  let observed: (() => void) | undefined;

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="boot-shell"></div>';
    observed = undefined;
    // Has to be in place before the install below, which creates its observer straight away.
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        constructor(callback: () => void) {
          observed = callback;
        }
        observe() {}
      },
    );
    installStartWatch(window, 10_000);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  it('says the app could not start once no file has arrived for the quiet limit, and not before', () => {
    vi.advanceTimersByTime(9000);
    // Restarts the limit at 9000 ms, so at 18000 ms only 9000 have been quiet; the message is due
    // at 19000.
    observed?.();
    vi.advanceTimersByTime(9000);
    expect(alert()).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(alert()?.textContent).toContain('could not start. Check your connection and try again.');
    expect(document.getElementById('boot-shell')).toBeNull();
    expect(document.activeElement?.textContent).toBe('Try again');
  });

  it('takes the message back when the app comes up after all, and then watches no more', () => {
    vi.advanceTimersByTime(10_000);
    expect(alert()).not.toBeNull();
    window.orvStartWatch?.started();
    expect(alert()).toBeNull();
    vi.advanceTimersByTime(60_000);
    expect(alert()).toBeNull();
  });

  it('says so at once when a file of the start failed, for good', () => {
    window.orvStartWatch?.failed();
    expect(alert()).not.toBeNull();
    // The failure has already ended the watch, so this call returns early and leaves the message
    // standing.
    window.orvStartWatch?.started();
    expect(alert()).not.toBeNull();
    expect(document.querySelectorAll('[role="alert"]')).toHaveLength(1);
  });

  it('says so when a script of the page cannot be loaded', () => {
    const script = document.createElement('script');
    document.body.append(script);
    // A script's error event does not bubble; the window hears it only because the watch listens
    // in the capture phase.
    script.dispatchEvent(new Event('error'));
    expect(alert()).not.toBeNull();
  });
});
