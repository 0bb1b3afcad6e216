// @capgo/capacitor-inappbrowser 8.17.1 with this app's patches (patches/), as its native code
// behaves for the calls the app makes:
// - openWebView puts the view at x/y/width/height from the top-left of the screen (Android: a
//   dialog window, gravity TOP|START, sizes read with getInt so fractions are cut off; iOS: a child
//   view controller framed at the rectangle in points). Touches outside it reach the app. The
//   call answers { id } once the first page has loaded; a view closed before that rejects it.
// - close({ id }) sends closeEvent { id, url } and removes the view; Android answers an unknown id
//   by bringing the activity to the front (resolves), iOS rejects it.
// - updateDimensions({ id }) moves the view; an unknown id rejects.
// - A page opening a new window makes a second view with the parent's rectangle and sends
//   popupWindowOpened { id, parentId, url }.
// - Android back on the focused view: back through its history first; with none, a new-window
//   view closes itself (closeEvent with its id) and the page's own view hands the press to the
//   activity (patched: the plugin no longer closes it), where the App plugin turns it into the
//   app's back button.
import { phoneDevice } from './device';
import { type NativePlatform, type PluginStandIn, type StandInContext } from './types';

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

interface View {
  readonly id: string;
  readonly parentId: string | undefined;
  readonly history: string[];
  index: number;
  rect: Rect;
  readonly element: HTMLElement;
  readonly removeWindow: () => void;
  loaded: boolean;
  readonly settle: { resolve: (v: unknown) => void; reject: (e: Error) => void } | undefined;
}

export interface InAppBrowserStandIn extends PluginStandIn {
  /** The open views, oldest first. */
  views(): readonly {
    id: string;
    parentId: string | undefined;
    url: string;
    rect: Rect;
  }[];
  /** Holds back the first page loads (and so openWebView's answer) until release(). */
  holdPageLoads(): void;
  releasePageLoads(): void;
  /** The page in a view opens a new window (window.open or a target=_blank link). */
  openNewWindow(parentId: string, url: string): string;
  /** The page in a view navigates to another address. */
  navigate(id: string, url: string): void;
  /** The page in a view calls window.close(). */
  closeFromPage(id: string): void;
}

let counter = 0;

export function createInAppBrowserStandIn(platform: NativePlatform): InAppBrowserStandIn {
  const device = phoneDevice;
  const views = new Map<string, View>();
  let holding = false;
  const held: View[] = [];
  let context: StandInContext | undefined;
  const notify = (event: string, data: unknown) =>
    context ? context.notify(event, data) : device.bridge?.notify('CapgoInAppBrowser', event, data);

  const urlOf = (v: View) => v.history[v.index] ?? '';
  const toInt = (n: unknown) => (typeof n === 'number' ? Math.trunc(n) : undefined);
  const readRect = (o: Record<string, unknown>, old?: Rect): Rect => {
    const read = platform === 'android' ? toInt : (n: unknown) => (typeof n === 'number' ? n : undefined);
    return {
      left: read(o.x) ?? old?.left ?? 0,
      top: read(o.y) ?? old?.top ?? 0,
      width: read(o.width) ?? old?.width ?? window.innerWidth,
      height: read(o.height) ?? old?.height ?? window.innerHeight,
    };
  };

  const draw = (v: View) => {
    Object.assign(v.element.style, {
      position: 'fixed',
      left: `${v.rect.left}px`,
      top: `${v.rect.top}px`,
      width: `${v.rect.width}px`,
      height: `${v.rect.height}px`,
      zIndex: '2147483000',
      background: '#fff',
      overflow: 'hidden',
      boxSizing: 'border-box',
      font: '14px sans-serif',
    });
    v.element.dataset.url = urlOf(v);
    v.element.textContent = urlOf(v);
  };

  const load = (v: View) => {
    v.loaded = true;
    notify('browserPageLoaded', { id: v.id });
    v.settle?.resolve({ id: v.id });
  };

  const dismiss = (v: View) => {
    views.delete(v.id);
    v.removeWindow();
    v.element.remove();
    if (!v.loaded) v.settle?.reject(new Error('WebView was dismissed before navigation'));
  };

  const closeWithEvent = (v: View) => {
    notify('closeEvent', { id: v.id, url: urlOf(v) });
    dismiss(v);
  };

  const back = (v: View) => {
    if (v.index > 0) {
      v.index -= 1;
      draw(v);
      notify('urlChangeEvent', { id: v.id, url: urlOf(v) });
    } else if (v.parentId !== undefined) {
      closeWithEvent(v);
    } else {
      device.activityBack();
    }
  };

  const create = (url: string, rect: Rect, parentId: string | undefined, settle: View['settle']): View => {
    const id = `${platform}-view-${++counter}`;
    const element = document.createElement('div');
    element.className = 'phone-web-view';
    element.dataset.id = id;
    element.setAttribute('role', 'document');
    element.setAttribute('aria-label', 'Web page');
    const view: View = {
      id,
      parentId,
      history: [url],
      index: 0,
      rect,
      element,
      loaded: false,
      settle,
      // iOS has no system back: its views never take the press.
      removeWindow: platform === 'android' ? device.addWindow({ enabled: () => true, handle: () => back(view) }) : () => {},
    };
    views.set(id, view);
    draw(view);
    document.body.append(element);
    if (holding) held.push(view);
    else setTimeout(() => views.has(id) && load(view), 0);
    return view;
  };

  const activeView = () => [...views.values()].at(-1);

  return {
    name: 'CapgoInAppBrowser',
    call(method, options, ctx) {
      context = ctx;
      const id = typeof options.id === 'string' ? options.id : undefined;
      const target = id !== undefined ? views.get(id) : activeView();
      switch (method) {
        case 'openWebView': {
          const url = typeof options.url === 'string' ? options.url : '';
          if (!url) return Promise.reject(new Error('Invalid URL'));
          if (options.width !== undefined && options.height === undefined) {
            return Promise.reject(new Error('Height must be specified when width is provided'));
          }
          return new Promise((resolve, reject) => {
            create(url, readRect(options), undefined, { resolve, reject });
          });
        }
        case 'close':
          if (!target) {
            return platform === 'android' ? Promise.resolve({}) : Promise.reject(new Error('WebView is not initialized'));
          }
          closeWithEvent(target);
          return Promise.resolve({});
        case 'updateDimensions':
          if (!target) return Promise.reject(new Error('WebView is not initialized'));
          target.rect = readRect(options, target.rect);
          draw(target);
          return Promise.resolve({});
        case 'addListener':
        case 'removeListener':
          return Promise.resolve({});
        default:
          return Promise.reject(new Error(`${method} is not answered by the stand-in`));
      }
    },
    views: () =>
      [...views.values()].map((v) => ({
        id: v.id,
        parentId: v.parentId,
        url: urlOf(v),
        rect: { ...v.rect },
      })),
    holdPageLoads() {
      holding = true;
    },
    releasePageLoads() {
      holding = false;
      for (const v of held.splice(0)) if (views.has(v.id)) load(v);
    },
    openNewWindow(parentId, url) {
      const parent = views.get(parentId);
      if (!parent) throw new Error(`no view ${parentId}`);
      const popup = create(url, { ...parent.rect }, parentId, undefined);
      notify('popupWindowOpened', {
        id: popup.id,
        parentId,
        url,
        visible: true,
      });
      return popup.id;
    },
    closeFromPage(id) {
      const v = views.get(id);
      if (v) closeWithEvent(v);
    },
    navigate(id, url) {
      const v = views.get(id);
      if (!v) return;
      v.history.splice(v.index + 1, Infinity, url);
      v.index = v.history.length - 1;
      draw(v);
      notify('urlChangeEvent', { id, url });
    },
  };
}
