// @vitest-environment node
// The snapshot figures on a real Chromium heap: a page that keeps a removed subtree in a global,
// beside one that drops it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../scripts/lib.mjs';
import { launchBrowser } from './browser.mjs';
import { heapSnapshotFigures } from './heapSnapshot.mjs';

const chromium = findChromium();

async function figuresOf(page) {
  const cdp = await page.context().newCDPSession(page);
  const chunks = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e) => chunks.push(e.chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  return heapSnapshotFigures(JSON.parse(chunks.join('')));
}

describe.skipIf(!chromium)('heap snapshot figures', () => {
  let browser;
  beforeAll(async () => {
    browser = await launchBrowser(chromium);
  });
  afterAll(() => browser?.close());

  it.each([
    // A <div> with a <span>, a <p> and a <b> under it, and four text nodes.
    ['kept in a global', 'window.kept = tree', 8],
    ['dropped', '', 0],
  ])('counts the removed nodes a page still reaches: %s', async (_, keep, detached) => {
    const page = await browser.newPage();
    try {
      await page.setContent('<div id="t"><span>a</span>b<p>c<b>d</b></p></div><p>stays</p>');
      await page.evaluate((keepIt) => {
        const tree = document.getElementById('t');
        tree.remove();
        if (keepIt) window.kept = tree;
      }, keep !== '');
      // As the bench takes its snapshots: after the page's next frames, once the removal's style
      // and layout work is done (a busy machine could otherwise still hold the tree there).
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      const figures = await figuresOf(page);
      expect(figures.detachedNodes).toBe(detached);
      expect(figures.code).toBeGreaterThan(0);
      expect(figures.objects).toBeGreaterThan(0);
    } finally {
      await page.close();
    }
  });
});
