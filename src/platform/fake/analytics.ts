/*
 * Keeps the screen names in call order, recording each one before `failWith` decides whether the
 * promise rejects.
 */
import type { Analytics } from '../analytics';

export class FakeAnalytics implements Analytics {
  readonly screens: string[] = [];
  failWith: Error | undefined;
  setCurrentScreen(screenName: string): Promise<void> {
    this.screens.push(screenName);
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }
}
