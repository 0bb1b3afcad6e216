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
import { sessionKeptIds, type KeptIds } from './keptIds';

/** The plugin's banner calls with the `bannerKey` option that patches/ adds: one native view per key. */
interface KeyedBanners {
  showBanner(options: BannerAdOptions & { bannerKey: string }): Promise<void>;
  removeBanner(options: { bannerKey: string }): Promise<void>;
  hideBanner(options: { bannerKey: string }): Promise<void>;
  resumeBanner(options: { bannerKey: string }): Promise<void>;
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
  /** Whether the native view is hidden (hideBanner) and waits for resumeBanner. */
  hidden = false;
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
 *
 * No ad is requested before Google's consent lets this run request ads; until then, and for the
 * rest of a run where it never does, each ad reports failedToLoad instead.
 *
 * While banners are held the native views are hidden, by key: AdMob's policy allows no banner
 * over a page the user opened, and iOS puts a banner back on top on every load and refresh.
 */
export class NativeAdsClient implements AdsClient {
  /** Whether ads may be requested in this run; settled by initialize, after Google's consent. */
  private readonly ready: Promise<boolean>;
  private settleReady: (allowed: boolean) => void = () => {};
  private held = false;
  private releaseTimer: ReturnType<typeof setTimeout> | undefined;
  private listening: Promise<unknown> | undefined;
  private readonly slots = new Map<AnchorOptions['anchorType'], BannerSlot>();

  /** The interstitial whose full-screen ad is up, and the one shown last (its paid event may come after it closed). */
  private showing: NativeInterstitial | undefined;
  private lastShown: NativeInterstitial | undefined;
  /** Interstitials loaded while another is up: iOS refuses a second one, so they wait their turn. */
  private readonly waiting: NativeInterstitial[] = [];

  /** The keys whose native view may be on screen. */
  private readonly shownKeys = new Set<string>();

  constructor(
    private readonly plugin: AdMobPlugin = AdMob,
    /** Builds of one screen issue several shows in a row; only the last one matters. */
    private readonly settleMs = 50,
    private readonly platform: string = Capacitor.getPlatform(),
    /** Where the keys of our banner views outlast a reload of the app's document. */
    private readonly kept?: KeptIds,
  ) {
    this.ready = new Promise((resolve) => (this.settleReady = resolve));
    this.removeLeftBanners();
  }

  /**
   * The plugin outlives a reload of the app's document, and each key's banner view with it (iOS
   * reloads the document after the system ended its web content process,
   * WebViewDelegationHandler.swift:164-168; the views stay in the root view,
   * BannerExecutor.swift:127-134). This document never showed them, so it would neither hide them
   * over a page nor, without ads this run (offline consent), ever take them down: each goes first,
   * before any show at its key, ads allowed or not.
   */
  private removeLeftBanners(): void {
    const left = this.kept?.take() ?? [];
    if (left.length === 0) return;
    this.listen();
    for (const key of left) {
      const slot = this.slot(key as AnchorOptions['anchorType']);
      slot.syncing = slot.syncing
        .then(async () => {
          await this.listening;
          await this.removeView(slot);
        })
        .catch(reportUnhandled);
    }
  }

  private keepKeys(): void {
    this.kept?.keep(this.shownKeys);
  }

  initialize(_applicationId: string): void {
    this.listen();
    // Consent is asked for after initialisation: the iOS plugin has no view controller for its form before.
    const started = this.plugin.initialize({}).then(() => gatherConsent(this.plugin));
    // Every request waits for the view set-up that initialisation does, and for consent.
    started.then(this.settleReady, () => this.settleReady(false));
    started.catch(reportUnhandled);
  }

  holdBanners(held: boolean): void {
    clearTimeout(this.releaseTimer);
    if (held) {
      if (this.held) return;
      this.held = true;
      // At once: the page's view is about to open.
      for (const slot of this.slots.values()) this.queueSync(slot);
      return;
    }
    if (!this.held) return;
    // A page closed only to open the next one keeps them held.
    this.releaseTimer = setTimeout(() => {
      this.held = false;
      for (const slot of this.slots.values()) this.queueSync(slot);
    }, this.settleMs);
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
    void this.ready.then((allowed) => allowed || banner.deliver('failedToLoad'));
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
    void this.ready.then((allowed) =>
      allowed
        ? this.plugin.prepareInterstitial({ adId: ad.config.unitId, npa: ad.config.targeting?.nonPersonalizedAds === true }).then(
            () => ad.loaded(),
            // The plugin rejects the request when the network has no ad for it.
            () => ad.deliver('failedToLoad'),
          )
        : ad.deliver('failedToLoad'),
    );
  }

  /** @internal */
  presentInterstitial(ad: NativeInterstitial): void {
    if (this.showing) {
      this.waiting.push(ad);
      return;
    }
    this.showing = ad;
    this.lastShown = ad;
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
      this.queueSync(slot);
    }, this.settleMs);
  }

  private queueSync(slot: BannerSlot): void {
    slot.syncing = slot.syncing.then(() => this.sync(slot)).catch(reportUnhandled);
  }

  /** Makes the slot's native view hold the wanted banner's request, hidden while banners are held. */
  private async sync(slot: BannerSlot): Promise<void> {
    if (!(await this.ready)) return;
    await this.listening;
    const wanted = slot.wanted;
    const current = slot.inView;
    const replaced = wanted?.banner !== current?.banner;
    if (current && (!wanted || (replaced && !sameView(current, wanted)))) {
      slot.inView = undefined;
      await this.removeView(slot);
      slot.hidden = false;
    }
    if (this.held) {
      // A show asked for meanwhile waits for the release.
      if (slot.inView && !slot.hidden) {
        slot.hidden = true;
        // Android rejects when its view is already gone (a failed request): nothing to hide.
        await this.keyed.hideBanner({ bannerKey: slot.key }).catch(() => undefined);
      }
      return;
    }
    if (wanted && replaced && !wanted.banner.disposed) {
      slot.inView = wanted;
      this.shownKeys.add(slot.key);
      this.keepKeys();
      // Same unit, size and place: the plugin loads the new request into the existing view. On
      // Android that call is never answered, so nothing may wait for it.
      this.keyed.showBanner({ ...wanted.options, bannerKey: slot.key }).catch(reportUnhandled);
    }
    if (slot.hidden && slot.inView) {
      slot.hidden = false;
      // Android keeps a view hidden through a new request in it.
      await this.keyed.resumeBanner({ bannerKey: slot.key });
    }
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
    if (!slot.inView) {
      this.shownKeys.delete(slot.key);
      this.keepKeys();
    }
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
        if (slot) {
          slot.inView = undefined;
          slot.hidden = false;
          this.shownKeys.delete(slot.key);
          this.keepKeys();
          // No retry: a later sync must not ask for it again.
          if (slot.wanted?.banner === banner) slot.wanted = undefined;
        }
        banner?.deliver('failedToLoad');
      }),
      p.addListener(BannerAdPluginEvents.AdImpression, toBanner('impression')),
      p.addListener(BannerAdPluginEvents.Opened, toBanner('opened')),
      p.addListener(BannerAdPluginEvents.Closed, toBanner('closed')),
      p.addListener(BannerAdPluginEvents.SizeChanged, (size) => {
        if (size.width === 0 && size.height === 0) slotOf(size)?.removal?.();
      }),
      p.addListener(InterstitialAdPluginEvents.Showed, toShowing('opened')),
      // The plugin's impression is the ad's paid event, which may come after the ad has closed.
      p.addListener(InterstitialAdPluginEvents.AdImpression, (data: unknown) => {
        const unit = (data as { adUnitId?: string } | undefined)?.adUnitId;
        const ad = [this.showing, this.lastShown].find((a) => a && (unit === undefined || a.config.unitId === unit));
        ad?.deliver('impression');
      }),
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

/** The app's AdMob client, whose banners' keys a reload of the app's document finds. */
export function createNativeAdsClient(): NativeAdsClient {
  return new NativeAdsClient(AdMob, 50, Capacitor.getPlatform(), sessionKeptIds('orv.bannerKeys'));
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
