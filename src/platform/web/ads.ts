// Placeholder until the browser ads client lands.
import type { AdsClient, AdSpec, BannerAd, BannerSize, InterstitialAd } from '../ads';

export class WebAdsClient implements AdsClient {
  initialize(): void {}
  createBanner(spec: AdSpec, size: BannerSize): BannerAd {
    return { kind: 'banner', spec, size, load() {}, show() {}, dispose() {} };
  }
  createInterstitial(spec: AdSpec): InterstitialAd {
    return { kind: 'interstitial', spec, load() {}, show() {}, dispose() {} };
  }
}
