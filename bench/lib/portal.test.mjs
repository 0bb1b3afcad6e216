// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';
import { afterEach, describe, expect, it } from 'vitest';
import { portalAddressOf, portalHtml, portalRequests } from './portal.mjs';

/**
 * Tests the address search against small builds written to disk, the page's own script inside a
 * jsdom window, and the request summary against a hand-written log. Each build is listed in dirs,
 * and the hook after every test removes what is listed.
 */
const dirs = [];
// splice(0) empties the list as it hands over the paths, so the next test starts with none.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

function build(files) {
  const dist = mkdtempSync(join(tmpdir(), 'portal-test-'));
  dirs.push(dist);
  mkdirSync(join(dist, 'assets'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dist, 'assets', name), text);
  return dist;
}

describe('the portal page', () => {
  // The first address keeps its port because the pattern captures it with the host. In the second
  // case the stylesheet does hold a matching address, but only .js files are read.
  it.each([
    [
      'the address the build frames',
      { 'a.js': 'x', 'b.js': 'const u="https://lib.uni.test:8443/main/library";' },
      'https://lib.uni.test:8443/main/library',
    ],
    [
      'the default when no script names it',
      { 'a.js': 'const u="https://elsewhere.test/x";', 'a.css': 'https://no.test/main/library' },
      'https://www.orvale.example/main/library',
    ],
  ])('is looked for where the app frames it: %s', (_, files, address) => {
    expect(portalAddressOf(build(files))).toBe(address);
  });

  it('keeps its own first paints on its own clock before anything else runs', () => {
    // Without this option jsdom would not run the inline script and __portal would be missing.
    const win = new JSDOM(portalHtml(), { runScripts: 'dangerously' }).window;
    expect(win.document.head.firstElementChild.tagName).toBe('META');
    expect(win.document.querySelector('head script')).not.toBeNull();
    expect(win.__portal).toMatchObject({ fp: null, fcp: null });
    expect(typeof win.__portal.timeOrigin).toBe('number');
  });

  it('counts its document requests apart from the app’s, and dates the first', () => {
    // The portal entries are out of order and the HEAD is the earliest, so 30 proves both the
    // minimum and the exclusion.
    const log = [
      { origin: 'app', receivedAt: 10 },
      { origin: 'portal', receivedAt: 40 },
      { origin: 'portal', receivedAt: 30 },
      { origin: 'portal', method: 'HEAD', receivedAt: 20 },
    ];
    expect(portalRequests(log)).toEqual({ first: 30, count: 2 });
    expect(portalRequests(log.slice(0, 1))).toEqual({ first: null, count: 0 });
  });
});
