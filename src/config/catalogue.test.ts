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
  it('holds its in-app pages and its outside launches, each key once', () => {
    expect(new Set(catalogue.map((e) => e.key)).size).toBe(catalogue.length);
    // The in-app pages are the entries with a route, in the catalogue's order.
    expect(pageEntries).toEqual(catalogue.filter((e) => e.route !== undefined));
    // An outside launch has no route and no field in the in-app classes.
    for (const e of catalogue.filter((e) => e.opens === 'outside')) {
      expect(e).not.toHaveProperty('route');
      expect(e).not.toHaveProperty('names');
    }
  });

  it('places its grid cells 1 to the last and its drawer rows 1 to the last, once each', () => {
    expect(gridEntries.map((e) => e.place.cell)).toEqual(gridEntries.map((_, i) => i + 1));
    expect(drawerEntries.map((e) => e.place.row)).toEqual(drawerEntries.map((_, i) => i + 1));
    expect(gridEntries.length + drawerEntries.length).toBe(catalogue.filter((e) => e.place.kind !== 'none').length);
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
    const byKey = (key: string, given = other) => catalogue.find((e) => e.key === key)?.address(given);
    // The same address as with the default settings, on the host given.
    const onHost = (address: string | undefined, host: string) => {
      const url = new URL(address ?? '');
      url.host = host;
      return url.href;
    };
    expect(byKey('studentPb')).toBe(onHost(byKey('studentPb', settings), 'sis.uni.example'));
    expect(byKey('tallo')).toBe(onHost(byKey('tallo', settings), 'store.example'));
    expect(new URL(byKey('studentPb') ?? '').host).toBe('sis.uni.example');
    expect(new URL(byKey('tallo') ?? '').host).toBe('store.example');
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
