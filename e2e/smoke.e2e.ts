/*
 * Checks that a plain start shows the app, records one view of "/" and logs no errors.
 */
import { expect, screenViews, test } from './fixtures';

test('the app starts on the home screen and records one screen view', async ({ page, log }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeVisible();
  await expect.poll(() => screenViews(log)).toEqual(['/']);
  expect(log.errors).toEqual([]);
});
