// The browser's back button as the back action for overlays (drawer, dialogs).
//
// Opening an overlay adds a history entry of the same address, marked as ours. Leaving
// such an entry closes the overlay; the router never hears of it, so the page stack and
// the screen views stay as they were. An overlay closed some other way takes its entry
// back out again, silently. An entry whose overlay is gone (closed while another entry lay
// above it, or left by an earlier load of the app) is passed over, so no back press is spent
// on it.

import { browserNavigation } from './navigation';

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
// The tab's place in its history, where the browser tells (to know back from forward).
let lastIndex: number | undefined;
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
  return browserNavigation(win)?.currentEntry?.index;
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
