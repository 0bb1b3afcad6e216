import { useEffect, useLayoutEffect, useRef } from 'react';

// React's lifecycles as the app's elements need them: "state initialisation" once, "build"
// once per committed render and "disposal" once. StrictMode's replay in development
// (effects run, cleaned up and run again for one commit) must not count twice.

function useBuild(useAnyEffect: typeof useEffect, build: () => void): void {
  // A fresh token per render; a replayed effect sees its own commit's token again.
  const commit = {};
  const built = useRef<object | null>(null);
  // eslint-disable-next-line react-hooks/refs -- `useAnyEffect` is useEffect or useLayoutEffect: the ref is read in the effect, not in render
  useAnyEffect(() => {
    if (built.current === commit) return;
    built.current = commit;
    build();
  });
}

/** Runs `build` after every committed render, after the children's layout effects and before paint. */
export function useLayoutBuild(build: () => void): void {
  useBuild(useLayoutEffect, build);
}

/** Runs `build` after every committed render, once layout work of the whole commit is done. */
export function usePassiveBuild(build: () => void): void {
  useBuild(useEffect, build);
}

interface Holder<S> {
  readonly state: S;
  disposal: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Makes a state object and initialises it on the first commit, and disposes of it when the
 * element goes for good. Disposal waits a task, so that a replayed mount keeps the state.
 * Declare it before `useLayoutBuild` so that initialisation comes first.
 */
export function useLayoutState<S>(create: () => S, init: (state: S) => void, dispose: (state: S) => void): () => S | undefined {
  const holder = useRef<Holder<S> | undefined>(undefined);
  useLayoutEffect(() => {
    let h = holder.current;
    if (h) {
      clearTimeout(h.disposal);
      h.disposal = undefined;
    } else {
      h = { state: create(), disposal: undefined };
      holder.current = h;
      init(h.state);
    }
    const mine = h;
    return () => {
      mine.disposal = setTimeout(() => {
        mine.disposal = undefined;
        if (holder.current === mine) holder.current = undefined;
        dispose(mine.state);
      }, 0);
    };
    // Once per element: later renders change nothing here.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first render's callbacks are the element's for its whole life
  }, []);
  return () => holder.current?.state;
}
