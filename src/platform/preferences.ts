/** A key-value store for integers and booleans, loaded from the platform once per run. */
export interface PreferencesStore {
  /** Immediate read; undefined when nothing is stored. Throws TypeError for a value of another type. */
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  /** Updates the loaded value at once; resolves when the platform has taken it. */
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
}

export interface Preferences {
  /** The shared store; loaded on the first call, the same promise afterwards. */
  getStore(): Promise<PreferencesStore>;
}
