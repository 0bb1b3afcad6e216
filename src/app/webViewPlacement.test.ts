import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWebView } from '../platform/fake/webView';
import { pageWebViewSettings } from '../platform/webView';
import { handleBackRequest } from '../ui/backHandling';
import { WebViewPlacement } from './webViewPlacement';

const area = { left: 0, top: 56, width: 411, height: 791 };
const rotated = { left: 0, top: 56, width: 891, height: 311 };

describe('web view placement', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens on the first report with the address, the rectangle and the fixed settings', () => {
    const web = new FakeWebView();
    new WebViewPlacement(web, 'https://www.orvale.example/main/library', pageWebViewSettings).report(area);
    expect(web.calls).toEqual([
      { op: 'open', address: 'https://www.orvale.example/main/library', settings: pageWebViewSettings, rect: area },
    ]);
    expect(pageWebViewSettings).toMatchObject({
      visibleAtOnce: true,
      javaScript: true,
      domStorage: true,
      zoom: true,
      zoomButtons: false,
      clearCookies: false,
      multipleWindows: false,
      geolocation: false,
      remoteDebugging: false,
    });
  });

  it('sends nothing for an unchanged rectangle', () => {
    const web = new FakeWebView();
    const p = new WebViewPlacement(web, 'a', pageWebViewSettings);
    p.report(area);
    p.report({ ...area });
    vi.advanceTimersByTime(1000);
    expect(web.calls.map((c) => c.op)).toEqual(['open']);
  });

  it('coalesces a burst of changes into one resize 250 ms after the last', () => {
    const web = new FakeWebView();
    const p = new WebViewPlacement(web, 'a', pageWebViewSettings);
    p.report(area);
    p.report({ ...area, height: 500 });
    vi.advanceTimersByTime(200);
    p.report({ ...area, height: 400 });
    vi.advanceTimersByTime(200);
    p.report(rotated);
    vi.advanceTimersByTime(249);
    expect(web.calls.map((c) => c.op)).toEqual(['open']);
    vi.advanceTimersByTime(1);
    expect(web.calls).toEqual([expect.objectContaining({ op: 'open' }), { op: 'resize', rect: rotated }]);
  });

  it('opens nothing when discarded before the first paint, and cancels a pending resize', () => {
    const early = new FakeWebView();
    new WebViewPlacement(early, 'a', pageWebViewSettings).dispose();
    expect(early.calls.some((c) => c.op === 'open')).toBe(false);

    const late = new FakeWebView();
    const p = new WebViewPlacement(late, 'a', pageWebViewSettings);
    p.report(area);
    p.report(rotated);
    p.dispose();
    p.report(area);
    vi.advanceTimersByTime(1000);
    expect(late.calls.map((c) => c.op)).toEqual(['open', 'close']);
  });
});

describe('back request from the web view', () => {
  function context(overrides: { shown?: boolean; overlay?: boolean } = {}) {
    const steps: string[] = [];
    const ctx = {
      isShown: () => overrides.shown ?? true,
      popOverlay: () => (overrides.overlay ? (steps.push('dismiss dialog'), true) : false),
      closeWebView: () => steps.push('close'),
      popPage: () => steps.push('pop'),
    };
    return { steps, ctx };
  }

  it.each([
    ['its own page is on top: close, then pop', {}, ['close', 'pop']],
    ['a dialog lies on top: pop only the dialog', { overlay: true }, ['dismiss dialog']],
    ['the screen is gone: nothing', { shown: false }, []],
  ])('%s', (_, overrides, expected) => {
    const { steps, ctx } = context(overrides);
    handleBackRequest(ctx);
    expect(steps).toEqual(expected);
  });
});
