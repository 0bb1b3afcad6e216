// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { catalogue, gridEntries } from '../../src/config/catalogue.ts';
import { homeCells } from '../../src/home/homeLayout.ts';
import { floorCells, floorHtml } from './floor.mjs';

describe('floor page', () => {
  it("shows the grid's captions in order with its red cells", () => {
    const cells = floorCells(catalogue);
    // The app's own grid: captions in screen order, each with its fill.
    expect(cells).toEqual(homeCells.map((c) => ({ caption: c.caption, fill: c.fill.toLowerCase() })));
    expect(cells.filter((c) => c.fill === '#b71c1c').map((c) => c.caption)).toEqual(
      gridEntries.filter((e) => e.place.colour === 'darkRed').map((e) => e.caption),
    );
  });

  it('is plain HTML without script and escapes captions', () => {
    const html = floorHtml([{ caption: 'A & <B>', fill: '#1a237e' }]);
    expect(html).not.toMatch(/<script/i);
    expect(html).toContain('A &amp; &lt;B&gt;');
    expect(html).toContain('ORV Zazaz Izavoz');
    expect(html).toContain('ORVALE UNIVERSITY');
  });

  it('names a grid entry without a caption', () => {
    expect(() => floorCells([{ key: 'hm', place: { kind: 'grid', cell: 1, colour: 'indigo' } }])).toThrow(/entry hm /);
  });
});
