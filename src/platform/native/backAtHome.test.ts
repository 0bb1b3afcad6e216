import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { homeWithNothingOpen, ionicBack, type BackEvent } from '../../../test-support/ionicBackKit';
import { leaveAppOnBackAtHome } from './backAtHome';

afterEach(() => {
  document.body.innerHTML = '';
  history.replaceState(null, '', '/');
});

describe('back at the home screen', () => {
  it('leaves only after every other handler, and judges by what was on screen when back was pressed', () => {
    const leave = vi.fn(() => Promise.resolve());
    const stop = leaveAppOnBackAtHome(homeWithNothingOpen, leave);
    // The router's handler passes the press on after going back.
    const router = (e: Event) => (e as BackEvent).detail.register(0, (next: () => void) => next());
    document.addEventListener('ionBackButton', router);
    // A drawer that closes on this press: the press was not one at home.
    const menu = (e: Event) => {
      const open = document.querySelector('ion-menu.show-menu');
      if (open) (e as BackEvent).detail.register(99, () => open.remove());
    };
    document.body.innerHTML = '<ion-menu class="show-menu"></ion-menu>';
    document.addEventListener('ionBackButton', menu);
    ionicBack();
    expect(leave).not.toHaveBeenCalled();

    ionicBack();
    expect(leave).toHaveBeenCalledTimes(1);
    document.removeEventListener('ionBackButton', router);
    document.removeEventListener('ionBackButton', menu);
    stop();
  });

  it('a leave that fails (iOS has no minimizeApp) is dropped, not left unhandled', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    onTestFinished(() => void process.off('unhandledRejection', unhandled));
    // Not a vi.fn: it would handle the rejection itself when it records the result.
    let leaves = 0;
    const leave = () => {
      leaves += 1;
      return Promise.reject(new Error('not implemented'));
    };
    const stop = leaveAppOnBackAtHome(homeWithNothingOpen, leave);
    onTestFinished(stop);
    ionicBack();
    expect(leaves).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).not.toHaveBeenCalled();
  });
});
