import { Preferences as CapPreferences } from '@capacitor/preferences';
import { SharedPreferences, type TextBackend } from './preferences';

/**
 * The platform's preferences through @capacitor/preferences, the same on Android, iOS and the web
 * (where the plugin keeps localStorage entries under "CapacitorStorage."). Every key is loaded:
 * reads by key are immediate, so the store has to hold whatever may be asked for.
 */
const capacitorBackend: TextBackend = {
  async loadAll() {
    const { keys } = await CapPreferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await CapPreferences.get({ key })).value] as const));
    return new Map(entries.filter((e): e is readonly [string, string] => e[1] !== null));
  },
  write(key, value) {
    return CapPreferences.set({ key, value });
  },
};

export class CapacitorPreferences extends SharedPreferences {
  constructor(backend: TextBackend = capacitorBackend) {
    super(backend);
  }
}
