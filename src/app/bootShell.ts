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
