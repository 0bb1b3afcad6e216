import type { RatingSettings } from '../config/ratingPrompt';
import type { PlatformName } from '../platform/services';
import type { Preferences } from '../platform/preferences';
import type { StoreLauncher } from '../platform/storeLauncher';
import { unawaited } from '../platform/unhandledErrors';
import { DayCondition, DoNotOpenAgainCondition, LaunchCondition, type Condition, type RatingEvent } from './conditions';
import type { DialogAction, DialogButtonKind, DialogContext, DialogScreen, DialogStyle, StarOptions } from './dialogTypes';

export interface RatingPromptServices {
  readonly platform: PlatformName;
  readonly preferences: Preferences;
  readonly storeLauncher: StoreLauncher;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
}

export interface PlainDialogOptions {
  readonly title: string;
  readonly message: string;
  readonly rateButton: string;
  readonly noButton: string;
  readonly laterButton: string;
  /** False makes the press do nothing. */
  readonly listener: (kind: DialogButtonKind) => boolean;
  readonly style: DialogStyle;
  readonly onDismissed: () => void;
}

export interface StarDialogOptions {
  readonly title: string;
  readonly message: string;
  readonly actionsBuilder: (context: DialogContext, rating: number | undefined) => readonly DialogAction[];
  readonly style: DialogStyle;
  readonly starOptions: StarOptions;
  readonly onDismissed: () => void;
}

const buttonEvents: Record<DialogButtonKind, RatingEvent> = {
  rate: 'ratePressed',
  later: 'laterPressed',
  no: 'noPressed',
};

/** Decides when the store-rating prompt may open, keeps its state and shows its dialogs. */
export class RatingPromptController {
  readonly day: DayCondition;
  readonly launch: LaunchCondition;
  readonly doNotOpenAgain: DoNotOpenAgainCondition;
  /** Read, offered events, tested and written in this order. */
  readonly conditions: readonly Condition[];
  private started = false;

  constructor(
    readonly settings: RatingSettings,
    private readonly services: RatingPromptServices,
  ) {
    this.day = new DayCondition(settings.firstPromptDays, settings.reminderDays);
    this.launch = new LaunchCondition(settings.requiredLaunches, settings.reminderLaunchCut);
    this.doNotOpenAgain = new DoNotOpenAgainCondition();
    this.conditions = [this.day, this.launch, this.doNotOpenAgain];
  }

  /** Only Android has a store identifier configured. */
  get storeIdentifier(): string | undefined {
    return this.services.platform === 'android' ? this.settings.storeIdentifier : undefined;
  }

  keyOf(condition: Condition): string {
    return this.settings.keyPrefix + condition.keyName;
  }

  /** Loads the conditions and counts this launch; fails with the store's error. */
  async start(): Promise<void> {
    const store = await this.services.preferences.getStore();
    for (const condition of this.conditions) condition.readFrom(store, this.keyOf(condition), this.services.now());
    await this.report('started');
    this.started = true;
  }

  /** Meaningful once a start has completed; false before, whatever was half read. */
  shouldOpen(): boolean {
    if (!this.started) return false;
    const now = this.services.now();
    return this.conditions.every((condition) => condition.isMet(now));
  }

  async report(event: RatingEvent): Promise<void> {
    const now = this.services.now();
    let acted = false;
    // Every condition hears every event, also after another one has acted.
    for (const condition of this.conditions) acted = condition.onEvent(event, now) || acted;
    if (acted) await this.save();
  }

  /** Writes the values held now; overlapping saves thus end with the latest ones. */
  async save(): Promise<void> {
    const store = await this.services.preferences.getStore();
    for (const condition of this.conditions) await condition.writeTo(store, this.keyOf(condition));
    await this.report('valuesWritten');
  }

  openStorePage(): Promise<void> {
    return this.services.storeLauncher.openStorePage(this.storeIdentifier);
  }

  /** Completes when the dialog has closed, or on iOS once the native review prompt was asked for. */
  showPlainDialog(screen: DialogScreen, options: PlainDialogOptions): Promise<void> {
    const buttons: readonly (readonly [DialogButtonKind, string])[] = [
      ['rate', options.rateButton],
      ['later', options.laterButton],
      ['no', options.noButton],
    ];
    return this.showDialog(options.onDismissed, () => {
      unawaited(this.report('plainDialogShown'));
      return screen.open({
        kind: 'plain',
        title: options.title,
        message: options.message,
        style: options.style,
        actions: (context) => buttons.map(([kind, caption]) => ({ caption, press: () => this.pressPlainButton(kind, options, context) })),
      });
    });
  }

  showStarDialog(screen: DialogScreen, options: StarDialogOptions): Promise<void> {
    return this.showDialog(options.onDismissed, () => {
      unawaited(this.report('starDialogShown'));
      return screen.open({
        kind: 'star',
        title: options.title,
        message: options.message,
        style: options.style,
        starOptions: options.starOptions,
        actions: (context, rating) => options.actionsBuilder(context, rating),
      });
    });
  }

  private async pressPlainButton(kind: DialogButtonKind, options: PlainDialogOptions, context: DialogContext): Promise<void> {
    if (!options.listener(kind)) return;
    // Recorded and written before the dialog closes: a failed write leaves it open.
    await this.report(buttonEvents[kind]);
    context.close(kind);
    if (kind === 'rate') await this.openStorePage();
  }

  private showDialog(onDismissed: () => void, open: () => Promise<DialogButtonKind | undefined>): Promise<void> {
    const afterClose = (result: DialogButtonKind | undefined) => {
      if (result === undefined) onDismissed();
    };
    // Elsewhere than iOS nothing is waited for: the dialog opens within this call.
    if (this.services.platform !== 'ios') return open().then(afterClose);
    return this.requestNativeReview().then((requested) => (requested ? undefined : open().then(afterClose)));
  }

  private async requestNativeReview(): Promise<boolean> {
    const launcher = this.services.storeLauncher;
    if (!(await launcher.canRequestNativeReview())) return false;
    unawaited(this.report('nativeReviewRequested'));
    await launcher.requestNativeReview();
    return true;
  }
}
