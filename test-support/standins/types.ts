// Stand-ins for the native side of each Capacitor plugin the phone build uses. They answer calls
// the way the plugin's Java/Kotlin or Swift code does for the pinned version (including calls it
// never answers), so the native adapters and the phone build of the browser tests run against
// the plugins' real behaviour instead of mocks that do what the adapter expects.
// Re-check every stand-in against the plugin's source whenever that plugin is upgraded.

export type NativePlatform = 'android' | 'ios';

export interface StandInContext {
  readonly platform: NativePlatform;
  /** Sends a plugin event to every JS listener of that event (as the plugin's notifyListeners). */
  notify(event: string, data: unknown): void;
}

export interface PluginStandIn {
  /** The Capacitor plugin name, as passed to registerPlugin ('InAppBrowser', 'AdMob', 'App', 'Preferences', …). */
  readonly name: string;
  /**
   * Answers one plugin call as the native code does. A call the native code leaves unanswered
   * returns a promise that never settles; a native reject is a rejected promise.
   */
  call(method: string, options: Record<string, unknown>, ctx: StandInContext): Promise<unknown>;
}

/** A promise that never settles, for calls the native code never answers. */
export function unanswered<T = never>(): Promise<T> {
  return new Promise<T>(() => {});
}

/** A string option as the plugin's getString reads it: anything that is not a string is the default. */
export function stringOption(options: Record<string, unknown>, name: string, fallback = ''): string {
  const value = options[name];
  return typeof value === 'string' ? value : fallback;
}
