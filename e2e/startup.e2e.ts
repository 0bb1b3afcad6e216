import type { Page, Route } from '@playwright/test';
import fc from 'fast-check';
import { entryOf } from '../src/config/catalogue';
import {
  appScripts,
  dueRatingValues,
  expect,
  holdScripts,
  homeScreen,
  pageScreen,
  pauseClock,
  rectOf,
  screenViews,
  settledScreen,
  storedRatingKeys,
  test,
} from './fixtures';
import { checkInvariants, shrinkMs, walkTabs } from './randomWalk';
import { checkWalk, WalkStep } from './walkRunner';

const staticHomeCell = (page: Page, caption: string) => page.locator('#static-home .sh-cell span', { hasText: new RegExp(`^${caption}$`) });

const staticHomePageBar = (page: Page) => page.locator('#static-home .sh-page');
const pageFrame = (page: Page) => page.frameLocator('iframe.embedded-web-view').locator('#stand-in');

/**
 * No tap of the static home opened the drawer: the drawer has come (one asked for would open as it
 * mounts) and the home screen is at rest, with no back entry of an overlay.
 */
async function expectNoDrawerOpened(page: Page) {
  await expect(page.locator('ion-menu.home-drawer')).toBeAttached();
  await settledScreen(page, homeScreen);
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  expect(await page.evaluate(() => (history.state as Record<string, unknown> | null)?.__orvOverlay)).toBeUndefined();
}

test.describe('a tap on the static home before the app works', () => {
  test('a grid button opens its page at once; the app takes the page over when its scripts arrive', async ({ page, log }) => {
    const scripts = await holdScripts(page);
    await page.goto('/');
    await staticHomeCell(page, 'Library').tap();
    await expect(page).toHaveURL(/\/WvLibrary$/);
    await expect(staticHomePageBar(page)).toBeVisible();
    await expect(staticHomePageBar(page)).toContainText('Loading....');
    await expect(staticHomeCell(page, 'Library')).toBeHidden();

    await scripts.release();
    await expect(page.locator('#static-home')).toHaveCount(0);
    await expect(pageFrame(page)).toBeVisible();
    await expect(page.locator('iframe.embedded-web-view')).toHaveCount(1);
    await expect(page).toHaveURL(/\/WvLibrary$/);
    // The home screen was seen before the page, as if the app had drawn it.
    await expect.poll(() => screenViews(log)).toEqual(['/', '/WvLibrary']);
    // The app's arrow goes back to the home screen the tap was made on, not out of the app.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'Library' })).toBeVisible();
    await expect(page.locator('iframe.embedded-web-view')).toHaveCount(0);
    expect(log.errors).toEqual([]);
  });

  test("the static home page's arrow and the browser's back both go back to the home screen, which works once the app is up", async ({
    page,
  }) => {
    const scripts = await holdScripts(page);
    await page.goto('/');
    await staticHomeCell(page, 'Library').tap();
    await page.locator('#static-home .sh-back').tap();
    await expect(page).toHaveURL(/\/$/);
    await expect(staticHomeCell(page, 'Library')).toBeVisible();
    await staticHomeCell(page, 'Admission').tap();
    await expect(page).toHaveURL(/\/WvAdmi$/);
    await page.goBack();
    await expect(staticHomeCell(page, 'Admission')).toBeVisible();

    await scripts.release();
    await expect(page.locator('#static-home')).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('iframe.embedded-web-view')).toHaveCount(0);
    await page.getByRole('button', { name: 'Library' }).click();
    await expect(pageFrame(page)).toBeVisible();
  });

  test('a page opened by its address shows it on the static home, and its arrow goes to the home screen', async ({ page }) => {
    const scripts = await holdScripts(page);
    await page.goto('/WvLibrary');
    await expect(staticHomePageBar(page)).toBeVisible();
    await page.locator('#static-home .sh-back').tap();
    await expect(page).toHaveURL(/\/$/);
    await scripts.release();
    await expect(page.locator('#static-home')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Library' })).toBeVisible();
    await expect(page.locator('iframe.embedded-web-view')).toHaveCount(0);
  });

  test('once the app has read its address, the last grid button tapped is shown as taken and its page opens when the app is up', async ({
    page,
    log,
  }) => {
    const scripts = await holdScripts(page);
    await page.goto('/');
    // Where the app has read its address but not yet drawn its home screen (a moment too short to
    // hold a test in), the static home stands as the app leaves it.
    await page.locator('#static-home').evaluate((staticHome) => staticHome.setAttribute('data-claimed', ''));
    await staticHomeCell(page, 'Library').tap();
    await expect(staticHomeCell(page, 'Library')).toHaveClass(/sh-pressed/);
    await staticHomeCell(page, 'Admission').tap();
    await expect(staticHomeCell(page, 'Library')).not.toHaveClass(/sh-pressed/);
    await expect(staticHomeCell(page, 'Admission')).toHaveClass(/sh-pressed/);
    await expect(page).toHaveURL(/\/$/);
    await scripts.release();
    await expect(page).toHaveURL(/\/WvAdmi$/);
    await expect(pageFrame(page)).toBeVisible();
    expect(log.errors).toEqual([]);
  });

  test("a press on the static home holds the app's next script until its tap is done, which then opens its page", async ({ page }) => {
    // The start waits for the press by watching the static home's pressing mark: said here when it does.
    await page.addInitScript(() => {
      const observe = MutationObserver.prototype.observe;
      MutationObserver.prototype.observe = function (this: MutationObserver, target: Node, options?: MutationObserverInit) {
        if (target instanceof Element && target.id === 'static-home' && options?.attributeFilter?.includes('data-pressing'))
          console.log('the start waits for the press');
        observe.call(this, target, options);
      };
    });
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    const waits = () => lines.filter((l) => l === 'the start waits for the press').length;
    // The page's own time, which the test holds: a press holds the start for half a second at most.
    await page.clock.install();
    const scripts = await holdScripts(page);
    let asked = 0;
    page.on('request', (request) => {
      if (appScripts.test(request.url())) asked++;
    });
    await page.goto('/');
    // The start has asked for its files: it is waiting for them.
    await expect.poll(() => asked).toBeGreaterThan(0);
    const box = (await staticHomeCell(page, 'Library').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await pauseClock(page);
    await scripts.release();
    // A millisecond at a time, until the start has come to its next script and waits.
    await expect
      .poll(async () => {
        await page.clock.runFor(1);
        return waits();
      })
      .toBe(1);
    // Most of the press's limit in the page's time, a few milliseconds at a time with the page's own
    // tasks run in between: time enough for a start that did not wait to run on to its claim.
    for (let ms = 0; ms < 450; ms += 5) await page.clock.runFor(5);
    // Pressed: the app has not run on to its next script (which would wait for the press once more),
    // and has not claimed the static home. A line written now comes after any it wrote.
    await page.evaluate(() => console.log('log mark'));
    await expect.poll(() => lines.includes('log mark')).toBe(true);
    expect(waits()).toBe(1);
    await expect(page.locator('#static-home')).not.toHaveAttribute('data-claimed');
    await page.mouse.up();
    await page.clock.resume();
    await expect(page).toHaveURL(/\/WvLibrary$/);
    await expect(page.locator('#static-home')).toHaveCount(0);
    await expect(page.locator('iframe.embedded-web-view')).toHaveCount(1);
  });

  test('the app claims the static home before it draws anything', async ({ page }) => {
    await page.addInitScript(() => {
      new MutationObserver((records) => {
        for (const r of records) {
          if (r.attributeName === 'data-claimed')
            document.documentElement.dataset.claimedWhileShown = String((r.target as Element).isConnected);
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-claimed'] });
    });
    await page.goto('/');
    await expect(page.locator('#static-home')).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('data-claimed-while-shown', 'true');
  });

  test('the menu button is shown as taken and opens the drawer once the scripts arrive', async ({ page, log }) => {
    const scripts = await holdScripts(page);
    await page.goto('/');
    await expect(page.locator('#static-home img[elementtiming="static-home-photo"]')).toHaveJSProperty('complete', true);
    await page.locator('#static-home .sh-menu').tap();
    await expect(page.locator('#static-home .sh-pressed')).toHaveCount(1);
    await scripts.release();
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
    expect(log.errors).toEqual([]);
  });

  test('only the last tap counts, and not if something else happened after it', async ({ page }) => {
    const scripts = await holdScripts(page);
    await page.goto('/');
    await page.locator('#static-home .sh-menu').tap();
    await expect(page.locator('#static-home .sh-menu')).toHaveClass(/sh-pressed/);
    // A tap on the university's name, which does nothing, drops the tap before it.
    await page.locator('#static-home .sh-name').tap();
    await expect(page.locator('#static-home .sh-pressed')).toHaveCount(0);
    await scripts.release();
    await expect(page.locator('#static-home')).toHaveCount(0);
    await expectNoDrawerOpened(page);
    await expect(page.getByRole('button', { name: 'Library' })).toBeVisible();
  });

  test('a key press after the tap drops it too', async ({ page }) => {
    const scripts = await holdScripts(page);
    await page.goto('/');
    await page.locator('#static-home .sh-menu').tap();
    await page.keyboard.press('Tab');
    await scripts.release();
    await expect(page.locator('#static-home')).toHaveCount(0);
    await expectNoDrawerOpened(page);
  });
});

test.describe('a page opened on the static home loads at the tap, and the app takes its frame over', () => {
  for (const { name, moveBefore } of [
    { name: 'moved into the app without reloading', moveBefore: true },
    { name: 'left where it is where the browser cannot move a frame', moveBefore: false },
  ]) {
    test(name, async ({ page }) => {
      if (!moveBefore) await page.addInitScript(() => Reflect.deleteProperty(Element.prototype, 'moveBefore'));
      const pageRequests: string[] = [];
      page.on('request', (r) => {
        if (r.isNavigationRequest() && r.frame() !== page.mainFrame()) pageRequests.push(r.url());
      });
      const scripts = await holdScripts(page);
      await page.goto('/');
      await staticHomeCell(page, 'Library').tap();
      // The page's own request goes out with the app's scripts still held back, and it shows.
      await expect.poll(() => pageRequests).toEqual([expect.stringMatching(/\/library$/)]);
      await expect(pageFrame(page)).toBeVisible();
      const framed = page.frames().find((f) => f !== page.mainFrame())!;
      await framed.evaluate(() => Object.assign(window, { seenBefore: true }));

      await scripts.release();
      await expect(page.locator('#static-home')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
      const frames = page.locator('iframe.embedded-web-view');
      await expect(frames).toHaveCount(1);
      await expect(page.locator('ion-app iframe.embedded-web-view')).toHaveCount(moveBefore ? 1 : 0);
      // The same document, asked for once, over the app's page area.
      expect(await framed.evaluate(() => (window as { seenBefore?: boolean }).seenBefore)).toBe(true);
      expect(pageRequests).toHaveLength(1);
      await settledScreen(page, pageScreen);
      await expect.poll(() => rectOf(page, 'iframe.embedded-web-view')).toEqual(await rectOf(page, '.web-page-area'));
      // A frame of the static home lets its taps through to the page, not to the static home.
      await expect.poll(() => page.evaluate(() => document.elementFromPoint(200, 400)?.tagName)).toBe('IFRAME');
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/$/);
      await expect(frames).toHaveCount(0);
    });
  }

  test("a page left on the static home takes its frame along; the static home's frame lets taps through to the page", async ({ page }) => {
    const scripts = await holdScripts(page);
    await page.goto('/');
    await staticHomeCell(page, 'Library').tap();
    await expect(pageFrame(page)).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.elementFromPoint(200, 400)?.tagName)).toBe('IFRAME');
    await page.locator('#static-home .sh-back').tap();
    await expect(page.locator('iframe')).toHaveCount(0);
    await staticHomeCell(page, 'Admission').tap();
    await page.goBack();
    await expect(page.locator('iframe')).toHaveCount(0);
    await page.goForward();
    await expect(page.locator('iframe')).toHaveCount(1);
    await page.goBack();
    await scripts.release();
    await expect(page.locator('#static-home')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Library' })).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('a tap on a site that refuses framing opens its tab at once, and the app says so without opening another', async ({
    page,
    context,
  }) => {
    const scripts = await holdScripts(page);
    await page.goto('/');
    const tabs: string[] = [];
    context.on('page', (tab) => tabs.push(tab.url()));
    const tab = context.waitForEvent('page');
    await staticHomeCell(page, 'LMS Tutorials').tap();
    expect((await tab).url()).toMatch(/youtube/);
    await expect(staticHomePageBar(page)).toContainText('This page opens in a new browser tab.');
    await expect(page.locator('iframe')).toHaveCount(0);
    await scripts.release();
    await expect(page.locator('#static-home')).toHaveCount(0);
    await expect(page.getByText('This page opens in a new browser tab.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open it again' })).toBeVisible();
    expect(tabs).toHaveLength(1);
  });

  test('a site that refuses framing is not framed by the static home: the app opens its tab', async ({ page }) => {
    const scripts = await holdScripts(page);
    await page.goto('/WvFacebook');
    await expect(staticHomePageBar(page)).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    await scripts.release();
    await expect(page.locator('#static-home')).toHaveCount(0);
    await expect(
      page.getByText(/^(This page opens in a new browser tab|The browser did not open this page in a new tab)\.$/),
    ).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
  });
});

test.describe('random use of the static home before the app is up: the app carries on from where it was left', () => {
  const captions = ['sf', 'ad', 'sm', 'osis', 'studentPb', 'lm'].map((key) => entryOf(key).caption!);
  type PageMove = 'arrow' | 'browser back' | 'tap on the page';
  type StaticHomeMove = { readonly caption: string } | 'menu' | 'name' | 'browser forward' | 'key';
  interface StartReal {
    readonly page: Page;
    readonly taken: string[];
  }
  // Each step holds a move for either view; the one played is the one the static home shows then.
  const move = fc.record({
    onPage: fc.oneof<fc.WeightedArbitrary<PageMove>[]>(
      { weight: 35, arbitrary: fc.constant('arrow') },
      { weight: 20, arbitrary: fc.constant('browser back') },
      { weight: 45, arbitrary: fc.constant('tap on the page') },
    ),
    onStaticHome: fc.oneof<fc.WeightedArbitrary<StaticHomeMove>[]>(
      { weight: 60, arbitrary: fc.constantFrom(...captions).map((caption) => ({ caption })) },
      { weight: 10, arbitrary: fc.constant('menu') },
      { weight: 10, arbitrary: fc.constant('name') },
      { weight: 10, arbitrary: fc.constant('browser forward') },
      { weight: 10, arbitrary: fc.constant('key') },
    ),
  });
  type Move = typeof move extends fc.Arbitrary<infer M> ? M : never;

  class StartStep extends WalkStep<object, StartReal> {
    constructor(private readonly move: Move) {
      super();
    }
    intent() {
      const { onPage, onStaticHome } = this.move;
      return `on a page: ${onPage}; else: ${typeof onStaticHome === 'string' ? onStaticHome : onStaticHome.caption}`;
    }
    [fc.cloneMethod]() {
      return new StartStep(this.move);
    }
    check() {
      return true;
    }
    async run(_model: object, { page, taken }: StartReal) {
      const staticHome = page.locator('#static-home');
      const onPage = (await staticHome.getAttribute('data-page')) !== null;
      const { onStaticHome } = this.move;
      if (onPage && this.move.onPage === 'arrow') await staticHome.locator('.sh-back').tap();
      else if (onPage && this.move.onPage === 'browser back') await page.goBack({ waitUntil: 'commit' });
      else if (onPage) {
        // The page's frame lies under the static home's page area, which lets the tap through.
        const area = await staticHome.locator('.sh-area').evaluate((el) => {
          const r = el.getBoundingClientRect();
          return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
        });
        await page.touchscreen.tap(area.x, area.y);
      } else if (typeof onStaticHome !== 'string') await staticHomeCell(page, onStaticHome.caption).tap();
      else if (onStaticHome === 'menu') await staticHome.locator('.sh-menu').tap();
      else if (onStaticHome === 'name') await staticHome.locator('.sh-name').tap();
      else if (onStaticHome === 'browser forward') await page.goForward({ waitUntil: 'commit' });
      else await page.keyboard.press('Tab');
      this.did = onPage ? this.move.onPage : typeof onStaticHome === 'string' ? onStaticHome : onStaticHome.caption;
      taken.push(this.did);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
  }

  for (const seed of [1, 2, 3, 4, 5, 6, 7, 8]) {
    test(`seed ${seed}`, async ({ page: firstPage, context, log: firstLog }) => {
      const budgetMs = 45_000;
      test.setTimeout(budgetMs + shrinkMs + 60_000);
      const nextTab = walkTabs(context, firstPage, firstLog);
      await checkWalk<object, StartReal>({
        step: move.map((m) => new StartStep(m)),
        length: 10,
        seed: 20261220 + seed,
        budgetMs,
        shrinkMs,
        rerun: `npx playwright test e2e/startup.e2e.ts -g "before the app is up.*seed ${seed}$"`,
        walk: async (steps, taken) => {
          const { page, log } = await nextTab();
          const scripts = await holdScripts(page);
          await page.goto('/');
          const staticHome = page.locator('#static-home');
          await fc.asyncModelRun(() => ({ model: {}, real: { page, taken } }), steps);
          const left = await staticHome.evaluate((el) => ({
            path: location.pathname,
            page: el.getAttribute('data-page'),
            pending: el.getAttribute('data-pending-tap'),
          }));
          const where = `${taken.join(' | ')} → ${JSON.stringify(left)}`;
          // The address and the view shown always agree.
          expect(left.page ?? '/', where).toBe(left.path);

          await scripts.release();
          await expect(staticHome, where).toHaveCount(0);
          await expect(page, where).toHaveURL(new RegExp(`${left.path}$`));
          if (left.page) await expect(page.frameLocator('iframe.embedded-web-view').locator('#stand-in'), where).toBeVisible();
          else if (left.pending === 'menu') await expect(page.locator('ion-menu.show-menu'), where).toHaveCount(1);
          else await expect(page.getByRole('button', { name: 'Library' }), where).toBeVisible();
          await expect
            .poll(
              () =>
                checkInvariants(page, log).then(
                  () => 'ok',
                  (e: unknown) => String(e),
                ),
              { message: where },
            )
            .toBe('ok');
        },
      });
    });
  }
});

test.describe('a start that cannot finish says so', () => {
  const failures: readonly { name: string; files: RegExp; answer: (route: Route) => Promise<void> | void }[] = [
    {
      name: 'the entry script answers 404',
      files: /\/assets\/index-[\w-]+\.js$/,
      answer: (route) => route.fulfill({ status: 404, body: '' }),
    },
    {
      name: "the entry script's connection is reset",
      files: /\/assets\/index-[\w-]+\.js$/,
      answer: (route) => route.abort('connectionreset'),
    },
    { name: 'the entry script never arrives', files: /\/assets\/index-[\w-]+\.js$/, answer: () => {} },
    { name: 'a library never arrives', files: /\/assets\/react-[\w-]+\.js$/, answer: () => {} },
    { name: "the app's script never arrives", files: /\/assets\/main-[\w-]+\.js$/, answer: () => {} },
  ];
  for (const { name, files, answer } of failures) {
    test(name, async ({ page }) => {
      let first = true;
      // Only the first request fails: "Try again" then finds the line working.
      await page.route(files, (route) => {
        if (!first) return route.continue();
        first = false;
        return answer(route);
      });
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.getByRole('alert')).toHaveText(/could not start\. Check your connection and try again\./, { timeout: 30_000 });
      // Gone, or (while the start may still come) hidden under the message.
      await expect(page.locator('#static-home')).toBeHidden();
      await expect(page.getByRole('button', { name: 'Try again' })).toBeFocused();

      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByRole('button', { name: 'Library' })).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }

  test('a page opened by its address says so too', async ({ page }) => {
    await page.route(/\/assets\/main-[\w-]+\.js$/, (route) => route.abort('connectionreset'));
    await page.goto('/WvLibrary');
    await expect(page.getByRole('alert')).toHaveText(/could not start/);
  });
});

test('a very slow but working line: never "could not start", and a tap noted on the static home is carried out', async ({ page }) => {
  // About a minute and a half at 20 kbit/s.
  test.setTimeout(300_000);
  await page.addInitScript(() => {
    const seen = { alerts: 0 };
    Object.assign(window, { seen });
    new MutationObserver(() => {
      if (document.querySelector('[role="alert"]')) seen.alerts++;
    }).observe(document, { childList: true, subtree: true });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 800,
    downloadThroughput: 20_000 / 8,
    uploadThroughput: 20_000 / 8,
  });
  await page.goto('/', { waitUntil: 'commit' });
  // Once the static home's own script has run (it comes after its markup): it sizes the static home.
  await expect
    .poll(() => page.locator('#static-home').evaluate((staticHome) => staticHome.style.getPropertyValue('--w')), { timeout: 60_000 })
    .not.toBe('');
  await page.locator('#static-home .sh-menu').tap();
  await expect(page.locator('#static-home')).toHaveAttribute('data-pending-tap', 'menu');
  await expect(page.locator('ion-menu.show-menu')).toBeVisible({ timeout: 280_000 });
  expect(await page.evaluate(() => (window as unknown as { seen: { alerts: number } }).seen.alerts)).toBe(0);
});

const T = Date.UTC(2024, 2, 10, 9, 30, 0);
/** Stored values with which the rating prompt is due at this start. */
const due = dueRatingValues(T);

async function startDue(page: Page) {
  await page.clock.setFixedTime(T);
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of entries) localStorage.setItem(k, v);
  }, Object.entries(due));
  await page.goto('/');
}

const openDialogs = (page: Page) => page.locator('dialog.rating-dialog[open]');

test.describe('a part that loads late and fails leaves the app working', () => {
  const failures: readonly { name: string; files: RegExp; answer: (route: Route) => Promise<void> }[] = [
    {
      name: "the dialogs' script answers 404",
      files: /\/assets\/RatingDialog-[\w-]+\.js$/,
      answer: (route) => route.fulfill({ status: 404, body: '' }),
    },
    {
      name: "the dialogs' script's connection is reset",
      files: /\/assets\/RatingDialog-[\w-]+\.js$/,
      answer: (route) => route.abort('connectionreset'),
    },
    {
      name: "the dialogs' stylesheet answers 404",
      files: /\/assets\/RatingDialog-[\w-]+\.css$/,
      answer: (route) => route.fulfill({ status: 404, body: '' }),
    },
  ];
  for (const { name, files, answer } of failures) {
    test(name, async ({ page, log }) => {
      await page.route(files, answer);
      await startDue(page);
      await expect.poll(() => log.errors.filter((l) => l.startsWith('Unhandled error:')).length, { timeout: 20_000 }).toBeGreaterThan(0);
      await expect(openDialogs(page)).toHaveCount(0);
      // The home screen is still there and works, and back is not spent on dialogs that never showed.
      await page.getByRole('button', { name: 'Library' }).click();
      await expect(page).toHaveURL(/\/WvLibrary$/);
      await page.goBack();
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByRole('button', { name: 'Library' })).toBeVisible();
    });
  }

  test("the dialogs' script is tried again after a dropped connection", async ({ page, log }) => {
    let failures = 1;
    await page.route(/\/assets\/RatingDialog-[\w-]+\.js$/, (route) => (failures-- > 0 ? route.abort('connectionreset') : route.continue()));
    await startDue(page);
    await expect(openDialogs(page)).toHaveCount(2, { timeout: 20_000 });
    expect(log.errors.filter((l) => l.startsWith('Unhandled error:'))).toEqual([]);
  });
});

test('the rating start counts the launch with the app, without waiting for any part that loads late', async ({ page }) => {
  // Everything that loads on demand is held back, but the preferences' own adapter (with the
  // Capacitor core it is built on).
  const entry = await (await page.request.get('/')).text();
  const entryFile = /\/assets\/index-[\w-]+\.js/.exec(entry)![0];
  const startUp = await (await page.request.get(entryFile)).text();
  await page.route(appScripts, (route) => {
    const file = new URL(route.request().url()).pathname.slice(1);
    if (startUp.includes(file) || /\/(capacitorPreferences|web|dist)-[\w-]+\.js$/.test(file)) return route.continue();
  });
  await page.clock.setFixedTime(T);
  await page.goto('/');
  await expect.poll(() => page.evaluate((launches) => localStorage.getItem(launches), storedRatingKeys.launches)).toBe('1');
});
