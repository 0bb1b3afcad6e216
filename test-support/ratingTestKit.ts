import { FakePreferences } from '../src/platform/fake/preferences';
import { FakeStoreLauncher } from '../src/platform/fake/storeLauncher';
import type { PlatformName } from '../src/platform/services';
import { ratingSettings, type RatingSettings } from '../src/config/ratingPrompt';
import type { DialogAction, DialogButtonKind, DialogContext, DialogScreen, DialogView } from '../src/engagement/dialogTypes';
import { RatingPromptController } from '../src/engagement/RatingPromptController';

export const T0 = Date.UTC(2024, 2, 10, 9, 30, 0, 0);
export const HOUR = 3_600_000;

/**
 * The waits and launches of the controllers that `appRun` makes: the tests' own, each unlike the
 * others so that a mix-up of two shows. The app's own controller takes the configured ones.
 */
export const testRatingSettings: RatingSettings = Object.freeze({
  ...ratingSettings,
  firstPromptDays: 2,
  reminderDays: 3,
  requiredLaunches: 2,
  reminderLaunchCut: 3,
});

/** The stored values' keys, under the configured prefix. */
export const keys = {
  minimumDate: `${ratingSettings.keyPrefix}minimumDate`,
  launches: `${ratingSettings.keyPrefix}launches`,
  doNotOpenAgain: `${ratingSettings.keyPrefix}doNotOpenAgain`,
} as const;

/** The three stored values as the platform holds them. */
export function storedValues(minimumDate: number, launches: number, doNotOpenAgain: boolean): Record<string, string> {
  return { [keys.minimumDate]: String(minimumDate), [keys.launches]: String(launches), [keys.doNotOpenAgain]: String(doNotOpenAgain) };
}

/** One run of the app over a preferences file that outlives it, its controller on the tests' own figures. */
export function appRun(file: Record<string, string>, options: { at?: number; platform?: PlatformName } = {}) {
  const clock = { now: options.at ?? T0 };
  const preferences = new FakePreferences(file);
  const storeLauncher = new FakeStoreLauncher();
  const controller = new RatingPromptController(testRatingSettings, {
    platform: options.platform ?? 'web',
    preferences,
    storeLauncher,
    now: () => clock.now,
  });
  return { clock, preferences, storeLauncher, controller };
}

export interface OpenedDialog {
  readonly view: DialogView;
  result: DialogButtonKind | undefined | 'open';
  /** Closes it as a tap outside would. */
  dismiss(): void;
  /** The action row as the dialog would build it now. */
  actions(rating?: number): readonly DialogAction[];
}

/** A screen that keeps its dialogs in a stack, top last, and lets a test answer them. */
export class FakeScreen implements DialogScreen {
  readonly stack: OpenedDialog[] = [];
  readonly everOpened: DialogView[] = [];
  /** What `observe` gave at the moment each dialog closed. */
  readonly seenAtClose: unknown[] = [];

  constructor(private readonly observe: () => unknown = () => undefined) {}

  open(view: DialogView): Promise<DialogButtonKind | undefined> {
    this.everOpened.push(view);
    return new Promise((resolve) => {
      const close = (result: DialogButtonKind | undefined) => {
        if (dialog.result !== 'open') return;
        dialog.result = result;
        this.seenAtClose.push(this.observe());
        this.stack.splice(this.stack.indexOf(dialog), 1);
        resolve(result);
      };
      const context: DialogContext = { close };
      const dialog: OpenedDialog = {
        view,
        result: 'open',
        dismiss: () => close(undefined),
        actions: (rating = 0) => (view.kind === 'star' ? view.actions(context, rating) : view.actions(context)),
      };
      this.stack.push(dialog);
    });
  }

  get top(): OpenedDialog {
    const top = this.stack.at(-1);
    if (!top) throw new Error('no dialog open');
    return top;
  }

  press(caption: string, rating?: number): Promise<void> {
    const action = this.top.actions(rating).find((a) => a.caption === caption);
    if (!action) throw new Error(`no button ${caption}`);
    return action.press();
  }
}

/** Lets every pending promise continuation run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * jsdom knows the dialog element but not its modal behaviour: a stand-in for `showModal` and
 * `close` that keeps the open state and fires `close` afterwards, as browsers do.
 */
export function installDialogStandIn(): void {
  const proto = HTMLDialogElement.prototype;
  if (typeof proto.showModal === 'function') return;
  proto.showModal = function (this: HTMLDialogElement) {
    if (this.open) return;
    this.setAttribute('open', '');
  };
  proto.close = function (this: HTMLDialogElement, returnValue?: string) {
    if (!this.open) return;
    this.removeAttribute('open');
    if (returnValue !== undefined) this.returnValue = returnValue;
    setTimeout(() => this.dispatchEvent(new Event('close')), 0);
  };
}

/** jsdom has no pointer capture; the star row asks for it on every touch. */
export function installPointerCaptureStandIn(): void {
  const proto = Element.prototype;
  if (typeof proto.setPointerCapture === 'function') return;
  proto.setPointerCapture = () => undefined;
  proto.releasePointerCapture = () => undefined;
  proto.hasPointerCapture = () => false;
}
