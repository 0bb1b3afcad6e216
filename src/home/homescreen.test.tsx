import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { admob } from '../config/config';
import { WebLink } from '../config/urlStr';
import { adEvents } from '../platform/ads';
import { FakeAdsClient } from '../platform/fake/ads';
import { FakeUrlLauncher } from '../platform/fake/urlLauncher';
import { createWebServices, withWebViewControllers, type AppServices } from '../platform/services';
import { platformSettings } from '../config/config';
import { ServicesContext } from '../platform/ServicesContext';
import { Ad_Size, Ad_SizeState } from './adsize';
import { catalogue, entryOf } from '../config/catalogue';
import { addressOf } from '../config/urlStr';
import type { UrlLauncher } from '../platform/urlLauncher';
import { CustomListTile, openSocialPage } from './Drawer';
import { HomeScreen, HomeScreenState } from './homescreen';
import { launchURL } from './launch';
import { stubResizeObserver } from '../../test-support/layoutStubs';

const home = admob.homeBannerUnit;
const header = admob.headerBannerUnit;

describe('HomeScreenState and Ad_SizeState', () => {
  it('initialises once, then banner after banner, and disposes only the last home banner', () => {
    const ads = new FakeAdsClient();
    const state = new HomeScreenState(ads);
    state.initState();
    state.build();
    new Ad_SizeState(ads).build();
    expect(ads.log).toEqual([
      `initialize ${admob.applicationId}`,
      `create banner #1 ${home}`,
      'load #1',
      'show #1 bottom/0/0',
      `create banner #2 ${home}`,
      'load #2',
      'show #2 bottom/0/0',
      `create banner #3 ${header}`,
      'load #3',
      'show #3 top/133/0',
    ]);
    expect(state.banner).toBe(ads.ads[1]);

    // Two further builds of the body: one more banner of each kind per build, nothing disposed.
    ads.clear();
    for (let i = 0; i < 2; i++) {
      state.build();
      new Ad_SizeState(ads).build();
    }
    expect(ads.log).toEqual([
      `create banner #4 ${home}`,
      'load #4',
      'show #4 bottom/0/0',
      `create banner #5 ${header}`,
      'load #5',
      'show #5 top/133/0',
      `create banner #6 ${home}`,
      'load #6',
      'show #6 bottom/0/0',
      `create banner #7 ${header}`,
      'load #7',
      'show #7 top/133/0',
    ]);

    ads.clear();
    state.dispose();
    expect(ads.log).toEqual(['dispose #6']);
  });

  it('gives both banners the non-personalised record, their sizes, and the interstitial no record', () => {
    const ads = new FakeAdsClient();
    const homeBanner = new HomeScreenState(ads).createBannerAd();
    new Ad_SizeState(ads).build();
    const interstitial = CustomListTile.createInterstitialAd(ads);
    const [, headerBanner] = ads.ads;

    expect(homeBanner.config.targeting).toEqual({ nonPersonalizedAds: true });
    expect(headerBanner?.config.targeting).toEqual({ nonPersonalizedAds: true });
    expect(interstitial.config.targeting).toBeUndefined();
    expect(interstitial.config.unitId).toBe(admob.interstitialUnit);
    expect(homeBanner.size).toEqual({ kind: 'smart' });
    expect(headerBanner?.size).toEqual({ kind: 'fixed', width: 320, height: 100 });
    // Each record is made once and kept; the two are separate records.
    expect(HomeScreenState.targetInfo).toBe(HomeScreenState.targetInfo);
    expect(Ad_Size.targetInfo).toBe(Ad_Size.targetInfo);
    expect(Ad_Size.targetInfo).not.toBe(HomeScreenState.targetInfo);
  });

  it.each([
    ['home banner', (ads: FakeAdsClient) => new HomeScreenState(ads).createBannerAd(), 'Banner event : '],
    ['header banner', (ads: FakeAdsClient) => (new Ad_SizeState(ads).build(), ads.ads[0]!), 'Banner event : '],
    ['drawer interstitial', (ads: FakeAdsClient) => CustomListTile.createInterstitialAd(ads), 'Interstitial event : '],
  ])('the %s logs each of its events as one line, until disposed', (_, make, prefix) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const ads = new FakeAdsClient();
    make(ads);
    const ad = ads.ads[0]!;
    adEvents.forEach((e) => ad.emit(e));
    ad.dispose();
    ad.emit('loaded');
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual([
      `${prefix}MobileAdEvent.loaded`,
      `${prefix}MobileAdEvent.failedToLoad`,
      `${prefix}MobileAdEvent.clicked`,
      `${prefix}MobileAdEvent.impression`,
      `${prefix}MobileAdEvent.opened`,
      `${prefix}MobileAdEvent.leftApplication`,
      `${prefix}MobileAdEvent.closed`,
    ]);
  });
});

describe('a social-media row tap', () => {
  it('makes, loads and shows a new interstitial, then pushes the page, every time', () => {
    const ads = new FakeAdsClient();
    // Each push notes how many ads requests had been made by then.
    const pushes: [string, number][] = [];
    const push = (route: string) => pushes.push([route, ads.calls.length]);
    openSocialPage(ads, push, WebLink.fbLnk);
    openSocialPage(ads, push, WebLink.instaLnk);
    expect(ads.log).toEqual([
      `create interstitial #1 ${admob.interstitialUnit}`,
      'load #1',
      'show #1 bottom/0/0',
      `create interstitial #2 ${admob.interstitialUnit}`,
      'load #2',
      'show #2 bottom/0/0',
    ]);
    expect(pushes).toEqual([
      [WebLink.fbLnk, 3],
      [WebLink.instaLnk, 6],
    ]);
    // The row never disposes of them.
    expect(ads.ads.every((ad) => !ad.disposed)).toBe(true);
  });
});

describe('launchURL', () => {
  // Each outside launch with its entry's address (its shape is pinned with the catalogue's fixed figures).
  const unit = (key: string) => {
    const address = addressOf(entryOf(key));
    return [key, (launcher: UrlLauncher) => launchURL(launcher, address), address] as const;
  };
  const units = catalogue.filter((e) => e.opens === 'outside').map((e) => unit(e.key));

  it.each(units)('%s hands its fixed address to the system when it can be handled', async (_, launch, address) => {
    const launcher = new FakeUrlLauncher();
    await expect(launch(launcher)).resolves.toBeUndefined();
    expect(launcher.asked).toEqual([address]);
    expect(launcher.launched).toEqual([address]);
  });

  it.each(units)('%s fails with "Could not launch " and the address when it cannot', async (_, launch, address) => {
    const launcher = new FakeUrlLauncher();
    launcher.answer = false;
    await expect(launch(launcher)).rejects.toThrow(new Error(`Could not launch ${address}`));
    expect(launcher.launched).toEqual([]);
  });

  it.each(units)("%s fails with the launcher's own error", async (_, launch) => {
    const query = new FakeUrlLauncher();
    query.queryError = new Error('no resolver');
    await expect(launch(query)).rejects.toThrow('no resolver');
    const handOver = new FakeUrlLauncher();
    handOver.launchError = new Error('activity not found');
    await expect(launch(handOver)).rejects.toThrow('activity not found');
  });
});

describe('HomeScreen in the app', () => {
  let ads: FakeAdsClient;
  let services: AppServices;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // jsdom lays nothing out; the carousel only needs to be able to observe.
    stubResizeObserver();
    ads = new FakeAdsClient();
    services = withWebViewControllers({ ...createWebServices(platformSettings()), ads, urlLauncher: new FakeUrlLauncher() });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function app() {
    return (
      <StrictMode>
        <ServicesContext.Provider value={services}>
          <IonApp>
            <IonReactMemoryRouter initialEntries={['/']}>
              <IonRouterOutlet>
                <Route path="/" element={<HomeScreen />} />
              </IonRouterOutlet>
            </IonReactMemoryRouter>
          </IonApp>
        </ServicesContext.Provider>
      </StrictMode>
    );
  }

  /** The screen's parts come a task after one another, each in a commit of its own. */
  async function letPartsIn() {
    for (let part = 0; part < 4; part++)
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
  }

  it('issues the home requests before the header banner, once per commit, even under StrictMode', async () => {
    const view = render(app());
    await letPartsIn();
    // Long enough for the parts that join after the first paint (the drawer): they are no build.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    const kinds = ads.calls.map((c) =>
      c.op === 'initialize' ? 'initialize' : `${c.op} ${c.ad.config.unitId === home ? 'home' : 'header'}`,
    );
    expect(kinds).toEqual([
      'initialize',
      'create home',
      'load home',
      'show home',
      'create home',
      'load home',
      'show home',
      'create header',
      'load header',
      'show header',
    ]);

    // The screen goes away: only the banner it kept (the second) is disposed.
    ads.clear();
    view.unmount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(ads.log).toEqual(['dispose #2']);
  });

  it('a press on the menu button before the drawer has joined brings it in as soon as its module is there', async () => {
    const view = render(app());
    await letPartsIn();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
      // Loaded, but not asked for: the drawer still waits for the first paint.
      await import('./Drawer');
    });
    expect(view.container.querySelector('ion-menu')).toBeNull();
    await act(async () => {
      view.getByRole('button', { name: 'Open menu' }).click();
      await import('./Drawer');
    });
    expect(view.container.querySelector('ion-menu')).not.toBeNull();
  });
});
