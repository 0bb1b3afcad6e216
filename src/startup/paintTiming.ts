// Waiting for paints: work that must not compete with the home screen's first paint (its network
// requests above all) starts once the screen is on the glass.

/**
 * Resolves once the browser has painted the frame being prepared now. A hidden page paints no
 * frames, so after a second it goes ahead anyway.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 1000);
    if (typeof requestAnimationFrame !== 'function') return;
    // A frame callback runs just before its paint; a task queued from it runs just after.
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

/** Resolves once the page has shown its first text or picture (already shown: at once). */
export function afterFirstContentfulPaint(): Promise<void> {
  if (!reports('paint')) return afterNextPaint();
  // A page that stays hidden reports no paint at all.
  return firstEntry('paint', (entry) => entry.name === 'first-contentful-paint', 3000);
}

/** Resolves once the element marked `elementtiming={identifier}` has been painted. */
function afterElementPainted(identifier: string): Promise<void> {
  if (!reports('element')) return afterNextPaint();
  return firstEntry('element', (entry) => (entry as PerformanceEntry & { identifier?: string }).identifier === identifier, 1000);
}

/**
 * Resolves once `img` has loaded and been painted (by its `elementtiming` name), or, when it
 * could not be loaded, after the next paint: a broken picture has nothing more to wait for.
 */
export function afterImageShown(img: HTMLImageElement): Promise<void> {
  const settled = img.complete
    ? Promise.resolve()
    : new Promise<void>((resolve) => {
        img.addEventListener('load', () => resolve(), { once: true });
        img.addEventListener('error', () => resolve(), { once: true });
      });
  return settled.then(() => {
    const timing = img.getAttribute('elementtiming');
    return img.naturalWidth > 0 && timing ? afterElementPainted(timing) : afterNextPaint();
  });
}

function reports(type: string): boolean {
  return (
    typeof PerformanceObserver !== 'undefined' &&
    'supportedEntryTypes' in PerformanceObserver &&
    PerformanceObserver.supportedEntryTypes.includes(type)
  );
}

/**
 * The first entry of `type` that `match` accepts, entries from before the call included. The
 * timings are what the screen showed (the frame's presentation), which a frame callback cannot
 * tell; after `timeoutMs` it goes ahead without them.
 */
function firstEntry(type: string, match: (entry: PerformanceEntry) => boolean, timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      observer.disconnect();
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some(match)) finish();
    });
    const timer = setTimeout(finish, timeoutMs);
    observer.observe({ type, buffered: true });
  });
}
