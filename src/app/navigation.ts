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
