import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { catalogueRouteNames, isHostName, resolveSettings, settingDefs, SettingError } from './settings';
import { WebLink } from './urlStr';

describe('build settings', () => {
  it('resolve to their defaults when nothing is set, with test ad ids only', () => {
    const s = resolveSettings({});
    expect(s.VITE_MAIN_HOST).toMatch(/\.example$/);
    for (const key of ['VITE_ADMOB_APP_ID', 'VITE_ADMOB_HOME_BANNER_UNIT', 'VITE_ADMOB_HEADER_BANNER_UNIT', 'VITE_ADMOB_INTERSTITIAL_UNIT'] as const) {
      expect(s[key]).toContain('ca-app-pub-3940256099942544');
    }
  });

  it.each([
    ['VITE_MAIN_HOST', 'evil.example/path'],
    ['VITE_MAIN_HOST', 'bad host'],
    ['VITE_OSIS_HOST', '-lead.example'],
    ['VITE_TELEGRAM_INVITE', 'abc/../x'],
    ['VITE_ADMOB_APP_ID', 'ca-app-pub-123~456'],
    ['VITE_WEB_ADS', 'maybe'],
    ['VITE_SIGN_IN_ROUTES', '/WvEPay'],
    ['VITE_SIGN_IN_ROUTES', 'https://payslip.orvale.example/login'],
    ['VITE_SIGN_IN_ROUTES', '/WvEpay,/'],
  ])('refuse %s = %j, naming the setting', (name, value) => {
    expect(() => resolveSettings({ [name]: value })).toThrow(SettingError);
    expect(() => resolveSettings({ [name]: value })).toThrow(name);
  });

  it('normalise host names to lower case', () => {
    expect(resolveSettings({ VITE_MAIN_HOST: 'WWW.Orvale.Example' }).VITE_MAIN_HOST).toBe('www.orvale.example');
    expect(isHostName('a'.repeat(64) + '.example')).toBe(false);
  });

  it("name the catalogue's sign-in pages by their routes, the catalogue's own route names", () => {
    expect(catalogueRouteNames).toEqual(Object.values(WebLink).filter((v) => typeof v === 'string'));
    expect(resolveSettings({}).VITE_SIGN_IN_ROUTES.split(',')).toEqual([WebLink.itsStfLnk, WebLink.itsStuLnk, WebLink.pyLnk, WebLink.asLnk]);
    expect(resolveSettings({ VITE_SIGN_IN_ROUTES: ' /WvEpay , /WvLms ' }).VITE_SIGN_IN_ROUTES).toBe('/WvEpay , /WvLms');
  });

  it('are all documented in .env.example', () => {
    const example = readFileSync(resolve(__dirname, '../../.env.example'), 'utf8');
    for (const name of Object.keys(settingDefs)) expect(example).toMatch(new RegExp(`^#?\\s*${name}=`, 'm'));
  });
});
