import type { Page } from '@playwright/test';
import { drawerEntries } from '../src/config/catalogue';
import { expect, homeScreen, screenViews, settledScreen, test } from './fixtures';

const drawer = (page: Page) => page.locator('ion-menu.home-drawer');

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).tap();
  await expect(drawer(page)).toHaveClass(/show-menu/);
  await expect(page.getByRole('button', { name: '@official.orv' })).toBeVisible();
}

test('the drawer shows its header, headings and five rows', async ({ page }) => {
  await page.goto('/');
  await openDrawer(page);
  const menu = drawer(page);
  await expect(menu.getByText('ORV Zazaz Izavoz', { exact: true })).toBeVisible();
  await expect(menu.getByRole('heading', { name: 'Official ORV Social Media Pages' })).toBeAttached();
  await expect(menu.getByRole('heading', { name: 'Other Apps by the developers' })).toBeAttached();
  const rows = await menu.locator('.drawer-tile').evaluateAll((tiles) =>
    tiles.map((t) => {
      const button = t.querySelector('button')!;
      const icon = t.querySelector('img')!;
      return {
        label: button.textContent,
        icon: new URL(icon.src).pathname,
        height: button.getBoundingClientRect().height,
        iconSize: [icon.getBoundingClientRect().width, icon.getBoundingClientRect().height],
        border: getComputedStyle(t).borderBottom,
        margin: getComputedStyle(t).margin,
      };
    }),
  );
  expect(rows).toEqual(
    // The rows that open an in-app page, as the catalogue lists them.
    drawerEntries
      .filter((e) => e.route !== undefined)
      .map((e) => [e.caption, `/${e.place.icon}`])
      .map(([label, icon]) => ({ label, icon, height: 40, iconSize: [30, 30], border: '1px solid rgb(189, 189, 189)', margin: '8px' })),
  );
  await expect(menu.getByRole('button', { name: 'TALLO' })).toBeVisible();
  const gradient = await menu.locator('.drawer-header').evaluate((el) => getComputedStyle(el).backgroundImage);
  expect(gradient).toBe('linear-gradient(90deg, rgb(26, 35, 126) 0%, rgb(26, 35, 126) 50%, rgb(244, 67, 54) 100%)');
});

test('a social row shows an interstitial over its page; back shows the drawer still open, and back again closes it', async ({
  page,
  log,
}) => {
  await page.goto('/');
  await openDrawer(page);
  await page.getByRole('button', { name: '@official.orv' }).tap();
  await expect(page).toHaveURL(/\/WvFacebook$/);
  const ad = page.getByRole('dialog', { name: 'Test ad (interstitial)' });
  await expect(ad).toBeVisible();
  await ad.getByRole('button', { name: 'Close test ad' }).tap();
  await expect(ad).toHaveCount(0);
  await expect
    .poll(() => log.lines.filter((l) => l.startsWith('Interstitial event : ')))
    .toEqual([
      'Interstitial event : MobileAdEvent.loaded',
      'Interstitial event : MobileAdEvent.opened',
      'Interstitial event : MobileAdEvent.impression',
      'Interstitial event : MobileAdEvent.closed',
    ]);

  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await settledScreen(page, homeScreen);
  await expect(drawer(page)).toHaveClass(/show-menu/);
  await expect(page.getByRole('button', { name: '@official.orv' })).toBeVisible();

  await page.goBack();
  await expect(drawer(page)).not.toHaveClass(/show-menu/);
  await expect(page).toHaveURL(/\/$/);
  await settledScreen(page, homeScreen);
  // Opening and closing the drawer is no page change.
  expect(screenViews(log)).toEqual(['/', '/WvFacebook', '/']);
  expect(log.errors).toEqual([]);
});

for (const api of ['with', 'without'] as const) {
  test(`forward to a social page pushed over the open drawer shows the page and keeps the drawer, ${api} the Navigation API`, async ({
    page,
    log,
  }) => {
    // WebKit before iOS 26.2 has none.
    if (api === 'without') await page.addInitScript(() => Object.defineProperty(window, 'navigation', { value: undefined }));
    await page.goto('/');
    await openDrawer(page);
    await page.getByRole('button', { name: '@official.orv' }).tap();
    await expect(page).toHaveURL(/\/WvFacebook$/);
    const ad = page.getByRole('dialog', { name: 'Test ad (interstitial)' });
    await ad.getByRole('button', { name: 'Close test ad' }).tap();
    await expect(ad).toHaveCount(0);
    await page.goBack();
    await expect(page.locator('.home-screen')).not.toHaveClass(/ion-page-hidden/);
    await expect(drawer(page)).toHaveClass(/show-menu/);

    await page.goForward();
    await expect(page).toHaveURL(/\/WvFacebook$/);
    await expect(page.locator('.web-page-screen:not(.ion-page-hidden)')).toBeVisible();
    await expect.poll(() => screenViews(log)).toEqual(['/', '/WvFacebook', '/', '/WvFacebook']);
    await page.goBack();
    await expect(page.locator('.home-screen')).not.toHaveClass(/ion-page-hidden/);
    await expect(drawer(page)).toHaveClass(/show-menu/);
    await page.goBack();
    await expect(drawer(page)).not.toHaveClass(/show-menu/);
    await expect(page).toHaveURL(/\/$/);
    expect(screenViews(log)).toEqual(['/', '/WvFacebook', '/', '/WvFacebook', '/']);
    expect(await page.evaluate(() => (window as { navigation?: unknown }).navigation !== undefined)).toBe(api === 'with');
    expect(log.errors).toEqual([]);
  });
}

test('the drawer closed by a tap beside it takes its back entry with it', async ({ page, log }) => {
  await page.goto('/');
  await openDrawer(page);
  await page.mouse.click(380, 600);
  await expect(drawer(page)).not.toHaveClass(/show-menu/);
  // Back on the page's own entry: the next back is not spent on a drawer that is gone.
  await expect.poll(() => page.evaluate(() => (history.state as Record<string, unknown> | null)?.__orvOverlay)).toBeUndefined();
  expect(screenViews(log)).toEqual(['/']);
});

test('TALLO hands the store page to a new tab and pushes nothing', async ({ page, log, context }) => {
  await page.goto('/');
  await openDrawer(page);
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'TALLO' }).tap();
  const tab = await popup;
  await expect.poll(() => tab.url()).toMatch(/^https:\/\/[^/]+\/store\/apps\/details\?id=viv\.uzuzazu\.redudiv$/);
  await tab.close();
  await expect(page).toHaveURL(/\/$/);
  await expect(drawer(page)).toHaveClass(/show-menu/);
  expect(screenViews(log)).toEqual(['/']);
  expect(log.lines.some((l) => l.startsWith('Interstitial event : '))).toBe(false);
  await expect(page.locator('[data-test-ad="interstitial"]')).toHaveCount(0);
});

test('a press on the menu whose drawer never loads leaves no back entry behind', async ({ page, log }) => {
  const place = () =>
    page.evaluate(() => (window as unknown as { navigation: { currentEntry: { index: number } } }).navigation.currentEntry.index);
  await page.route(/\/assets\/Drawer-[\w-]+\.js$/, (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Library', exact: true })).toBeVisible();
  const before = await place();
  await page.getByRole('button', { name: 'Open menu' }).tap();
  // Given up after its tries (about 4 s): the failure goes to the unhandled-error log.
  await expect.poll(() => log.errors.filter((e) => e.startsWith('Unhandled error:')).length, { timeout: 15_000 }).toBeGreaterThan(0);
  // Back on the home screen's own entry: the next back is not spent on a drawer that never came.
  await expect.poll(() => page.evaluate(() => (history.state as Record<string, unknown> | null)?.__orvOverlay)).toBeUndefined();
  expect(await place()).toBe(before);
});
