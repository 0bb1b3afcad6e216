/*
 * Proves that the frame check stands ahead of whatever the head can load, and that it acts only
 * where the window is not its own top. One test sends a small page through both transforms and
 * compares positions in the resulting text. The other cuts the script's body out of its tag and
 * runs it with a fake object as `window`.
 */
import { describe, expect, it, vi } from 'vitest';
import { withContentSecurityPolicy } from '../../build/contentSecurityPolicy';
import { topDocumentOnlyScript, withTopDocumentOnly } from './topDocumentOnly';

const page =
  '<html><head><meta charset="utf-8" /><script type="module" src="/a.js"></script><link rel="manifest" href="/m" /></head>' +
  '<body><div id="root"></div><script>stand()</script></body></html>';

describe("the app's page outside the top document", () => {
  it('runs its check first, right after the policy, which lets it run', () => {
    const out = withContentSecurityPolicy(withTopDocumentOnly(page), { framedAddresses: [], firebase: false });
    const head = out.slice(0, out.indexOf('</head>'));
    expect(head.indexOf('<meta http-equiv="Content-Security-Policy"')).toBeLessThan(head.indexOf(topDocumentOnlyScript()));
    // Before any script file, style or link can load.
    expect(head.indexOf(topDocumentOnlyScript())).toBeLessThan(head.search(/<script type="module"|<link|<style/));
    // Two hashes, because the page then holds two inline scripts: the check and `stand()`.
    expect(out).toMatch(/script-src 'self' 'sha256-[^']+' 'sha256-[^']+'/);
  });

  it.each([
    ['framed', false, true],
    ['the top document', true, false],
  ])('as %s the page stops: %s', (_, top, stops) => {
    const body = /<script>([\s\S]*)<\/script>/.exec(topDocumentOnlyScript())![1]!;
    const stop = vi.fn();
    const win: { top?: unknown; stop: () => void } = { stop };
    // The script compares identity, so an object that is its own `top` passes and a separate one
    // counts as framed.
    win.top = top ? win : {};
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the script's own text, as the page runs it
    (new Function('window', body) as (window: unknown) => void)(win);
    expect(stop).toHaveBeenCalledTimes(stops ? 1 : 0);
  });
});
