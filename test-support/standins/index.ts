// Every plugin the app calls on a phone, as a stand-in. Each module exports
// create<Name>StandIn(platform).
import { createAdMobStandIn, type AdMobStandIn } from './admob';
import { createAppStandIn } from './app';
import { createInAppBrowserStandIn, type InAppBrowserStandIn } from './inAppBrowser';
import { createPreferencesStandIn, type PreferencesStandIn } from './preferences';
import {
  createAppLauncherStandIn,
  createFirebaseAnalyticsStandIn,
  createInAppReviewStandIn,
  createKeyboardStandIn,
  createSplashScreenStandIn,
} from './simple';
import type { NativePlatform, PluginStandIn } from './types';

export interface PhoneStandIns {
  readonly all: readonly PluginStandIn[];
  readonly inAppBrowser: InAppBrowserStandIn;
  readonly preferences: PreferencesStandIn;
  readonly admob: AdMobStandIn;
}

export function createStandIns(platform: NativePlatform): PhoneStandIns {
  const inAppBrowser = createInAppBrowserStandIn(platform);
  const preferences = createPreferencesStandIn(platform);
  const admob = createAdMobStandIn(platform);
  const all = [
    inAppBrowser,
    createAppStandIn(platform),
    preferences,
    createAppLauncherStandIn(platform),
    createFirebaseAnalyticsStandIn(platform),
    createInAppReviewStandIn(platform),
    createKeyboardStandIn(platform),
    createSplashScreenStandIn(platform),
    admob,
  ];
  return { all, inAppBrowser, preferences, admob };
}
