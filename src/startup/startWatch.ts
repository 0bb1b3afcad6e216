// Watches the app's start from an inline script in index.html, before any file of the app has been
// fetched: should the entry script fail, or the start-up files stop arriving, the page says the
// app could not start instead of leaving a home screen that looks ready and does nothing.
// index.html carries this function as its source text: it takes the page's ids as arguments, and
// the build fails where it names anything else from outside its body.
import { staticHomeId } from './staticHomeIds.ts';

interface StartWatch {
  /** The app cannot start (a file of its start failed): say so for good. */
  readonly failed: () => void;
  /** The app is up: stop watching, and take back a message that a slow line brought up (the static home shows again). */
  readonly started: () => void;
}

declare global {
  interface Window {
    orvStartWatch?: StartWatch;
  }
}

const startFailureId = 'start-failure';

/** What the watch covers on a stalled start (the static home), and the message it shows then. */
export interface StartWatchIds {
  readonly staticHome: string;
  readonly failure: string;
}
/** With no file of the app arriving for this long, the start is taken to have stalled. */
const startQuietLimitMs = 10_000;

/**
 * `startBytes` is about what the start-up files weigh. On a slow line a single file can take far
 * longer than the quiet limit to arrive (files are only seen once complete), so the limit grows to
 * twice the time those bytes take at the speed the page has had so far.
 */
export function installStartWatch(win: Window & typeof globalThis, ids: StartWatchIds, quietLimitMs: number, startBytes = 0): void {
  const doc = win.document;
  let timer: number | undefined;
  let over = false;
  let box: HTMLElement | null = null;
  // Covered, not removed, while the start may still come: a tap noted on it is carried out then.
  let coveredStaticHome: HTMLElement | null = null;

  // Bytes received since the page was asked for, per millisecond: a floor under the line's speed.
  const quietLimit = () => {
    const perf = win.performance;
    if (!startBytes || typeof perf.getEntriesByType !== 'function') return quietLimitMs;
    let bytes = 0;
    for (const type of ['navigation', 'resource']) {
      for (const entry of perf.getEntriesByType(type) as { transferSize?: number; encodedBodySize?: number }[]) {
        // A file from the cache has no transfer size: its body counts.
        const sent = entry.transferSize ?? 0;
        bytes += sent > 0 ? sent : (entry.encodedBodySize ?? 0);
      }
    }
    const elapsed = perf.now();
    return bytes > 0 && elapsed > 0 ? Math.max(quietLimitMs, (2 * startBytes * elapsed) / bytes) : quietLimitMs;
  };

  const show = (forGood: boolean) => {
    const staticHome = doc.getElementById(ids.staticHome);
    if (forGood) {
      staticHome?.remove();
      coveredStaticHome = null;
    } else if (staticHome && !box) {
      staticHome.style.visibility = 'hidden';
      coveredStaticHome = staticHome;
    }
    if (box) return;
    box = doc.createElement('div');
    box.id = ids.failure;
    box.setAttribute('role', 'alert');
    box.style.cssText =
      'position:fixed;inset:0;z-index:2147483001;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;' +
      'padding:24px;background:#fff;color:var(--orv-indigo);font:500 18px Roboto,"Helvetica Neue",sans-serif;text-align:center';
    const text = doc.createElement('p');
    text.style.margin = '0';
    text.textContent = 'ORV Zazaz Izavoz could not start. Check your connection and try again.';
    const retry = doc.createElement('button');
    retry.type = 'button';
    retry.textContent = 'Try again';
    retry.style.cssText =
      'min-width:120px;min-height:48px;border:0;border-radius:5px;background:var(--orv-indigo);color:#fff;font:inherit;cursor:pointer';
    retry.addEventListener('click', () => win.location.reload());
    box.append(text, retry);
    doc.body.append(box);
    retry.focus();
  };
  const stop = () => {
    over = true;
    if (timer !== undefined) win.clearTimeout(timer);
  };
  const progress = () => {
    if (over) return;
    if (timer !== undefined) win.clearTimeout(timer);
    timer = win.setTimeout(() => show(false), quietLimit());
  };

  win.orvStartWatch = {
    failed: () => {
      stop();
      show(true);
    },
    started: () => {
      if (over) return;
      stop();
      box?.remove();
      box = null;
      coveredStaticHome?.style.removeProperty('visibility');
      coveredStaticHome = null;
    },
  };
  // Every file that arrives, the static home's pictures included, shows that the line still works.
  if (typeof win.PerformanceObserver === 'function') {
    try {
      new win.PerformanceObserver(progress).observe({ type: 'resource' });
    } catch {
      // Without resource timing the quiet limit counts from the start.
    }
  }
  // The entry script, or a file it imports, could not be fetched or parsed.
  win.addEventListener(
    'error',
    (event) => {
      const target = event.target as Element | null;
      if (!over && target?.nodeName === 'SCRIPT') win.orvStartWatch?.failed();
    },
    true,
  );
  progress();
}

/** The ids the page's watch works with. */
export const startWatchIds: StartWatchIds = { staticHome: staticHomeId, failure: startFailureId };

/** The inline script for index.html. */
export function startWatchScript(startBytes = 0): string {
  return `<script>(${installStartWatch.toString()})(window,${JSON.stringify(startWatchIds)},${startQuietLimitMs},${Math.round(startBytes)})</script>`;
}
