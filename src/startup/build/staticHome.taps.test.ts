import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { homeCells } from '../../home/homeLayout';
import { pageWebViewSettings } from '../../platform/webView';
import { earlyFrameAttribute, earlyFrameLoadedAttribute } from '../../platform/web/earlyFrame';
import { opensInNewTab } from '../../platform/web/framePolicy';
import { framesKeepOrigin, makePageFrame, placePageFrame, sandboxFor } from '../../platform/web/pageFrame';
import { IframeWebView } from '../../platform/web/webView';
import { browserNavigation, entryPath, routerIndex } from '../../ui/navigationEntries';
import { removeStaticHome } from '../handOver';
import { staticHomeMarkup, runStaticHome } from './staticHome';

// What the page's script gives the static home, less its routes.
const staticHomeSettings = {
  pendingAttribute: 'data-pending-tap',
  pressingAttribute: 'data-pressing',
  removedEvent: 'static-home-removed',
  pageAttribute: 'data-page',
  claimedAttribute: 'data-claimed',
  openedAttribute: 'data-opened-here',
  base: '/',
  cellRoutes: homeCells.map((c) => (c.kind === 'catalogue' ? c.route : null)),
};

// The static home's markup without its inline script, run here instead, on an entry of `state`.
function openStaticHome(path: string, state: unknown = null) {
  history.replaceState(state, '', path);
  document.body.innerHTML = staticHomeMarkup().replace(/<script>[\s\S]*<\/script>$/, '');
  const staticHome = document.getElementById('static-home')!;
  runStaticHome(
    staticHome,
    {
      ...staticHomeSettings,
      pageRoutes: ['/WvLibrary', '/WvAdmi', '/WvFacebook'],
    },
    { browserNavigation, entryPath, routerIndex },
  );
  const tap = (selector: string, caption?: string) => {
    const el = [...staticHome.querySelectorAll<HTMLElement>(selector)].find((e) => caption === undefined || e.textContent === caption)!;
    el.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  };
  return { staticHome, tap, cell: (caption: string) => tap('.sh-cell span', caption) };
}

const popTo = async (back: () => void) => {
  const popped = new Promise((resolve) => addEventListener('popstate', resolve, { once: true }));
  back();
  await popped;
};

describe('the static home before the app is up', () => {
  beforeEach(() => history.replaceState(null, '', '/'));
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('opens a grid button’s page at once, and its arrow goes back to the home screen', async () => {
    const { staticHome, cell, tap } = openStaticHome('/');
    const length = history.length;
    cell('Library');
    expect(location.pathname).toBe('/WvLibrary');
    expect(history.length).toBe(length + 1);
    expect(staticHome.getAttribute('data-page')).toBe('/WvLibrary');
    expect(staticHome.hasAttribute('data-opened-here')).toBe(true);
    expect(staticHome.hasAttribute('data-pending-tap')).toBe(false);

    await popTo(() => tap('.sh-back'));
    expect(location.pathname).toBe('/');
    expect(staticHome.hasAttribute('data-page')).toBe(false);
  });

  it('shows the page for a page’s address, whose arrow takes the entry for the home screen; leaves any other address to the app', () => {
    const { staticHome, tap } = openStaticHome('/WvAdmi');
    expect(staticHome.getAttribute('data-page')).toBe('/WvAdmi');
    expect(staticHome.hasAttribute('data-opened-here')).toBe(false);
    const length = history.length;
    tap('.sh-back');
    expect(location.pathname).toBe('/');
    expect(history.length).toBe(length);
    expect(staticHome.hasAttribute('data-page')).toBe(false);

    openStaticHome('/nowhere');
    expect(document.getElementById('static-home')).toBeNull();
  });

  it.each([
    ['one the router never numbered', null, 1],
    ['the router’s', { usr: null, key: 'home', idx: 2 }, 3],
  ])('numbers the entry of a page it opens over a home entry (%s) as the router would', (_, state, idx) => {
    const { cell } = openStaticHome('/', state);
    cell('Library');
    const { key, ...rest } = history.state as { key: unknown };
    expect(rest).toEqual({ usr: null, idx });
    expect(key).toMatch(/^[a-z0-9]+$/);
  });

  it('on a page the router had pushed before a reload, its arrow goes back to the home entry below', async () => {
    history.replaceState({ usr: null, key: 'home', idx: 0 }, '', '/');
    history.pushState({ usr: null, key: 'page', idx: 1 }, '', '/WvLibrary');
    const length = history.length;
    const { staticHome, tap } = openStaticHome('/WvLibrary', history.state);
    expect(staticHome.hasAttribute('data-opened-here')).toBe(false);
    await popTo(() => tap('.sh-back'));
    expect(location.pathname).toBe('/');
    expect(history.state).toMatchObject({ key: 'home', idx: 0 });
    expect(history.length).toBe(length);
  });

  it('follows the browser’s back and forward', async () => {
    const { staticHome, cell } = openStaticHome('/');
    cell('Library');
    await popTo(() => history.back());
    expect(staticHome.hasAttribute('data-page')).toBe(false);
    expect(staticHome.hasAttribute('data-opened-here')).toBe(false);
    await popTo(() => history.forward());
    expect(staticHome.getAttribute('data-page')).toBe('/WvLibrary');
    expect(staticHome.hasAttribute('data-opened-here')).toBe(true);
  });

  const at = (caption: string) => `cell:${homeCells.findIndex((c) => c.caption === caption)}`;
  it.each([
    ['a grid button', true, (s: ReturnType<typeof openStaticHome>) => s.cell('Library'), at('Library')],
    ['a portal cell', false, (s: ReturnType<typeof openStaticHome>) => s.cell('OSIS'), at('OSIS')],
    ['a portal cell', true, (s: ReturnType<typeof openStaticHome>) => s.cell('OSIS'), at('OSIS')],
    ['the menu', false, (s: ReturnType<typeof openStaticHome>) => s.tap('.sh-menu'), 'menu'],
  ])('%s (the app has read its address: %s) is noted for the app and the address stays', (_, claimed, tap, noted) => {
    const s = openStaticHome('/');
    if (claimed) s.staticHome.setAttribute('data-claimed', '');
    tap(s);
    expect(location.pathname).toBe('/');
    expect(s.staticHome.getAttribute('data-pending-tap')).toBe(noted);
    expect(s.staticHome.querySelectorAll('.sh-pressed')).toHaveLength(1);
  });

  // Places counted from 1; the tap is noted by the cell's index, which has two figures from the 11th on.
  it.each([1, 9, 10, 11, 15])('a tap on cell %i once the app has read its address is handed over for the app to carry out', (place) => {
    const s = openStaticHome('/');
    s.staticHome.setAttribute('data-claimed', '');
    const caption = homeCells[place - 1]!.caption;
    s.cell(caption);
    const tap = removeStaticHome();
    expect(tap).toMatchObject({ kind: 'cell' });
    // The app presses the button at that place of its own grid, which must be the one tapped.
    expect(homeCells[(tap as { index: number }).index]?.caption).toBe(caption);
  });

  it('lets go of the window’s events when the app takes it away', () => {
    const signals: (AbortSignal | undefined)[] = [];
    const original = window.addEventListener.bind(window);
    const add = vi.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
      if (type === 'keydown' || type === 'popstate') signals.push(typeof options === 'object' ? options.signal : undefined);
      original(type, listener, options);
    });
    try {
      openStaticHome('/');
    } finally {
      add.mockRestore();
    }
    expect(signals).toHaveLength(2);
    removeStaticHome();
    expect(signals.map((s) => s?.aborted)).toEqual([true, true]);
  });

  it('notes the arrow for the app once it has read the page’s address', () => {
    const { staticHome, tap } = openStaticHome('/WvLibrary');
    staticHome.setAttribute('data-claimed', '');
    tap('.sh-back');
    expect(location.pathname).toBe('/WvLibrary');
    expect(staticHome.getAttribute('data-pending-tap')).toBe('back');
  });
});

describe("the static home's arrow where the browser lists the tab's entries", () => {
  afterEach(() => {
    delete (window as { navigation?: unknown }).navigation;
    document.body.innerHTML = '';
    history.replaceState(null, '', '/');
  });

  const entry = (index: number, path: string | null, sameDocument = true) => ({
    key: `k${index}`,
    index,
    url: path === null ? null : new URL(path, location.href).href,
    sameDocument,
  });
  const full = (below: ReturnType<typeof entry>) => {
    const entries = [below, entry(1, '/WvLibrary')];
    return { currentEntry: entries[1], entries: () => entries, traverseTo: () => ({ committed: Promise.resolve() }) };
  };

  it.each([
    ["this visit's home screen below: back to it", full(entry(0, '/')), true],
    ["an earlier visit's home screen below: the page's entry becomes the home screen", full(entry(0, '/', false)), false],
    ['an entry whose address the browser keeps to itself', full(entry(0, null)), false],
    ['a page below, not the home screen', full(entry(0, '/WvAdmi')), false],
    ['only part of the API, taken for none (the page was not opened here)', { ...full(entry(0, '/')), traverseTo: undefined }, false],
  ])('%s', async (_, navigation, back) => {
    history.replaceState(null, '', '/');
    history.pushState(null, '', '/WvLibrary');
    Object.defineProperty(window, 'navigation', { value: navigation, configurable: true });
    const length = history.length;
    const { tap } = openStaticHome('/WvLibrary');
    const popped = back && new Promise((resolve) => addEventListener('popstate', resolve, { once: true }));
    tap('.sh-back');
    // Taking the entry changes the address at once; going back only once the tab has moved.
    expect(location.pathname).toBe(back ? '/WvLibrary' : '/');
    await popped;
    expect(location.pathname).toBe('/');
    expect(history.length).toBe(length);
  });
});

describe("the static home's frame and the app's web view", () => {
  afterEach(() => {
    document.body.innerHTML = '';
    history.replaceState(null, '', '/');
  });

  it.each([
    ['keeping its origin', ['https://lib.example']],
    ["opaque, when the app's origin is framed too", ['https://lib.example', location.origin]],
  ])('a tap frames the page as the app would, %s: the app takes that very frame over', async (_, framedOrigins) => {
    history.replaceState(null, '', '/');
    document.body.innerHTML = staticHomeMarkup().replace(/<script>[\s\S]*<\/script>$/, '');
    const staticHome = document.getElementById('static-home')!;
    const address = 'https://lib.example/main/library';
    runStaticHome(
      staticHome,
      {
        ...staticHomeSettings,
        pageRoutes: ['/WvLibrary'],
        pageAddresses: { '/WvLibrary': address },
        frames: {
          refusingHosts: [],
          signInRoutes: [],
          sandbox: sandboxFor(pageWebViewSettings, true),
          opaqueSandbox: sandboxFor(pageWebViewSettings, false),
          framedOrigins,
          earlyAttribute: earlyFrameAttribute,
          loadedAttribute: earlyFrameLoadedAttribute,
          framedAttribute: 'data-framed',
          tabAttribute: 'data-tab',
          tabNotices: { opened: 'opened', notOpened: 'not opened' },
        },
      },
      { browserNavigation, entryPath, routerIndex },
      { opensInNewTab, framesKeepOrigin, makePageFrame, placePageFrame },
    );
    const library = [...staticHome.querySelectorAll('.sh-cell span')].find((e) => e.textContent === 'Library')!;
    library.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    library.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute(earlyFrameAttribute)).toBe('/WvLibrary');
    expect(staticHome.contains(frame)).toBe(false);

    expect(frame.getAttribute('sandbox')!.split(' ').includes('allow-same-origin')).toBe(framedOrigins.length === 1);

    await new IframeWebView(document, framedOrigins).open(address, pageWebViewSettings, { left: 0, top: 56, width: 411, height: 791 });
    expect([...document.querySelectorAll('iframe')]).toEqual([frame]);
  });
});
