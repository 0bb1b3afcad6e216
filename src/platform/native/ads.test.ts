import type { AdMobPlugin } from '@capacitor-community/admob';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { largeBanner, smartBanner, type AdEvent } from '../ads';
import { NativeAdsClient } from './ads';

/** Stands in for the AdMob plugin: records calls and plays its events. */
function stubPlugin() {
  const calls: string[] = [];
  const handlers = new Map<string, ((data?: unknown) => void)[]>();
  let prepare: { resolve: () => void; reject: (e: Error) => void } | undefined;
  const fire = (event: string, data?: unknown) => handlers.get(event)?.forEach((h) => h(data));
  const plugin = {
    initialize: vi.fn(async () => {
      calls.push('initialize');
    }),
    showBanner: vi.fn(async (o: Record<string, unknown>) => {
      calls.push(`showBanner ${o.adId} ${o.adSize} ${o.position} ${o.margin} npa=${o.npa}`);
    }),
    removeBanner: vi.fn(async () => {
      calls.push('removeBanner');
      // The view goes a moment after the call has returned, and says so as size 0.
      setTimeout(() => fire('bannerAdSizeChanged', { width: 0, height: 0 }), 5);
    }),
    prepareInterstitial: vi.fn(
      (o: Record<string, unknown>) =>
        new Promise<{ adUnitId: string }>((resolve, reject) => {
          calls.push(`prepareInterstitial ${o.adId} npa=${o.npa}`);
          prepare = { resolve: () => resolve({ adUnitId: String(o.adId) }), reject };
        }),
    ),
    showInterstitial: vi.fn(async (o: Record<string, unknown>) => {
      calls.push(`showInterstitial ${o.adId}`);
    }),
    addListener: vi.fn(async (event: string, handler: (data?: unknown) => void) => {
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
      return { remove: async () => {} };
    }),
  };
  return { plugin: plugin as unknown as AdMobPlugin, calls, fire, prepare: () => prepare! };
}

function recorder() {
  const events: AdEvent[] = [];
  return { events, listener: (e: AdEvent) => events.push(e) };
}

const npa = { nonPersonalizedAds: true };

describe('NativeAdsClient', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('puts the last banner shown in the one native view, with its size, place and non-personalised flag', async () => {
    const { plugin, calls, fire } = stubPlugin();
    const client = new NativeAdsClient(plugin);
    client.initialize('ca-app-pub-0000000000000000~0000000000');
    const home1 = recorder();
    const home2 = recorder();
    const header = recorder();
    // The first appearance of the home screen: two home banners, then the header banner.
    for (const [r, anchor] of [
      [home1, { anchorType: 'bottom', anchorOffset: 0 }],
      [home2, { anchorType: 'bottom', anchorOffset: 0 }],
    ] as const) {
      const b = client.createBanner({ unitId: 'home', targeting: npa, listener: r.listener }, smartBanner);
      b.load();
      b.show(anchor);
    }
    const top = client.createBanner({ unitId: 'header', targeting: npa, listener: header.listener }, largeBanner);
    top.load();
    top.show({ anchorType: 'top', anchorOffset: 133 });
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toEqual(['initialize', 'showBanner header LARGE_BANNER TOP_CENTER 133 npa=true']);

    // Events go to the banner whose request is in the view.
    fire('bannerAdLoaded');
    fire('bannerAdImpression');
    expect(header.events).toEqual(['loaded', 'impression']);
    expect(home1.events).toEqual([]);
    expect(home2.events).toEqual([]);

    // A bottom banner needs the view taken down and put up anew at the other edge.
    const bottom = client.createBanner({ unitId: 'home', targeting: npa, listener: () => {} }, smartBanner);
    bottom.load();
    bottom.show();
    await vi.advanceTimersByTimeAsync(100);
    expect(calls.slice(2)).toEqual(['removeBanner', 'showBanner home ADAPTIVE_BANNER BOTTOM_CENTER 0 npa=true']);

    // Another banner of the same size and place only swaps the request.
    const again = client.createBanner({ unitId: 'home', targeting: npa, listener: () => {} }, smartBanner);
    again.load();
    again.show();
    await vi.advanceTimersByTimeAsync(100);
    expect(calls.slice(4)).toEqual(['showBanner home ADAPTIVE_BANNER BOTTOM_CENTER 0 npa=true']);

    // Disposing a banner that is not in the view leaves the view alone; disposing the one that is removes it.
    bottom.dispose();
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toHaveLength(5);
    again.dispose();
    await vi.advanceTimersByTimeAsync(100);
    expect(calls.slice(5)).toEqual(['removeBanner']);
  });

  it('stops delivering a banner’s events once it is disposed', async () => {
    const { plugin, fire } = stubPlugin();
    const client = new NativeAdsClient(plugin);
    client.initialize('app');
    const r = recorder();
    const b = client.createBanner({ unitId: 'home', listener: r.listener }, smartBanner);
    b.load();
    b.show();
    await vi.advanceTimersByTimeAsync(100);
    fire('bannerAdFailedToLoad', { code: 3, message: 'No fill' });
    b.dispose();
    fire('bannerAdLoaded');
    expect(r.events).toEqual(['failedToLoad']);
  });

  it('shows an interstitial asked for while loading once it has loaded, and reports it opened and closed', async () => {
    const { plugin, calls, fire, prepare } = stubPlugin();
    const client = new NativeAdsClient(plugin);
    client.initialize('app');
    const r = recorder();
    const ad = client.createInterstitial({ unitId: 'inter', listener: r.listener });
    ad.load();
    ad.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['initialize', 'prepareInterstitial inter npa=false']);
    prepare().resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.slice(2)).toEqual(['showInterstitial inter']);
    fire('interstitialAdShowed');
    fire('interstitialAdImpression');
    fire('interstitialAdDismissed');
    expect(r.events).toEqual(['loaded', 'opened', 'impression', 'closed']);
  });

  it('reports an interstitial the network cannot fill as failedToLoad only, and never shows it', async () => {
    const { plugin, calls, prepare } = stubPlugin();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const client = new NativeAdsClient(plugin);
    client.initialize('app');
    const r = recorder();
    const ad = client.createInterstitial({ unitId: 'inter', listener: r.listener });
    ad.load();
    ad.show();
    await vi.advanceTimersByTimeAsync(0);
    prepare().reject(new Error('No fill'));
    await vi.advanceTimersByTimeAsync(0);
    expect(r.events).toEqual(['failedToLoad']);
    expect(calls).not.toContain('showInterstitial inter');
    expect(errors).not.toHaveBeenCalled();
  });

  it('sends a failed request to the unhandled-error log', async () => {
    const { plugin } = stubPlugin();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.mocked(plugin.initialize).mockRejectedValueOnce(new Error('no activity'));
    new NativeAdsClient(plugin).initialize('app');
    await vi.advanceTimersByTimeAsync(0);
    expect(errors.mock.calls.map((c) => c.join(' '))).toEqual(['Unhandled error: Error: no activity']);
  });
});
