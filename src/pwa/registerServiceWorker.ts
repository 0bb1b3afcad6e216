import { Capacitor } from '@capacitor/core';
import { debugLog } from '../platform/debugLog';

export interface ServiceWorkerHost {
  readonly native: boolean;
  /** The development server, whose files change under the worker's feet. */
  readonly dev: boolean;
  readonly serviceWorker: Pick<ServiceWorkerContainer, 'register'> | undefined;
  readonly document: Pick<Document, 'readyState'>;
  readonly window: { addEventListener(type: 'load', listener: () => void, options: { once: true }): void };
}

function browserHost(): ServiceWorkerHost {
  return {
    native: Capacitor.isNativePlatform(),
    dev: import.meta.env.DEV,
    serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    document,
    window,
  };
}

/**
 * Registers the offline worker of the installable web app once the page has loaded, so it never
 * competes with the first paint. Nothing happens in the native shell (Capacitor serves the files
 * itself), in the development server, or where the browser has no service workers.
 */
export function registerServiceWorker(host: ServiceWorkerHost = browserHost(), url = `${import.meta.env.BASE_URL}sw.js`): void {
  if (host.native || host.dev || !host.serviceWorker) return;
  const container = host.serviceWorker;
  const register = () => {
    container.register(url, { scope: import.meta.env.BASE_URL }).catch((error: unknown) => {
      // Without the worker the app still runs; it only will not open offline.
      debugLog(`Service worker not registered: ${error instanceof Error ? error.message : String(error)}`);
    });
  };
  if (host.document.readyState === 'complete') register();
  else host.window.addEventListener('load', register, { once: true });
}
