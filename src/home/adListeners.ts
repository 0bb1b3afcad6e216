import { adEventText, type AdListener } from '../platform/ads';
import { debugLog } from '../platform/debugLog';

/** Both banner kinds log alike, so the log does not tell them apart. */
export const logBannerEvent: AdListener = (event) => debugLog(`Banner event : ${adEventText(event)}`);

export const logInterstitialEvent: AdListener = (event) => debugLog(`Interstitial event : ${adEventText(event)}`);
