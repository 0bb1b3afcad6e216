// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { catalogue } from '../../src/config/catalogue.ts';
import { homeCells } from '../../src/home/homeLayout.ts';
import { inAppButtonsOf, loadCatalogue } from './catalogue.mjs';

describe("the bench's catalogue", () => {
  it("is the app's own, read from its source", async () => {
    // The catalogue arrives by two paths, Vitest's own import above and Vite's runner here, so the
    // bench's loader is checked against the real module.
    const loaded = await loadCatalogue();
    expect(loaded.map((e) => [e.key, e.caption, e.route, e.place])).toEqual(catalogue.map((e) => [e.key, e.caption, e.route, e.place]));
  });

  it("taps the grid's in-app buttons in screen order, never a portal cell", () => {
    // The app's own grid: its catalogue cells, in screen order, with the routes they push.
    expect(inAppButtonsOf(catalogue)).toEqual(homeCells.flatMap((c) => (c.kind === 'catalogue' ? [[c.caption, c.route]] : [])));
  });
});
