// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { summarise, turnOrder } from './worksRun.mjs';

describe('home screen runs', () => {
  it('lets each subject go first in turn', () => {
    const names = ['app', 'light', 'floor'];
    // The fourth run, index 3, wraps round to the first subject.
    expect([0, 1, 2, 3].map((i) => turnOrder(names, i)[0])).toEqual(['app', 'light', 'floor', 'app']);
    expect(turnOrder(names, 1)).toEqual(['light', 'floor', 'app']);
  });

  it('sums up runs, counting runs that never worked and the most taps lost in one run', () => {
    // Only the two figures that matter to the assertions vary; the rest are constant filler.
    const taps = (worksFrom, lost) => ({ worksFrom, lost, taken: 0, shownAt: 400, doesNothingFor: 0, bytes: 1, requests: 1 });
    const raw = {
      slow4g: {
        app: [
          { paint: { fp: 300, lcp: 600 }, taps: taps(2000, 12) },
          { paint: { fp: 320, lcp: 640 }, taps: taps(null, 40) },
          { error: 'x' },
        ],
        light: [],
        floor: [{ paint: { fp: 280, lcp: 590 } }],
      },
      '3g': { app: [], light: [], floor: [] },
      second: { app: [], light: [], floor: [] },
    };
    const { slow4g } = summarise(raw);
    // The third run has neither paint nor taps, so fp has the median of 300 and 320 with one
    // missing. `worksFrom` keeps a single value, because the second run's is null, and that same
    // null makes `neverWorked` 1.
    expect(slow4g.app).toMatchObject({
      neverWorked: 1,
      lostMost: 40,
      errors: 1,
      fp: { median: 310, n: 2, missing: 1 },
      worksFrom: { median: 2000, n: 1 },
    });
    // The floor has runs but no tap figures, whereas the light stack's empty list leaves out its
    // whole entry.
    expect(slow4g.floor.worksFrom).toBeUndefined();
    expect(slow4g.light).toBeUndefined();
  });
});
