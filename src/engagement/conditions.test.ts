import { describe, expect, it } from 'vitest';
import { DAY_MS } from '../config/ratingPrompt';
import { ratingEvents, type RatingEvent } from './conditions';
import { appRun, HOUR, keys, settle, storedValues, T0, testRatingSettings } from '../../test-support/ratingTestKit';

type Step = { start: number } | { report: RatingEvent; at: number };

interface Case {
  readonly name: string;
  readonly file: Record<string, string>;
  readonly steps: readonly Step[];
  readonly shouldOpen: boolean;
  readonly stored: Record<string, string>;
}

/** Plays starts (each a new run of the app over the same file) and reports; gives the last run. */
async function play(file: Record<string, string>, steps: readonly Step[]) {
  let current = { ...file };
  let run: ReturnType<typeof appRun> | undefined;
  for (const step of steps) {
    if ('start' in step) {
      run = appRun(current, { at: step.start });
      await run.controller.start();
    } else {
      if (!run) throw new Error('report before start');
      run.clock.now = step.at;
      await run.controller.report(step.report);
    }
    current = run.preferences.stored;
  }
  if (!run) throw new Error('no start');
  return run;
}

const due = T0 - 1; // a reminder date that has passed
// The kit's controllers wait two days at first and three after a reminder, open from two launches
// and take three off at a reminder: figures of the tests' own, not the app's.
const firstWait = testRatingSettings.firstPromptDays * DAY_MS;
const reminderWait = testRatingSettings.reminderDays * DAY_MS;

describe('rating conditions over stored state', () => {
  const cases: Case[] = [
    {
      name: 'fresh install: first start stores the date the first wait ahead, one launch, flag off; stays closed',
      file: {},
      steps: [{ start: T0 }],
      shouldOpen: false,
      stored: storedValues(T0 + firstWait, 1, false),
    },
    {
      name: 'an hour before the first wait is over: still closed, two launches',
      file: {},
      steps: [{ start: T0 }, { start: T0 + firstWait - HOUR }],
      shouldOpen: false,
      stored: storedValues(T0 + firstWait, 2, false),
    },
    {
      name: 'an hour after the first wait: due',
      file: {},
      steps: [{ start: T0 }, { start: T0 + firstWait + HOUR }],
      shouldOpen: true,
      stored: storedValues(T0 + firstWait, 2, false),
    },
    {
      name: 'exactly at minimumDate: not yet',
      file: {},
      steps: [{ start: T0 }, { start: T0 + firstWait }],
      shouldOpen: false,
      stored: storedValues(T0 + firstWait, 2, false),
    },
    {
      name: 'one millisecond after minimumDate: due',
      file: {},
      steps: [{ start: T0 }, { start: T0 + firstWait + 1 }],
      shouldOpen: true,
      stored: storedValues(T0 + firstWait, 2, false),
    },
    {
      name: 'past the date but a launch short: still closed',
      file: storedValues(due, 0, false),
      steps: [{ start: T0 }],
      shouldOpen: false,
      stored: storedValues(due, 1, false),
    },
    {
      name: '"MAYBE LATER" at 2 launches goes to -1; after the reminder wait the start makes 0 and stays closed',
      file: storedValues(due, 1, false),
      steps: [{ start: T0 }, { report: 'laterPressed', at: T0 + 5 }, { start: T0 + 5 + reminderWait + 1 }],
      shouldOpen: false,
      stored: storedValues(T0 + 5 + reminderWait, 0, false),
    },
    {
      name: '... the start after that makes 1 and stays closed',
      file: storedValues(due, 1, false),
      steps: [
        { start: T0 },
        { report: 'laterPressed', at: T0 + 5 },
        { start: T0 + 5 + reminderWait + 1 },
        { start: T0 + 2 * reminderWait },
      ],
      shouldOpen: false,
      stored: storedValues(T0 + 5 + reminderWait, 1, false),
    },
    {
      name: '... and the one after that opens it again',
      file: storedValues(due, 1, false),
      steps: [
        { start: T0 },
        { report: 'laterPressed', at: T0 + 5 },
        { start: T0 + 5 + reminderWait + 1 },
        { start: T0 + 2 * reminderWait },
        { start: T0 + 3 * reminderWait },
      ],
      shouldOpen: true,
      stored: storedValues(T0 + 5 + reminderWait, 2, false),
    },
    {
      name: 'both dialogs dismissed at 7 launches leaves 1 and the later date; the next start after the reminder wait opens',
      file: storedValues(due, 6, false),
      steps: [
        { start: T0 },
        { report: 'laterPressed', at: T0 + 10 },
        { report: 'laterPressed', at: T0 + 20 },
        { start: T0 + 20 + reminderWait + 1 },
      ],
      shouldOpen: true,
      stored: storedValues(T0 + 20 + reminderWait, 2, false),
    },
    {
      name: 'the native review prompt counts as a reminder',
      file: storedValues(due, 4, false),
      steps: [{ start: T0 }, { report: 'nativeReviewRequested', at: T0 + 7 }],
      shouldOpen: false,
      stored: storedValues(T0 + 7 + reminderWait, 2, false),
    },
    {
      name: '"NO THANKS" ends the prompt for good; later starts still count',
      file: storedValues(due, 3, false),
      steps: [{ start: T0 }, { report: 'noPressed', at: T0 }, { start: T0 + 10 * DAY_MS }],
      shouldOpen: false,
      stored: storedValues(due, 5, true),
    },
    {
      name: 'a later "MAYBE LATER" leaves the flag set',
      file: storedValues(due, 3, true),
      steps: [{ start: T0 }, { report: 'laterPressed', at: T0 }],
      shouldOpen: false,
      stored: storedValues(T0 + reminderWait, 1, true),
    },
    {
      name: 'a large launch count keeps growing by one',
      file: storedValues(due, 2_147_483_647, false),
      steps: [{ start: T0 }],
      shouldOpen: true,
      stored: storedValues(due, 2_147_483_648, false),
    },
    {
      name: 'a count far beyond 32 bits keeps growing too',
      file: storedValues(due, 2 ** 52, false),
      steps: [{ start: T0 }, { start: T0 + 1 }],
      shouldOpen: true,
      stored: storedValues(due, 2 ** 52 + 2, false),
    },
  ];

  it.each(cases)('$name', async ({ file, steps, shouldOpen, stored }) => {
    const run = await play(file, steps);
    expect(run.controller.shouldOpen()).toBe(shouldOpen);
    expect(run.preferences.stored).toEqual(stored);
  });

  it('writes the date as whole milliseconds, under the three keys in their order', async () => {
    const run = appRun({}, { at: T0 + 0.789 });
    await run.controller.start();
    expect(run.preferences.writes).toEqual([
      [keys.minimumDate, String(T0 + firstWait)],
      [keys.launches, '1'],
      [keys.doNotOpenAgain, 'false'],
    ]);
  });

  it('"RATE" with the flag already set still writes all three values', async () => {
    const run = appRun(storedValues(due, 3, true));
    await run.controller.start();
    run.preferences.writes.length = 0;
    await run.controller.report('ratePressed');
    expect(run.preferences.writes.map(([key]) => key)).toEqual([keys.minimumDate, keys.launches, keys.doNotOpenAgain]);
  });

  it.each(['plainDialogShown', 'starDialogShown', 'valuesWritten'] as const)('%s writes nothing', async (event) => {
    const run = appRun(storedValues(due, 3, false));
    await run.controller.start();
    run.preferences.writes.length = 0;
    await run.controller.report(event);
    expect(run.preferences.writes).toEqual([]);
  });

  it('every other event writes', async () => {
    const silent = new Set<RatingEvent>(['plainDialogShown', 'starDialogShown', 'valuesWritten']);
    for (const event of ratingEvents.filter((e) => !silent.has(e))) {
      const run = appRun(storedValues(due, 3, false));
      await run.controller.start();
      run.preferences.writes.length = 0;
      await run.controller.report(event);
      expect(run.preferences.writes, event).toHaveLength(3);
    }
  });
});

describe('rating conditions when the store misbehaves', () => {
  it.each([
    ['text under launches', { [keys.launches]: 'abc' }],
    ['a fraction under launches', { [keys.launches]: '1.5' }],
    ['an empty value under launches', { [keys.launches]: '' }],
    ['text under minimumDate', { [keys.minimumDate]: 'tomorrow' }],
    ['"yes" under doNotOpenAgain', { [keys.doNotOpenAgain]: 'yes' }],
    ['a number under doNotOpenAgain', { [keys.doNotOpenAgain]: '1' }],
    ['a boolean under launches', { [keys.launches]: 'true' }],
  ])('%s makes the start fail with a TypeError and writes nothing', async (_name, file) => {
    const run = appRun({ ...storedValues(due, 3, false), ...file });
    await expect(run.controller.start()).rejects.toBeInstanceOf(TypeError);
    expect(run.preferences.writes).toEqual([]);
    expect(run.controller.shouldOpen()).toBe(false);
  });

  it('a store that cannot be loaded makes the start fail with its error', async () => {
    const run = appRun(storedValues(due, 3, false));
    const error = new Error('storage unavailable');
    run.preferences.failLoad = error;
    await expect(run.controller.start()).rejects.toBe(error);
    expect(run.controller.shouldOpen()).toBe(false);
  });

  it('a failing read makes the start fail', async () => {
    const run = appRun(storedValues(due, 3, false));
    run.preferences.failRead = new Error('read failed');
    await expect(run.controller.start()).rejects.toThrow('read failed');
    expect(run.preferences.writes).toEqual([]);
  });

  it('a failed save keeps the new values in memory and the stored ones as last written', async () => {
    const run = appRun(storedValues(due, 3, false));
    await run.controller.start();
    run.preferences.failWrite = new Error('disk full');
    await expect(run.controller.report('noPressed')).rejects.toThrow('disk full');
    expect(run.controller.shouldOpen()).toBe(false);
    expect(run.preferences.stored).toEqual(storedValues(due, 4, false));
  });

  it('overlapping saves end with the latest values under every key', async () => {
    const run = appRun(storedValues(due, 5, false));
    await run.controller.start();
    // The first save's first write is slow: a second event and its whole save come meanwhile.
    run.preferences.holdNextWrite();
    const later = run.controller.report('laterPressed');
    await settle();
    expect(run.preferences.writes.at(-1)).toEqual([keys.minimumDate, String(T0 + reminderWait)]);
    await run.controller.report('ratePressed');
    run.preferences.releaseHeld();
    await later;
    expect(run.preferences.stored).toEqual(storedValues(T0 + reminderWait, 3, true));
  });
});
