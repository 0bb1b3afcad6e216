/*
 * Stands in for the launcher of addresses, recording each one before the outcome is chosen, so
 * failed calls are listed too.
 */
import type { UrlLauncher } from '../urlLauncher';

/** Answers as programmed and records what was asked and launched. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly asked: string[] = [];
  readonly launched: string[] = [];
  answer = true;
  queryError: Error | undefined;
  launchError: Error | undefined;

  canLaunch(address: string): Promise<boolean> {
    this.asked.push(address);
    // An error takes precedence over `answer`, which is read at call time.
    return this.queryError ? Promise.reject(this.queryError) : Promise.resolve(this.answer);
  }
  launch(address: string): Promise<void> {
    this.launched.push(address);
    return this.launchError ? Promise.reject(this.launchError) : Promise.resolve();
  }
}
