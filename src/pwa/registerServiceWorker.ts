import { staticHomeGone } from '../startup/handOver';
import { afterFirstContentfulPaint } from '../startup/paintTiming';
import { networkQuiet } from './networkQuiet';
import { debugLog } from '../platform/debugLog';
import { currentPlatform } from '../platform/platformName';

export interface ServiceWorkerHost {
  readonly native: boolean;
  /** The development server, whose files change under the worker's feet. */
  readonly dev: boolean;
  readonly serviceWorker: Pick<ServiceWorkerContainer, 'register'> | undefined;
  readonly document: Pick<Document, 'readyState'>;
  readonly window: { addEventListener(type: 'load', listener: () => void, options: { once: true }): void };
  /**
   * Resolves once the app's own first screen works (not the static home from index.html) and the
   * network has gone quiet after it.
   */
  readonly settled: Promise<void>;
}

function browserHost(): ServiceWorkerHost {
  return {
    native: currentPlatform() !== 'web',
    dev: import.meta.env.DEV,
    serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    document,
    window,
    settled: Promise.all([staticHomeGone(), afterFirstContentfulPaint()]).then(() => networkQuiet()),
  };
}

/**
 * Registers the offline worker of the installable web app once the page has loaded, the first
 * screen works and the network is quiet: installing it downloads every picture, which must not
 * compete with the start (the load event alone can come before it). Nothing happens in the native shell (Capacitor serves the files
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
  const afterStart = () => void host.settled.then(register);
  if (host.document.readyState === 'complete') afterStart();
  else host.window.addEventListener('load', afterStart, { once: true });
}
