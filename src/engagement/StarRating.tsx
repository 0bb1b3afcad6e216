/*
 * Turns pointer positions and keys into a rating from 0 to 5 and draws it as a row of SVG stars.
 * The shown rating is state and changes at once, while the report to the parent goes out when a
 * drag rests, when the pointer ends or when a key is handled. One pointer is followed at a time,
 * from its press to its end, and events from others are dropped. The timer, the followed pointer
 * and the newest callback sit in refs, so handlers and the delayed report share them across
 * renders.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import type { StarOptions } from './dialogTypes';

/** A drag reports its rating once it has rested this long. */
const dragReportDelayMs = 100;
const starCount = 5;

// Material star icons (24 × 24 view box).
const paths = {
  star: 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
  starHalf:
    'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4V6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z',
  starBorder:
    'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z',
} as const;

/** The rating for a touch `x` pixels from the row's left edge: whole stars, halves upwards. */
export function ratingAt(x: number, starSize: number): number {
  // The clamp matters because a captured pointer can leave the row: with 40 px stars, x = -40
  // rounds to -1 and becomes 0, x = 320 rounds to 8 and becomes 5.
  return Math.min(starCount, Math.max(0, Math.round(x / starSize)));
}

export type StarFill = 'full' | 'half' | 'empty';

/**
 * The index counts from 0. At rating 1.5, index 0 is full (0 <= 0.5), index 2 is empty (2 >= 1.5)
 * and index 1 falls between the two tests, so it is half.
 */
export function starFill(index: number, rating: number): StarFill {
  if (index <= rating - 1) return 'full';
  if (index >= rating) return 'empty';
  return 'half';
}

export interface StarRatingProps {
  readonly options: StarOptions;
  /** Called with the rating when a touch lifts, a drag rests or a key changes it. */
  readonly onRated: (rating: number) => void;
}

/** Five stars in a row; touch, drag or the arrow keys set a whole-number rating. */
export function StarRating({ options, onRated }: StarRatingProps) {
  // The initial rating is read on the first render; a later change of the option does not move the
  // stars.
  const [rating, setRating] = useState(options.initialRating);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Id of the pointer being followed, undefined between touches.
  const pointer = useRef<number | undefined>(undefined);
  const latest = useRef(onRated);

  // Runs after each render, so a timer set under an earlier render still calls the newest
  // callback.
  useEffect(() => {
    latest.current = onRated;
  });

  // A pending report dies with the control.
  useEffect(() => () => clearTimeout(timer.current), []);

  const cancelPending = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };

  const ratingFor = (event: PointerEvent<HTMLElement>) => {
    const row = event.currentTarget.getBoundingClientRect();
    return ratingAt(event.clientX - row.left, options.starSize);
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    // A second finger is ignored while the first is down, as is any mouse button but the main one.
    if (event.button !== 0 || pointer.current !== undefined) return;
    pointer.current = event.pointerId;
    // Capture keeps moves and the lift coming to the row even when the finger slides off it.
    event.currentTarget.setPointerCapture(event.pointerId);
    setRating(ratingFor(event));
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    // Without a press the ref is undefined and matches no id, so a hovering mouse changes nothing.
    if (pointer.current !== event.pointerId) return;
    const value = ratingFor(event);
    setRating(value);
    cancelPending();
    // Each move replaces the timer, so only the last position of a burst is reported. The value is
    // fixed here, the callback is looked up when the timer fires.
    timer.current = setTimeout(() => {
      timer.current = undefined;
      latest.current(value);
    }, dragReportDelayMs);
  };

  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    if (pointer.current !== event.pointerId) return;
    pointer.current = undefined;
    // A cancelled touch keeps the rating last shown instead of taking one from the cancel event's
    // position.
    const value = event.type === 'pointercancel' ? rating : ratingFor(event);
    setRating(value);
    // The lift reports the final rating; a drag's pending report would only repeat it.
    cancelPending();
    // A drag that rested long enough was already reported, so the lift can send the same rating a
    // second time; onRated has to accept repeats.
    latest.current(value);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const step: Record<string, number | undefined> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };
    const delta = step[event.key];
    let next: number;
    if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = starCount;
    else if (delta !== undefined) next = Math.min(starCount, Math.max(0, Math.round(rating) + delta));
    else return;
    // Reached for handled keys only: it stops arrows, Home and End from scrolling the page, while
    // Tab and the rest keep their normal effect.
    event.preventDefault();
    setRating(next);
    latest.current(next);
  };

  const size = options.starSize;
  return (
    <div
      className="star-rating ion-focusable"
      role="slider"
      tabIndex={0}
      aria-label="Rating"
      aria-valuemin={0}
      aria-valuemax={starCount}
      aria-valuenow={rating}
      aria-valuetext={`${rating} of ${starCount} stars`}
      style={{ width: size * starCount + options.spacing * (starCount - 1), height: size, gap: options.spacing }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
    >
      {Array.from({ length: starCount }, (_, index) => {
        const fill = starFill(index, rating);
        // Empty stars take the outline whatever the options say; full and half stars use the icon
        // named there.
        const path = fill === 'full' ? paths[options.fullIcon] : fill === 'half' ? paths[options.halfIcon] : paths.starBorder;
        return (
          <svg
            key={index}
            className={`star-rating__star star-rating__star--${fill}`}
            data-fill={fill}
            width={size}
            height={size}
            viewBox="0 0 24 24"
            aria-hidden="true"
            focusable="false"
          >
            <path d={path} fill={fill === 'empty' ? options.borderColor : options.fillColor} />
          </svg>
        );
      })}
    </div>
  );
}
