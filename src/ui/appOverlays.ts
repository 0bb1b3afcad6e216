// Whether an overlay of the app is up (a dialog, one of Ionic's overlays, the drawer), and when
// that changes: a page's web view on a phone lies above everything the app draws, so it has to
// step aside while one is.
import { overlaySelector } from './backHandling';

export function appOverlayOpen(doc: Document = document): boolean {
  const open = [...doc.querySelectorAll(overlaySelector)].some((el) => !el.classList.contains('overlay-hidden'));
  return open || doc.querySelector('ion-menu.show-menu') !== null;
}

/** Calls `listener` with the current answer, and again each time it changes. Returns the stop. */
export function watchAppOverlays(listener: (open: boolean) => void, doc: Document = document): () => void {
  let last = appOverlayOpen(doc);
  listener(last);
  const observer = new MutationObserver(() => {
    const now = appOverlayOpen(doc);
    if (now === last) return;
    last = now;
    listener(now);
  });
  observer.observe(doc.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ['open', 'class'] });
  return () => observer.disconnect();
}
