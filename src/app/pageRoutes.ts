import { pageEntries } from '../config/catalogue';

const routeNames = new Set(pageEntries.map((e) => e.route));

/** Whether a path names a full-screen page of the app. */
export function isPageRoute(path: string): boolean {
  return path === '/' || routeNames.has(path);
}

/** An address that names no page of the app starts on the home screen instead. */
export function normaliseInitialRoute(win: Window = window): void {
  if (!isPageRoute(win.location.pathname)) win.history.replaceState(win.history.state, '', '/');
}
