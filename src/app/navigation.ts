/** Overlays that sit above the page stack like routes (dialogs, sheets, pop-ups): Ionic's and open native dialogs. */
const overlaySelector = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-loading, dialog[open]';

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

/** The part of the browser's Navigation API used here; older web views have none. */
export interface HistoryEntryLike {
  readonly key: string;
  readonly index: number;
  readonly url: string | null;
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

function pathOf(url: string | null): string | undefined {
  if (url === null) return undefined;
  try {
    return new URL(url).pathname;
  } catch {
    return undefined;
  }
}

/**
 * The tab's entry of the screen below the current page: the nearest earlier entry of the app
 * with another page's address. The framed page's own history steps are no entries of the app,
 * and an overlay's entry carries the address of the page it covers, so neither is counted.
 */
export function entryBelow(nav: NavigationLike, isPage: (path: string) => boolean): HistoryEntryLike | undefined {
  const current = nav.currentEntry;
  if (!current) return undefined;
  const here = pathOf(current.url);
  const entries = nav.entries();
  for (let i = current.index - 1; i >= 0; i--) {
    const entry = entries[i];
    const path = entry && pathOf(entry.url);
    if (path !== undefined && path !== here && isPage(path)) return entry;
  }
  return undefined;
}
