import { AnalyticsServiceError, type Analytics } from '../platform/analytics';
import { debugLog } from '../platform/debugLog';
import { reportUnhandled } from '../platform/unhandledErrors';

/** What the observer knows of a route: its name and whether it is a full-screen page. */
export interface ObservedRoute {
  readonly name: string | undefined;
  readonly isPage: boolean;
}

/** Reports every change of full-screen page as a screen view. Dialogs are never pages. */
export class AnalyticsRouteObserver {
  constructor(
    private readonly analytics: Analytics,
    private readonly log: (line: string) => void = debugLog,
  ) {}

  didPush(route: ObservedRoute): void {
    if (route.isPage) this.record(route);
  }

  didReplace(newRoute: ObservedRoute | undefined): void {
    if (newRoute?.isPage) this.record(newRoute);
  }

  didPop(popped: ObservedRoute, uncovered: ObservedRoute | undefined): void {
    if (popped.isPage && uncovered?.isPage) this.record(uncovered);
  }

  private record(route: ObservedRoute): void {
    if (!route.name) return;
    this.analytics.setCurrentScreen(route.name).catch((error: unknown) => {
      if (error instanceof AnalyticsServiceError) this.log(`AnalyticsRouteObserver: ${error.message}`);
      else reportUnhandled(error);
    });
  }
}
