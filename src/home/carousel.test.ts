import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  advancePeriodMs,
  carouselPhotos,
  dotDiameter,
  longestFrameMs,
  nextPhoto,
  ScrollMover,
  startAutoAdvance,
  type FrameClock,
} from './carousel';
import { easeOut, fastOutSlowIn } from './cubicBezier';

describe('the photo list', () => {
  it('holds the thirteen photos in order', () => {
    expect(carouselPhotos).toHaveLength(13);
    expect(carouselPhotos[0]).toBe('images/orv_front.jpg');
    expect(carouselPhotos[6]).toBe('images/Haskel1.png');
    expect(carouselPhotos[12]).toBe('images/creative.jpg');
  });
});

describe('nextPhoto', () => {
  // The position is rounded before the step: 0.6 counts as photo 1 and goes to 2, while 11.6
  // counts as 12, the last index, and wraps to 0.
  it.each([
    [0, 1],
    [0.4, 1],
    [0.6, 2],
    [5, 6],
    [11, 12],
    [11.6, 0],
    [12, 0],
  ])('from position %f goes to photo index %i', (position, next) => {
    expect(nextPhoto(position)).toBe(next);
  });
});

describe('dot size', () => {
  // The base is 0.015 × 400 = 6. A dot at distance 0 gets the full emphasis, 6 × (1 + 1) = 12, and
  // one a whole photo or more away gets none.
  it('on a 400-wide screen: base 6, the shown photo 12, others base', () => {
    expect(dotDiameter(400, 0, 0)).toBeCloseTo(12, 6);
    expect(dotDiameter(400, 0, 1)).toBeCloseTo(6, 6);
    expect(dotDiameter(400, 0, 12)).toBeCloseTo(6, 6);
    expect(dotDiameter(400, 7, 7)).toBeCloseTo(12, 6);
  });

  it('halfway between two photos both dots are the same size, eased between base and twice it', () => {
    const a = dotDiameter(400, 2.5, 2);
    const b = dotDiameter(400, 2.5, 3);
    expect(a).toBeCloseTo(b, 9);
    expect(a).toBeCloseTo(6 * (1 + easeOut(0.5)), 9);
    expect(a).toBeGreaterThan(9); // ease-out is past halfway at half time
    expect(a).toBeLessThan(12);
    // Dot 4 is 1.5 photos away, so 1 - 1.5 is held at 0 and the dot keeps its base size.
    expect(dotDiameter(400, 2.5, 4)).toBeCloseTo(6, 9);
  });
});

describe('automatic advance', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function fakeStrip(start: number | undefined) {
    const strip = {
      at: start,
      busy: false,
      moves: [] as number[],
      // Reads the field at call time, so a test can shift the strip between ticks by setting it.
      position: () => strip.at,
      moving: () => strip.busy,
      moveTo: (i: number) => {
        strip.moves.push(i);
        strip.at = i;
      },
    };
    return strip;
  }

  // The strip at 3.4 rounds to 3, so the second tick asks for photo 4.
  it('moves on every 3 seconds from the start, rounding where the strip is', () => {
    const strip = fakeStrip(0);
    startAutoAdvance(strip);
    vi.advanceTimersByTime(advancePeriodMs - 1);
    expect(strip.moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(strip.moves).toEqual([1]);
    strip.at = 3.4; // a swipe left it between photos
    vi.advanceTimersByTime(advancePeriodMs);
    expect(strip.moves).toEqual([1, 4]);
  });

  it('goes from the last photo back to the first', () => {
    const strip = fakeStrip(11);
    startAutoAdvance(strip);
    vi.advanceTimersByTime(3 * advancePeriodMs);
    expect(strip.moves).toEqual([12, 0, 1]);
  });

  // A tick without a position is skipped but the interval runs on, so the first tick after layout
  // moves the strip.
  it('does nothing while the strip is not laid out', () => {
    const strip = fakeStrip(undefined);
    startAutoAdvance(strip);
    vi.advanceTimersByTime(advancePeriodMs);
    expect(strip.moves).toEqual([]);
    strip.at = 0;
    vi.advanceTimersByTime(advancePeriodMs);
    expect(strip.moves).toEqual([1]);
  });

  it('keeps its period when the user swipes or taps a dot in between', () => {
    const strip = fakeStrip(0);
    startAutoAdvance(strip);
    vi.advanceTimersByTime(2000);
    // Goes straight to the strip, so the timer learns of it only through the position it reads at
    // its next tick.
    strip.moveTo(6); // a dot tap at 2 s
    vi.advanceTimersByTime(1000);
    expect(strip.moves).toEqual([6, 7]); // the tick still came at 3 s
    vi.advanceTimersByTime(2999);
    expect(strip.moves).toEqual([6, 7]);
    vi.advanceTimersByTime(1);
    expect(strip.moves).toEqual([6, 7, 8]);
  });

  it('lets a move under way finish first, however long its frames are held back', () => {
    const strip = fakeStrip(0);
    startAutoAdvance(strip);
    strip.busy = true; // a dot tap's move, or one whose frames stopped while the page was hidden
    // The ticks at 3, 6 and 9 seconds are dropped, not saved up: once the strip is free, the tick
    // at 12 seconds makes a single move.
    vi.advanceTimersByTime(3 * advancePeriodMs);
    expect(strip.moves).toEqual([]);
    strip.busy = false;
    vi.advanceTimersByTime(advancePeriodMs);
    expect(strip.moves).toEqual([1]);
  });

  it('stops when told', () => {
    const strip = fakeStrip(0);
    const stop = startAutoAdvance(strip);
    stop();
    vi.advanceTimersByTime(10 * advancePeriodMs);
    expect(strip.moves).toEqual([]);
  });
});

describe('ScrollMover', () => {
  // One slot is enough for the queue, as the mover has at most one frame outstanding. The handle
  // can be a constant because cancel ignores it.
  function manualClock() {
    let time = 0;
    let queued: ((t: number) => void) | undefined;
    const clock: FrameClock & { now(): number } = {
      now: () => time,
      request: (cb) => {
        queued = cb;
        return 1;
      },
      cancel: () => {
        queued = undefined;
      },
    };
    const frameAt = (t: number) => {
      time = t;
      const cb = queued;
      // Emptied before the call, because the callback requests the next frame from inside itself;
      // clearing afterwards would lose that request and stall the move.
      queued = undefined;
      cb?.(t);
    };
    return {
      clock,
      frameAt,
      /** Frames every 10 ms up to `end`. */
      framesTo(end: number) {
        for (let t = time + 10; t <= end; t += 10) frameAt(t);
      },
    };
  }

  it('moves over 2 seconds on fast-out-slow-in, ending exactly on the target', () => {
    const { clock, frameAt, framesTo } = manualClock();
    let value = 0;
    const ends: string[] = [];
    const mover = new ScrollMover(
      () => value,
      (v) => (value = v),
      clock,
      { start: () => ends.push('start'), end: () => ends.push('end') },
    );
    mover.moveTo(12); // photo 1 to photo 13
    // The first frame only fixes the starting value and time, so nothing has moved yet; the 2
    // seconds count from here.
    frameAt(0);
    expect(value).toBe(0);
    framesTo(1000);
    expect(value).toBeCloseTo(12 * fastOutSlowIn(0.5), 6);
    expect(mover.moving).toBe(true);
    framesTo(2000);
    expect(value).toBe(12);
    expect(mover.moving).toBe(false);
    expect(ends).toEqual(['start', 'end']);
  });

  it('a new move starts from where the running one had got to; a cancel stops in place', () => {
    const { clock, frameAt, framesTo } = manualClock();
    let value = 0;
    const mover = new ScrollMover(
      () => value,
      (v) => (value = v),
      clock,
    );
    mover.moveTo(10);
    frameAt(0);
    framesTo(500);
    const midway = value;
    // Restarts the elapsed time at 0, and the frame at 510 reads the start afresh, so the full 2
    // seconds run to 2510.
    mover.moveTo(0);
    frameAt(510);
    expect(value).toBeCloseTo(midway, 6);
    framesTo(2510);
    expect(value).toBe(0);
    mover.moveTo(5);
    // The first frame of this move comes at 2520, so 480 ms have elapsed at 3000 and the cancel
    // catches it midway.
    framesTo(3000);
    mover.cancel();
    const held = value;
    framesTo(4000);
    expect(value).toBe(held);
    expect(mover.moving).toBe(false);
  });

  it('a move whose frames come late starts from what is on screen when they come', () => {
    const { clock, frameAt } = manualClock();
    let value = 1;
    const mover = new ScrollMover(
      () => value,
      (v) => (value = v),
      clock,
    );
    mover.moveTo(2); // at 0 ms, on a page that draws nothing for 5 s
    frameAt(5000);
    expect(value).toBe(1);
    // Only the 16 ms since the first frame count, not the 5 seconds spent waiting for it.
    frameAt(5016);
    expect(value).toBeCloseTo(1 + fastOutSlowIn(16 / 2000), 9);
  });

  it('frames that stop during a move: the next one moves on by no more than a frame, and the move carries on', () => {
    const { clock, frameAt, framesTo } = manualClock();
    let value = 0;
    const mover = new ScrollMover(
      () => value,
      (v) => (value = v),
      clock,
    );
    mover.moveTo(1);
    frameAt(0);
    framesTo(500);
    // The gap of 60,000 ms counts as 100, which takes the elapsed time from 500 to 600 ms, or 0.3
    // of the move.
    frameAt(60_500); // a minute in the background
    expect(value).toBeCloseTo(fastOutSlowIn((500 + longestFrameMs) / 2000), 9);
    expect(mover.moving).toBe(true);
    // The last frame falls at 61,890, with 600 + 1,390 = 1,990 ms elapsed, just short of the end.
    // The next gap of 110 ms counts as 100, which is enough to finish.
    framesTo(60_500 + 2000 - 500 - longestFrameMs - 10);
    expect(mover.moving).toBe(true);
    frameAt(62_000);
    expect(value).toBe(1);
    expect(mover.moving).toBe(false);
  });
});
