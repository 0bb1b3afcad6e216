// Back handling, all of it: the browser's (and Android's) back for overlays, back requests from
// the web view, the title bar's back arrow, and back at the home screen.
//
// The browser's back button as the back action for overlays (drawer, dialogs).
//
// Opening an overlay adds a history entry of the same address, marked as ours. Leaving
// such an entry closes the overlay; the router never hears of it, so the page stack and
// the screen views stay as they were. An overlay closed some other way takes its entry
// back out again, silently. An entry whose overlay is gone (closed while another entry lay
// above it, or left by an earlier load of the app) is passed over, so no back press is spent
// on it.

import type { NavContextState, UseIonRouterResult } from '@ionic/react';
import type { NavigateFunction } from 'react-router-dom';
import { browserNavigation, entryPath, routerIndex, type HistoryEntryLike, type NavigationLike } from './navigationEntries';
import type { VisitEntry } from './visitEntries';

const marker = '__orvOverlay';
// Marks are told apart from those of an earlier load of the app in the same tab.
const loadMark = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 10)}`;

interface Entry {
  readonly mark: string;
  readonly close: () => void;
}

let nextId = 1;
const entries: Entry[] = [];
let silentPops = 0;
let installed = false;
let win: Window = window;
// The tab's place in its history (to know back from forward): where the browser tells, else the
// router's number of the entry, which an overlay's entry shares with its page.
let lastIndex: number | undefined;

/** Which entries this visit of the app made, as index.html's script tells; without it, this document's. */
function thisVisit(entry: VisitEntry): boolean {
  return window.orvThisVisit ? window.orvThisVisit(entry) : entry.sameDocument;
}
// History moves of ours still under way, and the entries to add once they are done.
let moving = 0;
const afterMove: (() => void)[] = [];

function markerOf(state: unknown): string | undefined {
  if (state && typeof state === 'object' && marker in state) {
    const value = (state as Record<string, unknown>)[marker];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }
  return undefined;
}

function currentIndex(): number | undefined {
  const navigation = browserNavigation(win);
  return navigation ? navigation.currentEntry?.index : routerIndex(win.history.state);
}

/** Moves on past an entry that means nothing, the way the user was going. */
function passOver(forward: boolean): void {
  if (forward && !(browserNavigation(win) as { canGoForward?: boolean } | undefined)?.canGoForward) return;
  moving += 1;
  win.history.go(forward ? 1 : -1);
}

function onPopState(event: PopStateEvent): void {
  if (moving > 0) moving -= 1;
  try {
    handlePop(event);
  } finally {
    if (moving === 0) afterMove.splice(0).forEach((add) => add());
  }
}

function handlePop(event: PopStateEvent): void {
  const index = currentIndex();
  const forward = index !== undefined && lastIndex !== undefined && index > lastIndex;
  lastIndex = index;
  const mark = markerOf(event.state);
  const live = mark === undefined ? undefined : entries.find((e) => e.mark === mark);
  if (silentPops > 0) {
    silentPops -= 1;
    event.stopImmediatePropagation();
    if (mark !== undefined && !live) passOver(false);
    return;
  }
  if (mark !== undefined && !live) {
    event.stopImmediatePropagation();
    if (!forward) closeAbove(-1);
    passOver(forward);
    return;
  }
  // Going forward never closes an overlay: the entry ahead is a page that covers it.
  if (forward) return;
  // Leaving our entries back to an earlier one: close every overlay above where we land.
  const landed = live ? entries.indexOf(live) : -1;
  if (landed === entries.length - 1) return;
  // The router sees nothing only if the entry we land on is the page we were on.
  event.stopImmediatePropagation();
  closeAbove(landed);
}

function closeAbove(landed: number): void {
  const above = entries.splice(landed + 1);
  above.reverse().forEach((e) => e.close());
}

/**
 * Listens before the router does; call once at start-up, before the router mounts. Returns the
 * removal of the listener (for tests).
 */
export function installBackAction(target: Window = window): () => void {
  if (installed) return () => {};
  installed = true;
  win = target;
  win.addEventListener('popstate', onPopState, { capture: true });
  lastIndex = currentIndex();
  // A reload on one of our entries opens no overlay, so the entry means nothing any more:
  // back down to the page's own entry, past any other such entry below it.
  if (markerOf(win.history.state) !== undefined) {
    silentPops += 1;
    moving += 1;
    win.history.back();
  }
  return () => {
    target.removeEventListener('popstate', onPopState, { capture: true });
    installed = false;
  };
}

/**
 * Gives an open overlay a history entry. `close` runs when the user goes back past it.
 * Returns the release to call when the overlay closed by other means.
 */
export function pushBackEntry(close: () => void, target: Window = win): () => void {
  const entry: Entry = { mark: `${loadMark}:${nextId++}`, close };
  let added = false;
  let released = false;
  const add = () => {
    if (released) return;
    const base = (target.history.state ?? {}) as Record<string, unknown>;
    target.history.pushState({ ...base, [marker]: entry.mark }, '');
    lastIndex = currentIndex();
    entries.push(entry);
    added = true;
  };
  // Not while the tab is still moving through its history: the move would start from the new entry.
  if (moving > 0) afterMove.push(add);
  else add();
  return () => {
    released = true;
    if (!added) return;
    const index = entries.indexOf(entry);
    if (index === -1) return;
    entries.splice(index, 1);
    // Only the entry we are standing on can be taken out without disturbing the others.
    if (markerOf(target.history.state) === entry.mark) {
      silentPops += 1;
      moving += 1;
      target.history.back();
    }
  };
}

// --- Overlays on top, and back requests from the web view ---

/** Overlays that sit above the page stack like routes (dialogs, sheets, pop-ups): Ionic's and open native dialogs. */
export const overlaySelector = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-loading, dialog[open]';

interface DismissibleOverlay extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The top-most presented overlay, if any. */
export function topOverlay(doc: Document = document): DismissibleOverlay | undefined {
  const open = [...doc.querySelectorAll<DismissibleOverlay>(overlaySelector)].filter(
    (el) => !el.classList.contains('overlay-hidden') && typeof el.dismiss === 'function',
  );
  return open.at(-1);
}

export interface BackRequestContext {
  readonly isShown: () => boolean;
  /** Dismisses the top-most overlay; false when there is none. */
  readonly popOverlay: () => boolean;
  readonly closeWebView: () => void;
  readonly popPage: () => void;
}

/**
 * The web view asked to go back: pop whatever lies on top. When that is this page,
 * close its web view first so that it never outlives the page.
 */
export function handleBackRequest(ctx: BackRequestContext): void {
  if (!ctx.isShown()) return;
  if (ctx.popOverlay()) return;
  ctx.closeWebView();
  ctx.popPage();
}

/**
 * The tab's entry of the screen below the current page: the nearest earlier entry of this visit of
 * the app with another page's address. The framed page's own history steps are no entries of the app,
 * and an overlay's entry carries the address of the page it covers, so neither is counted.
 */
export function entryBelow(
  nav: NavigationLike,
  isPage: (path: string) => boolean,
  ofThisVisit: (entry: VisitEntry) => boolean = thisVisit,
): HistoryEntryLike | undefined {
  const current = nav.currentEntry;
  if (!current) return undefined;
  const here = entryPath(current.url);
  const entries = nav.entries();
  for (let i = current.index - 1; i >= 0; i--) {
    const entry = entries[i];
    // Never into an earlier visit's entries: that would load the whole app again.
    if (entry && !ofThisVisit(entry)) return undefined;
    const path = entry && entryPath(entry.url);
    if (path !== undefined && path !== here && isPage(path)) return entry;
  }
  return undefined;
}

/** At the home screen with nothing over it: no dialog, the drawer closed (Android's back leaves the app there). */
export function homeWithNothingOpen(doc: Document = document): boolean {
  return doc.location.pathname === '/' && !topOverlay(doc) && !doc.querySelector('ion-menu.show-menu');
}

// --- The title bar's back arrow ---

/**
 * Whether the entry below is one of this visit of the app: the router numbers its entries from the
 * visit's first, and a reload or a return by back or forward keeps the numbers.
 */
function hasEarlierEntry(): boolean {
  return (routerIndex(window.history.state) ?? 0) > 0;
}

/**
 * Back to the screen below, never out of the app: a page opened first goes back to the home
 * screen. Where the browser tells the app's own entries apart, it goes straight to the one below,
 * past whatever history the framed page made; `failed` runs when that did not happen.
 */
export function leavePage(
  nav: NavContextState,
  router: UseIonRouterResult,
  navigate: NavigateFunction,
  isPageRoute: (path: string) => boolean,
  failed: () => void,
): void {
  const navigation = browserNavigation();
  if (navigation) {
    const below = entryBelow(navigation, isPageRoute);
    if (below) {
      navigation.traverseTo(below.key).committed.catch(failed);
      return;
    }
    // No entry of the app below (opened by its address, or the browser dropped the oldest
    // entries of a long history): the home screen takes this entry. Not through Ionic's
    // replace, which goes back one step instead when the screen before was the home screen.
    navigate('/', { replace: true });
    return;
  }
  if (!hasEarlierEntry()) router.push('/', 'back', 'replace');
  // Ionic steps back itself where it made the entry below; after a reload, or on a page the static
  // home opened, it knows none and would put the home screen on this entry, over the home entry.
  else if (router.canGoBack()) nav.goBack('/');
  else window.history.back();
}
