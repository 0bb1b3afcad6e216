/*
 * Drives the browser's placeholder ads through loading, showing, holding and disposal on fake
 * timers. Loading ends on one timer and events are posted on further ones, so a placeholder can
 * already be in the document while its listener has heard nothing. The tests therefore advance the
 * clock in steps and look at the document and the recorded events separately. Banners made by one
 * client share its anchor slots and its hold flag, which is why several tests create more than one
 * from the same client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { largeBanner, smartBanner, type AdEvent } from '../ads';
import { smartBannerHeight, WebAdsClient } from './ads';

/**
 * Queries the document afresh on every call, so the result reflects removals made since the last
 * one; banners and interstitials both carry the attribute.
 */
const placeholders = () => [...document.querySelectorAll<HTMLElement>('[data-test-ad]')];

function recorder() {
  const events: AdEvent[] = [];
  return { events, listener: (e: AdEvent) => events.push(e) };
}

describe('WebAdsClient', () => {
  beforeEach(() => vi.useFakeTimers());
  // The document outlives a test, so placeholders left on the body would be counted by the next
  // one.
  afterEach(() => {
    vi.useRealTimers();
    placeholders().forEach((el) => el.remove());
  });

  it('carries out a show made while loading once the ad has loaded', () => {
    const client = new WebAdsClient({ enabled: true, loadDelayMs: 300 });
    const { events, listener } = recorder();
    const banner = client.createBanner({ unitId: 'u', listener }, largeBanner);
    banner.load();
    banner.show({ anchorType: 'top', anchorOffset: 133 });
    // One millisecond short of the 300 ms load delay: the show is only remembered so far, and the
    // next millisecond carries it out.
    vi.advanceTimersByTime(299);
    expect(placeholders()).toEqual([]);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    const [el] = placeholders();
    expect(el?.style.top).toBe('133px');
    expect(el?.style.width).toBe('320px');
    expect(el?.style.height).toBe('100px');
    expect(el?.style.position).toBe('fixed');
    expect(el?.parentElement).toBe(document.body);
    expect(el?.getAttribute('aria-label')).toMatch(/^Test ad/);
    // The placeholder is up, but loaded and impression were posted as timers of their own and have
    // yet to run.
    vi.runOnlyPendingTimers();
    expect(events).toEqual(['loaded', 'impression']);
  });

  it('keeps one banner per anchor on screen: the newest takes the older one’s place', () => {
    const client = new WebAdsClient({ enabled: true });
    const make = (anchorType: 'top' | 'bottom', anchorOffset: number) => {
      const ad = client.createBanner({ unitId: 'u', listener: () => {} }, anchorType === 'top' ? largeBanner : smartBanner);
      ad.load();
      ad.show({ anchorType, anchorOffset });
      return ad;
    };
    const first = make('bottom', 0);
    make('bottom', 0);
    make('top', 133);
    vi.runAllTimers();
    // Three banners were shown but two placeholders remain, because the second at bottom:0 removed
    // the first one's element.
    expect(placeholders().map((el) => el.dataset.anchor)).toEqual(['bottom:0', 'top:133']);
    const newest = make('bottom', 0);
    make('top', 133);
    vi.runAllTimers();
    // Sorted so that the check does not depend on the order in which the replacements were
    // appended.
    expect(
      placeholders()
        .map((el) => el.dataset.anchor)
        .sort(),
    ).toEqual(['bottom:0', 'top:133']);
    // Disposing a banner that no longer shows leaves the one that does...
    first.dispose();
    // Losing its place cleared the first banner's slot and element, so its disposal has nothing to
    // release or remove.
    expect(placeholders()).toHaveLength(2);
    // ...and the one on screen at the bottom is the newest.
    newest.dispose();
    expect(placeholders().map((el) => el.dataset.anchor)).toEqual(['top:133']);
  });

  it('keeps its banners off the screen while held, those shown meanwhile too, and brings them back on release', () => {
    const client = new WebAdsClient({ enabled: true });
    const { events, listener } = recorder();
    const show = (anchorType: 'top' | 'bottom') => {
      const ad = client.createBanner({ unitId: 'u', listener }, anchorType === 'top' ? largeBanner : smartBanner);
      ad.load();
      ad.show({ anchorType, anchorOffset: anchorType === 'top' ? 133 : 0 });
    };
    // Held banners stay in the document with visibility hidden, so counting elements alone would
    // not show the hold.
    const visible = () => placeholders().filter((el) => getComputedStyle(el).visibility !== 'hidden').length;
    show('bottom');
    vi.runAllTimers();
    client.holdBanners(true);
    expect(visible()).toBe(0);
    show('top');
    show('bottom');
    vi.runAllTimers();
    // The newer bottom banner replaced the older even while held, leaving one at each edge: two
    // placed, none visible.
    expect([placeholders().length, visible()]).toEqual([2, 0]);
    // Loaded, but no impression while off the screen.
    expect(events).toEqual(['loaded', 'impression', 'loaded', 'loaded']);
    client.holdBanners(false);
    // Visibility returns at once on release, while the impressions still wait for their timers.
    expect(visible()).toBe(2);
    vi.runAllTimers();
    // Two impressions are added, one for each banner first shown during the hold; the replaced
    // bottom banner had made its own before it.
    expect(events).toEqual(['loaded', 'impression', 'loaded', 'loaded', 'impression', 'impression']);
  });

  it('delivers nothing after dispose and takes the placeholder away', () => {
    const client = new WebAdsClient({ enabled: true });
    const { events, listener } = recorder();
    const banner = client.createBanner({ unitId: 'u', listener }, smartBanner);
    banner.load();
    banner.show();
    vi.advanceTimersByTime(300); // loaded and placed; its events are still on their way
    expect(placeholders()).toHaveLength(1);
    banner.dispose();
    vi.runAllTimers();
    expect(events).toEqual([]);
    expect(placeholders()).toEqual([]);
    // A disposed ad neither displays nor remembers a show, so running the timers brings nothing
    // back.
    banner.show();
    vi.runAllTimers();
    expect(placeholders()).toEqual([]);
  });

  it('reports failedToLoad for every load when web ads are off, and shows nothing', () => {
    const client = new WebAdsClient({ enabled: false });
    const banner = recorder();
    const interstitial = recorder();
    const b = client.createBanner({ unitId: 'u', listener: banner.listener }, smartBanner);
    const i = client.createInterstitial({ unitId: 'i', listener: interstitial.listener });
    b.load();
    // Shown while still loading, so the request is kept; the load then ends as failed before it
    // would be carried out.
    b.show();
    i.load();
    i.show();
    vi.runAllTimers();
    expect(banner.events).toEqual(['failedToLoad']);
    expect(interstitial.events).toEqual(['failedToLoad']);
    expect(placeholders()).toEqual([]);
  });

  it('draws the smart banner across the width at the bottom, as tall as AdMob makes it', () => {
    const client = new WebAdsClient({ enabled: true });
    const banner = client.createBanner({ unitId: 'u', listener: () => {} }, smartBanner);
    banner.load();
    banner.show();
    vi.runAllTimers();
    const [el] = placeholders();
    expect(el?.style.bottom).toBe('0px');
    expect(el?.style.width).toBe('100%');
    expect(el?.style.height).toBe(`${smartBannerHeight(window.innerHeight)}px`);
    // The pairs sit on both sides of each limit: 400 still gives 32 and 401 gives 50, 720 still
    // gives 50 and 721 gives 90.
    expect([400, 401, 720, 721, 891].map(smartBannerHeight)).toEqual([32, 50, 50, 90, 90]);
  });

  it('covers the screen with the interstitial until its close button is pressed', () => {
    const client = new WebAdsClient({ enabled: true });
    const { events, listener } = recorder();
    const before = document.createElement('button');
    document.body.appendChild(before);
    // Gives the interstitial a focused element to remember, so that the return of focus can be
    // checked after closing.
    before.focus();
    const ad = client.createInterstitial({ unitId: 'i', listener });
    ad.load();
    ad.show();
    vi.runAllTimers();
    const [overlay] = placeholders();
    expect(overlay?.getAttribute('role')).toBe('dialog');
    const close = overlay?.querySelector('button');
    expect(close?.textContent).toBe('Close test ad');
    expect(document.activeElement).toBe(close);
    expect(events).toEqual(['loaded', 'opened', 'impression']);
    close?.click();
    // The click removes the overlay at once, but closed is posted on a timer and needs this run to
    // arrive.
    vi.runAllTimers();
    expect(placeholders()).toEqual([]);
    expect(events).toEqual(['loaded', 'opened', 'impression', 'closed']);
    expect(document.activeElement).toBe(before);
    // The shared cleanup removes only test ads, so this button has to be taken away here.
    before.remove();
  });
});
