import { failingPort, withFailing } from '../playwright.config';
import { expect, storedRatingKeys, test } from './fixtures';
import { backToHome, randomWalk, shrinkMs } from './randomWalk';

// About 300 random actions per walk, and one long walk; a failing walk is shrunk to the shortest
// that still fails, and its report gives the SEED, WALK_PATH and WALK_REPLAY that replay it.
const steps = 300;
const budgetMs = 120_000;
const longSteps = 1500;
const longBudgetMs = 1_800_000;
const seedFor = (base: number) => Number(process.env.SEED ?? base);

test.describe('random use never breaks the app', () => {
  test.describe.configure({ timeout: budgetMs + shrinkMs + 60_000 });

  test('with a fresh install, for 1,500 actions', async ({ page, context, log }) => {
    test.setTimeout(longBudgetMs + shrinkMs + 60_000);
    const taken = await randomWalk(page, context, log, { seed: seedFor(20261219), steps: longSteps, budgetMs: longBudgetMs });
    expect(taken.filter((s) => s !== 'left the app, came back').length).toBe(longSteps);
    await backToHome(page);
  });

  test('with corrupt stored rating values', async ({ page, context, log }) => {
    await context.addInitScript(
      (entries) => {
        if (window !== window.top || !location.protocol.startsWith('http')) return;
        for (const [k, v] of entries) localStorage.setItem(k, v);
      },
      Object.entries({
        [storedRatingKeys.minimumDate]: 'yesterday',
        [storedRatingKeys.launches]: '1.5',
        [storedRatingKeys.doNotOpenAgain]: 'yes',
      }),
    );
    // The rating start fails on every load (the handler logs it); nothing else may.
    const taken = await randomWalk(page, context, log, {
      seed: seedFor(77),
      steps,
      budgetMs,
      allowedErrors: [/Unhandled error: TypeError/],
    });
    expect(taken.length).toBeGreaterThan(50);
    await backToHome(page);
  });

  test('with every platform call failing', async ({ page, context, log }) => {
    test.skip(!withFailing, 'needs the build whose platform calls all fail (npm test makes it)');
    // Every failure must end in the app's own unhandled-error log, never as a crash.
    const taken = await randomWalk(page, context, log, {
      seed: seedFor(4242),
      steps,
      budgetMs,
      baseURL: `http://127.0.0.1:${failingPort}`,
      allowedErrors: [/^Unhandled error:/],
      // Its web view fails every call: no frame is ever put up.
      framesOpen: false,
    });
    expect(taken.length).toBeGreaterThan(50);
    await backToHome(page);
  });
});
