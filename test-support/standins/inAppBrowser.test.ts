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

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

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

  it('iOS: a close of an id it does not know closes the active view, without an id in its closeEvent, and keeps its entry', async () => {
    const { handle, InAppBrowser, closes } = await plugin('ios');
    const { id } = await InAppBrowser.openWebView({ url: 'https://www.orvale.example/', x: 0, y: 56, width: 411, height: 770 });
    await InAppBrowser.close({ id: 'gone' });
    await settle();
    expect(handle.views()).toEqual([]);
    expect(closes).toEqual([{ url: 'https://www.orvale.example/' }]);
    // Still registered: its own id still answers, and then there is nothing to fall back to.
    await InAppBrowser.updateDimensions({ id, x: 0, y: 48, width: 300, height: 300 });
    await InAppBrowser.close({ id });
    await expect(InAppBrowser.close({ id: 'gone' })).rejects.toThrow('WebView is not initialized');
  });

  it('Android: a close of an id it does not know brings the activity to the front and resolves', async () => {
    const { handle, InAppBrowser, closes } = await plugin('android');
    await InAppBrowser.openWebView({ url: 'https://www.orvale.example/', x: 0, y: 56, width: 411, height: 770 });
    await expect(InAppBrowser.close({ id: 'gone' })).resolves.toBeDefined();
    await settle();
    expect(handle.views()).toHaveLength(1);
    expect(closes).toEqual([]);
  });
});
