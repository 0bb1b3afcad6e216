// The browser's back button as the back action for overlays (drawer, dialogs).
//
// Opening an overlay adds a history entry of the same address, marked as ours. Leaving
// such an entry closes the overlay; the router never hears of it, so the page stack and
// the screen views stay as they were. An overlay closed some other way takes its entry
// back out again, silently.

const marker = '__orvOverlay';

interface Entry {
  readonly id: number;
  readonly close: () => void;
}

let nextId = 1;
const entries: Entry[] = [];
let silentPops = 0;
let installed = false;

function markerOf(state: unknown): number | undefined {
  if (state && typeof state === 'object' && marker in state) {
    const value = (state as Record<string, unknown>)[marker];
    return typeof value === 'number' ? value : undefined;
  }
  return undefined;
}

function onPopState(event: PopStateEvent): void {
  if (silentPops > 0) {
    silentPops -= 1;
    event.stopImmediatePropagation();
    return;
  }
  const arrived = markerOf(event.state);
  // Leaving our entries back to an earlier one: close every overlay above where we land.
  const landed = arrived === undefined ? -1 : entries.findIndex((e) => e.id === arrived);
  const above = entries.filter((_, i) => i > landed);
  const top = entries.at(-1);
  if (top === undefined || arrived === top.id || above.length === 0) return;
  // The router sees nothing only if the entry we land on is the page we were on.
  event.stopImmediatePropagation();
  entries.length = landed + 1;
  above.reverse().forEach((e) => e.close());
}

/** Listens before the router does; call once at start-up, before the router mounts. */
export function installBackAction(win: Window = window): void {
  if (installed) return;
  installed = true;
  win.addEventListener('popstate', onPopState, { capture: true });
  // A reload on one of our entries opens no overlay, so the entry means nothing any more.
  if (markerOf(win.history.state) !== undefined) {
    const { [marker]: _dropped, ...rest } = win.history.state as Record<string, unknown>;
    win.history.replaceState(rest, '');
  }
}

/**
 * Gives an open overlay a history entry. `close` runs when the user goes back past it.
 * Returns the release to call when the overlay closed by other means.
 */
export function pushBackEntry(close: () => void, win: Window = window): () => void {
  const entry: Entry = { id: nextId++, close };
  const base = (win.history.state ?? {}) as Record<string, unknown>;
  win.history.pushState({ ...base, [marker]: entry.id }, '');
  entries.push(entry);
  return () => {
    const index = entries.indexOf(entry);
    if (index === -1) return;
    entries.splice(index, 1);
    // Only the entry we are standing on can be taken out without disturbing the others.
    if (markerOf(win.history.state) === entry.id) {
      silentPops += 1;
      win.history.back();
    }
  };
}
