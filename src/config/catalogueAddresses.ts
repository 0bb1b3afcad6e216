// What the catalogue's addresses and the framing rules are for given build settings: pure
// functions, so that the build (vite.config.ts) and `npm run native` can work them out for the
// settings they hold, and the app for the ones it was built with (urlStr.ts, config.ts).
// vite.config.ts loads this module under Node, which names files in full.
import { WebLink } from './catalogueNames.ts';
import type { Settings } from './settings.ts';

/** The addresses opened inside the app, by their `WebUrl` names. */
export function catalogueAddresses(settings: Settings) {
  const main = settings.VITE_MAIN_HOST;
  const its = `https://${settings.VITE_ITS_HOST}:445/pls/prodi41/w99pkg.mi_login`;
  const youtube = settings.VITE_YOUTUBE_HOST;
  return {
    hmUrl: `https://${main}`,
    adUrl: `https://${main}/admissions`,
    acUrl: `https://${main}/academic-programmes`,
    itsStfUrl: `${its}?numtype=P`,
    itsStuUrl: `${its}?numtype=S`,
    entUrl: `http://${settings.VITE_ENTRANCE_HOST}/`,
    vcUrl: `https://${youtube}/watch?v=${settings.VITE_YOUTUBE_VIDEO_ID}&list=${settings.VITE_YOUTUBE_PLAYLIST_ID}`,
    lmUrl: `https://${main}/about-us/lms-dashboard`,
    smUrl: `http://${main}/it-services/gsuite-orv-staff`,
    pyUrl: `http://${settings.VITE_PAYSLIP_HOST}/login`,
    sfUrl: `https://${main}/main/library`,
    arUrl: `https://${settings.VITE_FORMS_HOST}/forms/d/e/${settings.VITE_ALUMNI_FORM_ID}/viewform?usp=send_form`,
    asUrl: `http://${settings.VITE_ADMISSION_FORMS_HOST}/application/auth`,
    fbUrl: `https://${settings.VITE_FACEBOOK_HOST}/official.orv/`,
    twiUrl: `https://${settings.VITE_TWITTER_HOST}/orv_official`,
    utubeUrl: `https://${youtube}/channel/${settings.VITE_YOUTUBE_CHANNEL_ID}/featured`,
    instaUrl: `https://${settings.VITE_INSTAGRAM_HOST}/orv_official/`,
    teleUrl: `https://${settings.VITE_TELEGRAM_HOST}/joinchat/${settings.VITE_TELEGRAM_INVITE}`,
  } as const;
}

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

type AddressName = keyof ReturnType<typeof catalogueAddresses>;

/** Each in-app page's route name and the name of the address it shows, in registration order. */
export const pageAddressNames: readonly (readonly [route: string, address: AddressName])[] = [
  [WebLink.hmLnk, 'hmUrl'],
  [WebLink.adLnk, 'adUrl'],
  [WebLink.acLnk, 'acUrl'],
  [WebLink.itsStfLnk, 'itsStfUrl'],
  [WebLink.itsStuLnk, 'itsStuUrl'],
  [WebLink.entLnk, 'entUrl'],
  [WebLink.vcLnk, 'vcUrl'],
  [WebLink.lmLnk, 'lmUrl'],
  [WebLink.smLnk, 'smUrl'],
  [WebLink.pyLnk, 'pyUrl'],
  [WebLink.sfLnk, 'sfUrl'],
  [WebLink.arLnk, 'arUrl'],
  [WebLink.asLnk, 'asUrl'],
  [WebLink.fbLnk, 'fbUrl'],
  [WebLink.twiLnk, 'twiUrl'],
  [WebLink.uTubLnk, 'utubeUrl'],
  [WebLink.instaLnk, 'instaUrl'],
  [WebLink.teleLnk, 'teleUrl'],
];

/** Each in-app page's route and the address it shows, for given settings. */
export function pageAddressesOf(settings: Settings): Record<string, string> {
  const addresses = catalogueAddresses(settings);
  return Object.fromEntries(pageAddressNames.map(([route, name]) => [route, addresses[name]]));
}
