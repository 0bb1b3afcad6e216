// The home screen's static stand-in from index.html (written by build/homeShell.ts), shown from the first
// paint until the app has drawn its own home screen underneath.
import {
  bootShellId,
  claimedAttribute,
  openedHereAttribute,
  pendingTapAttribute,
  standInPageAttribute,
  standInTabAttribute,
  standInRemovedEvent,
} from './bootShellIds';
import { earlyFrameAttribute } from '../platform/web/earlyFrame';
import { afterNextPaint } from './paintTiming';

export { bootPhotoTiming, bootShellId, pendingTapAttribute } from './bootShellIds';

export type PendingTap = { readonly kind: 'cell'; readonly index: number } | { readonly kind: 'menu' } | { readonly kind: 'back' };

let markGone: () => void = () => {};
const gone = new Promise<void>((resolve) => {
  markGone = resolve;
});

/**
 * Takes the stand-in away; the home screen under it is already on screen. Gives the tap made on
 * the stand-in that is still to be carried out, if any.
 */
export function removeBootShell(doc: Document = document): PendingTap | undefined {
  const shell = doc.getElementById(bootShellId);
  const tap = shell ? readPendingTap(shell.getAttribute(pendingTapAttribute)) : undefined;
  shell?.dispatchEvent(new Event(standInRemovedEvent));
  shell?.remove();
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
 * The app has read the address it starts on: the stand-in must not change it any more (the
 * router would not hear of it), so from now on it notes its taps for the app to carry out.
 */
export function claimBootShell(doc: Document = document): void {
  const shell = doc.getElementById(bootShellId);
  shell?.setAttribute(claimedAttribute, '');
  openedOnStandIn = shell?.hasAttribute(openedHereAttribute) ?? false;
}

let openedOnStandIn = false;

/** Whether the app starts on a page that was opened from the stand-in's home screen. */
export function startsOnPageOpenedAtHome(): boolean {
  return openedOnStandIn;
}

/** The route of the in-app page the stand-in shows, if it shows one. */
export function bootShellPage(doc: Document = document): string | undefined {
  return doc.getElementById(bootShellId)?.getAttribute(standInPageAttribute) ?? undefined;
}

/** Whether a tap on the stand-in already asked for the tab of the page `route` it shows, and how that went. */
export function standInTab(route: string, doc: Document = document): 'opened' | 'notOpened' | undefined {
  if (bootShellPage(doc) !== route) return undefined;
  const tab = doc.getElementById(bootShellId)?.getAttribute(standInTabAttribute);
  return tab === 'opened' || tab === 'notOpened' ? tab : undefined;
}

/** Resolves once no stand-in is shown (at once when the page never had one). */
export function bootShellGone(doc: Document = document): Promise<void> {
  if (!doc.getElementById(bootShellId)) markGone();
  return gone;
}

/**
 * The app's pictures that are on screen at the swap, decoded, so that the frame after the swap
 * shows them as the stand-in did rather than an empty box for a frame or two. A picture that
 * cannot be decoded (broken, or still loading after `limitMs`) does not hold the swap up.
 */
export function picturesDecoded(screen: ParentNode, limitMs = 1000): Promise<void> {
  const pictures = [...screen.querySelectorAll<HTMLImageElement>('img')].filter((img) => img.getAttribute('loading') !== 'lazy');
  // jsdom and older web views have no decode().
  const decoded = Promise.all(pictures.map((img) => ('decode' in img ? img.decode().catch(() => {}) : Promise.resolve())));
  return Promise.race([decoded.then(() => {}), new Promise<void>((resolve) => setTimeout(resolve, limitMs))]);
}

/**
 * Swaps the stand-in for the live home screen `screen` without a visible change: once the
 * screen's pictures are decoded and it has been painted underneath. Gives the tap that is still to
 * be carried out on it.
 */
export async function handOverBootShell(screen: ParentNode, doc: Document = document): Promise<PendingTap | undefined> {
  if (!doc.getElementById(bootShellId)) return removeBootShell(doc);
  await picturesDecoded(screen);
  await afterNextPaint();
  return removeBootShell(doc);
}

/**
 * Swaps the stand-in of the page `route` for the app's page once that has been painted. Gives the
 * tap still to be carried out on it (its back arrow). Leaves a stand-in that shows anything else.
 */
export async function handOverBootShellToPage(route: string, doc: Document = document): Promise<PendingTap | undefined> {
  if (bootShellPage(doc) !== route) return undefined;
  await afterNextPaint();
  if (bootShellPage(doc) !== route) return undefined;
  return removeBootShell(doc);
}

/** In place of the stand-in when the app cannot start: say so, and offer to try again. */
export function showStartFailure(win: Window = window): void {
  win.orvStartWatch?.failed();
}

/** The app is up: whatever watched its start stands down. */
export function markStarted(win: Window = window): void {
  win.orvStartWatch?.started();
}
