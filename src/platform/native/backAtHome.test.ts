import { afterEach, describe, expect, it, vi } from 'vitest';
import { leaveAppOnBackAtHome } from './backAtHome';

/** As the app's back handling judges it, cut down to what these presses change. */
const homeWithNothingOpen = () => location.pathname === '/' && !document.querySelector('ion-menu.show-menu');

type BackEvent = CustomEvent<{ register(priority: number, handler: (next: () => void) => unknown): void }>;

/** Ionic's hardware back: every listener registers, then the highest priority runs; a handler may pass on. */
function ionicBack(): void {
  const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: (next: () => void) => unknown) => handlers.push({ priority, handler }) },
    }),
  );
  const next = () => {
    handlers.sort((a, b) => b.priority - a.priority);
    handlers.shift()?.handler(next);
  };
  next();
}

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
});
