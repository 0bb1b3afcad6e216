// Placeholder until the preferences adapter lands.
import type { Preferences, PreferencesStore } from '../preferences';

export class CapacitorPreferences implements Preferences {
  getStore(): Promise<PreferencesStore> {
    return Promise.reject(new Error('preferences not available yet'));
  }
}
