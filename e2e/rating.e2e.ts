import type { Page } from '@playwright/test';
import { DAY_MS, ratingSettings } from '../src/config/ratingPrompt';
import { dueRatingValues, expect, screenViews, storedRatingKeys as key, test, type ConsoleLog } from './fixtures';

const T = Date.UTC(2024, 2, 10, 9, 30, 0);
// The app's own waits and launches, as it was built with them.
const firstWait = ratingSettings.firstPromptDays * DAY_MS;
const reminderWait = ratingSettings.reminderDays * DAY_MS;
const { requiredLaunches, reminderLaunchCut } = ratingSettings;

/** A prompt that is due at this start: the date has passed and the count reaches the one it needs. */
const due = dueRatingValues(T);

/** Seeds the stored values once per tab, so that a reload finds what the app wrote. */
async function seed(page: Page, values: Record<string, string>) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of entries) localStorage.setItem(k, v);
  }, Object.entries(values));
}

function stored(page: Page) {
  return page.evaluate((keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])), Object.values(key));
}

async function start(page: Page, values?: Record<string, string>) {
  await page.clock.setFixedTime(T);
  if (values) await seed(page, values);
  await page.goto('/');
}

// Native modal dialogs: open ones are in the top layer.
const plain = (page: Page) => page.locator('dialog.rating-dialog[open][data-rating-dialog="plain"]');
const star = (page: Page) => page.locator('dialog.rating-dialog[open][data-rating-dialog="star"]');

/** Which rating dialog, if any, lies at the centre of the screen. */
function dialogOnTop(page: Page) {
  return page.evaluate(() => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return hit?.closest<HTMLElement>('dialog')?.dataset.ratingDialog ?? null;
  });
}

/**
 * No dialog was asked for, nor shown. Called once the prompt has decided (its values written, or its
 * error logged): a dialog asked for takes its history entry at once, in the same turn, long before
 * its code has loaded and it shows.
 */
async function expectNoDialogAskedFor(page: Page) {
  expect(await page.evaluate(() => (history.state as Record<string, unknown> | null)?.__orvOverlay)).toBeUndefined();
  expect(await presentedDialogs(page)).toBe(0);
}

/** Every line the page wrote so far is in the log: a line written now comes after them all. */
async function logCaughtUp(page: Page, log: ConsoleLog) {
  const mark = `log mark ${Date.now()}`;
  await page.evaluate((m) => console.log(m), mark);
  await expect.poll(() => log.lines.includes(mark)).toBe(true);
}

/** Both dialogs are shown modally, each with its backdrop in the top layer. */
function bothModal(page: Page) {
  return page.evaluate(() => {
    const dialogs = [...document.querySelectorAll('dialog.rating-dialog')];
    return dialogs.length === 2 && dialogs.every((d) => d.matches(':modal'));
  });
}

async function presentedDialogs(page: Page) {
  return page.locator('dialog.rating-dialog[open]').count();
}

test('journey: both dialogs open, get answered, and stay closed after a reload', async ({ page, log }) => {
  await start(page, due);
  await expect(page.getByRole('dialog', { name: 'Rate this app' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Rate ORV Zazaz Izavoz' })).toBeAttached();
  await expect(star(page).getByRole('heading')).toHaveText('Rate this app');
  await expect(star(page).getByText('You like this app ? Then take a little bit of your time to leave a rating :')).toBeVisible();
  await expect.poll(() => dialogOnTop(page)).toBe('star');

  // The stars by keyboard: focus is held inside the top dialog.
  const stars = star(page).getByRole('slider');
  await stars.focus();
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
  await expect(stars).toHaveAttribute('aria-valuetext', '3 of 5 stars');
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('dialog')?.getAttribute('data-rating-dialog'))).toBe('star');
  }
  await star(page).getByRole('button', { name: 'OK' }).click();

  await expect(star(page)).toHaveCount(0);
  await expect(plain(page)).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-rating-dialog'))).toBe('plain');
  await expect(plain(page).getByRole('heading')).toHaveText('Rate ORV Zazaz Izavoz');
  await expect(plain(page).locator('.rating-dialog__message')).toHaveText(
    'If you like ORV Zazaz Izavoz, please take a little bit of your time to review it !\n' +
      "It really helps us to improve it, it won't take you more than one minute.",
  );
  await expect(plain(page).locator('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
  await plain(page).getByRole('button', { name: 'MAYBE LATER' }).click();
  await expect(plain(page)).toHaveCount(0);

  expect(log.lines.filter((l) => l.startsWith('Thanks') || l.startsWith('Clicked'))).toEqual([
    'Thanks for the 3 star(s) ! You can increase the rate if you rated ORV Zazaz Izavoz below 5 stars on Playstore',
    'Clicked on "Later".',
  ]);
  await expect
    .poll(() => stored(page))
    .toEqual({
      [key.minimumDate]: String(T + reminderWait),
      [key.launches]: String(requiredLaunches - reminderLaunchCut),
      [key.doNotOpenAgain]: 'true',
    });
  expect(screenViews(log)).toEqual(['/']);

  await page.reload();
  await expect
    .poll(() => stored(page))
    .toEqual({
      [key.minimumDate]: String(T + reminderWait),
      [key.launches]: String(requiredLaunches - reminderLaunchCut + 1),
      [key.doNotOpenAgain]: 'true',
    });
  await expectNoDialogAskedFor(page);
  expect(log.errors).toEqual([]);
});

test('a fresh start stores the values the first wait ahead and shows no dialog', async ({ page, log }) => {
  await start(page);
  await expect
    .poll(() => stored(page))
    .toEqual({ [key.minimumDate]: String(T + firstWait), [key.launches]: '1', [key.doNotOpenAgain]: 'false' });
  await expectNoDialogAskedFor(page);
  expect(log.errors).toEqual([]);
});

test.describe('corrupt stored values', () => {
  for (const [name, values] of [
    ['text under launches', { ...due, [key.launches]: 'abc' }],
    ['a fraction under minimumDate', { ...due, [key.minimumDate]: '1.5' }],
    ['"yes" under doNotOpenAgain', { ...due, [key.doNotOpenAgain]: 'yes' }],
  ] as const) {
    test(`${name}: no dialog, the error is logged, the app goes on`, async ({ page, log }) => {
      await start(page, values);
      await expect.poll(() => log.errors.find((l) => l.startsWith('Unhandled error: TypeError'))).toBeTruthy();
      await expectNoDialogAskedFor(page);
      expect(await stored(page)).toEqual(values);
      await expect(page.locator('ion-router-outlet .ion-page').first()).toBeVisible();
      expect(screenViews(log)).toEqual(['/']);
    });
  }

  test('an unreadable store: no dialog, the app goes on', async ({ page, log }) => {
    await page.addInitScript(() => {
      const getItem = Storage.prototype.getItem;
      Storage.prototype.getItem = function (this: Storage, k: string) {
        if (k.startsWith('CapacitorStorage.')) throw new DOMException('denied', 'SecurityError');
        return getItem.call(this, k);
      };
    });
    await start(page, due);
    await expect.poll(() => log.errors.find((l) => l.startsWith('Unhandled error:'))).toBeTruthy();
    await expectNoDialogAskedFor(page);
    await expect(page.locator('ion-router-outlet .ion-page').first()).toBeVisible();
  });
});

test.describe('star touches', () => {
  const taps = [
    ['left half of star 1', 10, 0],
    ['right half of star 1', 30, 1],
    ['middle of star 3', 100, 3],
    ['right half of star 5', 190, 5],
  ] as const;
  for (const [name, x, rating] of taps) {
    test(`a tap on the ${name} gives ${rating}`, async ({ page, log }) => {
      await start(page, due);
      const stars = star(page).getByRole('slider');
      const box = (await stars.boundingBox())!;
      expect(box.width).toBe(200);
      await page.touchscreen.tap(box.x + x, box.y + box.height / 2);
      await expect(stars).toHaveAttribute('aria-valuetext', `${rating} of 5 stars`);
      // What shows: the middle of a star is painted for those up to the rating, and left open after it.
      const painted = await stars
        .locator('svg path')
        .evaluateAll((paths) => paths.map((path) => (path as SVGPathElement).isPointInFill(new DOMPoint(12, 12))));
      expect(painted).toEqual([0, 1, 2, 3, 4].map((i) => i < rating));
      await star(page).getByRole('button', { name: 'OK' }).click();
      await expect
        .poll(() => log.lines.find((l) => l.startsWith('Thanks')))
        .toBe(`Thanks for the ${rating} star(s) ! You can increase the rate if you rated ORV Zazaz Izavoz below 5 stars on Playstore`);
    });
  }

  const drags = [
    ['beyond the left end', -60, 0],
    ['beyond the right end', 260, 5],
  ] as const;
  for (const [name, to, rating] of drags) {
    test(`a drag ${name} gives ${rating}`, async ({ page, log }) => {
      await start(page, due);
      const stars = star(page).getByRole('slider');
      const box = (await stars.boundingBox())!;
      const y = box.y + box.height / 2;
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 100, y }] });
      for (let step = 1; step <= 4; step++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + 100 + ((to - 100) * step) / 4, y }] });
      }
      await expect(stars).toHaveAttribute('aria-valuetext', `${rating} of 5 stars`);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await star(page).getByRole('button', { name: 'OK' }).click();
      await expect.poll(() => log.lines.find((l) => l.startsWith('Thanks'))).toMatch(new RegExp(`^Thanks for the ${rating} star\\(s\\) `));
    });
  }
});

test.describe('closing without a button', () => {
  const ways = [
    ['the browser back', (page: Page) => page.evaluate(() => history.back())],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const;
  for (const [name, back] of ways) {
    test(`${name} closes the star dialog, then the plain one, each reporting "later"`, async ({ page, log }) => {
      await start(page, due);
      await expect(star(page)).toBeVisible();
      await back(page);
      await expect(star(page)).toHaveCount(0);
      await expect(plain(page)).toBeVisible();
      await expect.poll(() => stored(page)).toMatchObject({ [key.launches]: String(requiredLaunches - reminderLaunchCut) });
      await back(page);
      await expect(plain(page)).toHaveCount(0);
      await expect
        .poll(() => stored(page))
        .toEqual({
          [key.minimumDate]: String(T + reminderWait),
          [key.launches]: String(requiredLaunches - 2 * reminderLaunchCut),
          [key.doNotOpenAgain]: 'false',
        });
      expect(new URL(page.url()).pathname).toBe('/');
      await expect(page.locator('ion-router-outlet .ion-page').first()).toBeVisible();
      expect(screenViews(log)).toEqual(['/']);
      expect(log.lines.filter((l) => l.startsWith('Clicked'))).toEqual([]);
    });
  }

  test('a tap outside closes only the top dialog', async ({ page }) => {
    await start(page, due);
    await expect(star(page)).toBeVisible();
    await expect.poll(() => dialogOnTop(page)).toBe('star');
    await expect.poll(() => bothModal(page)).toBe(true);
    await page.touchscreen.tap(10, 10);
    await expect(star(page)).toHaveCount(0);
    await expect(plain(page)).toBeVisible();
    await expect
      .poll(() => stored(page))
      .toMatchObject({ [key.launches]: String(requiredLaunches - reminderLaunchCut), [key.minimumDate]: String(T + reminderWait) });
  });

  test('closing the star dialog some other way takes its history entry back out', async ({ page }) => {
    await start(page, due);
    await expect(star(page)).toBeVisible();
    await star(page).getByRole('button', { name: 'OK' }).click();
    await expect(star(page)).toHaveCount(0);
    // One back now belongs to the plain dialog alone.
    await page.evaluate(() => history.back());
    await expect(plain(page)).toHaveCount(0);
    await expect
      .poll(() => stored(page))
      .toEqual({
        [key.minimumDate]: String(T + reminderWait),
        [key.launches]: String(requiredLaunches - reminderLaunchCut),
        [key.doNotOpenAgain]: 'true',
      });
  });
});

test('"RATE" in the browser records the choice, closes the dialog and opens nothing', async ({ page, context, log }) => {
  await page.addInitScript(() => {
    const open = window.open.bind(window);
    window.open = (...args: Parameters<typeof window.open>) => {
      console.log(`window.open: ${String(args[0])}`);
      return open(...args);
    };
  });
  await start(page, due);
  await star(page).getByRole('button', { name: 'OK' }).click();
  await expect(star(page)).toHaveCount(0);
  await plain(page).getByRole('button', { name: 'RATE' }).click();
  await expect(plain(page)).toHaveCount(0);
  expect(log.lines.filter((l) => l.startsWith('Clicked'))).toEqual(['Clicked on "Rate".']);
  // Written before the dialog closes, and the store page is asked for in the same turn after it.
  await expect.poll(() => stored(page)).toMatchObject({ [key.doNotOpenAgain]: 'true', [key.launches]: String(requiredLaunches) });
  await logCaughtUp(page, log);
  expect(log.lines.filter((l) => l.startsWith('window.open: '))).toEqual([]);
  expect(context.pages()).toHaveLength(1);
  expect(new URL(page.url()).pathname).toBe('/');
  expect(log.errors).toEqual([]);
});

test("dialogs whose code never loads: the app's own lines in the log, none raw, and the app goes on", async ({ page, log }) => {
  await page.route(/\/assets\/RatingDialog-[\w-]+\.(js|css)$/, (route) => route.abort('connectionrefused'));
  // The browser's own lines about the refused fetches are not the app's.
  const appErrors = () => log.errors.filter((l) => !l.startsWith('Failed to load resource:'));
  await start(page, due);
  // One line for each dialog's failed request, the app's own, once it has given up after its tries (about 4 s).
  const lines = [
    expect.stringMatching(/^Unhandled error: Error: Unable to preload CSS/),
    expect.stringMatching(/^Unhandled error: Error: Unable to preload CSS/),
  ];
  await expect.poll(appErrors, { timeout: 15_000 }).toEqual(lines);
  // The dialogs' back entries went in the same turn; whatever else that turn wrote is in the log
  // by now, and nothing raw is beside them.
  await expect.poll(() => page.evaluate(() => (history.state as Record<string, unknown> | null)?.__orvOverlay)).toBeUndefined();
  await logCaughtUp(page, log);
  expect(appErrors()).toEqual(lines);
  expect(await presentedDialogs(page)).toBe(0);
  await expect(page.getByRole('button', { name: 'Library', exact: true })).toBeVisible();
});
