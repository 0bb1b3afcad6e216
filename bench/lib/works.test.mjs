// @vitest-environment node
// The tap probe in a real browser, on three small stand-ins of a home screen that is not ready
// yet: one that shows a pressed look and carries out the last tap later, one that does the same
// silently, and one whose first tap blocks the page so that its click comes late.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../scripts/lib.mjs';
import { launchBrowser } from './browser.mjs';
import { startServer } from './server.mjs';
import { tapDefaults } from './taps.mjs';
import { phoneContext, tapLoad } from './works.mjs';

const page = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0}#b{position:fixed;left:140px;top:500px;width:130px;height:60px;background:#1a237e;color:#fff;border:0}#b.pressed{background:#3949ab}</style></head>
<body><button id="b">Library</button><script>
const b = document.getElementById('b');
const mode = location.search.slice(1);
const open = () => history.pushState(null, '', '/WvLibrary');
if (mode === 'busy') {
  let first = true;
  b.addEventListener('pointerdown', () => { if (first) { first = false; const until = performance.now() + 450; while (performance.now() < until); } });
  b.addEventListener('click', open);
} else {
  let ready = false;
  let kept = false;
  b.addEventListener('pointerdown', () => {
    if (ready) return;
    kept = true;
    if (mode === 'pressed') { b.classList.add('pressed'); setTimeout(() => b.classList.remove('pressed'), 200); }
    // Pressed until the page can carry the tap out, as the app's static home does.
    if (mode === 'sticky') b.classList.add('pressed');
  });
  setTimeout(() => { ready = true; b.addEventListener('click', open); if (kept) open(); }, 1500);
}
</script></body></html>`;

const chromium = findChromium();

describe.skipIf(!chromium)(
  'tapping a home screen that is not ready yet',
  () => {
    let server;
    let browser;
    let base;
    beforeAll(async () => {
      const dir = mkdtempSync(join(tmpdir(), 'bench-taps-'));
      writeFileSync(join(dir, 'index.html'), page);
      server = await startServer(dir, 0);
      base = `http://127.0.0.1:${server.address().port}`;
      browser = await launchBrowser(chromium);
    });
    afterAll(async () => {
      await browser?.close();
      server?.close();
    });

    // A wide window for the pressed look: the machine may be busy, and speed is not the question.
    const taps = { ...tapDefaults, feedbackWithin: 2000 };
    const run = async (mode) => {
      const context = await phoneContext(browser, base);
      try {
        return await tapLoad(context, server, {
          path: `/?${mode}`,
          caption: 'Library',
          route: '/WvLibrary',
          point: { x: 205, y: 530 },
          link: null,
          cpu: 1,
          limitMs: 5000,
          taps,
        });
      } finally {
        await context.close();
      }
    };

    it('counts taps shown as taken and carried out later as not lost', async () => {
      const r = await run('pressed');
      expect(r).toMatchObject({ lost: 0 });
      expect(r.taken).toBeGreaterThan(0);
      expect(r.worksFrom).not.toBeNull();
    });

    it('counts taps on a button that stays pressed until the tap is carried out as taken', async () => {
      const r = await run('sticky');
      expect(r).toMatchObject({ lost: 0 });
      expect(r.taken).toBeGreaterThan(1);
    });

    it('counts silent taps as lost', async () => {
      const r = await run('silent');
      expect(r.taken).toBe(0);
      expect(r.lost).toBeGreaterThan(0);
    });

    it('gives a late click to the tap it came from', async () => {
      const r = await run('busy');
      expect(r).toMatchObject({ carried: 0, lost: 0 });
      expect(r.worksFrom).toBe(r.openedAt);
    });
  },
  60_000,
);
