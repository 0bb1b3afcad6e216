import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { catalogueRouteNames, isHostName, resolveSettings, settingDefs, SettingError } from './settings';
import { newTabHostsOf, signInRouteDefaults } from './catalogue';
import { WebLink } from './urlStr';

describe('build settings', () => {
  it('resolve to their defaults when nothing is set, with test ad ids only', () => {
    const s = resolveSettings({});
    expect(s.VITE_MAIN_HOST).toMatch(/\.example$/);
    for (const key of [
      'VITE_ADMOB_APP_ID',
      'VITE_ADMOB_HOME_BANNER_UNIT',
      'VITE_ADMOB_HEADER_BANNER_UNIT',
      'VITE_ADMOB_INTERSTITIAL_UNIT',
    ] as const) {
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

  // Host names that a web address would refuse, or read as another host (numbers become addresses).
  it.each(['foo.123', '999.1.1.1', 'example.0', 'xn--a', '0x7f.1', '2130706433', '123.456', '01.2.3.4'])(
    'refuse the host %j, naming the setting',
    (host) => {
      expect(() => resolveSettings({ VITE_MAIN_HOST: host })).toThrow(SettingError);
      expect(() => resolveSettings({ VITE_MAIN_HOST: host })).toThrow(`VITE_MAIN_HOST is invalid: "${host}"`);
      expect(() => resolveSettings({ VITE_FRAME_REFUSING_HOSTS: `t.me,${host}` })).toThrow('VITE_FRAME_REFUSING_HOSTS');
      expect(isHostName(host)).toBe(false);
    },
  );

  it.each(['localhost', '192.168.1.10', 'xn--bcher-kva.example', 'its.orvale.example', 't.me'])('accept the host %j', (host) => {
    expect(resolveSettings({ VITE_ITS_HOST: host }).VITE_ITS_HOST).toBe(host);
  });

  it('normalise host names to lower case', () => {
    expect(resolveSettings({ VITE_MAIN_HOST: 'WWW.Orvale.Example' }).VITE_MAIN_HOST).toBe('www.orvale.example');
    expect(isHostName('a'.repeat(64) + '.example')).toBe(false);
  });

  it("name the catalogue's sign-in pages by their routes, the catalogue's own route names", () => {
    expect(catalogueRouteNames).toEqual(Object.values(WebLink).filter((v) => typeof v === 'string'));
    expect(resolveSettings({}).VITE_SIGN_IN_ROUTES.split(',')).toEqual([
      WebLink.itsStfLnk,
      WebLink.itsStuLnk,
      WebLink.pyLnk,
      WebLink.asLnk,
    ]);
    expect(resolveSettings({ VITE_SIGN_IN_ROUTES: ' /WvEpay , /WvLms ' }).VITE_SIGN_IN_ROUTES).toBe('/WvEpay , /WvLms');
  });

  it('are all documented in .env.example', () => {
    const example = readFileSync(resolve(__dirname, '../../.env.example'), 'utf8');
    for (const name of Object.keys(settingDefs)) expect(example).toMatch(new RegExp(`^#?\\s*${name}=`, 'm'));
  });

  it('are documented in .env.example with their defaults', () => {
    const example = readFileSync(resolve(__dirname, '../../.env.example'), 'utf8');
    const documented = new Map([...example.matchAll(/^#?\s*(VITE_\w+)=(.*)$/gm)].map((m) => [m[1], m[2]]));
    for (const [name, def] of Object.entries(settingDefs)) expect([name, documented.get(name)]).toEqual([name, def.default]);
  });

  it('take the sign-in pages and the hosts that refuse framing from the catalogue by default, and still let them be set', () => {
    expect(settingDefs.VITE_SIGN_IN_ROUTES.default).toBe(signInRouteDefaults.join(','));
    expect(settingDefs.VITE_FRAME_REFUSING_HOSTS.default.split(',')).toEqual([...newTabHostsOf(resolveSettings({}))]);
    expect(resolveSettings({ VITE_SIGN_IN_ROUTES: '/WvLms' }).VITE_SIGN_IN_ROUTES).toBe('/WvLms');
    expect(resolveSettings({ VITE_FRAME_REFUSING_HOSTS: 't.me' }).VITE_FRAME_REFUSING_HOSTS).toBe('t.me');
  });
});

describe('the app', () => {
  it('reads its settings only as checked, never from the raw environment', () => {
    const root = resolve(__dirname, '..');
    const sources = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
    const raw = sources.filter((f) => readFileSync(join(root, f), 'utf8').includes('import.meta.env.VITE_'));
    expect(raw).toEqual([]);
  });
});
