import { DAY_MS } from '../config/ratingPrompt';
import type { PreferencesStore } from '../platform/preferences';

export const ratingEvents = [
  'started',
  'valuesWritten',
  'plainDialogShown',
  'starDialogShown',
  'ratePressed',
  'laterPressed',
  'noPressed',
  'nativeReviewRequested',
] as const;
export type RatingEvent = (typeof ratingEvents)[number];

/** Events that put the prompt off: the date moves on and the launch count drops. */
function isReminderEvent(event: RatingEvent): boolean {
  return event === 'laterPressed' || event === 'nativeReviewRequested';
}

/** One condition of the prompt: read, changed by events, tested and written on its own key. */
export interface Condition {
  readonly keyName: string;
  readFrom(store: PreferencesStore, key: string, now: number): void;
  /** True when the condition acted on the event (even if its value ended up the same). */
  onEvent(event: RatingEvent, now: number): boolean;
  isMet(now: number): boolean;
  writeTo(store: PreferencesStore, key: string): Promise<void>;
}

/** The prompt may open only once the current time is strictly later than `minimumDate`. */
export class DayCondition implements Condition {
  readonly keyName = 'minimumDate';
  /** Milliseconds since the epoch; may carry a fraction (sub-millisecond clocks). */
  minimumDate = 0;

  constructor(
    private readonly firstPromptDays: number,
    private readonly reminderDays: number,
  ) {}

  readFrom(store: PreferencesStore, key: string, now: number): void {
    this.minimumDate = store.getInt(key) ?? now + this.firstPromptDays * DAY_MS;
  }

  onEvent(event: RatingEvent, now: number): boolean {
    if (!isReminderEvent(event)) return false;
    this.minimumDate = now + this.reminderDays * DAY_MS;
    return true;
  }

  isMet(now: number): boolean {
    return now > this.minimumDate;
  }

  writeTo(store: PreferencesStore, key: string): Promise<void> {
    return store.setInt(key, Math.trunc(this.minimumDate));
  }
}

/** Counts launches; reminders take some off again, so the count may fall below zero. */
export class LaunchCondition implements Condition {
  readonly keyName = 'launches';
  launches = 0;

  constructor(
    private readonly requiredLaunches: number,
    private readonly reminderLaunchCut: number,
  ) {}

  readFrom(store: PreferencesStore, key: string): void {
    this.launches = store.getInt(key) ?? 0;
  }

  onEvent(event: RatingEvent): boolean {
    if (event === 'started') {
      this.launches += 1;
      return true;
    }
    if (isReminderEvent(event)) {
      this.launches -= this.reminderLaunchCut;
      return true;
    }
    return false;
  }

  isMet(): boolean {
    return this.launches >= this.requiredLaunches;
  }

  writeTo(store: PreferencesStore, key: string): Promise<void> {
    return store.setInt(key, this.launches);
  }
}

/** Set for good once the user rated or declined. */
export class DoNotOpenAgainCondition implements Condition {
  readonly keyName = 'doNotOpenAgain';
  doNotOpenAgain = false;

  readFrom(store: PreferencesStore, key: string): void {
    this.doNotOpenAgain = store.getBool(key) ?? false;
  }

  onEvent(event: RatingEvent): boolean {
    if (event !== 'ratePressed' && event !== 'noPressed') return false;
    this.doNotOpenAgain = true;
    return true;
  }

  isMet(): boolean {
    return !this.doNotOpenAgain;
  }

  writeTo(store: PreferencesStore, key: string): Promise<void> {
    return store.setBool(key, this.doNotOpenAgain);
  }
}
