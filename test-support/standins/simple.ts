// Plugins whose native calls the app only needs answered: what each answers on a phone with
// nothing to show (read in their Android and iOS sources for the versions in the lock file;
// checked by simple.source.test.ts).
import type { NativePlatform, PluginStandIn } from './types';

type Answers = Readonly<Record<string, (options: Record<string, unknown>) => unknown>>;

function answering(name: string, answers: Answers): PluginStandIn {
  return {
    name,
    call(method, options) {
      const answer = answers[method];
      if (!answer) return Promise.reject(new Error(`${method} is not answered by the stand-in`));
      try {
        return Promise.resolve(answer(options));
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
  };
}

/** A reject with a code, as PluginCall.reject / CAPPluginCall.reject send it. */
function rejection(message: string, code?: string): Error {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

/** call.unimplemented(): PluginCall.java:122-128, CAPPluginCall.swift:49-55. */
const unimplemented =
  (message = 'not implemented') =>
  (): never => {
    throw rejection(message, 'UNIMPLEMENTED');
  };

const later = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

/** Screen views the stand-in saw, for tests. */
export const analyticsScreens: string[] = [];
/** Addresses handed to the system, for tests. */
export const launchedUrls: string[] = [];

/**
 * The schemes the phone has an app for and lets the app see: a browser for http(s), and the
 * platform's store. Android's package manager shows only handlers the manifest's <queries> name,
 * iOS's canOpenURL only the LSApplicationQueriesSchemes (both from scripts/native/configure.mjs).
 */
export const openableSchemes: Readonly<Record<NativePlatform, readonly string[]>> = {
  android: ['https', 'http', 'market'],
  ios: ['https', 'http', 'itms-apps'],
};

/**
 * @capacitor/app-launcher 8.0.1. canOpenUrl asks the package manager (AppLauncherPlugin.java:20-45)
 * or UIApplication.canOpenURL (AppLauncherPlugin.swift:13-31); openUrl answers whether an app took
 * the address (AppLauncherPlugin.java:53-73, AppLauncherPlugin.swift:33-51). Both reject a call without a string url.
 */
export function createAppLauncherStandIn(platform: NativePlatform): PluginStandIn {
  const opens = (url: unknown) => {
    if (typeof url !== 'string') throw rejection(platform === 'ios' ? 'Must supply a URL' : 'Must supply a url');
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
    return scheme !== undefined && openableSchemes[platform].includes(scheme);
  };
  return answering('AppLauncher', {
    canOpenUrl: (o) => ({ value: opens(o.url) }),
    openUrl: (o) => {
      if (platform === 'android' && typeof o.url !== 'string') throw rejection('Must provide a url to open');
      const completed = opens(o.url);
      if (completed) launchedUrls.push(String(o.url));
      return { completed };
    },
  });
}

/**
 * @capacitor-firebase/analytics 8.5.2. setCurrentScreen resolves at once and logs the screen view
 * later on the main thread (FirebaseAnalyticsPlugin.java:108-118, FirebaseAnalytics.java:60-73;
 * FirebaseAnalyticsPlugin.swift:91-96); logEvent and setEnabled reject without their option
 * (FirebaseAnalyticsPlugin.java:121-163, FirebaseAnalyticsPlugin.swift:98-121); isEnabled is not implemented on either platform (FirebaseAnalyticsPlugin.java:166-168,
 * FirebaseAnalyticsPlugin.swift:123-125).
 */
export function createFirebaseAnalyticsStandIn(platform: NativePlatform): PluginStandIn {
  return answering('FirebaseAnalytics', {
    setCurrentScreen: (o) => {
      analyticsScreens.push(String(o.screenName));
      return {};
    },
    logEvent: (o) => {
      if (typeof o.name !== 'string') throw rejection('name must be provided.');
      return {};
    },
    setEnabled: (o) => {
      if (typeof o.enabled !== 'boolean') throw rejection('enabled must be provided.');
      return {};
    },
    isEnabled: unimplemented(`Not implemented on ${platform === 'ios' ? 'iOS' : 'Android'}.`),
  });
}

/**
 * @capacitor-community/in-app-review 8.0.0. iOS: requestReview resolves at once, and StoreKit may
 * or may not show its prompt later (InAppReviewPlugin.swift:17-20, InAppReview.swift). Android
 * (not called by the app): resolves when Play's review flow ends, shown or not (InAppReview.java).
 */
export function createInAppReviewStandIn(_platform: NativePlatform): PluginStandIn {
  return answering('InAppReview', { requestReview: () => ({}) });
}

/**
 * @capacitor/keyboard 8.0.5. Android: show answers 350 ms later (KeyboardPlugin.java:26-34), hide
 * answers (the web view holds the focus, KeyboardPlugin.java:36-45, Keyboard.java:140-149), the rest are not
 * implemented (KeyboardPlugin.java:47-70). iOS: show is not implemented (Keyboard.m:437-440), the resize mode
 * starts from the config's "resize" (Keyboard.m:169-184; capacitor.config.ts sets none) and
 * setResizeMode changes it (Keyboard.m:449-480), the rest resolve.
 */
export function createKeyboardStandIn(platform: NativePlatform): PluginStandIn {
  if (platform === 'android') {
    return answering('Keyboard', {
      show: () => later(350, {}),
      hide: () => ({}),
      setResizeMode: unimplemented(),
      getResizeMode: unimplemented(),
      setScroll: unimplemented(),
      setStyle: unimplemented(),
      setAccessoryBarVisible: unimplemented(),
    });
  }
  let mode = 'none';
  return answering('Keyboard', {
    show: unimplemented(),
    hide: () => ({}),
    setResizeMode: (o) => {
      mode = ['ionic', 'body', 'native'].includes(String(o.mode)) ? String(o.mode) : 'none';
      return {};
    },
    getResizeMode: () => ({ mode }),
    setScroll: () => ({}),
    setStyle: () => ({}),
    setAccessoryBarVisible: () => ({}),
  });
}

/**
 * @capacitor/splash-screen 8.0.2 (not called by the app: the launch splash hides itself). hide
 * resolves at once (SplashScreenPlugin.java:47-55, SplashScreenPlugin.swift:36-44); show resolves once the splash is
 * up and, with autoHide (the default), after its showDuration (default 3000 ms) too
 * (SplashScreen.java:224-236, SplashScreenSettings.java:5-8).
 */
export function createSplashScreenStandIn(_platform: NativePlatform): PluginStandIn {
  return answering('SplashScreen', {
    show: (o) => {
      const fadeIn = typeof o.fadeInDuration === 'number' ? o.fadeInDuration : 200;
      const duration = typeof o.showDuration === 'number' ? o.showDuration : 3000;
      return later(o.autoHide === false ? fadeIn : fadeIn + duration, {});
    },
    hide: () => ({}),
  });
}
