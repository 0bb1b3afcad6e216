// The static home, written into index.html when the app is built. It shows the
// logo, the name, the first photo and the fifteen buttons from the first paint, before the app's
// script has arrived, and gives way once the real home screen has drawn itself underneath.
// Every figure comes from the home screen's own description (home/homeLayout.ts): SizeConfig's
// screen width and height are --w and --h, the cells' aspect ratio --a. A browser test holds the
// two side by side.
// vite.config.ts loads this module and what it imports under Node, which names files in full.
import { carouselPhotos, homeCells, homeLayout, logoImage, type HomeCell, type HomeLayout } from '../../home/homeLayout.ts';
import { WebLink } from '../../config/catalogue.ts';
import {
  staticHomePhotoTiming,
  staticHomeId,
  claimedAttribute,
  openedHereAttribute,
  pendingTapAttribute,
  staticHomePressingAttribute,
  staticHomeRemovedEvent,
  newTabNotices,
  staticHomeAddressAttribute,
  staticHomeLoadingAttribute,
  staticHomePageAttribute,
  staticHomeTabAttribute,
} from '../staticHomeIds.ts';
import { darkRed, indigo } from '../../ui/colors.ts';
import { browserNavigation, entryPath, routerIndex } from '../../ui/navigationEntries.ts';
import { visitEntries, visitEntriesKey } from '../../ui/visitEntries.ts';
import { opensInNewTab } from '../../platform/web/framePolicy.ts';
import {
  earlyFrameAttribute,
  earlyFrameLoadedAttribute,
  framesKeepOrigin,
  makePageFrame,
  placePageFrame,
} from '../../platform/web/pageFrame.ts';

/** `#1A237E` → `26,35,126`, for colours with an alpha of their own. */
function rgb(hex: string): string {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(',');
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function staticHomeStyle(layout: HomeLayout = homeLayout): string {
  const { logo, name, photo, dots, grid } = layout;
  const w = (f: number) => `calc(${f}*var(--w))`;
  const h = (f: number) => `calc(${f}*var(--h))`;
  return `
:root{--orv-indigo:${indigo};--orv-indigo-rgb:${rgb(indigo)};--orv-dark-red:${darkRed}}
#${staticHomeId}{position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;background:#fff;overflow:hidden;
  font-family:var(--ion-font-family,Roboto,"Helvetica Neue",sans-serif);--w:100vw;--h:100vh;--a:1.8;-webkit-user-select:none;user-select:none;
  -webkit-tap-highlight-color:transparent}
#${staticHomeId} *{box-sizing:border-box}
#${staticHomeId} .sh-bar{flex:0 0 auto;padding-top:env(safe-area-inset-top,0px);background:var(--orv-indigo);color:#fff;
  box-shadow:0 2px 1px -1px rgba(0,0,0,.2),0 1px 1px 0 rgba(0,0,0,.14),0 1px 3px 0 rgba(0,0,0,.12)}
#${staticHomeId} .sh-toolbar{display:flex;align-items:center;min-height:56px;padding:4px}
#${staticHomeId} .sh-menu{flex:0 0 auto;display:flex;align-items:center;justify-content:center;width:48px;height:48px;margin-inline:0 4px}
#${staticHomeId} .sh-title{flex:1;min-width:0;padding-inline:16px;font-size:20px;font-weight:500;letter-spacing:.0125em;text-align:center;
  white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
#${staticHomeId} .sh-body{flex:1;display:flex;flex-direction:column;align-items:center}
#${staticHomeId} .sh-row{display:flex;align-items:center;width:100%}
#${staticHomeId} .sh-logo{flex:0 0 auto;display:flex;align-items:center;justify-content:center;
  width:${w(logo.widthOfW)};height:${h(logo.heightOfH)};margin-left:${w(logo.marginLeftOfW)}}
#${staticHomeId} .sh-logo img{width:100%;height:100%;object-fit:scale-down}
#${staticHomeId} .sh-name{flex:1 1 0;min-width:0;margin:0;color:var(--orv-indigo);font-size:${h(name.fontSizeOfH)};font-weight:800;line-height:1.2;text-align:center}
#${staticHomeId} .sh-photo{position:relative;align-self:stretch;height:${h(photo.heightOfH)};margin:0 3px 3px;box-shadow:1px 1px 1px 1px #000;overflow:hidden;background:#e8eaf6}
#${staticHomeId} .sh-photo img{display:block;width:100%;height:100%;object-fit:cover}
#${staticHomeId} .sh-dots{position:absolute;left:0;right:0;bottom:0;display:flex;justify-content:center;align-items:center;
  padding:${w(dots.bandPaddingOfW)};background:rgba(66,66,66,.5)}
#${staticHomeId} .sh-dot{display:flex;align-items:center;justify-content:center;width:${w(dots.cellWidthOfW)};height:${w(2 * dots.baseDiameterOfW)}}
#${staticHomeId} .sh-dot i{width:${w(2 * dots.baseDiameterOfW)};height:${w(2 * dots.baseDiameterOfW)};border-radius:50%;background:#fff;transform:scale(.5)}
#${staticHomeId} .sh-dot:first-child i{transform:none}
#${staticHomeId} .sh-grid{width:100%;height:${h(grid.boxHeightOfH)};overflow:hidden;display:grid;grid-template-columns:repeat(${grid.columns},minmax(0,1fr));
  align-content:start;row-gap:${h(grid.rowGapOfH)};font-size:${w(grid.fontSizeOfW)}}
#${staticHomeId} .sh-cell{position:relative;aspect-ratio:var(--a)}
#${staticHomeId} .sh-cell span{position:absolute;inset:${h(grid.catalogueMarginOfH)};display:flex;align-items:center;justify-content:center;padding:0 16px;
  border-radius:5px;color:#fff;font-weight:700;line-height:1.2;text-align:center;white-space:pre-wrap;overflow:hidden;
  box-shadow:0 3px 3px -2px rgba(0,0,0,.2),0 3px 4px 0 rgba(0,0,0,.14),0 1px 8px 0 rgba(0,0,0,.12)}
#${staticHomeId} .sh-cell.sh-portal span{inset:${grid.portalMarginPx}px;box-shadow:0 3px 1px -2px rgba(0,0,0,.2),0 2px 2px 0 rgba(0,0,0,.14),0 1px 5px 0 rgba(0,0,0,.12)}
#${staticHomeId} .sh-cell span.sh-pressed{background-image:linear-gradient(rgba(255,255,255,.24),rgba(255,255,255,.24));
  box-shadow:0 5px 5px -3px rgba(0,0,0,.2),0 8px 10px 1px rgba(0,0,0,.14),0 3px 14px 2px rgba(0,0,0,.12)}
#${staticHomeId} .sh-menu.sh-pressed{border-radius:50%;background:rgba(255,255,255,.24)}
#${staticHomeId} .sh-home,#${staticHomeId} .sh-page{flex:1;display:flex;flex-direction:column;min-height:0}
#${staticHomeId}[${staticHomePageAttribute}] .sh-home,#${staticHomeId}:not([${staticHomePageAttribute}]) .sh-page{display:none}
#${staticHomeId} .sh-page .sh-bar{box-shadow:none;position:relative}
#${staticHomeId} .sh-loading{display:none;position:absolute;left:0;right:0;bottom:0;height:3px;overflow:hidden;background:rgba(255,255,255,.3)}
#${staticHomeId}[${staticHomeLoadingAttribute}] .sh-loading{display:block}
#${staticHomeId} .sh-loading i{position:absolute;top:0;bottom:0;left:0;width:40%;background:#fff;animation:sh-loading 1.4s ease-in-out infinite}
@keyframes sh-loading{from{transform:translateX(-100%)}to{transform:translateX(250%)}}
@media (prefers-reduced-motion:reduce){#${staticHomeId} .sh-loading i{width:100%;animation:none;opacity:.7}}
#${staticHomeId} .sh-back{flex:0 0 auto;display:flex;align-items:center;justify-content:center;width:48px;height:48px}
#${staticHomeId} .sh-back.sh-pressed{border-radius:50%;background:rgba(255,255,255,.24)}
#${staticHomeId} .sh-page-title{display:flex;align-items:center;min-width:0;font-size:20px;font-weight:500}
#${staticHomeId} .sh-page-title img{height:calc(.05*var(--h));width:auto;margin:1px;object-fit:contain}
#${staticHomeId} .sh-page-title span{margin:1px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
#${staticHomeId} .sh-area{flex:1 1 auto;display:flex;align-items:center;justify-content:center;min-height:0;font-size:14px;color:#000}
#${staticHomeId} .sh-area p{margin:0}
#${staticHomeId} .sh-strip{flex:0 0 auto;min-height:44px;background:#fff}
#${staticHomeId}[${framedAttribute}]{background:transparent;pointer-events:none}
#${staticHomeId}[${framedAttribute}] .sh-bar,#${staticHomeId}[${framedAttribute}] .sh-strip{pointer-events:auto}
#${staticHomeId}[${framedAttribute}] .sh-area{visibility:hidden}
`
    .replace(/\n\s*/g, '')
    .trim();
}

export interface StaticHomeSettings {
  /** Where a tap for the app to carry out is noted. */
  readonly pendingAttribute: string;
  /** Set while a control is pressed and its tap not yet done (the app's start waits for it). */
  readonly pressingAttribute: string;
  /** Sent to the static home when the app takes it away. */
  readonly removedEvent: string;
  /** Where the route of the page the static home shows is kept. */
  readonly pageAttribute: string;
  /** Set by the app once it has read its address. */
  readonly claimedAttribute: string;
  /** Set while the page shown was opened on the static home's home screen. */
  readonly openedAttribute: string;
  /** Set while the page shown is still loading (a phone's start takes it off). */
  readonly loadingAttribute?: string | undefined;
  readonly base: string;
  /** Per grid cell, in order, the route it opens; null for a cell the app alone can carry out. */
  readonly cellRoutes: readonly (string | null)[];
  /** Every route of an in-app page. */
  readonly pageRoutes: readonly string[];
  /** Each in-app page's address by its route, and where the static home names the one it shows. */
  readonly pageAddresses?: Readonly<Record<string, string>> | undefined;
  readonly addressAttribute?: string | undefined;
  /** Where the page's frame is started at the tap; without, the app alone makes it. */
  readonly frames?: StaticHomeFrames | undefined;
}

/** What the static home needs to start a page's frame as the app's browser web view would. */
export interface StaticHomeFrames {
  /** The app's framing rule's settings (the app protocol is the page's own). */
  readonly refusingHosts: readonly string[];
  readonly signInRoutes: readonly string[];
  /** The frame's sandboxes, as the app's web view sets them: keeping the page's origin, or not. */
  readonly sandbox: string;
  readonly opaqueSandbox: string;
  /** The origins the app frames; sharing one with the app makes every frame's origin opaque. */
  readonly framedOrigins: readonly string[];
  readonly earlyAttribute: string;
  readonly loadedAttribute: string;
  /** Set on the static home while its page area shows a frame. */
  readonly framedAttribute: string;
  /** Where the static home says it opened a page's tab, and what it says in the page area. */
  readonly tabAttribute: string;
  readonly tabNotices: { readonly opened: string; readonly notOpened: string };
}

/** The web view's own functions, handed to the static home (in the page: their source text). */
export interface StaticHomeFrameMaker {
  readonly opensInNewTab: typeof opensInNewTab;
  readonly framesKeepOrigin: typeof framesKeepOrigin;
  readonly makePageFrame: typeof makePageFrame;
  readonly placePageFrame: typeof placePageFrame;
}

/** The app's own reading of the Navigation API, handed to the static home (in the page: its source text). */
export interface StaticHomeNavigation {
  readonly browserNavigation: typeof browserNavigation;
  readonly entryPath: typeof entryPath;
  readonly routerIndex: typeof routerIndex;
}

const framedAttribute = 'data-framed';

/**
 * What the static home does with a tap while the app's script is on its way. A grid button opens its
 * page at once: the address changes and the static home shows the page's title bar over "Loading....",
 * which the app's page takes over once it is up; the arrow goes back to the home screen. Once the
 * app has read its address (it sets `claimedAttribute`), and for the menu and the portal cells
 * throughout, the control shows it is pressed and the tap is noted for the app to carry out
 * (removeStaticHome reads it). Only the last tap counts, and only if nothing else happened since:
 * any later press or key drops it. Leaves the static home out altogether on an address that is
 * neither the home screen nor a page. (Runs in the page as its source text: self-contained.)
 */
export function runStaticHome(
  staticHome: HTMLElement,
  settings: StaticHomeSettings,
  navigation: StaticHomeNavigation,
  maker?: StaticHomeFrameMaker,
  ofThisVisit: (entry: { key: string; sameDocument: boolean }) => boolean = (entry) => entry.sameDocument,
): void {
  const { pendingAttribute, pressingAttribute, pageAttribute, claimedAttribute, openedAttribute, base, cellRoutes, pageRoutes, frames } =
    settings;
  const { pageAddresses, addressAttribute } = settings;
  const homePaths = [base, base + 'index.html'];
  const pathOf = (route: string) => base + route.slice(1);
  const routeAt = (path: string) => pageRoutes.find((route) => pathOf(route) === path) ?? null;
  // The page's frame starts with the page: over the static home's page area, which lets it show
  // through, and outside the static home, so that the app can take it over still loaded.
  const frameFor = (route: string) => {
    const address = pageAddresses?.[route];
    if (address === undefined) return;
    const loading = settings.loadingAttribute;
    // In the phone's staticHome (its bridge is there from the start) the page is a native view, whose
    // loads the phone's start follows (src/app/nativePageAtTap.ts).
    const platform = (window as { Capacitor?: { getPlatform?: () => string } }).Capacitor?.getPlatform?.();
    if (platform === 'android' || platform === 'ios') {
      if (loading !== undefined) staticHome.setAttribute(loading, '');
      return;
    }
    if (!frames || !maker) return;
    // A page that opens in a tab of its own: a tap opens it (tabFor).
    if (maker.opensInNewTab(address, route, rules())) return;
    const area = staticHome.querySelector('.sh-area');
    if (!area) return;
    const sandbox = maker.framesKeepOrigin(frames.framedOrigins, location.origin) ? frames.sandbox : frames.opaqueSandbox;
    const frame = maker.makePageFrame(document, address, sandbox);
    frame.setAttribute(frames.earlyAttribute, route);
    if (loading !== undefined) staticHome.setAttribute(loading, '');
    frame.addEventListener(
      'load',
      () => {
        frame.setAttribute(frames.loadedAttribute, '');
        if (loading !== undefined && frame.isConnected) staticHome.removeAttribute(loading);
      },
      { once: true },
    );
    maker.placePageFrame(frame, area.getBoundingClientRect());
    document.body.append(frame);
    staticHome.setAttribute(frames.framedAttribute, '');
  };
  const rules = () => ({
    refusingHosts: frames?.refusingHosts ?? [],
    signInRoutes: frames?.signInRoutes ?? [],
    appProtocol: location.protocol,
    appOrigin: location.origin,
  });
  const notice = staticHome.querySelector('.sh-area p');
  // As the app's page would at the tap: the tab opens (cut off from the app), and the page area
  // says whether it did. Without a tap (an address typed in) the app asks, and says so.
  const tabFor = (route: string) => {
    const address = pageAddresses?.[route];
    if (!frames || !maker || address === undefined || !maker.opensInNewTab(address, route, rules())) return;
    const tab = window.open(address, '_blank');
    if (tab) tab.opener = null;
    staticHome.setAttribute(frames.tabAttribute, tab ? 'opened' : 'notOpened');
    if (notice) notice.textContent = tab ? frames.tabNotices.opened : frames.tabNotices.notOpened;
  };
  const show = (route: string | null, openedHere = false) => {
    if (frames) {
      document.querySelector(`iframe[${frames.earlyAttribute}]`)?.remove();
      staticHome.removeAttribute(frames.framedAttribute);
      staticHome.removeAttribute(frames.tabAttribute);
      if (notice) notice.textContent = 'Loading....';
    }
    if (settings.loadingAttribute !== undefined) staticHome.removeAttribute(settings.loadingAttribute);
    if (route === null) staticHome.removeAttribute(pageAttribute);
    else staticHome.setAttribute(pageAttribute, route);
    // For a phone's start (src/startup/entry/boot.ts), which opens the page's native view at once.
    const address = route === null ? undefined : pageAddresses?.[route];
    if (addressAttribute !== undefined) {
      if (address === undefined) staticHome.removeAttribute(addressAttribute);
      else staticHome.setAttribute(addressAttribute, address);
    }
    if (route !== null) frameFor(route);
    if (openedHere) staticHome.setAttribute(openedAttribute, '');
    else staticHome.removeAttribute(openedAttribute);
  };
  const here = location.pathname;
  if (!homePaths.includes(here)) {
    const route = routeAt(here);
    if (route === null) {
      staticHome.remove();
      return;
    }
    show(route);
  }
  // Once the app has taken the static home away, the window's events must not keep it alive.
  const listening = new AbortController();
  staticHome.addEventListener(settings.removedEvent, () => listening.abort(), { once: true });
  // Whether the entry below the page shown is the home screen's. Without the Navigation API: when
  // the page was opened on the static home's home view (pushed above it, or gone forward to), or
  // the router had pushed it in this visit (a reload on a page keeps its number).
  const homeBelow = () => {
    const nav = navigation.browserNavigation(window);
    const current = nav?.currentEntry;
    if (!nav || !current) return staticHome.hasAttribute(openedAttribute) || (navigation.routerIndex(history.state) ?? 0) > 0;
    const below = nav.entries()[current.index - 1];
    // Only an entry of this visit: an earlier visit's would load the whole app again.
    if (!below || !ofThisVisit(below)) return false;
    const path = navigation.entryPath(below.url);
    return path !== undefined && homePaths.includes(path);
  };

  const cells = [...staticHome.querySelectorAll('.sh-cell span')];
  let down: Element | null = null;
  const control = (event: Event) => (event.target instanceof Element ? event.target.closest('.sh-cell span, .sh-menu, .sh-back') : null);
  const press = (target: Element | null) => {
    const before = staticHome.querySelector('.sh-pressed');
    if (before && before !== target) before.classList.remove('sh-pressed');
    if (target) target.classList.add('sh-pressed');
  };
  const drop = () => {
    staticHome.removeAttribute(pendingAttribute);
    staticHome.removeAttribute(pressingAttribute);
    down = null;
    press(null);
  };
  staticHome.addEventListener('pointerdown', (event) => {
    drop();
    down = control(event);
    press(down);
    if (down) staticHome.setAttribute(pressingAttribute, '');
  });
  staticHome.addEventListener('pointercancel', drop);
  staticHome.addEventListener('click', (event) => {
    staticHome.removeAttribute(pressingAttribute);
    const target = control(event);
    if (!target || target !== down) {
      drop();
      return;
    }
    const live = !staticHome.hasAttribute(claimedAttribute);
    const back = target.classList.contains('sh-back');
    const index = cells.indexOf(target);
    const route = index >= 0 ? (cellRoutes[index] ?? null) : null;
    if (live && back) {
      drop();
      if (homeBelow()) history.back();
      else {
        history.replaceState(null, '', base);
        show(null);
      }
      return;
    }
    if (live && route !== null) {
      drop();
      // Numbered as the router numbers the entries it pushes (its state: usr, key, idx), so that the
      // app, once up, knows the entry below for this visit's home screen.
      const key = Math.random().toString(36).slice(2, 10);
      history.pushState({ usr: null, key, idx: (navigation.routerIndex(history.state) ?? 0) + 1 }, '', pathOf(route));
      show(route, true);
      tabFor(route);
      return;
    }
    staticHome.setAttribute(pendingAttribute, back ? 'back' : target.classList.contains('sh-menu') ? 'menu' : `cell:${index}`);
  });
  window.addEventListener('keydown', drop, { capture: true, signal: listening.signal });
  // A turn of the phone: the page's frame follows its area, as the app's web view would.
  window.addEventListener(
    'resize',
    () => {
      // Once the app has read its address, the frame is the app's to place.
      if (staticHome.hasAttribute(claimedAttribute)) return;
      const frame = frames && document.querySelector(`iframe[${frames.earlyAttribute}]`);
      const area = staticHome.querySelector('.sh-area');
      if (frame instanceof HTMLIFrameElement && area && maker) maker.placePageFrame(frame, area.getBoundingClientRect());
    },
    { signal: listening.signal },
  );
  // The browser's own back and forward: the static home shows what the address now names.
  window.addEventListener(
    'popstate',
    () => {
      if (!staticHome.isConnected) return;
      const home = homePaths.includes(location.pathname);
      const route = home ? null : routeAt(location.pathname);
      if (!home && route === null) return;
      drop();
      // A page gone forward to from the home view lies right above it.
      show(route, route !== null && !staticHome.hasAttribute(pageAttribute));
    },
    { signal: listening.signal },
  );
}

/**
 * The static home's markup: the home screen, and the title bar of an in-app page over "Loading...."
 * for a page opened on it (or by its address). Hidden from screen readers and never focused: it
 * is a picture of the app for the second or two until the app is up. The inline script sizes it by
 * the window before the first paint and runs its taps (runStaticHome).
 */
export function staticHomeMarkup(
  cells: readonly HomeCell[] = homeCells,
  base = '/',
  layout: HomeLayout = homeLayout,
  pageRoutes: readonly string[] = Object.values(WebLink),
  pageAddresses?: Readonly<Record<string, string>>,
  framing?: Pick<StaticHomeFrames, 'refusingHosts' | 'signInRoutes' | 'sandbox' | 'opaqueSandbox' | 'framedOrigins'>,
): string {
  const grid = cells
    .map(
      (c) =>
        `<div class="sh-cell${c.kind === 'catalogue' ? '' : ' sh-portal'}"><span style="background:${c.fill}">${escapeHtml(c.caption)}</span></div>`,
    )
    .join('');
  const dots = '<span class="sh-dot"><i></i></span>'.repeat(carouselPhotos.length);
  const icon = (path: string) => `<svg width="24" height="24" viewBox="0 0 24 24" fill="#fff"><path d="${path}"/></svg>`;
  const menu = icon('M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z');
  const arrow = icon('M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z');
  const settings: StaticHomeSettings = {
    pendingAttribute: pendingTapAttribute,
    pressingAttribute: staticHomePressingAttribute,
    removedEvent: staticHomeRemovedEvent,
    pageAttribute: staticHomePageAttribute,
    claimedAttribute,
    openedAttribute: openedHereAttribute,
    loadingAttribute: staticHomeLoadingAttribute,
    base,
    cellRoutes: cells.map((c) => (c.kind === 'catalogue' ? c.route : null)),
    pageRoutes,
    pageAddresses,
    addressAttribute: staticHomeAddressAttribute,
    frames: framing && {
      ...framing,
      earlyAttribute: earlyFrameAttribute,
      loadedAttribute: earlyFrameLoadedAttribute,
      framedAttribute,
      tabAttribute: staticHomeTabAttribute,
      tabNotices: newTabNotices,
    },
  };
  const navigation = `{browserNavigation:${browserNavigation.toString()},entryPath:${entryPath.toString()},routerIndex:${routerIndex.toString()}}`;
  const maker = `{opensInNewTab:${opensInNewTab.toString()},framesKeepOrigin:${framesKeepOrigin.toString()},makePageFrame:${makePageFrame.toString()},placePageFrame:${placePageFrame.toString()}}`;
  return (
    `<div id="${staticHomeId}" aria-hidden="true">` +
    `<div class="sh-home"><div class="sh-bar"><div class="sh-toolbar"><span class="sh-menu">${menu}</span><span class="sh-title">ORV Zazaz Izavoz</span></div></div>` +
    `<div class="sh-body"><div class="sh-row"><span class="sh-logo"><img src="${base}${logoImage}" alt=""></span>` +
    `<p class="sh-name">ORVALE UNIVERSITY</p></div>` +
    `<div class="sh-photo"><img src="${base}${carouselPhotos[0] ?? ''}" alt="" elementtiming="${staticHomePhotoTiming}" fetchpriority="high">` +
    `<span class="sh-dots">${dots}</span></div>` +
    `<div class="sh-grid">${grid}</div></div></div>` +
    `<div class="sh-page"><div class="sh-bar"><div class="sh-toolbar"><span class="sh-back">${arrow}</span>` +
    `<span class="sh-page-title"><img src="${base}${logoImage}" alt=""><span>ORV Zazaz Izavoz</span></span></div>` +
    `<span class="sh-loading"><i></i></span></div>` +
    `<div class="sh-area"><p>Loading....</p></div><div class="sh-strip"></div></div></div>` +
    `<script>(function(){var s=document.getElementById(${JSON.stringify(staticHomeId)});` +
    // Sized by the window as the app measures it, and again on each resize (a turn of the phone)
    // until the app takes over: three custom properties, no layout read.
    `var z=function(){var p=s.style;p.setProperty('--w',innerWidth+'px');p.setProperty('--h',innerHeight+'px');p.setProperty('--a',String(${layout.grid.aspectRatioOfH}*innerHeight))};` +
    `z();addEventListener('resize',z);s.addEventListener(${JSON.stringify(staticHomeRemovedEvent)},function(){removeEventListener('resize',z)},{once:true});` +
    `var v=window.orvThisVisit=(${visitEntries.toString()})(window,${JSON.stringify(visitEntriesKey)});` +
    `(${runStaticHome.toString()})(s,${JSON.stringify(settings)},${navigation},${framing ? maker : 'undefined'},v)})()</script>`
  );
}
