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

  it.each([
    ['another site, after a tap', 'https://elsewhere.example', 'frame-src', 'enforce', true, 'https://elsewhere.example/'],
    ['another site, no tap (a redirect, a script)', 'https://elsewhere.example', 'frame-src', 'enforce', false, undefined],
    ["the app's own origin", location.origin, 'frame-src', 'enforce', true, undefined],
    ['an app scheme', 'intent', 'frame-src', 'enforce', true, undefined],
    ['another directive', 'https://elsewhere.example', 'img-src', 'enforce', true, undefined],
    ['a report only', 'https://elsewhere.example', 'frame-src', 'report', true, undefined],
  ])('%s', (_, blocked, directive, disposition, tapped, opened) => {
    activation(tapped);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const frame = document.body.appendChild(document.createElement('iframe'));
    const stop = openRefusedLinksInTabs(document, () => frame);
    document.dispatchEvent(refusal(blocked, directive, disposition));
    stop();
    expect(open.mock.calls).toEqual(opened ? [[opened, '_blank', 'noopener']] : []);
  });

  it('steps the frame back over its error page once that has loaded, and not after it stopped watching', () => {
    activation(true);
    vi.spyOn(window, 'open').mockReturnValue(null);
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    const frame = document.body.appendChild(document.createElement('iframe'));
    const stop = openRefusedLinksInTabs(document, () => frame);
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
    activation(true);
    vi.spyOn(window, 'open').mockReturnValue(null);
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    const frame = document.body.appendChild(document.createElement('iframe'));
    const stop = openRefusedLinksInTabs(document, () => frame);
    document.dispatchEvent(refusal('https://elsewhere.example'));
    frame.dispatchEvent(new Event('load'));
    stop();
    expect(back).not.toHaveBeenCalled();
  });
});
