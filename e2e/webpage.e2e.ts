import { entryOf, pageEntries } from '../src/config/catalogue';
import { expect, expectFramedOverPageArea, homeScreen, pauseClock, rectOf, screenViews, settledScreen, test } from './fixtures';

const frame = 'iframe.embedded-web-view';

for (const size of [
  { width: 411, height: 891 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('a portal button opens its page over the page area, and back removes it', async ({ page, log }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Library', exact: true }).click();
      await expect(page).toHaveURL(/\/WvLibrary$/);
      const screen = page.locator('.web-page-screen:not(.ion-page-hidden)');
      await expect(screen.getByText('ORV Zazaz Izavoz')).toBeVisible();
      await expect(screen.locator('.web-page-bottom-strip')).toBeVisible();
      const area = await expectFramedOverPageArea(page);
      // The page area lies between the title bar and the bottom strip.
      const bar = await rectOf(page, '.web-page-screen:not(.ion-page-hidden) ion-toolbar');
      const strip = await rectOf(page, '.web-page-screen:not(.ion-page-hidden) .web-page-bottom-strip');
      expect(Math.abs(area.top - (bar.top + bar.height))).toBeLessThanOrEqual(1);
      expect(Math.abs(area.top + area.height - strip.top)).toBeLessThanOrEqual(1);
      // The logo is 5% of the screen height.
      const logo = await rectOf(page, '.web-page-screen:not(.ion-page-hidden) .web-page-logo');
      expect(Math.abs(logo.height - 0.05 * size.height)).toBeLessThanOrEqual(0.5);
      await expect(page.frameLocator(frame).locator('#stand-in')).toBeVisible();

      await screen.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/$/);
      await settledScreen(page, homeScreen);
      await expect(page.locator(frame)).toHaveCount(0);
      await expect.poll(() => screenViews(log)).toEqual(['/', '/WvLibrary', '/']);
    });
  });
}

test('the placeholder shows under the title bar until the web view is placed', async ({ page }) => {
  await page.goto('/WvAcad');
  // Asks only that the text is in the DOM, since the web view may be placed over it at any moment.
  await expect(page.locator('.web-page-screen').getByText('Loading....')).toBeAttached();
  await expectFramedOverPageArea(page);
});

test('three pages in a row, one screen view per navigation', async ({ page, log }) => {
  await page.goto('/');
  // Library, ORV LMS and Admission, as the catalogue names them and routes them.
  // (E-Payslip, a sign-in page, opens in a tab of its own in the browser.)
  const pages = ['sf', 'lm', 'ad'].map(entryOf);
  for (const { caption, route } of pages) {
    if (caption === undefined || route === undefined) throw new Error('a grid page without its caption or route');
    await page.getByRole('button', { name: caption, exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`${route}$`));
    await expectFramedOverPageArea(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await settledScreen(page, homeScreen);
    await expect(page.locator(frame)).toHaveCount(0);
  }
  await expect.poll(() => screenViews(log)).toEqual(['/', ...pages.flatMap((p) => [p.route, '/'])]);
});

test('a page loaded by its address has a back arrow to the home screen', async ({ page, log }) => {
  await page.goto('/WvAdmi');
  await expectFramedOverPageArea(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/$/);
  await settledScreen(page, homeScreen);
  await expect(page.locator(frame)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Library', exact: true })).toBeVisible();
  await expect.poll(() => screenViews(log)).toEqual(['/WvAdmi', '/']);
});

test('an unknown route leads to the home screen', async ({ page, log }) => {
  await page.goto('/WvNoSuchPage');
  await expect(page).toHaveURL(/\/$/);
  // The unknown address leaves no view of its own; only the home screen it leads to is recorded.
  await expect.poll(() => screenViews(log)).toEqual(['/']);
});

test('a burst of viewport changes moves the web view once, 250 ms after the last', async ({ page }) => {
  // The page's own time, moved on by the test: the delay is the behaviour, so it is counted exactly.
  await page.clock.install();
  await page.goto('/WvLibrary');
  await expectFramedOverPageArea(page);
  await pauseClock(page);
  // Whatever resize the opening left pending goes before the count starts.
  await page.clock.runFor(1000);
  await page.evaluate(() => {
    const w = window as unknown as { moves: number; seenHeight: number };
    w.moves = 0;
    new MutationObserver(() => w.moves++).observe(document.querySelector('iframe.embedded-web-view')!, {
      attributes: true,
      attributeFilter: ['style'],
    });
    // Listening after the app: once this has heard a size, the app has too.
    addEventListener('resize', () => (w.seenHeight = innerHeight));
  });
  const moves = () => page.evaluate(() => (window as unknown as { moves: number }).moves);
  const resizeTo = async (height: number) => {
    await page.setViewportSize({ width: 411, height });
    await expect.poll(() => page.evaluate(() => (window as unknown as { seenHeight: number }).seenHeight)).toBe(height);
  };
  // Changes 100 ms apart: each one puts the move off again.
  for (const height of [800, 700, 600]) {
    await resizeTo(height);
    await page.clock.runFor(100);
    expect(await moves()).toBe(0);
  }
  await resizeTo(650);
  // The frame after the change reports the new area; the move comes 250 ms after that report.
  await page.clock.runFor(250);
  expect(await moves()).toBe(0);
  await page.clock.runFor(16);
  expect(await moves()).toBe(1);
  await page.clock.runFor(2000);
  expect(await moves()).toBe(1);
  await page.clock.resume();
  await expectFramedOverPageArea(page);
});

test('every route can be reached by its name', async ({ page }) => {
  await page.goto('/');
  for (const route of pageEntries.map((e) => e.route)) {
    await page.goto(route);
    await expect(page).toHaveURL(new RegExp(`${route}$`));
    const screen = page.locator('.web-page-screen:not(.ion-page-hidden)');
    await expect(screen.locator('.web-page-area')).toBeVisible();
    // Framed, or (sites that refuse framing) handed to a tab with a way to open it again.
    await expect(page.locator(frame).or(screen.getByRole('button', { name: 'Open it again' }))).toHaveCount(1);
  }
});

test('a site that refuses framing opens in a new tab, with a way to open it again', async ({ page, context }) => {
  // Starts listening before the navigation and is awaited only afterwards; a tab opened during
  // `goto` would otherwise be missed.
  const tab = context.waitForEvent('page');
  await page.goto('/WvTelegram');
  expect((await tab).url()).toContain('/joinchat/');
  await expect(page.getByText('This page opens in a new browser tab.')).toBeVisible();
  await expect(page.locator(frame)).toHaveCount(0);
  // Needs a new wait, as the first promise has already settled on the first tab.
  const again = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Open it again' }).click();
  expect((await again).url()).toContain('/joinchat/');
});
