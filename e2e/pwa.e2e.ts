/*
 * Checks the web build as an installable app that works offline, in a real browser with its
 * service worker running. The offline tests share one order of calls: firstVisit has to finish,
 * with the worker in control of the page, before the network is cut, since what is shown
 * afterwards can come from the worker alone. The first test instead records when the static home
 * goes and when the worker registers, and compares those moments with the page's resource timings.
 * The installability test needs a browser profile of its own, which it creates and removes itself.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The offline worker is what these tests are about; the other tests run without it.
test.use({ serviceWorkers: 'allow' });

/** Opens the home screen and waits until the worker has precached everything and controls the page. */
async function firstVisit(page: Page): Promise<string> {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeVisible();
  // The ready promise settles once a registration has an active worker, which means that its
  // install step has succeeded.
  const script = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? '');
  // An active worker does not yet control a page that was loaded before it. Without this wait, a
  // reload with the network cut could go past the worker and fail.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return script;
}

/** Whether every carousel photo is served (from the worker when offline) as a picture. */
async function photosServed(page: Page) {
  return page.evaluate(async () => {
    // currentSrc is the candidate the browser picked from a source set; an image that has not
    // picked one yet falls back to src.
    const sources = [...document.querySelectorAll<HTMLImageElement>('.image-carousel img')].map((img) => img.currentSrc || img.src);
    const served = await Promise.all(
      sources.map(async (src) => {
        // A failed fetch becomes undefined, so one lost photo lowers the count instead of
        // rejecting the whole Promise.all.
        const response = await fetch(src).catch(() => undefined);
        // The type is checked as well as the status, because an HTML page answered with 200 in
        // place of a photo would otherwise pass.
        return response?.ok === true && (response.headers.get('content-type') ?? '').startsWith('image/');
      }),
    );
    return { count: sources.length, served: served.filter(Boolean).length };
  });
}

test.describe('installable web app', () => {
  test('the first visit leaves the line to the start: other photos and the worker come once the home screen works and the line is quiet', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so both the observer and the wrapped
    // register are in place before the app can use them.
    await page.addInitScript(() => {
      const marks: { gone?: number; registered?: number } = {};
      Object.assign(window, { startMarks: marks });
      // The static home is also absent before the HTML has been parsed. Without this flag the
      // first mutation of the document would already be taken for its removal.
      let seen = false;
      new MutationObserver(() => {
        const staticHome = document.getElementById('static-home');
        if (staticHome) seen = true;
        else if (seen && marks.gone === undefined) marks.gone = performance.now();
      }).observe(document, { childList: true, subtree: true });
      const container = navigator.serviceWorker;
      // Bound to its container, since the browser's register throws when called without it as
      // this.
      const register = container.register.bind(container);
      container.register = (...args: Parameters<ServiceWorkerContainer['register']>) => {
        // Keeps the moment of the first registration, should register be called again.
        marks.registered ??= performance.now();
        return register(...args);
      };
    });
    await page.goto('/');
    await page.waitForFunction(
      () => (window as unknown as { startMarks: { registered?: number } }).startMarks.registered !== undefined,
      undefined,
      {
        timeout: 30_000,
      },
    );
    // performance.now() and the resource entries count from the same start of the page, so the
    // marks and the timings can be compared directly.
    const { marks, resources } = await page.evaluate(() => ({
      marks: (window as unknown as { startMarks: { gone: number; registered: number } }).startMarks,
      resources: performance
        .getEntriesByType('resource')
        .map((r) => ({ name: r.name, start: r.startTime, end: (r as PerformanceResourceTiming).responseEnd })),
    }));
    expect(marks.gone).toBeGreaterThan(0);
    // Takes the photos lying directly under /images/ that were requested while the static home was
    // still up. orv_front.jpg is left out because it may load that early.
    const earlyPhotos = resources.filter(
      (r) => /\/images\/[\w-]+\.jpg$/.test(r.name) && !r.name.endsWith('/orv_front.jpg') && r.start < marks.gone,
    );
    expect(earlyPhotos.map((r) => r.name)).toEqual([]);
    expect(marks.registered).toBeGreaterThan(marks.gone);
    // Finds requests that span the moment of registration: with registration at 5000 ms, one from
    // 4800 to 5100 is caught and one from 4800 to 4990 is not.
    const inFlight = resources.filter((r) => r.start < marks.registered && r.end > marks.registered);
    expect(inFlight.map((r) => r.name)).toEqual([]);
  });

  test('registers its worker after load and links a complete manifest with loadable icons', async ({ page, log }) => {
    expect(await firstVisit(page)).toMatch(/\/sw\.js$/);

    const manifest = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href;
      const json = (await (await fetch(href)).json()) as Record<string, unknown> & {
        icons: { src: string; sizes: string; purpose?: string }[];
      };
      const icons = await Promise.all(
        json.icons.map(async (icon) => {
          // An icon's address is relative to the manifest, not to the page, so it is resolved
          // against the manifest's own.
          const response = await fetch(new URL(icon.src, href));
          // Decoding rejects for a file that is not a picture, and the bitmap gives the true size
          // to hold against the declared one. An icon without a purpose counts as "any", the
          // standard's default.
          const bitmap = await createImageBitmap(await response.blob());
          return { sizes: icon.sizes, purpose: icon.purpose ?? 'any', real: `${bitmap.width}x${bitmap.height}` };
        }),
      );
      return { ...json, icons };
    });
    expect(manifest).toMatchObject({
      name: 'ORV Zazaz Izavoz',
      short_name: 'ORV Zazaz Izavoz',
      start_url: '/',
      display: 'standalone',
      theme_color: '#1A237E',
      background_color: '#FFFFFF',
    });
    // Further icons may be added freely; these three must stay, each with a real size equal to the
    // declared one.
    expect(manifest.icons).toEqual(
      expect.arrayContaining([
        { sizes: '192x192', purpose: 'any', real: '192x192' },
        { sizes: '512x512', purpose: 'any', real: '512x512' },
        { sizes: '512x512', purpose: 'maskable', real: '512x512' },
      ]),
    );
    expect(log.errors).toEqual([]);
  });

  test('Chromium finds nothing that stops the app from being installed', async ({ playwright, baseURL }, testInfo) => {
    // Installing is never offered in an incognito profile, which is what test contexts are.
    const profile = await mkdtemp(join(tmpdir(), 'orv-pwa-'));
    // A context launched by hand does not take on the project's settings, so those that shape the
    // page are copied over.
    const use = testInfo.project.use;
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...use.launchOptions,
      baseURL,
      viewport: use.viewport,
      isMobile: use.isMobile,
      hasTouch: use.hasTouch,
      userAgent: use.userAgent,
      serviceWorkers: 'allow',
    });
    try {
      // As in every other test, nothing leaves this machine.
      await context.route('**/*', (route) =>
        ['127.0.0.1', 'localhost'].includes(new URL(route.request().url()).hostname) ? route.continue() : route.abort('blockedbyclient'),
      );
      // A persistent context normally opens with a page already in it, which is used before a new
      // one is made.
      const page = context.pages()[0] ?? (await context.newPage());
      await firstVisit(page);
      const cdp = await context.newCDPSession(page);
      // These errors concern reading the manifest itself; the second call asks whether the browser
      // would offer to install the app.
      const { errors } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      // The browser is closed first, because it keeps files in the profile for as long as it runs.
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });

  test('after one visit the home screen opens with the network cut, photos included', async ({ page, context }) => {
    await firstVisit(page);
    await context.setOffline(true);
    await page.reload();

    await expect(page.locator('ion-app')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Library' })).toBeVisible();
    const first = page.locator('.image-carousel img').first();
    await expect(first).toBeVisible();
    // An image that failed to load is also "complete", so its natural width has to be above zero
    // too.
    await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const photos = await photosServed(page);
    // With no photos found, the next comparison would pass as 0 equal to 0.
    expect(photos.count).toBeGreaterThan(1);
    expect(photos.served).toBe(photos.count);
  });

  test('offline, an in-app page still shows the app around it instead of a blank screen', async ({ page, context }) => {
    await firstVisit(page);
    await context.setOffline(true);
    // This address was not opened during the first visit, so the worker has to answer the
    // navigation with the app itself.
    await page.goto('/WvLibrary');
    await expect(page.locator('ion-app')).toBeVisible();
    await expect(page.getByText('ORV Zazaz Izavoz').first()).toBeVisible();
    // It says why the page is not there, and no frame of the static home's lies over that.
    await expect(page.getByText('This page could not be loaded. Check your connection and try again.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
  });
});
