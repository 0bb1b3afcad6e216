import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobPlugin,
  type BannerAdOptions,
} from '@capacitor-community/admob';
import {
  resolveAnchor,
  type AdEvent,
  type AdsClient,
  type AdConfig,
  type AnchorOptions,
  type BannerAd,
  type BannerSize,
  type InterstitialAd,
} from '../ads';
import { reportUnhandled } from '../unhandledErrors';

/**
 * The phone's AdMob client, on @capacitor-community/admob.
 *
 * The plugin keeps a single banner view. The app's banners are mapped onto it: the
 * banner shown last (and not disposed) is the one on screen; showing it replaces the
 * view's request, its size and its position. A top and a bottom banner therefore never
 * stand together. The plugin loads a banner only when it is shown, so a banner that is
 * loaded but never shown requests nothing. Its events carry no banner identity: they go
 * to the banner whose request is in the view. It has no "clicked" or "left application"
 * event, no horizontal centre offset, and the application identifier comes from the
 * native manifests, not from this call.
 */
export class NativeAdsClient implements AdsClient {
  private ready: Promise<void> = Promise.resolve();
  private listening: Promise<unknown> | undefined;

  /** The banner the app wants on screen, and the one whose request is in the native view. */
  private wanted: { banner: NativeBanner; options: BannerAdOptions } | undefined;
  private inView: { banner: NativeBanner; options: BannerAdOptions } | undefined;
  private syncTimer: ReturnType<typeof setTimeout> | undefined;
  private syncing: Promise<void> | undefined;
  private removal: (() => void) | undefined;

  /** The interstitial whose full-screen ad is up. */
  private showing: NativeInterstitial | undefined;

  constructor(
    private readonly plugin: AdMobPlugin = AdMob,
    /** Builds of one screen issue several shows in a row; only the last one matters. */
    private readonly settleMs = 50,
  ) {}

  initialize(_applicationId: string): void {
    this.listen();
    const started = this.plugin.initialize({});
    // Every later request waits for the view set-up that initialisation does.
    this.ready = started.then(
      () => undefined,
      () => undefined,
    );
    started.catch(reportUnhandled);
  }

  createBanner(config: AdConfig, size: BannerSize): BannerAd {
    this.listen();
    return new NativeBanner(this, config, size);
  }

  createInterstitial(config: AdConfig): InterstitialAd {
    this.listen();
    return new NativeInterstitial(this, config);
  }

  /** @internal */
  showBanner(banner: NativeBanner, anchor: AnchorOptions): void {
    this.wanted = { banner, options: bannerOptions(banner, anchor) };
    this.scheduleSync();
  }

  /** @internal */
  disposeBanner(banner: NativeBanner): void {
    if (this.wanted?.banner === banner) this.wanted = undefined;
    if (this.inView?.banner === banner) this.scheduleSync();
  }

  /** @internal */
  prepareInterstitial(ad: NativeInterstitial): void {
    void this.ready.then(() =>
      this.plugin
        .prepareInterstitial({ adId: ad.config.unitId, npa: ad.config.targeting?.nonPersonalizedAds === true })
        .then(
          () => ad.loaded(),
          // The plugin rejects the request when the network has no ad for it.
          () => ad.deliver('failedToLoad'),
        ),
    );
  }

  /** @internal */
  presentInterstitial(ad: NativeInterstitial): void {
    this.showing = ad;
    this.plugin.showInterstitial({ adId: ad.config.unitId }).catch(reportUnhandled);
  }

  private scheduleSync(): void {
    clearTimeout(this.syncTimer);
    this.syncTimer = setTimeout(() => {
      this.syncTimer = undefined;
      this.syncing = (this.syncing ?? Promise.resolve()).then(() => this.sync()).catch(reportUnhandled);
    }, this.settleMs);
  }

  /** Makes the native view hold the wanted banner's request. */
  private async sync(): Promise<void> {
    await this.ready;
    await this.listening;
    const wanted = this.wanted;
    const current = this.inView;
    if (wanted?.banner === current?.banner) return;
    if (current && (!wanted || !sameView(current.options, wanted.options))) {
      this.inView = undefined;
      await this.removeView();
    }
    if (!wanted || wanted.banner.disposed) return;
    this.inView = wanted;
    // Same size and place: the plugin loads the new request into the existing view.
    await this.plugin.showBanner(wanted.options);
  }

  /** The plugin resolves removeBanner before the view is gone; it reports the gone view as size 0. */
  private async removeView(): Promise<void> {
    const gone = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, 1000);
      this.removal = () => {
        clearTimeout(timer);
        resolve();
      };
    });
    await this.plugin.removeBanner();
    await gone;
    this.removal = undefined;
  }

  private listen(): void {
    if (this.listening) return;
    const p = this.plugin;
    const toBanner = (event: AdEvent) => () => this.inView?.banner.deliver(event);
    const toShowing = (event: AdEvent) => () => this.showing?.deliver(event);
    this.listening = Promise.all([
      p.addListener(BannerAdPluginEvents.Loaded, toBanner('loaded')),
      p.addListener(BannerAdPluginEvents.FailedToLoad, () => {
        // The plugin drops its view when the request fails.
        const banner = this.inView?.banner;
        this.inView = undefined;
        banner?.deliver('failedToLoad');
      }),
      p.addListener(BannerAdPluginEvents.AdImpression, toBanner('impression')),
      p.addListener(BannerAdPluginEvents.Opened, toBanner('opened')),
      p.addListener(BannerAdPluginEvents.Closed, toBanner('closed')),
      p.addListener(BannerAdPluginEvents.SizeChanged, (size) => {
        if (size.width === 0 && size.height === 0) this.removal?.();
      }),
      p.addListener(InterstitialAdPluginEvents.Showed, toShowing('opened')),
      p.addListener(InterstitialAdPluginEvents.AdImpression, toShowing('impression')),
      p.addListener(InterstitialAdPluginEvents.Dismissed, () => {
        const ad = this.showing;
        this.showing = undefined;
        ad?.deliver('closed');
      }),
      p.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => {
        this.showing = undefined;
        reportUnhandled(new Error(`Interstitial could not be shown: ${error.message}`));
      }),
    ]).catch(reportUnhandled);
  }
}

function bannerOptions(banner: NativeBanner, anchor: AnchorOptions): BannerAdOptions {
  return {
    adId: banner.config.unitId,
    adSize: banner.size.kind === 'smart' ? BannerAdSize.ADAPTIVE_BANNER : fixedSize(banner.size),
    position: anchor.anchorType === 'top' ? BannerAdPosition.TOP_CENTER : BannerAdPosition.BOTTOM_CENTER,
    margin: anchor.anchorOffset,
    npa: banner.config.targeting?.nonPersonalizedAds === true,
  };
}

function fixedSize(size: { width: number; height: number }): BannerAdSize {
  if (size.width === 320 && size.height === 100) return BannerAdSize.LARGE_BANNER;
  if (size.width === 320 && size.height === 50) return BannerAdSize.BANNER;
  if (size.width === 300 && size.height === 250) return BannerAdSize.MEDIUM_RECTANGLE;
  if (size.width === 468 && size.height === 60) return BannerAdSize.FULL_BANNER;
  if (size.width === 728 && size.height === 90) return BannerAdSize.LEADERBOARD;
  throw new Error(`No AdMob banner size is ${size.width} × ${size.height}`);
}

function sameView(a: BannerAdOptions, b: BannerAdOptions): boolean {
  return a.adSize === b.adSize && a.position === b.position && a.margin === b.margin;
}

abstract class NativeAd {
  disposed = false;
  constructor(
    protected readonly client: NativeAdsClient,
    readonly config: AdConfig,
  ) {}
  /** @internal */
  deliver(event: AdEvent): void {
    if (!this.disposed) this.config.listener(event);
  }
}

class NativeBanner extends NativeAd implements BannerAd {
  readonly kind = 'banner';
  constructor(
    client: NativeAdsClient,
    config: AdConfig,
    readonly size: BannerSize,
  ) {
    super(client, config);
  }
  load(): void {
    // The plugin has no separate load: showing the banner requests it.
  }
  show(anchor?: Partial<AnchorOptions>): void {
    if (this.disposed) return;
    this.client.showBanner(this, resolveAnchor(anchor));
  }
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.client.disposeBanner(this);
  }
}

class NativeInterstitial extends NativeAd implements InterstitialAd {
  readonly kind = 'interstitial';
  private state: 'new' | 'loading' | 'loaded' | 'failed' = 'new';
  private showWanted = false;

  load(): void {
    if (this.disposed || this.state !== 'new') return;
    this.state = 'loading';
    this.client.prepareInterstitial(this);
  }
  show(): void {
    if (this.disposed) return;
    if (this.state === 'loaded') this.client.presentInterstitial(this);
    else if (this.state !== 'failed') this.showWanted = true;
  }
  dispose(): void {
    // The plugin cannot throw a prepared interstitial away; it simply hears no more events.
    this.disposed = true;
  }
  /** @internal */
  loaded(): void {
    this.state = 'loaded';
    this.deliver('loaded');
    if (this.showWanted && !this.disposed) {
      this.showWanted = false;
      this.client.presentInterstitial(this);
    }
  }
  override deliver(event: AdEvent): void {
    if (event === 'failedToLoad') this.state = 'failed';
    super.deliver(event);
  }
}
