import { describe, expect, it, vi } from 'vitest';
import { NativeAdsClient } from './native/ads';
import { NativeStoreLauncher } from './native/storeLauncher';
import { NativeUrlLauncher } from './native/urlLauncher';
import { NativeWebView } from './native/webView';
import type { Preferences } from './preferences';
import { createServices, deferredPreferences } from './services';
import { LogAnalytics } from './web/analytics';
import { WebStoreLauncher } from './web/storeLauncher';
import { BrowserUrlLauncher } from './web/urlLauncher';
import { IframeWebView } from './web/webView';

describe('createServices', () => {
  it('gives the browser its own adapters, and one analytics client for the whole run', async () => {
    const services = await createServices('web');
    expect(services.platform).toBe('web');
    expect(services.webView).toBeInstanceOf(IframeWebView);
    expect(services.urlLauncher).toBeInstanceOf(BrowserUrlLauncher);
    expect(services.storeLauncher).toBeInstanceOf(WebStoreLauncher);
    expect(services.analytics()).toBeInstanceOf(LogAnalytics);
    expect(services.analytics()).toBe(services.analytics());
  });

  it.each(['android', 'ios'] as const)('gives %s the phone adapters', async (platform) => {
    const services = await createServices(platform);
    expect(services.platform).toBe(platform);
    expect(services.webView).toBeInstanceOf(NativeWebView);
    expect(services.ads).toBeInstanceOf(NativeAdsClient);
    expect(services.urlLauncher).toBeInstanceOf(NativeUrlLauncher);
    expect(services.storeLauncher).toBeInstanceOf(NativeStoreLauncher);
  });
});

describe('deferredPreferences', () => {
  const store = { getInt: () => undefined, getBool: () => undefined, setInt: async () => {}, setBool: async () => {} };

  it('loads the adapter on the first call only and hands over its store', async () => {
    const load = vi.fn(async () => ({ getStore: async () => store }));
    const preferences = deferredPreferences(load);
    expect(load).not.toHaveBeenCalled();
    await expect(Promise.all([preferences.getStore(), preferences.getStore()])).resolves.toEqual([store, store]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next call', async () => {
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
