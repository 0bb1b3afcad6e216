// The browser's Navigation API as the app and the static home read it. The static home runs these
// functions as their source text, so each stays self-contained (the build checks it).

/** The part of the browser's Navigation API used here; older web views have none. */
export interface HistoryEntryLike {
  readonly key: string;
  readonly index: number;
  readonly url: string | null;
  /** Whether the entry belongs to this load of the app. */
  readonly sameDocument: boolean;
}
export interface NavigationLike {
  readonly currentEntry: HistoryEntryLike | null;
  entries(): HistoryEntryLike[];
  traverseTo(key: string): { readonly committed: Promise<unknown> };
}

export function browserNavigation(win: Window = window): NavigationLike | undefined {
  const nav = (win as unknown as { navigation?: NavigationLike }).navigation;
  return nav && typeof nav.traverseTo === 'function' && typeof nav.entries === 'function' ? nav : undefined;
}

/** The path of a history entry's address, if it has one that parses. */
export function entryPath(url: string | null): string | undefined {
  if (url === null) return undefined;
  try {
    return new URL(url).pathname;
  } catch {
    return undefined;
  }
}

/**
 * The router's number of a history entry (react-router's `idx` in the entry's state): it counts up
 * from 0 with each push, and lasts across a reload. Where the browser has no Navigation API, a
 * number above 0 is all that tells that the entry below is one of this visit of the app.
 */
export function routerIndex(state: unknown): number | undefined {
  const idx = (state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : undefined;
}
