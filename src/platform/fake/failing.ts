/*
 * Builds a set of app services from the fakes, with their error switches turned on before
 * withWebViewControllers puts the set together. Calls are still recorded by the fakes, but the
 * promises they return reject with an error naming the service. The network has no such switch and
 * stays online.
 */
import { withWebViewControllers, type AppServices } from '../services';
import { FakeAdsClient } from './ads';
import { FakeAnalytics } from './analytics';
import { FakeNetworkStatus } from './network';
import { FakePreferences } from './preferences';
import { FakeStoreLauncher } from './storeLauncher';
import { FakeUrlLauncher } from './urlLauncher';
import { FakeWebView } from './webView';

/** Every platform service, each failing every call: the app must still never break. */
export function createFailingServices(): AppServices {
  const failure = (what: string) => new Error(`${what} failed (test build)`);
  const webView = new FakeWebView();
  webView.failWith = failure('web view');
  const analytics = new FakeAnalytics();
  analytics.failWith = failure('analytics');
  const ads = new FakeAdsClient();
  // Ad requests return nothing, so this error reaches the unhandled-error path instead of the
  // caller.
  ads.requestError = failure('ads request');
  // Each load also tells its listener at once, before `load` returns.
  ads.loadOutcome = 'failedToLoad';
  const preferences = new FakePreferences();
  preferences.failLoad = failure('preferences load');
  preferences.failRead = failure('preferences read');
  preferences.failWrite = failure('preferences write');
  const urlLauncher = new FakeUrlLauncher();
  urlLauncher.queryError = failure('url launcher query');
  urlLauncher.launchError = failure('url launcher');
  const storeLauncher = new FakeStoreLauncher();
  // Affects openStorePage only; canRequestNativeReview still resolves to false.
  storeLauncher.openError = failure('store launcher');
  return withWebViewControllers({
    platform: 'web',
    webView,
    opensInNewTab: () => false,
    analytics: () => analytics,
    ads,
    preferences,
    urlLauncher,
    storeLauncher,
    network: new FakeNetworkStatus(),
    now: () => Date.now(),
  });
}
