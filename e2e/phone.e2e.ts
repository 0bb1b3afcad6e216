// The app on stand-ins of the phone's plugins (the phone builds): the web view is the plugin's
// native view, drawn where the native code puts it; the system back is Android's back key.
import type { Page } from '@playwright/test';
import { ratingSettings } from '../src/config/ratingPrompt';
import {
  dueRatingValues,
  expect,
  holdScripts,
  libraryAndAppScripts,
  openTestOverlay,
  pageScreen,
  phonePlatform,
  rectOf,
  ratingKeys,
  settledScreen,
  test,
} from './fixtures';

interface PhoneView {
  readonly id: string;
  readonly parentId: string | undefined;
  readonly url: string;
  readonly rect: { left: number; top: number; width: number; height: number };
  readonly hidden: boolean;
}

type Phone = Window & {
  __phone: {
    pressBack(): void;
    state(): { exited: boolean; minimized: boolean };
    views(): PhoneView[];
    openNewWindow(parentId: string, url: string, how?: 'link' | 'script'): string | undefined;
    navigate(id: string, url: string): void;
    hitTest(x: number, y: number): Element | null;
    coveringViews(selector: string): HTMLElement[];
    systemOpened: readonly string[];
    releasePreferences(): void;
    inAppBrowser: {
      closeFromPage(id: string): void;
      swipeBack(id: string): void;
      pageDocument(id: string): { cookie: string; localStorage: Pick<Storage, 'getItem' | 'setItem'> };
    };
  };
};

const view = '.phone-web-view';
const shownPage = '.web-page-screen:not(.ion-page-hidden)';

// The project says which phone build is served.
const platformOf = (_page?: Page) => phonePlatform() ?? 'android';
const views = (page: Page) => page.evaluate(() => (window as unknown as Phone).__phone.views());
const pressBack = (page: Page) => page.evaluate(() => (window as unknown as Phone).__phone.pressBack());
const phoneState = (page: Page) => page.evaluate(() => (window as unknown as Phone).__phone.state());

/** Opens the app and waits for the app itself (not the static home). */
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

test("a tap on the static home's Library before the app is up opens its native view at once, and the app takes that view over", async ({
  page,
}) => {
  const app = await holdScripts(page, libraryAndAppScripts);
  await page.goto('/');
  await page.waitForFunction(() => '__phone' in window);
  await page.locator('#static-home .sh-cell span', { hasText: /^Library$/ }).tap();
  await expect(page).toHaveURL(/\/WvLibrary$/);
  await expect(page.locator('#static-home .sh-page')).toBeVisible();
  await expect.poll(async () => (await views(page)).map((v) => v.url)).toEqual([expect.stringMatching(/library$/)]);
  const [early] = await views(page);
  expect(app.heldCount()).toBeGreaterThan(0);
  await app.release();
  await expect(page.locator('#static-home')).toHaveCount(0);
  await expectViewOverPageArea(page);
  // The same view, loaded once: the app opened none of its own.
  expect((await views(page)).map((v) => v.id)).toEqual([early!.id]);
  if (platformOf() === 'ios') await page.locator(shownPage).getByRole('button', { name: 'Back' }).click();
  else await pressBack(page);
  await expectHomeWithoutView(page);
  expect(await phoneState(page)).toEqual({ exited: false, minimized: false });
});

test('a page left on the static home before the app is up closes its native view', async ({ page }) => {
  const app = await holdScripts(page, libraryAndAppScripts);
  await page.goto('/');
  await page.waitForFunction(() => '__phone' in window);
  await page.locator('#static-home .sh-cell span', { hasText: /^Library$/ }).tap();
  await expect.poll(async () => (await views(page)).length).toBe(1);
  await page.locator('#static-home .sh-back').tap();
  await expect(page).toHaveURL(/\/$/);
  await expect.poll(async () => (await views(page)).length).toBe(0);
  await app.release();
  await expect(page.locator('#static-home')).toHaveCount(0);
  await expectHomeWithoutView(page);
});

test('a page area that does not start at the left edge: the view lies over it, not beyond, through a rotation', async ({ page }) => {
  await start(page);
  // Something beside the page, as a side column or a landscape inset would put there.
  await page.addStyleTag({ content: '.web-page-area { margin-left: 48px; }' });
  await openLibrary(page);
  expect((await rectOf(page, `${shownPage} .web-page-area`)).left).toBe(48);
  await page.setViewportSize({ width: 891, height: 411 });
  await expectViewOverPageArea(page);
});

test("a step back in a page goes to the page's previous address before it leaves the page", async ({ page }) => {
  await start(page);
  await openLibrary(page);
  const [own] = await views(page);
  const news = 'https://www.orvale.example/library/news';
  await page.evaluate(([id, url]) => (window as unknown as Phone).__phone.navigate(id!, url!), [own!.id, news]);
  expect((await views(page)).map((v) => v.url)).toEqual([news]);
  // The phone's own step back: the system back on Android, a swipe from the page's left edge on iOS.
  const android = platformOf() === 'android';
  const stepBack = () =>
    android ? pressBack(page) : page.evaluate((id) => (window as unknown as Phone).__phone.inAppBrowser.swipeBack(id), own!.id);
  await stepBack();
  await expect.poll(async () => (await views(page)).map((v) => v.url)).toEqual([own!.url]);
  await expect(page).toHaveURL(/\/WvLibrary$/);
  // At the page's first address Android's back leaves the page; iOS's swipe has nothing left to go back to.
  await stepBack();
  if (!android) {
    expect((await views(page)).map((v) => v.url)).toEqual([own!.url]);
    await page.locator(shownPage).getByRole('button', { name: 'Back' }).click();
  }
  await expectHomeWithoutView(page);
});

test('a sign-in made in a page is still there the next time a page of that site opens', async ({ page }) => {
  await start(page);
  const openPayslips = async () => {
    await page.getByRole('button', { name: 'E-Payslip', exact: true }).click();
    await expect(page).toHaveURL(/\/WvEpay$/);
    await expectViewOverPageArea(page);
    return (await views(page))[0]!.id;
  };
  const signedIn = await openPayslips();
  // The portal signs the student in: its session cookie, and what its script keeps for next time.
  await page.evaluate((id) => {
    const doc = (window as unknown as Phone).__phone.inAppBrowser.pageDocument(id);
    doc.cookie = 'PORTALSESSION=signed-in-student; Path=/; Secure';
    doc.localStorage.setItem('student', '2026-0042');
  }, signedIn);
  await page.locator(shownPage).getByRole('button', { name: 'Back' }).click();
  await expectHomeWithoutView(page);

  const reopened = await openPayslips();
  expect(reopened).not.toBe(signedIn);
  const seen = await page.evaluate((id) => {
    const doc = (window as unknown as Phone).__phone.inAppBrowser.pageDocument(id);
    return { cookie: doc.cookie, student: doc.localStorage.getItem('student') };
  }, reopened);
  expect(seen).toEqual({ cookie: 'PORTALSESSION=signed-in-student', student: '2026-0042' });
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

/** Opens Library with a rating prompt that is due at this start and comes once the page is open. */
async function openLibraryUnderDuePrompt(page: Page) {
  await start(page);
  await page.addInitScript(
    (due) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      sessionStorage.setItem('phoneStandIn.preferences', JSON.stringify(due));
      (window as { __phoneHoldPreferences?: boolean }).__phoneHoldPreferences = true;
    },
    dueRatingValues(Date.now(), ratingKeys),
  );
  await page.reload();
  await page.waitForFunction(() => '__phone' in window);
  await openLibrary(page);
}

const openDialogs = (page: Page) => page.locator('dialog.rating-dialog[open]');

/** Each open app overlay: which native views lie over it, and whether a touch at its centre reaches it. */
const overlayStates = (page: Page) =>
  page.evaluate(() => {
    const phone = (window as unknown as Phone).__phone;
    const sel = 'dialog[open], ion-modal, ion-alert, ion-action-sheet, ion-popover';
    return [...document.querySelectorAll<HTMLElement>(sel)].map((el) => {
      const r = el.getBoundingClientRect();
      const hit = phone.hitTest(r.left + r.width / 2, r.top + r.height / 2);
      el.dataset.probe = '1';
      const covered = phone.coveringViews('[data-probe]').map((v) => v.dataset.id);
      delete el.dataset.probe;
      // The touch lands on the app (this overlay, or one the app put above it), not on a native view.
      const reached = hit?.closest('[data-native-layer]') === null && hit.closest(sel) !== null;
      return `${el.localName}: covered by [${covered.join(', ')}], ${reached ? 'reached' : 'not reached'}`;
    });
  });

/** No native view lies over any open app overlay, and a touch at each one's centre reaches it. */
async function expectOverlaysOnTop(page: Page) {
  expect((await overlayStates(page)).length).toBeGreaterThan(0);
  await expect.poll(async () => (await overlayStates(page)).filter((s) => !s.endsWith('covered by [], reached'))).toEqual([]);
}

test('no app overlay is ever under a shown page view, through a rotation', async ({ page }) => {
  await start(page);
  await openLibrary(page);
  // Any overlay of the app: a modal dialog opened over the page (iOS asks StoreKit instead of
  // showing the rating dialogs, which the Android test below opens).
  await openTestOverlay(page);
  await expectOverlaysOnTop(page);
  await page.setViewportSize({ width: 891, height: 411 });
  await expectOverlaysOnTop(page);
  // The dialog's own button takes the tap.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('dialog.test-overlay')).toHaveCount(0);
  // Uncovered, the view is back over the page area as it is after the rotation.
  await expectViewOverPageArea(page);
  expect((await views(page)).map((v) => v.hidden)).toEqual([false]);
  await page.setViewportSize({ width: 411, height: 891 });
  await expectViewOverPageArea(page);
});

test('the system back with a rating dialog over the page pops the dialog and keeps the view and its history', async ({ page }) => {
  test.skip(platformOf() === 'ios', 'iOS has no system back');
  await openLibraryUnderDuePrompt(page);
  // The page has a history of its own: back would step through it first if the view took it.
  const [own] = await views(page);
  await page.evaluate((id) => (window as unknown as Phone).__phone.navigate(id, 'https://www.orvale.example/library/news'), own!.id);
  await page.evaluate(() => (window as unknown as Phone).__phone.releasePreferences());
  const dialogs = openDialogs(page);
  await expect(dialogs).not.toHaveCount(0);
  const shown = await dialogs.count();
  await expectOverlaysOnTop(page);

  await pressBack(page);
  await expect(dialogs).toHaveCount(shown - 1);
  await expect(page).toHaveURL(/\/WvLibrary$/);
  expect((await views(page)).map((v) => v.url)).toEqual(['https://www.orvale.example/library/news']);

  for (let i = 1; i < shown; i++) await pressBack(page);
  await expect(dialogs).toHaveCount(0);
  await expectViewOverPageArea(page);
  expect((await views(page)).map((v) => v.url)).toEqual(['https://www.orvale.example/library/news']);
  // Then back steps through the page, in the same view, and then leaves it.
  await pressBack(page);
  await expect.poll(async () => (await views(page)).map((v) => [v.id, v.url])).toEqual([[own!.id, own!.url]]);
  await pressBack(page);
  await expectHomeWithoutView(page);
});

test("a link to a new window loads in place; a script's new window lies over the page and follows a rotation", async ({ page }) => {
  await start(page);
  await openLibrary(page);
  const platform = platformOf();
  const [own] = await views(page);
  const phone = (p: Page, parent: string, url: string, how: 'link' | 'script') =>
    p.evaluate(([id, u, h]) => (window as unknown as Phone).__phone.openNewWindow(id!, u!, h as 'link' | 'script'), [parent, url, how]);

  // A target=_blank link (and on iOS any web address) loads in the page's own view.
  expect(await phone(page, own!.id, 'https://www.orvale.example/linked', 'link')).toBeUndefined();
  expect((await views(page)).map((v) => v.url)).toEqual(['https://www.orvale.example/linked']);
  if (platform === 'ios') expect(await phone(page, own!.id, 'https://www.orvale.example/scripted', 'script')).toBeUndefined();

  // A script's window: Android any address, iOS one that is not a web address.
  const popupUrl = platform === 'android' ? 'https://www.orvale.example/popup' : 'about:blank';
  const popup = await phone(page, own!.id, popupUrl, 'script');
  expect(popup).toBeDefined();
  await expect(page.locator(view)).toHaveCount(2);
  await settledScreen(page, pageScreen);
  const expectBothOverPageArea = () =>
    expect
      .poll(async () => {
        const a = await rectOf(page, `${shownPage} .web-page-area`);
        return (await views(page)).map((v) =>
          Math.round(
            Math.max(
              Math.abs(v.rect.left - a.left),
              Math.abs(v.rect.top - a.top),
              Math.abs(v.rect.width - a.width),
              Math.abs(v.rect.height - a.height),
            ) / 2,
          ),
        );
      })
      .toEqual([0, 0]);
  await expectBothOverPageArea();
  await page.setViewportSize({ width: 891, height: 411 });
  await expectBothOverPageArea();

  // The app's own back arrow is not under the new window.
  const arrow = await rectOf(page, `${shownPage} ion-buttons ion-button, ${shownPage} ion-buttons button`);
  const reached = await page.evaluate(([x, y, sel]) => !!(window as unknown as Phone).__phone.hitTest(x, y)?.closest(sel as string), [
    arrow.left + arrow.width / 2,
    arrow.top + arrow.height / 2,
    `${shownPage} ion-toolbar`,
  ] as const);
  expect(reached, "a touch on the app's back arrow reaches it").toBe(true);
  await page.locator(shownPage).getByRole('button', { name: 'Back' }).click();
  await expectHomeWithoutView(page);
});

test('a script’s new window without a tap opens nothing, as a pop-up blocker has it; on a tap it opens', async ({ page }) => {
  await start(page);
  await openLibrary(page);
  const [own] = await views(page);
  const popupUrl = platformOf() === 'android' ? 'https://www.orvale.example/popup' : 'about:blank';
  const open = (how: string) =>
    page.evaluate(
      ([parent, url, h]) => (window as unknown as Phone).__phone.openNewWindow(parent!, url!, h as 'script'),
      [own!.id, popupUrl, how],
    );
  // A page's timer or load handler: again and again, and still only the page.
  for (let i = 0; i < 3; i++) expect(await open('untapped script')).toBeUndefined();
  expect((await views(page)).map((v) => v.id)).toEqual([own!.id]);
  await expect(page.locator(view)).toHaveCount(1);
  expect(await open('script')).toBeDefined();
  await expect(page.locator(view)).toHaveCount(2);
});

test('a page opening a new window: closing that window keeps the page, and back takes both', async ({ page }) => {
  await start(page);
  await openLibrary(page);
  const platform = platformOf();
  const [own] = await views(page);
  const popupUrl = platform === 'android' ? 'https://www.orvale.example/popup' : 'about:blank';
  const openWindow = () =>
    page.evaluate(([parent, url]) => (window as unknown as Phone).__phone.openNewWindow(parent!, url!, 'script')!, [own!.id, popupUrl]);
  const popup = await openWindow();
  await expect(page.locator(view)).toHaveCount(2);
  // The new window goes: by the system back on Android, by its Done button on iOS.
  if (platform === 'android') await pressBack(page);
  else await page.locator(`${view}[data-id="${popup}"]`).getByRole('button', { name: 'Done' }).click();
  await expect(page.locator(view)).toHaveCount(1);
  await expect(page).toHaveURL(/\/WvLibrary$/);
  expect((await views(page)).map((v) => v.id)).toEqual([own!.id]);

  await openWindow();
  await expect(page.locator(view)).toHaveCount(2);
  await page.locator(shownPage).getByRole('button', { name: 'Back' }).click();
  await expectHomeWithoutView(page);
});

test('links to other apps in a page go to the system as the phone does, and the page stays', async ({ page }) => {
  await start(page);
  await openLibrary(page);
  const [own] = await views(page);
  const cases = [
    { url: 'tel:+38624000000', android: true, ios: true },
    { url: 'mailto:info@orvale.example', android: true, ios: true },
    // iOS opens other schemes only where LSApplicationQueriesSchemes lets canOpenURL answer.
    { url: `market://details?id=${ratingSettings.storeIdentifier}`, android: true, ios: false },
    { url: 'intent://details?id=x#Intent;scheme=market;package=com.android.vending;end', android: true, ios: false },
    // No app for it on the phone: nothing opens.
    { url: 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end', android: false, ios: false },
  ];
  const platform = platformOf();
  for (const c of cases) {
    await page.evaluate(([id, url]) => (window as unknown as Phone).__phone.navigate(id!, url!), [own!.id, c.url]);
  }
  const opened = await page.evaluate(() => [...(window as unknown as Phone).__phone.systemOpened]);
  expect(opened).toEqual(cases.filter((c) => c[platform]).map((c) => c.url));
  expect((await views(page)).map((v) => v.url)).toEqual([own!.url]);
  await expectViewOverPageArea(page);
});

test.describe('the view over the page area on Android phones whose decor view Capacitor pads or not', () => {
  for (const profile of [
    { name: 'edge-to-edge, web view 145', statusBar: 28, webViewVersion: 145, edgeToEdge: true },
    { name: 'edge-to-edge, web view 139 (padded)', statusBar: 28, webViewVersion: 139, edgeToEdge: true },
    { name: 'edge-to-edge, web view 120 (padded)', statusBar: 40, webViewVersion: 120, edgeToEdge: true },
    { name: 'Android 14, web view 120', statusBar: 24, webViewVersion: 120, edgeToEdge: false },
  ]) {
    test(profile.name, async ({ page }) => {
      test.skip(platformOf() === 'ios', 'an Android window rule');
      await page.addInitScript((p) => sessionStorage.setItem('phoneStandIn.device', JSON.stringify(p)), profile);
      await start(page);
      await openLibrary(page);
      await page.setViewportSize({ width: 891, height: 411 });
      await expectViewOverPageArea(page);
      // A touch on the toolbar just above the page area reaches the app, not the view.
      const bar = await rectOf(page, `${shownPage} ion-toolbar`);
      const hit = await page.evaluate(
        ([x, y]) => (window as unknown as Phone).__phone.hitTest(x!, y!)?.closest('ion-toolbar') !== null,
        [bar.left + bar.width / 2, bar.top + bar.height - 2],
      );
      expect(hit).toBe(true);
    });
  }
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
