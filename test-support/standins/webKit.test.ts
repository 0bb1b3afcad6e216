import { describe, expect, it } from 'vitest';
import { outsideNames } from '../../src/startup/build/outsideNames';
import { defaultIosVersion, deviceProfileKey, fromVersion, navigationApiSince, webKitScript } from './webKit';

// The iPhone's WebKit as the iOS phone build gives it to the page: the Navigation API from iOS 26.2 on.

describe('which iOS versions have the Navigation API', () => {
  it.each([
    ['15.0', false],
    ['18.6', false],
    ['26.1', false],
    ['26.1.4', false],
    ['26.2', true],
    ['26.10', true],
    ['27', true],
  ])('iOS %s: %s', (version, has) => {
    expect(fromVersion(version, navigationApiSince)).toBe(has);
  });

  it('the default iPhone has none', () => {
    expect(fromVersion(defaultIosVersion, navigationApiSince)).toBe(false);
  });
});

describe("index.html's script, run as its text", () => {
  const body = /^<script>([\s\S]*)<\/script>$/.exec(webKitScript())?.[1] ?? '';

  /** A window with the Navigation API, and the session's profile `stored`; what the page then finds. */
  function runOn(stored: string | null) {
    const win: Record<string, unknown> = {
      navigation: { entries: () => [] },
      Navigation: {},
      NavigateEvent: {},
      NavigationHistoryEntry: {},
      history: {},
      sessionStorage: { getItem: (key: string) => (key === deviceProfileKey ? stored : null) },
    };
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the shipped text is what is tested
    const run = new Function('window', body) as (window: unknown) => void;
    run(win);
    return ['navigation', 'Navigation', 'NavigateEvent', 'NavigationHistoryEntry', 'history'].filter((name) => name in win);
  }

  it.each([
    ['no profile: the default iPhone', null, ['history']],
    ['an older iPhone', JSON.stringify({ iosVersion: '15.8' }), ['history']],
    ['iOS 26.1', JSON.stringify({ statusBar: 47, iosVersion: '26.1' }), ['history']],
    [
      'iOS 26.2',
      JSON.stringify({ iosVersion: '26.2' }),
      ['navigation', 'Navigation', 'NavigateEvent', 'NavigationHistoryEntry', 'history'],
    ],
    ['a profile that does not parse: the default', '{', ['history']],
  ])('%s', (_, stored, left) => {
    expect(runOn(stored)).toEqual(left);
  });

  it('names nothing the page does not define', () => {
    expect(body).not.toBe('');
    expect(outsideNames(body)).toEqual([]);
  });
});
