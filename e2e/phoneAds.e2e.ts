import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { expect, test } from './fixtures';

// The phone's ads client over the AdMob plugin's native stand-in, in a real browser layout: the
// banners the stand-in draws stand where the native views would.
let bundle = '';
test.beforeAll(async () => {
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
                  listeners.set(e, [...(listeners.get(e) ?? []), h]);
                  return { remove: async () => {} };
                }
              : (o: Record<string, unknown> = {}) => standIn.call(method, o, ctx),
      },
    );
    const client = new NativeAdsClient(plugin as never, 0, platform);
    const build = () => {
      const home = client.createBanner({ unitId: 'home', targeting: { nonPersonalizedAds: true }, listener: () => {} }, smartBanner);
      home.load();
      home.show({ anchorType: 'bottom', anchorOffset: 0 });
      const header = client.createBanner({ unitId: 'header', targeting: { nonPersonalizedAds: true }, listener: () => {} }, largeBanner);
      header.load();
      header.show({ anchorType: 'top', anchorOffset: 133 });
    };
    client.initialize('app');
    const first = client.createBanner({ unitId: 'home', listener: () => {} }, smartBanner);
    first.load();
    first.show();
    build();
    Object.assign(window, { rebuild: build });
  }, platform);
}

function banners(page: Page) {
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
      await expect
        .poll(() => banners(page))
        .toEqual({
          top: { left: (width - 320) / 2, top: 133, width: 320, height: 100, bottom: 233 },
          bottom: expect.objectContaining({ left: 0, width, bottom: height }),
        });
    }
  });
}
