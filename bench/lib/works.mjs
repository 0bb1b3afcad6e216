// When the home screen works, on a shaped link at 4× CPU: loads that measure the paints (no
// input, so the largest paint is not cut short), and loads that tap one grid button in a
// stream of real touches until its page opens (see taps.mjs for how the taps are read).
import { devices } from 'playwright-core';
import { classifyTaps, tapDefaults } from './taps.mjs';
import { epochNow, trafficUntil } from './link.mjs';
import { portalRequests } from './portal.mjs';

const phone = { ...devices['Pixel 7'], viewport: { width: 411, height: 891 }, hasTouch: true, isMobile: true };
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs in the page before its scripts. Paint entries, the load event, when the button with
 * `caption` first shows at (x, y), each touch on it with the first visible change of the
 * button after it, and the navigation to `route` with the tap whose click caused it.
 */
function worksProbe({ caption, route, x, y, feedbackWithin }) {
  const p = {
    timeOrigin: performance.timeOrigin,
    fp: null,
    fcp: null,
    lcp: null,
    lcpSeenAt: null,
    loadAt: null,
    shownAt: null,
    taps: [],
    openedAt: null,
    openedBy: null,
    takenOverAt: null,
  };
  window.__works = p;
  const report = (name) => {
    try {
      window[name]?.();
    } catch {
      /* the bench is not listening */
    }
  };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.name === 'first-paint') p.fp = e.startTime;
        if (e.name === 'first-contentful-paint') p.fcp = e.startTime;
      }
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        p.lcp = e.startTime;
        p.lcpSeenAt = performance.now();
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    /* no paint timing */
  }
  addEventListener('load', () => {
    p.loadAt = performance.now();
  });

  const contains = (r) => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
  // The button: the element around the caption's text that covers the tap point, grown to the
  // largest box still the size of a button. The last such one in the document is on top (a
  // static home overlay comes after the app's root).
  function findButton() {
    if (!document.body) return null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const limit = (innerWidth * innerHeight) / 6;
    let found = null;
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.data.trim() !== caption) continue;
      let el = n.parentElement;
      let best = null;
      for (let depth = 0; el && depth < 5; depth++, el = el.parentElement) {
        const r = el.getBoundingClientRect();
        if (r.width * r.height > limit) break;
        if (contains(r)) best = el;
      }
      if (best && best.checkVisibility({ opacityProperty: true, visibilityProperty: true })) found = best;
    }
    return found;
  }
  const looks = [
    'background-color',
    'background-image',
    'color',
    'opacity',
    'transform',
    'scale',
    'translate',
    'box-shadow',
    'filter',
    'outline-style',
    'outline-color',
    'border-color',
  ];
  const lookOf = (el) => {
    const parts = [];
    for (let n = el, d = 0; n && d < 3; n = n.parentElement, d++) {
      const s = getComputedStyle(n);
      parts.push(looks.map((k) => s.getPropertyValue(k)).join('|'));
    }
    for (const child of el.querySelectorAll('*')) {
      const s = getComputedStyle(child);
      parts.push(looks.map((k) => s.getPropertyValue(k)).join('|'));
    }
    return parts.join(';');
  };

  // Each button's look at rest, taken when it is first seen (a static home's button and the live one
  // are different elements).
  const restLooks = new WeakMap();
  const waitShown = () => {
    const shown = p.shownAt === null ? findButton() : null;
    if (shown) {
      restLooks.set(shown, lookOf(shown));
      p.shownAt = performance.now();
      report('__benchShown');
      return;
    }
    if (x >= 0) requestAnimationFrame(waitShown);
  };
  if (x >= 0) requestAnimationFrame(waitShown);

  // When the app takes the static home's place (an app without one never does).
  let hadStaticHome = false;
  const waitTakeOver = () => {
    if (document.getElementById('static-home')) hadStaticHome = true;
    else if (hadStaticHome) {
      p.takenOverAt = performance.now();
      return;
    }
    requestAnimationFrame(waitTakeOver);
  };
  if (x >= 0) requestAnimationFrame(waitTakeOver);

  // A tap's response: the button looks otherwise than at rest (pressed: a look that stays while
  // the tap waits counts too) or something is added inside it, within the window, while it is
  // still in the document.
  function watch(tap) {
    const button = findButton();
    if (!button) return;
    let base = restLooks.get(button);
    if (base === undefined) {
      base = lookOf(button);
      restLooks.set(button, base);
    }
    const seen = () => {
      if (tap.feedbackAt === null) tap.feedbackAt = performance.now();
    };
    const added = new MutationObserver((records) => {
      if (records.some((r) => r.addedNodes.length > 0) && button.isConnected) seen();
    });
    added.observe(button, { childList: true, subtree: true });
    const check = () => {
      if (tap.feedbackAt !== null || !button.isConnected || performance.now() - tap.t > feedbackWithin) {
        added.disconnect();
        return false;
      }
      if (lookOf(button) !== base) seen();
      return true;
    };
    tap.check = check;
    const frame = () => {
      if (check()) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }

  let handling = null;
  addEventListener(
    'pointerdown',
    (e) => {
      if (e.pointerType !== 'touch' || p.openedAt !== null) return;
      const tap = { t: e.timeStamp, feedbackAt: null, clickAt: null };
      p.taps.push(tap);
      watch(tap);
    },
    { capture: true, passive: true },
  );
  for (const type of ['pointerup', 'touchend']) {
    addEventListener(type, () => p.taps[p.taps.length - 1]?.check?.(), { capture: true, passive: true });
  }
  addEventListener(
    'click',
    (e) => {
      // On a busy page a tap's click can come after the next tap's touch; the click's time stamp
      // is its gesture's, so it goes with the last tap that began before that.
      let index = -1;
      for (let i = 0; i < p.taps.length; i++) if (p.taps[i].t <= e.timeStamp && p.taps[i].clickAt === null) index = i;
      if (index < 0) index = p.taps.findIndex((tap) => tap.clickAt === null);
      if (index < 0) return;
      p.taps[index].clickAt = performance.now();
      p.taps[index].clickStamp = e.timeStamp;
      handling = index;
      // The click's own work, and its microtasks, end before this timer.
      setTimeout(() => {
        handling = null;
      }, 0);
    },
    { capture: true },
  );
  const opened = () => {
    if (p.openedAt !== null) return;
    p.openedAt = performance.now();
    p.openedBy = handling;
    try {
      sessionStorage.setItem(
        '__works',
        JSON.stringify({ ...p, taps: p.taps.map(({ t, feedbackAt, clickAt, clickStamp }) => ({ t, feedbackAt, clickAt, clickStamp })) }),
      );
    } catch {
      /* storage off */
    }
    report('__benchOpened');
  };
  try {
    navigation.addEventListener('navigate', (e) => {
      if (new URL(e.destination.url).pathname.endsWith(route)) opened();
    });
  } catch {
    /* no Navigation API: the bench sees the address change */
  }
}

function collect() {
  const here = window.__works;
  const kept = (() => {
    try {
      return JSON.parse(sessionStorage.getItem('__works') ?? 'null');
    } catch {
      return null;
    }
  })();
  // A page opened by a new document: the figures are the ones the home document kept.
  const p = here && here.openedAt === null && kept && kept.openedAt !== null ? kept : here;
  return p ? { ...p, taps: p.taps.map(({ t, feedbackAt, clickAt, clickStamp }) => ({ t, feedbackAt, clickAt, clickStamp })) } : null;
}

/** A fresh phone context. Nothing outside 127.0.0.1 resolves (browser flag); no routing, so the
 * HTTP cache and the service worker behave as in a real browser. */
export function phoneContext(browser, baseURL) {
  // The portal page comes from the bench's own HTTPS server with a throw-away certificate.
  return browser.newContext({ ...phone, baseURL, serviceWorkers: 'allow', ignoreHTTPSErrors: true });
}

async function throttledPage(context, cpu) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { page, cdp };
}

/** One load without input: first paint, first contentful paint, LCP once it has settled. */
export async function paintLoad(context, server, { path, link, cpu = 4, limitMs = 30_000, settleMs = 1500 }) {
  const { page, cdp } = await throttledPage(context, cpu);
  try {
    await page.addInitScript(worksProbe, { caption: '\u0000', route: '\u0000', x: -1, y: -1, feedbackWithin: 0 });
    server.setLink(link);
    const started = Date.now();
    await page.goto(path, { waitUntil: 'commit', timeout: limitMs });
    let state = null;
    while (Date.now() - started < limitMs) {
      state = await page.evaluate(() => ({ ...window.__works, now: performance.now() })).catch(() => null);
      if (state && state.loadAt !== null && state.now - Math.max(state.loadAt, state.lcpSeenAt ?? 0) >= settleMs) break;
      await sleep(250);
    }
    return state
      ? { fp: state.fp ?? state.fcp, fcp: state.fcp, lcp: state.lcp, load: state.loadAt, settled: Date.now() - started < limitMs }
      : { error: 'no figures' };
  } finally {
    server.setLink(null);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
    await page.close();
  }
}

/**
 * One load tapping the button at `point` as a stream of touches from the moment it shows
 * until its page opens, or `limitMs` after it showed. `phase` delays the stream's start by up
 * to one interval so that runs do not all tap in step.
 */
export async function tapLoad(
  context,
  server,
  { path, caption, route, point, link, cpu = 4, limitMs = 20_000, phase = 0, taps = tapDefaults, portalHost = null },
) {
  const { page, cdp } = await throttledPage(context, cpu);
  let shown = null;
  let opened = null;
  const shownNow = new Promise((resolve) => (shown = resolve));
  const openedNow = new Promise((resolve) => (opened = resolve));
  try {
    await page.exposeBinding('__benchShown', () => shown());
    await page.exposeBinding('__benchOpened', () => opened());
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && new URL(frame.url()).pathname.endsWith(route)) opened();
    });
    await page.addInitScript(worksProbe, { caption, route, x: point.x, y: point.y, feedbackWithin: taps.feedbackWithin });
    server.startLog();
    server.setLink(link);
    await page.goto(path, { waitUntil: 'commit', timeout: limitMs });
    const showed = await Promise.race([shownNow.then(() => true), sleep(limitMs).then(() => false)]);
    let done = false;
    void openedNow.then(() => (done = true));
    const sent = [];
    if (showed) {
      await sleep(phase);
      const until = Date.now() + limitMs;
      const touch = (type) =>
        cdp
          .send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: point.x, y: point.y }] })
          .catch(() => {});
      while (!done && Date.now() < until) {
        sent.push(epochNow());
        void touch('touchStart');
        await sleep(taps.hold);
        void touch('touchEnd');
        await sleep(taps.every - taps.hold);
      }
    }
    // Let the opening and the last responses land, and the app take the static home's place, then
    // read at full speed.
    await sleep(done ? 300 : taps.feedbackWithin);
    const takeOverBy = Date.now() + limitMs;
    while (done && Date.now() < takeOverBy) {
      // Read in a frame: the probe notes the take-over in the first frame without the static home.
      const over = await page
        .evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(!document.getElementById('static-home')))))
        .catch(() => true);
      if (over) break;
      await sleep(100);
    }
    // The page's own content: still on the shaped link, until the portal's first paint.
    const portal = done && portalHost ? await portalSeen(page, portalHost, limitMs) : { paint: null, frame: null };
    server.setLink(null);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const data = await page.evaluate(collect);
    const log = server.takeLog();
    if (!data) return { error: 'the probe did not run', sent: sent.length };
    const read = classifyTaps(data, taps);
    const traffic = read.worksFrom === null ? null : trafficUntil(log, data.timeOrigin + read.worksFrom);
    const asked = portalRequests(log);
    const painted = portal.paint && (portal.paint.fcp ?? portal.paint.fp);
    return {
      contentRequested: asked.first === null ? null : asked.first - data.timeOrigin,
      contentVisible: typeof painted === 'number' ? portal.paint.timeOrigin + painted - data.timeOrigin : null,
      portalRequests: asked.count,
      frame: portal.frame,
      showed,
      sent: sent.length,
      fp: data.fp ?? data.fcp,
      shownAt: data.shownAt,
      takenOverAt: data.takenOverAt,
      ...read,
      bytes: traffic?.bytes ?? null,
      requests: traffic?.requests ?? null,
      totalBytes: trafficUntil(log, Infinity).bytes,
      tapTimes: data.taps.map((tap) => ({
        t: Math.round(tap.t),
        feedback: tap.feedbackAt === null ? null : Math.round(tap.feedbackAt - tap.t),
        click: tap.clickAt === null ? null : Math.round(tap.clickAt),
        clickStamp: tap.clickStamp === undefined ? null : Math.round(tap.clickStamp),
      })),
    };
  } finally {
    server.setLink(null);
    server.takeLog();
    await page.close().catch(() => {});
  }
}

/**
 * Waits (at most `limitMs`) for the framed portal page's first contentful paint, which its own
 * probe keeps (portal.mjs); answers it and the attributes of the frame that holds it.
 */
async function portalSeen(page, host, limitMs) {
  const by = Date.now() + limitMs;
  const onHost = (f) => {
    try {
      return new URL(f.url()).hostname === host;
    } catch {
      return false;
    }
  };
  let paint = null;
  while (Date.now() < by) {
    const frame = page.frames().find(onHost);
    paint = frame ? await frame.evaluate(() => window.__portal ?? null).catch(() => null) : null;
    if (paint && (paint.fcp ?? paint.fp) !== null) break;
    await sleep(100);
  }
  const frame = await page
    .evaluate((h) => {
      const f = [...document.querySelectorAll('iframe')].find((el) => {
        try {
          return new URL(el.src).hostname === h;
        } catch {
          return false;
        }
      });
      return f ? { sandbox: f.getAttribute('sandbox'), allow: f.getAttribute('allow'), referrerPolicy: f.referrerPolicy } : null;
    }, host)
    .catch(() => null);
  return { paint, frame };
}

/** The centre of the button with `caption`, after a full load at normal speed. */
export async function buttonPoint(browser, baseURL, path, caption) {
  const context = await phoneContext(browser, baseURL);
  try {
    const page = await context.newPage();
    await page.goto(path, { waitUntil: 'load' });
    const button = page.getByRole('button', { name: caption, exact: true }).filter({ visible: true }).first();
    await button.waitFor({ timeout: 20_000 });
    await page.waitForTimeout(500);
    const box = await button.boundingBox();
    return box ? { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) } : null;
  } finally {
    await context.close();
  }
}

/**
 * A context that has been to `path` once, at normal speed, and kept its service worker: the
 * next loads come from the phone, as a second visit does. Answers whether a worker took over.
 */
export async function secondVisitContext(browser, baseURL, path, waitMs = 30_000) {
  const context = await phoneContext(browser, baseURL);
  const page = await context.newPage();
  await page.goto(path, { waitUntil: 'load' });
  const worker = await page
    .evaluate(
      (ms) => Promise.race([navigator.serviceWorker.ready.then(() => true), new Promise((r) => setTimeout(() => r(false), ms))]),
      waitMs,
    )
    .catch(() => false);
  await page.waitForLoadState('networkidle').catch(() => {});
  await page.close();
  return { context, worker };
}
