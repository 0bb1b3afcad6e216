import type { Page, Route } from '@playwright/test';
import { expect, homeScreen, pauseClock, settledScreen, test } from './fixtures';

const strip = '.home-screen .carousel-strip';

/** Notes, in the page's own time, when each move of the strip starts (an advance's tick, or a dot's tap). */
function noteMoveStarts() {
  const starts: number[] = [];
  Object.assign(window, { moveStarts: starts });
  new MutationObserver((records) => {
    for (const r of records) {
      const el = r.target as Element;
      const was = (r.oldValue ?? '').split(' ').includes('moving');
      if (el.classList.contains('carousel-strip') && el.classList.contains('moving') && !was) starts.push(Date.now());
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'], attributeOldValue: true });
}

const moveStarts = (page: Page) => page.evaluate(() => (window as unknown as { moveStarts: number[] }).moveStarts);

/**
 * With the page's clock installed before the load: waits for the `n`th move to start, stops the
 * page's time, and runs it on to `after` ms past that start, frame by frame. The advance ticks every
 * 3 s from there, and a move takes 2 s: where the strip is then does not depend on how busy the machine is.
 */
async function atTimeAfterMove(page: Page, n: number, after: number) {
  await expect.poll(async () => (await moveStarts(page)).length, { timeout: 15_000, intervals: [10, 20, 50] }).toBeGreaterThanOrEqual(n);
  await pauseClock(page);
  const start = (await moveStarts(page))[n - 1]!;
  const now = await page.evaluate(() => Date.now());
  expect(now - start, 'the page was stopped in time').toBeLessThan(after);
  await page.clock.runFor(start + after - now);
}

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
  await page.addInitScript(noteMoveStarts);
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator(`${strip} img`)).toHaveCount(13);
  await settledScreen(page, homeScreen);
  const W = 411;
  expect(await position(page)).toBe(0);
  const first = await dotDiameters(page);
  expect(first).toHaveLength(13);
  expect(Math.abs(first[0]! - 0.03 * W)).toBeLessThanOrEqual(0.5);
  first.slice(1).forEach((d) => expect(Math.abs(d - 0.015 * W)).toBeLessThanOrEqual(0.5));
  expect(await currentDot(page)).toBe('Photo 1 of 13');

  // The first tick comes at 3 s and its move takes 2 s: just after, and well before the next tick.
  await atTimeAfterMove(page, 1, 2300);
  expect(await position(page)).toBeGreaterThan(0.999);
  expect(await position(page)).toBeLessThan(1.001);
  expect(await currentDot(page)).toBe('Photo 2 of 13');
  const second = await dotDiameters(page);
  expect(Math.abs(second[1]! - 0.03 * W)).toBeLessThanOrEqual(0.5);
  expect(Math.abs(second[0]! - 0.015 * W)).toBeLessThanOrEqual(0.5);
  // Then a tick every 3 s, to the millisecond, now that the page's time goes only as the test says.
  await page.clock.runFor(1000);
  const ticks = await moveStarts(page);
  expect(ticks).toHaveLength(2);
  await page.clock.runFor(ticks[1]! + 2999 - (await page.evaluate(() => Date.now())));
  expect(await moveStarts(page)).toHaveLength(2);
  await page.clock.runFor(1);
  expect(await moveStarts(page)).toEqual([...ticks, ticks[1]! + 3000]);
});

test('a tap on dot 7 moves the strip to photo 7', async ({ page }) => {
  await page.addInitScript(noteMoveStarts);
  await page.clock.install();
  await page.goto('/');
  // Tap at rest after the first automatic move (which waits for all the photos' slides, which join
  // once photo 1 is on screen); the tick that comes during the tap's move leaves it alone.
  await atTimeAfterMove(page, 1, 2300);
  await page.getByRole('button', { name: 'Photo 7 of 13' }).tap();
  await page.clock.runFor(2100);
  expect(await currentDot(page)).toBe('Photo 7 of 13');
  // It settles on the photo, not between photos.
  expect(await position(page)).toBeCloseTo(6, 2);
});

test('a swipe settles on a whole photo and does not wrap around', async ({ page }) => {
  await page.addInitScript(noteMoveStarts);
  await page.clock.install();
  await page.goto('/');
  // Let the first automatic move run to its end, then hold the page's timers so that no tick
  // moves the strip while the swipes settle (the snap is the browser's own).
  await atTimeAfterMove(page, 1, 2300);
  expect(await position(page)).toBeCloseTo(1, 2);
  await expect(page.locator(strip)).not.toHaveClass(/moving/);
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
  await settlesOn(2);
  await drag(300);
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
  await expect(page.locator('.home-screen .carousel-dots')).toBeVisible();
  await settledScreen(page, homeScreen);
  const W = 411;
  const band = await page.locator('.home-screen .carousel-dots').boundingBox();
  const carousel = await page.locator('.home-screen .image-carousel').boundingBox();
  expect(band && carousel).toBeTruthy();
  expect(Math.abs(band!.y + band!.height - (carousel!.y + carousel!.height))).toBeLessThanOrEqual(0.5);
  expect(Math.abs(band!.width - carousel!.width)).toBeLessThanOrEqual(0.5);
  const cells = await page.locator('.home-screen .carousel-dot').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
  cells.forEach((w) => expect(Math.abs(w - 0.05 * W)).toBeLessThanOrEqual(0.5));
  const style = await page
    .locator('.home-screen .carousel-dots')
    .evaluate((el) => ({ bg: getComputedStyle(el).backgroundColor, pad: getComputedStyle(el).paddingTop }));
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
  expect(imgs.map((i) => i.loading)).toEqual(['eager', 'eager', ...Array<string>(11).fill('lazy')]);
  expect(imgs[0]!.priority).toBe('high');
  imgs.forEach((i) => {
    expect(i.decoding).toBe('async');
    expect(i.fit).toBe('cover');
    expect(Math.abs(i.height - 0.25 * 891)).toBeLessThanOrEqual(0.5);
  });
});

interface Frame {
  /** The strip's position in photos. */
  readonly p: number;
  /** The enlarged dot (the biggest; the first of equals). */
  readonly big: number;
  /** Whether photo 1 has come in. */
  readonly photo1: boolean;
}

/**
 * Records, for every frame, what it shows: the strip's position, the enlarged dot and whether photo 1
 * is in. Install it once the carousel is on the page, so that its own observer runs after the
 * carousel's.
 */
async function recordFrames(page: Page) {
  await page.locator(strip).waitFor();
  await page.evaluate((selector) => {
    const w = window as unknown as { frames_: Frame[] };
    w.frames_ = [];
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;visibility:hidden;pointer-events:none';
    document.body.append(probe);
    // A resize observer reports after layout and before paint: resized every frame, the probe
    // reports what each frame paints.
    new ResizeObserver(() => {
      const el = document.querySelector(selector);
      if (!el || el.clientWidth === 0) return;
      const dots = [...document.querySelectorAll('.home-screen .carousel-dot-circle')].map((d) => d.getBoundingClientRect().width);
      const img = el.querySelector('img');
      w.frames_.push({
        p: el.scrollLeft / el.clientWidth,
        big: dots.indexOf(Math.max(...dots)),
        photo1: !!img && img.complete && img.naturalWidth > 0,
      });
    }).observe(probe);
    let wide = false;
    const flip = () => {
      wide = !wide;
      probe.style.width = wide ? '2px' : '1px';
      requestAnimationFrame(flip);
    };
    requestAnimationFrame(flip);
  }, strip);
}

function framesSoFar(page: Page): Promise<Frame[]> {
  return page.evaluate(() => (window as unknown as { frames_: Frame[] }).frames_);
}

/** The largest change of position from one frame to the next. */
function largestStep(frames: readonly Frame[]): number {
  return frames.slice(1).reduce((most, f, i) => Math.max(most, Math.abs(f.p - frames[i]!.p)), 0);
}

// A move of four photos goes at most ~0.2 photos a frame at 60 frames a second.
const jump = 0.6;

const portrait = { width: 390, height: 844 };
const landscape = { width: 844, height: 390 };

for (const [from, to] of [
  [portrait, landscape],
  [landscape, portrait],
] as const) {
  test(`a turn from ${from.width}×${from.height} to ${to.width}×${to.height} during a move keeps its photo`, async ({ page }) => {
    await page.setViewportSize(from);
    await page.goto('/');
    await recordFrames(page);
    // Just after an automatic move starts, so that the next tick is 3 s away.
    await expect(page.locator(strip)).toHaveClass(/moving/, { timeout: 10_000 });
    // By key: in landscape the header banner lies over the middle dots.
    await page.getByRole('button', { name: 'Photo 5 of 13' }).press('Enter');
    await expect.poll(() => position(page), { intervals: [20] }).toBeGreaterThan(1.5);
    await page.setViewportSize(to);
    await expect.poll(() => position(page), { timeout: 3000, intervals: [50] }).toBeCloseTo(4, 2);
    expect(await currentDot(page)).toBe('Photo 5 of 13');
    expect(largestStep(await framesSoFar(page))).toBeLessThan(jump);
  });
}

for (const [from, to] of [
  [portrait, landscape],
  [landscape, portrait],
] as const) {
  test(`a turn at rest from ${from.width}×${from.height} to ${to.width}×${to.height} keeps the photo on show`, async ({ page }) => {
    await page.setViewportSize(from);
    await page.addInitScript(noteMoveStarts);
    await page.clock.install();
    await page.goto('/');
    // At rest on photo 3, just after the second advance: the next one is most of a second away.
    await atTimeAfterMove(page, 2, 2300);
    expect(await position(page)).toBeCloseTo(2, 2);
    await expect(page.locator(strip)).not.toHaveClass(/moving/);
    await page.setViewportSize(to);
    await expect.poll(() => position(page), { timeout: 1000, intervals: [50] }).toBeCloseTo(2, 2);
    // Held there over the frames that follow, not only passed through.
    await page.clock.runFor(300);
    expect(await position(page)).toBeCloseTo(2, 2);
    expect(await currentDot(page)).toBe('Photo 3 of 13');
  });
}

/** Lets a test stop the page's frames while its timers run on, as when it is hidden or in the background. */
function holdableFrames() {
  const request = window.requestAnimationFrame.bind(window);
  const cancel = window.cancelAnimationFrame.bind(window);
  let holding = false;
  let nextId = 1;
  const waiting = new Map<number, FrameRequestCallback>();
  const queued = new Map<number, number>();
  const queue = (id: number, callback: FrameRequestCallback) =>
    queued.set(
      id,
      request((time) => {
        queued.delete(id);
        if (holding) waiting.set(id, callback);
        else callback(time);
      }),
    );
  window.requestAnimationFrame = (callback) => {
    const id = nextId++;
    if (holding) waiting.set(id, callback);
    else queue(id, callback);
    return id;
  };
  window.cancelAnimationFrame = (id) => {
    waiting.delete(id);
    const handle = queued.get(id);
    if (handle !== undefined) cancel(handle);
    queued.delete(id);
  };
  (window as unknown as { holdFrames: (on: boolean) => void }).holdFrames = (on) => {
    holding = on;
    if (on) return;
    const held = [...waiting];
    waiting.clear();
    for (const [id, callback] of held) queue(id, callback);
  };
}

// Held past the middle of a move, a tick comes while it is held; at rest, a tick starts a move
// that no frame shows, and the frames come back most of a move's time after it.
for (const { when, holdAt, moving, holdFor, restsOn } of [
  { when: 'past the middle of a move', holdAt: 0.6, moving: true, holdFor: 4200, restsOn: 1 },
  { when: 'at rest', holdAt: 1, moving: false, holdFor: 2500, restsOn: 2 },
]) {
  test(`frames that stop ${when} while the timers run: the strip carries on from where it was`, async ({ page }) => {
    // The page's clock first, so that the frames held are the page's own.
    await page.clock.install();
    await page.addInitScript(holdableFrames);
    await page.goto('/');
    await recordFrames(page);
    // Stop the frames as soon as the strip gets there, in the page itself.
    await page.evaluate(
      ([selector, at, moving]) =>
        new Promise<void>((resolve) => {
          const check = () => {
            const el = document.querySelector(selector)!;
            if (el.scrollLeft / el.clientWidth >= at - 0.001 && el.classList.contains('moving') === moving) {
              (window as unknown as { holdFrames: (on: boolean) => void }).holdFrames(true);
              resolve();
            } else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
      [strip, holdAt, moving] as const,
    );
    // The timers run on for exactly so long, in the page's own time, while no frame comes.
    await pauseClock(page);
    await page.clock.runFor(holdFor);
    await page.evaluate(() => (window as unknown as { holdFrames: (on: boolean) => void }).holdFrames(false));
    await page.clock.resume();
    await expect.poll(() => position(page), { timeout: 6000, intervals: [50] }).toBeCloseTo(restsOn, 2);
    expect(largestStep(await framesSoFar(page))).toBeLessThan(jump);
  });
}

for (const { tap, restsOn } of [
  { tap: undefined, restsOn: 1 },
  { tap: 'Photo 4 of 13', restsOn: 3 },
]) {
  test(`a slow first photo${tap ? ', a dot tapped meanwhile' : ''}: strip and dots stay on photo 1 until it is in, then move on from there`, async ({
    page,
  }) => {
    // Photo 1 held back while the advance's ticks come and go, in the page's own time.
    const held: Route[] = [];
    await page.route('**/images/orv_front.jpg', (route) => void held.push(route));
    await page.clock.install();
    await page.goto('/', { waitUntil: 'commit' });
    await recordFrames(page);
    if (tap) await page.getByRole('button', { name: tap }).tap();
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await page.clock.runFor(7000);
    for (const route of held.splice(0)) await route.continue();
    await page.unroute('**/images/orv_front.jpg');
    await expect.poll(() => position(page), { timeout: 16_000, intervals: [50] }).toBeCloseTo(restsOn, 2);
    const frames = await framesSoFar(page);
    const waiting = frames.filter((f) => !f.photo1);
    expect(waiting.length).toBeGreaterThan(0);
    expect(waiting.filter((f) => f.p !== 0 || f.big !== 0)).toEqual([]);
    // The first move starts from photo 1, as shown.
    const firstMotion = frames.find((f) => f.p > 0);
    expect(firstMotion!.p).toBeLessThan(0.3);
    expect(largestStep(frames)).toBeLessThan(jump);
    // The dots follow the strip.
    expect(frames.filter((f) => f.big !== Math.round(f.p) && Math.abs(f.p - Math.round(f.p)) > 0.05)).toEqual([]);
  });
}
