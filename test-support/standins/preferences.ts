// @capacitor/preferences 8.0.1: SharedPreferences "CapacitorStorage" on Android, UserDefaults with
// the "CapacitorStorage." prefix on iOS. get answers { value: null } for a missing key
// (PreferencesPlugin.java:46-50, PreferencesPlugin.swift:44-48); get, set and remove reject a call
// without a string key (PreferencesPlugin.java:41-43, PreferencesPlugin.swift:39-41); set without a string value removes the key on
// Android (getString gives null, putString(key, null), PreferencesPlugin.java:61-62, Preferences.java:24-25) and
// stores "" on iOS (PreferencesPlugin.swift:56); keys lists the group's keys; migrate finds nothing to move (no
// values of the old plugin). configure (a group) is not modelled: the app keeps the default group.
// The values outlive a reload of the page, as the phone's storage does, in sessionStorage under a
// key of their own (not the browser adapter's localStorage keys). Checked by preferences.source.test.ts.
import { type NativePlatform, type PluginStandIn } from './types';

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

export function createPreferencesStandIn(platform: NativePlatform): PreferencesStandIn {
  const values = load();
  const save = () => sessionStorage.setItem(storageKey, JSON.stringify(Object.fromEntries(values)));
  // A slow storage read, for tests that need the rating prompt to come later.
  let held: (() => void)[] | undefined = (globalThis as { __phoneHoldPreferences?: boolean }).__phoneHoldPreferences ? [] : undefined;
  const answer = (method: string, options: Record<string, unknown>): Promise<unknown> => {
    if (['get', 'set', 'remove'].includes(method) && typeof options.key !== 'string') {
      return Promise.reject(new Error(platform === 'ios' ? 'Must provide a key' : 'Must provide key'));
    }
    const key = String(options.key);
    switch (method) {
      case 'configure':
      case 'removeOld':
        return Promise.resolve({});
      case 'migrate':
        return Promise.resolve({ migrated: [], existing: [] });
      case 'get':
        return Promise.resolve({
          value: values.get(key) ?? null,
        });
      case 'set': {
        const value = options.value;
        if (typeof value === 'string') values.set(key, value);
        else if (platform === 'ios') values.set(key, '');
        else values.delete(key);
        save();
        return Promise.resolve({});
      }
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
