// The app on stand-ins of the phone's plugins (the phone builds): the web view is the plugin's
// native view, drawn where the native code puts it; the system back is Android's back key.
import type { Page, Route } from '@playwright/test';
import { expect, rectOf, test } from './fixtures';

interface PhoneView {
  readonly id: string;
  readonly parentId: string | undefined;
  readonly url: string;
}

type Phone = Window & {
  __phone: {
    pressBack(): void;
    state(): { exited: boolean; minimized: boolean };
    views(): PhoneView[];
    openNewWindow(parentId: string, url: string): string;
    releasePreferences(): void;
    inAppBrowser: { closeFromPage(id: string): void };
  };
};

const view = '.phone-web-view';
const shownPage = '.web-page-screen:not(.ion-page-hidden)';

// The project says which phone build is served.
const platformOf = (_page?: Page) => (test.info().project.name.endsWith('ios') ? 'ios' : 'android');
const views = (page: Page) => page.evaluate(() => (window as unknown as Phone).__phone.views());
const pressBack = (page: Page) => page.evaluate(() => (window as unknown as Phone).__phone.pressBack());
const phoneState = (page: Page) => page.evaluate(() => (window as unknown as Phone).__phone.state());

/** Opens the app and waits for the app itself (not the home screen's static stand-in). */
async function start(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => '__phone' in window);
  await expect(page.locator('ion-menu')).toBeAttached();
  // In the shells the app is the web view's first page: drop the tab's blank start page.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.resetNavigationHistory');
  await cdp.detach();
}

/** The one web view lies over the page area (within a pixel) once the page has settled. */
async function expectViewOverPageArea(page: Page) {
  await expect(page.locator(view)).toHaveCount(1);
  await expect
    .poll(async () => {
      const v = await rectOf(page, view);
      const a = await rectOf(page, `${shownPage} .web-page-area`);
      return Math.max(Math.abs(v.left - a.left), Math.abs(v.top - a.top), Math.abs(v.width - a.width), Math.abs(v.height - a.height));
    })
    .toBeLessThanOrEqual(1);
}

async function openLibrary(page: Page) {
  await page.getByRole('button', { name: 'Library', exact: true }).click();
  await expect(page).toHaveURL(/\/WvLibrary$/);
  await expectViewOverPageArea(page);
}

async function expectHomeWithoutView(page: Page) {
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator(view)).toHaveCount(0);
  expect(await views(page)).toEqual([]);
}

for (const size of [
  { width: 411, height: 891 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('a page opens over the page area; its back arrow and the system back both return home', async ({ page }) => {
      await start(page);
      await openLibrary(page);
      // Touches outside the view reach the app: the title bar's back arrow works.
      await page.locator(shownPage).getByRole('button', { name: 'Back' }).click();
      await expectHomeWithoutView(page);

      if (platformOf() === 'ios') return; // iOS has no system back
      await openLibrary(page);
      await pressBack(page);
      await expectHomeWithoutView(page);
      expect(await phoneState(page)).toEqual({ exited: false, minimized: false });
    });
  });
}

test("a tap on the stand-in's Library before the app is up opens the page at once, and the app lays its view over it", async ({ page }) => {
  const held: Route[] = [];
  let holding = true;
  await page.route(/\/assets\/(?!index-)[\w.-]+\.js$/, (route) => (holding ? void held.push(route) : route.continue()));
  await page.goto('/');
  await page.locator('#boot-shell .bs-cell span', { hasText: /^Library$/ }).tap();
  await expect(page).toHaveURL(/\/WvLibrary$/);
  await expect(page.locator('#boot-shell .bs-page')).toBeVisible();
  holding = false;
  for (const route of held.splice(0)) await route.continue();
  await page.waitForFunction(() => '__phone' in window);
  await expect(page.locator('#boot-shell')).toHaveCount(0);
  await expectViewOverPageArea(page);
  expect((await views(page)).map((v) => v.url)).toEqual([expect.stringMatching(/library/)]);
  if (platformOf() === 'ios') await page.locator(shownPage).getByRole('button', { name: 'Back' }).click();
  else await pressBack(page);
  await expectHomeWithoutView(page);
  expect(await phoneState(page)).toEqual({ exited: false, minimized: false });
});

test('after a rotation the view follows the page area, and back still returns home', async ({ page }) => {
  await start(page);
  await openLibrary(page);
  await page.setViewportSize({ width: 891, height: 411 });
  await expectViewOverPageArea(page);
  await page.setViewportSize({ width: 411, height: 891 });
  await expectViewOverPageArea(page);
  await page.locator(shownPage).getByRole('button', { name: 'Back' }).click();
  await expectHomeWithoutView(page);
});

test('the system back with a rating dialog over the page pops the dialog and keeps the view', async ({ page }) => {
  test.skip(platformOf() === 'ios', 'iOS has no system back');
  await start(page);
  // A prompt that is due at this start, whose stored values come only once the page is open.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    sessionStorage.setItem(
      'phoneStandIn.preferences',
      JSON.stringify({ rateMyApp_minimumDate: String(Date.now() - 1000), rateMyApp_launches: '0', rateMyApp_doNotOpenAgain: 'false' }),
    );
    (window as { __phoneHoldPreferences?: boolean }).__phoneHoldPreferences = true;
  });
  await page.reload();
  await page.waitForFunction(() => '__phone' in window);
  await openLibrary(page);
  await page.evaluate(() => (window as unknown as Phone).__phone.releasePreferences());
  const dialogs = page.locator('dialog.rating-dialog[open]');
  await expect(dialogs).not.toHaveCount(0);
  const shown = await dialogs.count();

  await pressBack(page);
  await expect(dialogs).toHaveCount(shown - 1);
  await expect(page).toHaveURL(/\/WvLibrary$/);
  await expectViewOverPageArea(page);

  for (let i = 1; i < shown; i++) await pressBack(page);
  await expect(dialogs).toHaveCount(0);
  await expectViewOverPageArea(page);
  await pressBack(page);
  await expectHomeWithoutView(page);
});

test('a page opening a new window: closing that window keeps the page, and back takes both', async ({ page }) => {
  await start(page);
  await openLibrary(page);
  const platform = platformOf();
  const [own] = await views(page);
  const openWindow = () =>
    page.evaluate((parent) => (window as unknown as Phone).__phone.openNewWindow(parent, 'https://www.orvale.example/popup'), own!.id);
  const popup = await openWindow();
  await expect(page.locator(view)).toHaveCount(2);
  // The new window goes: by the system back on Android, by its own page on iOS.
  if (platform === 'android') await pressBack(page);
  else await page.evaluate((id) => (window as unknown as Phone).__phone.inAppBrowser.closeFromPage(id), popup);
  await expect(page.locator(view)).toHaveCount(1);
  await expect(page).toHaveURL(/\/WvLibrary$/);
  expect((await views(page)).map((v) => v.id)).toEqual([own!.id]);

  await openWindow();
  await expect(page.locator(view)).toHaveCount(2);
  await page.locator(shownPage).getByRole('button', { name: 'Back' }).click();
  await expectHomeWithoutView(page);
});

test('the system back at the home screen leaves the app, but first closes the drawer', async ({ page }) => {
  test.skip(platformOf() === 'ios', 'iOS has no system back');
  await start(page);
  await expect(page.getByRole('button', { name: 'Library', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
  // Open: the drawer has its back entry.
  await page.waitForFunction(() => (history.state as Record<string, unknown> | null)?.__orvOverlay !== undefined);
  await pressBack(page);
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  expect(await phoneState(page)).toEqual({ exited: false, minimized: false });

  await pressBack(page);
  await expect.poll(() => phoneState(page)).toEqual({ exited: false, minimized: true });
});
