// @capacitor/preferences 8.0.1: SharedPreferences "CapacitorStorage" on Android, UserDefaults with
// the "CapacitorStorage." prefix on iOS. get answers { value: null } for a missing key; keys lists
// the group's keys. The values outlive a reload of the page, as the phone's storage does, in
// sessionStorage under a key of their own (not the browser adapter's localStorage keys).
import { stringOption, type NativePlatform, type PluginStandIn } from './types';

const storageKey = 'phoneStandIn.preferences';

function load(): Map<string, string> {
  try {
    const parsed: unknown = JSON.parse(sessionStorage.getItem(storageKey) ?? '{}');
    return new Map(parsed && typeof parsed === 'object' ? Object.entries(parsed as Record<string, string>) : []);
  } catch {
    return new Map();
  }
}

export interface PreferencesStandIn extends PluginStandIn {
  /** Answers the calls held back since start-up (a test sets __phoneHoldPreferences first). */
  release(): void;
}

export function createPreferencesStandIn(_platform: NativePlatform): PreferencesStandIn {
  const values = load();
  const save = () => sessionStorage.setItem(storageKey, JSON.stringify(Object.fromEntries(values)));
  // A slow storage read, for tests that need the rating prompt to come later.
  let held: (() => void)[] | undefined = (globalThis as { __phoneHoldPreferences?: boolean }).__phoneHoldPreferences ? [] : undefined;
  const answer = (method: string, options: Record<string, unknown>): Promise<unknown> => {
    const key = stringOption(options, 'key');
    switch (method) {
      case 'configure':
      case 'migrate':
      case 'removeOld':
        return Promise.resolve({});
      case 'get':
        return Promise.resolve({
          value: values.get(key) ?? null,
        });
      case 'set':
        values.set(key, stringOption(options, 'value'));
        save();
        return Promise.resolve({});
      case 'remove':
        values.delete(key);
        save();
        return Promise.resolve({});
      case 'keys':
        return Promise.resolve({ keys: [...values.keys()] });
      case 'clear':
        values.clear();
        save();
        return Promise.resolve({});
      default:
        return Promise.reject(new Error(`${method} is not answered by the stand-in`));
    }
  };
  return {
    name: 'Preferences',
    call(method, options) {
      if (!held) return answer(method, options);
      const queue = held;
      return new Promise((resolve) => queue.push(() => resolve(answer(method, options))));
    },
    release() {
      const queue = held ?? [];
      held = undefined;
      queue.forEach((run) => run());
    },
  };
}
