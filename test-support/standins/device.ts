// The parts of the phone the stand-ins share: Android's back dispatch (the focused window first,
// then the activity's OnBackPressedDispatcher, newest enabled callback first, and the activity
// finishing when none is enabled), whether the app is still in front or its process has died, the
// device's screen (its status bar and system web view), the apps installed to take a link, a
// change of the device's configuration (font size, locale, SIM, …) under a running app, and what
// the plugins' native side keeps while the app's document reloads.
//
// A reload of the app's document (the app's own location.reload, or iOS's reload after the
// system ended the app's web content process, endAppProcess) leaves the native side as it was.
// Capacitor makes the bridge and its plugins once, with the view controller or activity
// (CAPBridgeViewController.swift:30-53, CapacitorBridge.swift:204-219; Bridge.java:192-233), and a
// navigation of the app's web view only resets them: the stored calls and every plugin's
// listeners go (CapacitorBridge.swift:319-322, 593-597 from didStartProvisionalNavigation,
// WebViewDelegationHandler.swift:45-48; Bridge.java:576-581 from onPageStarted,
// BridgeWebViewClient.java:62-64). The plugins' views are UIKit subviews of the root view, which
// is the WKWebView itself (CAPBridgeViewController.swift:46; InAppBrowserPlugin.swift:2913, 2932-2942,
// BannerExecutor.swift:127-134), or Android windows and views over the activity: they stay on
// screen, with the state the plugin holds for them. Events sent while no listener is registered
// are dropped (CAPPlugin.m:82-94, Plugin.java:665-698). The stand-ins live in the
// document, so each keeps its native state in session storage at the document's end
// (`nativeState`) and takes it up again in the reloaded one; a new start (a navigation that is
// not a reload, as a recreated activity's) begins with none.
import type { StandInBridge } from './bridge';
import { nativeLayer } from './nativeLayer';
import { defaultIosVersion, deviceProfileKey } from './webKit';

interface BackCallback {
  readonly enabled: () => boolean;
  readonly handle: () => void;
}

interface DeviceWindow extends BackCallback {
  /** A window with FLAG_NOT_FOCUSABLE never gets the key: the press goes to the window below. */
  readonly focusable: () => boolean;
}

/**
 * The phone's screen as the app's web view sees it. Android: Capacitor's SystemBars pads the
 * activity's decor view for the system bars unless the system web view is 140 or newer and the
 * page asks for viewport-fit=cover (SystemBars.java:193, 226-231; index.html does); a padded web
 * view starts a status bar below the top of the window. Only Android 15+ windows are
 * edge-to-edge (targetSdk 36): older ones, dialogs included, are laid out below the status bar
 * and so share one origin with the app. iOS: the web view is the system's WebKit, of the iOS version;
 * index.html's first script gives the page that WebKit's Navigation API or none (webKit.ts).
 */
interface DeviceProfile {
  /** Status bar height in CSS pixels. */
  readonly statusBar: number;
  /** Major version of the system web view (Android). */
  readonly webViewVersion: number;
  /** Windows are laid out edge-to-edge (Android 15+). */
  readonly edgeToEdge: boolean;
  /** The iOS version, and with it WebKit's ("major.minor"): before 26.2 there is no Navigation API. */
  readonly iosVersion: string;
}

const defaultDeviceProfile: DeviceProfile = {
  statusBar: 24,
  webViewVersion: 145,
  edgeToEdge: true,
  iosVersion: defaultIosVersion,
};

/**
 * The main activity's android:configChanges as npm run native writes it (ANDROID_CONFIG_CHANGES in
 * scripts/native/configure.mjs, compared by device.source.test.ts): the changes the activity takes
 * itself. Any other change recreates it.
 */
export const declaredConfigChanges: readonly string[] = [
  'orientation',
  'keyboardHidden',
  'keyboard',
  'screenSize',
  'locale',
  'smallestScreenSize',
  'screenLayout',
  'uiMode',
  'navigation',
  'density',
  'fontScale',
  'fontWeightAdjustment',
];

/** The web view's own storage for the app's origin goes with the web view; the stand-ins' keys are the phone's. */
const standInKeyPrefix = 'phoneStandIn.';

/** Where the plugins' native state waits while the app's document reloads. */
const nativeStateKey = `${standInKeyPrefix}native`;

/** What the native side kept at the end of the document before, when this one is its reload. */
function keptNativeState(): Record<string, unknown> {
  try {
    if (typeof sessionStorage === 'undefined') return {};
    const raw = sessionStorage.getItem(nativeStateKey);
    sessionStorage.removeItem(nativeStateKey);
    const timing = performance.getEntriesByType('navigation')[0] as { type?: string } | undefined;
    if (raw === null || timing?.type !== 'reload') return {};
    return JSON.parse(raw) as Record<string, unknown>;
  } catch {
    return {};
  }
}

function storedProfile(): DeviceProfile {
  try {
    const raw = typeof sessionStorage === 'undefined' ? null : sessionStorage.getItem(deviceProfileKey);
    return raw ? { ...defaultDeviceProfile, ...(JSON.parse(raw) as Partial<DeviceProfile>) } : defaultDeviceProfile;
  } catch {
    return defaultDeviceProfile;
  }
}

class PhoneDevice {
  /** Dialog windows over the activity, the focused one last. */
  private readonly windows: DeviceWindow[] = [];
  private readonly activityCallbacks: BackCallback[] = [];
  bridge: StandInBridge | undefined;
  exited = false;
  minimized = false;
  /** Why the app's process died (an exception no one caught on the main thread), if it did. */
  crashed: string | undefined;
  profile: DeviceProfile = storedProfile();
  /** How often the main activity was started again over itself (clear-top): paused, resumed, what lay above it finished. */
  activityRestarts = 0;
  /** Addresses handed to another app (the dialer, mail, the store, a browser), in order. */
  readonly opened: string[] = [];
  private readonly kept = keptNativeState();
  private readonly snapshots = new Map<string, () => unknown>();

  constructor() {
    // Before any of the app's own listeners (the stand-ins come first): a process that ended stops those.
    if (typeof window !== 'undefined') window.addEventListener('pagehide', () => this.keepNativeState(), { capture: true });
  }

  /**
   * A plugin's native side: `snapshot` tells what it holds when the document ends. Answers what it
   * held at the end of the document before, when this document is that one reloaded.
   */
  nativeState<T>(plugin: string, snapshot: () => T): T | undefined {
    this.snapshots.set(plugin, snapshot);
    return this.kept[plugin] as T | undefined;
  }

  private keepNativeState(): void {
    if (this.exited) return;
    try {
      sessionStorage.setItem(nativeStateKey, JSON.stringify(Object.fromEntries([...this.snapshots].map(([name, take]) => [name, take()]))));
    } catch {
      // A state that cannot be kept is a phone whose native side went too.
    }
  }

  /**
   * The system ends the app's own web view process (in the background, for memory). iOS:
   * webViewWebContentProcessDidTerminate resets the bridge and reloads the web view
   * (WebViewDelegationHandler.swift:164-168); the document that ended runs nothing more, not even
   * its pagehide handlers, and the native views stay. Android: the app's web view client answers
   * onRenderProcessGone with false (BridgeWebViewClient.java:92-103: the one WebViewListener,
   * SystemBars.java:103's, keeps WebViewListener.java:53-55's false), and the system then ends the
   * app's whole process.
   */
  endAppProcess(): 'reloaded' | 'ended' {
    if (this.bridge?.platform !== 'ios') {
      this.crash('the app web view renderer is gone (onRenderProcessGone answered false)');
      return 'ended';
    }
    this.bridge.detach();
    window.addEventListener('pagehide', (event) => event.stopImmediatePropagation(), { capture: true });
    setTimeout(() => location.reload(), 0);
    return 'reloaded';
  }

  addWindow(window: DeviceWindow): () => void {
    this.windows.push(window);
    return () => remove(this.windows, window);
  }

  addActivityBackCallback(callback: BackCallback): () => void {
    this.activityCallbacks.push(callback);
    return () => remove(this.activityCallbacks, callback);
  }

  /** The system back key or gesture (Android only: iOS has none). */
  pressBack(): void {
    if (this.exited) return;
    const focused = this.windows.findLast((w) => w.focusable());
    if (focused) focused.handle();
    else this.activityBack();
  }

  restartActivity(): void {
    this.activityRestarts += 1;
  }

  /** The activity's OnBackPressedDispatcher.onBackPressed(). */
  activityBack(): void {
    const callback = [...this.activityCallbacks].reverse().find((c) => c.enabled());
    if (callback) callback.handle();
    else this.exited = true;
  }

  /**
   * An exception reaches the top of Android's main thread: the process dies (FATAL EXCEPTION: main)
   * and the screen shows the launcher. Nothing of the app, its native views included, stays.
   */
  crash(reason: string): void {
    if (this.crashed !== undefined) return;
    this.crashed = reason;
    this.exited = true;
    for (const v of nativeLayer().views()) v.remove();
    document.documentElement.style.display = 'none';
    console.error(`FATAL EXCEPTION: main ${reason}`);
  }

  /**
   * A change of the device's configuration while the app runs. iOS tells the views (a change of
   * the text size included) and restarts nothing. Android hands a change the activity declares in
   * android:configChanges to onConfigurationChanged (BridgeActivity.java:209-216), and the app
   * stays as it is. Any other change destroys the activity and makes it again: the in-app
   * browser dismisses its page views (handleOnDestroy, CapgoInAppBrowserPlugin.java:1948-1959),
   * the banners go with the old activity's content, and the new activity's bridge loads the app's
   * start address in a new web view (BridgeActivity.java:22-42, Bridge.java:324), whose session
   * storage is new.
   */
  changeConfiguration(change: string): 'kept' | 'recreated' {
    if (this.bridge?.platform !== 'android' || declaredConfigChanges.includes(change)) return 'kept';
    for (const v of nativeLayer().views()) v.remove();
    for (const key of Object.keys(sessionStorage)) if (!key.startsWith(standInKeyPrefix)) sessionStorage.removeItem(key);
    // After this answer, so the caller hears it before the document goes. (The tab keeps its
    // earlier history entries, which a new web view would not have.)
    setTimeout(() => location.replace('/'), 0);
    return 'recreated';
  }

  /**
   * How far the app's CSS origin lies from the top-left of the window a dialog is placed in
   * (Android): a status bar where the decor view is padded on an edge-to-edge window.
   */
  appOriginInWindow(): { left: number; top: number } {
    const p = this.profile;
    const padded = p.edgeToEdge && p.webViewVersion < 140;
    return { left: 0, top: padded ? p.statusBar : 0 };
  }
}

function remove<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i !== -1) list.splice(i, 1);
}

/** The one phone of a stand-in run. */
export const phoneDevice = new PhoneDevice();
