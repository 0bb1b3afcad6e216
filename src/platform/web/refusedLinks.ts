/**
 * A link in the framed page to a site outside the catalogue: the app's policy refuses to frame it
 * and the frame would show an error page. The site opens in a tab of its own instead, and the
 * frame steps back from the error page to the page the link was on.
 *
 * The app never sees into the frame: it learns of the link from the policy's report, which names
 * only the site (the browser strips the rest of a cross-origin address), so the tab opens at the
 * site's start. The tap in the frame counts as one on the app too, which lets the tab past the
 * pop-up blocker; a refusal that no tap caused (a redirect, a page's script) opens nothing.
 * Returns a function that stops watching.
 */
export function openRefusedLinksInTabs(doc: Document, frame: () => HTMLIFrameElement | undefined): () => void {
  const win = doc.defaultView;
  if (!win) return () => undefined;
  let stepBack: (() => void) | undefined;
  const onRefused = (event: SecurityPolicyViolationEvent) => {
    if (event.effectiveDirective !== 'frame-src' || event.disposition !== 'enforce') return;
    const site = outsideSite(event.blockedURI, win.location.origin);
    const shown = frame();
    if (site === undefined || !shown || !win.navigator.userActivation.isActive) return;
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
  return () => {
    doc.removeEventListener('securitypolicyviolation', onRefused);
    const shown = frame();
    if (stepBack && shown) shown.removeEventListener('load', stepBack);
  };
}

const noop = () => undefined;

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
