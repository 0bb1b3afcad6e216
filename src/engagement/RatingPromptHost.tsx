import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { afterFirstContentfulPaint } from '../app/paintTiming';
import { pushBackEntry } from '../app/backAction';
import { useServices } from '../platform/ServicesContext';
import { unawaited } from '../platform/unhandledErrors';
import type { DialogButtonKind, DialogScreen, DialogView } from './dialogTypes';
import type { OpenDialog } from './RatingDialog';
import type { RatingPromptServices } from './RatingPromptController';

// The dialogs are needed only when the prompt is due: keep them off the start-up script.
const RatingDialog = lazy(() => import('./RatingDialog').then((m) => ({ default: m.RatingDialog })));

interface ScreenEntry extends OpenDialog {
  readonly resolve: (result: DialogButtonKind | undefined) => void;
  readonly release: () => void;
}

/**
 * The rating prompt of the root: it starts once per start of the app (after the first paint,
 * not waited for) and shows its dialogs here.
 */
export function RatingPromptHost() {
  const services = useServices();
  const [dialogs, screen, onClosed] = useDialogScreen();
  useRatingPromptStart(services, screen);

  return (
    <Suspense fallback={null}>
      {dialogs.map((dialog, i) => (
        <RatingDialog key={dialog.id} dialog={dialog} onClosed={onClosed} covered={i < dialogs.length - 1} />
      ))}
    </Suspense>
  );
}

/**
 * Starts the prompt once; StrictMode's second mount finds it already started. Its code and its
 * stored values load after the first paint, so they never hold up the home screen.
 */
export function useRatingPromptStart(services: RatingPromptServices, screen: DialogScreen): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    unawaited(
      afterFirstContentfulPaint()
        .then(() => import('./startRatingPrompt'))
        .then(({ startRatingPrompt }) => startRatingPrompt(services, screen)),
    );
  }, [services, screen]);
}

let nextDialogId = 1;

/** Dialogs open in request order, each on top of the ones before. */
function useDialogScreen(): readonly [readonly ScreenEntry[], DialogScreen, (dialog: OpenDialog, result: DialogButtonKind | undefined) => void] {
  const [dialogs, setDialogs] = useState<readonly ScreenEntry[]>([]);
  const open = useRef<ScreenEntry[]>([]);

  const [screen] = useState<DialogScreen>(() => ({
    open: (view: DialogView) =>
      new Promise<DialogButtonKind | undefined>((resolve) => {
        const entry: ScreenEntry = {
          id: nextDialogId++,
          view,
          resolve,
          // The browser's back closes the top dialog first, as the back action does.
          release: pushBackEntry(() => entry.dismiss?.()),
        };
        open.current = [...open.current, entry];
        setDialogs(open.current);
      }),
  }));

  const [onClosed] = useState(() => (dialog: OpenDialog, result: DialogButtonKind | undefined) => {
    const entry = open.current.find((e) => e.id === dialog.id);
    if (!entry) return;
    entry.release();
    open.current = open.current.filter((e) => e !== entry);
    setDialogs(open.current);
    entry.resolve(result);
    // With another dialog still open, focus belongs in that dialog.
    const below = open.current.at(-1);
    if (below) queueMicrotask(() => below.focus?.());
    // Otherwise the screen's first control, once the close has settled.
    else setTimeout(focusShowingScreen, 0);
  });

  return [dialogs, screen, onClosed];
}

const tabbable = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * The prompt opens at start-up, when nothing has focus yet, so there is nothing to give focus
 * back to: the screen's first control takes it, and the keyboard carries on from the top.
 */
function focusShowingScreen(): void {
  const active = document.activeElement;
  if (active && active !== document.body) return;
  const pages = document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const screen = pages[pages.length - 1];
  if (!screen) return;
  for (const el of screen.querySelectorAll<HTMLElement>(tabbable)) {
    if (el.getClientRects().length === 0 || el.closest('[aria-hidden="true"], [inert], ion-menu:not(.show-menu)')) continue;
    const target = el.shadowRoot?.querySelector<HTMLElement>('button, [href], [tabindex]') ?? el;
    if (target.matches(':disabled')) continue;
    target.focus({ preventScroll: true });
    return;
  }
}
