/*
 * Covers the typed store at three levels: how stored text is read as integers and booleans, how
 * one loaded store is shared and written through, and how the Capacitor adapter lays values out in
 * localStorage. The first two run on in-memory backends, so a test can seed the text, fail a load
 * or delay a write.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from './fake/preferences';
import { SharedPreferences, type TextBackend } from './preferences';
import { CapacitorPreferences } from './capacitorPreferences';

describe('typed reads', () => {
  it.each([
    ['5', 5],
    ['-1', -1],
    ['0', 0],
    ['1710063000000', 1_710_063_000_000],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('integer text %j reads as %d', async (text, value) => {
    const store = await new FakePreferences({ k: text }).getStore();
    expect(store.getInt('k')).toBe(value);
  });

  // Number() alone would accept '', ' 5', '1e3' and '0x10', so the digit pattern has to reject
  // them first. The last text passes the pattern but is 2^53 + 1, which a number rounds to
  // 9007199254740992, outside the safe range.
  it.each(['abc', '1.5', '', ' 5', '5 ', '1e3', '0x10', 'true', '9007199254740993'])(
    'integer read of %j fails with a TypeError',
    async (text) => {
      const store = await new FakePreferences({ k: text }).getStore();
      expect(() => store.getInt('k')).toThrow(TypeError);
    },
  );

  it.each([
    ['true', true],
    ['false', false],
  ])('boolean text %j reads as %s', async (text, value) => {
    const store = await new FakePreferences({ k: text }).getStore();
    expect(store.getBool('k')).toBe(value);
  });

  // Only the exact lower-case words count; reading other text as false would hide a damaged value.
  it.each(['yes', '1', 'TRUE', ''])('boolean read of %j fails with a TypeError', async (text) => {
    const store = await new FakePreferences({ k: text }).getStore();
    expect(() => store.getBool('k')).toThrow(TypeError);
  });

  it('reads nothing for a key that holds nothing', async () => {
    const store = await new FakePreferences().getStore();
    expect(store.getInt('missing')).toBeUndefined();
    expect(store.getBool('missing')).toBeUndefined();
  });
});

describe('the shared store', () => {
  it('loads once and shares the values; a write shows at once and completes when taken', async () => {
    let release = () => {};
    const taken: string[] = [];
    const backend: TextBackend = {
      loadAll: vi.fn(() => Promise.resolve(new Map([['a', '1']]))),
      write: (key, text) =>
        new Promise<void>((resolve) => {
          // The write stays pending until the test calls release, which makes the gap between the
          // updated value and the finished write visible.
          release = () => {
            taken.push(`${key}=${text}`);
            resolve();
          };
        }),
    };
    const preferences = new SharedPreferences(backend);
    // Both calls are made before the load has finished, so they must share the pending promise and
    // not just its result.
    const [first, second] = await Promise.all([preferences.getStore(), preferences.getStore()]);
    expect(second).toBe(first);
    expect(backend.loadAll).toHaveBeenCalledTimes(1);

    let done = false;
    const write = first.setInt('a', -7).then(() => (done = true));
    expect(first.getInt('a')).toBe(-7);
    // One microtask turn is enough for done to become true had the write already resolved.
    await Promise.resolve();
    expect(done).toBe(false);
    release();
    await write;
    expect(taken).toEqual(['a=-7']);
  });

  // A rejected load must not be kept as the shared promise, or the store would stay unusable for
  // the rest of the run.
  it('tries loading again after a failed load', async () => {
    const preferences = new FakePreferences({ a: '1' });
    preferences.failLoad = new Error('not now');
    await expect(preferences.getStore()).rejects.toThrow('not now');
    preferences.failLoad = undefined;
    await expect(preferences.getStore().then((s) => s.getInt('a'))).resolves.toBe(1);
  });

  // The error comes as a rejection, not a synchronous throw, so callers need only one way of
  // handling it.
  it('refuses to store a number that is not a whole, safe integer', async () => {
    const store = await new FakePreferences().getStore();
    await expect(store.setInt('k', 1.5)).rejects.toBeInstanceOf(TypeError);
    await expect(store.setInt('k', Number.NaN)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('the Capacitor adapter in the browser', () => {
  afterEach(() => localStorage.clear());

  it('reads and writes localStorage under "CapacitorStorage." as decimal text and true/false', async () => {
    localStorage.setItem('CapacitorStorage.rateMyApp_launches', '5');
    localStorage.setItem('CapacitorStorage.rateMyApp_doNotOpenAgain', 'false');
    // A key without the prefix must be neither readable through the store nor changed by its
    // writes.
    localStorage.setItem('unrelated', 'x');
    const store = await new CapacitorPreferences().getStore();
    expect(store.getInt('rateMyApp_launches')).toBe(5);
    expect(store.getBool('rateMyApp_doNotOpenAgain')).toBe(false);
    expect(store.getInt('unrelated')).toBeUndefined();

    await store.setInt('rateMyApp_launches', -1);
    await store.setBool('rateMyApp_doNotOpenAgain', true);
    await store.setInt('rateMyApp_minimumDate', 1_710_063_000_000);
    expect(Object.fromEntries(Object.entries(localStorage))).toEqual({
      'CapacitorStorage.rateMyApp_launches': '-1',
      'CapacitorStorage.rateMyApp_doNotOpenAgain': 'true',
      'CapacitorStorage.rateMyApp_minimumDate': '1710063000000',
      unrelated: 'x',
    });
  });
});
