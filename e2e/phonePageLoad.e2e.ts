// A page's load on the phone builds: the plugin's view tells its loads, the stand-ins' network
// decides them (a slow host, one that cannot be reached, no network at all).
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, holdScripts, libraryAndAppScripts, pageScreen, phonePlatform, rectOf, settledScreen, test } from './fixtures';

type Phone = Window & {
  __phone: {
    pressBack(): void;
    views(): { id: string; url: string; hidden: boolean }[];
    inAppBrowser: { holdPageLoads(): void; releasePageLoads(): void; endPageProcess(id: string): void };
    state(): { exited: boolean; minimized: boolean };
    navigate(id: string, url: string): void;
    hitTest(x: number, y: number): Element | null;
    coveringViews(selector: string): HTMLElement[];
    network: {
      setOnline(online: boolean): void;
      setUnreachable(host: string, unreachable: boolean): void;
      setDelay(host: string, ms: number): void;
      setUntrustedCertificate(host: string, untrusted: boolean): void;
      setRedirect(from: string, to: string | undefined): void;
    };
  };
};

const host = 'www.orvale.example';
const shownPage = '.web-page-screen:not(.ion-page-hidden)';
const screen = (page: Page) => page.locator(shownPage);
const bar = (page: Page) => screen(page).getByRole('progressbar', { name: 'Loading the page' });
const failure = (page: Page) => screen(page).getByText('This page could not be loaded. Check your connection and try again.');
const tryAgain = (page: Page) => screen(page).getByRole('button', { name: 'Try again' });
const views = (page: Page) => page.evaluate(() => (window as unknown as Phone).__phone.views());
const network = (page: Page, how: { online?: boolean; unreachable?: boolean; delay?: number; untrustedCertificate?: boolean }) =>
  page.evaluate(
    ([h, o]) => {
      const n = (window as unknown as Phone).__phone.network;
      if (o.online !== undefined) n.setOnline(o.online);
      if (o.unreachable !== undefined) n.setUnreachable(h, o.unreachable);
      if (o.delay !== undefined) n.setDelay(h, o.delay);
      if (o.untrustedCertificate !== undefined) n.setUntrustedCertificate(h, o.untrustedCertificate);
    },
    [host, how] as const,
  );

async function start(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => '__phone' in window);
  await expect(page.locator('ion-menu')).toBeAttached();
}

/**
 * Once the page has slid in, no native view lies over the element, and a touch at its middle
 * reaches the app's HTML there (`owner`: the element itself, or the bar's title bar).
 */
async function expectReachable(page: Page, selector: string, owner = selector) {
  await settledScreen(page, pageScreen);
  await expect.poll(() => page.evaluate((s) => (window as unknown as Phone).__phone.coveringViews(s).length, selector)).toBe(0);
  const r = await rectOf(page, selector);
  const reached = await page.evaluate(
    ([s, x, y]) => {
      const hit = (window as unknown as Phone).__phone.hitTest(x, y);
      const el = document.querySelector(s);
      return !!hit && !!el && (el === hit || el.contains(hit));
    },
    [owner, r.left + r.width / 2, r.top + r.height / 2] as const,
  );
  expect(reached).toBe(true);
}

/** The bar is painted: its strip of the title bar is not plain indigo. */
async function expectBarPainted(page: Page) {
  const b = await rectOf(page, `${shownPage} .web-page-loading-bar`);
  const shot = await page.screenshot({ clip: { x: b.left, y: b.top, width: b.width, height: b.height }, animations: 'disabled' });
  const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  let light = 0;
  for (let i = 0; i < data.length; i += info.channels) if (data[i]! > 80) light += 1;
  expect(light).toBeGreaterThan(0);
}

async function openLibrary(page: Page) {
  await page.getByRole('button', { name: 'Library', exact: true }).click();
  await expect(page).toHaveURL(/\/WvLibrary$/);
}

test('a page still loading: its view shows at once, and the bar in the title bar until the page has loaded', async ({ page }) => {
  await start(page);
  // Its first load finishes only when the test says so.
  await page.evaluate(() => (window as unknown as Phone).__phone.inAppBrowser.holdPageLoads());
  await openLibrary(page);
  await expect(page.locator('.phone-web-view')).toBeVisible();
  await expect(bar(page)).toBeVisible();
  await expect(screen(page).locator('main.web-page-area')).toHaveAttribute('aria-busy', 'true');
  await expectReachable(page, `${shownPage} .web-page-loading-bar`, `${shownPage} ion-header`);
  await expectBarPainted(page);
  await page.evaluate(() => (window as unknown as Phone).__phone.inAppBrowser.releasePageLoads());
  await expect(bar(page)).toHaveCount(0);
  await expect(page.locator('.phone-web-view')).toBeVisible();
  await expect(failure(page)).toHaveCount(0);
});

test('a page whose certificate the phone does not trust never shows (iOS says so; Android leaves its view blank)', async ({ page }) => {
  await start(page);
  await network(page, { untrustedCertificate: true });
  await openLibrary(page);
  if (phonePlatform() === 'ios') {
    await expect(failure(page)).toBeVisible();
    await expect.poll(() => views(page)).toEqual([]);
    return;
  }
  // The refused load ends as an aborted one: no message, and the view has no page in it.
  await expect(screen(page).locator('main.web-page-area')).toHaveAttribute('aria-busy', 'false');
  await expect(failure(page)).toHaveCount(0);
  expect((await views(page)).map((v) => v.url)).toEqual(['']);
  await expect(page.locator('.phone-web-view')).toHaveText('');
});

test('a host that cannot be reached: the message, seen and tappable, and "Try again" loads it once it can be', async ({ page }) => {
  await start(page);
  await network(page, { unreachable: true });
  await openLibrary(page);
  await expect(failure(page)).toBeVisible();
  await expect(bar(page)).toHaveCount(0);
  // The page's view went, so that the message is seen and its button takes the tap.
  await expect.poll(() => views(page)).toEqual([]);
  await expectReachable(page, `${shownPage} .web-page-failure button`);
  await tryAgain(page).tap();
  await expect(failure(page)).toBeVisible();
  await expect.poll(() => views(page)).toEqual([]);

  await network(page, { unreachable: false });
  await tryAgain(page).tap();
  await expect(failure(page)).toHaveCount(0);
  await expect(bar(page)).toHaveCount(0);
  await expect.poll(async () => (await views(page)).map((v) => v.url)).toEqual([`https://${host}/main/library`]);
  await expect(page.locator('.phone-web-view')).toHaveAttribute('data-failed', 'false');
});

test('opened offline: the message, and the page by itself once back online', async ({ page }) => {
  await start(page);
  await network(page, { online: false });
  await openLibrary(page);
  await expect(failure(page)).toBeVisible();
  await expect(tryAgain(page)).toBeVisible();
  expect(await views(page)).toEqual([]);
  await network(page, { online: true });
  await expect(failure(page)).toHaveCount(0);
  await expect.poll(async () => (await views(page)).length).toBe(1);
  await expect(bar(page)).toHaveCount(0);
});

test('while the message is up the title bar works: the arrow goes home, and so does the system back (Android)', async ({ page }) => {
  await start(page);
  await network(page, { unreachable: true });
  const android = phonePlatform() !== 'ios';
  for (const how of android ? (['arrow', 'system back'] as const) : (['arrow'] as const)) {
    await openLibrary(page);
    await expect(failure(page)).toBeVisible();
    if (how === 'arrow') await screen(page).getByRole('button', { name: 'Back' }).tap();
    else await page.evaluate(() => (window as unknown as Phone).__phone.pressBack());
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'Library', exact: true })).toBeVisible();
  }
});

test.describe('a page opened on the static home, whose view the app takes over', () => {
  for (const loadedBefore of [true, false]) {
    test(`${loadedBefore ? 'loaded' : 'still loading'} when the app comes: ${loadedBefore ? 'no bar' : 'the bar until it loads'}`, async ({
      page,
    }) => {
      const scripts = await holdScripts(page, libraryAndAppScripts);
      await page.goto('/', { waitUntil: 'commit' });
      await page.waitForFunction(() => '__phone' in window);
      if (!loadedBefore) await network(page, { delay: 4000 });
      await page.locator('#static-home .sh-cell span', { hasText: /^Library$/ }).tap();
      await expect.poll(async () => (await views(page)).length).toBe(1);
      // The static home's page shows the bar too, until the view's page has loaded.
      if (loadedBefore) await expect(page.locator('#static-home .sh-loading')).toBeHidden();
      else await expect(page.locator('#static-home .sh-loading')).toBeVisible();
      await scripts.release();
      await expect(page.locator('#static-home')).toHaveCount(0);
      await expect(screen(page).getByText('ORV Zazaz Izavoz')).toBeVisible();
      if (loadedBefore) {
        await expect(bar(page)).toHaveCount(0);
      } else {
        await expect(bar(page)).toBeVisible();
        await expect(bar(page)).toHaveCount(0, { timeout: 10_000 });
      }
      await expect(failure(page)).toHaveCount(0);
      expect((await views(page)).length).toBe(1);
    });
  }
});

test.describe('http only to the catalogue’s own http hosts, as the phone projects allow it', () => {
  // Mature Entrance Exams is an http page; students.orvale.example is reached only over https.
  const entrance = 'http://entrance.orvale.example/';
  const cases = [
    { name: 'a link from it to another http host', redirect: false, to: 'http://students.orvale.example/', refused: true },
    { name: 'a redirect of it to another http host', redirect: true, to: 'http://students.orvale.example/login', refused: true },
    { name: 'a link from it to another allowed http host', redirect: false, to: 'http://www.orvale.example/news', refused: false },
    { name: 'a link from it to https', redirect: false, to: 'https://students.orvale.example/', refused: false },
  ];
  for (const c of cases) {
    test(`${c.name}: ${c.refused ? 'the message, not a blank or stale view' : 'the page'}`, async ({ page }) => {
      await start(page);
      if (c.redirect) {
        await page.evaluate(([from, to]) => (window as unknown as Phone).__phone.network.setRedirect(from!, to), [entrance, c.to]);
      }
      await page.getByRole('button', { name: 'Mature Entrance Exams', exact: true }).click();
      await expect(page).toHaveURL(/\/WvEntrance$/);
      if (!c.redirect) {
        await expect(bar(page)).toHaveCount(0);
        await expect.poll(async () => (await views(page)).map((v) => v.url)).toEqual([entrance]);
        const [own] = await views(page);
        await page.evaluate(([id, url]) => (window as unknown as Phone).__phone.navigate(id!, url!), [own!.id, c.to]);
      }
      if (c.refused) {
        await expect(failure(page)).toBeVisible();
        await expect.poll(() => views(page)).toEqual([]);
        await expectReachable(page, `${shownPage} .web-page-failure button`);
      } else {
        await expect.poll(async () => (await views(page)).map((v) => v.url)).toEqual([c.to]);
        await expect(page.locator('.phone-web-view')).toHaveAttribute('data-failed', 'false');
        await expect(failure(page)).toHaveCount(0);
      }
    });
  }
});

test('the process that draws the page is ended by the system: the message, the app lives on, and "Try again" brings the page back', async ({
  page,
}) => {
  await start(page);
  await openLibrary(page);
  await expect(bar(page)).toHaveCount(0);
  const [own] = await views(page);
  await page.evaluate((id) => (window as unknown as Phone).__phone.inAppBrowser.endPageProcess(id), own!.id);
  await expect(failure(page)).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as Phone).__phone.state())).toEqual({ exited: false, minimized: false });
  await expect.poll(() => views(page)).toEqual([]);
  await expectReachable(page, `${shownPage} .web-page-failure button`);
  await tryAgain(page).tap();
  await expect(failure(page)).toHaveCount(0);
  await expect.poll(async () => (await views(page)).map((v) => v.url)).toEqual([`https://${host}/main/library`]);
  await expect(page.locator('.phone-web-view')).toHaveAttribute('data-failed', 'false');
});
