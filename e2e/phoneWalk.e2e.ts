// A random walk on the phone build, the system back among its moves.
import { expect, test } from './fixtures';
import { backToHome, randomWalk, shrinkMs } from './randomWalk';

const steps = 300;
const budgetMs = 120_000;

test('random use never breaks the app on the phone', async ({ page, context, log }) => {
  test.skip(test.info().project.name !== 'phone-android', 'one walk, on the phone with a system back');
  test.setTimeout(budgetMs + shrinkMs + 60_000);
  const taken = await randomWalk(page, context, log, { seed: Number(process.env.SEED ?? 20261220), steps, budgetMs, phone: true });
  expect(taken.length).toBeGreaterThan(50);
  await backToHome(page);
});
