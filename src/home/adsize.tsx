// The header banner under the carousel (a fixed-size AdMob banner 133 px from the top) and its lifecycle.
import { useState } from 'react';
import { admob } from '../config/config';
import { largeBanner, type AdsClient, type BannerAd, type TargetingInfo } from '../platform/ads';
import { useServices } from '../platform/ServicesContext';
import { logBannerEvent } from './adListeners';
import { usePassiveBuild } from './lifecycle';

let headerTargeting: TargetingInfo | undefined;

/** The header banner's requests: a fixed 320 × 100 banner near the top edge, one more per build. */
export class Ad_SizeState {
  constructor(private readonly ads: AdsClient) {}

  createBannerAd(): BannerAd {
    return this.ads.createBanner({ unitId: admob.headerBannerUnit, targeting: Ad_Size.targetInfo, listener: logBannerEvent }, largeBanner);
  }

  /** The banner is left to the ads client: not kept, never disposed. */
  build(): void {
    const banner = this.createBannerAd();
    banner.load();
    banner.show({ anchorType: 'top', anchorOffset: 133, horizontalCenterOffset: 0 });
  }
}

function AdSizeElement() {
  const { ads } = useServices();
  const [state] = useState(() => new Ad_SizeState(ads));
  // After the whole commit's layout effects, so the home screen's own requests come first.
  usePassiveBuild(() => state.build());
  // The banner floats over the app; this element takes no room.
  return <div className="ad-size" />;
}

/** The header-banner element. */
export const Ad_Size = Object.defineProperty(AdSizeElement, 'targetInfo', {
  get: (): TargetingInfo => (headerTargeting ??= Object.freeze({ nonPersonalizedAds: true })),
}) as typeof AdSizeElement & { readonly targetInfo: TargetingInfo };
