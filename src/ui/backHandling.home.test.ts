/*
 * Puts an address and some markup in place for each case and checks whether the screen counts as
 * home with nothing over it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { homeWithNothingOpen } from './backHandling';

afterEach(() => {
  document.body.innerHTML = '';
  history.replaceState(null, '', '/');
});

describe('the home screen with nothing over it', () => {
  it.each([
    ['the home screen', '/', '', true],
    ['an open drawer', '/', '<ion-menu class="show-menu"></ion-menu>', false],
    ['an open dialog', '/', '<dialog open></dialog>', false],
    ['a page', '/WvLibrary', '', false],
  ])('%s (at %s, %s) counts as home: %s', (_name, path, markup, leaves) => {
    history.replaceState(null, '', path);
    document.body.innerHTML = markup;
    const dialog = document.querySelector('dialog');
    // topOverlay passes over an element without a dismiss function, so a bare dialog would not
    // count as open.
    if (dialog) Object.assign(dialog, { dismiss: () => Promise.resolve(true) });
    expect(homeWithNothingOpen()).toBe(leaves);
  });
});
