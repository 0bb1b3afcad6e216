// The plugins' answers that differ between the platforms, as the app's plugin calls get them
// through Capacitor's own bridge and core (the native lines are beside each stand-in).
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NativePlatform } from './types';

async function phone(platform: NativePlatform) {
  vi.resetModules();
  const { installPhoneStandIns } = await import('./install');
  const handle = installPhoneStandIns(platform);
  const [{ App }, { AppLauncher }, { Preferences }, { Keyboard }, { FirebaseAnalytics }] = await Promise.all([
    import('@capacitor/app'),
    import('@capacitor/app-launcher'),
    import('@capacitor/preferences'),
    import('@capacitor/keyboard'),
    import('@capacitor-firebase/analytics'),
  ]);
  return { handle, App, AppLauncher, Preferences, Keyboard, FirebaseAnalytics };
}

/** What a call settles to: its value, or the code and message of its rejection. */
const outcome = (call: Promise<unknown>) =>
  call.then(
    (value) => ({ value }),
    (error: unknown) => {
      const { code, message } = error as { code?: string; message: string };
      return { code, message };
    },
  );

afterEach(() => {
  sessionStorage.clear();
  delete (globalThis as Record<string, unknown>).androidBridge;
  delete (globalThis as Record<string, unknown>).webkit;
});

describe.each<[NativePlatform, string, string]>([
  ['android', 'market://details?id=x', 'itms-apps://apps.apple.com/app/id1'],
  ['ios', 'itms-apps://apps.apple.com/app/id1', 'market://details?id=x'],
])('on %s', (platform, ownStore, otherStore) => {
  it('sees a browser and its own store only, and opens only what it sees', async () => {
    const { AppLauncher, handle } = await phone(platform);
    expect(await AppLauncher.canOpenUrl({ url: 'https://www.orvale.example/' })).toEqual({ value: true });
    expect(await AppLauncher.canOpenUrl({ url: ownStore })).toEqual({ value: true });
    expect(await AppLauncher.canOpenUrl({ url: otherStore })).toEqual({ value: false });
    expect(await AppLauncher.openUrl({ url: otherStore })).toEqual({ completed: false });
    expect(await AppLauncher.openUrl({ url: ownStore })).toEqual({ completed: true });
    expect(handle.launchedUrls).toContain(ownStore);
    expect(handle.launchedUrls).not.toContain(otherStore);
  });

  it('rejects a preference call without a key, and keeps the values it is given', async () => {
    const { Preferences } = await phone(platform);
    expect(await outcome(Preferences.get({} as { key: string }))).toMatchObject({
      message: platform === 'ios' ? 'Must provide a key' : 'Must provide key',
    });
    await Preferences.set({ key: 'rating', value: '3' });
    expect(await Preferences.get({ key: 'rating' })).toEqual({ value: '3' });
    expect(await Preferences.get({ key: 'other' })).toEqual({ value: null });
    // Without a string value Android stores null, which removes the key; iOS stores "".
    await Preferences.set({ key: 'rating' } as { key: string; value: string });
    expect(await Preferences.get({ key: 'rating' })).toEqual({ value: platform === 'ios' ? '' : null });
  });

  it('rejects what the platform does not implement with UNIMPLEMENTED', async () => {
    const { App, Keyboard, FirebaseAnalytics, handle } = await phone(platform);
    const unimplemented = { code: 'UNIMPLEMENTED' };
    expect(await outcome(FirebaseAnalytics.isEnabled())).toMatchObject(unimplemented);
    if (platform === 'ios') {
      expect(await outcome(App.minimizeApp())).toEqual({ ...unimplemented, message: 'not implemented' });
      expect(await outcome(App.exitApp())).toMatchObject(unimplemented);
      expect(await outcome(Keyboard.show())).toMatchObject(unimplemented);
      expect(await Keyboard.getResizeMode()).toEqual({ mode: 'none' });
      expect(handle.state()).toEqual({ exited: false, minimized: false });
    } else {
      expect(await outcome(App.minimizeApp())).toEqual({ value: {} });
      expect(await outcome(Keyboard.getResizeMode())).toMatchObject(unimplemented);
      expect(await outcome(Keyboard.setAccessoryBarVisible({ isVisible: false }))).toMatchObject(unimplemented);
      expect(handle.state()).toEqual({ exited: false, minimized: true });
    }
  });
});
