import { describe, expect, it } from 'vitest';
import { homeShellCells, homeShellMarkup } from './homeShell';

describe('the home stand-in', () => {
  it('writes the cells as text, never as markup', () => {
    const html = homeShellMarkup([{ caption: 'A <b>"bold"</b> & more', fill: '#000', portal: false }]);
    expect(html).toContain('A &#60;b&#62;&#34;bold&#34;&#60;/b&#62; &#38; more');
    expect(html).not.toContain('<b>');
  });

  it('takes its pictures and its home address from the base path', () => {
    const html = homeShellMarkup(homeShellCells(), '/orv/');
    expect(html).toContain('src="/orv/images/orv_front.jpg"');
    expect(html).toContain('src="/orv/images/orv_logo.png"');
    expect(html).toContain('location.pathname!=="/orv/"');
  });

  it('marks the two portal cells, and the two red ones by their fill', () => {
    const cells = homeShellCells();
    expect(cells.filter((c) => c.portal).map((c) => c.caption)).toEqual(['Students   Portal', 'OSIS']);
    expect(cells.filter((c) => c.fill === '#B71C1C').map((c) => c.caption)).toEqual(['Check Admission', 'Mature Entrance Exams']);
  });
});
