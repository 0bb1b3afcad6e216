import { IonRippleEffect } from '@ionic/react';
import { useState, type ReactNode } from 'react';

/**
 * Ionic's ripple for one control, made on its first press. Ionic draws the ripple 100 ms after
 * the pointer goes down (or at once on release), by which time the element is there; until then
 * a screen full of buttons has no ripple elements to set up at start-up.
 */
export function usePressRipple(type: 'bounded' | 'unbounded' = 'bounded'): {
  readonly onPointerDown: (() => void) | undefined;
  readonly ripple: ReactNode;
} {
  const [pressed, setPressed] = useState(false);
  return {
    onPointerDown: pressed ? undefined : () => setPressed(true),
    ripple: pressed ? <IonRippleEffect type={type} /> : null,
  };
}
