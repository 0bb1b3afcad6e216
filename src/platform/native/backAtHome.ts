// Android: the back button at the home screen (drawer closed, no dialog) leaves the app, as the
// system's own back does at an app's first screen (Android 12+ moves the task to the back).
//
// Capacitor's App plugin takes every press (its back callback is always enabled): with no
// "backButton" listener it only steps the app's web view back, so at home nothing happens; with
// one it sends the event and fires the document's "backbutton", where Ionic's hardware back
// listens. Ionic then runs its handlers by priority: overlays, the menu, and the router, whose
// handler always passes the press on. Ours comes last and acts on what was on screen when the
// press came, before any handler changed it.
import { App } from '@capacitor/app';

interface BackButtonEvent extends Event {
  readonly detail: {
    register(priority: number, handler: (next: () => void) => unknown): void;
  };
}

/** Below the router's priority (0): runs after every other handler has had the press. */
const lastPriority = -1;

export function leaveAppOnBackAtHome(
  /** Whether the home screen shows with nothing over it (the app's back handling knows). */
  isAtHome: () => boolean,
  leave: () => Promise<void> = () => App.minimizeApp(),
  doc: Document = document,
): () => void {
  const onBack = (event: Event) => {
    const atHome = isAtHome();
    (event as BackButtonEvent).detail.register(lastPriority, () => {
      if (atHome) void leave().catch(() => undefined);
    });
  };
  doc.addEventListener('ionBackButton', onBack);
  // Without a listener the plugin never passes the press to the page.
  const listening = App.addListener('backButton', () => undefined);
  return () => {
    doc.removeEventListener('ionBackButton', onBack);
    void listening.then((h) => h.remove());
  };
}
