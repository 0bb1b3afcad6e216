/*
 * Checks which history entry counts as the page below the current one, using a hand-built history
 * in place of the browser's.
 */
import { describe, expect, it } from 'vitest';
import { entryBelow, type HistoryEntryLike, type NavigationLike } from './navigation';

const origin = 'http://127.0.0.1:4173';

function navigation(paths: readonly string[], at: number): NavigationLike {
  // Each key carries its position, so an expected 'k1' means the second path in the list.
  const entries: HistoryEntryLike[] = paths.map((p, index) => ({ key: `k${index}`, index, url: `${origin}${p}` }));
  // An empty list has nothing at position 0, which becomes null: the case without a current entry.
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
  ])('%s', (_, paths, at, key) => {
    // For example, from position 3 of '/', '/WvLibrary', '/WvLms', '/WvLms', position 2 repeats
    // the current address, so 'k1' is expected.
    expect(entryBelow(navigation(paths, at), isPage)?.key).toBe(key);
  });

  it('finds nothing without a current entry', () => {
    expect(entryBelow(navigation([], 0), isPage)).toBeUndefined();
  });
});
