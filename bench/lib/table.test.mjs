// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { spreadText, tableRows } from './table.mjs';

const s = (median, min = median, max = median) => ({ median, min, max, n: 3, missing: 0 });

function subject({ fp = 400, works, lostMost = 0, neverWorked = 0 }) {
  return {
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

function rowsFor(id, app, light) {
  const conditions = { [id]: { title: `${id} (x)`, app: subject(app), light: subject(light), floor: { fp: s(300), lcp: s(650) } } };
  const rows = tableRows({ notes: [], works: { conditions, tapping: { every: 150, hold: 60, within: 250, feedbackWithin: 500 } } });
  const by = (metric) => rows.find((r) => r.metric === metric);
  return { works: by('a tap works from'), lost: by('taps lost (silent, never carried out)'), lcp: by('LCP') };
}

describe('the table of when the home screen works', () => {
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
    expect(rowsFor('slow4g', { works: 1 }, { works: 1 }).lcp).toMatchObject({ pass: true, ratio: '1.08×' });
    expect(rowsFor('second', { works: 1 }, { works: 1 }).lcp.pass).toBeNull();
  });

  it('writes a median with its range', () => {
    expect(spreadText(s(2522.4, 2400, 2700))).toBe('2522 (2400–2700) ms');
    expect(spreadText(s(193_237, 190_000, 200_000), 'kB')).toBe('193.2 (190.0–200.0) kB');
    expect(spreadText({ median: 5, min: 5, max: 5, n: 1, missing: 1 }, '')).toBe('5 [1 run(s) without]');
    expect(spreadText(null)).toBe('—');
  });
});
