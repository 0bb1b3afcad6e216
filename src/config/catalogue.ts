// Every destination the app opens, one entry each: what it is called, where it sits, what it
// opens and how. The route table, the grid, the drawer, the framing rules, the page's security
// policy, the settings' defaults and the bench all read this array; changing a button is
// changing its entry.
// Pure data and functions of the build settings: vite.config.ts, `npm run native` and the bench
// load it under Node (which names files in full), so it imports nothing.

/** The build settings an address is made of. */
type AddressSettings = Readonly<
  Record<
    | 'VITE_MAIN_HOST'
    | 'VITE_ITS_HOST'
    | 'VITE_ENTRANCE_HOST'
    | 'VITE_PAYSLIP_HOST'
    | 'VITE_ADMISSION_FORMS_HOST'
    | 'VITE_STUDENT_PORTAL_HOST'
    | 'VITE_OSIS_HOST'
    | 'VITE_YOUTUBE_HOST'
    | 'VITE_FORMS_HOST'
    | 'VITE_FACEBOOK_HOST'
    | 'VITE_TWITTER_HOST'
    | 'VITE_INSTAGRAM_HOST'
    | 'VITE_TELEGRAM_HOST'
    | 'VITE_PLAY_STORE_HOST'
    | 'VITE_YOUTUBE_VIDEO_ID'
    | 'VITE_YOUTUBE_PLAYLIST_ID'
    | 'VITE_YOUTUBE_CHANNEL_ID'
    | 'VITE_ALUMNI_FORM_ID'
    | 'VITE_TELEGRAM_INVITE',
    string
  >
>;

/** A grid cell's fill, one of the palette's colours. */
export type ColourToken = 'indigo' | 'darkRed';

/** Where an entry shows: a grid cell (1 to 15, left to right, top to bottom), a drawer row, or nowhere. */
type Place =
  | { readonly kind: 'grid'; readonly cell: number; readonly colour: ColourToken }
  | {
      readonly kind: 'drawer';
      readonly row: number;
      readonly icon: string;
      /** What the icon shows, read out: two rows share a label. */
      readonly iconName?: string;
    }
  | { readonly kind: 'none' };

/**
 * How the browser build opens it: framed in the page, in a tab of its own (the site refuses to be
 * framed), or handed to the system outside the app. The phones frame every in-app page.
 */
type Opening = 'frame' | 'newTab' | 'outside';

export interface CatalogueEntry {
  /** The short key of the destination. */
  readonly key: string;
  /** The grid button's caption or the drawer row's label; none for a page no control opens. */
  readonly caption?: string;
  /** The route of its in-app page; an outside launch has none. */
  readonly route?: string;
  readonly address: (settings: AddressSettings) => string;
  readonly place: Place;
  readonly opens: Opening;
  /** A sign-in page: the browser build opens it in a tab of its own, where a sign-in lasts. */
  readonly signIn: boolean;
  /** Its field names in `WebUrl`, `BtnStr` and `WebLink`. */
  readonly names?: { readonly url: string; readonly btn?: string; readonly lnk: string };
}

const main = (s: AddressSettings) => `https://${s.VITE_MAIN_HOST}`;
const its = (s: AddressSettings) => `https://${s.VITE_ITS_HOST}:445/pls/prodi41/w99pkg.mi_login`;
const grid = (cell: number, colour: ColourToken = 'indigo') => ({ kind: 'grid', cell, colour }) as const;

/** The in-app pages in the order their routes are registered, then the outside launches. */
export const catalogue = [
  {
    key: 'hm',
    caption: 'Home',
    route: '/WvHome',
    address: main,
    place: grid(1),
    opens: 'frame',
    signIn: false,
    names: { url: 'hmUrl', btn: 'hmBtn', lnk: 'hmLnk' },
  },
  {
    key: 'ad',
    caption: 'Admission',
    route: '/WvAdmi',
    address: (s) => `${main(s)}/admissions`,
    place: grid(2),
    opens: 'frame',
    signIn: false,
    names: { url: 'adUrl', btn: 'adBtn', lnk: 'adLnk' },
  },
  {
    key: 'ac',
    caption: 'Academic Programmes',
    route: '/WvAcad',
    address: (s) => `${main(s)}/academic-programmes`,
    place: grid(3),
    opens: 'frame',
    signIn: false,
    names: { url: 'acUrl', btn: 'acBtn', lnk: 'acLnk' },
  },
  {
    key: 'itsStf',
    caption: 'ITS Staff Portal',
    route: '/WvItsStf',
    address: (s) => `${its(s)}?numtype=P`,
    place: grid(4),
    opens: 'frame',
    signIn: true,
    names: { url: 'itsStfUrl', btn: 'itsStfBtn', lnk: 'itsStfLnk' },
  },
  {
    key: 'itsStu',
    caption: 'ITS Student Portal',
    route: '/WvItsStu',
    address: (s) => `${its(s)}?numtype=S`,
    place: grid(5),
    opens: 'frame',
    signIn: true,
    names: { url: 'itsStuUrl', btn: 'itsStuBtn', lnk: 'itsStuLnk' },
  },
  {
    key: 'ent',
    caption: 'Mature Entrance Exams',
    route: '/WvEntrance',
    address: (s) => `http://${s.VITE_ENTRANCE_HOST}/`,
    place: grid(15, 'darkRed'),
    opens: 'frame',
    signIn: false,
    names: { url: 'entUrl', btn: 'entBtn', lnk: 'entLnk' },
  },
  {
    key: 'vc',
    caption: 'LMS Tutorials',
    route: '/WvVc',
    address: (s) => `https://${s.VITE_YOUTUBE_HOST}/watch?v=${s.VITE_YOUTUBE_VIDEO_ID}&list=${s.VITE_YOUTUBE_PLAYLIST_ID}`,
    place: grid(14),
    opens: 'newTab',
    signIn: false,
    names: { url: 'vcUrl', btn: 'vcBtn', lnk: 'vcLnk' },
  },
  {
    key: 'lm',
    caption: 'ORV LMS',
    route: '/WvLms',
    address: (s) => `${main(s)}/about-us/lms-dashboard`,
    place: grid(9),
    opens: 'frame',
    signIn: false,
    names: { url: 'lmUrl', btn: 'lmBtn', lnk: 'lmLnk' },
  },
  {
    key: 'sm',
    caption: 'Staff Mail',
    route: '/WvStfM',
    address: (s) => `http://${s.VITE_MAIN_HOST}/it-services/gsuite-orv-staff`,
    place: grid(10),
    opens: 'frame',
    signIn: false,
    names: { url: 'smUrl', btn: 'smBtn', lnk: 'smLnk' },
  },
  {
    key: 'py',
    caption: 'E-Payslip',
    route: '/WvEpay',
    address: (s) => `http://${s.VITE_PAYSLIP_HOST}/login`,
    place: grid(11),
    opens: 'frame',
    signIn: true,
    names: { url: 'pyUrl', btn: 'pyBtn', lnk: 'pyLnk' },
  },
  {
    key: 'sf',
    caption: 'Library',
    route: '/WvLibrary',
    address: (s) => `${main(s)}/main/library`,
    place: grid(8),
    opens: 'frame',
    signIn: false,
    names: { url: 'sfUrl', btn: 'sfBtn', lnk: 'sfLnk' },
  },
  {
    key: 'ar',
    caption: 'Alumini Registration',
    route: '/WvAlumi',
    address: (s) => `https://${s.VITE_FORMS_HOST}/forms/d/e/${s.VITE_ALUMNI_FORM_ID}/viewform?usp=send_form`,
    place: grid(12),
    opens: 'newTab',
    signIn: false,
    names: { url: 'arUrl', btn: 'arBtn', lnk: 'arLnk' },
  },
  {
    key: 'as',
    caption: 'Check Admission',
    route: '/WvAdmStus',
    address: (s) => `http://${s.VITE_ADMISSION_FORMS_HOST}/application/auth`,
    place: grid(13, 'darkRed'),
    opens: 'frame',
    signIn: true,
    names: { url: 'asUrl', btn: 'asBtn', lnk: 'asLnk' },
  },
  {
    key: 'fb',
    caption: '@official.orv',
    route: '/WvFacebook',
    address: (s) => `https://${s.VITE_FACEBOOK_HOST}/official.orv/`,
    place: { kind: 'drawer', row: 1, icon: 'images/facebook.png', iconName: 'Facebook' },
    opens: 'newTab',
    signIn: false,
    names: { url: 'fbUrl', lnk: 'fbLnk' },
  },
  {
    key: 'twi',
    caption: '@orv_official',
    route: '/WvTwitter',
    address: (s) => `https://${s.VITE_TWITTER_HOST}/orv_official`,
    place: { kind: 'drawer', row: 2, icon: 'images/twitter.png', iconName: 'Twitter' },
    opens: 'newTab',
    signIn: false,
    names: { url: 'twiUrl', lnk: 'twiLnk' },
  },
  {
    key: 'uTub',
    caption: 'ORV.TV',
    route: '/WvYoutube',
    address: (s) => `https://${s.VITE_YOUTUBE_HOST}/channel/${s.VITE_YOUTUBE_CHANNEL_ID}/featured`,
    place: { kind: 'drawer', row: 3, icon: 'images/youtube.png', iconName: 'YouTube' },
    opens: 'newTab',
    signIn: false,
    names: { url: 'utubeUrl', lnk: 'uTubLnk' },
  },
  {
    key: 'insta',
    caption: '@orv_official',
    route: '/WvInstagram',
    address: (s) => `https://${s.VITE_INSTAGRAM_HOST}/orv_official/`,
    place: { kind: 'drawer', row: 4, icon: 'images/instagram.png', iconName: 'Instagram' },
    opens: 'newTab',
    signIn: false,
    names: { url: 'instaUrl', lnk: 'instaLnk' },
  },
  {
    // Registered and reachable by its address only: no control opens it.
    key: 'tele',
    route: '/WvTelegram',
    address: (s) => `https://${s.VITE_TELEGRAM_HOST}/joinchat/${s.VITE_TELEGRAM_INVITE}`,
    place: { kind: 'none' },
    opens: 'newTab',
    signIn: false,
    names: { url: 'teleUrl', lnk: 'teleLnk' },
  },
  {
    key: 'studentPb',
    caption: 'Students   Portal',
    address: (s) => `https://${s.VITE_STUDENT_PORTAL_HOST}/login/login.php`,
    place: grid(6),
    opens: 'outside',
    signIn: false,
  },
  {
    key: 'osis',
    caption: 'OSIS',
    address: (s) => `https://${s.VITE_OSIS_HOST}/auth/auth_login_index.php`,
    place: grid(7),
    opens: 'outside',
    signIn: false,
  },
  {
    // The developers' other app: its store page.
    key: 'tallo',
    caption: 'TALLO',
    address: (s) => `https://${s.VITE_PLAY_STORE_HOST}/store/apps/details?id=viv.uzuzazu.redudiv`,
    place: { kind: 'drawer', row: 5, icon: 'images/tallo.png' },
    opens: 'outside',
    signIn: false,
  },
] as const satisfies readonly CatalogueEntry[];

type Entry = (typeof catalogue)[number];
type Named = Extract<Entry, { names: object }>;
/** The catalogue's field names in `WebUrl`, `BtnStr` and `WebLink`. */
type UrlName = Named['names']['url'];
type BtnName = Extract<Named['names'], { btn: string }>['btn'];
type LnkName = Named['names']['lnk'];

/** An in-app page: an entry with a route. */
type PageEntry = CatalogueEntry & { readonly route: string; readonly names: NonNullable<CatalogueEntry['names']> };

const entries: readonly CatalogueEntry[] = catalogue;

/** The in-app pages, in the order their routes are registered. */
export const pageEntries: readonly PageEntry[] = entries.filter((e): e is PageEntry => e.route !== undefined && e.names !== undefined);

/** The grid's entries in screen order, three to a row. */
export const gridEntries: readonly (CatalogueEntry & { readonly place: Extract<Place, { kind: 'grid' }> })[] = entries
  .filter((e): e is CatalogueEntry & { readonly place: Extract<Place, { kind: 'grid' }> } => e.place.kind === 'grid')
  .sort((a, b) => a.place.cell - b.place.cell);

/** The drawer's rows in order. */
export const drawerEntries: readonly (CatalogueEntry & { readonly place: Extract<Place, { kind: 'drawer' }> })[] = entries
  .filter((e): e is CatalogueEntry & { readonly place: Extract<Place, { kind: 'drawer' }> } => e.place.kind === 'drawer')
  .sort((a, b) => a.place.row - b.place.row);

/** The entry of a key. */
export function entryOf(key: string): CatalogueEntry {
  const entry = entries.find((e) => e.key === key);
  if (!entry) throw new Error(`The catalogue has no entry ${key}`);
  return entry;
}

/** Captions of the catalogue's grid buttons, shown exactly as stored. */
export const BtnStr = Object.freeze(
  Object.fromEntries(pageEntries.flatMap((e) => (e.names.btn && e.caption !== undefined ? [[e.names.btn, e.caption]] : []))),
) as Readonly<Record<BtnName, string>>;

/** Route names of the in-app web pages. */
export const WebLink = Object.freeze(Object.fromEntries(pageEntries.map((e) => [e.names.lnk, e.route]))) as Readonly<
  Record<LnkName, string>
>;

/** The in-app pages' addresses for given settings, by their `WebUrl` names. */
export function catalogueAddresses(settings: AddressSettings): Readonly<Record<UrlName, string>> {
  return Object.freeze(Object.fromEntries(pageEntries.map((e) => [e.names.url, e.address(settings)]))) as Readonly<Record<UrlName, string>>;
}

/** The routes of the sign-in pages: the default of the setting that names them. */
export const signInRouteDefaults: readonly string[] = pageEntries.filter((e) => e.signIn).map((e) => e.route);

/** The hosts of the pages that refuse to be framed, for given settings, each once. */
export function newTabHostsOf(settings: AddressSettings): readonly string[] {
  return [...new Set(pageEntries.filter((e) => e.opens === 'newTab').map((e) => new URL(e.address(settings)).hostname))];
}
