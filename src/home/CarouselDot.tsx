import type { Ref } from 'react';
import { usePressRipple } from '../ui/pressRipple';

interface Props {
  readonly label: string;
  /** Logical pixels: the dot's cell width, and the circle's diameter (also the cell's height). */
  readonly width: number;
  readonly diameter: number;
  /** The circle, which the carousel scales outside React as the strip moves. */
  readonly circle: Ref<HTMLSpanElement>;
  readonly onTap: () => void;
}

/** One indicator dot under the photos; a tap moves the strip to its photo. */
export function CarouselDot({ label, width, diameter, circle, onTap }: Props) {
  const { onPointerDown, ripple } = usePressRipple('unbounded');
  return (
    <button
      type="button"
      className="carousel-dot ion-activatable"
      style={{ width, height: diameter }}
      aria-label={label}
      onClick={onTap}
      onPointerDown={onPointerDown}
    >
      <span className="carousel-dot-circle" ref={circle} style={{ width: diameter, height: diameter }} />
      {ripple}
    </button>
  );
}
