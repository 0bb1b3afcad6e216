import type { FirebaseWebConfig } from '../../app/config';
import { AnalyticsServiceError, type Analytics } from '../analytics';
import { debugLog } from '../debugLog';

/** Without a Firebase web configuration, screen views are written to the debug log. */
export class LogAnalytics implements Analytics {
  setCurrentScreen(screenName: string): Promise<void> {
    debugLog(`Analytics screen : ${screenName}`);
    return Promise.resolve();
  }
}

/** Firebase Analytics in the browser. The web SDK loads on the first screen view, off the start-up path. */
export class FirebaseWebAnalytics implements Analytics {
  private ready: Promise<typeof import('@capacitor-firebase/analytics')> | undefined;

  constructor(private readonly config: FirebaseWebConfig) {}

  async setCurrentScreen(screenName: string): Promise<void> {
    this.ready ??= (async () => {
      const { initializeApp } = await import('firebase/app');
      initializeApp(this.config);
      return import('@capacitor-firebase/analytics');
    })();
    try {
      const { FirebaseAnalytics } = await this.ready;
      await FirebaseAnalytics.setCurrentScreen({ screenName });
    } catch (error) {
      throw new AnalyticsServiceError(error instanceof Error ? error.message : String(error));
    }
  }
}
