import { usePressRipple } from '../ui/pressRipple';

interface Props {
  readonly caption: string;
  readonly fill: string;
  /** Outer margin on all four sides, logical pixels. */
  readonly margin: number;
  /** Resting elevation: 3 for catalogue buttons, 2 (the raised-button default) for the portal ones. */
  readonly elevation: 2 | 3;
  readonly onTap: () => void;
}

/** One cell of the portal grid: a raised button with a ripple. Its size comes from the grid. */
export function GridCell({ caption, fill, margin, elevation, onTap }: Props) {
  const { onPointerDown, ripple } = usePressRipple();
  return (
    <div className="grid-cell">
      <button
        type="button"
        className={`grid-button elevation-${elevation} ion-activatable`}
        style={{ inset: margin, background: fill }}
        onClick={onTap}
        onPointerDown={onPointerDown}
      >
        {caption}
        {ripple}
      </button>
    </div>
  );
}
