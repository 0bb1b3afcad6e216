import type { BrowserContext, CDPSession, Page } from '@playwright/test';
// The walk's moves come from a seeded generator, so that a failing walk can be replayed.
import { mulberry32 } from '../scripts/lib.mjs';
import { expect, type ConsoleLog } from './fixtures';

const sizes = [
  { width: 411, height: 891 },
  { width: 360, height: 640 },
  { width: 891, height: 411 },
  { width: 768, height: 1024 },
];

const controls = 'button, [role="button"], ion-button, ion-item[button], a[href]';

type Action = (page: Page, rnd: () => number, touch: CDPSession) => Promise<string>;

/** A broken promise of the app found by a step itself; the walk stops on it. */
class WalkFailure extends Error {}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const shownPage = '.ion-page:not(.ion-page-hidden)';

/** The back arrow of the page being shown, pressed once: the page must be left, within the app. */
async function tapBackArrow(page: Page): Promise<string> {
  const arrow = page.locator(`.web-page-screen:not(.ion-page-hidden) [aria-label="Back"]`).first();
  if (!(await arrow.isVisible().catch(() => false))) return 'back arrow: no page';
  const from = new URL(page.url()).pathname;
  await arrow.tap({ timeout: 2000 });
  const left = await expect
    .poll(() => (page.url().startsWith('about:') ? 'out of the app' : new URL(page.url()).pathname), { timeout: 3000 })
    .not.toBe(from)
    .then(
      () => true,
      () => false,
    );
  if (!left) throw new WalkFailure(`the back arrow did not leave ${from} in one tap`);
  if (page.url().startsWith('about:')) throw new WalkFailure(`the back arrow on ${from} left the app`);
  return `back arrow on ${from}`;
}

async function tapRandomControl(page: Page, rnd: () => number): Promise<string> {
  const points = await page.evaluate((selector) => {
    const out: { x: number; y: number; name: string }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      const r = el.getBoundingClientRect();
      if (r.width < 2 || r.height < 2 || r.bottom < 0 || r.right < 0 || r.top > innerHeight || r.left > innerWidth) continue;
      const x = Math.min(Math.max(r.left + r.width / 2, 1), innerWidth - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 1), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(el === hit || el.contains(hit) || hit.contains(el) || el.shadowRoot?.contains(hit))) continue;
      out.push({ x, y, name: (el.getAttribute('aria-label') ?? el.textContent).trim().slice(0, 30) });
    }
    return out;
  }, controls);
  if (points.length === 0) return 'tap: nothing to tap';
  const p = points[Math.floor(rnd() * points.length)]!;
  await page.touchscreen.tap(p.x, p.y);
  return `tap "${p.name}"`;
}

async function swipe(page: Page, rnd: () => number, touch: CDPSession): Promise<string> {
  const box = await page
    .locator('.ion-page:not(.ion-page-hidden) .carousel-strip')
    .first()
    .boundingBox()
    .catch(() => null);
  const area = box ?? { x: 20, y: 200, width: 300, height: 100 };
  const y = area.y + area.height / 2;
  const from = area.x + area.width * (0.2 + rnd() * 0.6);
  const to = Math.max(1, from + (rnd() < 0.5 ? -1 : 1) * area.width * (0.3 + rnd() * 0.5));
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 5; i++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 5, y }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return `swipe ${Math.round(from)} → ${Math.round(to)}`;
}

const actions: [number, Action][] = [
  [10, (page, rnd) => tapRandomControl(page, rnd)],
  [2, (page) => tapBackArrow(page)],
  [
    2,
    async (page) => (
      await page
        .locator('.ion-page:not(.ion-page-hidden) button[aria-label="Open menu"]')
        .first()
        .tap({ timeout: 1000 })
        .catch(() => undefined),
      'open drawer'
    ),
  ],
  [1, async (page) => (await page.keyboard.press('Escape'), 'escape')],
  [2, (page, rnd, touch) => swipe(page, rnd, touch)],
  [
    2,
    async (page) => {
      await page.goBack({ waitUntil: 'commit', timeout: 5000 }).catch(() => undefined);
      // Back from the first page leaves the app (the tab's blank start page); come back to it.
      if (page.url() === 'about:blank') {
        await page.goForward({ waitUntil: 'commit' });
        return 'back out of the app, and in again';
      }
      return 'back';
    },
  ],
  [
    1,
    async (page, rnd) => {
      const size = sizes[Math.floor(rnd() * sizes.length)]!;
      await page.setViewportSize(size);
      return `resize ${size.width}×${size.height}`;
    },
  ],
  [1, async (page) => (await page.reload({ waitUntil: 'domcontentloaded' }), 'reload')],
  [1, async (page, rnd) => (await page.waitForTimeout(100 + rnd() * 600), 'wait')],
];

// On the phone build: the system back (the stand-ins' Android back key).
const phoneActions: [number, Action][] = [
  [2, async (page) => (await page.evaluate(() => (window as { __phone?: { pressBack(): void } }).__phone?.pressBack()), 'system back')],
];

function pick(rnd: () => number, list: readonly [number, Action][] = actions): Action {
  const total = list.reduce((s, [w]) => s + w, 0);
  let r = rnd() * total;
  for (const [w, a] of list) {
    r -= w;
    if (r < 0) return a;
  }
  return actions[0]![1];
}

export interface InvariantOptions {
  /** Whether the build opens web views at all (a build whose every platform call fails opens none). */
  readonly framesOpen?: boolean;
}

/** What must hold after every step. */
export async function checkInvariants(
  page: Page,
  log: ConsoleLog,
  allowed: readonly RegExp[] = [],
  { framesOpen = true }: InvariantOptions = {},
): Promise<void> {
  const unexpected = log.errors.filter((e) => !e.includes('Could not launch ') && !allowed.some((a) => a.test(e)));
  expect(unexpected, 'no uncaught error').toEqual([]);
  const state = await page.evaluate((shown) => {
    const anchors: Record<string, number> = {};
    for (const el of document.querySelectorAll<HTMLElement>('[data-test-ad="banner"][data-anchor]')) {
      const key = el.dataset.anchor!;
      anchors[key] = (anchors[key] ?? 0) + 1;
    }
    const visible = [...document.querySelectorAll<HTMLElement>('.ion-page')].some((p) => {
      const r = p.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(p).visibility !== 'hidden' && p.innerText.trim().length > 0;
    });
    // The page the router shows: exactly one page of the outlet is not hidden once it has settled.
    const pages = [...document.querySelectorAll<HTMLElement>(`ion-router-outlet > ${shown}`)];
    const top = pages.length === 1 ? pages[0]! : undefined;
    const kind = !top
      ? `${pages.length} pages shown`
      : top.classList.contains('home-screen')
        ? 'home'
        : top.querySelector('.web-page-new-tab')
          ? 'new tab'
          : 'framed';
    // The phone build draws its web views as .phone-web-view.
    const frames = [...document.querySelectorAll('iframe, .phone-web-view')];
    const area = top?.querySelector('.web-page-area')?.getBoundingClientRect();
    const frame = frames[0]?.getBoundingClientRect();
    const offBy =
      area && frame
        ? Math.max(
            Math.abs(area.left - frame.left),
            Math.abs(area.top - frame.top),
            Math.abs(area.width - frame.width),
            Math.abs(area.height - frame.height),
          )
        : undefined;
    // A phone's view steps aside (hidden) while an overlay of the app is over the page, and only then.
    const nativeView = frames[0]?.matches('.phone-web-view') === true;
    const hidden = frames[0] instanceof HTMLElement && frames[0].hidden;
    const overlay = document.querySelector('dialog[open], ion-modal, ion-alert, ion-action-sheet, ion-popover') !== null;
    return { iframes: frames.length, anchors, visible, kind, offBy, nativeView, hidden, overlay };
  }, shownPage);
  expect(state.iframes, 'at most one web view').toBeLessThanOrEqual(1);
  for (const [anchor, count] of Object.entries(state.anchors)) expect(count, `banners at ${anchor}`).toBeLessThanOrEqual(1);
  expect(state.visible, 'the page is never blank').toBe(true);
  expect(state.kind, 'one page shown').toMatch(/^(home|new tab|framed)$/);
  if (state.kind !== 'framed' || !framesOpen)
    expect(state.iframes, `no web view on a ${state.kind === 'framed' ? 'page of this build' : `${state.kind} screen`}`).toBe(0);
  else {
    expect(state.iframes, 'one web view over the page shown').toBe(1);
    if (state.nativeView) expect(state.hidden, 'the web view is hidden exactly while an overlay of the app is up').toBe(state.overlay);
    if (!state.hidden) expect(state.offBy, 'the web view lies over the page area').toBeLessThanOrEqual(1);
  }
}

export interface WalkOptions {
  readonly seed: number;
  readonly steps: number;
  readonly budgetMs: number;
  /** Where the app under test is served, if not at the configured base. */
  readonly baseURL?: string;
  /** Console errors that are expected in this walk. */
  readonly allowedErrors?: readonly RegExp[];
  /** Adds the phone's system back to the moves. */
  readonly phone?: boolean;
  /** Whether the build opens web views (default yes). */
  readonly framesOpen?: boolean;
}

// The university's own pages push history entries of their own, as many sites do: the back
// arrow must leave them in one tap all the same.
const historyPushingPage = `<!doctype html><html><head><meta charset="utf-8"><title>Stand-in</title></head>
<body style="margin:0;font:16px sans-serif"><h1 id="stand-in">Stand-in page</h1>
<script>for (let i = 1; i <= 3; i++) history.pushState({ i }, '', '#section-' + i);</script></body></html>`;

/** Random use of the app; returns the steps taken. The seed is in every failure message. */
export async function randomWalk(
  page: Page,
  context: BrowserContext,
  log: ConsoleLog,
  { seed, steps, budgetMs, baseURL, allowedErrors = [], phone = false, framesOpen = true }: WalkOptions,
): Promise<string[]> {
  const rnd = mulberry32(seed);
  await context.route(/^https?:\/\/www\.orvale\.example\//, (route) =>
    route.request().resourceType() === 'document'
      ? route.fulfill({ status: 200, contentType: 'text/html', body: historyPushingPage })
      : route.fallback(),
  );
  const touch = await context.newCDPSession(page);
  context.on('page', (tab) => void tab.close());
  const taken: string[] = [];
  const deadline = Date.now() + budgetMs;
  // No single step may hang the walk.
  page.setDefaultTimeout(5000);
  page.setDefaultNavigationTimeout(10_000);
  await page.goto(baseURL ? `${baseURL}/` : '/');
  // In the phone shells the app is the web view's first page: drop the tab's blank start page.
  if (phone) await touch.send('Page.resetNavigationHistory');
  for (let i = 0; i < steps && Date.now() < deadline; i++) {
    const step = await pick(rnd, phone ? [...actions, ...phoneActions] : actions)(page, rnd, touch).catch((e: unknown) => {
      if (e instanceof WalkFailure)
        throw new Error(`Random walk with seed ${seed} failed at step ${i + 1}: ${e.message}; steps: ${taken.slice(-10).join(' | ')}`);
      return `step failed: ${messageOf(e).split('\n')[0]}`;
    });
    taken.push(step);
    // A browser gesture (a sideways pull inside a framed page) may leave the app a moment
    // later; come back to it as a user would.
    if (step.startsWith('swipe')) await page.waitForTimeout(400);
    if (page.url() === 'about:blank') {
      await page.goForward({ waitUntil: 'commit' }).catch(() => page.goto(baseURL ? `${baseURL}/` : '/'));
      taken.push('left the app, came back');
    }
    await page.waitForLoadState('domcontentloaded', { timeout: 5000 }).catch(() => undefined);
    await page.waitForTimeout(40);
    try {
      await expect
        .poll(async () => await checkInvariants(page, log, allowedErrors, { framesOpen }).then(() => 'ok', messageOf), {
          timeout: 3000,
          intervals: [50, 50, 100, 100, 250],
        })
        .toBe('ok');
    } catch (error) {
      await page.screenshot({ path: `test-results/walk-${seed}.png` }).catch(() => undefined);
      const pages = await page
        .evaluate(() =>
          [...document.querySelectorAll('.ion-page')]
            .map((p) => `${p.tagName}.${p.className} ${p.getBoundingClientRect().width}x${p.getBoundingClientRect().height}`)
            .join('; '),
        )
        .catch(() => '');
      throw new Error(
        `Random walk with seed ${seed} failed after step ${i + 1} (${step}); steps: ${taken.slice(-10).join(' | ')}\nurl ${page.url()}; pages: ${pages}\n${messageOf(error)}`,
        { cause: error },
      );
    }
  }
  console.log(`random walk seed ${seed}: ${taken.length} steps in ${Math.round((Date.now() - deadline + budgetMs) / 1000)} s`);
  return taken;
}

/** Back actions until the home screen shows. */
export async function backToHome(page: Page): Promise<void> {
  for (let i = 0; i < 30 && new URL(page.url()).pathname !== '/'; i++) {
    await page.goBack({ waitUntil: 'commit', timeout: 5000 }).catch(() => undefined);
    await page.waitForTimeout(100);
  }
  expect(new URL(page.url()).pathname).toBe('/');
}
