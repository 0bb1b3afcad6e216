import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const strip = '.home-screen .carousel-strip';

/** The strip's position in photos (0 for photo 1). */
function position(page: Page) {
  return page.locator(strip).evaluate((el) => el.scrollLeft / el.clientWidth);
}

function currentDot(page: Page) {
  return page.locator('.home-screen .carousel-dot[aria-current="true"]').getAttribute('aria-label');
}

async function dotDiameters(page: Page) {
  return page.locator('.home-screen .carousel-dot-circle').evaluateAll((dots) => dots.map((d) => d.getBoundingClientRect().width));
}

test('photo 1 shows first with its dot enlarged; about 5 s after load the strip has reached photo 2', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator(`${strip} img`)).toHaveCount(13);
  const W = 411;
  expect(await position(page)).toBe(0);
  const first = await dotDiameters(page);
  expect(first).toHaveLength(13);
  expect(Math.abs(first[0]! - 0.03 * W)).toBeLessThanOrEqual(0.5);
  first.slice(1).forEach((d) => expect(Math.abs(d - 0.015 * W)).toBeLessThanOrEqual(0.5));
  expect(await currentDot(page)).toBe('Photo 1 of 13');

  // The first tick comes at 3 s and its move takes 2 s.
  await expect.poll(() => position(page), { timeout: 8000, intervals: [100] }).toBeGreaterThan(0.999);
  expect(await position(page)).toBeLessThan(1.001);
  expect(await currentDot(page)).toBe('Photo 2 of 13');
  const second = await dotDiameters(page);
  expect(Math.abs(second[1]! - 0.03 * W)).toBeLessThanOrEqual(0.5);
  expect(Math.abs(second[0]! - 0.015 * W)).toBeLessThanOrEqual(0.5);
});

test('a tap on dot 7 moves the strip to photo 7', async ({ page }) => {
  await page.goto('/');
  // Tap just after an automatic move starts, so that the next tick is 3 s away.
  await expect(page.locator(strip)).toHaveClass(/moving/, { timeout: 5000 });
  await page.getByRole('button', { name: 'Photo 7 of 13' }).tap();
  await expect.poll(() => currentDot(page), { timeout: 3000, intervals: [50] }).toBe('Photo 7 of 13');
  // It settles on the photo, not between photos.
  await expect.poll(() => position(page), { timeout: 3000, intervals: [50] }).toBeCloseTo(6, 2);
});

test('a swipe settles on a whole photo and does not wrap around', async ({ page }) => {
  await page.goto('/');
  // Swipe just after an automatic move has started: taking hold stops it, and the next tick is 3 s away.
  await expect(page.locator(strip)).toHaveClass(/moving/, { timeout: 5000 });
  const box = (await page.locator(strip).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 60;
  const drag = async (dx: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 8, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const settlesOn = (photo: number) => expect.poll(() => position(page), { timeout: 2000, intervals: [50] }).toBeCloseTo(photo, 2);

  await drag(-260);
  await settlesOn(1);
  await drag(300);
  await settlesOn(0);
  // Nothing before photo 1, and the pull does not leave the app either.
  await drag(300);
  await settlesOn(0);
  await expect(page).toHaveURL(/\/$/);
});

test('the dot band lies over the bottom of the photos, dots in 0.05 × W cells', async ({ page }) => {
  await page.goto('/');
  const W = 411;
  const band = await page.locator('.home-screen .carousel-dots').boundingBox();
  const carousel = await page.locator('.home-screen .image-carousel').boundingBox();
  expect(band && carousel).toBeTruthy();
  expect(Math.abs(band!.y + band!.height - (carousel!.y + carousel!.height))).toBeLessThanOrEqual(0.5);
  expect(Math.abs(band!.width - carousel!.width)).toBeLessThanOrEqual(0.5);
  const cells = await page.locator('.home-screen .carousel-dot').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
  cells.forEach((w) => expect(Math.abs(w - 0.05 * W)).toBeLessThanOrEqual(0.5));
  const style = await page.locator('.home-screen .carousel-dots').evaluate((el) => ({ bg: getComputedStyle(el).backgroundColor, pad: getComputedStyle(el).paddingTop }));
  expect(style.bg).toBe('rgba(66, 66, 66, 0.5)');
  expect(Math.abs(Number.parseFloat(style.pad) - 0.025 * W)).toBeLessThanOrEqual(0.5);
});

test('the first photo loads at once and the later ones lazily, in reserved boxes', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator(`${strip} img`)).toHaveCount(13);
  // The other twelve wait until the first one has been shown, then all have their sources.
  await expect.poll(() => page.locator(`${strip} img[src]`).count()).toBe(13);
  const imgs = await page.locator(`${strip} img`).evaluateAll((list) =>
    list.map((img) => ({
      loading: img.getAttribute('loading'),
      priority: img.getAttribute('fetchpriority'),
      decoding: img.getAttribute('decoding'),
      height: img.getBoundingClientRect().height,
      fit: getComputedStyle(img).objectFit,
    })),
  );
  expect(imgs.map((i) => i.loading)).toEqual(['eager', 'eager', ...Array(11).fill('lazy')]);
  expect(imgs[0]!.priority).toBe('high');
  imgs.forEach((i) => {
    expect(i.decoding).toBe('async');
    expect(i.fit).toBe('cover');
    expect(Math.abs(i.height - 0.25 * 891)).toBeLessThanOrEqual(0.5);
  });
});
