import { test as base, expect, type Page, type Route } from '@playwright/test';
import { entryOf, gridEntries } from '../src/config/catalogue';
import { ratingSettings } from '../src/config/ratingPrompt';
import { resolveSettings } from '../src/config/settings';

/** Lines the app wrote to the console, in order. */
export interface ConsoleLog {
  readonly lines: string[];
  readonly errors: string[];
}

function isLocal(url: URL): boolean {
  return url.hostname === '127.0.0.1' || url.hostname === 'localhost';
}

/** A small stand-in for a destination site, so no test ever reaches the internet. */
export function standInPage(url: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>Stand-in</title></head>
<body style="margin:0;font:16px sans-serif"><h1 id="stand-in">Stand-in page</h1><p id="address">${url.replace(/[<>&"]/g, '')}</p></body></html>`;
}

/** Options a Playwright project sets for its tests. */
export interface ProjectOptions {
  /**
   * The iOS phone build's iPhone (a part of the stand-ins' device profile, as JSON): unset, the
   * stand-ins' default, an iOS without the Navigation API.
   */
  readonly phoneProfile: { readonly iosVersion?: string } | undefined;
}

/** Which phone build the project runs on, if any. */
export function phonePlatform(): 'android' | 'ios' | undefined {
  return /^phone-(android|ios)\b/.exec(test.info().project.name)?.[1] as 'android' | 'ios' | undefined;
}

export const test = base.extend<{ log: ConsoleLog } & ProjectOptions>({
  phoneProfile: [undefined, { option: true }],
  context: async ({ context, phoneProfile }, use) => {
    // Before every document of the tab, over what the tab's session holds already.
    if (phoneProfile)
      await context.addInitScript((profile) => {
        const key = 'phoneStandIn.device';
        let chosen: Record<string, unknown> = {};
        try {
          chosen = (JSON.parse(sessionStorage.getItem(key) ?? 'null') as Record<string, unknown> | null) ?? {};
        } catch {
          // A profile that does not parse is replaced.
        }
        sessionStorage.setItem(key, JSON.stringify({ ...chosen, ...profile }));
      }, phoneProfile);
    await context.route('**/*', async (route) => {
      const url = new URL(route.request().url());
      if (isLocal(url)) return route.continue();
      if (route.request().resourceType() === 'document') {
        return route.fulfill({ status: 200, contentType: 'text/html', body: standInPage(url.href) });
      }
      // The browser's web view asks a page's host whether it answers: the stand-in sites do.
      if (route.request().method() === 'HEAD') return route.fulfill({ status: 200 });
      return route.abort('blockedbyclient');
    });
    await use(context);
  },
  log: async ({ page }, use) => {
    const log: ConsoleLog = { lines: [], errors: [] };
    page.on('console', (msg) => {
      if (msg.type() === 'error') log.errors.push(msg.text());
      else log.lines.push(msg.text());
    });
    page.on('pageerror', (err) => log.errors.push(`pageerror: ${err.message}`));
    await use(log);
  },
});

export { expect };

/** Every script but the entry: what the app needs after the page's first script has run. */
export const appScripts = /\/assets\/(?!index-)[\w.-]+\.js$/;
/** React, Ionic and the app, without the start and the platform layer (which a phone build needs to start). */
export const libraryAndAppScripts = /\/assets\/(react|ionic-core|ionic-react|main)-[\w-]{8}\.js$/;

/** Holds the scripts that `scripts` matches back until `release` is called. */
export async function holdScripts(page: Page, scripts: RegExp = appScripts) {
  const held: Route[] = [];
  let holding = true;
  await page.route(scripts, (route) => (holding ? void held.push(route) : route.continue()));
  return {
    heldCount: () => held.length,
    async release() {
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** The analytics lines written so far. */
export function screenViews(log: ConsoleLog): string[] {
  return log.lines.filter((l) => l.startsWith('Analytics screen : ')).map((l) => l.slice('Analytics screen : '.length));
}

/** The screens of the router's outlet that show: two while one slides over the other. */
const shownScreens = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
export const homeScreen = '.home-screen';
export const pageScreen = '.web-page-screen';

/**
 * Whether the screen is at rest: one screen shown (matching `screen`), nothing in it sliding or
 * fading (no finite animation running, no transform), and its rectangle the same over two frames.
 * Gives "settled", or what still moves.
 */
export function screenState(page: Page, screen = `${homeScreen}, ${pageScreen}`): Promise<string> {
  return page.evaluate(
    async ({ shownScreens, screen }) => {
      const shown = [...document.querySelectorAll<HTMLElement>(shownScreens)];
      // Enough to tell a transition still running from one that ended with a screen left shown.
      const described = (s: HTMLElement) =>
        `"${s.className}" style="${s.getAttribute('style') ?? ''}" animations [${s
          .getAnimations({ subtree: true })
          .map((a) => `${a.playState} at ${String(a.currentTime)}`)
          .join(', ')}]`;
      if (shown.length !== 1) return `${shown.length} screens shown: ${shown.map(described).join(', ')}; page ${document.visibilityState}`;
      const el = shown[0]!;
      if (!el.matches(screen)) return `"${el.className}" shown`;
      const still = () => {
        if (el.classList.contains('ion-page-invisible') || el.classList.contains('ion-page-hidden')) return 'not shown yet';
        // A loading bar runs for ever; a transition has an end.
        const running = el
          .getAnimations({ subtree: true })
          .filter((a) => (a.playState === 'running' || a.pending) && Number.isFinite(a.effect?.getComputedTiming().endTime));
        if (running.length > 0) return `${running.length} animations running`;
        const transform = getComputedStyle(el).transform;
        return transform === 'none' ? undefined : `transform ${transform}`;
      };
      const rect = () => JSON.stringify(el.getBoundingClientRect());
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const before = still();
      if (before) return before;
      const first = rect();
      await frame();
      const second = rect();
      await frame();
      if (second !== first || rect() !== first) return 'its rectangle moves';
      return still() ?? (document.querySelectorAll(shownScreens).length === 1 ? 'settled' : 'another screen came');
    },
    { shownScreens, screen },
  );
}

/**
 * Waits until the screen is at rest (see `screenState`). Anything measured or hit-tested before
 * then is a frame of a transition, not where it ends.
 */
export async function settledScreen(page: Page, screen?: string, options: { timeout?: number } = {}) {
  await expect
    .poll(() => screenState(page, screen), {
      message: `the screen (${screen ?? 'any'}) comes to rest`,
      intervals: [20, 50, 100, 250],
      ...options,
    })
    .toBe('settled');
}

/**
 * Stops the page's installed clock where it is, give or take a step of 100 ms (one frame's worth
 * to an animation that caps its frames there).
 */
export async function pauseClock(page: Page) {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 100);
      return;
    } catch (error) {
      // The clock ran past that meanwhile: try again from where it is.
      if (!String(error).includes('to the past')) throw error;
    }
  }
}

export async function rectOf(page: Page, selector: string) {
  return page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });
}

/** The portal grid's captions, in reading order, as the catalogue gives them. */
export const gridCaptions: readonly string[] = gridEntries.map((e) => {
  if (e.caption === undefined) throw new Error(`The grid entry ${e.key} has no caption`);
  return e.caption;
});

/** An outside address as the catalogue makes it, on whatever host the build was given. */
export function addressPattern(key: string): RegExp {
  const address = entryOf(key).address(resolveSettings({}));
  const { hostname } = new URL(address);
  const [scheme, rest] = address.split(`//${hostname}`) as [string, string];
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  return new RegExp(`^${escape(scheme)}\\/\\/[^/:]+${escape(rest)}$`);
}

type RatingValue = 'minimumDate' | 'launches' | 'doNotOpenAgain';
const ratingValueNames: readonly RatingValue[] = ['minimumDate', 'launches', 'doNotOpenAgain'];
const ratingKeysWith = (storagePrefix: string) =>
  Object.fromEntries(ratingValueNames.map((name) => [name, `${storagePrefix}${ratingSettings.keyPrefix}${name}`])) as Record<
    RatingValue,
    string
  >;
/** The rating prompt's stored values by the keys its preferences give them (as the phones' stand-in keeps them). */
export const ratingKeys = ratingKeysWith('');
/** The same in the browser's storage, where the preferences put a prefix of their own in front. */
export const storedRatingKeys = ratingKeysWith('CapacitorStorage.');

/**
 * Stored values with which the rating prompt is due at a start at `now`: the date has passed and
 * that start brings the count to the configured one.
 */
export function dueRatingValues(now: number, keys: Record<RatingValue, string> = storedRatingKeys): Record<string, string> {
  return {
    [keys.minimumDate]: String(now - 1000),
    [keys.launches]: String(ratingSettings.requiredLaunches - 1),
    [keys.doNotOpenAgain]: 'false',
  };
}

/** The one framed page lies over the page area (within a pixel) once the page has slid in; its area's rectangle. */
export async function expectFramedOverPageArea(page: Page) {
  await settledScreen(page, pageScreen);
  const frame = 'iframe.embedded-web-view';
  const area = '.web-page-screen:not(.ion-page-hidden) .web-page-area';
  await expect(page.locator(frame)).toHaveCount(1);
  await expect
    .poll(async () => {
      const f = await rectOf(page, frame);
      const a = await rectOf(page, area);
      return Math.max(Math.abs(f.left - a.left), Math.abs(f.top - a.top), Math.abs(f.width - a.width), Math.abs(f.height - a.height));
    })
    .toBeLessThanOrEqual(1);
  return rectOf(page, area);
}

/** Opens a modal dialog of the app's own kind over whatever shows, with a "Close" button that takes it away. */
export function openTestOverlay(page: Page) {
  return page.evaluate(() => {
    const dialog = document.createElement('dialog');
    dialog.className = 'test-overlay';
    const button = document.createElement('button');
    button.textContent = 'Close';
    button.addEventListener('click', () => dialog.remove());
    dialog.append(button);
    document.body.append(dialog);
    dialog.showModal();
  });
}
