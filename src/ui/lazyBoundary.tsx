import { Component, lazy, type ComponentType, type ReactNode } from 'react';
import { reportUnhandled } from '../platform/unhandledErrors';

/** Waits between the tries of a module that did not load: a dropped line often comes back. */
const lazyRetryDelaysMs: readonly number[] = [1000, 3000];

/**
 * `load` run again after each delay while it fails; the last failure is the result. (The browser
 * fetches a module again after a failed dynamic import, and the build's helper a failed stylesheet.)
 */
export async function withRetries<T>(load: () => Promise<T>, delaysMs: readonly number[] = lazyRetryDelaysMs): Promise<T> {
  for (const delay of delaysMs) {
    try {
      return await load();
    } catch {
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
  return load();
}

/** A component loaded on first render, tried again a few times if its module does not load. */
export function retryingLazy<P extends object>(load: () => Promise<ComponentType<P>>, delaysMs?: readonly number[]) {
  return lazy(() => withRetries(load, delaysMs).then((component) => ({ default: component })));
}

interface BoundaryProps {
  readonly children: ReactNode;
  /** Told once when what is inside failed (and reports it); the boundary then shows nothing. */
  readonly onError?: (error: unknown) => void;
}

/**
 * Around every part that loads late: if it fails (its module never arrived, or it threw while
 * rendering), that part is left out, the error goes to the unhandled-error log, and the rest of
 * the app goes on, instead of React taking the whole tree down.
 */
export class LazyBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    if (this.props.onError) this.props.onError(error);
    else reportUnhandled(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * The root's handler of errors a boundary caught. A LazyBoundary writes the app's own line for
 * what it caught; React's own report would say it again, raw and with a stack.
 */
export function onCaughtError(error: unknown, info: { readonly errorBoundary?: Component<unknown> | undefined }): void {
  if (!(info.errorBoundary instanceof LazyBoundary)) reportUnhandled(error);
}
