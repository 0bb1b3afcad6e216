import { easeOut, fastOutSlowIn } from './cubicBezier';

/** The campus photos, in the order the strip shows them. */
export const carouselPhotos: readonly string[] = [
  'images/orv_front.jpg',
  'images/adminblock.jpg',
  'images/agric.jpg',
  'images/ferrow1.jpg',
  'images/Delacott.jpg',
  'images/basket.jpg',
  'images/Haskel1.png',
  'images/kiosk.jpg',
  'images/haskel.jpg',
  'images/south.jpg',
  'images/students2.jpg',
  'images/welcmorv.jpg',
  'images/creative.jpg',
];

export const advancePeriodMs = 3000;
export const moveDurationMs = 2000;

/** Where an automatic advance goes from a (possibly fractional) position: the next photo, or back to the first. */
export function nextPhoto(position: number, count: number = carouselPhotos.length): number {
  const current = Math.round(position);
  return current >= count - 1 ? 0 : current + 1;
}

/** How much of the enlargement dot `index` gets at strip position `position` (both in photos): 0 to 1. */
export function dotEmphasis(position: number, index: number): number {
  return easeOut(Math.max(0, 1 - Math.abs(position - index)));
}

/** Diameter of dot `index`: the base 0.015 × W, up to twice that for the photo on show. */
export function dotDiameter(screenWidth: number, position: number, index: number): number {
  return 0.015 * screenWidth * (1 + dotEmphasis(position, index));
}

/** What the advance timer needs of the strip. */
export interface Strip {
  /** The current position in photos, or undefined while the strip is not laid out. */
  position(): number | undefined;
  /** Starts an animated move to photo `index` (from 0). */
  moveTo(index: number): void;
}

/**
 * The automatic advance: a fixed 3-second period from the moment it starts. Swipes and
 * dot taps do not reset it. Returns the stop.
 */
export function startAutoAdvance(strip: Strip, count: number = carouselPhotos.length): () => void {
  const timer = setInterval(() => {
    const position = strip.position();
    if (position === undefined) return;
    strip.moveTo(nextPhoto(position, count));
  }, advancePeriodMs);
  return () => clearInterval(timer);
}

export interface FrameClock {
  now(): number;
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

export const browserClock: FrameClock = {
  now: () => performance.now(),
  request: (cb) => requestAnimationFrame(cb),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * An animated scroll: moves a value from where it is to a target over `duration`
 * milliseconds on the fast-out-slow-in curve, one write per frame. A new move starts
 * from wherever the current one had got to.
 */
export class ScrollMover {
  private frame: number | undefined;

  constructor(
    private readonly read: () => number,
    private readonly write: (value: number) => void,
    private readonly clock: FrameClock = browserClock,
    private readonly hooks: { readonly start?: () => void; readonly end?: () => void } = {},
    private readonly duration: number = moveDurationMs,
  ) {}

  get moving(): boolean {
    return this.frame !== undefined;
  }

  moveTo(target: number): void {
    const wasMoving = this.moving;
    this.stopFrames();
    const from = this.read();
    const start = this.clock.now();
    if (!wasMoving) this.hooks.start?.();
    const step = () => {
      const t = Math.min(1, (this.clock.now() - start) / this.duration);
      this.write(from + (target - from) * fastOutSlowIn(t));
      if (t < 1) {
        this.frame = this.clock.request(step);
      } else {
        this.frame = undefined;
        this.hooks.end?.();
      }
    };
    this.frame = this.clock.request(step);
  }

  /** Stops where it is (the user took hold of the strip). */
  cancel(): void {
    if (!this.moving) return;
    this.stopFrames();
    this.hooks.end?.();
  }

  private stopFrames(): void {
    if (this.frame !== undefined) this.clock.cancel(this.frame);
    this.frame = undefined;
  }
}
