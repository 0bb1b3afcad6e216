/*
 * Checks which history entry counts as the screen below, using a hand-built list of entries in
 * place of the browser's. Keys follow positions, so an expected "k1" is the second path.
 */
import { describe, expect, it } from 'vitest';
import { entryBelow } from './backHandling';
import type { HistoryEntryLike, NavigationLike } from './navigationEntries';
import type { VisitEntry } from './visitEntries';

const origin = 'http://127.0.0.1:4173';

/** The tab's entries; those below `loadedAt` belong to an earlier load of the app. */
function navigation(paths: readonly string[], at: number, loadedAt = 0): NavigationLike {
  // An entry below loadedAt gets sameDocument false, which the default visit check takes as an
  // earlier visit where the page defines no orvThisVisit.
  const entries: HistoryEntryLike[] = paths.map((p, index) => ({
    key: `k${index}`,
    index,
    url: `${origin}${p}`,
    sameDocument: index >= loadedAt,
  }));
  // An empty list gives a null current entry, which the last test relies on.
  return { currentEntry: entries[at] ?? null, entries: () => entries, traverseTo: () => ({ committed: Promise.resolve() }) };
}

const isPage = (path: string) => path === '/' || path.startsWith('/Wv');

describe('entryBelow', () => {
  it.each([
    ['the home screen below a pushed page', ['/', '/WvLibrary'], 1, 'k0'],
    ['the page below, past the overlay entries of the page (same address)', ['/', '/WvLibrary', '/WvLms', '/WvLms'], 3, 'k1'],
    ['the home screen with its drawer open: the nearest entry of the home screen', ['/', '/', '/WvFacebook'], 2, 'k1'],
    ['nothing for a page opened first', ['/WvLibrary'], 0, undefined],
    ['nothing when only overlay entries of the same page lie below', ['/WvLibrary', '/WvLibrary'], 1, undefined],
    ['no address outside the app', ['/other', '/WvLibrary'], 1, undefined],
    ['nothing from an earlier visit, for a page opened by its address', ['/', '/WvLms', '/WvLibrary'], 2, undefined, 2],
    ['the home screen of this visit, never an earlier one', ['/', '/WvLms', '/', '/WvLibrary'], 3, 'k2', 2],
  ])('%s', (_, paths, at, key, loadedAt = 0) => {
    // With loadedAt 2 and the current page at 2, the search meets k1 first, finds it belongs to an
    // earlier load and stops, though /WvLms is another page.
    expect(entryBelow(navigation(paths, at, loadedAt), isPage)?.key).toBe(key);
  });

  it.each([
    ['the home screen of the same visit, before a reload', ['/', '/WvLibrary'], ['k0'], 'k0'],
    ['past the same visit into an earlier one: nothing', ['/', '/WvLms', '/WvLibrary', '/WvLibrary'], ['k2'], undefined],
  ])('%s', (_, paths, visitKeys, key) => {
    // Stands for a visit that outlives a reload: entries of the earlier document still count if
    // their key is listed.
    const ofThisVisit = (entry: VisitEntry) => entry.sameDocument || visitKeys.includes(entry.key);
    // Only the last entry belongs to the current document. In the second case k2 is passed over
    // for its equal address, then k1 ends the search.
    expect(entryBelow(navigation(paths, paths.length - 1, paths.length - 1), isPage, ofThisVisit)?.key).toBe(key);
  });

  it('finds nothing without a current entry', () => {
    expect(entryBelow(navigation([], 0), isPage)).toBeUndefined();
  });
});
