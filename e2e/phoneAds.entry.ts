// What the phone's ads test loads into a blank page: the native AdMob client and the stand-in
// of the plugin's native side.
export { NativeAdsClient } from '../src/platform/native/ads';
export { createAdMobStandIn } from '../test-support/standins/admob';
export { largeBanner, smartBanner } from '../src/platform/ads';
export { nativeLayer } from '../test-support/standins/nativeLayer';
