export type PlatformName = 'web' | 'android' | 'ios';

interface NativeBridge {
  getPlatform?: () => string;
}

/**
 * The platform the app runs on. Capacitor's native shells inject their bridge as
 * `window.Capacitor` before any of the app's code runs; a plain browser has none. Reading it
 * here keeps @capacitor/core off the browser's start-up script.
 */
export function currentPlatform(scope: { Capacitor?: NativeBridge } = globalThis as { Capacitor?: NativeBridge }): PlatformName {
  const name = scope.Capacitor?.getPlatform?.();
  return name === 'android' || name === 'ios' ? name : 'web';
}
