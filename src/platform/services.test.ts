/*
 * Checks how the platform adapters are picked, wrapped and loaded, for the browser and for the
 * phones. The factory returns the adapters with the raw web view taken out and a controller maker
 * put in its place, so checks on the web view itself go to the inner factories instead. The later
 * groups feed a fake web view and a counted loader into the two helpers, to see what reaches the
 * adapter and how often the loader runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeAdsClient } from './native/ads';
import { NativeStoreLauncher } from './native/storeLauncher';
import { NativeUrlLauncher } from './native/urlLauncher';
import { NativeWebView } from './native/webView';
import type { Preferences } from './preferences';
import { createNativeServices } from './native/services';
import { createServices, createWebServices, deferredPreferences, withWebViewControllers } from './services';
import type { PlatformSettings } from './serviceTypes';
import { FakeWebView } from './fake/webView';
import { pageWebViewSettings } from './webView';
import { LogAnalytics } from './web/analytics';
import { WebStoreLauncher } from './web/storeLauncher';
import { BrowserUrlLauncher } from './web/urlLauncher';
import { IframeWebView } from './web/webView';

/**
 * With firebaseWeb undefined the browser's analytics factory takes its logging branch, which the
 * test below relies on.
 */
const settings: PlatformSettings = {
  webAds: true,
  firebaseWeb: undefined,
  frameRefusingHosts: [],
  signInRoutes: [],
  framedOrigins: [],
  playStoreHost: 'play.google.com',
};

describe('createServices', () => {
  it('gives the browser its own adapters, and one analytics client for the whole run', async () => {
    const services = await createServices(settings, 'web');
    expect(services.platform).toBe('web');
    // The services returned above no longer carry webView, so a second set is built just to look
    // at the adapter's class.
    expect(createWebServices(settings).webView).toBeInstanceOf(IframeWebView);
    // Two screens must not share a controller, so two calls have to give different objects.
    expect(services.webViews.controller()).not.toBe(services.webViews.controller());
    expect(services.urlLauncher).toBeInstanceOf(BrowserUrlLauncher);
    expect(services.storeLauncher).toBeInstanceOf(WebStoreLauncher);
    expect(services.analytics()).toBeInstanceOf(LogAnalytics);
    // toBe compares identity: a client built anew on the second call would pass the class check
    // above but fail here.
    expect(services.analytics()).toBe(services.analytics());
  });

  it.each(['android', 'ios'] as const)('gives %s the phone adapters', async (platform) => {
    const services = await createServices(settings, platform);
    expect(services.platform).toBe(platform);
    expect(createNativeServices(platform, settings).webView).toBeInstanceOf(NativeWebView);
    expect(typeof services.webViews.controller).toBe('function');
    expect(services.ads).toBeInstanceOf(NativeAdsClient);
    expect(services.urlLauncher).toBeInstanceOf(NativeUrlLauncher);
    expect(services.storeLauncher).toBeInstanceOf(NativeStoreLauncher);
  });
});

describe('withWebViewControllers', () => {
  it('gives every screen a controller over the one adapter, and no other way to reach it', async () => {
    const webView = new FakeWebView();
    const services = withWebViewControllers({ ...createWebServices(settings), webView });
    // Looks for the key itself, since the type alone would not show an adapter left behind by the
    // object spread.
    expect('webView' in services).toBe(false);
    const [first, second] = [services.webViews.controller(), services.webViews.controller()];
    await first.open('https://a.example/', pageWebViewSettings, { left: 0, top: 0, width: 10, height: 10 });
    await second.close();
    // The second controller opened nothing, so its close must not reach the shared adapter and
    // shut the page the first one has up.
    expect(webView.calls.map((c) => c.op)).toEqual(['open']);
  });
});

describe('deferredPreferences', () => {
  const store = { getInt: () => undefined, getBool: () => undefined, setInt: async () => {}, setBool: async () => {} };

  it('loads the adapter on the first call only and hands over its store', async () => {
    const load = vi.fn(async () => ({ getStore: async () => store }));
    const preferences = deferredPreferences(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls are made before the load has settled, so the second must join the load under way;
    // a result remembered only on completion would load twice.
    await expect(Promise.all([preferences.getStore(), preferences.getStore()])).resolves.toEqual([store, store]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next call', async () => {
    // Rejects the first load and resolves later ones, like a connection that drops and returns.
    // Keeping the rejected promise would fail the second getStore as well.
    const load = vi
      .fn<() => Promise<Preferences>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ getStore: async () => store });
    const preferences = deferredPreferences(load);
    await expect(preferences.getStore()).rejects.toThrow('Failed to fetch');
    await expect(preferences.getStore()).resolves.toBe(store);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
