import { Suspense, useEffect, useRef, useState } from 'react';
import { pushBackEntry } from '../ui/backHandling';
import { LazyBoundary, retryingLazy, withRetries } from '../ui/lazyBoundary';
import { useServices } from '../platform/ServicesContext';
import { unawaited } from '../platform/unhandledErrors';
import type { DialogButtonKind, DialogScreen, DialogView } from './dialogTypes';
import type { DialogControls, OpenDialog } from './RatingDialog';
import type { RatingPromptServices } from './RatingPromptController';

// The dialogs are needed only when the prompt is due: keep them off the start-up script.
const RatingDialog = retryingLazy(() => import('./RatingDialog').then((m) => m.RatingDialog));

interface ScreenEntry extends OpenDialog {
  readonly resolve: (result: DialogButtonKind | undefined) => void;
  readonly fail: (error: unknown) => void;
  readonly release: () => void;
}

/**
 * The rating prompt of the root: it starts with the app, once per start (not waited for), and
 * shows its dialogs here. Only the dialogs' own code loads late, when they are due.
 */
export function RatingPromptHost() {
  const services = useServices();
  const [dialogs, screen, onClosed, onBound, onUnavailable] = useDialogScreen();
  useRatingPromptStart(services, screen);

  if (dialogs.length === 0) return null;
  return (
    <LazyBoundary onError={onUnavailable}>
      <Suspense fallback={null}>
        {dialogs.map((dialog, i) => (
          <RatingDialog key={dialog.id} dialog={dialog} onClosed={onClosed} onBound={onBound} covered={i < dialogs.length - 1} />
        ))}
      </Suspense>
    </LazyBoundary>
  );
}

/**
 * Starts the prompt once, with the app; StrictMode's second mount finds it already started. Its
 * code is fetched together with the app's start-up files (vite.config.ts), without being part of
 * what the home screen needs to work.
 */
function useRatingPromptStart(services: RatingPromptServices, screen: DialogScreen): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    unawaited(withRetries(() => import('./startRatingPrompt')).then(({ startRatingPrompt }) => startRatingPrompt(services, screen)));
  }, [services, screen]);
}

let nextDialogId = 1;

/** Dialogs open in request order, each on top of the ones before. */
function useDialogScreen(): readonly [
  readonly ScreenEntry[],
  DialogScreen,
  (dialog: OpenDialog, result: DialogButtonKind | undefined) => void,
  (dialog: OpenDialog, controls: DialogControls | undefined) => void,
  (error: unknown) => void,
] {
  const [dialogs, setDialogs] = useState<readonly ScreenEntry[]>([]);
  const open = useRef<ScreenEntry[]>([]);
  // The controls of the dialogs that are mounted, by id.
  const mounted = useRef(new Map<number, DialogControls>());

  const [screen] = useState<DialogScreen>(() => ({
    open: (view: DialogView) =>
      new Promise<DialogButtonKind | undefined>((resolve, reject) => {
        const entry: ScreenEntry = {
          id: nextDialogId++,
          view,
          resolve,
          fail: reject,
          // The browser's back closes the top dialog first, as the back action does.
          release: pushBackEntry(() => mounted.current.get(entry.id)?.dismiss()),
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
    if (below) queueMicrotask(() => mounted.current.get(below.id)?.focus());
    // Otherwise the screen's first control, once the close has settled (the dialogs' module,
    // which carries the look-up, is loaded by now).
    else setTimeout(() => unawaited(import('./RatingDialog').then((m) => m.focusShowingScreen())), 0);
  });

  const [onBound] = useState(() => (dialog: OpenDialog, controls: DialogControls | undefined) => {
    if (controls) mounted.current.set(dialog.id, controls);
    else mounted.current.delete(dialog.id);
  });

  // The dialogs' code could not be loaded: their requests fail, and no back press is kept for
  // dialogs that never showed.
  const [onUnavailable] = useState(() => (error: unknown) => {
    const failed = open.current;
    open.current = [];
    setDialogs(open.current);
    for (const entry of failed) {
      entry.release();
      entry.fail(error);
    }
  });

  return [dialogs, screen, onClosed, onBound, onUnavailable];
}
