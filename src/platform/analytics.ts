export interface Analytics {
  setCurrentScreen(screenName: string): Promise<void>;
}

/** An error reported by the platform's analytics service itself (as opposed to a bug of ours). */
export class AnalyticsServiceError extends Error {
  override name = 'AnalyticsServiceError';
}
