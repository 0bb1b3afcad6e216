import { afterEach, describe, expect, it, vi } from 'vitest';
import { openRefusedLinksInTabs } from './refusedLinks';

function refusal(blockedURI: string, effectiveDirective = 'frame-src', disposition = 'enforce') {
  return Object.assign(new Event('securitypolicyviolation'), { blockedURI, effectiveDirective, disposition });
}

function activation(isActive: boolean) {
  Object.defineProperty(navigator, 'userActivation', { value: { isActive }, configurable: true });
}

describe('links from the framed page to sites the app does not frame', () => {
  afterEach(() => {
    document.body.replaceChildren();
    vi.restoreAllMocks();
  });

  // Where the latest tap went: into the frame (its focus moves there), on the app itself (the tap
  // that opened the page, its activation still alive), or nowhere.
  type Tap = 'frame' | 'app' | 'none';
  const tapped = (tap: Tap, frame: HTMLIFrameElement) => {
    activation(tap !== 'none');
    if (tap === 'app') document.body.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    if (tap !== 'frame') return;
    vi.spyOn(document, 'activeElement', 'get').mockReturnValue(frame);
    window.dispatchEvent(new FocusEvent('blur'));
  };

  it.each<[string, string, string, string, Tap, string | undefined]>([
    ['another site, after a tap in the frame', 'https://elsewhere.example', 'frame-src', 'enforce', 'frame', 'https://elsewhere.example/'],
    ['another site, no tap (a redirect, a script)', 'https://elsewhere.example', 'frame-src', 'enforce', 'none', undefined],
    ['another site, the tap on the app still active', 'https://elsewhere.example', 'frame-src', 'enforce', 'app', undefined],
    ["the app's own origin", location.origin, 'frame-src', 'enforce', 'frame', undefined],
    ['an app scheme', 'intent', 'frame-src', 'enforce', 'frame', undefined],
    ['another directive', 'https://elsewhere.example', 'img-src', 'enforce', 'frame', undefined],
    ['a report only', 'https://elsewhere.example', 'frame-src', 'report', 'frame', undefined],
  ])('%s', (_, blocked, directive, disposition, tap, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const frame = document.body.appendChild(document.createElement('iframe'));
    const stop = openRefusedLinksInTabs(document, () => frame);
    tapped(tap, frame);
    document.dispatchEvent(refusal(blocked, directive, disposition));
    stop();
    expect(open.mock.calls).toEqual(opened ? [[opened, '_blank', 'noopener']] : []);
  });

  it("a tap on the app after one in the frame: the next refusal is no longer the frame's", () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const frame = document.body.appendChild(document.createElement('iframe'));
    const stop = openRefusedLinksInTabs(document, () => frame);
    tapped('frame', frame);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
    document.dispatchEvent(refusal('https://elsewhere.example'));
    stop();
    expect(open).not.toHaveBeenCalled();
  });

  it('steps the frame back over its error page once that has loaded, and not after it stopped watching', () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    const frame = document.body.appendChild(document.createElement('iframe'));
    const stop = openRefusedLinksInTabs(document, () => frame);
    tapped('frame', frame);
    document.dispatchEvent(refusal('https://elsewhere.example'));
    history.pushState(null, '', location.href); // the error page's entry
    frame.dispatchEvent(new Event('load'));
    expect(back).toHaveBeenCalledTimes(1);
    document.dispatchEvent(refusal('https://elsewhere.example'));
    stop();
    history.pushState(null, '', location.href);
    frame.dispatchEvent(new Event('load'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('does not step back when the refusal left no entry', () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    const frame = document.body.appendChild(document.createElement('iframe'));
    const stop = openRefusedLinksInTabs(document, () => frame);
    tapped('frame', frame);
    document.dispatchEvent(refusal('https://elsewhere.example'));
    frame.dispatchEvent(new Event('load'));
    stop();
    expect(back).not.toHaveBeenCalled();
  });
});
