import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import fc from 'fast-check';
import { expect, screenState, test, type ConsoleLog } from './fixtures';
import { browserMoves, phoneMoves, sizes, type Move, type SwipeMove } from './walkMoves';
import { checkWalk, WalkStep } from './walkRunner';

const controls = 'button, [role="button"], ion-button, ion-item[button], a[href]';

/** A broken promise of the app found by a step itself; the walk stops on it. */
class WalkFailure extends Error {}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const shownPage = '.ion-page:not(.ion-page-hidden)';

/**
 * Waits for what a step did: a screen of the app at rest, or the tab gone from the app. Given up
 * after a few seconds, when the invariants checked next say what is wrong.
 */
async function stepDone(page: Page): Promise<void> {
  await expect
    .poll(async () => (page.url() === 'about:blank' ? 'settled' : await screenState(page).catch(messageOf)), {
      timeout: 5000,
      intervals: [20, 50, 100, 250],
    })
    .toBe('settled')
    .catch(() => undefined);
}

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

async function tapRandomControl(page: Page, pick: number): Promise<string> {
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
  const p = points[Math.floor(pick * points.length)]!;
  await page.touchscreen.tap(p.x, p.y);
  return `tap "${p.name}"`;
}

async function swipe(page: Page, touch: CDPSession, { at, left, reach }: SwipeMove): Promise<string> {
  const box = await page
    .locator('.ion-page:not(.ion-page-hidden) .carousel-strip')
    .first()
    .boundingBox()
    .catch(() => null);
  const area = box ?? { x: 20, y: 200, width: 300, height: 100 };
  const y = area.y + area.height / 2;
  const from = area.x + area.width * (0.2 + at * 0.6);
  const to = Math.max(1, from + (left ? -1 : 1) * area.width * (0.3 + reach * 0.5));
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 5; i++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 5, y }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return `swipe ${Math.round(from)} → ${Math.round(to)}`;
}

async function play(page: Page, touch: CDPSession, move: Move): Promise<string> {
  switch (move.kind) {
    case 'tap':
      return tapRandomControl(page, move.pick);
    case 'back arrow':
      return tapBackArrow(page);
    case 'open drawer':
      await page
        .locator('.ion-page:not(.ion-page-hidden) button[aria-label="Open menu"]')
        .first()
        .tap({ timeout: 1000 })
        .catch(() => undefined);
      return 'open drawer';
    case 'escape':
      await page.keyboard.press('Escape');
      return 'escape';
    case 'swipe':
      return swipe(page, touch, move);
    case 'back':
      await page.goBack({ waitUntil: 'commit', timeout: 5000 }).catch(() => undefined);
      // Back from the first page leaves the app (the tab's blank start page); come back to it.
      if (page.url() === 'about:blank') {
        await page.goForward({ waitUntil: 'commit' });
        return 'back out of the app, and in again';
      }
      return 'back';
    case 'resize': {
      const size = sizes[move.size]!;
      await page.setViewportSize(size);
      return `resize ${size.width}×${size.height}`;
    }
    case 'reload':
      await page.reload({ waitUntil: 'domcontentloaded' });
      return 'reload';
    case 'wait':
      await page.waitForTimeout(move.ms);
      return 'wait';
    case 'system back':
      await page.evaluate(() => (window as { __phone?: { pressBack(): void } }).__phone?.pressBack());
      return 'system back';
  }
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
  /** How long a failing walk may be shrunk (default WALK_SHRINK_MS, or five minutes). */
  readonly shrinkMs?: number;
  /** Where the app under test is served, if not at the configured base. */
  readonly baseURL?: string;
  /** Console errors that are expected in this walk. */
  readonly allowedErrors?: readonly RegExp[];
  /** On a phone build: the app is the tab's first entry, and (Android) the system back is among the moves. */
  readonly phone?: 'android' | 'ios';
  /** Whether the build opens web views (default yes). */
  readonly framesOpen?: boolean;
}

/** How long a failing walk may be shrunk (0: not at all): every replay runs in the browser. */
export const shrinkMs = Number(process.env.WALK_SHRINK_MS ?? 300_000);

// The university's own pages push history entries of their own, as many sites do: the back
// arrow must leave them in one tap all the same.
const historyPushingPage = `<!doctype html><html><head><meta charset="utf-8"><title>Stand-in</title></head>
<body style="margin:0;font:16px sans-serif"><h1 id="stand-in">Stand-in page</h1>
<script>for (let i = 1; i <= 3; i++) history.pushState({ i }, '', '#section-' + i);</script></body></html>`;

function newLog(page: Page): ConsoleLog {
  const log: ConsoleLog = { lines: [], errors: [] };
  page.on('console', (msg) => {
    if (msg.type() === 'error') log.errors.push(msg.text());
    else log.lines.push(msg.text());
  });
  page.on('pageerror', (err) => log.errors.push(`pageerror: ${err.message}`));
  return log;
}

/**
 * The tab each run of a walk plays in: the test's own for the first run, then a new tab with
 * the app's stored data cleared for each replay, so that a replay starts as the first run did.
 * Tabs the app opens itself are closed as they open.
 */
export function walkTabs(context: BrowserContext, page: Page, log: ConsoleLog) {
  const own = new Set<Page>([page]);
  let opening = false;
  context.on('page', (tab) => {
    if (!opening && !own.has(tab)) void tab.close();
  });
  let last: Page | undefined;
  return async (): Promise<{ page: Page; log: ConsoleLog }> => {
    if (!last) return { page: (last = page), log };
    const origin = last.url().startsWith('http') ? new URL(last.url()).origin : undefined;
    if (last === page) await page.goto('about:blank').catch(() => undefined);
    else await last.close().catch(() => undefined);
    await context.clearCookies();
    opening = true;
    const tab = await context.newPage().finally(() => (opening = false));
    own.add(tab);
    if (origin) {
      const cdp = await context.newCDPSession(tab);
      await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
      await cdp.detach();
    }
    return { page: (last = tab), log: newLog(tab) };
  };
}

interface WalkModel {
  readonly deadline: number;
}

interface WalkReal {
  readonly page: Page;
  readonly touch: CDPSession;
  readonly log: ConsoleLog;
  readonly taken: string[];
  readonly home: string;
  readonly allowedErrors: readonly RegExp[];
  readonly framesOpen: boolean;
}

/** One move of the walk, then the invariants once the app has settled. */
class Step extends WalkStep<WalkModel, WalkReal> {
  constructor(private readonly move: Move) {
    super();
  }

  intent(): string {
    const { kind, ...params } = this.move;
    return Object.keys(params).length ? `${kind} ${JSON.stringify(params)}` : kind;
  }

  [fc.cloneMethod](): Step {
    return new Step(this.move);
  }

  check(model: Readonly<WalkModel>): boolean {
    return Date.now() < model.deadline;
  }

  async run(_model: WalkModel, { page, touch, log, taken, home, allowedErrors, framesOpen }: WalkReal): Promise<void> {
    const i = taken.length;
    const step = await play(page, touch, this.move).catch((e: unknown) => {
      if (e instanceof WalkFailure) throw new Error(`failed at step ${i + 1}: ${e.message}`);
      return `step failed: ${messageOf(e).split('\n')[0]}`;
    });
    this.did = step;
    taken.push(step);
    // A browser gesture (a sideways pull inside a framed page) may leave the app; come back to
    // it as a user would.
    await stepDone(page);
    if (page.url() === 'about:blank') {
      await page.goForward({ waitUntil: 'commit' }).catch(() => page.goto(home));
      taken.push('left the app, came back');
    }
    await page.waitForLoadState('domcontentloaded', { timeout: 5000 }).catch(() => undefined);
    await stepDone(page);
    try {
      await expect
        .poll(async () => await checkInvariants(page, log, allowedErrors, { framesOpen }).then(() => 'ok', messageOf), {
          timeout: 3000,
          intervals: [50, 50, 100, 100, 250],
        })
        .toBe('ok');
    } catch (error) {
      const pages = await page
        .evaluate(() =>
          [...document.querySelectorAll('.ion-page')]
            .map((p) => `${p.tagName}.${p.className} ${p.getBoundingClientRect().width}x${p.getBoundingClientRect().height}`)
            .join('; '),
        )
        .catch(() => '');
      throw new Error(`failed after step ${i + 1} (${step})\nurl ${page.url()}; pages: ${pages}\n${messageOf(error)}`, { cause: error });
    }
  }
}

/**
 * Random use of the app; returns the steps taken. A failing walk is shrunk to the shortest
 * that still fails; its report lists those steps and how to replay them.
 */
export async function randomWalk(
  page: Page,
  context: BrowserContext,
  log: ConsoleLog,
  { seed, steps, budgetMs, shrinkMs: shrinkFor = shrinkMs, baseURL, allowedErrors = [], phone, framesOpen = true }: WalkOptions,
): Promise<string[]> {
  await context.route(/^https?:\/\/www\.orvale\.example\//, (route) => {
    if (route.request().resourceType() === 'document')
      return route.fulfill({ status: 200, contentType: 'text/html', body: historyPushingPage });
    // The browser's web view asks the page's host whether it answers: it does, as the other stand-in sites do.
    if (route.request().method() === 'HEAD') return route.fulfill({ status: 200 });
    return route.abort('blockedbyclient');
  });
  const nextTab = walkTabs(context, page, log);
  const home = baseURL ? `${baseURL}/` : '/';
  const started = Date.now();
  let shown: Page = page;
  const taken = await checkWalk<WalkModel, WalkReal>({
    step: fc.oneof(...browserMoves, ...(phone === 'android' ? phoneMoves : [])).map((move) => new Step(move)),
    length: steps,
    seed,
    budgetMs,
    shrinkMs: shrinkFor,
    rerun: `npx playwright test -g "${test.info().title}" --project=${test.info().project.name}`,
    walk: async (walkSteps, taken, deadline) => {
      const tab = await nextTab();
      shown = tab.page;
      const touch = await context.newCDPSession(tab.page);
      // No single step may hang the walk.
      tab.page.setDefaultTimeout(5000);
      tab.page.setDefaultNavigationTimeout(10_000);
      await tab.page.goto(home);
      // In the phone shells the app is the web view's first page: drop the tab's blank start page.
      if (phone !== undefined) await touch.send('Page.resetNavigationHistory');
      const real = { page: tab.page, touch, log: tab.log, taken, home, allowedErrors, framesOpen };
      await fc
        .asyncModelRun(() => ({ model: { deadline }, real }), walkSteps)
        .catch(async (error: unknown) => {
          await tab.page.screenshot({ path: `test-results/walk-${seed}.png` }).catch(() => undefined);
          throw error;
        });
    },
  });
  if (shown !== page) throw new Error('a passing walk ran in a replay tab');
  console.log(`random walk seed ${seed}: ${taken.length} steps in ${Math.round((Date.now() - started) / 1000)} s`);
  return taken;
}

/** Back actions until the home screen shows. */
export async function backToHome(page: Page): Promise<void> {
  for (let i = 0; i < 30 && new URL(page.url()).pathname !== '/'; i++) {
    await page.goBack({ waitUntil: 'commit', timeout: 5000 }).catch(() => undefined);
    await stepDone(page);
  }
  expect(new URL(page.url()).pathname).toBe('/');
}
