// What covers what on a phone. The app is one web view; every view a plugin adds lies above all
// of the app's HTML, top-layer dialogs included, and takes the touches that land on it.
// Levels, bottom to top:
// - 'content': views added into the app's own window over its web view (Android: banners in the
//   activity's content; iOS: banners and child view controllers' views, all subviews of the root
//   view, in the order addSubview last put them);
// - 'window': Android dialog windows over the activity (the page's web view);
// - 'screen': full-screen presentations (a new activity on Android, a modal on iOS).
// Within a level the view added (or raised) last is on top.
//
// The browser can draw nothing above a modal <dialog>, so the layer models the rest: every
// pointer, touch and click event that lands on a shown native view is taken from the page before
// any of its listeners see it, and `hitTest` / `coveringViews` answer as the phone would.

export type NativeLevel = 'content' | 'window' | 'screen';

const levels: readonly NativeLevel[] = ['content', 'window', 'screen'];

export interface NativeViewHandle {
  /** Puts the view on top of its level again (iOS addSubview of a view already in place). */
  raise(): void;
  remove(): void;
}

export interface NativeLayer {
  add(element: HTMLElement, level: NativeLevel): NativeViewHandle;
  /** The native views on screen, bottom to top. */
  views(): HTMLElement[];
  /** What a touch at (x, y) reaches: the topmost shown native view there, or the app's element. */
  hitTest(x: number, y: number): Element | null;
  /** The shown native views that lie over any part of `element`. */
  coveringViews(element: Element): HTMLElement[];
}

const touchEvents = [
  'pointerdown',
  'pointerup',
  'pointermove',
  'mousedown',
  'mouseup',
  'click',
  'dblclick',
  'contextmenu',
  'touchstart',
  'touchend',
  'touchmove',
  'auxclick',
] as const;

function shown(element: HTMLElement): boolean {
  if (!element.isConnected || element.hidden) return false;
  const style = getComputedStyle(element);
  return style.display !== 'none' && style.visibility !== 'hidden';
}

function contains(r: DOMRect, x: number, y: number): boolean {
  return x >= r.left && x < r.right && y >= r.top && y < r.bottom;
}

function overlaps(a: DOMRect, b: DOMRect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom && a.width > 0 && a.height > 0;
}

function pointOf(event: Event): { x: number; y: number } | undefined {
  if ('clientX' in event && typeof event.clientX === 'number') {
    const e = event as MouseEvent;
    return { x: e.clientX, y: e.clientY };
  }
  const touch = 'changedTouches' in event ? (event as TouchEvent).changedTouches[0] : undefined;
  return touch ? { x: touch.clientX, y: touch.clientY } : undefined;
}

function createNativeLayer(doc: Document = document): NativeLayer {
  const root = doc.createElement('div');
  root.dataset.nativeLayer = '';
  Object.assign(root.style, { position: 'fixed', inset: '0', zIndex: '2147483647', pointerEvents: 'none' });
  const containers = new Map<NativeLevel, HTMLElement>();
  for (const level of levels) {
    const c = doc.createElement('div');
    c.dataset.nativeLevel = level;
    root.append(c);
    containers.set(level, c);
  }
  // Outside <body>: the app may replace its body's children, never the document element's.
  doc.documentElement.append(root);

  const views = () => levels.flatMap((l) => [...containers.get(l)!.children] as HTMLElement[]);
  const topmostAt = (x: number, y: number) =>
    views()
      .reverse()
      .find((v) => shown(v) && contains(v.getBoundingClientRect(), x, y));

  // A touch on a native view never reaches the web view under it.
  const swallow = (event: Event) => {
    const point = pointOf(event);
    if (!point) return;
    const view = topmostAt(point.x, point.y);
    if (!view || view.contains(event.target as Node)) return;
    event.stopImmediatePropagation();
    if (event.cancelable) event.preventDefault();
  };
  for (const type of touchEvents) doc.defaultView?.addEventListener(type, swallow, { capture: true, passive: false });

  return {
    add(element, level) {
      element.style.pointerEvents = 'auto';
      containers.get(level)!.append(element);
      return {
        raise: () => {
          if (element.parentElement === containers.get(level)) containers.get(level)!.append(element);
        },
        remove: () => element.remove(),
      };
    },
    views,
    hitTest(x, y) {
      return topmostAt(x, y) ?? doc.elementFromPoint(x, y);
    },
    coveringViews(element) {
      const r = element.getBoundingClientRect();
      return views().filter((v) => !v.contains(element) && shown(v) && overlaps(v.getBoundingClientRect(), r));
    },
  };
}

let layer: NativeLayer | undefined;

/** The one native layer of a stand-in run, made on first use. */
export function nativeLayer(): NativeLayer {
  layer ??= createNativeLayer();
  return layer;
}
