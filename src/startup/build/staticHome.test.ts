import { describe, expect, it } from 'vitest';
import { gridEntries } from '../../config/catalogue';
import { homeCells, homeLayout } from '../../home/homeLayout';

const homeLayoutFor = (grid: Partial<typeof homeLayout.grid>) => ({ ...homeLayout, grid: { ...homeLayout.grid, ...grid } });
import { staticHomeMarkup, staticHomeStyle } from './staticHome';

describe('the static home', () => {
  it('writes the cells as text, never as markup', () => {
    const html = staticHomeMarkup([{ caption: 'A <b>"bold"</b> & more', kind: 'catalogue', route: '/WvHome', fill: '#000' }]);
    expect(html).toContain('A &#60;b&#62;&#34;bold&#34;&#60;/b&#62; &#38; more');
    expect(html).not.toContain('<b>');
  });

  it('takes its pictures and its home address from the base path', () => {
    const html = staticHomeMarkup(homeCells, '/orv/');
    expect(html).toContain('src="/orv/images/orv_front.jpg"');
    expect(html).toContain('src="/orv/images/orv_logo.png"');
    expect(html).toContain('"base":"/orv/"');
  });

  it('marks the two portal cells, and the two red ones by their fill', () => {
    const html = staticHomeMarkup();
    expect([...html.matchAll(/<div class="sh-cell sh-portal"><span[^>]*>([^<]*)</g)].map((m) => m[1])).toEqual(
      homeCells.filter((c) => c.kind === 'outside').map((c) => c.caption),
    );
    expect([...html.matchAll(/background:#B71C1C">([^<]*)</g)].map((m) => m[1])).toEqual(
      gridEntries.filter((e) => e.place.colour === 'darkRed').map((e) => e.caption),
    );
  });

  it("draws every figure from the home screen's description", () => {
    const style = staticHomeStyle();
    expect(style).toContain('height:calc(0.455*var(--h))');
    expect(style).toContain('font-size:calc(0.038*var(--w))');
    // A changed figure changes the static home with it.
    expect(staticHomeStyle({ ...homeLayoutFor({ boxHeightOfH: 0.5 }) })).toContain('height:calc(0.5*var(--h))');
  });
});
