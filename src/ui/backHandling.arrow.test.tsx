import { IonApp, IonRouterOutlet, NavContext, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { render, screen, waitFor } from '@testing-library/react';
import { useContext } from 'react';
import { Route, useNavigate } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { leavePage } from './backHandling';
import type { HistoryEntryLike, NavigationLike } from './navigationEntries';

// The title bar's back arrow on a page, with Ionic's own router over the tab's history.

const isPageRoute = (path: string) => path === '/' || path.startsWith('/Wv');

function Home() {
  const router = useIonRouter();
  return (
    <div className="ion-page" data-testid="home">
      <button onClick={() => router.push('/WvLibrary')}>Library</button>
    </div>
  );
}

function Page({ failed }: { readonly failed: () => void }) {
  const nav = useContext(NavContext);
  const router = useIonRouter();
  const navigate = useNavigate();
  return (
    <div className="ion-page" data-testid="page">
      <button onClick={() => leavePage(nav, router, navigate, isPageRoute, failed)}>Back</button>
    </div>
  );
}

/** Starts the app on the tab's current entry, made `at` with the router's `state`. */
function startApp(at: string, state: unknown = null) {
  const failed = vi.fn();
  history.replaceState(state, '', at);
  render(
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/" element={<Home />} />
          <Route path="/WvLibrary" element={<Page failed={failed} />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>,
  );
  return failed;
}

/** Where the tab stands: the address, the router's number of the entry, and the entries in all. */
const position = () => ({ path: location.pathname, idx: (history.state as { idx?: number } | null)?.idx, length: history.length });

async function openLibrary() {
  (await screen.findByText('Library')).click();
  await waitFor(() => expect(location.pathname).toBe('/WvLibrary'));
  await screen.findByText('Back');
}

async function pressBack() {
  screen.getByText('Back').click();
  await waitFor(() => expect(location.pathname).toBe('/'));
  await screen.findByTestId('home');
}

const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

describe('the back arrow without the Navigation API (WebKit before iOS 26.2)', () => {
  beforeEach(() => expect('navigation' in window).toBe(false));

  it('on a pushed page goes one entry down to the home screen; forward comes back to the page', async () => {
    startApp('/');
    await openLibrary();
    const before = position();
    await pressBack();
    expect(position()).toEqual({ path: '/', idx: before.idx! - 1, length: before.length });
    const forward = popped();
    history.forward();
    await forward;
    await screen.findByText('Back');
    expect(location.pathname).toBe('/WvLibrary');
  });

  it('on a pushed page reached again by back and forward still goes one entry down', async () => {
    startApp('/');
    await openLibrary();
    const before = position();
    const back = popped();
    history.back();
    await back;
    await screen.findByTestId('home');
    const forward = popped();
    history.forward();
    await forward;
    await screen.findByText('Back');
    await pressBack();
    expect(position()).toEqual({ path: '/', idx: before.idx! - 1, length: before.length });
  });

  it.each([
    // The router numbers the entry 0 (or not at all): what lies below is not the app's to tell.
    ['opened by its address', null],
    ['opened by its address, numbered by the router', { idx: 0, key: 'page' }],
  ])('on a page %s takes its entry for the home screen, adding none', async (_, state) => {
    history.replaceState({ idx: 0, key: 'home' }, '', '/');
    history.pushState(null, '', '/WvLibrary');
    const length = history.length;
    startApp('/WvLibrary', state);
    await screen.findByText('Back');
    await pressBack();
    expect(position()).toMatchObject({ path: '/', length });
    expect(history.state).not.toMatchObject({ key: 'home' });
  });

  it.each([
    // The router's number lasts across the reload: the entry below is this visit's home screen,
    // which Ionic, started afresh, knows nothing of.
    ['reloaded after it was pushed', { idx: 1, key: 'page' }],
    // The static home numbers the entry as the router would.
    ['opened on the static home', { usr: null, key: 'page', idx: 1 }],
  ])('on a page %s goes one entry down to the home entry, not home on top of it', async (_, state) => {
    history.replaceState({ idx: 0, key: 'home' }, '', '/');
    history.pushState(null, '', '/WvLibrary');
    const length = history.length;
    startApp('/WvLibrary', state);
    await screen.findByText('Back');
    await pressBack();
    expect(position()).toEqual({ path: '/', idx: 0, length });
    expect(history.state).toMatchObject({ key: 'home' });
  });
});

describe('the back arrow where the browser lists its entries', () => {
  afterEach(() => {
    delete (window as { navigation?: unknown }).navigation;
  });

  /** The Navigation API over the tab's entries `paths`, standing on the last one. */
  function listEntries(paths: readonly string[], refused?: Error): NavigationLike {
    const entries: HistoryEntryLike[] = paths.map((p, index) => ({
      key: `k${index}`,
      index,
      url: new URL(p, location.href).href,
      sameDocument: true,
    }));
    const current = entries.at(-1)!;
    const navigation: NavigationLike = {
      currentEntry: current,
      entries: () => entries,
      traverseTo: (key) => {
        if (refused) return { committed: Promise.reject(refused) };
        history.go(entries.find((e) => e.key === key)!.index - current.index);
        return { committed: Promise.resolve() };
      },
    };
    Object.defineProperty(window, 'navigation', { value: navigation, configurable: true });
    return navigation;
  }

  it('goes straight to the home entry in one press, past the entries the framed page made', async () => {
    startApp('/');
    await openLibrary();
    const before = position();
    // The framed page's own steps: entries of the tab with the page's address.
    history.pushState(history.state, '', '/WvLibrary');
    history.pushState(history.state, '', '/WvLibrary');
    listEntries(['/', '/WvLibrary', '/WvLibrary', '/WvLibrary']);
    await pressBack();
    expect(position()).toEqual({ path: '/', idx: before.idx! - 1, length: before.length + 2 });
  });

  it('on a page opened by its address takes its entry for the home screen, adding none', async () => {
    const failed = startApp('/WvLibrary');
    await screen.findByText('Back');
    listEntries(['/WvLibrary']);
    const length = history.length;
    await pressBack();
    expect(position()).toMatchObject({ path: '/', length });
    expect(failed).not.toHaveBeenCalled();
  });

  it('says so when the browser does not go there, so that the arrow can be pressed again', async () => {
    const failed = startApp('/');
    await openLibrary();
    listEntries(['/', '/WvLibrary'], new DOMException('Stopped', 'AbortError'));
    screen.getByText('Back').click();
    await waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
    expect(location.pathname).toBe('/WvLibrary');
  });

  it.each([
    ['without traverseTo', { currentEntry: null, entries: () => [] }],
    ['without entries', { currentEntry: null, traverseTo: () => ({ committed: Promise.resolve() }) }],
  ])('takes a web view with only part of the API (%s) for one without it', async (_, partial) => {
    startApp('/');
    await openLibrary();
    Object.defineProperty(window, 'navigation', { value: partial, configurable: true });
    const before = position();
    await pressBack();
    expect(position()).toEqual({ path: '/', idx: before.idx! - 1, length: before.length });
  });
});
