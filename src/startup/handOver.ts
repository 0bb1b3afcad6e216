// The static home from index.html (written by build/staticHome.ts), shown from the first
// paint until the app has drawn its own home screen underneath.
import {
  staticHomeId,
  claimedAttribute,
  openedHereAttribute,
  pendingTapAttribute,
  staticHomePageAttribute,
  staticHomeTabAttribute,
  staticHomeRemovedEvent,
} from './staticHomeIds';
import { earlyFrameAttribute } from '../platform/web/earlyFrame';
import { afterNextPaint } from './paintTiming';

export { staticHomePhotoTiming, staticHomeId } from './staticHomeIds';

export type PendingTap = { readonly kind: 'cell'; readonly index: number } | { readonly kind: 'menu' } | { readonly kind: 'back' };

let markGone: () => void = () => {};
const gone = new Promise<void>((resolve) => {
  markGone = resolve;
});

/**
 * Takes the static home away; the home screen under it is already on screen. Gives the tap made on
 * the static home that is still to be carried out, if any.
 */
export function removeStaticHome(doc: Document = document): PendingTap | undefined {
  const staticHome = doc.getElementById(staticHomeId);
  const tap = staticHome ? readPendingTap(staticHome.getAttribute(pendingTapAttribute)) : undefined;
  staticHome?.dispatchEvent(new Event(staticHomeRemovedEvent));
  staticHome?.remove();
  // A frame it started that the app's web view did not take over (the app's page opens its own
  // view before the hand-over) goes with it.
  doc.querySelector(`iframe[${earlyFrameAttribute}]`)?.remove();
  markGone();
  return tap;
}

function readPendingTap(value: string | null): PendingTap | undefined {
  if (value === 'menu') return { kind: 'menu' };
  if (value === 'back') return { kind: 'back' };
  const cell = /^cell:(\d{1,2})$/.exec(value ?? '');
  return cell ? { kind: 'cell', index: Number(cell[1]) } : undefined;
}

/**
 * The app has read the address it starts on: the static home must not change it any more (the
 * router would not hear of it), so from now on it notes its taps for the app to carry out.
 */
export function claimStaticHome(doc: Document = document): void {
  const staticHome = doc.getElementById(staticHomeId);
  staticHome?.setAttribute(claimedAttribute, '');
  openedOnStaticHome = staticHome?.hasAttribute(openedHereAttribute) ?? false;
}

let openedOnStaticHome = false;

/** Whether the app starts on a page that was opened from the static home's home screen. */
export function startsOnPageOpenedAtHome(): boolean {
  return openedOnStaticHome;
}

/** The route of the in-app page the static home shows, if it shows one. */
function staticHomePage(doc: Document = document): string | undefined {
  return doc.getElementById(staticHomeId)?.getAttribute(staticHomePageAttribute) ?? undefined;
}

/** Whether a tap on the static home already asked for the tab of the page `route` it shows, and how that went. */
export function staticHomeTab(route: string, doc: Document = document): 'opened' | 'notOpened' | undefined {
  if (staticHomePage(doc) !== route) return undefined;
  const tab = doc.getElementById(staticHomeId)?.getAttribute(staticHomeTabAttribute);
  return tab === 'opened' || tab === 'notOpened' ? tab : undefined;
}

/** Resolves once no static home is shown (at once when the page never had one). */
export function staticHomeGone(doc: Document = document): Promise<void> {
  if (!doc.getElementById(staticHomeId)) markGone();
  return gone;
}

/**
 * The app's pictures that are on screen at the swap, decoded, so that the frame after the swap
 * shows them as the static home did rather than an empty box for a frame or two. A picture that
 * cannot be decoded (broken, or still loading after `limitMs`) does not hold the swap up.
 */
function picturesDecoded(screen: ParentNode, limitMs = 1000): Promise<void> {
  const pictures = [...screen.querySelectorAll<HTMLImageElement>('img')].filter((img) => img.getAttribute('loading') !== 'lazy');
  // jsdom and older web views have no decode().
  const decoded = Promise.all(pictures.map((img) => ('decode' in img ? img.decode().catch(() => {}) : Promise.resolve())));
  return Promise.race([decoded.then(() => {}), new Promise<void>((resolve) => setTimeout(resolve, limitMs))]);
}

/**
 * Swaps the static home for the live home screen `screen` without a visible change: once the
 * screen's pictures are decoded and it has been painted underneath. Gives the tap that is still to
 * be carried out on it.
 */
export async function handOverStaticHome(screen: ParentNode, doc: Document = document): Promise<PendingTap | undefined> {
  if (!doc.getElementById(staticHomeId)) return removeStaticHome(doc);
  await picturesDecoded(screen);
  await afterNextPaint();
  return removeStaticHome(doc);
}

/**
 * Swaps the static home of the page `route` for the app's page once that has been painted. Gives the
 * tap still to be carried out on it (its back arrow). Leaves a static home that shows anything else.
 */
export async function handOverStaticHomeToPage(route: string, doc: Document = document): Promise<PendingTap | undefined> {
  if (staticHomePage(doc) !== route) return undefined;
  await afterNextPaint();
  if (staticHomePage(doc) !== route) return undefined;
  return removeStaticHome(doc);
}

/** In place of the static home when the app cannot start: say so, and offer to try again. */
export function showStartFailure(win: Window = window): void {
  win.orvStartWatch?.failed();
}

/** The app is up: whatever watched its start stands down. */
export function markStarted(win: Window = window): void {
  win.orvStartWatch?.started();
}
