/*
 * Checks when the wrapper holds and releases the banners, using a fake ads client that records
 * each hold or release as true or false. The full list is compared every time, so a repeated hold
 * or an early release fails a test as much as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { FakeAdsClient } from './fake/ads';
import { FakeWebView } from './fake/webView';
import { pageHoldsBanners } from './pageHoldsBanners';
import { pageWebViewSettings, type WebView } from './webView';

const rect = { left: 0, top: 56, width: 411, height: 835 };

describe('pageHoldsBanners', () => {
  it('holds the banners from before the open until the close has gone through', async () => {
    const ads = new FakeAdsClient();
    const view = new FakeWebView();
    const held = pageHoldsBanners(view, ads);
    const opening = held.open('https://a.example/', pageWebViewSettings, rect);
    // Before the view is up: iOS would put a banner loading meanwhile over it.
    expect([ads.holds, view.calls.map((c) => c.op)]).toEqual([[true], ['open']]);
    await opening;
    await held.resize(rect);
    expect(ads.holds).toEqual([true]);
    const closing = held.close();
    // The close has been asked for but not answered, so the view may still be up and the banners
    // stay held.
    expect(ads.holds).toEqual([true]);
    await closing;
    expect(ads.holds).toEqual([true, false]);
  });

  it.each(['open', 'close'] as const)('releases them when the %s fails', async (failing) => {
    const ads = new FakeAdsClient();
    const view = new FakeWebView();
    const held = pageHoldsBanners(view, ads);
    const failure = new Error('no activity');
    // For the close case the open has to succeed first, so the failure is set only after it.
    if (failing === 'open') view.failWith = failure;
    else await held.open('https://a.example/', pageWebViewSettings, rect);
    view.failWith = failure;
    await expect(failing === 'open' ? held.open('https://a.example/', pageWebViewSettings, rect) : held.close()).rejects.toBe(failure);
    expect(ads.holds).toEqual([true, false]);
  });

  it('keeps them held for the next page when the last close answers only after that page has opened', async () => {
    const ads = new FakeAdsClient();
    let answerClose = () => {};
    const view: WebView = {
      open: () => Promise.resolve(),
      resize: () => Promise.resolve(),
      setCovered: () => Promise.resolve(),
      // Each close stores its own resolver here, so answerClose answers the latest close only.
      close: () => new Promise<void>((resolve) => (answerClose = resolve)),
      onBackRequest: () => () => {},
      onPageLoad: () => () => {},
    };
    const held = pageHoldsBanners(view, ads);
    await held.open('https://a.example/', pageWebViewSettings, rect);
    const closing = held.close();
    await held.open('https://b.example/', pageWebViewSettings, rect);
    answerClose();
    await closing;
    // The second open found a hold in place and added no second true. The late close ends only the
    // first open, leaving one of two, so no false follows yet.
    expect(ads.holds).toEqual([true]);
    const last = held.close();
    answerClose();
    await last;
    expect(ads.holds).toEqual([true, false]);
  });
});
