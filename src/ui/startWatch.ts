// Watches the app's start from an inline script in index.html, before any file of the app has been
// fetched: should the entry script fail, or the start-up files stop arriving, the page says the
// app could not start instead of leaving a home screen that looks ready and does nothing.
// index.html carries this function as its source text, so it must stay self-contained: no
// imports, no helpers from outside its body.

export interface StartWatch {
  /** The app cannot start (a file of its start failed): say so for good. */
  readonly failed: () => void;
  /** The app is up: stop watching, and take back a message that a slow line brought up. */
  readonly started: () => void;
}

declare global {
  interface Window {
    orvStartWatch?: StartWatch;
  }
}

export const startFailureId = 'start-failure';
/** With no file of the app arriving for this long, the start is taken to have stalled. */
export const startQuietLimitMs = 10_000;

export function installStartWatch(win: Window & typeof globalThis, quietLimitMs: number): void {
  const doc = win.document;
  let timer: number | undefined;
  let over = false;
  let box: HTMLElement | null = null;

  const show = () => {
    if (box) return;
    doc.getElementById('boot-shell')?.remove();
    box = doc.createElement('div');
    box.id = 'start-failure';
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
    timer = win.setTimeout(show, quietLimitMs);
  };

  win.orvStartWatch = {
    failed: () => {
      stop();
      show();
    },
    started: () => {
      if (over) return;
      stop();
      box?.remove();
      box = null;
    },
  };
  // Every file that arrives, the stand-in's pictures included, shows that the line still works.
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

/** The inline script for index.html. */
export function startWatchScript(): string {
  return `<script>(${installStartWatch.toString()})(window,${startQuietLimitMs})</script>`;
}
