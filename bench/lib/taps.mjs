// What a stream of taps on one grid button says about the home screen. All times are
// milliseconds from the navigation's start, on the page's clock.
//
// The stream starts once the button is on screen and taps it every `every` ms until its page
// opens. The tap that opened the page is the one whose click was being handled when the page
// opened, else (the page opened outside any click: a tap kept and carried out later) the last tap
// before the opening. From it:
// - "a tap works from": that tap's time if the page opened within `within` ms of it, else the
//   opening itself (taps before then did not work: they were slow or waited);
// - each earlier tap was either taken (its button showed a change within `feedbackWithin` ms:
//   the tap was seen and may be carried out later) or lost (no response and never carried out);
// - taps after it and before the opening were answered by that opening.
// Without an opening within the run's bound, no tap works and every silent tap is lost.

export const tapDefaults = { every: 150, hold: 60, within: 250, feedbackWithin: 500 };

/**
 * @param {{ shownAt: number|null, openedAt: number|null, openedBy: number|null,
 *   taps: { t: number, feedbackAt: number|null }[] }} run
 */
export function classifyTaps(run, { within = tapDefaults.within, feedbackWithin = tapDefaults.feedbackWithin } = {}) {
  const shownAt = run.shownAt ?? Infinity;
  const taps = run.taps.map((tap, index) => ({ ...tap, index })).filter((tap) => tap.t >= shownAt);
  const responded = (tap) => tap.feedbackAt !== null && tap.feedbackAt !== undefined && tap.feedbackAt - tap.t <= feedbackWithin;
  const before = (list) => ({
    lost: list.filter((tap) => !responded(tap)).length,
    taken: list.filter(responded).length,
  });

  if (run.openedAt === null || run.openedAt === undefined) {
    return { worksFrom: null, openedAt: null, carried: null, ...before(taps), answered: 0, taps: taps.length, doesNothingFor: null };
  }
  const openedAt = run.openedAt;
  const byClick = taps.find((tap) => tap.index === run.openedBy && tap.t <= openedAt);
  const earlier = taps.filter((tap) => tap.t <= openedAt);
  const carried = byClick ?? earlier[earlier.length - 1] ?? null;
  if (!carried) {
    // The page opened by itself, before any tap on a shown button.
    return {
      worksFrom: null,
      openedAt,
      carried: null,
      lost: 0,
      taken: 0,
      answered: 0,
      taps: taps.length,
      doesNothingFor: null,
      unprompted: true,
    };
  }
  const worksFrom = openedAt - carried.t <= within ? carried.t : openedAt;
  return {
    worksFrom,
    openedAt,
    carried: carried.index,
    delay: openedAt - carried.t,
    ...before(taps.filter((tap) => tap.t < carried.t)),
    answered: taps.filter((tap) => tap.t > carried.t && tap.t <= openedAt).length,
    taps: taps.length,
    doesNothingFor: Math.max(0, worksFrom - (run.shownAt ?? worksFrom)),
  };
}
