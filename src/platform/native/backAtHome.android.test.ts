// The default leave (the App plugin's minimizeApp) on an Android phone, through the App plugin's
// stand-in and Capacitor's own bridge: the press reaches the page only while we listen.
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { homeWithNothingOpen, ionicBack, type BackEvent } from '../../../test-support/ionicBackKit';

afterEach(() => {
  document.body.innerHTML = '';
  history.replaceState(null, '', '/');
  document.querySelectorAll('[data-native-layer]').forEach((el) => el.remove());
  // Each test is one start of the app: a Capacitor of its own, and the bridge's hook on the
  // document's listeners (native-bridge.js) gone with it.
  delete (globalThis as Record<string, unknown>).androidBridge;
  delete (globalThis as Record<string, unknown>).Capacitor;
  delete (document as Partial<Record<'addEventListener', unknown>>).addEventListener;
});

/**
 * An Android phone: the App plugin's stand-in turns the system back into the document's
 * "backbutton" (with a "backButton" listener), where Ionic's hardware back runs its handlers. The
 * app has its drawer (99) and its router (0), which goes back a screen and passes the press on.
 * Ionic listens before the App plugin is registered, so Capacitor's bridge adds no listener of its
 * own (native-bridge.js adds one for a "backbutton" listener only once App is there): the press
 * reaches the page through ours alone.
 */
async function androidPhone() {
  vi.resetModules();
  const { installPhoneStandIns } = await import('../../../test-support/standins/install');
  const phone = installPhoneStandIns('android');
  const { phoneDevice } = await import('../../../test-support/standins/device');
  let handled = 0;
  const onBackButton = () => {
    ionicBack();
    handled += 1;
  };
  const drawer = (e: Event) => {
    const open = document.querySelector('ion-menu.show-menu');
    if (open) (e as BackEvent).detail.register(99, () => open.remove());
  };
  const router = (e: Event) =>
    (e as BackEvent).detail.register(0, (next: () => void) => {
      if (location.pathname !== '/') history.replaceState(null, '', '/');
      next();
    });
  document.addEventListener('backbutton', onBackButton);
  document.addEventListener('ionBackButton', drawer);
  document.addEventListener('ionBackButton', router);
  onTestFinished(() => {
    document.removeEventListener('backbutton', onBackButton);
    document.removeEventListener('ionBackButton', drawer);
    document.removeEventListener('ionBackButton', router);
  });
  const { leaveAppOnBackAtHome: leaveOnBack } = await import('./backAtHome');
  const listeners = () => phoneDevice.bridge?.listenerCount('App', 'backButton');
  /** Starts the default leave, once the App plugin has its "backButton" listener; stops it at the end. */
  const start = async () => {
    let stopped = false;
    const stopNow = leaveOnBack(homeWithNothingOpen);
    const stop = () => {
      if (!stopped) stopNow();
      stopped = true;
    };
    onTestFinished(stop);
    await vi.waitFor(() => expect(listeners()).toBe(1));
    return async () => {
      stop();
      await vi.waitFor(() => expect(listeners()).toBe(0));
    };
  };
  /** Presses the system back and waits until Ionic has run the press's handlers. */
  const pressBack = async () => {
    const before = handled;
    phone.pressBack();
    await vi.waitFor(() => expect(handled).toBe(before + 1));
  };
  return { phone, start, pressBack, handled: () => handled };
}

describe('back at the home screen on an Android phone, by default', () => {
  it.each([
    ['at home with nothing open: the app goes to the background', '/', '', true],
    ['at home with the drawer open: the drawer closes, the app stays', '/', '<ion-menu class="show-menu"></ion-menu>', false],
    ['on a page: the router goes home, the app stays', '/WvLibrary', '', false],
  ])('%s', async (_, path, open, minimized) => {
    const { phone, start, pressBack } = await androidPhone();
    history.replaceState(null, '', path);
    document.body.innerHTML = open;
    const stop = await start();
    await pressBack();
    expect(phone.state()).toEqual({ exited: false, minimized });
    expect(location.pathname).toBe('/');
    expect(document.querySelector('ion-menu.show-menu')).toBeNull();
    await stop();
  });

  it('leaves on the press after the one that brought the student home', async () => {
    const { phone, start, pressBack } = await androidPhone();
    history.replaceState(null, '', '/WvLibrary');
    const stop = await start();
    await pressBack();
    expect(phone.state().minimized).toBe(false);
    await pressBack();
    expect(phone.state().minimized).toBe(true);
    await stop();
  });

  it('once stopped, a press at home stays in the App plugin, and Ionic has no handler of ours', async () => {
    const { phone, start, handled } = await androidPhone();
    /** How many handlers register for a back press in Ionic's hardware back. */
    const handlers = () => {
      let count = 0;
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: () => (count += 1) } }));
      return count;
    };
    const stop = await start();
    const withOurs = handlers();
    await stop();
    expect(handlers()).toBe(withOurs - 1);
    phone.pressBack();
    // The bridge sends a document event in a task of its own: one queued after the press runs after it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(handled()).toBe(0);
    expect(phone.state().minimized).toBe(false);
  });
});
