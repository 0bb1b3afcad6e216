import { carouselPhotos, homeLayout } from './homeLayout';
import { easeOut, fastOutSlowIn } from './cubicBezier';

/** The campus photos, in the order the strip shows them. */
export { carouselPhotos };

export const advancePeriodMs = 3000;
const moveDurationMs = 2000;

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
  return homeLayout.dots.baseDiameterOfW * screenWidth * (1 + dotEmphasis(position, index));
}

/** What the advance timer needs of the strip. */
export interface Strip {
  /** The current position in photos, or undefined while the strip is not laid out with all its photos. */
  position(): number | undefined;
  /**
   * Whether a move is still under way: it is seen through before the next one starts, even when
   * its frames were held back (a hidden page draws none while its timers run on).
   */
  moving(): boolean;
  /** Starts an animated move to photo `index` (from 0). */
  moveTo(index: number): void;
}

/**
 * The automatic advance: a fixed 3-second period from the moment it starts. Swipes and
 * dot taps do not reset it. Returns the stop.
 */
export function startAutoAdvance(strip: Strip, count: number = carouselPhotos.length): () => void {
  const timer = setInterval(() => {
    if (strip.moving()) return;
    const position = strip.position();
    if (position === undefined) return;
    strip.moveTo(nextPhoto(position, count));
  }, advancePeriodMs);
  return () => clearInterval(timer);
}

export interface FrameClock {
  /** Calls back before the next frame is drawn, with the frame's time in milliseconds. */
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

export const browserClock: FrameClock = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * The most time one frame moves an animation on. Frames that stop coming (a hidden page, an app
 * in the background) must not make the next frame jump; an ordinary slow frame stays under it.
 */
export const longestFrameMs = 100;

/**
 * An animated scroll: moves a value from where it is to a target over `duration`
 * milliseconds of drawn frames on the fast-out-slow-in curve, one write per frame. The move
 * starts from the value its first frame finds, so a new move starts from wherever the current
 * one had got to, and a move whose frames come late starts from what is on screen.
 */
export class ScrollMover {
  private frame: number | undefined;
  private target = 0;
  private from = 0;
  private elapsed = 0;
  private lastFrame: number | undefined;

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
    this.target = target;
    this.elapsed = 0;
    this.lastFrame = undefined;
    if (!wasMoving) this.hooks.start?.();
    this.frame = this.clock.request(this.step);
  }

  /** Stops where it is (the user took hold of the strip). */
  cancel(): void {
    if (!this.moving) return;
    this.stopFrames();
    this.hooks.end?.();
  }

  private readonly step = (time: number) => {
    if (this.lastFrame === undefined) this.from = this.read();
    else this.elapsed += Math.min(longestFrameMs, Math.max(0, time - this.lastFrame));
    this.lastFrame = time;
    const t = Math.min(1, this.elapsed / this.duration);
    this.write(this.from + (this.target - this.from) * fastOutSlowIn(t));
    if (t < 1) {
      this.frame = this.clock.request(this.step);
    } else {
      this.frame = undefined;
      this.hooks.end?.();
    }
  };

  private stopFrames(): void {
    if (this.frame !== undefined) this.clock.cancel(this.frame);
    this.frame = undefined;
  }
}
