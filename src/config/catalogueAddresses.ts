// What the catalogue's addresses and the framing rules are for given build settings: pure
// functions, so that the build (vite.config.ts) and `npm run native` can work them out for the
// settings they hold, and the app for the ones it was built with (urlStr.ts, config.ts).
// vite.config.ts loads this module under Node, which names files in full.
import { catalogueAddresses, pageEntries } from './catalogue.ts';
import type { Settings } from './settings.ts';

export { catalogueAddresses } from './catalogue.ts';

const listOf = (value: string) =>
  value
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

/** Hosts that refuse to be framed: their pages open in a tab in the browser build. */
export function frameRefusingHostsOf(settings: Settings): readonly string[] {
  return listOf(settings.VITE_FRAME_REFUSING_HOSTS);
}

/** Browser build only: the catalogue's sign-in pages, opened in a tab of their own. */
export function signInRoutesOf(settings: Settings): readonly string[] {
  return listOf(settings.VITE_SIGN_IN_ROUTES);
}

/** The Firebase web configuration, or undefined when none was given. */
export function firebaseWebConfigOf(settings: Settings) {
  return settings.VITE_FIREBASE_API_KEY && settings.VITE_FIREBASE_APP_ID && settings.VITE_FIREBASE_MEASUREMENT_ID
    ? {
        apiKey: settings.VITE_FIREBASE_API_KEY,
        authDomain: settings.VITE_FIREBASE_AUTH_DOMAIN,
        projectId: settings.VITE_FIREBASE_PROJECT_ID,
        appId: settings.VITE_FIREBASE_APP_ID,
        measurementId: settings.VITE_FIREBASE_MEASUREMENT_ID,
      }
    : undefined;
}

/** The catalogue's addresses that the app frames: every one but those of hosts that refuse it. */
export function framedAddressesOf(settings: Settings): string[] {
  const refusing = frameRefusingHostsOf(settings);
  return Object.values(catalogueAddresses(settings)).filter((address) => !refusing.includes(new URL(address).hostname));
}

/** The origins of the addresses the app frames, each once. */
export function framedOriginsOf(settings: Settings): string[] {
  return [...new Set(framedAddressesOf(settings).map((address) => new URL(address).origin))];
}

/** Each in-app page's route and the address it shows, for given settings. */
export function pageAddressesOf(settings: Settings): Record<string, string> {
  return Object.fromEntries(pageEntries.map((e) => [e.route, e.address(settings)]));
}

/**
 * The hosts of the catalogue's http addresses: the only ones the phone projects allow cleartext
 * for (`npm run native` writes them, no subdomains, into Android's network security config and
 * iOS's App Transport Security exceptions), so the phone stand-ins refuse http to any other.
 */
export function cleartextHostsOf(addresses: readonly string[]): string[] {
  const hosts = new Set<string>();
  for (const address of addresses) {
    // The checked host settings always make addresses that parse; say which one if not.
    if (!URL.canParse(address))
      throw new Error(`The in-app address "${address}" is not a web address: check the VITE_*_HOST build settings`);
    const url = new URL(address);
    if (url.protocol === 'http:') hosts.add(url.hostname);
  }
  return [...hosts].sort();
}
