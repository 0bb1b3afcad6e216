import { describe, expect, it } from 'vitest';
import {
  BtnStr,
  catalogue as entries,
  catalogueAddresses,
  type CatalogueEntry,
  drawerEntries,
  gridEntries,
  newTabHostsOf,
  pageEntries,
  WebLink,
} from './catalogue';
import { resolveSettings } from './settings';

const settings = resolveSettings({});
const catalogue: readonly CatalogueEntry[] = entries;

describe('the catalogue', () => {
  it('holds the 18 in-app pages and the 3 outside launches, each key once', () => {
    expect(new Set(catalogue.map((e) => e.key)).size).toBe(catalogue.length);
    expect(pageEntries).toHaveLength(18);
    expect(catalogue.filter((e) => e.opens === 'outside').map((e) => e.key)).toEqual(['studentPb', 'osis', 'tallo']);
    // An outside launch has no route and no field in the in-app classes.
    for (const e of catalogue.filter((e) => e.opens === 'outside')) expect(e).not.toHaveProperty('route');
  });

  it('places fifteen grid cells 1 to 15 and five drawer rows 1 to 5, once each', () => {
    expect(gridEntries.map((e) => e.place.cell)).toEqual([...Array(15).keys()].map((i) => i + 1));
    expect(drawerEntries.map((e) => e.place.row)).toEqual([1, 2, 3, 4, 5]);
    expect(gridEntries.filter((e) => e.place.colour === 'darkRed').map((e) => e.caption)).toEqual([
      'Check Admission',
      'Mature Entrance Exams',
    ]);
    // The only page no control opens.
    expect(catalogue.filter((e) => e.place.kind === 'none').map((e) => e.route)).toEqual(['/WvTelegram']);
  });

  it('gives the in-app classes their fields from the entries, a caption for each grid page only', () => {
    for (const e of pageEntries) {
      expect(WebLink[e.names.lnk as keyof typeof WebLink]).toBe(e.route);
      expect(catalogueAddresses(settings)[e.names.url as keyof ReturnType<typeof catalogueAddresses>]).toBe(e.address(settings));
      if (e.names.btn) expect(BtnStr[e.names.btn as keyof typeof BtnStr]).toBe(e.caption);
    }
    expect(Object.values(BtnStr).sort()).toEqual(
      gridEntries
        .filter((e) => e.opens !== 'outside')
        .map((e) => e.caption)
        .sort(),
    );
  });

  it('makes every address from the settings it is given', () => {
    const other = resolveSettings({ VITE_STUDENT_PORTAL_HOST: 'sis.uni.example', VITE_PLAY_STORE_HOST: 'store.example' });
    const byKey = (key: string) => catalogue.find((e) => e.key === key)?.address(other);
    expect(byKey('studentPb')).toBe('https://sis.uni.example/login/login.php');
    expect(byKey('tallo')).toBe('https://store.example/store/apps/details?id=viv.uzuzazu.redudiv');
  });

  it('names the hosts of its pages that open in a tab, each once, for the settings given', () => {
    expect(newTabHostsOf(settings)).toEqual([
      'www.youtube.com',
      'docs.google.com',
      'www.facebook.com',
      'twitter.com',
      'www.instagram.com',
      't.me',
    ]);
    expect(newTabHostsOf(resolveSettings({ VITE_TELEGRAM_HOST: 'telegram.example' }))).toContain('telegram.example');
  });
});
