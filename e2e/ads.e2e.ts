import type { Page } from '@playwright/test';
import { expect, homeScreen, pageScreen, settledScreen, test } from './fixtures';

/** The ad placeholders on screen, with where they stand. */
function banners(page: Page) {
  return page.locator('[data-test-ad="banner"]').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return {
        anchor: (el as HTMLElement).dataset.anchor,
        label: el.getAttribute('aria-label'),
        left: r.left,
        top: r.top,
        width: r.width,
        height: r.height,
        bottom: r.bottom,
      };
    }),
  );
}

test('the home banner sits at the bottom and the header banner 133 px from the top, one per anchor', async ({ page, log }) => {
  await page.goto('/');
  await expect.poll(async () => (await banners(page)).length).toBe(2);
  const [bottom, top] = (await banners(page)).sort((a, b) => (a.anchor ?? '').localeCompare(b.anchor ?? ''));
  expect(bottom).toMatchObject({ anchor: 'bottom:0', left: 0, width: 411, height: 90, bottom: 891 });
  expect(top).toMatchObject({ anchor: 'top:133', top: 133, width: 320, height: 100 });
  expect(Math.abs(top!.left - (411 - 320) / 2)).toBeLessThanOrEqual(0.5);
  expect(bottom!.label).toMatch(/^Test ad/);
  // Three banners were asked for (two home, one header); each loaded.
  await expect.poll(() => log.lines.filter((l) => l === 'Banner event : MobileAdEvent.loaded').length).toBe(3);
});

test('rebuilds of the home screen leave one banner per anchor, sized for the new screen', async ({ page }) => {
  await page.goto('/');
  await expect.poll(async () => (await banners(page)).length).toBe(2);
  for (const size of [
    { width: 360, height: 640 },
    { width: 411, height: 891 },
    { width: 360, height: 640 },
  ]) {
    await page.setViewportSize(size);
    await expect
      .poll(async () => (await banners(page)).map((b) => `${b.anchor} ${b.width}×${b.height}`).sort())
      .toEqual([`bottom:0 ${size.width}×${size.height > 720 ? 90 : 50}`, 'top:133 320×100']);
  }
  // A page pushed over the home screen and popped again adds none either.
  await page.getByRole('button', { name: 'Library', exact: true }).tap();
  await expect(page).toHaveURL(/\/WvLibrary$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await settledScreen(page, homeScreen);
  await expect.poll(async () => (await banners(page)).length).toBe(2);
});

test('no banner lies over a page the student opened, through rotations; back home both are there again', async ({ page }) => {
  const visible = async () =>
    (await banners(page)).length === 0
      ? []
      : page
          .locator('[data-test-ad="banner"]')
          .evaluateAll((els) =>
            els.filter((el) => getComputedStyle(el).visibility !== 'hidden').map((el) => (el as HTMLElement).dataset.anchor),
          );
  /** The shown banners that overlap the page's frame. */
  const overFrame = () =>
    page.evaluate(() => {
      const frame = document.querySelector('iframe.embedded-web-view');
      if (!frame) throw new Error('no frame');
      const f = frame.getBoundingClientRect();
      return [...document.querySelectorAll<HTMLElement>('[data-test-ad="banner"]')]
        .filter((el) => getComputedStyle(el).visibility !== 'hidden')
        .filter((el) => {
          const b = el.getBoundingClientRect();
          return b.left < f.right && f.left < b.right && b.top < f.bottom && f.top < b.bottom;
        })
        .map((el) => el.dataset.anchor);
    });
  await page.goto('/');
  await expect.poll(visible).toHaveLength(2);
  await page.getByRole('button', { name: 'Library', exact: true }).tap();
  await expect(page).toHaveURL(/\/WvLibrary$/);
  await expect(page.locator('iframe.embedded-web-view')).toHaveCount(1);
  await settledScreen(page, pageScreen);
  expect(await overFrame()).toEqual([]);
  for (const size of [
    { width: 891, height: 411 },
    { width: 411, height: 891 },
  ]) {
    await page.setViewportSize(size);
    // The home screen under the page rebuilds and shows new banners: they wait too.
    await expect.poll(async () => (await banners(page)).map((b) => b.width)).toContain(size.width);
    expect(await overFrame()).toEqual([]);
  }
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect.poll(visible).toHaveLength(2);
});
