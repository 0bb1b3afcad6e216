/*
 * Follows the swap on a small page with a static home and a live screen of three pictures. The
 * test decides when the pictures finish decoding, while fake timers drive the time limit and the
 * paint wait. The swap is judged by whether the static home is still in the document and by which
 * tap the promise gives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handOverStaticHome } from './handOver';

describe('the swap from the static home to the live home screen', () => {
  // Fake frames and timeouts make the waits exact; the async advances also let promise callbacks
  // run in between.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }));
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  function page(pendingTap?: string) {
    document.body.innerHTML =
      `<div id="static-home"${pendingTap ? ` data-pending-tap="${pendingTap}"` : ''}></div>` +
      '<div id="screen"><img src="/images/orv_logo.png"><img src="/images/orv_front.jpg"><img src="/images/tallo.png" loading="lazy"></div>';
    let decoded: () => void = () => {};
    const decoding = new Promise<void>((resolve) => (decoded = resolve));
    const decode = vi.fn(() => decoding);
    // All three pictures share one mock and one promise, so the call count shows how many were
    // waited for and a single `decoded()` releases them together.
    for (const img of document.querySelectorAll('img')) img.decode = decode;
    return { screen: document.getElementById('screen')!, decode, decoded };
  }

  it('waits until the live pictures on screen are decoded and painted, so that nothing changes at the swap', async () => {
    const { screen, decode, decoded } = page();
    const swap = handOverStaticHome(screen);
    await vi.advanceTimersByTimeAsync(500);
    // The lazily loaded picture (off screen) does not hold it up.
    expect(decode).toHaveBeenCalledTimes(2);
    expect(document.getElementById('static-home')).not.toBeNull();
    decoded();
    // Enough for one fake frame of about 16 ms and the zero-delay timeout queued from it.
    await vi.advanceTimersByTimeAsync(50);
    await swap;
    expect(document.getElementById('static-home')).toBeNull();
  });

  it('does not wait for a picture that never decodes for longer than a second', async () => {
    const { screen } = page();
    const swap = handOverStaticHome(screen);
    // The decode limit takes 1000 ms; the remaining 100 cover the paint wait that follows it.
    await vi.advanceTimersByTimeAsync(1100);
    await swap;
    expect(document.getElementById('static-home')).toBeNull();
  });

  // `cell:x` has no digits after the colon, so it reads as no tap, just like a missing attribute.
  it.each([
    ['cell:7', { kind: 'cell', index: 7 }],
    ['menu', { kind: 'menu' }],
    ['back', { kind: 'back' }],
    [undefined, undefined],
    ['cell:x', undefined],
  ])('gives the tap left on the static home (%s) for the app to carry out', async (noted, tap) => {
    const { screen, decoded } = page(noted);
    decoded();
    const swap = handOverStaticHome(screen);
    await vi.advanceTimersByTimeAsync(50);
    await expect(swap).resolves.toEqual(tap);
  });
});
