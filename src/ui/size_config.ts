// The screen metrics record: the last measurement of the screen, read by everything sized by it.
import { useSyncExternalStore } from 'react';

/** One measurement of the screen, in logical (CSS) pixels. */
export interface MediaQueryData {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
  readonly padding: { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number };
}

function readInset(style: CSSStyleDeclaration, name: string): number {
  const value = Number.parseFloat(style.getPropertyValue(name));
  return Number.isFinite(value) ? value : 0;
}

/** Measures the window now. The safe-area insets come from CSS variables set in app.css. */
function measureScreen(win: Window = window): MediaQueryData {
  const style = win.getComputedStyle(win.document.documentElement);
  return {
    width: win.innerWidth,
    height: win.innerHeight,
    devicePixelRatio: win.devicePixelRatio || 1,
    padding: {
      left: readInset(style, '--safe-left'),
      top: readInset(style, '--safe-top'),
      right: readInset(style, '--safe-right'),
      bottom: readInset(style, '--safe-bottom'),
    },
  };
}

/**
 * The last screen measurement, shared by every element that sizes itself by the screen. Written
 * where the screen is measured (below), never while rendering: an element reads the measurement
 * it renders with from `useScreenContext`.
 */
export const SizeConfig = {
  mediaQueryData: undefined as MediaQueryData | undefined,
  screenWidth: 0,
  screenHeight: 0,
  safeAreaHorizontal: 0,
  safeAreaVertical: 0,

  /** Overwrites all five fields from the measurement `context`. */
  init(context: MediaQueryData): void {
    SizeConfig.mediaQueryData = context;
    SizeConfig.screenWidth = context.width;
    SizeConfig.screenHeight = context.height;
    SizeConfig.safeAreaHorizontal = context.padding.left + context.padding.right;
    SizeConfig.safeAreaVertical = context.padding.top + context.padding.bottom;
  },
};

// The current measurement as an external store, so that a window change re-renders the
// elements that size themselves by it, and nothing else.
let current: MediaQueryData | undefined;
const listeners = new Set<() => void>();

function take(measurement: MediaQueryData): MediaQueryData {
  current = measurement;
  SizeConfig.init(measurement);
  return measurement;
}

function sameMeasurement(a: MediaQueryData, b: MediaQueryData): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.devicePixelRatio === b.devicePixelRatio &&
    a.padding.left === b.padding.left &&
    a.padding.top === b.padding.top &&
    a.padding.right === b.padding.right &&
    a.padding.bottom === b.padding.bottom
  );
}

function refresh(): void {
  const next = measureScreen();
  if (current && sameMeasurement(current, next)) return;
  take(next);
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    window.addEventListener('resize', refresh);
    window.addEventListener('orientationchange', refresh);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      window.removeEventListener('resize', refresh);
      window.removeEventListener('orientationchange', refresh);
    }
  };
}

function snapshot(): MediaQueryData {
  return current ?? take(measureScreen());
}

/** The measurement an element that sizes itself by the screen renders with; a new one rebuilds it. */
export function useScreenContext(): MediaQueryData {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Measures once at start-up, so that a page loaded directly (deep link, reload) has figures too. */
export function initialMeasure(): void {
  SizeConfig.init(snapshot());
}
