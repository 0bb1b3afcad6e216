// Browser measurements driven by playwright-core: the carousel's frames, the in-app page's
// placement and resize, and memory after many cycles.
import { chromium, devices } from 'playwright-core';
import { inAppButtonsOf, loadCatalogue } from './catalogue.mjs';
import { chromiumFlags } from './lighthouse.mjs';
import { max, quantile } from './stats.mjs';
import { heapSnapshotFigures } from './heapSnapshot.mjs';

/** The same phone as the browser tests use. */
const phone = { ...devices['Pixel 7'], viewport: { width: 411, height: 891 }, hasTouch: true, isMobile: true };

const sizes = { base: { width: 411, height: 891 }, other: { width: 400, height: 851 } };

/** Captions of the grid's in-app buttons with their routes (the fallback while the grid is not there). */
export const inAppButtons = inAppButtonsOf(await loadCatalogue());

// Ad placeholders drawn by the browser ads client, and the attribute naming their anchor.
const adSelector = '[data-test-ad], [data-ad], [data-ad-anchor], [data-ad-kind], .web-ad, .ad-placeholder';
const webViewSelector = 'iframe.embedded-web-view';

/** `mapped`: hosts served by the bench itself (see chromiumFlags). */
export function launchBrowser(executablePath, mapped = []) {
  const args = chromiumFlags(mapped).filter((f) => f !== '--headless=new');
  return chromium.launch({ executablePath, headless: true, args });
}

function standIn(url) {
  return `<!doctype html><html><head><meta charset="utf-8"><title>Stand-in</title></head>
<body style="margin:0;font:16px sans-serif"><h1>Stand-in page</h1><p>${url.replace(/[<>&"]/g, '')}</p></body></html>`;
}

/** A phone-sized context in which nothing outside 127.0.0.1 is reached; documents get a stand-in. */
async function newContext(browser, baseURL, viewport = sizes.base) {
  const context = await browser.newContext({ ...phone, viewport, baseURL, serviceWorkers: 'block' });
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1' || url.hostname === 'localhost') return route.continue();
    if (route.request().resourceType() === 'document') {
      return route.fulfill({ status: 200, contentType: 'text/html', body: standIn(url.href) });
    }
    return route.abort('blockedbyclient');
  });
  return context;
}

/** Waits for the home screen: its name, or at least a rendered Ionic page. */
async function homeReady(page) {
  await page.waitForSelector('ion-app', { state: 'attached', timeout: 30_000 });
  const name = page.getByText('ORVALE UNIVERSITY', { exact: true }).first();
  const anyPage = page.locator('.ion-page').first();
  await Promise.race([name.waitFor({ timeout: 30_000 }), anyPage.waitFor({ timeout: 30_000 })]);
  await page.waitForLoadState('load');
}

/** The control that opens an in-app page: the grid button by caption, else a link to the route. */
async function controlFor(page, caption, route) {
  const candidates = [
    ['button', page.getByRole('button', { name: caption, exact: true })],
    ['link', page.locator(`[href="${route}"]`)],
    ['text', page.getByText(route, { exact: true })],
  ];
  for (const [kind, locator] of candidates) {
    const visible = locator.filter({ visible: true });
    if ((await visible.count()) > 0) return { kind, locator: visible.first() };
  }
  return null;
}

const settle = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(undefined)))));

// ---------------------------------------------------------------- carousel

/** Runs in the page before its scripts: frame timestamps, long tasks and carousel activity. */
function carouselProbe() {
  const b = { frames: new Float64Array(6000), n: 0, activity: [], longtasks: [], dotsAt: null, detector: [] };
  window.__bench = b;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longtasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    b.longtasksUnsupported = true;
  }
  let active = false;
  const mark = () => {
    active = true;
  };
  let root = null;
  const deepAll = (selector, node = document) => {
    const out = [...node.querySelectorAll(selector)];
    for (const el of node.querySelectorAll('*')) if (el.shadowRoot) out.push(...deepAll(selector, el.shadowRoot));
    return out;
  };
  const findDots = (t) => {
    const dots = deepAll('[aria-label]').filter((el) => /^Photo \d+ of 13$/.test(el.getAttribute('aria-label')));
    if (dots.length < 13) return;
    b.dotsAt = t;
    // The carousel is the nearest ancestor holding the dots and a picture.
    root = dots[0].parentElement;
    while (root && root !== document.body && !root.querySelector('img, [style*="background-image"]')) root = root.parentElement;
    b.detector.push(root ? root.tagName.toLowerCase() + (root.className ? '.' + String(root.className).split(' ').join('.') : '') : 'none');
    const ro = new ResizeObserver(mark);
    for (const d of dots) {
      ro.observe(d);
      for (const c of d.querySelectorAll('*')) ro.observe(c);
    }
    if (root) new MutationObserver(mark).observe(root, { attributes: true, subtree: true, attributeFilter: ['style', 'class'] });
  };
  document.addEventListener('scroll', mark, { capture: true, passive: true });
  const tick = (t) => {
    if (b.n < b.frames.length) b.frames[b.n++] = t;
    if (b.dotsAt === null) findDots(t);
    else if (!active && root && root.getAnimations) {
      try {
        if (root.getAnimations({ subtree: true }).some((a) => a.playState === 'running')) active = true;
      } catch {
        /* no animation query */
      }
    }
    if (active) b.activity.push(t);
    active = false;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Spans of continuous activity (gaps under 150 ms), longer than 300 ms: the moves. */
function movesFrom(activity) {
  const spans = [];
  for (const t of activity) {
    const last = spans[spans.length - 1];
    if (last && t - last.end <= 150) last.end = t;
    else spans.push({ start: t, end: t });
  }
  return spans.filter((s) => s.end - s.start >= 300);
}

export async function carouselRun(browser, baseURL) {
  const context = await newContext(browser, baseURL);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(carouselProbe);
    await page.goto('/');
    await homeReady(page);
    const found = await page
      .waitForFunction(() => window.__bench.dotsAt !== null, undefined, { timeout: 15_000 })
      .then(() => true)
      .catch(() => false);
    if (!found) return { available: false, reason: 'no carousel dots labelled "Photo N of 13"' };
    // Moves start 3, 6 and 9 s after the carousel is placed and last 2 s each.
    const span = { from: 2500, to: 11_600 };
    await page.waitForFunction((to) => performance.now() >= window.__bench.dotsAt + to, span.to, { timeout: 30_000, polling: 200 });
    const raw = await page.evaluate(() => ({
      frames: Array.from(window.__bench.frames.subarray(0, window.__bench.n)),
      activity: window.__bench.activity,
      longtasks: window.__bench.longtasks,
      dotsAt: window.__bench.dotsAt,
      detector: window.__bench.detector,
    }));
    const from = raw.dotsAt + span.from;
    const to = raw.dotsAt + span.to;
    const moves = movesFrom(raw.activity.filter((t) => t >= from && t <= to));
    const all = [];
    const moving = [];
    for (let i = 1; i < raw.frames.length; i++) {
      const t = raw.frames[i];
      if (t < from || t > to) continue;
      const dt = t - raw.frames[i - 1];
      all.push(dt);
      if (moves.some((m) => t >= m.start && t <= m.end + 20)) moving.push(dt);
    }
    const sample = moves.length > 0 ? moving : all;
    const long = raw.longtasks.filter((l) => l.duration > 50 && l.start + l.duration >= from && l.start <= to);
    return {
      available: true,
      measuredDuringMoves: moves.length > 0,
      moves: moves.map((m) => Math.round(m.end - m.start)),
      frames: sample.length,
      p50: quantile(sample, 0.5),
      p95: quantile(sample, 0.95),
      max: max(sample),
      allFramesP95: quantile(all, 0.95),
      longTasks: long.length,
      longestTask: max(long.map((l) => l.duration)) ?? 0,
      longTasksDuringLoad: raw.longtasks.filter((l) => l.duration > 50 && l.start < raw.dotsAt).length,
      carouselRoot: raw.detector[0] ?? null,
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- in-app page

/** Installed on the home screen: input, iframe insertion, rectangles per frame and per write. */
function placementProbe(selector) {
  const p = { input: null, inserted: null, samples: [], writes: [], resizes: [], burstFrom: null };
  window.__place = p;
  const rectOf = (el) => {
    const r = el.getBoundingClientRect();
    return [Math.round(r.left * 10) / 10, Math.round(r.top * 10) / 10, Math.round(r.width * 10) / 10, Math.round(r.height * 10) / 10];
  };
  for (const type of ['pointerdown', 'touchstart', 'mousedown', 'click']) {
    document.addEventListener(
      type,
      (e) => {
        if (p.input === null) p.input = e.timeStamp;
      },
      { capture: true, passive: true },
    );
  }
  window.addEventListener('resize', () => p.resizes.push(performance.now()), { capture: true });
  const watched = new WeakSet();
  const styleWatch = new MutationObserver((records) => {
    const t = performance.now();
    for (const r of records) if (r.target.isConnected) p.writes.push({ t, rect: rectOf(r.target) });
  });
  new MutationObserver(() => {
    const frame = document.querySelector(selector);
    if (frame && !watched.has(frame)) {
      watched.add(frame);
      if (p.inserted === null) p.inserted = performance.now();
      p.writes.push({ t: performance.now(), rect: rectOf(frame) });
      styleWatch.observe(frame, { attributes: true, attributeFilter: ['style'] });
    }
  }).observe(document.documentElement, { childList: true, subtree: true });
  const tick = (t) => {
    const frame = document.querySelector(selector);
    p.samples.push({ t, rect: frame ? rectOf(frame) : null });
    if (p.samples.length < 4000) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const sameRect = (a, b) => a !== null && b !== null && a.every((v, i) => Math.abs(v - b[i]) < 0.6);

export async function webPageRun(browser, baseURL) {
  const context = await newContext(browser, baseURL);
  try {
    const page = await context.newPage();
    await page.goto('/');
    await homeReady(page);
    await page.waitForTimeout(300);
    const control = await controlFor(page, 'Library', '/WvLibrary');
    if (!control) return { available: false, reason: 'no "Library" control on the home screen' };
    await page.evaluate(placementProbe, webViewSelector);
    await settle(page);
    await control.locator.tap();
    await page.waitForSelector(webViewSelector, { state: 'attached', timeout: 10_000 });
    await page.waitForTimeout(1200);
    const open = await page.evaluate(() => {
      const p = window.__place;
      return { input: p.input, inserted: p.inserted, samples: p.samples, writes: p.writes };
    });
    const final = open.samples[open.samples.length - 1].rect;
    // Placed: the write that gave the frame its final rectangle for good (it shows in the next
    // frame); without writes, the first frame seen with that rectangle.
    let w = open.writes.length - 1;
    while (w > 0 && sameRect(open.writes[w - 1].rect, final)) w--;
    let k = open.samples.length - 1;
    while (k > 0 && sameRect(open.samples[k - 1].rect, final)) k--;
    const placedAt = w >= 0 && sameRect(open.writes[w].rect, final) ? open.writes[w].t : open.samples[k].t;

    // A burst of viewport changes, then the one resize that should follow it.
    await page.evaluate(() => {
      const p = window.__place;
      p.burstFrom = performance.now();
      p.resizes.length = 0;
      p.writes.length = 0;
    });
    const burst = [
      { width: 405, height: 880 },
      { width: 398, height: 868 },
      { width: 392, height: 860 },
      { width: 386, height: 850 },
    ];
    for (const size of burst) await page.setViewportSize(size);
    await page.waitForTimeout(1000);
    const after = await page.evaluate((selector) => {
      const p = window.__place;
      const frame = document.querySelector(selector);
      const area = document.querySelector('.web-page-area');
      let areaRect = null;
      if (area) {
        let left = 0;
        let top = 0;
        for (let n = area; n; n = n.offsetParent) {
          left += n.offsetLeft;
          top += n.offsetTop;
        }
        areaRect = [left, top, area.offsetWidth, area.offsetHeight];
      }
      const r = frame?.getBoundingClientRect();
      return { resizes: p.resizes, writes: p.writes, frameRect: r ? [r.left, r.top, r.width, r.height] : null, areaRect };
    }, webViewSelector);
    const changes = [];
    let prev = final;
    for (const w of after.writes) {
      if (!sameRect(w.rect, prev)) changes.push(w);
      prev = w.rect;
    }
    const lastResize = after.resizes[after.resizes.length - 1] ?? null;
    const lastChange = changes[changes.length - 1] ?? null;
    return {
      available: true,
      control: control.kind,
      tapToInserted: open.inserted !== null && open.input !== null ? open.inserted - open.input : null,
      tapToPlaced: open.input !== null ? placedAt - open.input : null,
      placedRect: final,
      burstEvents: after.resizes.length,
      burstSpan: after.resizes.length ? lastResize - after.resizes[0] : null,
      resizeDelay: lastResize !== null && lastChange !== null ? lastChange.t - lastResize : null,
      resizesAfterBurst: changes.length,
      followsPageArea: after.areaRect && after.frameRect ? sameRect(after.areaRect, after.frameRect) : null,
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- memory

async function countOnScreen(page) {
  return page.evaluate(
    ({ adSelector, webViewSelector }) => {
      const ads = [...document.querySelectorAll(adSelector)];
      const byAnchor = {};
      for (const el of ads) {
        const anchor =
          el.getAttribute('data-ad-anchor') ??
          el.getAttribute('data-anchor') ??
          el.getAttribute('data-test-ad') ??
          el.getAttribute('data-ad') ??
          '?';
        byAnchor[anchor || '?'] = (byAnchor[anchor || '?'] ?? 0) + 1;
      }
      const frames = [...document.querySelectorAll(webViewSelector)];
      return {
        webViews: frames.length,
        visibleWebViews: frames.filter((f) => {
          const r = f.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && getComputedStyle(f).visibility !== 'hidden';
        }).length,
        iframes: document.querySelectorAll('iframe').length,
        ads: ads.length,
        adsByAnchor: byAnchor,
        elements: document.getElementsByTagName('*').length,
      };
    },
    { adSelector, webViewSelector },
  );
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  // Blink's node counter also counts nodes that are already garbage until its collector has swept
  // them (up to 40 between two counts of the same page): kept for the record, not for the budget.
  return { heap: m.JSHeapUsedSize, blinkNodes: m.Nodes, listeners: m.JSEventListeners };
}

/** The page's heap snapshot, read into figures (heapSnapshot.mjs). */
async function snapshotFigures(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return heapSnapshotFigures(JSON.parse(chunks.join('')));
}

/** Every node in the document, shadow trees included. */
function documentNodes() {
  let count = 0;
  const walk = (root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
    for (let node = walker.currentNode; node; node = walker.nextNode()) {
      count++;
      if (node.shadowRoot) walk(node.shadowRoot);
    }
  };
  walk(document);
  return count;
}

// A heap snapshot collects more than HeapProfiler.collectGarbage does, so it comes before the
// counts. The DOM nodes the page keeps: those in its document and those detached but reachable.
// Counted a second after the last tap: a ripple's fade-out (Ionic's timers, about half a second)
// holds the page it was drawn on until it ends.
async function snapshot(page, cdp) {
  await page.waitForTimeout(1000);
  const figures = await snapshotFigures(cdp);
  const inDocument = await page.evaluate(documentNodes);
  return { ...(await heap(cdp)), ...figures, nodes: inDocument + figures.detachedNodes, ...(await countOnScreen(page)) };
}

/** No page transition is running. */
function noTransition() {
  const outlet = document.querySelector('ion-router-outlet');
  return !!outlet && [...outlet.children].every((el) => el.getAnimations().every((a) => a.playState !== 'running'));
}

/** The home page is the only page shown, and no page transition is running. */
function homeShown() {
  const outlet = document.querySelector('ion-router-outlet');
  if (location.pathname !== '/' || !outlet) return false;
  const pages = [...outlet.children].filter((el) => el.classList.contains('ion-page'));
  const shown = pages.filter((el) => !el.classList.contains('ion-page-hidden'));
  return shown.length === 1 && pages.every((el) => el.getAnimations().every((a) => a.playState !== 'running'));
}

/**
 * One open-and-back cycle: tap a grid button, wait for the web view, go back, wait for home.
 * Answers 'webView', 'tab' (the browser build opens pages that refuse framing in a new tab,
 * which is closed at once) or 'none'.
 */
async function openAndBack(page, index) {
  const [caption, route] = inAppButtons[index % inAppButtons.length];
  const control = await controlFor(page, caption, route);
  if (!control) throw new Error(`no control for "${caption}"`);
  let tab = false;
  const onTab = (popup) => {
    tab = true;
    popup.close().catch(() => {});
  };
  page.context().on('page', onTab);
  await control.locator.tap();
  await page.waitForFunction(() => location.pathname !== '/' && !document.querySelector('.ion-page.ion-page-invisible'), undefined, {
    timeout: 10_000,
    polling: 50,
  });
  // A visit whose page never gets its web view is counted, and the cycle goes on.
  const opened = await Promise.race([
    // A locator, not waitForSelector: the handle that answers would keep each frame alive.
    page
      .locator(webViewSelector)
      .first()
      .waitFor({ state: 'attached', timeout: 3000 })
      .then(
        () => true,
        () => false,
      ),
    page.waitForEvent('popup', { timeout: 3000 }).then(
      () => false,
      () => false,
    ),
  ]);
  page.context().off('page', onTab);
  await page.bringToFront();
  // The web view must still be there once the page has settled (the page below is discarded then).
  await page.waitForFunction(noTransition, undefined, { timeout: 10_000, polling: 50 });
  await page.waitForTimeout(100);
  const kept = opened && (await page.locator(webViewSelector).count()) > 0;
  const back = page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
  if ((await back.count()) > 0) await back.last().tap();
  else await page.goBack();
  await page.waitForFunction(homeShown, undefined, { timeout: 10_000, polling: 50 });
  // The page left is taken out once its transition has ended; a router that keeps it never does.
  await page
    .waitForFunction(() => document.querySelectorAll('ion-router-outlet > .ion-page').length === 1, undefined, {
      timeout: 1000,
      polling: 50,
    })
    .catch(() => {});
  await settle(page);
  return kept ? 'webView' : opened ? 'lost' : tab ? 'tab' : 'none';
}

async function rebuild(page, i) {
  await page.setViewportSize(i % 2 === 0 ? sizes.other : sizes.base);
  await settle(page);
}

export async function memoryRun(browser, baseURL, { cycles = 50, warm = 5 } = {}) {
  const context = await newContext(browser, baseURL);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto('/');
    await homeReady(page);
    // A grid button makes its ripple on its first press and keeps it: make them all before the
    // start count, so that the count after the cycles compares like with like.
    for (const [caption] of inAppButtons) {
      const button = page.getByRole('button', { name: caption, exact: true }).filter({ visible: true }).first();
      if ((await button.count()) === 0) continue;
      await button.dispatchEvent('pointerdown', { pointerType: 'touch', isPrimary: true });
      await button.dispatchEvent('pointerup', { pointerType: 'touch', isPrimary: true });
    }
    // The count waits out the ripples' fade-out, these presses' too.
    const out = { start: await snapshot(page, cdp) };

    const pages = { available: (await controlFor(page, 'Library', '/WvLibrary')) !== null };
    if (pages.available) {
      pages.withoutWebView = [];
      pages.inTab = [];
      pages.lostWebView = [];
      const cycle = async (i) => {
        const how = await openAndBack(page, i);
        if (how === 'none') pages.withoutWebView.push(`${i + 1}:${inAppButtons[i % inAppButtons.length][0]}`);
        if (how === 'lost') pages.lostWebView.push(`${i + 1}:${inAppButtons[i % inAppButtons.length][0]}`);
        if (how === 'tab') pages.inTab.push(i + 1);
      };
      for (let i = 0; i < warm; i++) await cycle(i);
      pages.after5 = await snapshot(page, cdp);
      for (let i = warm; i < cycles; i++) await cycle(i);
      pages.after50 = await snapshot(page, cdp);
      pages.objectsPerCycle = (pages.after50.objects - pages.after5.objects) / (cycles - warm);
      pages.codePerCycle = (pages.after50.code - pages.after5.code) / (cycles - warm);
      pages.heapPerCycle = (pages.after50.heap - pages.after5.heap) / (cycles - warm);
      pages.nodesPerCycle = (pages.after50.nodes - pages.after5.nodes) / (cycles - warm);
      pages.nodesAtStart = out.start.nodes;
      pages.nodesOverStart = pages.after50.nodes - out.start.nodes;
    }
    out.pages = pages;

    const fontOf = () =>
      page.evaluate(() => {
        const el = [...document.querySelectorAll('body *')].find((e) => e.childElementCount === 0 && e.textContent === 'ORVALE UNIVERSITY');
        return el ? getComputedStyle(el).fontSize : null;
      });
    const before = await fontOf();
    const rebuilds = {};
    for (let i = 0; i < warm; i++) await rebuild(page, i);
    rebuilds.rerenders = before === null ? null : before !== (await fontOf());
    rebuilds.after5 = await snapshot(page, cdp);
    for (let i = warm; i < cycles; i++) await rebuild(page, i);
    rebuilds.after50 = await snapshot(page, cdp);
    rebuilds.heapPerCycle = (rebuilds.after50.heap - rebuilds.after5.heap) / (cycles - warm);
    rebuilds.nodesPerCycle = (rebuilds.after50.nodes - rebuilds.after5.nodes) / (cycles - warm);
    out.rebuilds = rebuilds;
    return out;
  } finally {
    await context.close();
  }
}
