import { Capacitor } from '@capacitor/core';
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
import { gatherConsent } from './consent';

/** The plugin's banner calls with the `bannerKey` option that patches/ adds: one native view per key. */
interface KeyedBanners {
  showBanner(options: BannerAdOptions & { bannerKey: string }): Promise<void>;
  removeBanner(options: { bannerKey: string }): Promise<void>;
}

interface Placement {
  readonly banner: NativeBanner;
  readonly options: BannerAdOptions;
  /** The screen width an adaptive banner was sized for. */
  readonly width: number;
}

/** One native banner view, for one anchor edge: the home banner's at the bottom, the header banner's at the top. */
class BannerSlot {
  /** The banner the app wants on screen here, and the one whose request is in the native view. */
  wanted: Placement | undefined;
  inView: Placement | undefined;
  timer: ReturnType<typeof setTimeout> | undefined;
  syncing: Promise<void> = Promise.resolve();
  removal: (() => void) | undefined;
  constructor(readonly key: AnchorOptions['anchorType']) {}
}

/**
 * The phone's AdMob client, on @capacitor-community/admob (patched, see patches/).
 *
 * The plugin keeps one banner view per key; the client keys them by anchor edge, so the
 * home banner (bottom) and the header banner (top) stand together. At each edge the banner
 * shown last (and not disposed) is the one on screen. The plugin loads a banner only when it
 * is shown, so a banner that is loaded but never shown requests nothing. Its banner events
 * carry the view's key and go to the banner whose request is in that view. It has no
 * "clicked" or "left application" event, no horizontal centre offset, and the application
 * identifier comes from the native manifests, not from this call.
 */
export class NativeAdsClient implements AdsClient {
  private ready: Promise<void> = Promise.resolve();
  private listening: Promise<unknown> | undefined;
  private readonly slots = new Map<AnchorOptions['anchorType'], BannerSlot>();

  /** The interstitial whose full-screen ad is up. */
  private showing: NativeInterstitial | undefined;
  /** Interstitials loaded while another is up: iOS refuses a second one, so they wait their turn. */
  private readonly waiting: NativeInterstitial[] = [];

  constructor(
    private readonly plugin: AdMobPlugin = AdMob,
    /** Builds of one screen issue several shows in a row; only the last one matters. */
    private readonly settleMs = 50,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {}

  initialize(_applicationId: string): void {
    this.listen();
    // Consent is asked for after initialisation: the iOS plugin has no view controller for its form before.
    const started = this.plugin.initialize({}).then(() => gatherConsent(this.plugin));
    // Every later request waits for the view set-up that initialisation does, and for consent.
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
    const slot = this.slot(anchor.anchorType);
    slot.wanted = { banner, options: bannerOptions(banner, anchor, this.platform), width: window.innerWidth };
    this.scheduleSync(slot);
  }

  /** @internal */
  disposeBanner(banner: NativeBanner): void {
    for (const slot of this.slots.values()) {
      if (slot.wanted?.banner === banner) slot.wanted = undefined;
      if (slot.inView?.banner === banner) this.scheduleSync(slot);
    }
  }

  /** @internal */
  prepareInterstitial(ad: NativeInterstitial): void {
    void this.ready.then(() =>
      this.plugin.prepareInterstitial({ adId: ad.config.unitId, npa: ad.config.targeting?.nonPersonalizedAds === true }).then(
        () => ad.loaded(),
        // The plugin rejects the request when the network has no ad for it.
        () => ad.deliver('failedToLoad'),
      ),
    );
  }

  /** @internal */
  presentInterstitial(ad: NativeInterstitial): void {
    if (this.showing) {
      this.waiting.push(ad);
      return;
    }
    this.showing = ad;
    this.plugin.showInterstitial({ adId: ad.config.unitId }).catch((error: unknown) => {
      if (this.showing === ad) this.interstitialGone();
      reportUnhandled(error);
    });
  }

  private interstitialGone(): void {
    this.showing = undefined;
    const next = this.waiting.shift();
    if (next) this.presentInterstitial(next);
  }

  private slot(key: AnchorOptions['anchorType']): BannerSlot {
    let slot = this.slots.get(key);
    if (!slot) this.slots.set(key, (slot = new BannerSlot(key)));
    return slot;
  }

  private get keyed(): KeyedBanners {
    return this.plugin;
  }

  private scheduleSync(slot: BannerSlot): void {
    clearTimeout(slot.timer);
    slot.timer = setTimeout(() => {
      slot.timer = undefined;
      slot.syncing = slot.syncing.then(() => this.sync(slot)).catch(reportUnhandled);
    }, this.settleMs);
  }

  /** Makes the slot's native view hold the wanted banner's request. */
  private async sync(slot: BannerSlot): Promise<void> {
    await this.ready;
    await this.listening;
    const wanted = slot.wanted;
    const current = slot.inView;
    if (wanted?.banner === current?.banner) return;
    if (current && (!wanted || !sameView(current, wanted))) {
      slot.inView = undefined;
      await this.removeView(slot);
    }
    if (!wanted || wanted.banner.disposed) return;
    slot.inView = wanted;
    // Same unit, size and place: the plugin loads the new request into the existing view. On
    // Android that call is never answered, so nothing may wait for it.
    this.keyed.showBanner({ ...wanted.options, bannerKey: slot.key }).catch(reportUnhandled);
  }

  /**
   * Android answers removeBanner before the view is gone (a show in between would go to the
   * dying view) and reports the gone view as size 0; iOS removes it before answering.
   */
  private async removeView(slot: BannerSlot): Promise<void> {
    const gone =
      this.platform === 'ios'
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            const timer = setTimeout(resolve, 1000);
            slot.removal = () => {
              clearTimeout(timer);
              resolve();
            };
          });
    await this.keyed.removeBanner({ bannerKey: slot.key });
    await gone;
    slot.removal = undefined;
  }

  private listen(): void {
    if (this.listening) return;
    const p = this.plugin;
    const slotOf = (data: unknown) => this.slots.get((data as { bannerKey?: string } | undefined)?.bannerKey as never);
    // The plugin's types give these events no data; the patched plugin sends the view's key.
    const toBanner = (event: AdEvent) => ((data: unknown) => slotOf(data)?.inView?.banner.deliver(event)) as unknown as () => void;
    const toShowing = (event: AdEvent) => () => this.showing?.deliver(event);
    this.listening = Promise.all([
      p.addListener(BannerAdPluginEvents.Loaded, toBanner('loaded')),
      p.addListener(BannerAdPluginEvents.FailedToLoad, (data: unknown) => {
        // The plugin drops its view when the request fails.
        const slot = slotOf(data);
        const banner = slot?.inView?.banner;
        if (slot) slot.inView = undefined;
        banner?.deliver('failedToLoad');
      }),
      p.addListener(BannerAdPluginEvents.AdImpression, toBanner('impression')),
      p.addListener(BannerAdPluginEvents.Opened, toBanner('opened')),
      p.addListener(BannerAdPluginEvents.Closed, toBanner('closed')),
      p.addListener(BannerAdPluginEvents.SizeChanged, (size) => {
        if (size.width === 0 && size.height === 0) slotOf(size)?.removal?.();
      }),
      p.addListener(InterstitialAdPluginEvents.Showed, toShowing('opened')),
      p.addListener(InterstitialAdPluginEvents.AdImpression, toShowing('impression')),
      p.addListener(InterstitialAdPluginEvents.Dismissed, () => {
        this.showing?.deliver('closed');
        this.interstitialGone();
      }),
      p.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => {
        reportUnhandled(new Error(`Interstitial could not be shown: ${error.message}`));
        this.interstitialGone();
      }),
    ]).catch(reportUnhandled);
  }
}

function bannerOptions(banner: NativeBanner, anchor: AnchorOptions, platform: string): BannerAdOptions {
  const top = anchor.anchorType === 'top';
  return {
    adId: banner.config.unitId,
    adSize: banner.size.kind === 'smart' ? BannerAdSize.ADAPTIVE_BANNER : fixedSize(banner.size),
    position: top ? BannerAdPosition.TOP_CENTER : BannerAdPosition.BOTTOM_CENTER,
    // The iOS plugin negates the margin at both edges, so a top banner's offset goes in negative.
    margin: platform === 'ios' && top ? -anchor.anchorOffset : anchor.anchorOffset,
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

/** Whether a new request can go into the view as it stands (Android keeps a view's unit, size and place). */
function sameView(a: Placement, b: Placement): boolean {
  const o = a.options;
  const p = b.options;
  const sized = o.adSize !== BannerAdSize.ADAPTIVE_BANNER || a.width === b.width;
  return o.adId === p.adId && o.adSize === p.adSize && o.position === p.position && o.margin === p.margin && sized;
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
