// The figures the university fixed for the app, pinned here and nowhere else: the catalogue's
// captions, routes and address shapes, the grid's cells, the drawer's rows and the rating prompt's
// waits and launches. Every other test reads them from the catalogue (catalogue.ts and its views)
// and the rating settings (ratingPrompt.ts), or brings figures of its own, so that a changed figure
// fails this file alone.
import { describe, expect, it } from 'vitest';
import { BtnStr, catalogue, type CatalogueEntry, drawerEntries, entryOf, gridEntries, pageEntries, WebLink } from './catalogue';
import { DAY_MS, ratingSettings } from './ratingPrompt';
import { addressOf, WebUrl } from './urlStr';

/**
 * An address by its shape: `{name}` stands for a host or an identifier that the deployment
 * chooses; everything else (scheme, port, path, query) is as asked for. The same name stands for
 * the same value wherever it appears.
 */
type Shape = string;

/** The in-app pages, in the order the route table registers them. */
const pages: readonly {
  readonly key: string;
  readonly url: string;
  readonly address: Shape;
  readonly btn?: readonly [field: string, caption: string];
  readonly lnk: readonly [field: string, route: string];
}[] = [
  { key: 'hm', url: 'hmUrl', address: 'https://{main}', btn: ['hmBtn', 'Home'], lnk: ['hmLnk', '/WvHome'] },
  { key: 'ad', url: 'adUrl', address: 'https://{main}/admissions', btn: ['adBtn', 'Admission'], lnk: ['adLnk', '/WvAdmi'] },
  {
    key: 'ac',
    url: 'acUrl',
    address: 'https://{main}/academic-programmes',
    btn: ['acBtn', 'Academic Programmes'],
    lnk: ['acLnk', '/WvAcad'],
  },
  {
    key: 'itsStf',
    url: 'itsStfUrl',
    address: 'https://{its}:445/pls/prodi41/w99pkg.mi_login?numtype=P',
    btn: ['itsStfBtn', 'ITS Staff Portal'],
    lnk: ['itsStfLnk', '/WvItsStf'],
  },
  {
    key: 'itsStu',
    url: 'itsStuUrl',
    address: 'https://{its}:445/pls/prodi41/w99pkg.mi_login?numtype=S',
    btn: ['itsStuBtn', 'ITS Student Portal'],
    lnk: ['itsStuLnk', '/WvItsStu'],
  },
  { key: 'ent', url: 'entUrl', address: 'http://{entrance}/', btn: ['entBtn', 'Mature Entrance Exams'], lnk: ['entLnk', '/WvEntrance'] },
  {
    key: 'vc',
    url: 'vcUrl',
    address: 'https://{youtube}/watch?v={video}&list={playlist}',
    btn: ['vcBtn', 'LMS Tutorials'],
    lnk: ['vcLnk', '/WvVc'],
  },
  { key: 'lm', url: 'lmUrl', address: 'https://{main}/about-us/lms-dashboard', btn: ['lmBtn', 'ORV LMS'], lnk: ['lmLnk', '/WvLms'] },
  {
    key: 'sm',
    url: 'smUrl',
    address: 'http://{main}/it-services/gsuite-orv-staff',
    btn: ['smBtn', 'Staff Mail'],
    lnk: ['smLnk', '/WvStfM'],
  },
  { key: 'py', url: 'pyUrl', address: 'http://{payslip}/login', btn: ['pyBtn', 'E-Payslip'], lnk: ['pyLnk', '/WvEpay'] },
  { key: 'sf', url: 'sfUrl', address: 'https://{main}/main/library', btn: ['sfBtn', 'Library'], lnk: ['sfLnk', '/WvLibrary'] },
  {
    key: 'ar',
    url: 'arUrl',
    address: 'https://{forms}/forms/d/e/{form}/viewform?usp=send_form',
    btn: ['arBtn', 'Alumini Registration'],
    lnk: ['arLnk', '/WvAlumi'],
  },
  {
    key: 'as',
    url: 'asUrl',
    address: 'http://{admissionForms}/application/auth',
    btn: ['asBtn', 'Check Admission'],
    lnk: ['asLnk', '/WvAdmStus'],
  },
  { key: 'fb', url: 'fbUrl', address: 'https://{facebook}/official.orv/', lnk: ['fbLnk', '/WvFacebook'] },
  { key: 'twi', url: 'twiUrl', address: 'https://{twitter}/orv_official', lnk: ['twiLnk', '/WvTwitter'] },
  // The channel's address and route are spelled with different keys.
  { key: 'uTub', url: 'utubeUrl', address: 'https://{youtube}/channel/{channel}/featured', lnk: ['uTubLnk', '/WvYoutube'] },
  { key: 'insta', url: 'instaUrl', address: 'https://{instagram}/orv_official/', lnk: ['instaLnk', '/WvInstagram'] },
  { key: 'tele', url: 'teleUrl', address: 'https://{telegram}/joinchat/{invite}', lnk: ['teleLnk', '/WvTelegram'] },
];

/** The destinations handed to the system instead, with their addresses. */
const outside: readonly (readonly [key: string, address: Shape])[] = [
  ['studentPb', 'https://{studentPortal}/login/login.php'],
  ['osis', 'https://{osis}/auth/auth_login_index.php'],
  ['tallo', 'https://{playStore}/store/apps/details?id=viv.uzuzazu.redudiv'],
];

/** The grid, left to right and top to bottom: caption, the entry it opens, fill. */
const grid: readonly (readonly [caption: string, key: string, fill: 'indigo' | 'darkRed'])[] = [
  ['Home', 'hm', 'indigo'],
  ['Admission', 'ad', 'indigo'],
  ['Academic Programmes', 'ac', 'indigo'],
  ['ITS Staff Portal', 'itsStf', 'indigo'],
  ['ITS Student Portal', 'itsStu', 'indigo'],
  ['Students   Portal', 'studentPb', 'indigo'],
  ['OSIS', 'osis', 'indigo'],
  ['Library', 'sf', 'indigo'],
  ['ORV LMS', 'lm', 'indigo'],
  ['Staff Mail', 'sm', 'indigo'],
  ['E-Payslip', 'py', 'indigo'],
  ['Alumini Registration', 'ar', 'indigo'],
  ['Check Admission', 'as', 'darkRed'],
  ['LMS Tutorials', 'vc', 'indigo'],
  ['Mature Entrance Exams', 'ent', 'darkRed'],
];

/** The drawer's rows in order: icon, label, the entry it opens. */
const drawer: readonly (readonly [icon: string, label: string, key: string])[] = [
  ['images/facebook.png', '@official.orv', 'fb'],
  ['images/twitter.png', '@orv_official', 'twi'],
  ['images/youtube.png', 'ORV.TV', 'uTub'],
  ['images/instagram.png', '@orv_official', 'insta'],
  ['images/tallo.png', 'TALLO', 'tallo'],
];

const escape = (text: string) => text.replace(/[.*+?^$()|[\]\\/]/g, '\\$&');

/** The values an address gives the names of its shape, or null when it does not have that shape. */
function valuesOf(address: string, shape: Shape): Map<string, string> | null {
  const names: string[] = [];
  const pattern = escape(shape).replace(/\{(\w+)\}/g, (_, name: string) => {
    names.push(name);
    return '([^/:?#&]+)';
  });
  const match = new RegExp(`^${pattern}$`).exec(address);
  return match && new Map(names.map((name, i) => [name, match[i + 1]!]));
}

/** Every address with its shape: the in-app pages' by their field, then the outside launches'. */
const addresses: readonly (readonly [key: string, shape: Shape, address: string])[] = [
  ...pages.map((p) => [p.key, p.address, WebUrl[p.url as keyof typeof WebUrl]] as const),
  ...outside.map(([key, shape]) => [key, shape, addressOf(entryOf(key))] as const),
];

const entries: readonly CatalogueEntry[] = catalogue;

describe('the fixed figures the university asked for', () => {
  it('names the in-app pages in the order of the route table, and their fields', () => {
    expect(pageEntries.map((e) => e.key)).toEqual(pages.map((p) => p.key));
    expect(Object.keys(WebUrl)).toEqual(pages.map((p) => p.url));
    expect(Object.entries(WebLink)).toEqual(pages.map((p) => p.lnk));
    expect(Object.entries(BtnStr)).toEqual(pages.flatMap((p) => (p.btn ? [p.btn] : [])));
  });

  it.each(pages)('gives $key its fields, caption and route', (page) => {
    const entry = entryOf(page.key);
    expect(entry.route).toBe(page.lnk[1]);
    expect(entry.names).toEqual({ url: page.url, lnk: page.lnk[0], ...(page.btn ? { btn: page.btn[0] } : {}) });
    // The social pages' labels are the drawer's, below.
    if (page.btn) expect(entry.caption).toBe(page.btn[1]);
  });

  it('counts eighteen addresses, eighteen distinct routes under "/Wv" and thirteen captions', () => {
    expect(Object.keys(WebUrl)).toHaveLength(18);
    expect(new Set(Object.values(WebLink)).size).toBe(18);
    expect(Object.values(WebLink).every((route) => route.startsWith('/Wv') && route !== '/')).toBe(true);
    expect(Object.keys(BtnStr)).toHaveLength(13);
  });

  it.each(addresses)('gives %s the address %s', (_, shape, address) => {
    expect(valuesOf(address, shape), shape).not.toBeNull();
  });

  it('gives each host and identifier one value wherever it appears', () => {
    const seen = new Map<string, string>();
    for (const [key, shape, address] of addresses) {
      for (const [name, value] of valuesOf(address, shape) ?? []) {
        expect(seen.get(name) ?? value, `{${name}} in ${key}`).toBe(value);
        seen.set(name, value);
      }
    }
  });

  it('hands three destinations to the system, none of them with a route', () => {
    expect(entries.filter((e) => e.opens === 'outside').map((e) => e.key)).toEqual(outside.map(([key]) => key));
    for (const [key] of outside) expect(entryOf(key).route, key).toBeUndefined();
  });

  it('fills the fifteen grid cells in their order, each opening its entry', () => {
    expect(gridEntries.map((e) => [e.caption, e.key, e.place.colour])).toEqual(grid);
    expect(gridEntries.map((e) => e.place.cell)).toEqual(grid.map((_, i) => i + 1));
  });

  it('lists the drawer rows in their order, and opens the Telegram page from no control', () => {
    expect(drawerEntries.map((e) => [e.place.icon, e.caption, e.key])).toEqual(drawer);
    expect(entries.filter((e) => e.place.kind === 'none').map((e) => e.key)).toEqual(['tele']);
  });

  it('waits a day before the first prompt and a day after "MAYBE LATER", counts one launch and takes two off', () => {
    expect(DAY_MS).toBe(86_400_000);
    expect(ratingSettings).toEqual({
      keyPrefix: 'rateMyApp_',
      storeIdentifier: 'com.brackwenlabs.orv_zazaz_izavoz',
      firstPromptDays: 1,
      reminderDays: 1,
      requiredLaunches: 1,
      reminderLaunchCut: 2,
    });
  });
});
