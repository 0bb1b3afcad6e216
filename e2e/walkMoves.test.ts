// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { browserMoves, phoneMoves, type Move } from './walkMoves';
import { commandsOfLength } from './walkRunner';

/** The moves of one walk of `length` steps, drawn as the walk draws them. */
function drawn(moves: fc.WeightedArbitrary<Move>[], length: number, seed: number): Move[] {
  // `check` and `run` are there only to satisfy the command type: sampling draws the walk and
  // never runs it.
  const command = fc.oneof(...moves).map((move) => ({ move, check: () => true, run: () => Promise.resolve() }));
  const [walk] = fc.sample(commandsOfLength(command, length), { seed, numRuns: 1 });
  // fast-check hands its commands out wrapped; the wrapper keeps the command as `cmd`.
  return [...walk!].map((c) => (c as unknown as { cmd: { move: Move } }).cmd.move);
}

describe('the walk draws its moves', () => {
  // The fixed seed draws the same 6000 moves on each run, so the shares below can't pass one time
  // and fail the next.
  const moves = drawn(browserMoves, 6000, 20261219);
  const share = (kind: Move['kind']) => moves.filter((m) => m.kind === kind).length / moves.length;

  it.each([
    ['tap', 10],
    ['back arrow', 2],
    ['open drawer', 2],
    ['escape', 1],
    ['swipe', 2],
    ['back', 2],
    ['resize', 1],
    ['reload', 1],
    ['wait', 1],
  ] as const)('%s as often as its weight, %i in 22', (kind, weight) => {
    // The tolerance is relative to the weight: a move of weight 1 is expected about 273 times in
    // 6000 and may come 219 to 327 times.
    expect(Math.abs(share(kind) - weight / 22) / (weight / 22)).toBeLessThan(0.2);
  });

  it('taps any control, not mostly the first: the picks spread evenly over [0, 1)', () => {
    const picks = moves.flatMap((m) => (m.kind === 'tap' ? [m.pick] : []));
    const quarters: [number, number][] = [
      [0, 0.25],
      [0.25, 0.5],
      [0.5, 0.75],
      [0.75, 1],
    ];
    // One digit of precision means within 0.05, so each quarter must hold between 20% and 30% of
    // the picks.
    for (const [from, to] of quarters) expect(picks.filter((p) => p >= from && p < to).length / picks.length).toBeCloseTo(0.25, 1);
  });

  it('adds the system back on the phone', () => {
    const phone = drawn([...browserMoves, ...phoneMoves], 6000, 20261220);
    const share = phone.filter((m) => m.kind === 'system back').length / phone.length;
    // The phone's extra weight of 2 raises the total from 22 to 24.
    expect(Math.abs(share - 2 / 24) / (2 / 24)).toBeLessThan(0.2);
  });
});
