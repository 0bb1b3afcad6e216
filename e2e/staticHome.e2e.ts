import type { Page } from '@playwright/test';
import { expect, gridCaptions, homeScreen, pageScreen, rectOf, settledScreen, test } from './fixtures';

const appScript = /\/assets\/main-[\w-]+\.js$/;

interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Where the screen's visible parts are: the title's and name's text, the pictures, the dots and the cells. */
async function layout(page: Page, parts: Record<'title' | 'logo' | 'name' | 'photo' | 'dots' | 'cells', string>) {
  return page.evaluate((sel) => {
    const box = (el: Element | Range): Box => {
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, width: r.width, height: r.height };
    };
    const textBox = (selector: string) => {
      const el = document.querySelector(selector)!;
      const range = document.createRange();
      range.selectNodeContents(el);
      return box(range);
    };
    const all = (selector: string) => [...document.querySelectorAll(selector)].map(box);
    return {
      title: textBox(sel.title),
      logo: box(document.querySelector(sel.logo)!),
      name: textBox(sel.name),
      photo: box(document.querySelector(sel.photo)!),
      dots: all(sel.dots),
      cells: all(sel.cells),
      captions: [...document.querySelectorAll(sel.cells)].map((el) => el.textContent),
    };
  }, parts);
}

const staticHomeParts = {
  title: '#static-home .sh-title',
  logo: '#static-home .sh-logo',
  name: '#static-home .sh-name',
  photo: '#static-home .sh-photo',
  dots: '#static-home .sh-dot',
  cells: '#static-home .sh-cell span',
};
const appParts = {
  title: '.home-screen .home-title-row',
  logo: '.home-screen .logo-image',
  name: '.home-screen .orv-text',
  photo: '.home-screen .image-carousel',
  dots: '.home-screen .carousel-dot',
  cells: '.home-screen .grid-button',
};

function expectClose(staticHome: Box, app: Box, what: string) {
  for (const key of ['left', 'top', 'width', 'height'] as const) {
    expect(Math.abs(staticHome[key] - app[key]), `${what} ${key}: static home ${staticHome[key]}, app ${app[key]}`).toBeLessThanOrEqual(1);
  }
}

for (const { viewport, loadedAt } of [
  { viewport: { width: 411, height: 891 } },
  { viewport: { width: 360, height: 640 } },
  { viewport: { width: 800, height: 480 } },
  // Turned before the app is up.
  { viewport: { width: 891, height: 411 }, loadedAt: { width: 411, height: 891 } },
  { viewport: { width: 411, height: 891 }, loadedAt: { width: 891, height: 411 } },
]) {
  const turned = loadedAt ? `, turned there from ${loadedAt.width} × ${loadedAt.height}` : '';
  test(`the static home from index.html matches the home screen at ${viewport.width} × ${viewport.height}${turned}`, async ({
    browser,
  }) => {
    const context = await browser.newContext({ viewport });
    try {
      // The static home alone: the app's script never arrives.
      const held = await context.newPage();
      await held.route(appScript, () => {});
      if (loadedAt) await held.setViewportSize(loadedAt);
      await held.goto('/');
      await expect(held.locator('#static-home')).toBeVisible();
      if (loadedAt) {
        await held.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
        await held.setViewportSize(viewport);
        await held.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
      }
      await expect(held.locator('#static-home .sh-photo img')).toHaveJSProperty('complete', true);
      const staticHome = await layout(held, staticHomeParts);

      const app = await context.newPage();
      await app.goto('/');
      await expect(app.locator('#static-home')).toHaveCount(0);
      await settledScreen(app, homeScreen);
      const real = await layout(app, appParts);

      expect(staticHome.captions).toEqual(gridCaptions);
      expect(real.captions).toEqual(gridCaptions);
      for (const part of ['title', 'logo', 'name', 'photo'] as const) expectClose(staticHome[part], real[part], part);
      expect(staticHome.dots).toHaveLength(real.dots.length);
      staticHome.dots.forEach((dot, i) => expectClose(dot, real.dots[i]!, `dot ${i + 1}`));
      // The grid box scrolls in the app; the cells in view are the ones that must match.
      expect(staticHome.cells).toHaveLength(real.cells.length);
      staticHome.cells.forEach((cell, i) => {
        if (real.cells[i]!.top < viewport.height) expectClose(cell, real.cells[i]!, `cell ${gridCaptions[i]}`);
      });
    } finally {
      await context.close();
    }
  });
}

for (const viewport of [
  { width: 411, height: 891 },
  { width: 360, height: 640 },
]) {
  test(`the static home of a page matches the app's page at ${viewport.width} × ${viewport.height}`, async ({ browser }) => {
    const context = await browser.newContext({ viewport });
    const parts = (page: Page, sel: Record<'bar' | 'back' | 'logo' | 'title' | 'loading', string>) =>
      page.evaluate((s) => {
        const box = (k: string, selector: string) => {
          const el = document.querySelector(selector)!;
          const range = document.createRange();
          range.selectNodeContents(el);
          // The texts by their glyphs; the rest by their boxes.
          const r = (k === 'title' || k === 'loading' ? range : el).getBoundingClientRect();
          return { left: r.left, top: r.top, width: r.width, height: r.height };
        };
        return Object.fromEntries(Object.entries(s).map(([k, v]) => [k, box(k, v)])) as Record<keyof typeof s, Box>;
      }, sel);
    try {
      const held = await context.newPage();
      await held.route(appScript, () => {});
      await held.goto('/WvLibrary');
      await expect(held.locator('#static-home .sh-page-title img')).toHaveJSProperty('complete', true);
      const staticHome = await parts(held, {
        bar: '#static-home .sh-page .sh-bar',
        back: '#static-home .sh-back',
        logo: '#static-home .sh-page-title img',
        title: '#static-home .sh-page-title span',
        loading: '#static-home .sh-area p',
      });
      const app = await context.newPage();
      // The page's own frame would cover its "Loading....": it never loads here.
      await app.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, () => {});
      // Nor does the document's load, which waits for its frame.
      await app.goto('/WvLibrary', { waitUntil: 'domcontentloaded' });
      await expect(app.locator('#static-home')).toHaveCount(0);
      await settledScreen(app, pageScreen);
      const real = await parts(app, {
        bar: '.web-page-screen ion-header',
        back: '.web-page-screen .orv-toolbar-button',
        logo: '.web-page-screen .web-page-logo',
        title: '.web-page-screen .web-page-title-text',
        loading: '.web-page-screen .web-page-placeholder',
      });
      for (const part of ['bar', 'back', 'logo', 'title', 'loading'] as const) expectClose(staticHome[part], real[part], part);
    } finally {
      await context.close();
    }
  });
}

test("a turn before the app is up: the static home's page frame follows its page area", async ({ page }) => {
  test.skip(test.info().project.name !== 'browser', "a phone's page is a native view");
  await page.route(/\/assets\/(?!index-)[\w.-]+\.js$/, () => {});
  await page.goto('/WvLibrary', { waitUntil: 'domcontentloaded' });
  const frame = page.locator('iframe[data-early-frame]');
  await expect(frame).toHaveCount(1);
  await page.setViewportSize({ width: 891, height: 411 });
  await expect
    .poll(async () => JSON.stringify(await rectOf(page, 'iframe[data-early-frame]')))
    .toBe(JSON.stringify(await rectOf(page, '#static-home .sh-area')));
});

test('the static home is out of reach: hidden from screen readers, never focused, and gone once the app is up', async ({ page, log }) => {
  await page.route(appScript, () => {});
  await page.goto('/');
  const staticHome = page.locator('#static-home');
  await expect(staticHome).toHaveAttribute('aria-hidden', 'true');
  expect(await page.getByRole('button').count()).toBe(0);
  // It takes taps (for the app to carry out), but the keyboard finds nothing in it.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement === document.body || document.activeElement === null)).toBe(true);
  expect(await staticHome.locator('a, button, input, [tabindex]').count()).toBe(0);

  expect(log.errors).toEqual([]);

  // With its scripts, in a tab of its own: unrouting the held script and reloading would race
  // (the held request is passed on as the reload drops it).
  const tab = await page.context().newPage();
  const errors: string[] = [];
  tab.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
  tab.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  await tab.goto('/');
  await expect(tab.locator('#static-home')).toHaveCount(0);
  await tab.getByRole('button', { name: 'Library' }).click();
  await expect(tab).toHaveURL(/\/WvLibrary$/);
  expect(errors).toEqual([]);
});

test("a page opened by its address shows that page on the static home, never the home screen's; any other address shows none", async ({
  page,
}) => {
  await page.route(appScript, () => {});
  await page.goto('/WvLibrary');
  await expect(page.locator('#static-home .sh-page')).toBeVisible();
  await expect(page.locator('#static-home .sh-home')).toBeHidden();
  await page.goto('/nowhere');
  await expect(page.locator('#static-home')).toHaveCount(0);
});

test('without its script the app says it could not start, and tries again when asked', async ({ page }) => {
  await page.route(appScript, (route) => route.abort('connectionreset'));
  await page.goto('/');
  await expect(page.locator('#static-home')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveText(/could not start\. Check your connection and try again\./);
  await expect(page.getByRole('button', { name: 'Try again' })).toBeFocused();

  await page.unroute(appScript);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('button', { name: 'Library' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});
