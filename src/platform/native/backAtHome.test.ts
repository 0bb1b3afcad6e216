import { afterEach, describe, expect, it, vi } from 'vitest';
import { homeWithNothingOpen, leaveAppOnBackAtHome } from './backAtHome';

/** Ionic's hardware back: every listener registers, then the highest priority runs; a handler may pass on. */
function ionicBack(): void {
  const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: (next: () => void) => unknown) => handlers.push({ priority, handler }) },
    })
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
  it.each([
    ['the home screen', '/', '', true],
    ['an open drawer', '/', '<ion-menu class="show-menu"></ion-menu>', false],
    ['an open dialog', '/', '<dialog open></dialog>', false],
    ['a page', '/WvLibrary', '', false],
  ])('%s (at %s, %s) counts as home: %s', (_name, path, markup, leaves) => {
    history.replaceState(null, '', path);
    document.body.innerHTML = markup;
    const dialog = document.querySelector('dialog');
    if (dialog) Object.assign(dialog, { dismiss: () => Promise.resolve(true) });
    expect(homeWithNothingOpen()).toBe(leaves);
  });

  it('leaves only after every other handler, and judges by what was on screen when back was pressed', () => {
    const leave = vi.fn(() => Promise.resolve());
    const stop = leaveAppOnBackAtHome(homeWithNothingOpen, leave);
    // The router's handler passes the press on after going back.
    const router = (e: Event) => (e as CustomEvent).detail.register(0, (next: () => void) => next());
    document.addEventListener('ionBackButton', router);
    // A drawer that closes on this press: the press was not one at home.
    const menu = (e: Event) => {
      const open = document.querySelector('ion-menu.show-menu');
      if (open) (e as CustomEvent).detail.register(99, () => open.remove());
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
