// The rating prompt's build-time constants: when it first asks, when it asks again, and where the
// answers are kept.

/** The day of the prompt's waits: exactly 24 hours, not a calendar day. */
export const DAY_MS = 86_400_000;

/** Fixed when the app is built and given to the rating prompt's controller when it is created. */
export interface RatingSettings {
  readonly keyPrefix: string;
  /** The app's store identifier on Android. */
  readonly storeIdentifier: string;
  /** Days from the first start before the prompt may show. */
  readonly firstPromptDays: number;
  /** Days after "MAYBE LATER" before it may show again. */
  readonly reminderDays: number;
  /** Starts counted before the prompt may show. */
  readonly requiredLaunches: number;
  /** Starts taken off the count by "MAYBE LATER". */
  readonly reminderLaunchCut: number;
}

export const ratingSettings: RatingSettings = Object.freeze({
  keyPrefix: 'rateMyApp_',
  storeIdentifier: 'com.brackwenlabs.orv_zazaz_izavoz',
  firstPromptDays: 1,
  reminderDays: 1,
  requiredLaunches: 1,
  reminderLaunchCut: 2,
});
