// The phone test build: Capacitor's bridge over the stand-ins, installed before the app loads
// @capacitor/core, and a handle for the browser tests (window.__phone).
import { installStandInBridge } from './bridge';
import { phoneDevice } from './device';
import { createStandIns } from './index';
import type { AdMobStandIn } from './admob';
import type { InAppBrowserStandIn } from './inAppBrowser';
import { nativeLayer, type NativeLayer } from './nativeLayer';
import { analyticsScreens, launchedUrls } from './simple';
import type { NativePlatform } from './types';

export interface PhoneHandle {
  readonly platform: NativePlatform;
  pressBack(): void;
  readonly state: () => { exited: boolean; minimized: boolean };
  readonly views: () => ReturnType<ReturnType<typeof createStandIns>['inAppBrowser']['views']>;
  openNewWindow(parentId: string, url: string): string;
  navigate(id: string, url: string): void;
  readonly analyticsScreens: readonly string[];
  readonly launchedUrls: readonly string[];
  readonly inAppBrowser: InAppBrowserStandIn;
  releasePreferences(): void;
  readonly admob: AdMobStandIn;
  readonly nativeLayer: NativeLayer;
}

export function installPhoneStandIns(platform: NativePlatform): PhoneHandle {
  const standIns = createStandIns(platform);
  phoneDevice.bridge = installStandInBridge(platform, standIns.all);
  const handle: PhoneHandle = {
    platform,
    pressBack: () => phoneDevice.pressBack(),
    // Read from phoneDevice at each call, so a test sees the flags as they are now and not as they
    // were at install.
    state: () => ({
      exited: phoneDevice.exited,
      minimized: phoneDevice.minimized,
    }),
    views: () => standIns.inAppBrowser.views(),
    openNewWindow: (parentId, url) => standIns.inAppBrowser.openNewWindow(parentId, url),
    navigate: (id, url) => standIns.inAppBrowser.navigate(id, url),
    analyticsScreens,
    launchedUrls,
    inAppBrowser: standIns.inAppBrowser,
    // Runs the queued preference calls in the order they came; calls made after it are answered
    // directly.
    releasePreferences: () => standIns.preferences.release(),
    admob: standIns.admob,
    nativeLayer: nativeLayer(),
  };
  (globalThis as { __phone?: PhoneHandle }).__phone = handle;
  return handle;
}
