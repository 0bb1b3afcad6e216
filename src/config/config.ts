import { firebaseWebConfigOf, framedOriginsOf, frameRefusingHostsOf, signInRoutesOf } from './catalogueAddresses.ts';
import type { Settings } from './settings';

declare const __APP_SETTINGS__: Settings;

/** The build settings, checked when the app was built (vite.config.ts refuses invalid ones). */
export const settings: Settings = __APP_SETTINGS__;

export const admob = {
  applicationId: settings.VITE_ADMOB_APP_ID,
  homeBannerUnit: settings.VITE_ADMOB_HOME_BANNER_UNIT,
  headerBannerUnit: settings.VITE_ADMOB_HEADER_BANNER_UNIT,
  interstitialUnit: settings.VITE_ADMOB_INTERSTITIAL_UNIT,
  webAds: settings.VITE_WEB_ADS === 'on',
} as const;

/** The Firebase web configuration, or undefined when none was given. */
const firebaseWebConfig = firebaseWebConfigOf(settings);

const frameRefusingHosts = frameRefusingHostsOf(settings);

/** Browser build only: the catalogue's sign-in pages, opened in a tab of their own. */
const signInRoutes = signInRoutesOf(settings);

/** What the platform adapters are given of the build settings. */
export function platformSettings() {
  return {
    webAds: admob.webAds,
    firebaseWeb: firebaseWebConfig,
    frameRefusingHosts,
    framedOrigins: framedOriginsOf(settings),
    signInRoutes,
    playStoreHost: settings.VITE_PLAY_STORE_HOST,
  };
}
