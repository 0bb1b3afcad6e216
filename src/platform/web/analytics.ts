import { AnalyticsServiceError, type Analytics } from '../analytics';
import { debugLog } from '../debugLog';
import { loadOnce } from '../loadOnce';

export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly appId: string;
  readonly measurementId: string;
}

/** Without a Firebase web configuration, screen views are written to the debug log. */
export class LogAnalytics implements Analytics {
  setCurrentScreen(screenName: string): Promise<void> {
    debugLog(`Analytics screen : ${screenName}`);
    return Promise.resolve();
  }
}

/**
 * Firebase Analytics in the browser. The web SDK loads on the first screen view, off the start-up
 * path; a load that failed (a dropped connection) is tried again on the next one.
 */
export class FirebaseWebAnalytics implements Analytics {
  private readonly app = loadOnce(async () => {
    const { initializeApp } = await import('firebase/app');
    serviceErrors(() => initializeApp(this.config));
  });
  // Held in a box: the plugin is a proxy that answers every name, `then` included, so a promise
  // resolved with it would call its `then` and fail ("not implemented on web").
  private readonly plugin = loadOnce(async () => {
    await this.app();
    return { analytics: (await import('@capacitor-firebase/analytics')).FirebaseAnalytics };
  });

  constructor(private readonly config: FirebaseWebConfig) {}

  async setCurrentScreen(screenName: string): Promise<void> {
    const { analytics } = await this.plugin();
    await serviceErrors(() => analytics.setCurrentScreen({ screenName }));
  }
}

/**
 * Runs `call`, turning what Firebase itself refuses into the service's error. Anything else (a
 * script that did not load, a fault of ours) is left as it is, for the unhandled-error log.
 */
function serviceErrors<T>(call: () => T): T {
  const asServiceError = (error: unknown) =>
    error instanceof Error && error.name === 'FirebaseError' ? new AnalyticsServiceError(error.message) : error;
  try {
    const result = call();
    return (
      result instanceof Promise
        ? result.catch((error: unknown) => {
            throw asServiceError(error);
          })
        : result
    ) as T;
  } catch (error) {
    throw asServiceError(error);
  }
}
