// Build settings: every VITE_* variable the app reads, its default and how it is checked.
// Plain data and functions so that vite.config.ts can validate them at build time.

import { newTabHostsOf, pageEntries, signInRouteDefaults } from './catalogue.ts';

/**
 * `checks` and `expected` below are both keyed by this union, so a new kind does not compile until
 * it has a test and a wording for the error message.
 */
type Kind =
  'host' | 'hostList' | 'routeList' | 'identifier' | 'admobAppId' | 'admobUnitId' | 'switch' | 'services' | 'phoneStandIns' | 'text';

/**
 * A default is held to the same rule as a value from the environment: `resolveSettings` checks
 * whichever of the two it ends up with, so a malformed default fails the build too.
 */
interface SettingDef {
  readonly kind: Kind;
  readonly default: string;
  readonly meaning: string;
}

// The destinations' hosts and identifiers: the catalogue's addresses are made of them.
const addressDefs = {
  VITE_MAIN_HOST: { kind: 'host', default: 'www.orvale.example', meaning: "The university's main web site" },
  VITE_ITS_HOST: { kind: 'host', default: 'its.orvale.example', meaning: 'The ITS staff and student portal system (port 445)' },
  VITE_ENTRANCE_HOST: { kind: 'host', default: 'entrance.orvale.example', meaning: 'The entrance examinations site (http)' },
  VITE_PAYSLIP_HOST: { kind: 'host', default: 'payslip.orvale.example', meaning: 'The payslip system (http)' },
  VITE_ADMISSION_FORMS_HOST: { kind: 'host', default: 'apply.orvale.example', meaning: 'The admission application forms site (http)' },
  VITE_STUDENT_PORTAL_HOST: {
    kind: 'host',
    default: 'students.orvale.example',
    meaning: 'The student information portal, opened in the browser',
  },
  VITE_OSIS_HOST: { kind: 'host', default: 'osis.orvale.example', meaning: 'The OSIS login, opened in the browser' },
  VITE_YOUTUBE_HOST: { kind: 'host', default: 'www.youtube.com', meaning: 'YouTube' },
  VITE_FORMS_HOST: { kind: 'host', default: 'docs.google.com', meaning: 'Google Forms' },
  VITE_FACEBOOK_HOST: { kind: 'host', default: 'www.facebook.com', meaning: 'Facebook' },
  VITE_TWITTER_HOST: { kind: 'host', default: 'twitter.com', meaning: 'Twitter' },
  VITE_INSTAGRAM_HOST: { kind: 'host', default: 'www.instagram.com', meaning: 'Instagram' },
  VITE_TELEGRAM_HOST: { kind: 'host', default: 't.me', meaning: 'Telegram invitations' },
  VITE_PLAY_STORE_HOST: {
    kind: 'host',
    default: 'play.google.com',
    meaning: "Google Play's web store (the other app's page; this app's page when no store app is installed)",
  },
  VITE_YOUTUBE_VIDEO_ID: { kind: 'identifier', default: 'ORV-VIDEO-ID', meaning: 'The LMS tutorial video' },
  VITE_YOUTUBE_PLAYLIST_ID: { kind: 'identifier', default: 'ORV-PLAYLIST-ID', meaning: 'The playlist the tutorial video plays in' },
  VITE_YOUTUBE_CHANNEL_ID: { kind: 'identifier', default: 'ORV-CHANNEL-ID', meaning: "The university's YouTube channel" },
  VITE_ALUMNI_FORM_ID: { kind: 'identifier', default: 'ORV-ALUMNI-FORM-ID', meaning: 'The alumni registration Google Form' },
  VITE_TELEGRAM_INVITE: { kind: 'identifier', default: 'ORV-INVITE-CODE', meaning: 'The Telegram group invitation code' },
} as const satisfies Record<string, SettingDef>;

/**
 * Taken out before `settingDefs` is built, because the default of VITE_FRAME_REFUSING_HOSTS is
 * worked out from these hosts and an object cannot read itself while it is being made.
 * `Object.fromEntries` forgets the exact keys; the cast restores them.
 */
const addressDefaults = Object.fromEntries(Object.entries(addressDefs).map(([name, def]) => [name, def.default])) as Record<
  keyof typeof addressDefs,
  string
>;

/**
 * `as const satisfies` checks the shape of the entries yet keeps their exact names, from which
 * `SettingName` is derived. The order counts a little: `resolveSettings` goes through the entries
 * from the top and stops at the first invalid one.
 */
export const settingDefs = {
  ...addressDefs,
  VITE_ADMOB_APP_ID: {
    kind: 'admobAppId',
    default: 'ca-app-pub-3940256099942544~3347511713',
    meaning: 'AdMob application identifier (test id by default)',
  },
  VITE_ADMOB_HOME_BANNER_UNIT: {
    kind: 'admobUnitId',
    default: 'ca-app-pub-3940256099942544/9214589741',
    meaning: 'Home banner unit (test id by default)',
  },
  VITE_ADMOB_HEADER_BANNER_UNIT: {
    kind: 'admobUnitId',
    default: 'ca-app-pub-3940256099942544/6300978111',
    meaning: 'Header banner unit (test id by default)',
  },
  VITE_ADMOB_INTERSTITIAL_UNIT: {
    kind: 'admobUnitId',
    default: 'ca-app-pub-3940256099942544/1033173712',
    meaning: 'Drawer interstitial unit (test id by default)',
  },
  VITE_WEB_ADS: { kind: 'switch', default: 'on', meaning: 'Draw labelled test ad placeholders in the browser ("off": every load fails)' },
  VITE_FIREBASE_API_KEY: { kind: 'text', default: '', meaning: 'Firebase web config: apiKey (empty: screen views go to the debug log)' },
  VITE_FIREBASE_AUTH_DOMAIN: { kind: 'text', default: '', meaning: 'Firebase web config: authDomain' },
  VITE_FIREBASE_PROJECT_ID: { kind: 'text', default: '', meaning: 'Firebase web config: projectId' },
  VITE_FIREBASE_APP_ID: { kind: 'text', default: '', meaning: 'Firebase web config: appId' },
  VITE_FIREBASE_MEASUREMENT_ID: { kind: 'text', default: '', meaning: 'Firebase web config: measurementId' },
  VITE_SERVICES: {
    kind: 'services',
    default: 'platform',
    meaning: 'Test builds only: "failing-fakes" replaces every platform service with one whose every call fails',
  },
  VITE_PHONE_STANDINS: {
    kind: 'phoneStandIns',
    default: 'off',
    meaning: 'Test builds only: "android" or "ios" runs the app on stand-ins of the phone\'s plugins, as on that phone',
  },
  VITE_FRAME_REFUSING_HOSTS: {
    kind: 'hostList',
    // The catalogue's pages that open in a tab, at their default hosts.
    default: newTabHostsOf(addressDefaults).join(','),
    meaning:
      "Browser build only: hosts that refuse to be framed, opened in a new tab instead (by default those of the catalogue's pages that open in a tab)",
  },
  VITE_SIGN_IN_ROUTES: {
    kind: 'routeList',
    default: signInRouteDefaults.join(','),
    meaning:
      "Browser build only: the catalogue's sign-in pages (route names), opened in a new tab, where a sign-in lasts (by default those the catalogue marks)",
  },
} as const satisfies Record<string, SettingDef>;

/** The catalogue's route names, which a list of routes may name. */
export const catalogueRouteNames: readonly string[] = pageEntries.map((e) => e.route);

type SettingName = keyof typeof settingDefs;
/**
 * Values stay strings whatever their kind: a switch is still "on" or "off", and a list is still
 * one comma-separated string that its reader has to split.
 */
export type Settings = Readonly<Record<SettingName, string>>;

/**
 * One label between dots: 1 to 63 lower-case letters, digits or hyphens, with no hyphen at either
 * end. "a-b" passes; "-a", "a-", "a_b" and "A" do not.
 */
const hostLabel = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;

export function isHostName(value: string): boolean {
  // The total needs its own limit: four labels of 63 characters with three dots are each valid but
  // make 255.
  if (value.length === 0 || value.length > 253) return false;
  // Two dots in a row or a dot at the end leave an empty label, which the pattern refuses.
  if (!value.split('.').every((label) => hostLabel.test(label))) return false;
  return keepsItsHost(value);
}

/**
 * Whether an address made with `host` parses and keeps exactly that host: the address parser
 * refuses some names ("foo.123", "xn--a") and reads others as a numeric address ("0x7f.1",
 * "2130706433" are 127.0.0.1).
 */
function keepsItsHost(host: string): boolean {
  try {
    return new URL(`https://${host}/`).hostname === host;
  } catch {
    // The parser throws for a host it cannot read; false lets `resolveSettings` name the setting
    // in its own error.
    return false;
  }
}

/**
 * The tests receive a value already trimmed and, for the two host kinds, in lower case.
 */
const checks: Record<Kind, (value: string) => boolean> = {
  host: isHostName,
  // Spaces around the commas are allowed but not removed: "a.example, b.example" passes and is
  // handed on with its space. A trailing comma makes an empty name and fails. Since a blank
  // variable means the default, an empty list can only come from the default itself.
  hostList: (v) => v === '' || v.split(',').every((h) => isHostName(h.trim())),
  // Route names are compared exactly, capitals and leading slash included.
  routeList: (v) => v === '' || v.split(',').every((r) => catalogueRouteNames.includes(r.trim())),
  identifier: (v) => /^[A-Za-z0-9_-]+$/.test(v),
  admobAppId: (v) => /^ca-app-pub-\d{16}~\d{10}$/.test(v),
  // A unit id has a slash where an app id has a tilde, so the one pasted in place of the other is
  // refused.
  admobUnitId: (v) => /^ca-app-pub-\d{16}\/\d{10}$/.test(v),
  switch: (v) => v === 'on' || v === 'off',
  services: (v) => v === 'platform' || v === 'failing-fakes',
  phoneStandIns: (v) => v === 'off' || v === 'android' || v === 'ios',
  text: () => true,
};

const expected: Record<Kind, string> = {
  host: 'a host name such as www.example.org, kept as it is in a web address',
  hostList: 'comma-separated host names',
  routeList: 'comma-separated route names of the catalogue, such as /WvEpay',
  identifier: 'letters, digits, "-" or "_" only',
  admobAppId: 'ca-app-pub-<16 digits>~<10 digits>',
  admobUnitId: 'ca-app-pub-<16 digits>/<10 digits>',
  switch: '"on" or "off"',
  services: '"platform" or "failing-fakes"',
  phoneStandIns: '"off", "android" or "ios"',
  text: 'any text',
};

/**
 * The name replaces the inherited "Error" at the head of the printed message and tells a bad
 * setting from other failures.
 */
export class SettingError extends Error {
  override name = 'SettingError';
}

/** Resolves every setting from the environment, throwing for the first invalid one. */
export function resolveSettings(env: Readonly<Record<string, string | undefined>>): Settings {
  const out: Record<string, string> = {};
  // Walks the definitions, not the environment: a variable that has no definition is ignored, and
  // a misspelt one therefore leaves its setting at the default.
  for (const [name, def] of Object.entries(settingDefs) as [SettingName, SettingDef][]) {
    const raw = env[name];
    // Unset, empty and blank all mean the default, so a setting cannot be emptied from the
    // environment. Otherwise " off " becomes "off".
    const value = raw === undefined || raw.trim() === '' ? def.default : raw.trim();
    // Must come before the check, since `hostLabel` takes no capitals. The other kinds keep their
    // case: changing it would alter an identifier or stop a route name from matching.
    const normalised = def.kind === 'host' || def.kind === 'hostList' ? value.toLowerCase() : value;
    if (!checks[def.kind](normalised)) {
      // Quotes the value as it was before lowering, so that it can be found as written in the
      // environment.
      throw new SettingError(`Build setting ${name} is invalid: "${value}" (expected ${expected[def.kind]})`);
    }
    out[name] = normalised;
  }
  // The cast holds because the loop has either filled in each defined name or thrown.
  return out as Settings;
}
