// Plugins whose native calls the app only needs answered: what each answers on a phone with
// nothing to show (read in their Android and iOS sources for the versions in the lock file).
import type { NativePlatform, PluginStandIn } from './types';

type Answers = Readonly<Record<string, (options: Record<string, unknown>) => unknown>>;

function answering(name: string, answers: Answers): PluginStandIn {
  return {
    name,
    call(method, options) {
      const answer = answers[method];
      return answer ? Promise.resolve(answer(options)) : Promise.reject(new Error(`${method} is not answered by the stand-in`));
    },
  };
}

/** Screen views the stand-in saw, for tests. */
export const analyticsScreens: string[] = [];
/** Addresses handed to the system, for tests. */
export const launchedUrls: string[] = [];

/** @capacitor/app-launcher 8.0.1: canOpenUrl asks the package manager / UIApplication; every http(s) address has a browser. */
export function createAppLauncherStandIn(_platform: NativePlatform): PluginStandIn {
  return answering('AppLauncher', {
    canOpenUrl: (o) => ({
      value: /^(https?|market|itms-apps):/i.test(String(o.url)),
    }),
    openUrl: (o) => {
      launchedUrls.push(String(o.url));
      return { completed: true };
    },
  });
}

/** @capacitor-firebase/analytics 8.5.2: setCurrentScreen resolves at once. */
export function createFirebaseAnalyticsStandIn(_platform: NativePlatform): PluginStandIn {
  return answering('FirebaseAnalytics', {
    setCurrentScreen: (o) => {
      analyticsScreens.push(String(o.screenName));
      return {};
    },
    logEvent: () => ({}),
    setEnabled: () => ({}),
    isEnabled: () => ({ enabled: true }),
  });
}

/** @capacitor-community/in-app-review 8.0.0: requestReview resolves whether or not a prompt showed. */
export function createInAppReviewStandIn(_platform: NativePlatform): PluginStandIn {
  return answering('InAppReview', { requestReview: () => ({}) });
}

/** @capacitor/keyboard 8.0.5. */
export function createKeyboardStandIn(platform: NativePlatform): PluginStandIn {
  return answering('Keyboard', {
    show: () => ({}),
    hide: () => ({}),
    setResizeMode: () => ({}),
    getResizeMode: () => ({ mode: platform === 'ios' ? 'none' : 'native' }),
    setScroll: () => ({}),
    setStyle: () => ({}),
    setAccessoryBarVisible: () => ({}),
  });
}

/** @capacitor/splash-screen 8.0.2. */
export function createSplashScreenStandIn(_platform: NativePlatform): PluginStandIn {
  return answering('SplashScreen', { show: () => ({}), hide: () => ({}) });
}
