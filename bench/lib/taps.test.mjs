// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { classifyTaps } from './taps.mjs';

// A stream every 150 ms from 400 ms; `feedback` is the delay of each tap's visible change.
const stream = (count, feedback = null, from = 400) =>
  Array.from({ length: count }, (_, i) => ({ t: from + i * 150, feedbackAt: feedback === null ? null : from + i * 150 + feedback }));

describe('classifyTaps', () => {
  // Tap i of a stream is at 400 + 150 × i. In the first case tap 10 is at 1900 and the opening at
  // 1960, 60 ms later and within 250, so taps work from 1900. In the early-tap case tap 1 is at
  // 550 and the opening 850 ms later, so the opening's own time counts, and taps 2 to 6 are
  // answered. Where the button shows at 500, the tap at 400 is dropped, yet openedBy 2 still means
  // the tap at 700, because indexes are given before the filter.
  it.each([
    {
      name: 'a silent stand-in: every tap before the working one is lost',
      run: { shownAt: 400, openedAt: 1960, openedBy: 10, taps: stream(11) },
      want: { worksFrom: 1900, lost: 10, taken: 0, answered: 0, doesNothingFor: 1500, carried: 10 },
    },
    {
      name: 'a pressed look and the last tap carried out later: taken, not lost',
      run: { shownAt: 400, openedAt: 1930, openedBy: null, taps: stream(11, 30) },
      want: { worksFrom: 1900, lost: 0, taken: 10, carried: 10 },
    },
    {
      name: 'a tap kept and carried out long after: taps work only from the opening',
      run: { shownAt: 400, openedAt: 1500, openedBy: null, taps: [{ t: 400, feedbackAt: 420 }] },
      want: { worksFrom: 1500, lost: 0, taken: 0, carried: 0, delay: 1100 },
    },
    {
      name: 'an early tap handled late, when the main thread was free: later taps were answered',
      run: { shownAt: 400, openedAt: 1400, openedBy: 1, taps: stream(7) },
      want: { worksFrom: 1400, lost: 1, taken: 0, answered: 5, carried: 1 },
    },
    {
      name: 'a response later than the window counts as none',
      run: { shownAt: 400, openedAt: 700 + 100, openedBy: 2, taps: stream(3, 800) },
      want: { worksFrom: 700, lost: 2, taken: 0 },
    },
    {
      name: 'taps before the button showed do not count',
      run: { shownAt: 500, openedAt: 760, openedBy: 2, taps: stream(3) },
      want: { worksFrom: 700, lost: 1, taps: 2, doesNothingFor: 200 },
    },
    {
      name: 'never opened within the bound: no tap works, silent taps are lost',
      run: { shownAt: 400, openedAt: null, openedBy: null, taps: [...stream(2), { t: 700, feedbackAt: 710 }] },
      want: { worksFrom: null, lost: 2, taken: 1 },
    },
  ])('$name', ({ run, want }) => {
    // Compares just the fields named in want, so a case can leave out figures it is not about.
    expect(classifyTaps(run, { within: 250, feedbackWithin: 500 })).toMatchObject(want);
  });

  it('says when the page opened with no tap on a shown button', () => {
    // The opening at 300 precedes the first tap at 400, so there is no tap to credit and none is
    // counted as lost.
    expect(classifyTaps({ shownAt: 400, openedAt: 300, openedBy: null, taps: stream(2) })).toMatchObject({
      worksFrom: null,
      unprompted: true,
    });
  });
});
