// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { spreadText, tableRows } from './table.mjs';

/**
 * One argument gives a spread of zero width, because min and max fall back to the median: s(400)
 * has 400 for all three.
 */
const s = (median, min = median, max = median) => ({ median, min, max, n: 3, missing: 0 });

/**
 * Builds one measured side of a condition. Several fields share an input: fp also sets fcp and
 * shownAt, and lostMost also sets lost. There is no default for works, so a caller has to give it.
 * Leaving out requested or visible yields null in place of a spread, which is how a side without
 * page content is written here.
 */
function subject({ fp = 400, works, lostMost = 0, neverWorked = 0, requested = null, visible = null, asked = 1, frame = 'a' }) {
  return {
    contentRequested: requested === null ? null : s(requested),
    contentVisible: visible === null ? null : s(visible),
    portalRequestsMost: asked,
    frames: [{ sandbox: frame }],
    fp: s(fp),
    fcp: s(fp),
    lcp: s(700),
    shownAt: s(fp),
    worksFrom: s(works),
    neverWorked,
    doesNothingFor: s(0),
    lost: s(lostMost),
    lostMost,
    taken: s(0),
    bytes: s(1000),
    requests: s(3),
    errors: 0,
  };
}

/**
 * Runs tableRows on a single condition and picks rows out by their exact metric text, so a
 * reworded label makes the lookup undefined and the test throws when it reads pass. The floor is
 * fixed at fp 300 and lcp 650, which the LCP ratio below depends on.
 */
function rowsFor(id, app, light) {
  const conditions = { [id]: { title: `${id} (x)`, app: subject(app), light: subject(light), floor: { fp: s(300), lcp: s(650) } } };
  const rows = tableRows({ notes: [], works: { conditions, tapping: { every: 150, hold: 60, within: 250, feedbackWithin: 500 } } });
  const by = (metric) => rows.find((r) => r.metric === metric);
  return {
    works: by('a tap works from (the title bar shows)'),
    lost: by('taps lost (silent, never carried out)'),
    lcp: by('LCP'),
    requested: by('page content requested'),
    visible: by('page content visible'),
    asked: by('page document requests (most in a run)'),
    alike: by('page framed alike by app and light stack'),
    rows,
  };
}

describe('the table of when the home screen works', () => {
  // On slow4g both limits must hold. With fp 400 and light 600 they are 400 + 1400 = 1800 and 3 ×
  // 600 = 1800, so 1700 passes. At 1900 beside 700 the ratio still holds (2100) but the paint
  // limit fails; at 1500 beside 400 it is the reverse, 1500 against 1200. The 3g rows go past
  // first paint + 1.4 s and still pass at exactly 3 × 1200 = 3600. In the last row 500 is fast
  // enough, and the single run that never worked fails it.
  it.each([
    ['slow4g', { works: 1700 }, { works: 600 }, true],
    ['slow4g', { works: 1900 }, { works: 700 }, false], // more than first paint + 1.4 s
    ['slow4g', { fp: 200, works: 1700 }, { works: 600 }, false],
    ['slow4g', { works: 1500 }, { works: 400 }, false], // more than 3× the light stack
    ['3g', { works: 3600 }, { works: 1200 }, true],
    ['3g', { works: 3700 }, { works: 1200 }, false],
    ['second', { works: 520 }, { works: 400 }, true],
    ['second', { works: 530 }, { works: 400 }, false],
    ['second', { works: 500, neverWorked: 1 }, { works: 400 }, false],
  ])('%s: app %o beside light %o meets the budget: %s', (id, app, light, pass) => {
    expect(rowsFor(id, app, light).works.pass).toBe(pass);
  });

  it('fails on one lost tap in any run, of the app or the light stack', () => {
    expect(rowsFor('3g', { works: 1, lostMost: 0 }, { works: 1 }).lost.pass).toBe(true);
    expect(rowsFor('3g', { works: 1, lostMost: 1 }, { works: 1 }).lost.pass).toBe(false);
    expect(rowsFor('3g', { works: 1 }, { works: 1, lostMost: 2 }).lost.pass).toBe(false);
  });

  it('holds cold LCP to 1.2× the floor and leaves it unchecked on a second visit', () => {
    // The LCP of subject is 700 and the floor 650: 700 / 650 = 1.077, written 1.08×, under the
    // limit of 1.2 × 650 = 780.
    expect(rowsFor('slow4g', { works: 1 }, { works: 1 }).lcp).toMatchObject({ pass: true, ratio: '1.08×' });
    // The figures are the same as above, so the null comes from the condition alone; null means
    // not judged, as opposed to false.
    expect(rowsFor('second', { works: 1 }, { works: 1 }).lcp.pass).toBeNull();
  });

  // The failing rows push one figure over its limit and keep the other within, which shows that
  // the two checks are judged apart. A figure equal to its limit passes: 800 beside 800, and 1100
  // beside 1.1 × 1000.
  it.each([
    [{ requested: 790, visible: 1100 }, { requested: 800, visible: 1000 }, [true, true]],
    [{ requested: 810, visible: 1100 }, { requested: 800, visible: 1000 }, [false, true]], // over 1.0× light
    [{ requested: 800, visible: 1110 }, { requested: 800, visible: 1000 }, [true, false]], // over 1.1× light
  ])('page content: app %o beside light %o meets requested ≤ 1.0×, visible ≤ 1.1×: %o', (app, light, [requested, visible]) => {
    const r = rowsFor('slow4g', { works: 1, ...app }, { works: 1, ...light });
    expect([r.requested.pass, r.visible.pass]).toEqual([requested, visible]);
    // The headline rows come first in their section.
    expect(r.rows.filter((row) => !row.section)[0].metric).toBe('page content requested');
  });

  it('fails a run without the page’s content, a second document request, and a frame unlike the light stack’s', () => {
    // The median of 900 equals the light stack's, so the ratio cannot fail this row; the one
    // missing run does.
    const missing = { ...subject({ works: 1, requested: 800, visible: 900 }), contentVisible: { ...s(900), missing: 1 } };
    const conditions = { '3g': { title: '3g (x)', app: missing, light: subject({ works: 1, requested: 800, visible: 900 }) } };
    const rows = tableRows({ notes: [], works: { conditions, tapping: { every: 150, hold: 60, within: 250, feedbackWithin: 500 } } });
    expect(rows.find((row) => row.metric === 'page content visible')).toMatchObject({
      pass: false,
      value: '900 (900–900) ms [1 run(s) without]',
    });
    const twice = rowsFor('second', { works: 1, requested: 1, visible: 1, asked: 2 }, { works: 1, requested: 1, visible: 1 });
    expect(twice.asked.pass).toBe(false);
    expect(rowsFor('second', { works: 1, requested: 1, visible: 1 }, { works: 1, requested: 1, visible: 1 }).alike.pass).toBe(true);
    expect(rowsFor('second', { works: 1, requested: 1, visible: 1 }, { works: 1, requested: 1, visible: 1, frame: 'b' }).alike.pass).toBe(
      false,
    );
  });

  it('holds the page cycle to 2 kB a cycle and the DOM to its start count', () => {
    const memory = (pages) => ({ errors: [], pages, rebuilds: null });
    const rows = (pages) => tableRows({ notes: [], memory: memory(pages) });
    // A row that is not found gives undefined, which satisfies neither toBe(true) nor toBe(false),
    // so a renamed metric cannot slip through.
    const pass = (list, metric) => list.find((row) => row.metric === metric)?.pass;
    const ok = rows({ heapPerCycle: 1900, objectsPerCycle: 300, nodesPerCycle: 0, nodesOverStart: 0, nodesAtStart: 400, visitsInTab: 0 });
    expect(pass(ok, 'page open-and-back: heap / cycle')).toBe(true);
    expect(pass(ok, 'page open-and-back: DOM nodes over the start')).toBe(true);
    // Growth per cycle is 0 here while 35 nodes remain over the start, so the DOM row has to fail
    // on the total left behind.
    const kept = rows({
      heapPerCycle: 2100,
      objectsPerCycle: 2100,
      nodesPerCycle: 0,
      nodesOverStart: 35,
      nodesAtStart: 400,
      visitsInTab: 0,
    });
    expect(pass(kept, 'page open-and-back: heap / cycle')).toBe(false);
    // The two leading spaces belong to the metric's text and are needed for the match.
    expect(pass(kept, '  of it script objects (no compiled code)')).toBe(false);
    expect(pass(kept, 'page open-and-back: DOM nodes over the start')).toBe(false);
  });

  it('writes a median with its range', () => {
    expect(spreadText(s(2522.4, 2400, 2700))).toBe('2522 (2400–2700) ms');
    // The kB form takes bytes and divides by 1000, keeping one decimal: 193237 becomes 193.2.
    expect(spreadText(s(193_237, 190_000, 200_000), 'kB')).toBe('193.2 (190.0–200.0) kB');
    // With n of 1 no range is written, whereas the spread of three equal runs above still shows
    // (900–900).
    expect(spreadText({ median: 5, min: 5, max: 5, n: 1, missing: 1 }, '')).toBe('5 [1 run(s) without]');
    expect(spreadText(null)).toBe('—');
  });
});
