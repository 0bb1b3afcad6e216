// The iPhone's web view is the system's WebKit: its version is the iOS version, and what the
// page's window offers follows from it. Safari and WKWebView have the Navigation API
// (`window.navigation`) only from iOS 26.2; Capacitor 8 runs from iOS 15, so most iPhones have
// none. The phone build runs in Chromium, which has it: before any script of the app's page runs
// (the static home's inline script included), the iOS build takes it away unless the device
// profile's iOS version has it. Only the Navigation API is modelled this way; the page's other
// WebKit differences are not.

/** Where a test chooses the phone (set before the app loads): a part of the device profile, as JSON. */
export const deviceProfileKey = 'phoneStandIn.device';

/** The iPhone a test gets unless it chooses another: one without the Navigation API (iOS 15 to 26.1). */
export const defaultIosVersion = '18.6';

/** The first iOS version whose WebKit has the Navigation API, as [major, minor]. */
export const navigationApiSince: readonly [number, number] = [26, 2];

/** Whether WebKit on `iosVersion` ("major.minor[.patch]") has an API that came with `since`. (Shipped as its text.) */
export function fromVersion(iosVersion: string, since: readonly [number, number]): boolean {
  const [major = 0, minor = 0] = iosVersion.split('.').map((part) => Number.parseInt(part, 10) || 0);
  return major > since[0] || (major === since[0] && minor >= since[1]);
}

/**
 * Takes the Navigation API out of `win` when the device profile's iOS version has none: the window's
 * `navigation` and its interfaces, so that a page finds neither. Runs in index.html as its source
 * text, before every other script but the top-document check (self-contained).
 */
function withWebKitOfProfile(
  win: Window,
  storageKey: string,
  fallbackVersion: string,
  hasApi: (iosVersion: string, since: readonly [number, number]) => boolean,
  since: readonly [number, number],
): void {
  let version = fallbackVersion;
  try {
    const profile = JSON.parse(win.sessionStorage.getItem(storageKey) ?? 'null') as { iosVersion?: unknown } | null;
    if (profile && typeof profile.iosVersion === 'string') version = profile.iosVersion;
  } catch {
    // No profile to read: the default phone.
  }
  if (hasApi(version, since)) return;
  const names = [
    'navigation',
    'Navigation',
    'NavigationHistoryEntry',
    'NavigateEvent',
    'NavigationTransition',
    'NavigationDestination',
    'NavigationCurrentEntryChangeEvent',
    'NavigationActivation',
    'NavigationPrecommitController',
  ];
  const scope = win as unknown as Record<string, unknown>;
  for (const name of names) {
    if (!(name in scope)) continue;
    // The window's own attributes are configurable; an interface object is a plain property.
    if (!Reflect.deleteProperty(scope, name)) Object.defineProperty(scope, name, { value: undefined, configurable: true });
  }
}

/** The inline script that gives the iOS build's page the profile's WebKit. */
export function webKitScript(): string {
  const args = [
    JSON.stringify(deviceProfileKey),
    JSON.stringify(defaultIosVersion),
    fromVersion.toString(),
    JSON.stringify(navigationApiSince),
  ];
  return `<script>(${withWebKitOfProfile.toString()})(window,${args.join(',')})</script>`;
}
