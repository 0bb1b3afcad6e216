import type { Page } from '@playwright/test';
import { dueRatingValues, expect, screenViews, settledScreen, test } from './fixtures';

// Leaving a page: the back arrow, the browser's back, and what a framed page may do to history.

const frame = 'iframe.embedded-web-view';
const shownPage = '.ion-page:not(.ion-page-hidden)';
const libraryPrefix = 'https://www.orvale.example/main/library';
/**
 * Open at the end on purpose: a framed page that moves itself to '?n=1' still matches and gets the
 * same stubbed answer.
 */
const libraryAddress = /^https:\/\/www\.orvale\.example\/main\/library/;

/**
 * Web pages that Ionic keeps in the document but hides are skipped; during a slide more than one
 * may still match, hence the first.
 */
const backArrow = (page: Page) => page.locator('.web-page-screen:not(.ion-page-hidden) [aria-label="Back"]').first();

async function openLibrary(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Library', exact: true }).click();
  await expect(page).toHaveURL(/\/WvLibrary$/);
  await expect(page.locator(frame)).toHaveCount(1);
}

/** Where the tab stands in its history, and how many entries it holds. */
function historyPosition(page: Page) {
  // The index counts the top page's own entries, while the length covers the whole tab, entries
  // made by frames included. Without the navigation API the index is undefined.
  return page.evaluate(() => {
    const nav = (window as unknown as { navigation?: { currentEntry?: { index: number } } }).navigation;
    return { index: nav?.currentEntry?.index, length: history.length };
  });
}

/**
 * The address alone proves little: the home screen must also be unhidden, its button visible, and
 * the web page's frame gone from the document.
 */
async function expectHomeShown(page: Page) {
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  await expect(page.locator('.home-screen')).not.toHaveClass(/ion-page-hidden/);
  await expect(page.getByRole('button', { name: 'Library', exact: true })).toBeVisible();
  await expect(page.locator(frame)).toHaveCount(0);
}

/**
 * The app at rest after the presses: its screen still, and no move of the tab's history under way. A
 * second back that a press made was asked for with that press, before the screen began to move; a
 * frame opens at its page's paint, which has come and gone by the time the screen is still.
 */
async function settle(page: Page) {
  await settledScreen(page);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { navigation: { transition: unknown } }).navigation.transition))
    .toBeNull();
}

test.describe('the back arrow leaves a page once', () => {
  for (const how of ['double click', 'Enter twice'] as const) {
    for (const start of ['pushed', 'opened by its address'] as const) {
      test(`${how}, on a page ${start}`, async ({ page, log }) => {
        if (start === 'pushed') await openLibrary(page);
        else {
          // Loaded directly, the page has no home entry of the app below it, so the arrow has to
          // put home in its place.
          await page.goto('/WvLibrary');
          await expect(page.locator(frame)).toHaveCount(1);
        }
        const before = await historyPosition(page);
        const arrow = backArrow(page);
        if (how === 'double click') await arrow.dblclick();
        else {
          // Focus goes to the arrow first so that both key presses land on it; nothing waits
          // between them, so the second comes while the page is leaving.
          await arrow.focus();
          await page.keyboard.press('Enter');
          await page.keyboard.press('Enter');
        }
        await settle(page);
        await expectHomeShown(page);
        const after = await historyPosition(page);
        // Still in the app, one entry down (or the same entry, replaced, when there was none below).
        expect(after.index).toBe(start === 'pushed' ? before.index! - 1 : before.index);
        // A second back that got through would add a view or leave the app, and the list would no
        // longer match.
        expect(screenViews(log)).toEqual(start === 'pushed' ? ['/', '/WvLibrary', '/'] : ['/WvLibrary', '/']);
      });
    }
  }
});

test.describe('the back arrow leaves a page in one tap, whatever the page did with its history', () => {
  // The first page pushes '#0' to '#99' in one go. The second reloads itself 30 ms apart, n going
  // 0, 1, 2, 3. Both set data-done only when finished, so a test can wait until the whole history
  // has been made.
  const framedPages = {
    'a page that pushes 100 entries': `<!doctype html><p id="stand-in">pushing</p><script>for (let i = 0; i < 100; i++) history.pushState({ i }, '', '#' + i); document.body.dataset.done = '1';</script>`,
    'a page that navigates itself three times': `<!doctype html><p id="stand-in">step</p><script>const n = Number(new URLSearchParams(location.search).get('n') ?? 0); if (n < 3) setTimeout(() => { location.search = '?n=' + (n + 1); }, 30); else document.body.dataset.done = '1';</script>`,
  };
  for (const [name, body] of Object.entries(framedPages)) {
    test(name, async ({ page, context, log }) => {
      // The stub has to be in place before the library is opened, or the frame's first request
      // would miss it.
      await context.route(libraryAddress, (route) => route.fulfill({ status: 200, contentType: 'text/html', body }));
      await openLibrary(page);
      await expect(page.frameLocator(frame).locator('body[data-done="1"]')).toBeAttached();
      await backArrow(page).click();
      await settle(page);
      await expectHomeShown(page);
      expect(screenViews(log)).toEqual(['/', '/WvLibrary', '/']);
      // The page can be visited again, and left again in one tap.
      await page.getByRole('button', { name: 'Library', exact: true }).click();
      await expect(page.frameLocator(frame).locator('body[data-done="1"]')).toBeAttached();
      await backArrow(page).click();
      await settle(page);
      await expectHomeShown(page);
    });
  }
});

test.describe('a reload on a page', () => {
  test('then the browser back closes its frame', async ({ page, log }) => {
    await openLibrary(page);
    await page.reload();
    // The static home frames the page at once: wait for the app to have taken it over.
    await expect(page.locator('#static-home')).toHaveCount(0);
    await expect(page.locator(frame)).toHaveCount(1);
    await page.goBack();
    await settle(page);
    await expectHomeShown(page);
    // The library is there twice because the page logs its view again after the reload.
    expect(screenViews(log)).toEqual(['/', '/WvLibrary', '/WvLibrary', '/']);
  });

  test('then the back arrow goes down to the home entry, not home on top of home', async ({ page, log }) => {
    await openLibrary(page);
    const before = await historyPosition(page);
    await page.reload();
    // The static home frames the page at once: wait for the app to have taken it over.
    await expect(page.locator('#static-home')).toHaveCount(0);
    await expect(page.locator(frame)).toHaveCount(1);
    await backArrow(page).click();
    await settle(page);
    await expectHomeShown(page);
    // Both numbers matter. From index 1, going down gives 0 with the length unchanged, as the
    // forward entry stays; pushing home would give 2, and replacing the entry would leave 1.
    expect(await historyPosition(page)).toEqual({ index: before.index! - 1, length: before.length });
    expect(screenViews(log)).toEqual(['/', '/WvLibrary', '/WvLibrary', '/']);
  });
});

test('a page left before its first paint opens nothing', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Library', exact: true })).toBeVisible();
  const requested: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(libraryPrefix)) requested.push(r.url());
  });
  // The arrow is pressed as soon as the page is in the document, before any frame is drawn.
  await page.evaluate(() => {
    // Observer callbacks run as microtasks after the change to the document, ahead of the next
    // drawn frame. It disconnects before the click so that changes caused by the click cannot
    // press the arrow again.
    new MutationObserver((_, observer) => {
      const arrow = document.querySelector<HTMLElement>('.web-page-screen [aria-label="Back"]');
      if (!arrow) return;
      observer.disconnect();
      arrow.click();
    }).observe(document.body, { childList: true, subtree: true });
    [...document.querySelectorAll<HTMLElement>('.home-screen button')].find((b) => b.textContent.trim() === 'Library')!.click();
  });
  await settle(page);
  await expectHomeShown(page);
  expect(requested).toEqual([]);
});

test.describe('a second page pushed while the first slides out keeps its own web view', () => {
  for (const delayMs of [60, 150]) {
    test(`pushed ${delayMs} ms after the back arrow`, async ({ page }) => {
      await openLibrary(page);
      // Both clicks and the delay run inside the page, so round trips to the browser do not
      // stretch the 60 or 150 ms between them.
      await page.evaluate(async (delay) => {
        document.querySelector<HTMLElement>('.web-page-screen:not(.ion-page-hidden) [aria-label="Back"]')!.click();
        await new Promise((r) => setTimeout(r, delay));
        [...document.querySelectorAll<HTMLElement>('.home-screen button')].find((b) => b.textContent.trim() === 'ORV LMS')!.click();
      }, delayMs);
      await expect(page).toHaveURL(/\/WvLms$/);
      await settle(page);
      await expect(page.locator(frame)).toHaveCount(1);
      // One frame is not enough: it must be the second page's, not the first one's kept alive.
      await expect(page.locator(frame)).toHaveAttribute('src', /lms-dashboard/);
      await expect(page.frameLocator(frame).locator('#stand-in')).toBeVisible();
      await expect(page.locator(`${shownPage}.web-page-screen`)).toHaveCount(1);
    });
  }
});

test.describe('back closes the drawer while it is opening', () => {
  const drawer = (page: Page) => page.locator('ion-menu.home-drawer');

  for (const delayMs of [50, 150, 250]) {
    test(`back ${delayMs} ms after the menu press`, async ({ page, log }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Library', exact: true })).toBeVisible();
      await page.evaluate(() => document.querySelector<HTMLElement>('[aria-label="Open menu"]')!.click());
      await page.waitForTimeout(delayMs);
      await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
      // The drawer has come (one still asked for would open as it mounts).
      await expect(drawer(page)).toBeAttached();
      await settle(page);
      await expectHomeShown(page);
      await expect(drawer(page)).not.toHaveClass(/show-menu/);
      expect(screenViews(log)).toEqual(['/']);
    });
  }

  test('back in the middle of an edge swipe', async ({ page, context, log }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Library', exact: true })).toBeVisible();
    // The edge swipe belongs to the drawer, which joins the home screen after its first paint.
    await expect(drawer(page)).toBeAttached();
    const touch = await context.newCDPSession(page);
    const y = 400;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 5, y }] });
    for (const x of [20, 40, 80, 120, 160]) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await expect(drawer(page)).toHaveClass(/show-menu/);
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    for (const x of [200, 240]) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await settle(page);
    await expectHomeShown(page);
    await expect(drawer(page)).not.toHaveClass(/show-menu/);
    expect(screenViews(log)).toEqual(['/']);
  });
});

test('after a reload with the rating dialogs open, every back press does something', async ({ page }) => {
  // A prompt that is due at every start: the date has passed and the count reaches its mark.
  const T = Date.UTC(2024, 2, 10, 9, 30, 0);
  await page.clock.setFixedTime(T);
  await page.addInitScript(
    (entries) => {
      for (const [k, v] of entries) localStorage.setItem(k, v);
    },
    Object.entries(dueRatingValues(T)),
  );
  const dialogs = page.locator('dialog.rating-dialog[open]');
  await page.goto('/');
  await expect(dialogs).toHaveCount(2);
  await page.reload();
  await expect(dialogs).toHaveCount(2);
  await settle(page);
  // The entries left from before the reload are passed over, and the dialogs have theirs again.
  await page.waitForFunction(() => (history.state as Record<string, unknown> | null)?.__orvOverlay !== undefined);
  await page.goBack();
  await expect(dialogs).toHaveCount(1);
  await page.goBack();
  await expect(dialogs).toHaveCount(0);
  await expectHomeShown(page);
  // Nothing of the dialogs before the reload is left in the history: the next back leaves.
  await page.goBack({ waitUntil: 'commit' });
  await expect(page).toHaveURL('about:blank');
});

test.describe('a page opened by its address in a tab used for the app before', () => {
  // Every script but the entry: without them the static home stays up.
  const appScripts = /\/assets\/(?!index-)[\w.-]+\.js$/;
  for (const arrow of ["the app's arrow", "the static home's arrow"] as const) {
    test(`${arrow} goes to the home screen in this visit, never back into the earlier one`, async ({ page, log }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Library', exact: true })).toBeVisible();
      if (arrow === "the static home's arrow") await page.route(appScripts, () => {});
      await page.goto('/WvLibrary');
      const before = await historyPosition(page);
      // Gone if the arrow loads the app again.
      await page.evaluate(() => Object.assign(window, { sameLoad: true }));
      if (arrow === "the app's arrow") {
        await expect(page.locator(frame)).toHaveCount(1);
        await backArrow(page).click();
        await settle(page);
        await expectHomeShown(page);
        expect(screenViews(log)).toEqual(['/', '/WvLibrary', '/']);
      } else {
        await expect(page.locator('#static-home .sh-page')).toBeVisible();
        await page.locator('#static-home .sh-back').tap();
        // The address changes with the arrow's own move: a step into the earlier visit would change
        // it only as that visit's document comes, and the check below would run in that one.
        await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
        await expect(page.locator('#static-home .sh-home')).toBeVisible();
      }
      expect(await page.evaluate(() => (window as { sameLoad?: boolean }).sameLoad)).toBe(true);
      // The page's entry became the home screen's.
      expect(await historyPosition(page)).toEqual(before);
    });
  }
});
