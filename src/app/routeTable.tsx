import type { ReactElement } from 'react';
import { pageAddressNames } from '../config/catalogueAddresses';
import { WebUrl } from '../config/urlStr';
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
export const routeTable: readonly RouteEntry[] = pageAddressNames.map(([name, address]) => entry(name, WebUrl[address]));

const routeNames = new Set(routeTable.map((r) => r.name));

/** Whether a path names a full-screen page of the app. */
export function isPageRoute(path: string): boolean {
  return path === '/' || routeNames.has(path);
}

/** An address that names no page of the app starts on the home screen instead. */
export function normaliseInitialRoute(win: Window = window): void {
  if (!isPageRoute(win.location.pathname)) win.history.replaceState(win.history.state, '', '/');
}
