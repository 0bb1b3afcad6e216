/*
 * Checks the wait for a picture in its loading, failed and ready states, using an image whose load
 * state is fixed by the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterImageShown } from './paintTiming';

function image(complete: boolean, naturalWidth: number): HTMLImageElement {
  const img = document.createElement('img');
  // Own properties hide the prototype's read-only getters, which plain assignment could not
  // change.
  Object.defineProperty(img, 'complete', { get: () => complete });
  Object.defineProperty(img, 'naturalWidth', { get: () => naturalWidth });
  return img;
}

describe('afterImageShown', () => {
  afterEach(() => vi.useRealTimers());

  it('waits for a picture still loading, and for a paint once it has failed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const img = image(false, 0);
    let shown = false;
    void afterImageShown(img).then(() => (shown = true));
    // Twice the paint fallback's 1000 ms: that fallback must not start before the picture has
    // settled.
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown).toBe(false);

    img.dispatchEvent(new Event('error'));
    // This runs the promise callbacks but no frame yet; the next 20 ms hold the frame and its
    // follow-up timeout.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(shown).toBe(true);
  });

  it('goes ahead for a picture that is already there', async () => {
    await expect(afterImageShown(image(true, 1080))).resolves.toBeUndefined();
  });
});
