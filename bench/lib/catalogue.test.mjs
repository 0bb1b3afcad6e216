// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { catalogue } from '../../src/config/catalogue.ts';
import { inAppButtonsOf, loadCatalogue } from './catalogue.mjs';

describe("the bench's catalogue", () => {
  it("is the app's own, read from its source", async () => {
    // The catalogue arrives by two paths, Vitest's own import above and Vite's runner here, so the
    // bench's loader is checked against the real module.
    const loaded = await loadCatalogue();
    expect(loaded.map((e) => [e.key, e.caption, e.route, e.place])).toEqual(catalogue.map((e) => [e.key, e.caption, e.route, e.place]));
  });

  it("taps the grid's in-app buttons in screen order, never a portal cell", () => {
    // Thirteen of the grid's fifteen cells: 'Students   Portal' and 'OSIS' are missing because
    // `opens` decides, not the caption, so the two ITS portals stay.
    expect(inAppButtonsOf(catalogue)).toEqual([
      ['Home', '/WvHome'],
      ['Admission', '/WvAdmi'],
      ['Academic Programmes', '/WvAcad'],
      ['ITS Staff Portal', '/WvItsStf'],
      ['ITS Student Portal', '/WvItsStu'],
      ['Library', '/WvLibrary'],
      ['ORV LMS', '/WvLms'],
      ['Staff Mail', '/WvStfM'],
      ['E-Payslip', '/WvEpay'],
      ['Alumini Registration', '/WvAlumi'],
      ['Check Admission', '/WvAdmStus'],
      ['LMS Tutorials', '/WvVc'],
      ['Mature Entrance Exams', '/WvEntrance'],
    ]);
  });
});
