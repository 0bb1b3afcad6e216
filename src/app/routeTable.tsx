import type { ReactElement } from 'react';
import { WebLink, WebUrl } from '../config/urlStr';
import { buildWebVw } from './WebPageScreen';

export interface RouteEntry {
  readonly name: string;
  readonly address: string;
  readonly build: () => ReactElement;
}

function entry(name: string, address: string): RouteEntry {
  return { name, address, build: () => buildWebVw(address, name) };
}

/** The named routes, in registration order. The home screen alone answers to "/". */
export const routeTable: readonly RouteEntry[] = [
  entry(WebLink.hmLnk, WebUrl.hmUrl),
  entry(WebLink.adLnk, WebUrl.adUrl),
  entry(WebLink.acLnk, WebUrl.acUrl),
  entry(WebLink.itsStfLnk, WebUrl.itsStfUrl),
  entry(WebLink.itsStuLnk, WebUrl.itsStuUrl),
  entry(WebLink.entLnk, WebUrl.entUrl),
  entry(WebLink.vcLnk, WebUrl.vcUrl),
  entry(WebLink.lmLnk, WebUrl.lmUrl),
  entry(WebLink.smLnk, WebUrl.smUrl),
  entry(WebLink.pyLnk, WebUrl.pyUrl),
  entry(WebLink.sfLnk, WebUrl.sfUrl),
  entry(WebLink.arLnk, WebUrl.arUrl),
  entry(WebLink.asLnk, WebUrl.asUrl),
  entry(WebLink.fbLnk, WebUrl.fbUrl),
  entry(WebLink.twiLnk, WebUrl.twiUrl),
  entry(WebLink.uTubLnk, WebUrl.utubeUrl),
  entry(WebLink.instaLnk, WebUrl.instaUrl),
  entry(WebLink.teleLnk, WebUrl.teleUrl),
];

const routeNames = new Set(routeTable.map((r) => r.name));

/** Whether a path names a full-screen page of the app. */
export function isPageRoute(path: string): boolean {
  return path === '/' || routeNames.has(path);
}

/** An address that names no page of the app starts on the home screen instead. */
export function normaliseInitialRoute(win: Window = window): void {
  if (!isPageRoute(win.location.pathname)) win.history.replaceState(win.history.state, '', '/');
}
