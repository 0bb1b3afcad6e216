/*
 * Feeds push, pop and replace events to the route observer by hand and checks which screen names
 * reach a fake analytics service. The table compares the whole list of recorded names in order, so
 * a missing, extra or misplaced view fails the case. The last two cases make the fake fail and
 * check where the error ends up: as a debug line for the service's own error class, on the console
 * for another error.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnalyticsServiceError } from '../platform/analytics';
import { FakeAnalytics } from '../platform/fake/analytics';
import { AnalyticsRouteObserver, type ObservedRoute } from './analyticsObserver';

const page = (name: string | undefined): ObservedRoute => ({ name, isPage: true });
const dialog: ObservedRoute = { name: undefined, isPage: false };
const home = page('/');
const library = page('/WvLibrary');
const lms = page('/WvLms');

function setUp() {
  const analytics = new FakeAnalytics();
  const lines: string[] = [];
  return { analytics, lines, observer: new AnalyticsRouteObserver(analytics, (l) => lines.push(l)) };
}

describe('analytics route observer', () => {
  it.each<[string, (o: AnalyticsRouteObserver) => void, string[]]>([
    ['cold start', (o) => o.didPush(home), ['/']],
    [
      'push then back',
      (o) => {
        o.didPush(home);
        o.didPush(library);
        o.didPop(library, home);
      },
      ['/', '/WvLibrary', '/'],
    ],
    [
      'two pages, back once',
      (o) => {
        o.didPush(library);
        o.didPush(lms);
        o.didPop(lms, library);
      },
      ['/WvLibrary', '/WvLms', '/WvLibrary'],
    ],
    ['replacement', (o) => o.didReplace(library), ['/WvLibrary']],
    [
      'the same route twice',
      (o) => {
        o.didPush(library);
        // The observer remembers no last screen, so a repeated push is recorded again rather than
        // merged.
        o.didPush(library);
      },
      ['/WvLibrary', '/WvLibrary'],
    ],
    [
      'a dialog shown and dismissed',
      (o) => {
        o.didPush(dialog);
        // The uncovered route is a page, yet nothing is recorded: didPop also requires the popped
        // route to be one.
        o.didPop(dialog, home);
      },
      [],
    ],
    ['pop to an uncovered dialog', (o) => o.didPop(library, dialog), []],
    ['a page without a name', (o) => o.didPush(page(undefined)), []],
    ['replacement by a dialog', (o) => o.didReplace(dialog), []],
  ])('%s', (_, events, expected) => {
    const { analytics, observer } = setUp();
    events(observer);
    expect(analytics.screens).toEqual(expected);
  });

  it('logs a failure of the analytics service as one debug line and carries on', async () => {
    const { analytics, lines, observer } = setUp();
    analytics.failWith = new AnalyticsServiceError('quota exceeded');
    observer.didPush(library);
    // didPush returns before the rejection is handled, so the line has to be waited for.
    await vi.waitFor(() => expect(lines).toEqual(['AnalyticsRouteObserver: quota exceeded']));
  });

  it('leaves any other failure to the unhandled-error log', async () => {
    const { analytics, lines, observer } = setUp();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    analytics.failWith = new TypeError('bug');
    observer.didPush(library);
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('Unhandled error:', 'TypeError: bug'));
    // Checked after the console call has been seen, when the observer's catch handler has already
    // chosen its branch.
    expect(lines).toEqual([]);
  });
});
