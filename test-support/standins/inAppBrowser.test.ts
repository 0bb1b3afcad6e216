// The stand-in through Capacitor's bridge, for the answers the adapter must live with.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NativePlatform } from './types';

async function plugin(platform: NativePlatform) {
  vi.resetModules();
  const { installPhoneStandIns } = await import('./install');
  const handle = installPhoneStandIns(platform);
  const { InAppBrowser } = await import('@capgo/capacitor-inappbrowser');
  const closes: unknown[] = [];
  await InAppBrowser.addListener('closeEvent', (e) => closes.push(e));
  return { handle, InAppBrowser, closes };
}

/**
 * Resolves once everything the native side sent before it has been told: the bridge hands answers
 * and events to the page in the order they were sent, and a close of an id no view has is
 * answered and does nothing else.
 */
const sentSoFar = (InAppBrowser: Awaited<ReturnType<typeof plugin>>['InAppBrowser']) => InAppBrowser.close({ id: 'no view has this id' });

afterEach(() => {
  document.querySelectorAll('[data-native-layer]').forEach((el) => el.remove());
  delete (globalThis as Record<string, unknown>).androidBridge;
  delete (globalThis as Record<string, unknown>).webkit;
});

describe('the in-app browser stand-in', () => {
  it.each([
    // getInt is null for a fraction: no width and no height, so the whole window.
    ['android', { left: 0, top: 0, width: 411, height: 891 }],
    ['ios', { left: 0, top: 56.4, width: 410.5, height: 770.2 }],
  ] as const)('%s reads a rectangle in fractions of a pixel as its native code does', async (platform, rect) => {
    const { handle, InAppBrowser } = await plugin(platform);
    window.innerWidth = 411;
    window.innerHeight = 891;
    await InAppBrowser.openWebView({ url: 'https://www.orvale.example/', x: 0, y: 56.4, width: 410.5, height: 770.2 });
    expect(handle.views().map((v) => v.rect)).toEqual([rect]);
  });

  it('Android: a whole width with a fractional height is a width without a height, which rejects', async () => {
    const { handle, InAppBrowser } = await plugin('android');
    await expect(InAppBrowser.openWebView({ url: 'https://www.orvale.example/', x: 0, y: 56, width: 411, height: 770.2 })).rejects.toThrow(
      'Height must be specified when width is provided',
    );
    expect(handle.views()).toEqual([]);
  });

  it.each<NativePlatform>(['android', 'ios'])(
    '%s: a close of an id it no longer has resolves and touches nothing else (patched)',
    async (platform) => {
      const { handle, InAppBrowser, closes } = await plugin(platform);
      await InAppBrowser.openWebView({ url: 'https://www.orvale.example/', x: 0, y: 56, width: 411, height: 770 });
      await expect(InAppBrowser.close({ id: 'gone' })).resolves.toBeDefined();
      await sentSoFar(InAppBrowser);
      expect(handle.views()).toHaveLength(1);
      expect(closes).toEqual([]);
      expect(handle.activityRestarts()).toBe(0);
    },
  );

  it('Android: a close without an id and no view starts the main activity again over itself', async () => {
    const { handle, InAppBrowser } = await plugin('android');
    await expect(InAppBrowser.close({})).resolves.toBeDefined();
    expect(handle.activityRestarts()).toBe(1);
  });

  describe('the open options, as each platform acts on them', () => {
    const url = 'https://portal.orvale.example/login';
    const frame = { x: 0, y: 56, width: 411, height: 770 };

    it.each([
      ['android', {}, { cookie: 'SESSION=1', item: 'kept' }],
      // Android's cookie jar and web storage are the process's, whatever the view keeps.
      ['android', { persistWebViewData: false }, { cookie: 'SESSION=1', item: 'kept' }],
      ['android', { clearCookiesOnOpen: true }, { cookie: '', item: 'kept' }],
      ['ios', {}, { cookie: 'SESSION=1', item: 'kept' }],
      // A non-persistent store of its own for each view.
      ['ios', { persistWebViewData: false }, { cookie: '', item: null }],
      ['ios', { clearCookiesOnOpen: true }, { cookie: '', item: 'kept' }],
    ] as const)('%s %j: what a page left in the view is, at the next open', async (platform, options, seen) => {
      const { handle, InAppBrowser } = await plugin(platform);
      const first = await InAppBrowser.openWebView({ url, ...frame, ...options });
      const doc = handle.inAppBrowser.pageDocument(first.id);
      doc.cookie = 'SESSION=1; Path=/; Secure';
      doc.localStorage.setItem('item', 'kept');
      await InAppBrowser.close({ id: first.id });
      const second = await InAppBrowser.openWebView({ url, ...frame, ...options });
      const again = handle.inAppBrowser.pageDocument(second.id);
      expect({ cookie: again.cookie, item: again.localStorage.getItem('item') }).toEqual(seen);
    });

    it.each([
      ['android', false, ['browserPageLoadStart', 'browserPageLoaded'], ''],
      ['android', true, ['browserPageLoadStart', 'browserPageLoaded'], url],
      ['ios', false, ['browserPageLoadStart', 'pageLoadError'], ''],
      ['ios', true, ['browserPageLoadStart', 'browserPageLoaded'], url],
    ] as const)('%s, ignoreUntrustedSSLError %s: a certificate no trusted authority issued', async (platform, ignore, events, shown) => {
      const { handle, InAppBrowser } = await plugin(platform);
      const heard: string[] = [];
      for (const event of ['browserPageLoadStart', 'browserPageLoaded', 'pageLoadError'] as const) {
        await InAppBrowser.addListener(event as 'browserPageLoaded', () => heard.push(event));
      }
      handle.network.setUntrustedCertificate('portal.orvale.example', true);
      await InAppBrowser.openWebView({ url, ...frame, ignoreUntrustedSSLError: ignore });
      await vi.waitFor(() => expect(heard).toEqual(events));
      expect(handle.views().map((v) => v.url)).toEqual([shown]);
    });

    it.each([
      // Off unless asked for on Android: the press goes on to the app, past the page's history.
      [{}, `${url}/next`, 1],
      [{ activeNativeNavigationForWebview: true }, url, 0],
      // The press goes nowhere at all.
      [{ disableGoBackOnNativeApplication: true }, `${url}/next`, 0],
    ])('Android %j: the system back on a page with a history', async (options, shown, appBackButtons) => {
      const { handle, InAppBrowser } = await plugin('android');
      const { App } = await import('@capacitor/app');
      const backButtons = vi.fn();
      await App.addListener('backButton', backButtons);
      const { id } = await InAppBrowser.openWebView({ url, ...frame, ...options });
      handle.navigate(id, `${url}/next`);
      handle.pressBack();
      await sentSoFar(InAppBrowser);
      expect(handle.views().map((v) => v.url)).toEqual([shown]);
      expect(backButtons).toHaveBeenCalledTimes(appBackButtons);
    });

    it.each([
      [{}, url],
      [{ activeNativeNavigationForWebview: false }, `${url}/next`],
    ])('iOS %j: a swipe from the left edge of a page with a history', async (options, shown) => {
      const { handle, InAppBrowser } = await plugin('ios');
      const { id } = await InAppBrowser.openWebView({ url, ...frame, ...options });
      handle.navigate(id, `${url}/next`);
      handle.inAppBrowser.swipeBack(id);
      expect(handle.views().map((v) => v.url)).toEqual([shown]);
    });

    it.each(['android', 'ios'] as const)(
      '%s, isPresentAfterPageLoad: the view shows once its first load has finished',
      async (platform) => {
        const { handle, InAppBrowser } = await plugin(platform);
        handle.inAppBrowser.holdPageLoads();
        let answered = false;
        const opening = InAppBrowser.openWebView({ url, ...frame, isPresentAfterPageLoad: true }).then(() => (answered = true));
        await sentSoFar(InAppBrowser);
        // Android answers only then; iOS at once.
        expect(answered).toBe(platform === 'ios');
        expect(document.querySelector<HTMLElement>('.phone-web-view')!.hidden).toBe(true);
        handle.inAppBrowser.releasePageLoads();
        await opening;
        await vi.waitFor(() => expect(document.querySelector<HTMLElement>('.phone-web-view')!.hidden).toBe(false));
      },
    );
  });
});
