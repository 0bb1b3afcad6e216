import { SharedPreferences, type PreferencesStore, type TextBackend } from '../preferences';

/**
 * Preferences in memory. `file` is what the platform holds, as text. Loading, reading and
 * writing can each be made to fail; `holdNextWrite` keeps one write pending until released.
 */
export class FakePreferences extends SharedPreferences {
  readonly file: Map<string, string>;
  failLoad: Error | undefined;
  failRead: Error | undefined;
  failWrite: Error | undefined;
  loads = 0;
  readonly writes: (readonly [string, string])[] = [];
  private held: (() => void)[] = [];
  private holdNext = false;

  constructor(initial: Record<string, string> = {}) {
    const backend: TextBackend = {
      loadAll: () => {
        this.loads += 1;
        return this.failLoad ? Promise.reject(this.failLoad) : Promise.resolve(new Map(this.file));
      },
      write: (key, text) => {
        if (this.failWrite) return Promise.reject(this.failWrite);
        // The platform takes values in the order they are sent.
        this.file.set(key, text);
        this.writes.push([key, text]);
        if (!this.holdNext) return Promise.resolve();
        this.holdNext = false;
        return new Promise<void>((resolve) => this.held.push(resolve));
      },
    };
    super(backend);
    this.file = new Map(Object.entries(initial));
  }

  override async getStore(): Promise<PreferencesStore> {
    return new FailingReads(await super.getStore(), () => this.failRead);
  }

  /** The next write is taken by the platform but its completion waits for `releaseHeld()`. */
  holdNextWrite(): void {
    this.holdNext = true;
  }

  releaseHeld(): void {
    const held = this.held;
    this.held = [];
    held.forEach((resolve) => resolve());
  }

  get stored(): Record<string, string> {
    return Object.fromEntries(this.file);
  }
}

class FailingReads implements PreferencesStore {
  constructor(
    private readonly store: PreferencesStore,
    private readonly error: () => Error | undefined,
  ) {}
  getInt(key: string): number | undefined {
    const error = this.error();
    if (error) throw error;
    return this.store.getInt(key);
  }
  getBool(key: string): boolean | undefined {
    const error = this.error();
    if (error) throw error;
    return this.store.getBool(key);
  }
  setInt(key: string, value: number): Promise<void> {
    return this.store.setInt(key, value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.store.setBool(key, value);
  }
}
