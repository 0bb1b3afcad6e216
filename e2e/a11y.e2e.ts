import type { Page } from '@playwright/test';
import { axControls, axeFindings, axFocused, axSession, contrastReport, describeFinding, settled, type AxItem } from './axTree';
import { drawerEntries } from '../src/config/catalogue';
import { dueRatingValues, expect, test, gridCaptions } from './fixtures';

const captions = gridCaptions;
/** Accessible names collapse runs of white space. */
const spoken = (text: string) => text.replace(/\s+/g, ' ');
const dots = Array.from({ length: 13 }, (_, i) => `Photo ${i + 1} of 13`);
/** A drawer row is read out by its icon's name, if it has one, and its label. */
const drawerRows = drawerEntries.map((e) => [e.place.iconName, e.caption].filter((part) => part !== undefined).join(' '));
/** The labels of the rows that open an in-app page. */
const drawerPageLabels = drawerEntries.filter((e) => e.route !== undefined).map((e) => e.caption);
const button = (name: string): AxItem => ({ role: 'button', name });
/** Chromium's tree lists nodes in its own order; reading order is the keyboard test's matter. */
const byName = (items: readonly AxItem[]) => [...items].sort((a, b) => `${a.role}:${a.name}`.localeCompare(`${b.role}:${b.name}`));

/** A rating prompt that is due at this start. */
async function seedDuePrompt(page: Page) {
  await page.addInitScript(
    (entries) => {
      // Init scripts also run in the in-app page's sandboxed frame, which has no storage.
      if (window !== window.top) return;
      for (const [k, v] of entries) localStorage.setItem(k, v);
    },
    Object.entries(dueRatingValues(Date.now())),
  );
}

const star = (page: Page) => page.locator('dialog.rating-dialog[open][data-rating-dialog="star"]');
const plain = (page: Page) => page.locator('dialog.rating-dialog[open][data-rating-dialog="plain"]');

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Home', exact: true })).toBeVisible();
}

async function openDrawer(page: Page) {
  await openHome(page);
  await page.getByRole('button', { name: 'Open menu' }).tap();
  await drawerOpened(page);
}

/** Ionic hands focus to the drawer once it has finished opening. */
async function drawerOpened(page: Page) {
  await page.waitForFunction(() => document.activeElement?.matches('ion-menu.home-drawer.show-menu') === true);
  await settled(page);
}

async function openLibrary(page: Page) {
  await openHome(page);
  await page.getByRole('button', { name: 'Library', exact: true }).tap();
  await expect(page.frameLocator('iframe.embedded-web-view').locator('#stand-in')).toBeVisible();
  await settled(page);
}

async function openStarDialog(page: Page) {
  await seedDuePrompt(page);
  await page.goto('/');
  await expect(star(page)).toBeVisible();
  await expect(plain(page)).toBeAttached();
  await settled(page);
}

async function openPlainDialog(page: Page) {
  await openStarDialog(page);
  await star(page).getByRole('button', { name: 'OK' }).click();
  await expect(star(page)).toHaveCount(0);
  await settled(page);
}

/** Which rating dialog holds keyboard focus, if any. */
function focusedDialog(page: Page) {
  return page.evaluate(() => document.activeElement?.closest<HTMLElement>('dialog')?.dataset.ratingDialog ?? null);
}

// Reported, never failed: the palette is fixed, and the app's document title is empty on purpose.
const reportedOnly = new Set(['color-contrast', 'document-title']);

test.describe('axe finds no serious or critical fault', () => {
  const screens: readonly [string, (page: Page) => Promise<void>][] = [
    [
      'home screen',
      async (page) => {
        await openHome(page);
        // The test ad placeholders are part of what the user sees.
        await expect(page.locator('[data-test-ad="banner"]').first()).toBeVisible();
        await settled(page);
      },
    ],
    ['open drawer', openDrawer],
    ['in-app page', openLibrary],
    ['star rating dialog', openStarDialog],
    ['plain rating dialog', openPlainDialog],
  ];

  for (const [screen, open] of screens) {
    test(screen, async ({ page }, testInfo) => {
      await open(page);
      const findings = await axeFindings(page);
      for (const f of findings) {
        const line = describeFinding(screen, f);
        console.log(`axe ${line}`);
        testInfo.annotations.push({ type: `axe ${f.kind}`, description: line });
      }
      const contrast = `[${screen}] color-contrast: ${await contrastReport(page)}`;
      console.log(`axe ${contrast}`);
      testInfo.annotations.push({ type: 'axe contrast', description: contrast });
      expect(await page.title()).toBe('');
      const failing = findings.filter(
        (f) => f.kind === 'violation' && !reportedOnly.has(f.rule) && (f.impact === 'serious' || f.impact === 'critical'),
      );
      expect(failing.map((f) => describeFinding(screen, f))).toEqual([]);
    });
  }
});

test('every control has the name a screen reader reads out', async ({ page }) => {
  const cdp = await axSession(page);

  await openHome(page);
  expect(byName(await axControls(cdp))).toEqual(byName([button('Open menu'), ...dots.map(button), ...captions.map(spoken).map(button)]));

  // With the drawer open, the screen beneath is hidden from screen readers; the two
  // "@orv_official" rows are told apart by their icons.
  await openDrawer(page);
  expect(byName(await axControls(cdp))).toEqual(byName(drawerRows.map(button)));
  expect(await page.locator('.drawer-tile-label').allTextContents()).toEqual(drawerPageLabels);

  await page.goto('/WvLibrary');
  await expect(page.frameLocator('iframe.embedded-web-view').locator('#stand-in')).toBeVisible();
  await settled(page);
  expect(byName(await axControls(cdp))).toEqual(byName([button('Back'), { role: 'Iframe', name: 'Web page' }]));
  await expect(page.getByRole('main')).toHaveCount(1);

  await seedDuePrompt(page);
  await page.goto('/');
  await expect(star(page)).toBeVisible();
  await settled(page);
  await expect(page.getByRole('dialog', { name: 'Rate this app' })).toBeVisible();
  expect(byName(await axControls(cdp))).toEqual(byName([{ role: 'slider', name: 'Rating' }, button('OK')]));
  await star(page).getByRole('button', { name: 'OK' }).click();
  await expect(star(page)).toHaveCount(0);
  await settled(page);
  await expect(page.getByRole('dialog', { name: 'Rate ORV Zazaz Izavoz' })).toBeVisible();
  expect(byName(await axControls(cdp))).toEqual(byName(['RATE', 'MAYBE LATER', 'NO THANKS'].map(button)));
  // The dialog is named by its title, not by a label of its own.
  expect(await plain(page).getAttribute('aria-label')).toBeNull();
  await expect(plain(page)).toHaveAttribute('aria-labelledby', (await plain(page).getByRole('heading').getAttribute('id'))!);
});

test('the keyboard goes through the screen in reading order', async ({ page }) => {
  const cdp = await axSession(page);
  await openHome(page);
  const order: string[] = [];
  for (let i = 0; i < 1 + 1 + dots.length + captions.length; i++) {
    await page.keyboard.press('Tab');
    order.push(await axFocused(cdp));
  }
  expect(order[0]).toBe('button:Open menu');
  // Then the carousel: its strip, which scrolls by keyboard, and its dots.
  expect(order.slice(1, 2 + dots.length)).toEqual([
    expect.stringMatching(/^generic:Campus photo 1 of 13/),
    ...dots.map((d) => `button:${d}`),
  ]);
  expect(order.slice(-captions.length)).toEqual(captions.map((c) => `button:${spoken(c)}`));

  // The drawer opened from the keyboard keeps focus among its rows and gives it back when closed.
  await page.getByRole('button', { name: 'Open menu' }).focus();
  await page.keyboard.press('Enter');
  await drawerOpened(page);
  expect(await axFocused(cdp)).toBe('navigation:menu');
  const inDrawer: string[] = [];
  for (let i = 0; i < drawerRows.length + 1; i++) {
    await page.keyboard.press('Tab');
    inDrawer.push(await axFocused(cdp));
  }
  const rows = drawerRows.map((r) => `button:${r}`);
  expect(inDrawer.slice(0, rows.length)).toEqual(rows);
  expect(rows).toContain(inDrawer.at(-1));
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu.home-drawer')).not.toHaveClass(/show-menu/);
  await expect.poll(() => axFocused(cdp)).toBe('button:Open menu');
});

test('the rating dialogs hold focus while open and hand it on when they close', async ({ page }) => {
  const cdp = await axSession(page);
  await openStarDialog(page);
  await expect.poll(() => focusedDialog(page)).toBe('star');

  // From the last control of the top dialog, Tab comes round to its first; Shift+Tab goes back.
  await star(page).getByRole('button', { name: 'OK' }).focus();
  await page.keyboard.press('Tab');
  expect(await axFocused(cdp)).toBe('slider:Rating');
  await page.keyboard.press('Shift+Tab');
  expect(await axFocused(cdp)).toBe('button:OK');
  await page.keyboard.press('Shift+Tab');
  expect(await axFocused(cdp)).toBe('slider:Rating');

  await star(page).getByRole('button', { name: 'OK' }).focus();
  await page.keyboard.press('Enter');
  await expect(star(page)).toHaveCount(0);
  await expect.poll(() => focusedDialog(page)).toBe('plain');

  await plain(page).getByRole('button', { name: 'NO THANKS' }).focus();
  await page.keyboard.press('Tab');
  expect(await axFocused(cdp)).toBe('button:RATE');
  expect(await focusedDialog(page)).toBe('plain');

  // The prompt came up at start-up with nothing focused, so focus goes to the screen's first
  // control and the keyboard carries on from the top of the screen.
  await plain(page).getByRole('button', { name: 'MAYBE LATER' }).focus();
  await page.keyboard.press('Enter');
  await expect(plain(page)).toHaveCount(0);
  await expect.poll(() => axFocused(cdp)).toBe('button:Open menu');
  await page.keyboard.press('Tab');
  expect(await axFocused(cdp)).toMatch(/^generic:Campus photo 1 of 13/);
});
