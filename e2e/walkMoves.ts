// The random walk's moves, weighted by how often a user makes them, with what each needs drawn.
import fc from 'fast-check';

export const sizes = [
  { width: 411, height: 891 },
  { width: 360, height: 640 },
  { width: 891, height: 411 },
  { width: 768, height: 1024 },
];

/** Where a swipe starts and how far it goes, as fractions of the strip (or the screen). */
export interface SwipeMove {
  readonly at: number;
  readonly left: boolean;
  readonly reach: number;
}

export type Move =
  | { readonly kind: 'tap'; readonly pick: number }
  | { readonly kind: 'back arrow' | 'open drawer' | 'escape' | 'back' | 'reload' | 'system back' }
  | ({ readonly kind: 'swipe' } & SwipeMove)
  | { readonly kind: 'resize'; readonly size: number }
  | { readonly kind: 'wait'; readonly ms: number };

// Uniform in [0, 1): fast-check's doubles are drawn over their bit patterns, most of them tiny.
const fraction = fc.integer({ min: 0, max: 0xffff_ffff }).map((n) => n / 0x1_0000_0000);

export const browserMoves: fc.WeightedArbitrary<Move>[] = [
  { weight: 10, arbitrary: fraction.map((pick) => ({ kind: 'tap', pick })) },
  { weight: 2, arbitrary: fc.constant({ kind: 'back arrow' }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'open drawer' }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'escape' }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('swipe'), at: fraction, left: fc.boolean(), reach: fraction }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'back' }) },
  { weight: 1, arbitrary: fc.integer({ min: 0, max: sizes.length - 1 }).map((size) => ({ kind: 'resize', size })) },
  { weight: 1, arbitrary: fc.constant({ kind: 'reload' }) },
  { weight: 1, arbitrary: fc.integer({ min: 100, max: 700 }).map((ms) => ({ kind: 'wait', ms })) },
];

// On the phone build: the system back (the stand-ins' Android back key).
export const phoneMoves: fc.WeightedArbitrary<Move>[] = [{ weight: 2, arbitrary: fc.constant({ kind: 'system back' }) }];
