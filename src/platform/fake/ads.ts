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
import { unawaited } from '../unhandledErrors';

export type FakeAdCall =
  | { readonly op: 'initialize'; readonly applicationId: string }
  | { readonly op: 'create'; readonly ad: FakeAd }
  | { readonly op: 'load'; readonly ad: FakeAd }
  | { readonly op: 'show'; readonly ad: FakeAd; readonly anchor: AnchorOptions }
  | { readonly op: 'dispose'; readonly ad: FakeAd };

/** An ad made by the fake client. `emit` plays an event the way the real client would. */
export class FakeAd {
  disposed = false;

  constructor(
    private readonly client: FakeAdsClient,
    readonly id: number,
    readonly kind: 'banner' | 'interstitial',
    readonly config: AdConfig,
    readonly size: BannerSize | undefined,
  ) {}

  load(): void {
    this.client.record({ op: 'load', ad: this });
    if (this.client.loadOutcome && !this.disposed) this.emit(this.client.loadOutcome);
  }
  show(anchor?: Partial<AnchorOptions>): void {
    this.client.record({ op: 'show', ad: this, anchor: resolveAnchor(anchor) });
  }
  dispose(): void {
    this.client.record({ op: 'dispose', ad: this });
    this.disposed = true;
  }
  /** Delivers an event to the listener, as long as the ad is not disposed. */
  emit(event: AdEvent): void {
    if (!this.disposed) this.config.listener(event);
  }
}

/**
 * Records every request in order. `loadOutcome` makes each load report that event at
 * once; `requestError` makes each request fail as a platform request would.
 */
export class FakeAdsClient implements AdsClient {
  readonly calls: FakeAdCall[] = [];
  readonly ads: FakeAd[] = [];
  /** Every holdBanners request, in order. */
  readonly holds: boolean[] = [];
  loadOutcome: 'loaded' | 'failedToLoad' | undefined;
  requestError: Error | undefined;

  initialize(applicationId: string): void {
    this.record({ op: 'initialize', applicationId });
  }
  createBanner(config: AdConfig, size: BannerSize): BannerAd {
    return this.make('banner', config, size) as FakeAd & BannerAd;
  }
  createInterstitial(config: AdConfig): InterstitialAd {
    return this.make('interstitial', config, undefined) as FakeAd & InterstitialAd;
  }
  /** Kept apart from the ad requests: the web view's screens hold banners, not the home screen. */
  holdBanners(held: boolean): void {
    this.holds.push(held);
  }

  /** The requests as short lines, e.g. "show #2 bottom/0/0". */
  get log(): string[] {
    return this.calls.map(describe);
  }

  /** Drops what was recorded so far (the ads stay). */
  clear(): void {
    this.calls.length = 0;
  }

  /** @internal */
  record(call: FakeAdCall): void {
    this.calls.push(call);
    if (this.requestError) unawaited(Promise.reject(this.requestError));
  }

  private make(kind: 'banner' | 'interstitial', config: AdConfig, size: BannerSize | undefined): FakeAd {
    const ad = new FakeAd(this, this.ads.length + 1, kind, config, size);
    this.ads.push(ad);
    this.record({ op: 'create', ad });
    return ad;
  }
}

function describe(call: FakeAdCall): string {
  switch (call.op) {
    case 'initialize':
      return `initialize ${call.applicationId}`;
    case 'create':
      return `create ${call.ad.kind} #${call.ad.id} ${call.ad.config.unitId}`;
    case 'show':
      return `show #${call.ad.id} ${call.anchor.anchorType}/${call.anchor.anchorOffset}/${call.anchor.horizontalCenterOffset}`;
    default:
      return `${call.op} #${call.ad.id}`;
  }
}
