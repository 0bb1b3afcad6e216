import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { expect, test } from './fixtures';

// The phone's ads client over the AdMob plugin's native stand-in, in a real browser layout: the
// banners the stand-in draws stand where the native views would.
let bundle = '';
test.beforeAll(async () => {
  // Nothing is written to disk; the code is taken from the build's result. The `iife` format with
  // its `name` puts the entry's exports on a global `PhoneAds`, which the page functions read.
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('./phoneAds.entry.ts', import.meta.url)), formats: ['iife'], name: 'PhoneAds' },
    },
  })) as Rolldown.RolldownOutput[];
  bundle = out[0]!.output[0].code;
});

async function homeScreen(page: Page, platform: 'android' | 'ios') {
  await page.setContent('<!doctype html><meta name="viewport" content="width=device-width, viewport-fit=cover"><body style="margin:0">');
  await page.addScriptTag({ content: bundle });
  await page.evaluate((platform) => {
    const { NativeAdsClient, createAdMobStandIn, smartBanner, largeBanner } = (
      window as never as { PhoneAds: typeof import('./phoneAds.entry') }
    ).PhoneAds;
    const standIn = createAdMobStandIn(platform, { networkMs: 0 });
    const listeners = new Map<string, ((data: unknown) => void)[]>();
    const ctx = { platform, notify: (e: string, d: unknown) => listeners.get(e)?.forEach((h) => h(d)) };
    const plugin = new Proxy(
      {},
      {
        get: (_t, method: string) =>
          method === 'then'
            ? undefined
            : method === 'addListener'
              ? async (e: string, h: (d: unknown) => void) => {
                  // Appends to the event's list, so several handlers for one event are all called
                  // by `notify`.
                  listeners.set(e, [...(listeners.get(e) ?? []), h]);
                  return { remove: async () => {} };
                }
              : (o: Record<string, unknown> = {}) => standIn.call(method, o, ctx),
      },
    );
    const client = new NativeAdsClient(plugin as never, 0, platform);
    // Makes both banners afresh; it runs once during setup and, as `rebuild`, after each change of
    // viewport.
    const build = () => {
      const home = client.createBanner({ unitId: 'home', targeting: { nonPersonalizedAds: true }, listener: () => {} }, smartBanner);
      home.load();
      home.show({ anchorType: 'bottom', anchorOffset: 0 });
      const header = client.createBanner({ unitId: 'header', targeting: { nonPersonalizedAds: true }, listener: () => {} }, largeBanner);
      header.load();
      header.show({ anchorType: 'top', anchorOffset: 133 });
    };
    client.initialize('app');
    // This home banner has no targeting and is followed by the one from `build` without a wait, so
    // the client gets a second home banner right after the first.
    const first = client.createBanner({ unitId: 'home', listener: () => {} }, smartBanner);
    first.load();
    first.show();
    build();
    Object.assign(window, { rebuild: build, client, standIn });
  }, platform);
}

function banners(page: Page) {
  // Keyed by the banner's position, `top` or `bottom`, with all rectangles read in one pass.
  return page.locator('[data-admob-banner]').evaluateAll((els) =>
    Object.fromEntries(
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return [(el as HTMLElement).dataset.admobBanner!, { left: r.left, top: r.top, width: r.width, height: r.height, bottom: r.bottom }];
      }),
    ),
  );
}

for (const platform of ['android', 'ios'] as const) {
  test(`${platform}: the home banner at the bottom and the header banner 133 from the top stand together, in portrait and landscape`, async ({
    page,
  }) => {
    await homeScreen(page, platform);
    for (const { width, height } of [
      { width: 411, height: 891 },
      { width: 891, height: 411 },
      { width: 360, height: 640 },
    ]) {
      await page.setViewportSize({ width, height });
      await page.evaluate(() => (window as never as { rebuild: () => void }).rebuild());
      // Polled because banners arrive asynchronously. The header banner is centred: at width 411
      // its left is (411 - 320) / 2 = 45.5, and its bottom is 133 + 100 = 233. The home banner
      // must span the width and end at the lower edge, its height left open.
      await expect
        .poll(() => banners(page))
        .toEqual({
          top: { left: (width - 320) / 2, top: 133, width: 320, height: 100, bottom: 233 },
          bottom: expect.objectContaining({ left: 0, width, bottom: height }),
        });
    }
  });
}

for (const [platform, level, covering] of [
  ['android', 'window', []],
  ['ios', 'content', ['bottom', 'top']],
] as const) {
  test(`${platform}: a banner refresh ${covering.length ? 'puts the banners over' : 'leaves the banners under'} a page's view opened after them; held, none shows`, async ({
    page,
  }) => {
    await homeScreen(page, platform);
    // Both banners must stand before the view is added, since the test is about a view opened
    // after them.
    await expect.poll(async () => Object.keys(await banners(page)).sort()).toEqual(['bottom', 'top']);
    // Adds a page view, refreshes the banners if asked, and returns the sorted positions of the
    // visible banners that lie over it.
    const over = (refresh: boolean) =>
      page.evaluate(
        ([level, refresh]) => {
          const { nativeLayer } = (window as never as { PhoneAds: typeof import('./phoneAds.entry') }).PhoneAds;
          const { standIn } = window as never as { standIn: ReturnType<typeof import('./phoneAds.entry').createAdMobStandIn> };
          // The page's view as the in-app browser adds it: Android a dialog window, iOS a child view controller's view.
          const view = document.createElement('div');
          Object.assign(view.style, { position: 'fixed', inset: '56px 0 0 0' });
          const handle = nativeLayer().add(view, level);
          if (refresh) standIn.refreshBanners();
          const stack = nativeLayer().views();
          const p = view.getBoundingClientRect();
          // Entries after the view in the stack count as lying over it. Of these, only banners
          // whose vertical span meets the view's are kept.
          const above = stack
            .slice(stack.indexOf(view) + 1)
            .filter((v) => v.dataset.admobBanner !== undefined && !v.hidden)
            .filter((v) => {
              const b = v.getBoundingClientRect();
              return b.top < p.bottom && p.top < b.bottom;
            })
            .map((v) => v.dataset.admobBanner!)
            .sort();
          // Takes the view away again, so that the next call starts with the banners alone.
          handle.remove();
          return above;
        },
        [level, refresh] as const,
      );
    expect(await over(false)).toEqual([]);
    expect(await over(true)).toEqual(covering);
    // Held (a page is up), the views are hidden, and a refresh brings none back.
    await page.evaluate(() => (window as never as { client: { holdBanners(held: boolean): void } }).client.holdBanners(true));
    // The hiding must have happened before the next refresh, which then shows whether a held
    // banner comes back.
    await expect.poll(() => page.locator('[data-admob-banner]:not([hidden])').count()).toBe(0);
    expect(await over(true)).toEqual([]);
  });
}
