import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWebView } from '../platform/fake/webView';
import { pageWebViewSettings } from '../platform/webView';
import { PageWebView } from './pageWebView';

const area = { left: 0, top: 56, width: 411, height: 791 };
const hidden = { left: 0, top: 0, width: 0, height: 0 };

function setUp(current = true) {
  const web = new FakeWebView();
  const state = { current };
  const page = new PageWebView(web, 'https://www.orvale.example/main/library', pageWebViewSettings, () => state.current);
  return { web, state, page, ops: () => web.calls.map((c) => c.op) };
}

describe('the web view of a page across its visits', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('an overlay over the page hides its view, from the open on when it came first, and a fresh view after it', () => {
    const { page, web, ops } = setUp();
    page.setCovered(true);
    page.report(area);
    page.setCovered(true);
    expect(web.calls.slice(1)).toEqual([{ op: 'cover', covered: true }]);
    page.setCovered(false);
    expect(web.calls.at(-1)).toEqual({ op: 'cover', covered: false });
    page.close();
    page.setCovered(true);
    expect(ops()).toEqual(['open', 'cover', 'cover', 'close']);
    // The page shown again opens a fresh view that starts hidden.
    page.report(area);
    expect(ops().slice(-2)).toEqual(['open', 'cover']);
  });

  it('opens nothing when the page is left before its first paint', () => {
    const { page, ops } = setUp();
    page.leave();
    page.report(area);
    expect(ops()).toEqual([]);
    expect(page.opened).toBe(false);
  });

  it('opens nothing for a page that is not the one shown (below another, or on its way out)', () => {
    const { page, ops } = setUp(false);
    page.report(area);
    expect(ops()).toEqual([]);
  });

  it('keeps an open view while the page slides out, and closes it once the page area is hidden', () => {
    const { page, ops } = setUp();
    page.report(area);
    page.leave();
    page.report({ ...area, left: 40 });
    expect(ops()).toEqual(['open']);
    page.report(hidden);
    expect(ops()).toEqual(['open', 'close']);
    vi.advanceTimersByTime(1000);
    expect(ops()).toEqual(['open', 'close']);
  });

  it('opens a fresh view when the page is shown again: uncovered, or entered after it was left', () => {
    const { page, ops } = setUp();
    page.report(area);
    page.report(hidden);
    page.report(area);
    expect(ops()).toEqual(['open', 'close', 'open']);
    page.leave();
    page.report(hidden);
    page.report(area);
    expect(ops()).toEqual(['open', 'close', 'open', 'close']);
    page.enter();
    page.report(area);
    expect(ops()).toEqual(['open', 'close', 'open', 'close', 'open']);
  });

  it('never opens over an empty area', () => {
    const { page, ops } = setUp();
    page.report(hidden);
    page.report({ ...area, height: 0 });
    expect(ops()).toEqual([]);
  });
});
