/*
 * Supplies the texts, buttons and callbacks of the two rating dialogs and sets them going at
 * start-up. `runRatingPrompt` starts the controller, checks that the prompt is due and passes it
 * both sets of options. The callbacks lead back to the same controller, which records what the
 * user chose, so options and controller must belong to the same run.
 */
import { debugLog } from '../platform/debugLog';
import { unawaited } from '../platform/unhandledErrors';
import { insetsAll, insetsOnly, noInsets, type DialogAction, type DialogContext, type DialogScreen, type StarOptions } from './dialogTypes';
import type { PlainDialogOptions, RatingPromptController, StarDialogOptions } from './RatingPromptController';

const starOrange = '#FFAB40';

/** Rounds half away from zero: 2.5 → 3, −2.5 → −3. */
export function roundHalfAwayFromZero(value: number): number {
  // `Math.round` alone takes halves upwards, so -2.5 would give -2; rounding the absolute value
  // gives 3 and the sign makes it -3. The `|| 0` turns the -0 that comes from -0.4, and NaN, into
  // 0.
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}

export function thanksLine(rating: number | undefined): string {
  const stars = rating === undefined || Number.isNaN(rating) ? 0 : roundHalfAwayFromZero(rating);
  return `Thanks for the ${stars} star(s) ! You can increase the rate if you rated ORV Zazaz Izavoz below 5 stars on Playstore`;
}

const buttonLogLines = {
  rate: 'Clicked on "Rate".',
  later: 'Clicked on "Later".',
  no: 'Clicked on "No".',
} as const;

export function plainDialogOptions(ratingPrompt: RatingPromptController, log: (line: string) => void = debugLog): PlainDialogOptions {
  return {
    title: 'Rate ORV Zazaz Izavoz',
    message:
      'If you like ORV Zazaz Izavoz, please take a little bit of your time to review it !\n' +
      "It really helps us to improve it, it won't take you more than one minute.",
    rateButton: 'RATE',
    noButton: 'NO THANKS',
    laterButton: 'MAYBE LATER',
    // Only logs: recording the event and closing happen outside this callback, unlike the star
    // dialog's "OK", which does both itself.
    listener: (kind) => {
      log(buttonLogLines[kind]);
      return true;
    },
    style: { titlePadding: noInsets, contentPadding: insetsAll(24), messagePadding: noInsets },
    // Leaving without a button counts as "later". Each dialog reports for itself, so dismissing
    // both records it twice.
    onDismissed: () => unawaited(ratingPrompt.report('laterPressed')),
  };
}

export const appStarOptions: StarOptions = Object.freeze({
  fillColor: starOrange,
  borderColor: starOrange,
  starSize: 40,
  initialRating: 0,
  spacing: 0,
  allowHalfRating: false,
  fullIcon: 'star',
  halfIcon: 'starHalf',
});

export function starDialogOptions(ratingPrompt: RatingPromptController, log: (line: string) => void = debugLog): StarDialogOptions {
  return {
    title: 'Rate this app',
    message: 'You like this app ? Then take a little bit of your time to leave a rating :',
    // Each call captures its own `rating`, so the buttons must be rebuilt when the rating changes
    // or "OK" would log an old one.
    actionsBuilder: (context: DialogContext, rating: number | undefined): DialogAction[] => [
      {
        caption: 'OK',
        // The order matters: if `report` rejects, `close` is not reached and the dialog stays open
        // for another press, which logs the line again.
        press: async () => {
          log(thanksLine(rating));
          await ratingPrompt.report('ratePressed');
          context.close('rate');
        },
      },
    ],
    style: {
      titlePadding: noInsets,
      contentPadding: insetsAll(24),
      titleAlign: 'center',
      messagePadding: insetsOnly({ bottom: 20 }),
      messageAlign: 'center',
    },
    starOptions: appStarOptions,
    onDismissed: () => unawaited(ratingPrompt.report('laterPressed')),
  };
}

/**
 * What the root does at every start of the app: start the controller and, once it has
 * started and the prompt is due, ask for the plain dialog and straight after for the star
 * dialog, which thus lies on top. Nothing here is waited for by the caller.
 */
export async function runRatingPrompt(
  ratingPrompt: RatingPromptController,
  screen: DialogScreen,
  log?: (line: string) => void,
): Promise<void> {
  // Must finish before `shouldOpen` is asked; if it rejects, no dialog opens.
  await ratingPrompt.start();
  if (!ratingPrompt.shouldOpen()) return;
  // Not awaited, since that would hold the star dialog back until this promise settles. An
  // undefined `log` selects the default `debugLog`.
  unawaited(ratingPrompt.showPlainDialog(screen, plainDialogOptions(ratingPrompt, log)));
  unawaited(ratingPrompt.showStarDialog(screen, starDialogOptions(ratingPrompt, log)));
}
