/*
 * Simulates one browser tab across several loads of the app. Session storage outlives a load,
 * while the history entries and the pagehide listener are replaced by the next one. A test asks
 * for the visit's entries, leaves, loads again with another navigation type or history, and checks
 * which keys are still recognised.
 */
import { describe, expect, it } from 'vitest';
import { visitEntries, type VisitEntry } from './visitEntries';

/** A tab: its session storage, its history entries, and one load of the app in it. */
function tab() {
  const storage = new Map<string, string>();
  let entries: VisitEntry[] = [];
  let pagehide: (() => void) | undefined;
  // The number given as at becomes the time origin, by which the code tells a new load from a
  // second call in the same one, so successive loads need different values.
  const load = (type: string, at: number, held: VisitEntry[]) => {
    entries = held;
    pagehide = undefined;
    const win = {
      performance: { timeOrigin: at, getEntriesByType: () => [{ type }] },
      sessionStorage: { getItem: (k: string) => storage.get(k) ?? null, setItem: (k: string, v: string) => storage.set(k, v) },
      navigation: { entries: () => entries },
      addEventListener: (name: string, listener: () => void) => {
        if (name === 'pagehide') pagehide = listener;
      },
    } as unknown as Window;
    // Leaving fires the pagehide listener, which stores the keys of this document's entries;
    // without it the next load would find none of them.
    return { ofThisVisit: () => visitEntries(win, 'visit'), leave: () => pagehide?.() };
  };
  return { load };
}

const entry = (key: string, sameDocument = false): VisitEntry => ({ key, sameDocument });

describe('visitEntries', () => {
  it.each([
    ['a reload carries the visit on', 'reload', true],
    ['a return by back or forward carries it on', 'back_forward', true],
    ['an address typed in starts a new visit', 'navigate', false],
  ])('%s', (_, type, carriedOn) => {
    const t = tab();
    const first = t.load('navigate', 1, [entry('a', true), entry('b', true)]);
    first.ofThisVisit();
    first.leave();
    // Here a and b come from an earlier document, so only the stored keys can vouch for them: a
    // reload or return keeps both, a plain navigation empties the list. The entry c passes by
    // sameDocument alone.
    const ofThisVisit = t.load(type, 2, [entry('a'), entry('b'), entry('c', true)]).ofThisVisit();
    expect([ofThisVisit(entry('a')), ofThisVisit(entry('b'))]).toEqual([carriedOn, carriedOn]);
    expect(ofThisVisit(entry('c', true))).toBe(true);
  });

  it('a second look in the same load (the static home, then the app) keeps what the first found', () => {
    const t = tab();
    const first = t.load('navigate', 1, [entry('a', true)]);
    first.ofThisVisit();
    first.leave();
    const reloaded = t.load('reload', 2, [entry('a'), entry('b', true)]);
    reloaded.ofThisVisit();
    // The first call stored the carried keys under this load's time origin, so the second finds a
    // match and takes them as they are.
    expect(reloaded.ofThisVisit()(entry('a'))).toBe(true);
  });

  it('keeps only the entries the tab still holds', () => {
    const t = tab();
    const first = t.load('navigate', 1, [entry('a', true), entry('b', true)]);
    first.ofThisVisit();
    first.leave();
    // The tab went back to "a" and on from there: "b" is gone from its history.
    const second = t.load('reload', 2, [entry('a'), entry('c', true)]);
    second.ofThisVisit();
    second.leave();
    const ofThisVisit = t.load('reload', 3, [entry('a'), entry('c'), entry('d', true)]).ofThisVisit();
    // On the second leave the known keys are a, b and c, but the tab holds only a and c, so b is
    // dropped from storage.
    expect(['a', 'b', 'c'].map((k) => ofThisVisit(entry(k)))).toEqual([true, false, true]);
  });
});
