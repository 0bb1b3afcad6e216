import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { AnalyticsServiceError, type Analytics } from '../analytics';

/** Firebase Analytics on the phone; the screen class stays Firebase's default. */
export class NativeAnalytics implements Analytics {
  async setCurrentScreen(screenName: string): Promise<void> {
    try {
      await FirebaseAnalytics.setCurrentScreen({ screenName });
    } catch (error) {
      throw new AnalyticsServiceError(error instanceof Error ? error.message : String(error));
    }
  }
}
