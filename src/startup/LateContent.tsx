import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Draws its children in a task after the one whose commit mounted it, and commits them on their
 * own: one long first render becomes a few shorter tasks, between which the page can paint and
 * take a tap. A LateContent inside another comes a task after it. `onShown` runs once, when the
 * children are in the document. Its own re-render re-renders nothing above it.
 */
export function LateContent({ children, onShown }: { readonly children: ReactNode; readonly onShown?: () => void }) {
  const [shown, setShown] = useState(false);
  // A timer rather than a transition: a transition's render yields every few milliseconds and
  // lets the browser lay out the unfinished screen again and again, which costs more than it saves.
  useLayoutEffect(() => {
    const timer = setTimeout(() => setShown(true), 0);
    return () => clearTimeout(timer);
  }, []);
  const reported = useRef(false);
  useLayoutEffect(() => {
    if (!shown || reported.current) return;
    reported.current = true;
    onShown?.();
  });
  return shown ? children : null;
}
