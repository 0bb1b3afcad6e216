// Which of the tab's history entries this visit of the app made. Stepping back onto an entry of
// an earlier visit (the tab was used for the app before) loads the whole app again: the back
// arrow must never do that. A reload carries on the visit, and so does a return to the app by
// the browser's back or forward; any other load starts a new one.

/** The part of a Navigation API history entry this needs. */
export interface VisitEntry {
  readonly key: string;
  readonly sameDocument: boolean;
}

export const visitEntriesKey = 'orv.visitEntries';

declare global {
  interface Window {
    /** Set by index.html's inline script at load, for the static home and the app alike. */
    orvThisVisit?: (entry: VisitEntry) => boolean;
  }
}

/**
 * Returns the test of whether an entry belongs to this visit. Entries of this document always do;
 * those of the visit's earlier documents are kept (by their keys, which last across loads) in the
 * tab's session storage when a document is left. Safe to call more than once per load: the first
 * call decides whether the visit carries on. index.html runs it at load as its source text
 * (self-contained) and leaves the test on the window.
 */
export function visitEntries(win: Window, storageKey: string): (entry: VisitEntry) => boolean {
  const load = String(win.performance.timeOrigin);
  const read = (): { load: string; keys: string[] } | undefined => {
    try {
      const value = JSON.parse(win.sessionStorage.getItem(storageKey) ?? 'null') as unknown;
      if (!value || typeof value !== 'object') return undefined;
      const { load: at, keys } = value as { load?: unknown; keys?: unknown };
      return typeof at === 'string' && Array.isArray(keys) ? { load: at, keys: keys.filter((k) => typeof k === 'string') } : undefined;
    } catch {
      return undefined;
    }
  };
  const write = (keys: readonly string[]) => {
    try {
      win.sessionStorage.setItem(storageKey, JSON.stringify({ load, keys }));
    } catch {
      // Without session storage the visit is this document alone.
    }
  };
  let stored = read();
  if (stored?.load !== load) {
    const timing = win.performance.getEntriesByType('navigation')[0] as { type?: string } | undefined;
    const carriesOn = timing?.type === 'reload' || timing?.type === 'back_forward';
    stored = { load, keys: carriesOn && stored ? stored.keys : [] };
    write(stored.keys);
  }
  const keys = new Set(stored.keys);
  const nav = (win as { navigation?: { entries(): VisitEntry[] } }).navigation;
  win.addEventListener('pagehide', () => {
    const entries = nav?.entries() ?? [];
    for (const entry of entries) if (entry.sameDocument) keys.add(entry.key);
    // Only what the tab still holds: the rest can never be stepped onto again.
    const held = new Set(entries.map((entry) => entry.key));
    write(nav ? [...keys].filter((key) => held.has(key)) : [...keys]);
  });
  return (entry) => entry.sameDocument || keys.has(entry.key);
}
