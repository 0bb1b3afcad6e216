/** The seven things an advertisement can report. */
export const adEvents = ['loaded', 'failedToLoad', 'clicked', 'impression', 'opened', 'leftApplication', 'closed'] as const;
export type AdEvent = (typeof adEvents)[number];

/** The text form the listeners log, e.g. "MobileAdEvent.loaded". */
export function adEventText(event: AdEvent): string {
  return `MobileAdEvent.${event}`;
}

export type AdListener = (event: AdEvent) => void;

/** Advertising preferences sent with a request. */
export interface TargetingInfo {
  readonly nonPersonalizedAds?: boolean;
}

export type BannerSize = { readonly kind: 'smart' } | { readonly kind: 'fixed'; readonly width: number; readonly height: number };

export const smartBanner: BannerSize = Object.freeze({ kind: 'smart' });
export const largeBanner: BannerSize = Object.freeze({ kind: 'fixed', width: 320, height: 100 });

export interface AnchorOptions {
  readonly anchorType: 'top' | 'bottom';
  /** Pixels from the anchor edge towards the middle of the screen. */
  readonly anchorOffset: number;
  readonly horizontalCenterOffset: number;
}

const defaultAnchor: AnchorOptions = Object.freeze({ anchorType: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 });

/** A show request's anchor with the defaults filled in (bottom edge, no offsets). */
export function resolveAnchor(anchor?: Partial<AnchorOptions>): AnchorOptions {
  return {
    anchorType: anchor?.anchorType ?? defaultAnchor.anchorType,
    anchorOffset: anchor?.anchorOffset ?? defaultAnchor.anchorOffset,
    horizontalCenterOffset: anchor?.horizontalCenterOffset ?? defaultAnchor.horizontalCenterOffset,
  };
}

export interface AdConfig {
  readonly unitId: string;
  readonly targeting?: TargetingInfo | undefined;
  readonly listener: AdListener;
}

/** One advertisement. Every request returns at once; outcomes arrive as listener events. */
export interface Ad {
  readonly kind: 'banner' | 'interstitial';
  readonly config: AdConfig;
  load(): void;
  /** A show made while loading is carried out once the ad has loaded. */
  show(anchor?: Partial<AnchorOptions>): void;
  /** Takes the ad off the screen; its listener hears nothing more. */
  dispose(): void;
}

export interface BannerAd extends Ad {
  readonly kind: 'banner';
  readonly size: BannerSize;
}

export interface InterstitialAd extends Ad {
  readonly kind: 'interstitial';
}

/** The mobile ads client, one per process. */
export interface AdsClient {
  /** Requests return at once; a failure of the request itself goes to the unhandled-error log. */
  initialize(applicationId: string): void;
  createBanner(config: AdConfig, size: BannerSize): BannerAd;
  createInterstitial(config: AdConfig): InterstitialAd;
  /**
   * While held, no banner is on screen (a page the user opened lies where they stand); shows
   * asked for meanwhile are carried out once released. Interstitials are not affected.
   */
  holdBanners(held: boolean): void;
}
