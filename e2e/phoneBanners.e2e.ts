// The banners against a page the student opened, on the phone builds: native views lie above all
// of the app's HTML, and iOS puts a banner on top again on every load and automatic refresh.
import type { Page } from '@playwright/test';
import { expect, homeScreen, pageScreen, settledScreen, test } from './fixtures';

type Phone = Window & {
  __phone: {
    admob: {
      refreshBanners(outcome?: 'fill' | 'noFill'): void;
      answerRequests(): void;
      holdMainThread(): void;
      releaseMainThread(): void;
      readonly log: { method: string }[];
    };
    nativeLayer: { views(): HTMLElement[] };
    state(): { exited: boolean; minimized: boolean; crashed?: string };
  };
};

const view = '.phone-web-view';
const shownPage = '.web-page-screen:not(.ion-page-hidden)';

async function start(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => '__phone' in window);
  await expect(page.locator('ion-menu')).toBeAttached();
}

/** The banners on screen, by key. */
const shownBanners = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Phone).__phone.nativeLayer
      .views()
      .filter((v) => v.dataset.admobBanner !== undefined && !v.hidden && getComputedStyle(v).display !== 'none')
      .map((v) => v.dataset.admobBanner!)
      .sort(),
  );

/**
 * The banners that lie over any part of the page's view: those stacked above it (every native
 * view, when the page's view is not one of the native layer's) and shown.
 */
const bannersOverPage = (page: Page) =>
  page.evaluate((selector) => {
    const pageView = document.querySelector<HTMLElement>(selector);
    if (!pageView) throw new Error('no page view');
    const stack = (window as unknown as Phone).__phone.nativeLayer.views();
    const at = stack.indexOf(pageView);
    const p = pageView.getBoundingClientRect();
    return stack
      .slice(at + 1)
      .filter((v) => v.dataset.admobBanner !== undefined && !v.hidden && getComputedStyle(v).display !== 'none')
      .filter((v) => {
        const b = v.getBoundingClientRect();
        return b.left < p.right && p.left < b.right && b.top < p.bottom && p.top < b.bottom;
      })
      .map((v) => v.dataset.admobBanner!);
  }, view);

const refresh = (page: Page) => page.evaluate(() => (window as unknown as Phone).__phone.admob.refreshBanners());

/** The page's view lies over the page area again (after a rotation, once its resize has gone through). */
async function viewFollowsPageArea(page: Page) {
  await settledScreen(page, pageScreen);
  await expect
    .poll(() =>
      page.evaluate(
        ([v, a]) => {
          const r = document.querySelector(v)?.getBoundingClientRect();
          const s = document.querySelector(a)?.getBoundingClientRect();
          return r && s ? Math.max(Math.abs(r.top - s.top), Math.abs(r.width - s.width), Math.abs(r.height - s.height)) : Infinity;
        },
        [view, `${shownPage} .web-page-area`] as const,
      ),
    )
    .toBeLessThanOrEqual(1);
}

test('no banner ever covers a page the student opened, through rotations and banner refreshes; home gets both back', async ({ page }) => {
  await start(page);
  await expect.poll(() => shownBanners(page)).toEqual(['bottom', 'top']);

  await page.getByRole('button', { name: 'Library', exact: true }).click();
  await expect(page).toHaveURL(/\/WvLibrary$/);
  await expect(page.locator(view)).toHaveCount(1);
  await viewFollowsPageArea(page);
  expect(await bannersOverPage(page)).toEqual([]);
  await refresh(page);
  expect(await bannersOverPage(page)).toEqual([]);

  for (const size of [
    { width: 891, height: 411 },
    { width: 411, height: 891 },
  ]) {
    // The home screen under the page rebuilds for the new size and asks for new banners.
    await page.setViewportSize(size);
    await viewFollowsPageArea(page);
    expect(await bannersOverPage(page)).toEqual([]);
    await refresh(page);
    expect(await bannersOverPage(page)).toEqual([]);
  }

  await page.locator(shownPage).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator(view)).toHaveCount(0);
  await settledScreen(page, homeScreen);
  await expect.poll(() => shownBanners(page)).toEqual(['bottom', 'top']);
  // Where the home screen has them: the header banner 133 from the top, the home banner at the bottom.
  const top = await page.locator('[data-admob-banner="top"]').boundingBox();
  const bottom = await page.locator('[data-admob-banner="bottom"]').boundingBox();
  expect([top!.y, top!.width, bottom!.y + bottom!.height, bottom!.width]).toEqual([133, 320, 891, 411]);
});

test('a tap on a home-screen banner goes to the banner, not to the app under it', async ({ page }) => {
  await start(page);
  await expect.poll(() => shownBanners(page)).toEqual(['bottom', 'top']);
  await page.evaluate(() => {
    const heard: string[] = [];
    Object.assign(window, { heardByApp: heard });
    document.addEventListener(
      'click',
      (e) => {
        if (!(e.target as Element).closest('[data-native-layer]')) heard.push((e.target as Element).tagName);
      },
      true,
    );
  });
  const banner = await page.locator('[data-admob-banner="bottom"]').boundingBox();
  await page.touchscreen.tap(banner!.x + banner!.width / 2, banner!.y + banner!.height / 2);
  // A tap beside it reaches the app.
  await page.touchscreen.tap(banner!.x + banner!.width / 2, banner!.y - 40);
  await expect.poll(() => page.evaluate(() => (window as unknown as { heardByApp: string[] }).heardByApp.length)).toBe(1);
});

test('a page opened as the banners’ requests fail on a busy main thread: the app lives on and shows the page', async ({ page }) => {
  await page.addInitScript(() => Object.assign(window, { __phoneAdMob: { fill: false, holdAnswers: true } }));
  await start(page);
  const calls = (method: string) =>
    page.evaluate((m) => (window as unknown as Phone).__phone.admob.log.filter((c) => c.method === m).length, method);
  await expect.poll(() => calls('showBanner')).toBe(2);
  // No fill for either: the answers reach the main thread while it is busy, and the page opens.
  await page.evaluate(() => {
    const { admob } = (window as unknown as Phone).__phone;
    admob.holdMainThread();
    admob.answerRequests();
  });
  await page.getByRole('button', { name: 'Library', exact: true }).click();
  await expect.poll(() => calls('hideBanner')).toBe(2);
  await page.evaluate(() => (window as unknown as Phone).__phone.admob.releaseMainThread());
  expect(await page.evaluate(() => (window as unknown as Phone).__phone.state())).toEqual({ exited: false, minimized: false });

  await expect(page).toHaveURL(/\/WvLibrary$/);
  await viewFollowsPageArea(page);
  await page.locator(shownPage).getByRole('button', { name: 'Back' }).click();
  await settledScreen(page, homeScreen);
  await expect(page.locator(view)).toHaveCount(0);
  // No banner to show, and none asked for again.
  expect(await shownBanners(page)).toEqual([]);
  expect(await calls('showBanner')).toBe(2);
});
