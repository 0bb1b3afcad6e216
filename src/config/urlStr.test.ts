import { describe, expect, it } from 'vitest';
import { pageEntries } from './catalogue';
import { addressOf, BtnStr, WebLink, WebUrl } from './urlStr';

const values = (cls: object) => Object.entries(cls).filter(([, v]) => typeof v === 'string') as [string, string][];

describe('link catalogue', () => {
  it('holds an address and a route name for each in-app page and a caption for each of its buttons, each named with its suffix', () => {
    expect(values(WebUrl)).toHaveLength(pageEntries.length);
    expect(values(WebLink)).toHaveLength(pageEntries.length);
    expect(values(BtnStr)).toHaveLength(pageEntries.filter((e) => e.names.btn !== undefined).length);
    expect(values(WebUrl).every(([k]) => k.endsWith('Url'))).toBe(true);
    expect(values(WebLink).every(([k]) => k.endsWith('Lnk'))).toBe(true);
    expect(values(BtnStr).every(([k]) => k.endsWith('Btn'))).toBe(true);
  });

  it('has distinct route names that never name the home route', () => {
    const names = values(WebLink).map(([, v]) => v);
    expect(new Set(names).size).toBe(pageEntries.length);
    expect(names.every((n) => n.startsWith('/') && n !== '/')).toBe(true);
  });

  it('keeps every address absolute and parseable', () => {
    for (const [, address] of values(WebUrl)) expect(() => new URL(address)).not.toThrow();
  });

  it("makes each page's address with the settings the app was built with", () => {
    for (const e of pageEntries) expect(WebUrl[e.names.url as keyof typeof WebUrl], e.key).toBe(addressOf(e));
  });
});
