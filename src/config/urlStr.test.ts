import { describe, expect, it } from 'vitest';
import { BtnStr, WebLink, WebUrl } from './urlStr';

const values = (cls: object) => Object.entries(cls).filter(([, v]) => typeof v === 'string') as [string, string][];

describe('link catalogue', () => {
  it('holds 18 addresses, 18 route names and 13 captions, each named with its suffix', () => {
    expect(values(WebUrl)).toHaveLength(18);
    expect(values(WebLink)).toHaveLength(18);
    expect(values(BtnStr)).toHaveLength(13);
    expect(values(WebUrl).every(([k]) => k.endsWith('Url'))).toBe(true);
    expect(values(WebLink).every(([k]) => k.endsWith('Lnk'))).toBe(true);
    expect(values(BtnStr).every(([k]) => k.endsWith('Btn'))).toBe(true);
  });

  it('has distinct route names that all begin "/Wv" and never name the home route', () => {
    const names = values(WebLink).map(([, v]) => v);
    expect(new Set(names).size).toBe(18);
    expect(names.every((n) => n.startsWith('/Wv') && n !== '/')).toBe(true);
  });

  it('keeps every address absolute and parseable', () => {
    for (const [, address] of values(WebUrl)) expect(() => new URL(address)).not.toThrow();
  });

  it('addresses the ITS staff and student portals alike but for numtype', () => {
    const staff = new URL(WebUrl.itsStfUrl);
    const student = new URL(WebUrl.itsStuUrl);
    expect(staff.port).toBe('445');
    expect(staff.protocol).toBe('https:');
    expect(staff.pathname).toBe('/pls/prodi41/w99pkg.mi_login');
    const withoutQuery = (url: URL) => {
      const copy = new URL(url);
      copy.search = '';
      return copy.href;
    };
    expect(withoutQuery(staff)).toBe(withoutQuery(student));
    expect([staff.search, student.search]).toEqual(['?numtype=P', '?numtype=S']);
    expect(WebUrl.itsStfUrl.replace('numtype=P', 'numtype=S')).toBe(WebUrl.itsStuUrl);
  });

  it.each([
    ['hmUrl', 'https:', /^https:\/\/[^/]+$/],
    ['entUrl', 'http:', /\/$/],
    ['smUrl', 'http:', /\/it-services\/gsuite-orv-staff$/],
    ['pyUrl', 'http:', /\/login$/],
    ['asUrl', 'http:', /\/application\/auth$/],
    ['fbUrl', 'https:', /\/official\.orv\/$/],
    ['twiUrl', 'https:', /\/orv_official$/],
    ['instaUrl', 'https:', /\/orv_official\/$/],
    ['utubeUrl', 'https:', /\/channel\/[^/]+\/featured$/],
    ['vcUrl', 'https:', /\/watch\?v=[^&]+&list=[^&]+$/],
    ['arUrl', 'https:', /\/forms\/d\/e\/[^/]+\/viewform\?usp=send_form$/],
    ['teleUrl', 'https:', /\/joinchat\/[^/]+$/],
  ] as const)('%s has scheme %s and its fixed path', (field, scheme, shape) => {
    const address = WebUrl[field];
    expect(new URL(address).protocol).toBe(scheme);
    expect(address).toMatch(shape);
  });

  it('spells the YouTube channel key differently in the address and route classes', () => {
    expect(WebUrl.utubeUrl).toContain('/channel/');
    expect(WebLink.uTubLnk).toBe('/WvYoutube');
    expect(BtnStr.arBtn).toBe('Alumini Registration');
  });
});
