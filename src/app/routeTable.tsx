import type { ReactElement } from 'react';
import { pageEntries } from '../config/catalogue';
import { addressOf } from '../config/urlStr';
import { buildWebVw } from './WebPageScreen';

export { isPageRoute, normaliseInitialRoute } from './pageRoutes';

export interface RouteEntry {
  readonly name: string;
  readonly address: string;
  readonly build: () => ReactElement;
}

function entry(name: string, address: string): RouteEntry {
  return { name, address, build: () => buildWebVw(address, name) };
}

/** The named routes, in registration order. The home screen alone answers to "/". */
export const routeTable: readonly RouteEntry[] = pageEntries.map((e) => entry(e.route, addressOf(e)));
