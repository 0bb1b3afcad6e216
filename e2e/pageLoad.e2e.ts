import type { Page, Request, Route } from '@playwright/test';
import sharp from 'sharp';
import { expect, expectFramedOverPageArea, holdScripts, rectOf, standInPage, test } from './fixtures';

const library = 'https://www.orvale.example/main/library';
const screen = (page: Page) => page.locator('.web-page-screen:not(.ion-page-hidden)');
const bar = (page: Page) => screen(page).getByRole('progressbar', { name: 'Loading the page' });
const failure = (page: Page) => screen(page).getByText('This page could not be loaded. Check your connection and try again.');
const tryAgain = (page: Page) => screen(page).getByRole('button', { name: 'Try again' });
const framed = (page: Page) => page.frameLocator('iframe.embedded-web-view').locator('#stand-in');

/** Holds the library page's document until `release`; counts its requests (its host's check aside). */
async function holdLibrary(page: Page) {
  const held: Route[] = [];
  const requests: Request[] = [];
  let holding = true;
  await page.route(library, (route) => {
    if (route.request().method() === 'HEAD') return route.fallback();
    requests.push(route.request());
    if (holding) held.push(route);
    else void route.fulfill({ status: 200, contentType: 'text/html', body: standInPage(library) });
  });
  return {
    requests,
    waitForRequest: () => expect.poll(() => held.length).toBeGreaterThan(0),
    release: async () => {
      holding = false;
      for (const route of held.splice(0)) await route.fulfill({ status: 200, contentType: 'text/html', body: standInPage(library) });
    },
  };
}

/** The bar lies in the title bar's box, above the page area. */
async function expectBarInTitleBar(page: Page) {
  const b = await rectOf(page, '.web-page-screen:not(.ion-page-hidden) .web-page-loading-bar');
  const header = await rectOf(page, '.web-page-screen:not(.ion-page-hidden) ion-header');
  const area = await rectOf(page, '.web-page-screen:not(.ion-page-hidden) .web-page-area');
  expect(b.height).toBeGreaterThan(0);
  expect(b.top).toBeGreaterThanOrEqual(header.top);
  expect(b.top + b.height).toBeLessThanOrEqual(Math.min(header.top + header.height, area.top) + 0.5);
  expect(b.width).toBeCloseTo(header.width, 0);
  // And it is painted: the title bar's strip there is not plain indigo (the toolbar could hide it).
  const shot = await page.screenshot({ clip: { x: b.left, y: b.top, width: b.width, height: b.height }, animations: 'disabled' });
  const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  let light = 0;
  for (let i = 0; i < data.length; i += info.channels) if (data[i]! > 80) light += 1;
  expect(light).toBeGreaterThan(0);
}

test('a slow page shows that it is loading until it has loaded, with its frame shown at once', async ({ page }) => {
  // The page's document is held until the test has seen the page area while it loads.
  const held = await holdLibrary(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Library', exact: true }).click();
  await held.waitForRequest();
  await expect(bar(page)).toBeVisible();
  await expect(screen(page).locator('main.web-page-area')).toHaveAttribute('aria-busy', 'true');
  await expectFramedOverPageArea(page);
  await expectBarInTitleBar(page);
  // Still loading however long it takes.
  await expect(bar(page)).toBeVisible();
  await held.release();
  await expect(framed(page)).toBeVisible();
  await expect(bar(page)).toHaveCount(0);
  await expect(screen(page).locator('main.web-page-area')).toHaveAttribute('aria-busy', 'false');
});

test("the page's own HTTP error page is the page: no message", async ({ page }) => {
  await page.route(library, (route) =>
    route.fulfill({ status: 503, contentType: 'text/html', body: '<h1 id="down">Down for maintenance</h1>' }),
  );
  await page.goto('/WvLibrary');
  await expect(page.frameLocator('iframe.embedded-web-view').locator('#down')).toBeVisible();
  await expect(bar(page)).toHaveCount(0);
  await expect(failure(page)).toHaveCount(0);
});

test('opened offline: the page says so and asks for nothing; "Try again" offline still says so; back online it loads by itself', async ({
  page,
  context,
}) => {
  const held = await holdLibrary(page);
  await page.goto('/');
  await expect(page.locator('#static-home')).toHaveCount(0);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Library', exact: true }).click();
  await expect(failure(page)).toBeVisible();
  await expect(page.locator('iframe.embedded-web-view')).toHaveCount(0);
  await expect(bar(page)).toHaveCount(0);
  await tryAgain(page).click();
  await expect(failure(page)).toBeVisible();
  await expect(page.locator('iframe.embedded-web-view')).toHaveCount(0);
  // The title bar still works meanwhile: the arrow leaves and the page opens again.
  await screen(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/$/);
  await page.getByRole('button', { name: 'Library', exact: true }).click();
  await expect(failure(page)).toBeVisible();
  expect(held.requests).toHaveLength(0);

  await held.release();
  await context.setOffline(false);
  await expect(framed(page)).toBeVisible();
  await expect(failure(page)).toHaveCount(0);
  await expect(bar(page)).toHaveCount(0);
  expect(held.requests).toHaveLength(1);
});

test('going offline while the page loads: the message, and the page once back online', async ({ page, context }) => {
  const held = await holdLibrary(page);
  await page.goto('/WvLibrary', { waitUntil: 'commit' });
  await held.waitForRequest();
  await expect(bar(page)).toBeVisible();
  await context.setOffline(true);
  await expect(failure(page)).toBeVisible();
  await expect(page.locator('iframe.embedded-web-view')).toHaveCount(0);
  await held.release();
  await context.setOffline(false);
  await expect(framed(page)).toBeVisible();
  await expect(failure(page)).toHaveCount(0);
  await expect(bar(page)).toHaveCount(0);
});

test.describe('a page whose host cannot be reached, online', () => {
  for (const where of ['the app', 'the static home'] as const) {
    test(`opened on ${where}: the message and "Try again", which loads it once the host answers`, async ({ page }) => {
      let reachable = false;
      const documents: Request[] = [];
      await page.route(library, (route) => {
        const head = route.request().method() === 'HEAD';
        if (!head) documents.push(route.request());
        // Chromium shows its own error page in the frame, and fires the frame's load for it.
        if (!reachable) return route.abort('addressunreachable');
        return head ? route.fulfill({ status: 200 }) : route.fulfill({ status: 200, contentType: 'text/html', body: standInPage(library) });
      });
      if (where === 'the app') {
        await page.goto('/');
        await expect(page.locator('#static-home')).toHaveCount(0);
        await page.getByRole('button', { name: 'Library', exact: true }).click();
      } else {
        // The app's scripts held back, so that the static home works alone.
        const scripts = await holdScripts(page);
        await page.goto('/', { waitUntil: 'commit' });
        await page.locator('#static-home .sh-cell span', { hasText: /^Library$/ }).tap();
        await expect.poll(() => documents.length).toBe(1);
        await expect(page.locator('#static-home .sh-loading')).toBeHidden();
        await scripts.release();
        await expect(page.locator('#static-home')).toHaveCount(0);
      }
      await expect(failure(page)).toBeVisible();
      await expect(page.locator('iframe.embedded-web-view')).toHaveCount(0);
      await expect(bar(page)).toHaveCount(0);
      // Still unreachable: the message again, after one more try.
      await tryAgain(page).click();
      await expect.poll(() => documents.length).toBe(2);
      await expect(failure(page)).toBeVisible();
      await expect(page.locator('iframe.embedded-web-view')).toHaveCount(0);

      reachable = true;
      await tryAgain(page).click();
      await expect(framed(page)).toBeVisible();
      await expect(failure(page)).toHaveCount(0);
      await expect(bar(page)).toHaveCount(0);
      expect(documents).toHaveLength(3);
      // The title bar works throughout.
      await screen(page).getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/$/);
    });
  }
});

test.describe('a page opened on the static home, whose frame the app takes over', () => {
  for (const loadedBefore of [true, false]) {
    test(`${loadedBefore ? 'loaded' : 'still loading'} when the app comes: ${loadedBefore ? 'no bar' : 'the bar until it loads'}, one request`, async ({
      page,
    }) => {
      // The app's scripts held back, so that the static home works alone.
      const scripts = await holdScripts(page);
      const held = await holdLibrary(page);
      await page.goto('/', { waitUntil: 'commit' });
      await page.locator('#static-home .sh-cell span', { hasText: /^Library$/ }).tap();
      await held.waitForRequest();
      // The static home's page shows the bar too, until its frame has loaded.
      await expect(page.locator('#static-home .sh-loading')).toBeVisible();
      if (loadedBefore) {
        await held.release();
        await expect(framed(page)).toBeVisible();
        await expect(page.locator('#static-home .sh-loading')).toBeHidden();
      }
      await scripts.release();
      await expect(page.locator('#static-home')).toHaveCount(0);
      await expect(screen(page).getByText('ORV Zazaz Izavoz')).toBeVisible();
      if (loadedBefore) {
        await expect(bar(page)).toHaveCount(0);
      } else {
        await expect(bar(page)).toBeVisible();
        await held.release();
        await expect(framed(page)).toBeVisible();
        await expect(bar(page)).toHaveCount(0);
      }
      await expect(failure(page)).toHaveCount(0);
      expect(held.requests).toHaveLength(1);
    });
  }
});
