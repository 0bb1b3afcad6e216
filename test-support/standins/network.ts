// The phone's network as the web views see it, driven by the tests.
//
// The app's own web view keeps navigator.onLine and the window's online/offline events true to
// the network, which is what this models (the app relies on it, src/platform/web/network.ts):
// - Capacitor's bridge leaves both to the system web view: nothing in @capacitor/android or
//   @capacitor/ios touches them (no onLine, setNetworkAvailable or reachability code);
// - Android's WebView follows the connectivity service only when the app holds
//   ACCESS_NETWORK_STATE, which the merged manifest has from
//   @capacitor-community/admob/android/src/main/AndroidManifest.xml:3 and
//   @capacitor-firebase/analytics/android/src/main/AndroidManifest.xml:3;
// - WKWebView follows the system's network state by itself.
// (Device-only: how soon each web view hears of a change, and a network that is up but reaches
// nothing, which both report as online.)
//
// A page's web view (the in-app browser) loads through the same network: offline, or from a host
// that cannot be reached, its main document fails; a host can be made slow, or answer https with
// a certificate that no authority the phone trusts has issued (self-signed, a private CA's), or
// answer with a redirect.
//
// Cleartext: the generated projects allow http only to the catalogue's own http hosts, no
// subdomains (`npm run native`: Android's network_security_config.xml with a base-config of
// cleartextTrafficPermitted="false", iOS's NSAppTransportSecurity NSExceptionDomains; both from
// cleartextHostsOf, src/config/catalogueAddresses.ts, the very list used here). A main document
// over http from any other host never loads: Android's web view fails it with
// net::ERR_CLEARTEXT_NOT_PERMITTED (onReceivedError), iOS's App Transport Security with
// NSURLErrorAppTransportSecurityRequiresSecureConnection (didFailProvisionalNavigation). A
// redirect onto such a host fails the same way.
import { catalogueAddresses, cleartextHostsOf } from '../../src/config/catalogueAddresses';
import { settings } from '../../src/config/config';

export interface PhoneNetwork {
  online(): boolean;
  setOnline(online: boolean): void;
  /** A host that cannot be reached (its connection fails), or can again. */
  setUnreachable(host: string, unreachable: boolean): void;
  /** How long a host takes to answer, in ms (0 unless set). */
  setDelay(host: string, ms: number): void;
  /** A host whose https certificate the phone does not trust (Android's SslError.SSL_UNTRUSTED), or does again. */
  setUntrustedCertificate(host: string, untrusted: boolean): void;
  /** Whether a main document from the address would load now. */
  reaches(url: string): boolean;
  /** Whether the address comes with a certificate the phone trusts (plain http has none to doubt). */
  trusts(url: string): boolean;
  delayOf(url: string): number;
  /** A main document at `from` answers with a redirect to `to` (undefined: it no longer does). */
  setRedirect(from: string, to: string | undefined): void;
  /** The addresses a main-document load of the address goes through, it first and its redirects' after. */
  hopsOf(url: string): string[];
  /** Whether the platform lets the address load at all: https, or http to a host the projects allow. */
  allowsCleartext(url: string): boolean;
}

/** The hosts the generated projects allow http for. */
const cleartextHosts: readonly string[] = cleartextHostsOf(Object.values(catalogueAddresses(settings)));

const hostOf = (url: string) => {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
};

function createPhoneNetwork(win: Window = window): PhoneNetwork {
  let online = true;
  const unreachable = new Set<string>();
  const delays = new Map<string, number>();
  const untrustedCertificates = new Set<string>();
  const redirects = new Map<string, string>();
  // The app's web view reports the network as it is.
  Object.defineProperty(win.navigator, 'onLine', { configurable: true, get: () => online });
  return {
    online: () => online,
    setOnline(next) {
      if (next === online) return;
      online = next;
      win.dispatchEvent(new Event(next ? 'online' : 'offline'));
    },
    setUnreachable(host, value) {
      if (value) unreachable.add(host);
      else unreachable.delete(host);
    },
    setDelay(host, ms) {
      delays.set(host, ms);
    },
    setUntrustedCertificate(host, value) {
      if (value) untrustedCertificates.add(host);
      else untrustedCertificates.delete(host);
    },
    reaches: (url) => online && !unreachable.has(hostOf(url)),
    trusts: (url) => !/^https:/i.test(url) || !untrustedCertificates.has(hostOf(url)),
    delayOf: (url) => delays.get(hostOf(url)) ?? 0,
    setRedirect(from, to) {
      if (to === undefined) redirects.delete(from);
      else redirects.set(from, to);
    },
    hopsOf(url) {
      const hops = [url];
      // A loop of redirects ends where the web views give up: here, at the first repeat.
      for (let at = redirects.get(url); at !== undefined && !hops.includes(at); at = redirects.get(at)) hops.push(at);
      return hops;
    },
    // The tests serve a portal's files from the app's own origin, which stands for its host there.
    allowsCleartext: (url) => !/^http:/i.test(url) || cleartextHosts.includes(hostOf(url)) || hostOf(url) === win.location.hostname,
  };
}

let network: PhoneNetwork | undefined;

/** The one network of a stand-in run, made on first use. */
export function phoneNetwork(): PhoneNetwork {
  network ??= createPhoneNetwork();
  return network;
}
