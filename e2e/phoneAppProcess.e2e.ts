// The app's own web view process ended by the system, on the phone builds. iOS reloads the app's
// document while the page's view and the banners stay on screen: the reloaded app takes none of
// them for its own, so it closes them and shows its own, once. On Android the whole app ends.
import type { Page } from '@playwright/test';
import type { AdMobStandInOptions } from '../test-support/standins/admob';
import { expect, homeScreen, pageScreen, phonePlatform, settledScreen, test } from './fixtures';

type Phone = Window & {
  __phone: {
    endAppProcess(): 'reloaded' | 'ended';
    views(): { id: string; url: string; hidden: boolean }[];
    state(): { exited: boolean; minimized: boolean; crashed?: string };
    nativeLayer: { views(): HTMLElement[] };
  };
};

const view = '.phone-web-view';
const shownPage = '.web-page-screen:not(.ion-page-hidden)';
const phone = (page: Page) => page.evaluate(() => (window as unknown as Phone).__phone.views());

/** Each start of the app gets the next of `starts` as the AdMob stand-in's options (the last one for any later start). */
async function startsWith(page: Page, starts: AdMobStandInOptions[]) {
  await page.addInitScript((options) => {
    const n = Number(sessionStorage.getItem('admobStarts') ?? '0');
    sessionStorage.setItem('admobStarts', String(n + 1));
    (window as { __phoneAdMob?: unknown }).__phoneAdMob = options[Math.min(n, options.length - 1)];
  }, starts);
}

async function start(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => '__phone' in window);
  await settledScreen(page, homeScreen);
}

/** The native views on screen that are shown, each as its banner key or "page". */
const shownNativeViews = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Phone).__phone.nativeLayer
      .views()
      .filter((v) => !v.hidden && getComputedStyle(v).display !== 'none')
      .map((v) => v.dataset.admobBanner ?? (v.classList.contains('phone-web-view') ? 'page' : 'other'))
      .sort(),
  );

/** The shown banners that lie over the page's view. */
const bannersOverPage = (page: Page) =>
  page.evaluate((selector) => {
    const pageView = [...document.querySelectorAll<HTMLElement>(selector)].find((v) => !v.hidden);
    if (!pageView) throw new Error('no page view');
    const p = pageView.getBoundingClientRect();
    return (window as unknown as Phone).__phone.nativeLayer
      .views()
      .filter((v) => v.dataset.admobBanner !== undefined && !v.hidden)
      .filter((v) => {
        const b = v.getBoundingClientRect();
        return b.left < p.right && p.left < b.right && b.top < p.bottom && p.top < b.bottom;
      })
      .map((v) => v.dataset.admobBanner!);
  }, view);

async function openLibrary(page: Page) {
  await page.getByRole('button', { name: 'Library', exact: true }).click();
  await expect(page).toHaveURL(/\/WvLibrary$/);
  await settledScreen(page, pageScreen);
  await expect.poll(async () => (await phone(page)).length).toBe(1);
}

/** iOS ends the app's web content process; the reloaded document's stand-ins are up. */
async function endAppProcess(page: Page) {
  await page.evaluate(() => Object.assign(window, { endedDocument: true }));
  expect(await page.evaluate(() => (window as unknown as Phone).__phone.endAppProcess())).toBe('reloaded');
  await page.waitForFunction(() => !('endedDocument' in window) && '__phone' in window);
}

async function backHome(page: Page) {
  await page.locator(shownPage).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  await settledScreen(page, homeScreen);
}

test.describe('iOS ends the app’s web content process', () => {
  test.skip(() => phonePlatform() !== 'ios', 'iOS reloads the app; Android ends it (below)');

  test('on a page: the page shows in one view, no banner over it; back home leaves no view, each banner once', async ({ page }) => {
    await start(page);
    await expect.poll(() => shownNativeViews(page)).toEqual(['bottom', 'top']);
    await openLibrary(page);
    const before = (await phone(page))[0]!;
    await expect.poll(() => shownNativeViews(page)).toEqual(['page']);

    await endAppProcess(page);
    await expect(page).toHaveURL(/\/WvLibrary$/);
    await settledScreen(page, pageScreen);
    await expect.poll(() => phone(page)).toEqual([expect.objectContaining({ url: before.url, hidden: false })]);
    expect(await bannersOverPage(page)).toEqual([]);

    await backHome(page);
    await expect.poll(() => phone(page)).toEqual([]);
    await expect.poll(() => shownNativeViews(page)).toEqual(['bottom', 'top']);
    // A second page opens over the home screen in a view of its own, the only one.
    await openLibrary(page);
    await expect.poll(() => shownNativeViews(page)).toEqual(['page']);
  });

  test('at home, with Google out of reach on the way back: no banner of the ended document stays, over a page or at home', async ({
    page,
  }) => {
    await startsWith(page, [{}, { offline: true }]);
    await start(page);
    await expect.poll(() => shownNativeViews(page)).toEqual(['bottom', 'top']);

    await endAppProcess(page);
    await settledScreen(page, homeScreen);
    await openLibrary(page);
    await expect.poll(() => shownNativeViews(page)).toEqual(['page']);
    expect(await bannersOverPage(page)).toEqual([]);
    await backHome(page);
    await expect.poll(() => phone(page)).toEqual([]);
    // This run requests no ads.
    await expect.poll(() => shownNativeViews(page)).toEqual([]);
  });
});

test('Android: the app’s web view renderer gone ends the app, its native views with it', async ({ page }) => {
  test.skip(phonePlatform() !== 'android', 'iOS reloads the app (above)');
  await start(page);
  await openLibrary(page);
  expect(await page.evaluate(() => (window as unknown as Phone).__phone.endAppProcess())).toBe('ended');
  expect(await page.evaluate(() => (window as unknown as Phone).__phone.state())).toEqual(
    expect.objectContaining({ exited: true, crashed: expect.any(String) }),
  );
  expect(await shownNativeViews(page)).toEqual([]);
});
