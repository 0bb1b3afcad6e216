/**
 * A link in the framed page to a site outside the catalogue: the app's policy refuses to frame it
 * and the frame would show an error page. The site opens in a tab of its own instead, and the
 * frame steps back from the error page to the page the link was on.
 *
 * The app never sees into the frame: it learns of the link from the policy's report, which names
 * only the site (the browser strips the rest of a cross-origin address), so the tab opens at the
 * site's start. The tap in the frame counts as one on the app too, which lets the tab past the
 * pop-up blocker; a refusal that no tap caused (a redirect, a page's script) opens nothing.
 *
 * The browser keeps a tap's activation for a few seconds, whatever it touched: the tap on the app's
 * button that opened the page is still active while the page loads and may move by itself. So
 * the activation counts only when the latest tap went into the frame: that one takes the focus
 * there, which the app sees as its window's blur with the frame as its active element; a tap or a
 * key on the app itself comes to the app's own listeners.
 * Returns a function that stops watching.
 */
export function openRefusedLinksInTabs(doc: Document, frame: () => HTMLIFrameElement | undefined): () => void {
  const win = doc.defaultView;
  if (!win) return () => undefined;
  let stepBack: (() => void) | undefined;
  // Until focus goes into the frame, any activation came from a tap on the app.
  let latestTapInFrame = frame() !== undefined && doc.activeElement === frame();
  const onAppInput = () => {
    latestTapInFrame = false;
  };
  const onBlur = () => {
    const shown = frame();
    if (shown && doc.activeElement === shown) latestTapInFrame = true;
  };
  const onRefused = (event: SecurityPolicyViolationEvent) => {
    if (event.effectiveDirective !== 'frame-src' || event.disposition !== 'enforce') return;
    const site = outsideSite(event.blockedURI, win.location.origin);
    const shown = frame();
    if (site === undefined || !shown || !win.navigator.userActivation.isActive) return;
    if (!latestTapInFrame || doc.activeElement !== shown) return;
    win.open(site, '_blank', 'noopener');
    // The error page is an entry of the tab's history once it has loaded: step back over it.
    const entries = win.history.length;
    shown.removeEventListener('load', stepBack ?? noop);
    stepBack = () => {
      if (frame() === shown && win.history.length > entries) win.history.back();
    };
    shown.addEventListener('load', stepBack, { once: true });
  };
  doc.addEventListener('securitypolicyviolation', onRefused);
  // The inputs that give the app's document an activation of its own.
  for (const type of appInputs) win.addEventListener(type, onAppInput, true);
  win.addEventListener('blur', onBlur);
  return () => {
    doc.removeEventListener('securitypolicyviolation', onRefused);
    for (const type of appInputs) win.removeEventListener(type, onAppInput, true);
    win.removeEventListener('blur', onBlur);
    const shown = frame();
    if (stepBack && shown) shown.removeEventListener('load', stepBack);
  };
}

const noop = () => undefined;

const appInputs = ['pointerdown', 'pointerup', 'mousedown', 'touchend', 'keydown'] as const;

/** The site of a refused web address, unless it is the app's own (which never opens from a frame). */
function outsideSite(blocked: string, appOrigin: string): string | undefined {
  let url: URL;
  try {
    url = new URL(blocked);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  return url.origin === appOrigin ? undefined : url.href;
}
