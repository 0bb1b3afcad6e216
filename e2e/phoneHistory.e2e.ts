// The app's history on the phone builds, where the iPhone's WebKit has no Navigation API before
// iOS 26.2 (the iOS stand-ins' default): the back arrow, pages one after another, a page opened by
// its address or on the static home, overlays' entries and a reload on a page. On iOS only the
// app moves through its history: the app's WKWebView has no back or forward swipe
// (allowsBackForwardNavigationGestures is WebKit's default false; CAPBridgeViewController.swift
// sets only allowsLinkPreview, CAPBridgeViewController.swift:303). The rating dialogs never open there (StoreKit's prompt
// instead), so the drawer's is the overlay entry these tests go through.
import type { CDPSession, Page } from '@playwright/test';
import {
  expect,
  holdScripts,
  homeScreen,
  libraryAndAppScripts,
  pageScreen,
  phonePlatform,
  settledScreen,
  test,
  type ProjectOptions,
} from './fixtures';

type Phone = Window & {
  __phone: { views(): unknown[]; analyticsScreens: readonly string[]; state(): { exited: boolean; minimized: boolean } };
};

const shownPage = '.web-page-screen:not(.ion-page-hidden)';
const views = (page: Page) => page.evaluate(() => (window as unknown as Phone).__phone.views());
const screens = (page: Page) => page.evaluate(() => [...(window as unknown as Phone).__phone.analyticsScreens]);
const backArrow = (page: Page) => page.locator(`${shownPage} [aria-label="Back"]`).first();

/** Whether this project's phone has the Navigation API. */
function withNavigationApi(profile: ProjectOptions['phoneProfile']): boolean {
  return phonePlatform() === 'android' || profile?.iosVersion !== undefined;
}

/** The tab's history as the browser keeps it: each entry's path, and where the tab stands. */
async function tabHistory(cdp: CDPSession) {
  const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
  return { at: currentIndex, paths: entries.map((e) => new URL(e.url).pathname) };
}

/** The app's web view, with no entry before the app's first (as in the shells), once `path` has loaded. */
async function start(page: Page, path = '/') {
  await page.goto(path);
  await page.waitForFunction(() => '__phone' in window);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.resetNavigationHistory');
  return cdp;
}

/** The app (not the static home) at rest on its home screen, no page's view left. */
async function expectHome(page: Page) {
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  await expect(page.locator('#static-home')).toHaveCount(0);
  await settledScreen(page, homeScreen);
  await expect.poll(() => views(page)).toEqual([]);
}

async function openPage(page: Page, name: string, path: RegExp) {
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page).toHaveURL(path);
  await settledScreen(page, pageScreen);
  await expect.poll(async () => (await views(page)).length).toBe(1);
}

const openLibrary = (page: Page) => openPage(page, 'Library', /\/WvLibrary$/);

test("the page has the Navigation API as the phone's web view does, from the static home's script on", async ({ page, phoneProfile }) => {
  // Only the static home and the stand-ins run: what its inline script found is what the page has.
  await holdScripts(page, libraryAndAppScripts);
  await page.goto('/WvLibrary');
  await page.waitForFunction(() => '__phone' in window);
  const has = await page.evaluate(() =>
    ['navigation', 'Navigation', 'NavigateEvent', 'NavigationHistoryEntry'].map((name) => name in window),
  );
  const expected = withNavigationApi(phoneProfile);
  expect(has).toEqual([expected, expected, expected, expected]);
});

test.describe('the back arrow', () => {
  test('goes down to the entry below, page after page, and the history does not grow', async ({ page }) => {
    const cdp = await start(page);
    await expect(page.getByRole('button', { name: 'Library', exact: true })).toBeVisible();
    for (const [name, path] of [
      ['Library', '/WvLibrary'],
      ['ORV LMS', '/WvLms'],
      ['Library', '/WvLibrary'],
    ] as const) {
      await openPage(page, name, new RegExp(`${path}$`));
      expect(await tabHistory(cdp)).toEqual({ at: 1, paths: ['/', path] });
      await backArrow(page).click();
      await expectHome(page);
      expect(await tabHistory(cdp)).toEqual({ at: 0, paths: ['/', path] });
    }
    expect(await screens(page)).toEqual(['/', '/WvLibrary', '/', '/WvLms', '/', '/WvLibrary', '/']);
  });

  for (const how of ['double tap', 'two taps in a row'] as const) {
    test(`leaves a page once: ${how}`, async ({ page }) => {
      const cdp = await start(page);
      await openLibrary(page);
      if (how === 'double tap') await backArrow(page).dblclick();
      else
        await page.evaluate((selector) => {
          const arrow = document.querySelector<HTMLElement>(selector)!;
          arrow.click();
          arrow.click();
        }, `${shownPage} [aria-label="Back"]`);
      await expectHome(page);
      expect(await tabHistory(cdp)).toEqual({ at: 0, paths: ['/', '/WvLibrary'] });
      expect(await page.evaluate(() => (window as unknown as Phone).__phone.state())).toEqual({ exited: false, minimized: false });
      expect(await screens(page)).toEqual(['/', '/WvLibrary', '/']);
    });
  }
});

test.describe('a page opened by its address', () => {
  test("the app's arrow makes its entry the home screen's, in the same document", async ({ page }) => {
    const cdp = await start(page, '/WvLibrary');
    await settledScreen(page, pageScreen);
    await page.evaluate(() => Object.assign(window, { sameLoad: true }));
    await backArrow(page).click();
    await expectHome(page);
    expect(await page.evaluate(() => (window as { sameLoad?: boolean }).sameLoad)).toBe(true);
    expect(await tabHistory(cdp)).toEqual({ at: 0, paths: ['/'] });
    // The home screen then works as ever: a page over it, and back.
    await openLibrary(page);
    await backArrow(page).click();
    await expectHome(page);
    expect(await tabHistory(cdp)).toEqual({ at: 0, paths: ['/', '/WvLibrary'] });
    expect(await screens(page)).toEqual(['/WvLibrary', '/', '/WvLibrary', '/']);
  });

  test("after an earlier visit in the tab, the app's arrow stays in this one", async ({ page }) => {
    const cdp = await start(page);
    await expect(page.getByRole('button', { name: 'Library', exact: true })).toBeVisible();
    await page.goto('/WvLibrary');
    await settledScreen(page, pageScreen);
    await page.evaluate(() => Object.assign(window, { sameLoad: true }));
    await backArrow(page).click();
    await expectHome(page);
    expect(await page.evaluate(() => (window as { sameLoad?: boolean }).sameLoad)).toBe(true);
    expect(await tabHistory(cdp)).toEqual({ at: 1, paths: ['/', '/'] });
  });
});

test.describe("the static home's arrow, before the app is up", () => {
  for (const opened of ['on the static home', 'by its address', 'by the app, then reloaded'] as const) {
    test(`on a page opened ${opened}; the app then carries on from where it went`, async ({ page }) => {
      let cdp: CDPSession;
      let app: Awaited<ReturnType<typeof holdScripts>>;
      if (opened === 'by the app, then reloaded') {
        cdp = await start(page);
        await openLibrary(page);
        app = await holdScripts(page, libraryAndAppScripts);
        await page.reload();
        await page.waitForFunction(() => '__phone' in window);
      } else {
        app = await holdScripts(page, libraryAndAppScripts);
        cdp = await start(page, opened === 'by its address' ? '/WvLibrary' : '/');
      }
      if (opened === 'on the static home') {
        await page.locator('#static-home .sh-cell span', { hasText: /^Library$/ }).tap();
        await expect(page).toHaveURL(/\/WvLibrary$/);
      }
      await expect(page.locator('#static-home .sh-page')).toBeVisible();
      await page.evaluate(() => Object.assign(window, { sameLoad: true }));
      await page.locator('#static-home .sh-back').tap();
      await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
      await expect(page.locator('#static-home .sh-home')).toBeVisible();
      await expect.poll(() => views(page)).toEqual([]);
      const home = opened === 'by its address' ? { at: 0, paths: ['/'] } : { at: 0, paths: ['/', '/WvLibrary'] };
      expect(await tabHistory(cdp)).toEqual(home);

      await app.release();
      await expectHome(page);
      expect(await page.evaluate(() => (window as { sameLoad?: boolean }).sameLoad)).toBe(true);
      await openLibrary(page);
      await backArrow(page).click();
      await expectHome(page);
      expect(await tabHistory(cdp)).toEqual({ at: 0, paths: ['/', '/WvLibrary'] });
    });
  }

  test('on a page opened on the static home and taken over by the app: the app goes down to the home entry', async ({ page }) => {
    const app = await holdScripts(page, libraryAndAppScripts);
    const cdp = await start(page);
    await page.locator('#static-home .sh-cell span', { hasText: /^Library$/ }).tap();
    await expect(page).toHaveURL(/\/WvLibrary$/);
    await app.release();
    await expect(page.locator('#static-home')).toHaveCount(0);
    await settledScreen(page, pageScreen);
    await backArrow(page).click();
    await expectHome(page);
    expect(await tabHistory(cdp)).toEqual({ at: 0, paths: ['/', '/WvLibrary'] });
    expect(await screens(page)).toEqual(['/', '/WvLibrary', '/']);
  });
});

test.describe('a reload on a page', () => {
  test('then the back arrow goes down to the home entry, not home on top of home', async ({ page }) => {
    const cdp = await start(page);
    await openLibrary(page);
    await page.reload();
    await page.waitForFunction(() => '__phone' in window);
    await expect(page.locator('#static-home')).toHaveCount(0);
    await settledScreen(page, pageScreen);
    await expect.poll(async () => (await views(page)).length).toBe(1);
    await backArrow(page).click();
    await expectHome(page);
    expect(await tabHistory(cdp)).toEqual({ at: 0, paths: ['/', '/WvLibrary'] });
    expect(await screens(page)).toEqual(['/WvLibrary', '/']);
    // And the home screen's next page is one entry above it again.
    await openLibrary(page);
    await backArrow(page).click();
    await expectHome(page);
    expect(await tabHistory(cdp)).toEqual({ at: 0, paths: ['/', '/WvLibrary'] });
  });

  test('twice, then the back arrow still goes down to the home entry', async ({ page }) => {
    const cdp = await start(page);
    await openLibrary(page);
    for (let i = 0; i < 2; i++) {
      await page.reload();
      await page.waitForFunction(() => '__phone' in window);
      await expect(page.locator('#static-home')).toHaveCount(0);
      await settledScreen(page, pageScreen);
    }
    await backArrow(page).click();
    await expectHome(page);
    expect(await tabHistory(cdp)).toEqual({ at: 0, paths: ['/', '/WvLibrary'] });
  });
});

test.describe("the drawer's history entry", () => {
  const drawer = (page: Page) => page.locator('ion-menu.home-drawer');
  const overlayEntry = (page: Page) => page.evaluate(() => (history.state as Record<string, unknown> | null)?.__orvOverlay !== undefined);

  async function openDrawer(page: Page) {
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await expect(drawer(page)).toHaveClass(/show-menu/);
    await expect.poll(() => overlayEntry(page)).toBe(true);
  }

  test('closed by a tap beside it, is taken out again: a page then opens one entry above home', async ({ page }) => {
    const cdp = await start(page);
    await openDrawer(page);
    expect((await tabHistory(cdp)).paths).toEqual(['/', '/']);
    // Once it has opened (a tap while it slides in is not taken), beside it: it lies along the left edge.
    await expect.poll(() => drawer(page).evaluate((menu) => (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
    const { width, height } = page.viewportSize()!;
    await page.locator('ion-menu.home-drawer ion-backdrop').click({ position: { x: width - 10, y: height / 2 } });
    await expect(drawer(page)).not.toHaveClass(/show-menu/);
    await expect.poll(() => overlayEntry(page)).toBe(false);
    await openLibrary(page);
    expect((await tabHistory(cdp)).at).toBe(1);
    await backArrow(page).click();
    await expectHome(page);
    expect(await tabHistory(cdp)).toEqual({ at: 0, paths: ['/', '/WvLibrary'] });
  });

  test("a social row's page: the arrow goes back to home with the drawer closed", async ({ page }) => {
    const cdp = await start(page);
    await openDrawer(page);
    await page.getByRole('button', { name: '@official.orv' }).click();
    await expect(page).toHaveURL(/\/WvFacebook$/);
    // The row's interstitial comes over everything first.
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(page.locator('[data-admob-interstitial]')).toHaveCount(0);
    await settledScreen(page, pageScreen);
    await backArrow(page).click();
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    await settledScreen(page, homeScreen);
    await expect.poll(() => views(page)).toEqual([]);
    // Wherever the tab now stands, nothing of the page is above it and the screen is the home screen.
    const { at, paths } = await tabHistory(cdp);
    expect(paths.slice(0, at + 1).at(-1)).toBe('/');
    expect(await screens(page)).toEqual(['/', '/WvFacebook', '/']);
  });

  test('left by a reload, is passed over: the arrow still goes down to the home entry', async ({ page }) => {
    const cdp = await start(page);
    await openDrawer(page);
    await page.reload();
    await page.waitForFunction(() => '__phone' in window);
    await expect(page.locator('#static-home')).toHaveCount(0);
    await expect.poll(() => overlayEntry(page)).toBe(false);
    await settledScreen(page, homeScreen);
    await openLibrary(page);
    await backArrow(page).click();
    await expectHome(page);
    const { at, paths } = await tabHistory(cdp);
    expect(paths[at]).toBe('/');
    expect(paths[at + 1]).toBe('/WvLibrary');
  });
});
