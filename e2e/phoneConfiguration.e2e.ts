// The device's settings changing under the running app, on the phone builds: a change the
// Android activity declares in android:configChanges leaves the app as it is; any other change
// recreates the activity, which takes the page's view and the banners with it and starts the app
// again at home. iOS recreates nothing.
import type { Page } from '@playwright/test';
import { expect, homeScreen, pageScreen, phonePlatform, rectOf, settledScreen, test } from './fixtures';

type Phone = Window & {
  __phone: {
    state(): { exited: boolean; minimized: boolean; crashed?: string };
    changeConfiguration(change: string): 'kept' | 'recreated';
    views(): { url: string }[];
    nativeLayer: { views(): HTMLElement[] };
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
      .filter((v) => v.dataset.admobBanner !== undefined && !v.hidden)
      .map((v) => v.dataset.admobBanner!)
      .sort(),
  );

async function expectViewOverPageArea(page: Page) {
  await settledScreen(page, pageScreen);
  await expect(page.locator(view)).toHaveCount(1);
  await expect
    .poll(async () => {
      const v = await rectOf(page, view);
      const a = await rectOf(page, `${shownPage} .web-page-area`);
      return Math.max(Math.abs(v.left - a.left), Math.abs(v.top - a.top), Math.abs(v.width - a.width), Math.abs(v.height - a.height));
    })
    .toBeLessThanOrEqual(1);
}

const cases = [
  // The system font size and bold text (Android 12+): declared by npm run native.
  { change: 'fontScale', android: 'kept' },
  { change: 'fontWeightAdjustment', android: 'kept' },
  // Capacitor's template declares rotation and the others of its list.
  { change: 'orientation', android: 'kept' },
  // A SIM card of another country: declared by no one, so Android makes the activity anew.
  { change: 'mcc', android: 'recreated' },
] as const;

for (const { change, android } of cases) {
  const outcome = () => (phonePlatform() === 'ios' ? 'kept' : android);
  test(`a change of ${change} while a page is open: the app ${android === 'kept' ? 'stays on the page' : 'starts again at home on Android'}`, async ({
    page,
  }) => {
    await start(page);
    await expect.poll(() => shownBanners(page)).toEqual(['bottom', 'top']);
    await page.getByRole('button', { name: 'Library', exact: true }).click();
    await expect(page).toHaveURL(/\/WvLibrary$/);
    await expectViewOverPageArea(page);

    expect(await page.evaluate((c) => (window as unknown as Phone).__phone.changeConfiguration(c), change)).toBe(outcome());
    if (outcome() === 'kept') {
      // Where it was: the same page, its view over the page area, the banners still held.
      await expect(page).toHaveURL(/\/WvLibrary$/);
      await expectViewOverPageArea(page);
      expect(await shownBanners(page)).toEqual([]);
      await page.locator(shownPage).getByRole('button', { name: 'Back' }).click();
      await settledScreen(page, homeScreen);
      await expect(page.locator(view)).toHaveCount(0);
    } else {
      // A new activity: the home screen, no page view left over, the banners of the new start.
      await expect(page).toHaveURL(/\/$/);
      await page.waitForFunction(() => '__phone' in window);
      await settledScreen(page, homeScreen);
      await expect(page.locator(view)).toHaveCount(0);
      expect(await page.evaluate(() => (window as unknown as Phone).__phone.views())).toEqual([]);
    }
    await expect.poll(() => shownBanners(page)).toEqual(['bottom', 'top']);
    expect(await page.evaluate(() => (window as unknown as Phone).__phone.state())).toEqual({ exited: false, minimized: false });
  });
}
