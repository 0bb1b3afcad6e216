// The phone test build: Capacitor's bridge over the stand-ins, installed before the app loads
// @capacitor/core, and a handle for the browser tests (window.__phone).
import { installStandInBridge } from './bridge';
import { phoneDevice } from './device';
import { createStandIns } from './index';
import type { AdMobStandIn } from './admob';
import type { InAppBrowserStandIn, NewWindowBy } from './inAppBrowser';
import { nativeLayer, type NativeLayer } from './nativeLayer';
import { phoneNetwork, type PhoneNetwork } from './network';
import { analyticsScreens, launchedUrls } from './simple';
import type { NativePlatform } from './types';

export interface PhoneHandle {
  readonly platform: NativePlatform;
  pressBack(): void;
  /** Whether the app is gone (finished, or its process died: `crashed` says why) or in the background. */
  readonly state: () => { exited: boolean; minimized: boolean; crashed?: string };
  /** A change of the device's configuration ('fontScale', 'locale', 'mcc', …) under the running app. */
  changeConfiguration(change: string): 'kept' | 'recreated';
  /**
   * The system ends the app's own web view process: iOS reloads the app's document under the
   * native views, which stay; on Android the whole app ends (device.ts).
   */
  endAppProcess(): 'reloaded' | 'ended';
  /** How often Android's main activity was started again over itself (pause, resume, what lay above it finished). */
  readonly activityRestarts: () => number;
  readonly views: () => ReturnType<ReturnType<typeof createStandIns>['inAppBrowser']['views']>;
  /** Resolves once nothing crosses the bridge any more (see StandInBridge.quiet). */
  quiet(): Promise<void>;
  openNewWindow(parentId: string, url: string, how?: NewWindowBy): string | undefined;
  navigate(id: string, url: string): void;
  /** What a touch at (x, y) reaches: the topmost native view there, or the app's element. */
  hitTest(x: number, y: number): Element | null;
  /** The shown native views over any part of the element the selector finds first. */
  coveringViews(selector: string): HTMLElement[];
  /** Addresses handed to other apps. */
  readonly systemOpened: readonly string[];
  readonly analyticsScreens: readonly string[];
  readonly launchedUrls: readonly string[];
  readonly inAppBrowser: InAppBrowserStandIn;
  releasePreferences(): void;
  readonly admob: AdMobStandIn;
  readonly nativeLayer: NativeLayer;
  /** The phone's network: on and off line, hosts that cannot be reached or are slow. */
  readonly network: PhoneNetwork;
}

export function installPhoneStandIns(platform: NativePlatform): PhoneHandle {
  const standIns = createStandIns(platform);
  const bridge = installStandInBridge(platform, standIns.all);
  phoneDevice.bridge = bridge;
  const handle: PhoneHandle = {
    platform,
    pressBack: () => phoneDevice.pressBack(),
    state: () => ({
      exited: phoneDevice.exited,
      minimized: phoneDevice.minimized,
      ...(phoneDevice.crashed === undefined ? {} : { crashed: phoneDevice.crashed }),
    }),
    changeConfiguration: (change) => phoneDevice.changeConfiguration(change),
    endAppProcess: () => phoneDevice.endAppProcess(),
    activityRestarts: () => phoneDevice.activityRestarts,
    views: () => standIns.inAppBrowser.views(),
    quiet: () => bridge.quiet(),
    openNewWindow: (parentId, url, how) => standIns.inAppBrowser.openNewWindow(parentId, url, how),
    navigate: (id, url) => standIns.inAppBrowser.navigate(id, url),
    hitTest: (x, y) => nativeLayer().hitTest(x, y),
    coveringViews: (selector) => {
      const element = document.querySelector(selector);
      return element ? nativeLayer().coveringViews(element) : [];
    },
    systemOpened: phoneDevice.opened,
    analyticsScreens,
    launchedUrls,
    inAppBrowser: standIns.inAppBrowser,
    releasePreferences: () => standIns.preferences.release(),
    admob: standIns.admob,
    nativeLayer: nativeLayer(),
    network: phoneNetwork(),
  };
  (globalThis as { __phone?: PhoneHandle }).__phone = handle;
  return handle;
}
