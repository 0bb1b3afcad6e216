// The phone's web view adapter against stand-ins that answer as the plugin's native code does,
// through Capacitor's own bridge.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageWebViewSettings, type Rect } from '../webView';
import type { NativePlatform } from '../../../test-support/standins/types';

const pageArea: Rect = { left: 0, top: 56.4, width: 411, height: 770.2 };

async function phone(platform: NativePlatform) {
  vi.resetModules();
  const { installPhoneStandIns } = await import('../../../test-support/standins/install');
  const handle = installPhoneStandIns(platform);
  const { NativeWebView } = await import('./webView');
  const webView = new NativeWebView();
  const backRequests = vi.fn();
  webView.onBackRequest(backRequests);
  // The app listens for the back button, as Ionic's hardware back does on a phone.
  const appBackButtons = vi.fn();
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', appBackButtons);
  return { handle, webView, backRequests, appBackButtons };
}

afterEach(() => {
  document.querySelectorAll('[data-native-layer]').forEach((el) => el.remove());
  delete (globalThis as Record<string, unknown>).androidBridge;
  delete (globalThis as Record<string, unknown>).webkit;
});

describe.each<NativePlatform>(['android', 'ios'])('NativeWebView on %s', (platform) => {
  describe('a view opened ahead of the app (a page shown on the static home)', () => {
    it.each([
      ['the same address: taken over, moved to the rectangle the app reports', 'https://www.orvale.example/main/library', true],
      ['another address: closed, and the app opens its own', 'https://www.orvale.example/admissions', false],
    ])('%s', async (_, address, taken) => {
      const { handle, webView } = await phone(platform);
      webView.openAhead('https://www.orvale.example/main/library', pageWebViewSettings, pageArea);
      await handle.quiet();
      const [early] = handle.views();
      await webView.open(address, pageWebViewSettings, { ...pageArea, top: 60 });
      await vi.waitFor(() => expect(handle.views()).toHaveLength(1));
      const views = handle.views();
      expect(views).toHaveLength(1);
      expect(views[0]!.id === early!.id).toBe(taken);
      expect(views[0]!.rect).toEqual({ left: 0, top: 60, width: 411, height: 770 });
      await webView.close();
      await vi.waitFor(() => expect(handle.views()).toEqual([]));
    });

    it('taken over before openWebView has answered: the same view, once', async () => {
      const { handle, webView } = await phone(platform);
      webView.openAhead('https://www.orvale.example/main/library', pageWebViewSettings, pageArea);
      await webView.open('https://www.orvale.example/main/library', pageWebViewSettings, pageArea);
      await handle.quiet();
      expect(handle.views()).toHaveLength(1);
    });

    it('dropped (the static home left the page): closed, and nothing is left for the app to take', async () => {
      const { handle, webView } = await phone(platform);
      webView.openAhead('https://www.orvale.example/main/library', pageWebViewSettings, pageArea);
      webView.dropAhead();
      // Closed once openWebView has answered, a few bridge round trips later.
      await vi.waitFor(() => expect(handle.views()).toEqual([]));
      await webView.open('https://www.orvale.example/main/library', pageWebViewSettings, pageArea);
      await handle.quiet();
      expect(handle.views()).toHaveLength(1);
    });
  });

  it("a reload of the app's document: the next adapter closes the views the last one left on screen, and keeps only its own", async () => {
    const { handle } = await phone(platform);
    const { NativeWebView } = await import('./webView');
    const { sessionKeptIds } = await import('./keptIds');
    const { InAppBrowser } = await import('@capgo/capacitor-inappbrowser');
    const kept = sessionKeptIds('test.nativeWebViews');
    const ended = new NativeWebView(InAppBrowser, kept);
    // A view it closed itself is not left.
    await ended.open('https://www.orvale.example/admissions', pageWebViewSettings, pageArea);
    await ended.close();
    await ended.open('https://www.orvale.example/main/library', pageWebViewSettings, pageArea);
    const left = handle.views().map((v) => v.id);
    expect(left).toHaveLength(1);

    // The document ends there: its adapter is gone, the plugin and its view stay.
    const next = new NativeWebView(InAppBrowser, kept);
    next.closeLeftViews();
    await vi.waitFor(() => expect(handle.views()).toEqual([]));
    await next.open('https://www.orvale.example/main/library', pageWebViewSettings, pageArea);
    const own = handle.views().map((v) => v.id);
    expect(own).toHaveLength(1);
    expect(own).not.toEqual(left);
    expect(kept.take()).toEqual(own);
  });

  it('places the view over the page area in whole pixels and follows a resize', async () => {
    const { handle, webView } = await phone(platform);
    await webView.open('https://www.orvale.example/', pageWebViewSettings, pageArea);
    expect(handle.views().map((v) => v.rect)).toEqual([{ left: 0, top: 56, width: 411, height: 771 }]);
    await webView.resize({ left: 0, top: 48, width: 891, height: 300 });
    expect(handle.views().map((v) => v.rect)).toEqual([{ left: 0, top: 48, width: 891, height: 300 }]);
  });

  it.each([
    // A side column or a landscape inset beside the page: each edge rounds to its own pixel.
    ['opened', { left: 44.4, top: 56.4, width: 366.2, height: 770.2 }, { left: 44, top: 56, width: 367, height: 771 }],
    ['resized to', { left: 47.6, top: 48, width: 843.5, height: 300 }, { left: 48, top: 48, width: 843, height: 300 }],
  ])('a page area that starts right of the left edge: %s there, the view covers it and no more', async (how, area, rect) => {
    const { handle, webView } = await phone(platform);
    await webView.open('https://www.orvale.example/', pageWebViewSettings, how === 'opened' ? area : pageArea);
    if (how !== 'opened') await webView.resize(area);
    expect(handle.views().map((v) => v.rect)).toEqual([rect]);
  });

  it('closing a new-window view keeps the page and its view, and close() takes both', async () => {
    const { handle, webView, backRequests } = await phone(platform);
    await webView.open('https://www.orvale.example/', pageWebViewSettings, pageArea);
    const [page] = handle.views();
    const popup = handle.openNewWindow(page!.id, 'https://www.orvale.example/new')!;
    await handle.quiet();
    // The new window closes itself (its page calls window.close, or the Android back).
    await closeFromPage(handle, popup);
    expect(backRequests).not.toHaveBeenCalled();
    expect(handle.views().map((v) => v.id)).toEqual([page!.id]);

    handle.openNewWindow(page!.id, 'https://www.orvale.example/other');
    await handle.quiet();
    await webView.close();
    await handle.quiet();
    expect(handle.views()).toEqual([]);
    expect(backRequests).not.toHaveBeenCalled();
  });

  it('openWebView answers once the view is presented, before its page has loaded', async () => {
    const { handle, webView } = await phone(platform);
    handle.inAppBrowser.holdPageLoads();
    await webView.open('https://www.orvale.example/', pageWebViewSettings, pageArea);
    expect(handle.views()).toHaveLength(1);
    handle.inAppBrowser.releasePageLoads();
  });

  it('a close() before openWebView answers closes the view once it opens', async () => {
    const { handle, webView, backRequests } = await phone(platform);
    const opening = webView.open('https://www.orvale.example/', pageWebViewSettings, pageArea);
    await webView.close();
    await opening;
    await handle.quiet();
    expect(handle.views()).toEqual([]);
    expect(backRequests).not.toHaveBeenCalled();
  });

  it('a resize before openWebView answers is applied once it opens', async () => {
    const { handle, webView } = await phone(platform);
    const opening = webView.open('https://www.orvale.example/', pageWebViewSettings, pageArea);
    await webView.resize({ left: 0, top: 40, width: 360, height: 500 });
    await opening;
    expect(handle.views().map((v) => v.rect)).toEqual([{ left: 0, top: 40, width: 360, height: 500 }]);
  });

  it('closing a view whose page has just closed it rejects nothing and leaves no view', async () => {
    const { handle, webView } = await phone(platform);
    await webView.open('https://www.orvale.example/', pageWebViewSettings, pageArea);
    // The page's window.close() is done natively; its closeEvent is still on its way.
    handle.inAppBrowser.closeFromPage(handle.views()[0]!.id);
    await expect(webView.close()).resolves.toBeUndefined();
    await handle.quiet();
    expect(handle.views()).toEqual([]);
    // The close of the id the plugin no longer has touches nothing else: no activity restarted
    // over itself (Android), no other view closed in its place (iOS), no empty frame left on screen.
    expect(handle.activityRestarts()).toBe(0);
    expect(handle.nativeLayer.views().filter((v) => !v.hidden)).toEqual([]);
  });

  it('closing the page while its new window has just closed itself closes the page and nothing else', async () => {
    const { handle, webView } = await phone(platform);
    await webView.open('https://www.orvale.example/', pageWebViewSettings, pageArea);
    const [own] = handle.views();
    const popup = handle.openNewWindow(own!.id, platform === 'android' ? 'https://www.orvale.example/popup' : 'about:blank', 'script')!;
    await handle.quiet();
    // The new window's window.close() is done natively; its closeEvent is still on its way.
    handle.inAppBrowser.closeFromPage(popup);
    await expect(webView.close()).resolves.toBeUndefined();
    await handle.quiet();
    expect(handle.views()).toEqual([]);
    expect(handle.activityRestarts()).toBe(0);
    expect(handle.nativeLayer.views().filter((v) => !v.hidden)).toEqual([]);
  });

  it("a resize moves the page's new windows with its view", async () => {
    const { handle, webView } = await phone(platform);
    await webView.open('https://www.orvale.example/', pageWebViewSettings, pageArea);
    handle.openNewWindow(handle.views()[0]!.id, 'about:blank', 'script');
    await handle.quiet();
    const rotated = { left: 0, top: 48, width: 891, height: 300 };
    await webView.resize(rotated);
    expect(handle.views().map((v) => v.rect)).toEqual([rotated, rotated]);
  });

  it('covered by an overlay of the app, the view and its new windows step aside; uncovered they come back where the page area is now', async () => {
    const { handle, webView } = await phone(platform);
    await webView.open('https://www.orvale.example/', pageWebViewSettings, pageArea);
    handle.openNewWindow(handle.views()[0]!.id, 'about:blank', 'script');
    await handle.quiet();
    await webView.setCovered(true);
    expect(handle.views().map((v) => v.hidden)).toEqual([true, true]);
    const rotated = { left: 0, top: 48, width: 891, height: 300 };
    await webView.resize(rotated);
    await webView.setCovered(false);
    expect(handle.views().map((v) => [v.hidden, v.rect])).toEqual([
      [false, rotated],
      [false, rotated],
    ]);
    // The new window is still the one on top.
    expect([...document.querySelectorAll('.phone-web-view')].at(-1)?.getAttribute('data-id')).toBe(handle.views()[1]!.id);
  });

  it('a view opened while the page is covered opens hidden', async () => {
    const { handle, webView } = await phone(platform);
    const opening = webView.open('https://www.orvale.example/', pageWebViewSettings, pageArea);
    await webView.setCovered(true);
    await opening;
    await handle.quiet();
    expect(handle.views().map((v) => v.hidden)).toEqual([true]);
  });

  it('the page closing its own view is a back request', async () => {
    const { handle, webView, backRequests } = await phone(platform);
    await webView.open('https://www.orvale.example/', pageWebViewSettings, pageArea);
    await closeFromPage(handle, handle.views()[0]!.id);
    expect(backRequests).toHaveBeenCalledTimes(1);
    await webView.close();
    expect(handle.views()).toEqual([]);
  });
  describe('the page’s loads, main document only', () => {
    const loadsOf = (webView: { onPageLoad(l: (e: string) => void): () => void }) => {
      const events: string[] = [];
      webView.onPageLoad((e) => events.push(e));
      return events;
    };

    it.each([
      ['a page that loads', false, ['started', 'loaded']],
      // Android shows its own error page, which finishes too; iOS leaves the view blank.
      ['a host that cannot be reached', true, platform === 'android' ? ['started', 'failed', 'loaded'] : ['started', 'failed']],
    ])('%s', async (_, unreachable, expected) => {
      const { handle, webView } = await phone(platform);
      handle.network.setUnreachable('www.orvale.example', unreachable);
      const events = loadsOf(webView);
      await webView.open('https://www.orvale.example/', pageWebViewSettings, pageArea);
      await vi.waitFor(() => expect(events).toEqual(expected));
    });

    it('an app link that finds no app while the page loads is not a load error: the page stays', async () => {
      const { handle, webView } = await phone(platform);
      const events = loadsOf(webView);
      handle.network.setDelay('www.orvale.example', 50);
      await webView.open('https://www.orvale.example/', pageWebViewSettings, pageArea);
      const [view] = handle.views();
      handle.navigate(view!.id, 'orvnoapp://open');
      await vi.waitFor(() => expect(events).toContain('loaded'));
      expect(events).not.toContain('failed');
    });

    it('a view opened ahead tells what its page did once the app takes it over, and a closed view tells nothing', async () => {
      const { handle, webView } = await phone(platform);
      const events = loadsOf(webView);
      webView.openAhead('https://www.orvale.example/main/library', pageWebViewSettings, pageArea);
      await vi.waitFor(() => expect(handle.views()[0]?.url).toBeDefined());
      await handle.quiet();
      expect(events).toEqual([]);
      await webView.open('https://www.orvale.example/main/library', pageWebViewSettings, pageArea);
      expect(events).toEqual(['started', 'loaded']);

      handle.network.setDelay('www.orvale.example', 50);
      const [view] = handle.views();
      handle.navigate(view!.id, 'https://www.orvale.example/other');
      await webView.close();
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(events).toEqual(['started', 'loaded']);
    });
  });
});

describe('NativeWebView and the Android system back', () => {
  it('steps back through the page history, then hands the press to the app and keeps the view', async () => {
    const { handle, webView, backRequests, appBackButtons } = await phone('android');
    await webView.open('https://www.orvale.example/', pageWebViewSettings, pageArea);
    const [page] = handle.views();
    handle.navigate(page!.id, 'https://www.orvale.example/news');
    handle.pressBack();
    await handle.quiet();
    expect(handle.views().map((v) => v.url)).toEqual(['https://www.orvale.example/']);
    expect(appBackButtons).not.toHaveBeenCalled();

    handle.pressBack();
    await handle.quiet();
    // The app decides (a dialog on top is popped first); the plugin closed nothing.
    expect(appBackButtons).toHaveBeenCalledTimes(1);
    expect(handle.views()).toHaveLength(1);
    expect(backRequests).not.toHaveBeenCalled();
  });

  it('back on a new-window view closes that view only', async () => {
    const { handle, webView, backRequests, appBackButtons } = await phone('android');
    await webView.open('https://www.orvale.example/', pageWebViewSettings, pageArea);
    const [page] = handle.views();
    handle.openNewWindow(page!.id, 'https://www.orvale.example/new');
    await handle.quiet();
    handle.pressBack();
    await handle.quiet();
    expect(handle.views().map((v) => v.id)).toEqual([page!.id]);
    expect(backRequests).not.toHaveBeenCalled();
    expect(appBackButtons).not.toHaveBeenCalled();
  });
});

/** The view's page calls window.close() (Android onCloseWindow, iOS webViewDidClose). */
async function closeFromPage(handle: Awaited<ReturnType<typeof phone>>['handle'], id: string) {
  handle.inAppBrowser.closeFromPage(id);
  await handle.quiet();
}
