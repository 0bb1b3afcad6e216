import { loadOnce } from './loadOnce';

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

/** Where the values live: plain text under each key, as the platform keeps them. */
export interface TextBackend {
  loadAll(): Promise<Map<string, string>>;
  write(key: string, text: string): Promise<void>;
}

// Integers are kept as decimal text ("5", "-1"), booleans as "true" / "false".
const integerText = /^-?\d+$/;

function parseInteger(key: string, text: string): number {
  const value = integerText.test(text) ? Number(text) : Number.NaN;
  // Beyond the safe range a number no longer holds the stored integer exactly.
  if (!Number.isSafeInteger(value)) throw new TypeError(`Preference "${key}" holds "${text}", not an integer`);
  return value === 0 ? 0 : value;
}

function parseBool(key: string, text: string): boolean {
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw new TypeError(`Preference "${key}" holds "${text}", not a boolean`);
}

function formatInt(key: string, value: number): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`Preference "${key}" cannot store ${value} as an integer`);
  return String(value);
}

/** The typed store over text values that were loaded once. */
class TextPreferencesStore implements PreferencesStore {
  constructor(
    private readonly values: Map<string, string>,
    private readonly backend: Pick<TextBackend, 'write'>,
  ) {}

  getInt(key: string): number | undefined {
    const text = this.values.get(key);
    return text === undefined ? undefined : parseInteger(key, text);
  }

  getBool(key: string): boolean | undefined {
    const text = this.values.get(key);
    return text === undefined ? undefined : parseBool(key, text);
  }

  setInt(key: string, value: number): Promise<void> {
    try {
      return this.put(key, formatInt(key, value));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value ? 'true' : 'false');
  }

  private put(key: string, text: string): Promise<void> {
    this.values.set(key, text);
    return this.backend.write(key, text);
  }
}

/** Loads the backend once and shares the store; a failed load is tried again on the next call. */
export class SharedPreferences implements Preferences {
  private readonly load: () => Promise<PreferencesStore>;

  constructor(backend: TextBackend) {
    this.load = loadOnce(() => backend.loadAll().then((values) => new TextPreferencesStore(new Map(values), backend)));
  }

  getStore(): Promise<PreferencesStore> {
    return this.load();
  }
}
