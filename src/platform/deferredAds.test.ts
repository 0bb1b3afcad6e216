/*
 * Runs deferredAds against a FakeAdsClient, whose recorded calls show what reached the real client
 * and in which order. Each test makes its requests in one go, while the adapter is still loading,
 * then lets the load settle and compares the calls. The cases are a load that arrives late, one
 * that fails first and succeeds on a second attempt, and a client that throws on one request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { smartBanner, type AdsClient } from './ads';
import { deferredAds } from './deferredAds';
import { FakeAdsClient } from './fake/ads';

const config = { unitId: 'unit', listener: () => {} };
/**
 * A zero timer fires only after the pending promise callbacks have run, so the load has settled
 * and its queue has been replayed by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ops = (client: FakeAdsClient) => client.calls.map((c) => (c.op === 'initialize' ? 'initialize' : `${c.op} ${c.ad.id}`));

describe('deferredAds', () => {
  afterEach(() => vi.restoreAllMocks());

  it('passes on the requests made while it loads, in their order, then goes straight through', async () => {
    const real = new FakeAdsClient();
    // Set by the promise executor, which runs as soon as `load` is called, so the first request
    // below must come before `arrive(real)`.
    let arrive: (client: AdsClient) => void = () => {};
    const load = vi.fn(() => new Promise<AdsClient>((resolve) => (arrive = resolve)));
    const ads = deferredAds(load);

    ads.initialize('app');
    const banner = ads.createBanner(config, smartBanner);
    banner.load();
    banner.show({ anchorType: 'bottom' });
    const interstitial = ads.createInterstitial(config);
    interstitial.load();
    // The returned ads carry their fields before any real ad exists.
    expect(banner).toMatchObject({ kind: 'banner', config, size: smartBanner });
    expect(interstitial).toMatchObject({ kind: 'interstitial', config });
    expect(real.calls).toEqual([]);

    arrive(real);
    await settle();
    const [b, i] = real.ads.map((ad) => ad.id);
    expect(ops(real)).toEqual(['initialize', `create ${b}`, `load ${b}`, `show ${b}`, `create ${i}`, `load ${i}`]);
    // No settling is needed here: with the client present, a request runs within the call.
    banner.dispose();
    expect(ops(real).at(-1)).toBe(`dispose ${b}`);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load, loses what waited for it, and tries again on the next request', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const real = new FakeAdsClient();
    const load = vi
      .fn<() => Promise<AdsClient>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(real);
    const ads = deferredAds(load);
    // Both the create and the load wait on the first attempt, so both are dropped when it rejects.
    ads.createBanner(config, smartBanner).load();
    await settle();
    expect(errors).toHaveBeenCalled();
    expect(real.calls).toEqual([]);

    ads.initialize('app');
    await settle();
    expect(ops(real)).toEqual(['initialize']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps passing on the waiting requests after one of them throws', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const real = new FakeAdsClient();
    const throwing: AdsClient = {
      initialize: () => {
        throw new Error('platform refused');
      },
      createBanner: (c, size) => real.createBanner(c, size),
      createInterstitial: (c) => real.createInterstitial(c),
      holdBanners: (held) => real.holdBanners(held),
    };
    const ads = deferredAds(async () => throwing);
    ads.initialize('app');
    ads.createBanner(config, smartBanner).load();
    await settle();
    expect(ops(real)).toEqual([`create ${real.ads[0]!.id}`, `load ${real.ads[0]!.id}`]);
    expect(errors).toHaveBeenCalled();
  });
});
