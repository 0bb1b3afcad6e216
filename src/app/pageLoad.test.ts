import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNetworkStatus } from '../platform/fake/network';
import type { PageLoadEvent } from '../platform/webView';
import { errorGraceMs, PageLoad, type PageLoadStatus } from './pageLoad';

function setUp(online = true) {
  const network = new FakeNetworkStatus(online);
  const statuses: PageLoadStatus[] = [];
  const retries = vi.fn();
  const load = new PageLoad(network, { onStatus: (s) => statuses.push(s), onRetry: retries });
  return { network, load, statuses, retries, last: () => load.current };
}

describe('the load state of a page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each row: the view's events after it opened, and what the student is told once they settle.
  it.each<[string, PageLoadEvent[], PageLoadStatus]>([
    ['a page that finishes', ['started', 'loaded'], 'loaded'],
    ['taken over already loaded (no start)', ['loaded'], 'loaded'],
    ['a page that never finishes', ['started'], 'loading'],
    ['a main-document error (iOS)', ['started', 'failed'], 'failed'],
    ["an error, then the web view's own error page finishing (Android)", ['started', 'failed', 'loaded'], 'failed'],
    [
      'an error for a navigation the next one cancelled (iOS redirect), then the next one',
      ['started', 'failed', 'started', 'loaded'],
      'loaded',
    ],
    ['a later error of the main document, once the first page is there (a link the phone refuses)', ['loaded', 'failed'], 'failed'],
    ['a later error and the error page’s finish (Android)', ['loaded', 'started', 'failed', 'loaded'], 'failed'],
    ['a later navigation cancelled by the next one, which loads', ['loaded', 'started', 'failed', 'started', 'loaded'], 'loaded'],
  ])('%s', (_, events, expected) => {
    const { load, last } = setUp();
    expect(load.opening()).toBe(true);
    for (const event of events) load.event(event);
    vi.advanceTimersByTime(errorGraceMs);
    expect(last()).toBe(expected);
  });

  it('an error stands only after its grace, and a start within it takes it back', () => {
    const { load, last } = setUp();
    load.opening();
    load.event('failed');
    vi.advanceTimersByTime(errorGraceMs - 1);
    expect(last()).toBe('loading');
    load.event('started');
    vi.advanceTimersByTime(errorGraceMs * 2);
    expect(last()).toBe('loading');
  });

  it('offline when the page opens: failed at once and nothing opens; back online: loads by itself', () => {
    const { network, load, statuses, retries, last } = setUp(false);
    expect(load.opening()).toBe(false);
    expect(last()).toBe('failed');
    network.set(true);
    expect(retries).toHaveBeenCalledTimes(1);
    expect(last()).toBe('loading');
    expect(load.opening()).toBe(true);
    load.event('loaded');
    expect(statuses).toEqual(['failed', 'loading', 'loading', 'loaded']);
  });

  it('going offline while loading fails; a finish while offline is an error page; going offline once loaded changes nothing', () => {
    const a = setUp();
    a.load.opening();
    a.network.set(false);
    expect(a.last()).toBe('failed');

    const b = setUp();
    b.load.opening();
    vi.spyOn(b.network, 'online').mockReturnValue(false);
    b.load.event('loaded');
    expect(b.last()).toBe('failed');

    const c = setUp();
    c.load.opening();
    c.load.event('loaded');
    c.network.set(false);
    c.network.set(true);
    expect(c.last()).toBe('loaded');
    expect(c.retries).not.toHaveBeenCalled();
  });

  it('while its failure shows, the view is not opened again except by a retry, and "Try again" offline fails again', () => {
    const { network, load, retries, last } = setUp();
    load.opening();
    load.event('failed');
    vi.advanceTimersByTime(errorGraceMs);
    // A repaint of the page area asks again: no.
    expect(load.opening()).toBe(false);
    load.retry();
    expect(retries).toHaveBeenCalledTimes(1);
    expect(load.opening()).toBe(true);
    load.event('failed');
    vi.advanceTimersByTime(errorGraceMs);
    network.set(false);
    load.retry();
    expect(load.opening()).toBe(false);
    expect(last()).toBe('failed');
  });

  it('once disposed: no timer, no network listener, no retry', () => {
    const { network, load, retries, statuses } = setUp();
    load.opening();
    load.event('failed');
    load.dispose();
    vi.advanceTimersByTime(errorGraceMs);
    network.set(false);
    network.set(true);
    expect(network.listenerCount).toBe(0);
    expect(retries).not.toHaveBeenCalled();
    expect(statuses).toEqual(['loading']);
    expect(load.opening()).toBe(false);
  });
});
