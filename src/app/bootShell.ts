// The home screen's static stand-in from index.html (see home/homeShell.ts), shown from the first
// paint until the app has drawn its own home screen underneath.

export const bootShellId = 'boot-shell';
/** Element Timing name of the stand-in's photo: the app's script loads once it is painted. */
export const bootPhotoTiming = 'boot-photo';
let markGone: () => void = () => {};
const gone = new Promise<void>((resolve) => {
  markGone = resolve;
});

/** Takes the stand-in away; the home screen under it is already on screen. */
export function removeBootShell(doc: Document = document): void {
  doc.getElementById(bootShellId)?.remove();
  markGone();
}

/** Resolves once no stand-in is shown (at once when the page never had one). */
export function bootShellGone(doc: Document = document): Promise<void> {
  if (!doc.getElementById(bootShellId)) markGone();
  return gone;
}

/**
 * In place of the stand-in when the app's script could not be loaded (the line dropped during the
 * first visit): say so, and offer to try again, rather than leave a blank page.
 */
export function showStartFailure(doc: Document = document): void {
  removeBootShell(doc);
  const box = doc.createElement('div');
  box.id = 'start-failure';
  box.setAttribute('role', 'alert');
  box.style.cssText =
    'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;' +
    'padding:24px;background:#fff;color:#1a237e;font:500 18px Roboto,"Helvetica Neue",sans-serif;text-align:center';
  const text = doc.createElement('p');
  text.style.margin = '0';
  text.textContent = 'ORV Zazaz Izavoz could not start. Check your connection and try again.';
  const retry = doc.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Try again';
  retry.style.cssText = 'min-width:120px;min-height:48px;border:0;border-radius:5px;background:#1a237e;color:#fff;font:inherit;cursor:pointer';
  retry.addEventListener('click', () => doc.defaultView?.location.reload());
  box.append(text, retry);
  doc.body.append(box);
  retry.focus();
}
