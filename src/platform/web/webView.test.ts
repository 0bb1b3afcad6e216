/*
 * Exercises IframeWebView on the test document: where its frame lies, which sandbox it gets, when
 * it takes over a frame the static home started, and which load events reach its listeners. The
 * cases about loads dispatch the event by hand, pass in their own host check and wait with settle
 * before looking at what was told. All cases share one document, so each closes its web view to
 * leave no frame for the next.
 */
import { describe, expect, it } from 'vitest';
import { pageWebViewSettings } from '../webView';
import { earlyFrameAttribute, earlyFrameLoadedAttribute } from './earlyFrame';
import { makePageFrame } from './pageFrame';
import { IframeWebView, sandboxFor } from './webView';

/**
 * A timer runs after the pending microtasks, so by then both the queued load of an already loaded
 * frame and the host check's answer have been handled.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('iframe web view', () => {
  it('frames one page at a time, exactly over the rectangle', async () => {
    const web = new IframeWebView(document);
    await web.open('https://a.example/', pageWebViewSettings, { left: 0, top: 56, width: 411, height: 791 });
    // No close in between: open itself removes the earlier frame.
    await web.open('https://b.example/', pageWebViewSettings, { left: 1, top: 2, width: 3, height: 4 });
    const frames = document.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    expect(frames[0]!.src).toBe('https://b.example/');
    // The list queried above is static, so the checks after this see the same element moved, not a
    // new one made.
    await web.resize({ left: 0, top: 60, width: 300, height: 500 });
    expect(frames[0]!.style).toMatchObject({ position: 'fixed', left: '0px', top: '60px', width: '300px', height: '500px' });
    await web.close();
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
  });

  // The order counts, since the lists are compared with toEqual: sandboxFor puts allow-same-origin
  // after the common tokens and before the script ones.
  const common = ['allow-forms', 'allow-downloads', 'allow-modals', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  const scripts = ['allow-scripts', 'allow-top-navigation-to-custom-protocols'];
  // The address has no say in the sandbox. With the settings fixed, what decides is whether the
  // app's own origin is among the framed ones, so the unparseable address gets the same tokens as
  // a valid one.
  it.each([
    ['another site', 'https://lib.example/x', ['https://lib.example'], [...common, 'allow-same-origin', ...scripts]],
    ['an unparseable address', 'not a url', ['https://lib.example'], [...common, 'allow-same-origin', ...scripts]],
    // Any framed page could move its frame onto the app's origin then: none keeps its origin.
    [
      "another site, when the app's origin is framed too",
      'https://lib.example/x',
      ['https://lib.example', location.origin],
      [...common, ...scripts],
    ],
  ])('sandbox for %s: never top navigation', async (_, address, framedOrigins, expected) => {
    const web = new IframeWebView(document, framedOrigins);
    await web.open(address, pageWebViewSettings, { left: 0, top: 0, width: 1, height: 1 });
    const frame = document.querySelector('iframe')!;
    // Read before the close and compared after it, so that a failed expectation leaves no frame
    // behind.
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    const allow = frame.getAttribute('allow');
    const fullscreen = frame.allowFullscreen;
    await web.close();
    expect(sandbox).toEqual(expected);
    // Matches allow-top-navigation and its by-user-activation form, but lets
    // allow-top-navigation-to-custom-protocols through.
    expect(sandbox.filter((t) => /top-navigation$|top-navigation-by/.test(t))).toEqual([]);
    expect(sandbox).toEqual(sandboxFor(pageWebViewSettings, expected.includes('allow-same-origin')).split(' '));
    expect(allow).toMatch(/^fullscreen \*; geolocation 'none'/);
    expect(fullscreen).toBe(true);
  });
});

describe("the static home's frame", () => {
  // A frame marked as the static home marks it. The web view finds it by the attribute's presence
  // and does not compare the route in it.
  const early = (address: string, sandbox = sandboxFor(pageWebViewSettings, true)) => {
    const frame = makePageFrame(document, address, sandbox);
    frame.setAttribute(earlyFrameAttribute, '/WvLibrary');
    document.body.append(frame);
    return frame;
  };

  // Takeover needs both the src and the sandbox attribute to match as whole strings, so even the
  // same tokens in another order would cause a replacement.
  it.each([
    ['the same address and sandbox: taken over', 'https://lib.example/', sandboxFor(pageWebViewSettings, true), true],
    ['another address: replaced', 'https://other.example/', sandboxFor(pageWebViewSettings, true), false],
    ['an opaque sandbox where the origin is kept: replaced', 'https://lib.example/', sandboxFor(pageWebViewSettings, false), false],
    ['another sandbox: replaced', 'https://lib.example/', 'allow-scripts allow-same-origin', false],
  ])('%s', async (_, address, sandbox, taken) => {
    const frame = early(address, sandbox);
    const web = new IframeWebView(document);
    await web.open('https://lib.example/', pageWebViewSettings, { left: 0, top: 56, width: 411, height: 791 });
    const frames = document.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    // Compares the elements themselves: a new frame with the same address would mean loading the
    // page a second time.
    expect(frames[0] === frame).toBe(taken);
    // The mark has to go during the takeover, because open then calls removeFrame, which deletes
    // any frame that still carries it.
    expect(frames[0]!.hasAttribute(earlyFrameAttribute)).toBe(false);
    expect(frames[0]!.style).toMatchObject({ position: 'fixed', top: '56px', height: '791px' });
    await web.close();
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
  });

  it('goes with a close of a page that never opened its own', async () => {
    early('https://lib.example/');
    // This web view holds no frame of its own; close still removes the marked one.
    await new IframeWebView(document).close();
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
  });

  // A frame that loaded before the takeover will not fire that load again, so the attribute is the
  // only sign of it, and open queues the first load itself.
  it.each([
    ['already loaded: told at once', true, ['loaded']],
    ['still loading: told at its load', false, []],
  ])('its loads once taken over, %s', async (_, loaded, atOpen) => {
    const frame = early('https://lib.example/');
    if (loaded) frame.setAttribute(earlyFrameLoadedAttribute, '');
    const checked: string[] = [];
    // An empty list of framed origins lets the frame keep its origin, which gives the same sandbox
    // as early() uses by default; otherwise the frame would be replaced.
    const web = new IframeWebView(document, [], (address) => (checked.push(address), Promise.resolve(true)));
    const events: string[] = [];
    web.onPageLoad((e) => events.push(e));
    await web.open('https://lib.example/', pageWebViewSettings, { left: 0, top: 56, width: 411, height: 791 });
    await settle();
    expect(events).toEqual(atOpen);
    frame.dispatchEvent(new Event('load'));
    await settle();
    // For the loaded frame this dispatch is the second load, giving two events; for the loading
    // one it is the first. Either way the host is asked once.
    expect(events).toEqual([...atOpen, 'loaded']);
    // Its host was asked once, for its first page.
    expect(checked).toEqual(['https://lib.example/']);
    // A frame that went tells nothing more.
    await web.close();
    // A removed element can still dispatch events, but close has taken the load listener off.
    frame.dispatchEvent(new Event('load'));
    await settle();
    expect(events).toEqual([...atOpen, 'loaded']);
  });
});

describe("the frame's loads", () => {
  it.each([
    ['its host answers: loaded', true, 'loaded'],
    // Chromium's error page loads like any page: only the host's silence tells it apart.
    ["its host does not answer: failed (the load was the browser's error page)", false, 'failed'],
  ])('the first page, %s; later pages are the page own, told as they load', async (_, answers, first) => {
    const checked: string[] = [];
    const web = new IframeWebView(document, [], (address) => (checked.push(address), Promise.resolve(answers)));
    const events: string[] = [];
    web.onPageLoad((e) => events.push(e));
    await web.open('https://lib.example/', pageWebViewSettings, { left: 0, top: 56, width: 411, height: 791 });
    const frame = document.querySelector('iframe')!;
    frame.dispatchEvent(new Event('load'));
    await settle();
    expect(events).toEqual([first]);
    // The first load uses up the host check whatever the answer was, so this one is told as loaded
    // even in the row that failed.
    frame.dispatchEvent(new Event('load'));
    await settle();
    expect(events).toEqual([first, 'loaded']);
    expect(checked).toEqual(['https://lib.example/']);
    // A new open asks again, for its own first page.
    await web.open('https://lib.example/', pageWebViewSettings, { left: 0, top: 56, width: 411, height: 791 });
    // Queried anew, since the second open replaced the frame even though the address is the same.
    document.querySelector('iframe')!.dispatchEvent(new Event('load'));
    await settle();
    expect(checked).toEqual(['https://lib.example/', 'https://lib.example/']);
    await web.close();
  });

  it('tells nothing of a check that answers after its frame went', async () => {
    let answer: (answers: boolean) => void = () => undefined;
    // Hands its resolve out to answer, so the case decides when the host check ends. The load
    // below must come first, as that is what starts the check.
    const web = new IframeWebView(document, [], () => new Promise((resolve) => (answer = resolve)));
    const events: string[] = [];
    web.onPageLoad((e) => events.push(e));
    await web.open('https://lib.example/', pageWebViewSettings, { left: 0, top: 56, width: 411, height: 791 });
    document.querySelector('iframe')!.dispatchEvent(new Event('load'));
    // The load listener has already run, so taking it off cannot silence the pending check. What
    // does is that the web view's current frame is no longer the one the check was made for.
    await web.close();
    answer(false);
    await settle();
    expect(events).toEqual([]);
  });
});
