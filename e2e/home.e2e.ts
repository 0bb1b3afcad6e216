import type { Page } from '@playwright/test';
import { gridEntries } from '../src/config/catalogue';
import {
  addressPattern,
  expect,
  gridCaptions,
  holdScripts,
  homeScreen,
  libraryAndAppScripts,
  pageScreen,
  rectOf,
  screenViews,
  settledScreen,
  test,
} from './fixtures';

const captions = gridCaptions;

/** Every grid cell and its button, as laid out. */
async function gridCells(page: Page) {
  return page.locator('.home-screen .grid-cell').evaluateAll((cells) =>
    cells.map((cell) => {
      const button = cell.querySelector('button')!;
      const c = cell.getBoundingClientRect();
      const b = button.getBoundingClientRect();
      const style = getComputedStyle(button);
      return {
        caption: button.textContent,
        width: c.width,
        height: c.height,
        top: c.top,
        inset: b.left - c.left,
        fontSize: Number.parseFloat(style.fontSize),
        fontWeight: style.fontWeight,
        color: style.color,
        background: style.backgroundColor,
        textTransform: style.textTransform,
        radius: style.borderTopLeftRadius,
        shadow: style.boxShadow,
      };
    }),
  );
}

for (const size of [
  { width: 411, height: 891, cellHeight: 69.89, box: 405.4, scrolls: false },
  { width: 360, height: 640, cellHeight: 85.23, box: 291.2, scrolls: true },
]) {
  test.describe(`the home screen at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('lays out the grid by the screen’s fractions', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: captions.at(-1)! })).toBeAttached();
      await settledScreen(page, homeScreen);
      const cells = await gridCells(page);
      const W = size.width;
      const H = size.height;
      expect(cells.map((c) => c.caption)).toEqual(captions);
      for (const [i, cell] of cells.entries()) {
        expect(Math.abs(cell.width - W / 3), cell.caption).toBeLessThanOrEqual(0.5);
        expect(Math.abs(cell.height - size.cellHeight), cell.caption).toBeLessThanOrEqual(0.5);
        expect(Math.abs(cell.fontSize - 0.038 * W), cell.caption).toBeLessThanOrEqual(0.5);
        expect(cell.fontWeight).toBe('700');
        expect(cell.color).toBe('rgb(255, 255, 255)');
        expect(cell.textTransform).toBe('none');
        expect(cell.radius).toBe('5px');
        expect(cell.shadow).not.toBe('none');
        const red = gridEntries[i]!.place.colour === 'darkRed';
        expect(cell.background, cell.caption).toBe(red ? 'rgb(183, 28, 28)' : 'rgb(26, 35, 126)');
        const portal = gridEntries[i]!.opens === 'outside';
        expect(Math.abs(cell.inset - (portal ? 3 : 0.003 * H)), cell.caption).toBeLessThanOrEqual(0.5);
      }
      // Rows are 0.0001 × H apart.
      expect(Math.abs(cells[3]!.top - (cells[0]!.top + cells[0]!.height) - 0.0001 * H)).toBeLessThanOrEqual(0.5);

      const box = page.locator('.home-screen .grid-box');
      const boxSize = await box.evaluate((el) => ({ height: el.clientHeight, scrollHeight: el.scrollHeight }));
      expect(Math.abs(boxSize.height - size.box)).toBeLessThanOrEqual(1);
      expect(boxSize.scrollHeight > boxSize.height + 1).toBe(size.scrolls);
    });

    test('frames the body under an indigo title bar, blocks in order', async ({ page }) => {
      await page.goto('/');
      const toolbar = page.locator('.home-screen ion-toolbar');
      await expect(toolbar.getByText('ORV Zazaz Izavoz', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
      const bar = await toolbar.evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim().toLowerCase());
      expect(bar).toBe('#1a237e');
      await settledScreen(page, homeScreen);
      const shadow = await page.locator('.home-screen ion-header').evaluate((el) => getComputedStyle(el).boxShadow);
      // Elevation 1: a slight shadow.
      expect(shadow).toContain('0px 2px 1px -1px');

      const headerRow = await rectOf(page, '.home-header-row');
      const carousel = await rectOf(page, '.carousel-box');
      const adSize = await rectOf(page, '.ad-size');
      const grid = await rectOf(page, '.grid-box');
      expect(headerRow.top).toBeLessThan(carousel.top);
      expect(carousel.top + carousel.height).toBeLessThanOrEqual(adSize.top);
      expect(adSize.height).toBe(0);
      expect(Math.abs(adSize.top - grid.top)).toBeLessThanOrEqual(0.5);

      // Header and carousel sizes.
      const W = size.width;
      const H = size.height;
      const logo = await rectOf(page, '.logo-image');
      expect(Math.abs(logo.width - 0.11 * W)).toBeLessThanOrEqual(0.5);
      expect(Math.abs(logo.height - 0.08 * H)).toBeLessThanOrEqual(0.5);
      expect(Math.abs(logo.left - 0.05 * W)).toBeLessThanOrEqual(0.5);
      const name = page.getByRole('heading', { name: 'ORVALE UNIVERSITY' });
      const nameStyle = await name.evaluate((el) => ({
        size: Number.parseFloat(getComputedStyle(el).fontSize),
        color: getComputedStyle(el).color,
        weight: getComputedStyle(el).fontWeight,
      }));
      expect(Math.abs(nameStyle.size - 0.029 * H)).toBeLessThanOrEqual(0.5);
      expect(nameStyle).toMatchObject({ color: 'rgb(26, 35, 126)', weight: '800' });
      expect(Math.abs(carousel.left - 3)).toBeLessThanOrEqual(0.5);
      expect(Math.abs(carousel.width - (W - 6))).toBeLessThanOrEqual(0.5);
      expect(Math.abs(carousel.height - 0.25 * H)).toBeLessThanOrEqual(0.5);
      expect(Math.abs(adSize.top - (carousel.top + carousel.height) - 3)).toBeLessThanOrEqual(0.5);
    });
  });
}

test('a portal button opens its in-app page and back returns to the home screen', async ({ page, log, context }) => {
  await page.goto('/');
  // A sign-in page opens in a tab of its own as well, in front of the app's: the student comes back
  // to the app's tab to go on (a tab left behind is not drawn, and its transitions wait for a frame).
  const tab = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Check Admission', exact: true }).tap();
  await (await tab).close();
  await page.bringToFront();
  await expect(page).toHaveURL(/\/WvAdmStus$/);
  await settledScreen(page, pageScreen);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await settledScreen(page, homeScreen);
  await expect.poll(() => screenViews(log)).toEqual(['/', '/WvAdmStus', '/']);
});

test('a page opened on the static home before the app is up: back returns to the home screen, with its screen view', async ({
  page,
  log,
}) => {
  const phone = test.info().project.name.startsWith('phone');
  // The phone builds hand screen views to the analytics plugin's stand-in instead of the log.
  const views = () =>
    phone
      ? page.evaluate(() => [...(window as unknown as { __phone: { analyticsScreens: string[] } }).__phone.analyticsScreens])
      : screenViews(log);
  const app = await holdScripts(page, libraryAndAppScripts);
  await page.goto('/');
  if (phone) await page.waitForFunction(() => '__phone' in window);
  await page.locator('#static-home .sh-cell span', { hasText: /^Library$/ }).tap();
  await expect(page).toHaveURL(/\/WvLibrary$/);
  await app.release();
  await expect(page.locator('#static-home')).toHaveCount(0);
  await settledScreen(page, pageScreen);
  await expect.poll(views).toEqual(['/', '/WvLibrary']);
  // Both entries are the tab's own, not the router's: back between them is a move all the same.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await settledScreen(page, homeScreen);
  await expect.poll(views).toEqual(['/', '/WvLibrary', '/']);
});

test('"Students   Portal" and "OSIS" hand their addresses to a new tab and leave the route alone', async ({ page, log, context }) => {
  await page.goto('/');
  await expect.poll(() => screenViews(log)).toEqual(['/']);
  // Each portal cell by its name as read out (runs of spaces collapse), with its entry's address.
  const cases = gridEntries
    .filter((e) => e.opens === 'outside')
    .map((e) => [e.caption!.replace(/\s+/g, ' '), addressPattern(e.key)] as const);
  for (const [name, address] of cases) {
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name, exact: true }).tap();
    const tab = await popup;
    await expect.poll(() => tab.url()).toMatch(address);
    // No hold on the app from the new tab.
    expect(await tab.evaluate(() => window.opener as unknown)).toBeNull();
    await tab.close();
  }
  await expect(page).toHaveURL(/\/$/);
  expect(screenViews(log)).toEqual(['/']);
  expect(log.errors).toEqual([]);
});

test('the caption of "Students   Portal" keeps its three spaces', async ({ page }) => {
  await page.goto('/');
  const studentPortal = gridEntries.find((e) => e.key === 'studentPb')!;
  const caption = await page
    .locator('.grid-button')
    .nth(studentPortal.place.cell - 1)
    .evaluate((el) => ({ text: el.textContent, space: getComputedStyle(el).whiteSpace }));
  expect(caption).toEqual({ text: studentPortal.caption, space: 'pre-wrap' });
});
