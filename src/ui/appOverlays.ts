// Whether an overlay of the app is up over the screen shown (a dialog, one of Ionic's overlays),
// and when that changes: a page's web view on a phone lies above everything the app draws, so it
// has to step aside while one is. The drawer is not one: it belongs to the home screen, and a
// page opened from it covers it.
import { overlaySelector } from './backHandling';

function shown(el: Element): boolean {
  if (el.classList.contains('overlay-hidden')) return false;
  // One inside a screen that is hidden (Ionic keeps left screens mounted) is not on screen.
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : true;
}

function appOverlayOpen(doc: Document = document): boolean {
  return [...doc.querySelectorAll(overlaySelector)].some(shown);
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
