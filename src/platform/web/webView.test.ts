import { describe, expect, it } from 'vitest';
import { pageWebViewSettings } from '../webView';
import { IframeWebView, sandboxFor } from './webView';

describe('iframe web view', () => {
  it('frames one page at a time, exactly over the rectangle', async () => {
    const web = new IframeWebView(document);
    await web.open('https://a.example/', pageWebViewSettings, { left: 0, top: 56, width: 411, height: 791 });
    await web.open('https://b.example/', pageWebViewSettings, { left: 1, top: 2, width: 3, height: 4 });
    const frames = document.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    expect(frames[0]!.src).toBe('https://b.example/');
    await web.resize({ left: 0, top: 60, width: 300, height: 500 });
    expect(frames[0]!.style).toMatchObject({ position: 'fixed', left: '0px', top: '60px', width: '300px', height: '500px' });
    await web.close();
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
  });

  it.each([
    ['another site keeps its own origin', 'https://lib.example/x', 'allow-forms allow-downloads allow-scripts allow-same-origin'],
    ["the app's own origin loses it", 'http://localhost:3000/x', 'allow-forms allow-downloads allow-scripts'],
    ['an unparseable address counts as another site', 'not a url', 'allow-forms allow-downloads allow-scripts allow-same-origin'],
  ])('sandbox: %s, and never popups or top navigation', (_, address, expected) => {
    const sandbox = sandboxFor(address, pageWebViewSettings, 'http://localhost:3000');
    expect(sandbox).toBe(expected);
    expect(sandbox).not.toMatch(/popups|top-navigation|modals/);
  });
});
