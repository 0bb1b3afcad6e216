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
