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
export const firebaseWebConfig =
  settings.VITE_FIREBASE_API_KEY && settings.VITE_FIREBASE_APP_ID && settings.VITE_FIREBASE_MEASUREMENT_ID
    ? {
        apiKey: settings.VITE_FIREBASE_API_KEY,
        authDomain: settings.VITE_FIREBASE_AUTH_DOMAIN,
        projectId: settings.VITE_FIREBASE_PROJECT_ID,
        appId: settings.VITE_FIREBASE_APP_ID,
        measurementId: settings.VITE_FIREBASE_MEASUREMENT_ID,
      }
    : undefined;

export const frameRefusingHosts: readonly string[] = settings.VITE_FRAME_REFUSING_HOSTS.split(',')
  .map((h) => h.trim())
  .filter(Boolean);

/** Browser build only: the catalogue's sign-in pages, opened in a tab of their own. */
export const signInRoutes: readonly string[] = settings.VITE_SIGN_IN_ROUTES.split(',')
  .map((r) => r.trim())
  .filter(Boolean);

/** What the platform adapters are given of the build settings. */
export function platformSettings() {
  return {
    webAds: admob.webAds,
    firebaseWeb: firebaseWebConfig,
    frameRefusingHosts,
    signInRoutes,
    playStoreHost: settings.VITE_PLAY_STORE_HOST,
  };
}
