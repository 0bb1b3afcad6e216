// Starts the drawer's module once the home screen is up, and mounts the drawer when it is there.
// It sits on the start-up path, so it holds the lazy import and nothing of the drawer itself.
import { startTransition, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { staticHomeGone } from '../startup/handOver';
import { LazyBoundary, withRetries } from '../ui/lazyBoundary';
import { afterNextPaint } from '../startup/paintTiming';
import { pushBackEntry } from '../ui/backHandling';
import { reportUnhandled, unawaited } from '../platform/unhandledErrors';

type DrawerModule = typeof import('./Drawer');
type PendingBack = import('./Drawer').PendingBack;

/** The drawer's module, asked for once (and again after a failure, on the next press). */
let drawerModule: Promise<DrawerModule> | undefined;
function loadDrawer(): Promise<DrawerModule> {
  drawerModule ??= withRetries(() => import('./Drawer')).catch((error: unknown) => {
    drawerModule = undefined;
    throw error;
  });
  return drawerModule;
}

interface LateDrawerProps {
  /** The id of the home screen's body, which the drawer slides over. */
  readonly contentId: string;
  readonly opener: RefObject<HTMLButtonElement | null>;
  readonly menuRef: RefObject<HTMLIonMenuElement | null>;
  /** Set by the drawer: mounts and opens it as soon as its module is there. */
  readonly openRequestRef: RefObject<(() => void) | null>;
}

/**
 * Fetches and mounts the drawer once the home screen is up, with a state of its own: a render of
 * the home screen is a build, and a build asks for a new banner. A press on the menu button
 * before then asks for it at once and opens it when it arrives.
 */
export function LateDrawer({ contentId, opener, menuRef, openRequestRef }: LateDrawerProps) {
  const [drawer, setDrawer] = useState<DrawerModule['Drawer'] | null>(null);
  // Asked for by a press: it opens as soon as it is there, list and all.
  const [wanted, setWanted] = useState(false);
  const openOnMountRef = useRef(false);
  const pendingBackRef = useRef<PendingBack | null>(null);
  useEffect(() => {
    let live = true;
    // Once the home screen has taken over from the static home, so as not to hold that up.
    void staticHomeGone()
      .then(afterNextPaint)
      .then(loadDrawer)
      .then(
        (m) => live && startTransition(() => setDrawer(() => m.Drawer)),
        // Nothing on screen depends on it; a press on the menu button tries again.
        (error: unknown) => live && reportUnhandled(error),
      );
    return () => {
      live = false;
    };
  }, []);
  useLayoutEffect(() => {
    openRequestRef.current = () => {
      openOnMountRef.current = true;
      // Back while the drawer is still on its way calls the opening off, as back during its
      // opening closes it: the press gets its back entry now.
      if (!pendingBackRef.current) {
        const pending: PendingBack = {
          release: () => undefined,
          onBack: () => {
            openOnMountRef.current = false;
          },
        };
        pending.release = pushBackEntry(() => {
          if (pendingBackRef.current === pending) pendingBackRef.current = null;
          pending.onBack();
        });
        pendingBackRef.current = pending;
      }
      setWanted(true);
      unawaited(
        loadDrawer().then(
          (m) => setDrawer(() => m.Drawer),
          (error: unknown) => {
            // Nothing will open: the press's back entry goes, or it would cost a back press.
            const pending = pendingBackRef.current;
            pendingBackRef.current = null;
            openOnMountRef.current = false;
            pending?.release();
            throw error;
          },
        ),
      );
    };
    return () => {
      openRequestRef.current = null;
    };
  });
  const Drawer = drawer;
  return Drawer ? (
    <LazyBoundary>
      <Drawer
        opener={opener}
        menuRef={menuRef}
        contentId={contentId}
        openOnMountRef={openOnMountRef}
        pendingBackRef={pendingBackRef}
        unhurried={!wanted}
      />
    </LazyBoundary>
  ) : null;
}
