// A random walk on the phone builds: on Android with the system back among its moves; on the
// default iPhone, whose WebKit has no Navigation API, a shorter one through the arrow's other path.
import { expect, phonePlatform, test } from './fixtures';
import { backToHome, randomWalk, shrinkMs } from './randomWalk';

const walks = {
  'phone-android': { platform: 'android', seed: 20261220, steps: 300, budgetMs: 120_000 },
  'phone-ios': { platform: 'ios', seed: 20261221, steps: 150, budgetMs: 60_000 },
} as const;

test('random use never breaks the app on the phone', async ({ page, context, log }) => {
  const walk = walks[test.info().project.name as keyof typeof walks] as (typeof walks)[keyof typeof walks] | undefined;
  test.skip(walk === undefined, 'one walk per phone build');
  const { platform, seed, steps, budgetMs } = walk!;
  expect(phonePlatform()).toBe(platform);
  test.setTimeout(budgetMs + shrinkMs + 60_000);
  const taken = await randomWalk(page, context, log, { seed: Number(process.env.SEED ?? seed), steps, budgetMs, phone: platform });
  expect(taken.length).toBeGreaterThan(steps / 6);
  await backToHome(page);
});
