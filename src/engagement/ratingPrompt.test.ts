import { describe, expect, it, vi } from 'vitest';
import type { PlatformName } from '../platform/services';
import { DAY_MS } from '../config/ratingPrompt';
import { plainDialogOptions, roundHalfAwayFromZero, runRatingPrompt, starDialogOptions, thanksLine } from './ratingPrompt';
import { appRun, FakeScreen, keys, settle, storedValues, T0, testRatingSettings } from '../../test-support/ratingTestKit';

const due = T0 - 1;
const storeId = testRatingSettings.storeIdentifier;
// The kit's controllers wait three days after a reminder and take three launches off: the tests' own figures.
const reminderWait = testRatingSettings.reminderDays * DAY_MS;

/** A run of the app whose prompt is due (launches reach `launches` with this start). */
async function duePrompt(options: { launches?: number; platform?: PlatformName; nativeReview?: boolean } = {}) {
  const run = appRun(storedValues(due, (options.launches ?? 2) - 1, false), { platform: options.platform ?? 'web' });
  run.storeLauncher.nativeReviewAvailable = options.nativeReview ?? false;
  // Each close notes the stored flag, to tell whether the event was written first.
  const screen = new FakeScreen(() => run.preferences.file.get(keys.doNotOpenAgain));
  const log = vi.fn<(line: string) => void>();
  await runRatingPrompt(run.controller, screen, log);
  await settle();
  return { ...run, screen, log, lines: () => log.mock.calls.map(([line]) => line) };
}

describe('when the prompt is due', () => {
  it('opens the plain dialog and, on top of it, the star dialog, with their texts and buttons in order', async () => {
    const { screen } = await duePrompt();
    expect(screen.stack.map((d) => d.view.kind)).toEqual(['plain', 'star']);
    const [plain, star] = screen.stack;
    expect(plain!.view).toMatchObject({
      title: 'Rate ORV Zazaz Izavoz',
      message:
        'If you like ORV Zazaz Izavoz, please take a little bit of your time to review it !\n' +
        "It really helps us to improve it, it won't take you more than one minute.",
    });
    expect(plain!.actions().map((a) => a.caption)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    expect(star!.view).toMatchObject({
      title: 'Rate this app',
      message: 'You like this app ? Then take a little bit of your time to leave a rating :',
      starOptions: { fillColor: '#FFAB40', borderColor: '#FFAB40', starSize: 40, initialRating: 0, spacing: 0, allowHalfRating: false },
      style: { titleAlign: 'center', messageAlign: 'center', messagePadding: { top: 0, right: 0, bottom: 20, left: 0 } },
    });
    expect(star!.actions(3).map((a) => a.caption)).toEqual(['OK']);
  });

  it('opens both dialogs within the same step outside iOS', async () => {
    const run = appRun(storedValues(due, 1, false));
    await run.controller.start();
    const screen = new FakeScreen();
    void run.controller.showPlainDialog(screen, plainDialogOptions(run.controller));
    void run.controller.showStarDialog(screen, starDialogOptions(run.controller));
    expect(screen.stack.map((d) => d.view.kind)).toEqual(['plain', 'star']);
  });

  it('"OK" without a touch logs 0 stars, sets the flag and closes only the star dialog', async () => {
    const { screen, lines, preferences } = await duePrompt();
    await screen.press('OK');
    expect(lines()).toEqual([
      'Thanks for the 0 star(s) ! You can increase the rate if you rated ORV Zazaz Izavoz below 5 stars on Playstore',
    ]);
    expect(preferences.stored).toEqual(storedValues(due, 2, true));
    expect(screen.stack.map((d) => d.view.kind)).toEqual(['plain']);
  });

  it('"OK" logs the rating it was built with and opens no store page', async () => {
    const { screen, lines, storeLauncher } = await duePrompt();
    await screen.press('OK', 4);
    expect(lines()[0]).toMatch(/^Thanks for the 4 star\(s\) ! /);
    expect(storeLauncher.calls).toEqual([]);
  });

  it.each([
    ['android', storeId],
    ['web', undefined],
  ] as const)('"RATE" on %s records the event before closing, then opens the store page for %s', async (platform, identifier) => {
    const { screen, lines, preferences, storeLauncher } = await duePrompt({ platform });
    await screen.press('OK');
    const plain = screen.top;
    // Clear the flag "OK" wrote, so that only RATE's own write can set it before the close.
    await preferences.getStore().then((store) => store.setBool(keys.doNotOpenAgain, false));
    await screen.press('RATE');
    expect(lines().slice(1)).toEqual(['Clicked on "Rate".']);
    expect(plain.result).toBe('rate');
    expect(screen.seenAtClose).toEqual(['true', 'true']);
    expect(storeLauncher.opened).toEqual([identifier]);
  });

  it.each([
    ['MAYBE LATER', 'Clicked on "Later".', 'later', storedValues(T0 + reminderWait, -4, false)],
    ['NO THANKS', 'Clicked on "No".', 'no', storedValues(T0 + reminderWait, -1, true)],
  ] as const)('"%s" logs, records and closes the plain dialog', async (caption, line, result, stored) => {
    const { screen, lines, preferences, storeLauncher } = await duePrompt();
    screen.top.dismiss(); // the star dialog: one reminder already
    await settle();
    const plain = screen.top;
    await screen.press(caption);
    expect(lines()).toEqual([line]);
    expect(plain.result).toBe(result);
    expect(screen.stack).toEqual([]);
    expect(preferences.stored).toEqual(stored);
    expect(storeLauncher.opened).toEqual([]);
  });

  it('dismissing both dialogs reports "later" twice: the count drops by twice the cut', async () => {
    const { screen, preferences } = await duePrompt({ launches: 7 });
    screen.top.dismiss();
    screen.top.dismiss();
    await settle();
    expect(preferences.stored).toEqual(storedValues(T0 + reminderWait, 1, false));
  });

  it('"OK" then "RATE": the flag is already set, the event is still recorded and the store opens', async () => {
    const { screen, preferences, storeLauncher } = await duePrompt({ platform: 'android' });
    await screen.press('OK', 5);
    preferences.writes.length = 0;
    await screen.press('RATE');
    expect(preferences.writes).toHaveLength(3);
    expect(screen.stack).toEqual([]);
    expect(storeLauncher.opened).toEqual([storeId]);
  });

  it('a write failing during a press leaves the dialog open to be pressed again', async () => {
    const { screen, preferences } = await duePrompt();
    screen.top.dismiss();
    await settle();
    preferences.failWrite = new Error('disk full');
    await expect(screen.press('NO THANKS')).rejects.toThrow('disk full');
    expect(screen.stack.map((d) => d.view.kind)).toEqual(['plain']);
    preferences.failWrite = undefined;
    await screen.press('NO THANKS');
    expect(screen.stack).toEqual([]);
    expect(preferences.stored[keys.doNotOpenAgain]).toBe('true');
  });

  it('a failing store launcher after "RATE" leaves the event recorded and the dialog closed', async () => {
    const { screen, preferences, storeLauncher } = await duePrompt({ platform: 'android' });
    screen.top.dismiss();
    await settle();
    storeLauncher.openError = new Error('no store');
    await expect(screen.press('RATE')).rejects.toThrow('no store');
    expect(screen.stack).toEqual([]);
    expect(preferences.stored[keys.doNotOpenAgain]).toBe('true');
  });
});

describe('when the prompt is not shown', () => {
  it('opens nothing when not due', async () => {
    const run = appRun({});
    const screen = new FakeScreen();
    await runRatingPrompt(run.controller, screen);
    expect(screen.everOpened).toEqual([]);
  });

  it('opens nothing when the start fails', async () => {
    const run = appRun({ ...storedValues(due, 3, false), [keys.launches]: 'abc' });
    const screen = new FakeScreen();
    await expect(runRatingPrompt(run.controller, screen)).rejects.toBeInstanceOf(TypeError);
    expect(screen.everOpened).toEqual([]);
  });

  it('on iOS with the native review prompt, asks for it twice instead of opening dialogs', async () => {
    const { screen, preferences, storeLauncher } = await duePrompt({ platform: 'ios', nativeReview: true, launches: 7 });
    expect(screen.everOpened).toEqual([]);
    expect(storeLauncher.calls.filter((c) => c.op === 'requestNativeReview')).toHaveLength(2);
    expect(preferences.stored[keys.launches]).toBe('1');
  });

  it('on iOS without it, opens the dialogs as elsewhere', async () => {
    const { screen } = await duePrompt({ platform: 'ios', nativeReview: false });
    expect(screen.stack.map((d) => d.view.kind)).toEqual(['plain', 'star']);
  });
});

describe('the thanks line', () => {
  it.each([
    [undefined, 0],
    [0, 0],
    [2.5, 3],
    [-2.5, -3],
    [4.4, 4],
  ])('rating %s shows %d', (rating, shown) => {
    expect(roundHalfAwayFromZero(rating ?? 0)).toBe(shown);
    expect(thanksLine(rating)).toBe(
      `Thanks for the ${shown} star(s) ! You can increase the rate if you rated ORV Zazaz Izavoz below 5 stars on Playstore`,
    );
  });
});
