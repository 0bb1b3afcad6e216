import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { largeBanner, smartBanner, type AdEvent, type AnchorOptions } from '../ads';
import { NativeAdsClient } from './ads';
import { sessionKeptIds, type KeptIds } from './keptIds';
import { createAdMobStandIn, type AdMobStandIn, type AdMobStandInOptions } from '../../../test-support/standins/admob';
import { phoneDevice } from '../../../test-support/standins/device';
import { nativeLayer } from '../../../test-support/standins/nativeLayer';
import type { NativePlatform, StandInContext } from '../../../test-support/standins/types';

// The plugin module with its AdMob object answered by the stand-in of the plugin's native side.
const bridge = vi.hoisted(() => ({
  call: (_method: string, _options: Record<string, unknown>): Promise<unknown> => Promise.reject(new Error('no stand-in')),
  listeners: new Map<string, Set<(data: unknown) => void>>(),
}));
vi.mock('@capacitor-community/admob', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor-community/admob')>();
  const AdMob = new Proxy(
    {},
    {
      get: (_target, method) => {
        if (typeof method !== 'string' || method === 'then') return undefined;
        if (method === 'addListener') {
          return async (event: string, handler: (data: unknown) => void) => {
            const set = bridge.listeners.get(event) ?? new Set();
            bridge.listeners.set(event, set.add(handler));
            return { remove: async () => void set.delete(handler) };
          };
        }
        return (options: Record<string, unknown> = {}) => bridge.call(method, options);
      },
    },
  );
  return { ...actual, AdMob };
});

function phone(platform: NativePlatform, options?: AdMobStandInOptions, kept?: KeptIds) {
  const standIn: AdMobStandIn = createAdMobStandIn(platform, options);
  bridge.listeners = new Map();
  const ctx: StandInContext = {
    platform,
    notify: (event, data) => bridge.listeners.get(event)?.forEach((h) => h(data)),
  };
  bridge.call = (method, o) => standIn.call(method, o, ctx);
  const client = new NativeAdsClient(undefined, undefined, platform, kept);
  /** The calls the native side received, one line each. */
  const calls = () =>
    standIn.log.map(({ method, options: o }) => {
      if (method === 'showBanner')
        return `showBanner ${String(o.bannerKey)} ${String(o.adId)} ${String(o.adSize)} ${String(o.position)} ${String(o.margin)} npa=${String(o.npa)}`;
      if (['removeBanner', 'hideBanner', 'resumeBanner'].includes(method)) return `${method} ${String(o.bannerKey)}`;
      if (method === 'prepareInterstitial') return `prepareInterstitial ${String(o.adId)} npa=${String(o.npa)}`;
      if (method === 'showInterstitial') return `showInterstitial ${String(o.adId)}`;
      return method;
    });
  return { client, standIn, ctx, calls };
}

function recorder() {
  const events: AdEvent[] = [];
  return { events, listener: (e: AdEvent) => events.push(e) };
}

const npa = { nonPersonalizedAds: true };
const platforms = ['android', 'ios'] as const satisfies readonly NativePlatform[];
/** The header banner's margin as each plugin's native code needs it to land 133 below the top. */
const headerMargin = { android: 133, ios: -133 };

/** The home screen's requests: the home banner at the bottom, the header banner 133 from the top. */
function homeScreen(client: NativeAdsClient) {
  const home = (listener: (e: AdEvent) => void = () => {}) => {
    const b = client.createBanner({ unitId: 'home', targeting: npa, listener }, smartBanner);
    b.load();
    b.show({ anchorType: 'bottom', anchorOffset: 0 });
    return b;
  };
  const header = (listener: (e: AdEvent) => void = () => {}) => {
    const b = client.createBanner({ unitId: 'header', targeting: npa, listener }, largeBanner);
    b.load();
    b.show({ anchorType: 'top', anchorOffset: 133 } satisfies Partial<AnchorOptions>);
    return b;
  };
  return { home, header };
}

function rotate(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
}

describe('NativeAdsClient', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    rotate(411, 891);
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
    nativeLayer()
      .views()
      .forEach((v) => v.remove());
    // Google's stored consent answer.
    sessionStorage.clear();
    phoneDevice.crashed = undefined;
    phoneDevice.exited = false;
    document.documentElement.style.display = '';
  });

  describe.each(platforms)('on %s', (platform) => {
    it('keeps one native view per edge: the last home banner at the bottom, the header banner at the top', async () => {
      const { client, standIn, calls } = phone(platform);
      client.initialize('ca-app-pub-0000000000000000~0000000000');
      const home1 = recorder();
      const home2 = recorder();
      const header = recorder();
      // The first appearance of the home screen: two home banners, then the header banner.
      const { home, header: headerBanner } = homeScreen(client);
      home(home1.listener);
      const home2Banner = home(home2.listener);
      headerBanner(header.listener);
      await vi.advanceTimersByTimeAsync(100);
      expect(calls()).toEqual([
        'initialize',
        'requestConsentInfo',
        'showBanner bottom home ADAPTIVE_BANNER BOTTOM_CENTER 0 npa=true',
        `showBanner top header LARGE_BANNER TOP_CENTER ${headerMargin[platform]} npa=true`,
      ]);

      // Both stand together; events go to the banner whose request is in each view.
      expect([...standIn.banners().keys()].sort()).toEqual(['bottom', 'top']);
      expect(header.events).toEqual(['loaded', 'impression']);
      expect(home2.events).toEqual(['loaded', 'impression']);
      expect(home1.events).toEqual([]);

      // Another banner of the same size and place only swaps the request.
      const again = home();
      await vi.advanceTimersByTimeAsync(100);
      expect(calls().slice(4)).toEqual(['showBanner bottom home ADAPTIVE_BANNER BOTTOM_CENTER 0 npa=true']);

      // Disposing a banner that is not in the view leaves the view alone; disposing the one that is removes it.
      const replaced = standIn.log.length;
      client.createBanner({ unitId: 'home', listener: () => {} }, smartBanner).dispose();
      home2Banner.dispose();
      await vi.advanceTimersByTimeAsync(100);
      expect(standIn.log).toHaveLength(replaced);
      again.dispose();
      await vi.advanceTimersByTimeAsync(1100);
      expect(calls().slice(replaced)).toEqual(['removeBanner bottom']);
      expect([...standIn.banners().keys()]).toEqual(['top']);
    });

    it("a reload of the app's document: the next client takes down the banners the last one left, first, whether it may show ads or not", async () => {
      const kept = sessionKeptIds('test.bannerKeys');
      const { client, standIn, calls } = phone(platform, undefined, kept);
      client.initialize('ca-app-pub-0000000000000000~0000000000');
      const { home, header } = homeScreen(client);
      home();
      header();
      await vi.advanceTimersByTimeAsync(100);
      expect([...standIn.banners().keys()].sort()).toEqual(['bottom', 'top']);

      // The document ends with both on screen. The next one's client never gets to request ads
      // (not initialised here; offline consent would do the same).
      const sent = standIn.log.length;
      new NativeAdsClient(undefined, undefined, platform, kept);
      await vi.advanceTimersByTimeAsync(1100);
      expect(calls().slice(sent).sort()).toEqual(['removeBanner bottom', 'removeBanner top']);
      expect(standIn.banners().size).toBe(0);
      expect(kept.take()).toEqual([]);
    });

    it('keeps making banner requests across rotations, and leaving the home screen disposes the last home banner', async () => {
      const { client, standIn, calls } = phone(platform);
      const { home, header } = homeScreen(client);
      client.initialize('app');
      home();
      let kept = home();
      header();
      await vi.advanceTimersByTimeAsync(1100);
      for (const [width, height] of [
        [891, 411],
        [411, 891],
      ] as const) {
        rotate(width, height);
        const before = standIn.log.length;
        kept = home();
        header();
        await vi.advanceTimersByTimeAsync(1100);
        // The adaptive home banner is sized for the new width: its view is made anew.
        const made = calls().slice(before);
        expect(made.filter((c) => c.includes(' bottom'))).toEqual([
          'removeBanner bottom',
          'showBanner bottom home ADAPTIVE_BANNER BOTTOM_CENTER 0 npa=true',
        ]);
        expect(made.filter((c) => c.includes(' top'))).toEqual([
          `showBanner top header LARGE_BANNER TOP_CENTER ${headerMargin[platform]} npa=true`,
        ]);
        expect(standIn.banners().get('bottom')?.style.width).toBe(`${width}px`);
      }
      const before = standIn.log.length;
      kept.dispose();
      await vi.advanceTimersByTimeAsync(1100);
      expect(calls().slice(before)).toEqual(['removeBanner bottom']);
      expect([...standIn.banners().keys()]).toEqual(['top']);
    });

    it.each([
      ['portrait', 411, 891],
      ['landscape', 891, 411],
    ])('puts the header banner 133 below the top and the home banner at the bottom, centred, in %s', async (_o, width, height) => {
      rotate(width, height);
      const { client, standIn } = phone(platform);
      const { home, header } = homeScreen(client);
      client.initialize('app');
      home();
      header();
      await vi.advanceTimersByTimeAsync(100);
      const placed = (key: string) => {
        const el = standIn.banners().get(key)!;
        return [el.dataset.edge, el.dataset.offset, el.style.width, el.style.left, el.style.transform];
      };
      expect(placed('top')).toEqual(['top', '133', '320px', '50%', 'translateX(-50%)']);
      expect(standIn.banners().get('top')!.style.height).toBe('100px');
      expect(placed('bottom')).toEqual(['bottom', '0', `${width}px`, '50%', 'translateX(-50%)']);
    });

    it('stops delivering a banner’s events once it is disposed', async () => {
      const { client, ctx } = phone(platform, { fill: false });
      client.initialize('app');
      const r = recorder();
      const b = client.createBanner({ unitId: 'home', listener: r.listener }, smartBanner);
      b.load();
      b.show();
      await vi.advanceTimersByTimeAsync(100);
      b.dispose();
      ctx.notify('bannerAdLoaded', { bannerKey: 'bottom' });
      expect(r.events).toEqual(['failedToLoad']);
    });

    it('shows an interstitial asked for while loading once it has loaded, over the page pushed meanwhile', async () => {
      const { client, calls } = phone(platform);
      client.initialize('app');
      const r = recorder();
      const ad = client.createInterstitial({ unitId: 'inter', listener: r.listener });
      ad.load();
      ad.show();
      // The row pushes its page at once; the ad is still loading.
      await vi.advanceTimersByTimeAsync(40);
      expect(calls()).toEqual(['initialize', 'requestConsentInfo', 'prepareInterstitial inter npa=false']);
      expect(document.querySelector('[data-admob-interstitial]')).toBeNull();
      await vi.advanceTimersByTimeAsync(100);
      expect(calls().slice(3)).toEqual(['showInterstitial inter']);
      // No paid events (the account's impression-level revenue is off): no impression either.
      expect(r.events).toEqual(['loaded', 'opened']);
      document.querySelector<HTMLButtonElement>('[data-admob-interstitial] button')!.click();
      expect(r.events).toEqual(['loaded', 'opened', 'closed']);
      expect(document.querySelector('[data-admob-interstitial]')).toBeNull();
    });

    it('shows an interstitial that loads while another is up once that one is closed', async () => {
      const { client, calls } = phone(platform);
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      client.initialize('app');
      // Two rows tapped in a row (back in between): both ads load before the user closes the first.
      const first = recorder();
      const second = recorder();
      for (const [unitId, r] of [
        ['inter-a', first],
        ['inter-b', second],
      ] as const) {
        const ad = client.createInterstitial({ unitId, listener: r.listener });
        ad.load();
        ad.show();
      }
      await vi.advanceTimersByTimeAsync(100);
      expect(calls().filter((c) => c.startsWith('showInterstitial'))).toEqual(['showInterstitial inter-a']);
      expect([first.events, second.events]).toEqual([['loaded', 'opened'], ['loaded']]);
      const close = () => document.querySelector<HTMLButtonElement>('[data-admob-interstitial] button')!.click();
      close();
      expect(calls().filter((c) => c.startsWith('showInterstitial'))).toEqual(['showInterstitial inter-a', 'showInterstitial inter-b']);
      close();
      expect([first.events, second.events]).toEqual([
        ['loaded', 'opened', 'closed'],
        ['loaded', 'opened', 'closed'],
      ]);
      expect(errors).not.toHaveBeenCalled();
    });

    it('reports an interstitial the network cannot fill as failedToLoad only, and never shows it', async () => {
      const { client, calls } = phone(platform, { fill: false });
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      client.initialize('app');
      const r = recorder();
      const ad = client.createInterstitial({ unitId: 'inter', listener: r.listener });
      ad.load();
      ad.show();
      await vi.advanceTimersByTimeAsync(100);
      expect(r.events).toEqual(['failedToLoad']);
      expect(calls()).not.toContain('showInterstitial inter');
      expect(errors).not.toHaveBeenCalled();
    });

    it.each([
      ['notRequired', false],
      ['obtained', false],
      ['required', true],
    ] as const)('asks for consent before the first ad request, with the form only where required (%s)', async (consent, form) => {
      const { client, calls } = phone(platform, { consent });
      const { home, header } = homeScreen(client);
      client.initialize('app');
      home();
      home();
      header();
      client.createInterstitial({ unitId: 'inter', listener: () => {} }).load();
      await vi.advanceTimersByTimeAsync(100);
      const asked = ['initialize', 'requestConsentInfo', ...(form ? ['showConsentForm'] : [])];
      const requests = [
        'showBanner bottom home ADAPTIVE_BANNER BOTTOM_CENTER 0 npa=true',
        `showBanner top header LARGE_BANNER TOP_CENTER ${headerMargin[platform]} npa=true`,
        'prepareInterstitial inter npa=false',
      ];
      if (form) {
        // No ad is requested while the user has not answered Google's form.
        expect(calls()).toEqual(asked);
        document.querySelector<HTMLButtonElement>('[data-admob-consent] button')!.click();
        await vi.advanceTimersByTimeAsync(100);
      }
      expect(calls().slice(0, asked.length)).toEqual(asked);
      expect(calls().slice(asked.length).sort()).toEqual([...requests].sort());
      // Never again in the run.
      home();
      await vi.advanceTimersByTimeAsync(100);
      expect(calls().filter((c) => c.includes('Consent'))).toEqual(asked.slice(1));
    });

    it('reports an impression from the paid event, also when it comes after the ad has closed', async () => {
      const { client, ctx } = phone(platform, { paidEvents: true });
      client.initialize('app');
      const r = recorder();
      const ad = client.createInterstitial({ unitId: 'inter', listener: r.listener });
      ad.load();
      ad.show();
      await vi.advanceTimersByTimeAsync(100);
      expect(r.events).toEqual(['loaded', 'opened', 'impression']);
      document.querySelector<HTMLButtonElement>('[data-admob-interstitial] button')!.click();
      // A late paid event of this unit still counts; one of another unit does not.
      ctx.notify('interstitialAdImpression', { adUnitId: 'other' });
      ctx.notify('interstitialAdImpression', { adUnitId: 'inter' });
      expect(r.events).toEqual(['loaded', 'opened', 'impression', 'closed', 'impression']);
    });

    it.each([
      ['offline', { consent: 'required', offline: true }],
      ['required with no form', { consent: 'required', consentForm: false }],
      ['offline outside the EEA', { consent: 'notRequired', offline: true }],
    ] as const satisfies readonly (readonly [string, AdMobStandInOptions])[])(
      'requests no ad while Google does not allow it (%s), and reports each as failedToLoad',
      async (_case, options: AdMobStandInOptions) => {
        const { client, calls } = phone(platform, options);
        const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
        const { home, header } = homeScreen(client);
        client.initialize('app');
        const banners = [recorder(), recorder(), recorder()];
        home(banners[0]!.listener);
        home(banners[1]!.listener);
        header(banners[2]!.listener);
        const inter = recorder();
        const ad = client.createInterstitial({ unitId: 'inter', listener: inter.listener });
        ad.load();
        ad.show();
        await vi.advanceTimersByTimeAsync(1000);
        expect(calls().filter((c) => /^(showBanner|prepareInterstitial|showInterstitial)/.test(c))).toEqual([]);
        expect([...banners.map((b) => b.events), inter.events]).toEqual([
          ['failedToLoad'],
          ['failedToLoad'],
          ['failedToLoad'],
          ['failedToLoad'],
        ]);
        // Holding and releasing the banners asks for none either.
        client.holdBanners(true);
        client.holdBanners(false);
        await vi.advanceTimersByTimeAsync(1000);
        expect(calls().filter((c) => c.includes('Banner'))).toEqual([]);
        // The failed consent request goes to the unhandled-error log only where the plugin rejected.
        expect(errors.mock.calls.length).toBe(options.offline === true ? 1 : 0);
      },
    );

    it('hides both banners while held, keeps the shows asked for meanwhile, and brings them back on release', async () => {
      const { client, standIn, calls } = phone(platform);
      const { home, header } = homeScreen(client);
      client.initialize('app');
      home();
      header();
      await vi.advanceTimersByTimeAsync(100);
      const visible = () =>
        [...standIn.banners()]
          .filter(([, el]) => !el.hidden)
          .map(([k]) => k)
          .sort();
      expect(visible()).toEqual(['bottom', 'top']);

      const before = standIn.log.length;
      client.holdBanners(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(visible()).toEqual([]);
      // The home screen under the page rotates and asks again; automatic refreshes come.
      rotate(891, 411);
      home();
      header();
      standIn.refreshBanners();
      await vi.advanceTimersByTimeAsync(1000);
      standIn.refreshBanners();
      expect(visible()).toEqual([]);
      // The home banner's view, sized for the old width, goes; its successor waits for the release.
      expect(calls().slice(before).sort()).toEqual(['hideBanner bottom', 'hideBanner top', 'removeBanner bottom']);

      // A page closed only for the next one to open keeps them held.
      client.holdBanners(false);
      client.holdBanners(true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(calls().slice(before + 3)).toEqual([]);

      client.holdBanners(false);
      await vi.advanceTimersByTimeAsync(1100);
      expect(visible()).toEqual(['bottom', 'top']);
      expect(standIn.banners().get('bottom')?.style.width).toBe('891px');
      const released = calls().slice(before + 3);
      // The adaptive home banner is made anew for the new width; the header banner's view takes the new request.
      expect(released.filter((c) => c.includes(' bottom'))).toEqual(['showBanner bottom home ADAPTIVE_BANNER BOTTOM_CENTER 0 npa=true']);
      expect(released.filter((c) => c.includes(' top'))).toEqual([
        `showBanner top header LARGE_BANNER TOP_CENTER ${headerMargin[platform]} npa=true`,
        'resumeBanner top',
      ]);
    });

    it('does not ask again on release for a banner whose request failed while held', async () => {
      const { client, standIn, calls } = phone(platform);
      const r = recorder();
      client.initialize('app');
      homeScreen(client).home(r.listener);
      await vi.advanceTimersByTimeAsync(100);
      client.holdBanners(true);
      await vi.advanceTimersByTimeAsync(0);
      // iOS refreshes a hidden view; Android's is paused, so its request fails on release instead.
      standIn.refreshBanners('noFill');
      client.holdBanners(false);
      await vi.advanceTimersByTimeAsync(1000);
      standIn.refreshBanners('noFill');
      await vi.advanceTimersByTimeAsync(1000);
      expect(r.events.at(-1)).toBe('failedToLoad');
      expect(calls().filter((c) => c.startsWith('showBanner'))).toHaveLength(1);
      expect(standIn.banners().size).toBe(0);
    });

    it('holds the banners for a page while their requests fail on a busy main thread, and the app lives on', async () => {
      const { client, standIn, calls } = phone(platform, { fill: false, holdAnswers: true });
      const { home, header } = homeScreen(client);
      const banners = [recorder(), recorder()];
      client.initialize('app');
      home(banners[0]!.listener);
      header(banners[1]!.listener);
      await vi.advanceTimersByTimeAsync(100);
      expect(calls().filter((c) => c.startsWith('showBanner'))).toHaveLength(2);
      // The no-fill answers reach the main thread while it is busy; the page opens meanwhile.
      standIn.holdMainThread();
      standIn.answerRequests();
      client.holdBanners(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(calls().slice(-2).sort()).toEqual(['hideBanner bottom', 'hideBanner top']);
      standIn.releaseMainThread();
      await vi.advanceTimersByTimeAsync(1000);
      expect(phoneDevice.crashed).toBeUndefined();
      expect(banners.map((b) => b.events)).toEqual([['failedToLoad'], ['failedToLoad']]);
      // The page closes: nothing is asked again, and the next page's hold goes through.
      client.holdBanners(false);
      await vi.advanceTimersByTimeAsync(1000);
      client.holdBanners(true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(calls().filter((c) => c.startsWith('showBanner'))).toHaveLength(2);
      expect(standIn.banners().size).toBe(0);
      expect(phoneDevice.crashed).toBeUndefined();
    });

    it('sends a failed request to the unhandled-error log', async () => {
      phone(platform);
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      const call = bridge.call;
      bridge.call = (method, o) => (method === 'initialize' ? Promise.reject(new Error('no activity')) : call(method, o));
      new NativeAdsClient(undefined, undefined, platform).initialize('app');
      await vi.advanceTimersByTimeAsync(0);
      expect(errors.mock.calls.map((c) => c.join(' '))).toEqual(['Unhandled error: Error: no activity']);
    });
  });

  it('iOS: a banner view keeps its two layout constraints through automatic refreshes', async () => {
    const { client, standIn } = phone('ios');
    const { home, header } = homeScreen(client);
    client.initialize('app');
    home();
    header();
    await vi.advanceTimersByTimeAsync(100);
    expect([...standIn.layoutConstraints()].sort()).toEqual([
      ['bottom', 2],
      ['top', 2],
    ]);
    for (let i = 0; i < 5; i++) standIn.refreshBanners();
    // Held for a page, iOS still refreshes the hidden views.
    client.holdBanners(true);
    await vi.advanceTimersByTimeAsync(0);
    standIn.refreshBanners();
    expect([...standIn.layoutConstraints()].sort()).toEqual([
      ['bottom', 2],
      ['top', 2],
    ]);
  });
});
