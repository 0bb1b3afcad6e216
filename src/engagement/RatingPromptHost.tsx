import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { pushBackEntry } from '../app/backAction';
import { useServices } from '../platform/ServicesContext';
import type { Services } from '../platform/services';
import { unawaited } from '../platform/unhandledErrors';
import { ratingSettings } from './conditions';
import type { DialogButtonKind, DialogScreen, DialogView } from './dialogTypes';
import type { OpenDialog } from './RatingDialog';
import { runRatingPrompt } from './ratingPrompt';
import { RatingPromptController } from './RatingPromptController';

// The dialogs are needed only when the prompt is due: keep them off the start-up script.
const RatingDialog = lazy(() => import('./RatingDialog').then((m) => ({ default: m.RatingDialog })));

interface ScreenEntry extends OpenDialog {
  readonly resolve: (result: DialogButtonKind | undefined) => void;
  readonly release: () => void;
}

/**
 * The rating prompt of the root: its controller lives as long as the root, starts once per
 * start of the app (after the first frame, not waited for) and shows its dialogs here.
 */
export function RatingPromptHost() {
  const services = useServices();
  const ratingPrompt = useRatingPromptController(services);
  const [dialogs, screen, onClosed] = useDialogScreen();
  useRatingPromptStart(ratingPrompt, screen);

  return (
    <Suspense fallback={null}>
      {dialogs.map((dialog, i) => (
        <RatingDialog key={dialog.id} dialog={dialog} onClosed={onClosed} covered={i < dialogs.length - 1} />
      ))}
    </Suspense>
  );
}

/** The controller, created together with the root state and kept for its life. */
export function useRatingPromptController(services: Services): RatingPromptController {
  const [ratingPrompt] = useState(() => new RatingPromptController(ratingSettings, services));
  return ratingPrompt;
}

/** Starts the controller once; StrictMode's second mount finds it already started. */
export function useRatingPromptStart(ratingPrompt: RatingPromptController, screen: DialogScreen): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    unawaited(runRatingPrompt(ratingPrompt, screen));
  }, [ratingPrompt, screen]);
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
