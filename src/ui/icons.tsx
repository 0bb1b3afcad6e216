import type { ReactNode, Ref } from 'react';
import { usePressRipple } from './pressRipple';

// Inline icons: the few the app draws are cheaper as paths than Ionic's icon component and its
// icon set on the start-up path. Decorative only; the control around an icon carries the name.

interface IconProps {
  readonly className?: string;
}

function Icon({ className, path }: IconProps & { readonly path: string }) {
  return (
    <svg
      className={className ? `orv-icon ${className}` : 'orv-icon'}
      viewBox="0 0 24 24"
      width={24}
      height={24}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      <path d={path} />
    </svg>
  );
}

export const ArrowBackIcon = (props: IconProps) => <Icon {...props} path="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />;

export const MenuIcon = (props: IconProps) => <Icon {...props} path="M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z" />;

export const ArrowRightIcon = (props: IconProps) => <Icon {...props} path="M10 17l5-5-5-5v10z" />;

interface ToolbarButtonProps {
  readonly label: string;
  readonly onClick: () => void;
  readonly children: ReactNode;
  readonly ref?: Ref<HTMLButtonElement>;
}

/** A title-bar icon button: 48 px round touch target with the Material ripple. */
export function ToolbarIconButton({ label, onClick, children, ref }: ToolbarButtonProps) {
  const { onPointerDown, ripple } = usePressRipple('unbounded');
  return (
    <button
      ref={ref}
      type="button"
      className="orv-toolbar-button ion-activatable"
      aria-label={label}
      onClick={onClick}
      onPointerDown={onPointerDown}
    >
      {children}
      {ripple}
    </button>
  );
}
