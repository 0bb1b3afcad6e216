/*
 * Tests the timing curves by working backwards: a point is computed from a chosen parameter, and
 * the curve, given only its x, must find the matching y. The ends, a straight line and the two
 * ready-made curves are then checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, easeOut, fastOutSlowIn } from './cubicBezier';

/** The curve's point at parameter u, straight from the Bernstein form. */
function point(x1: number, y1: number, x2: number, y2: number, u: number): [number, number] {
  // The weights of the two control points and the end point; the start point is (0, 0) and adds
  // nothing. At u = 0.5 they are 0.375, 0.375 and 0.125.
  const a = 3 * (1 - u) * (1 - u) * u;
  const b = 3 * (1 - u) * u * u;
  const c = u * u * u;
  return [a * x1 + b * x2 + c, a * y1 + b * y2 + c];
}

describe('cubicBezier', () => {
  it.each([
    ['fast-out-slow-in', [0.4, 0, 0.2, 1]],
    ['ease-out', [0, 0, 0.58, 1]],
    ['ease-in-out', [0.42, 0, 0.58, 1]],
    ['ease', [0.25, 0.1, 0.25, 1]],
    ['overshooting y', [0.3, -0.5, 0.7, 1.5]],
  ] as const)('%s lands on the curve for every time', (_, [x1, y1, x2, y2]) => {
    const curve = cubicBezier(x1, y1, x2, y2);
    // The bound sits slightly above 1 so that rounding in the repeated additions cannot skip the
    // end point.
    for (let u = 0; u <= 1.0001; u += 0.01) {
      const [x, y] = point(x1, y1, x2, y2, u);
      expect(curve(x)).toBeCloseTo(y, 5);
    }
  });

  it('starts at 0, ends at 1 and clamps outside', () => {
    for (const curve of [fastOutSlowIn, easeOut]) {
      expect(curve(0)).toBe(0);
      expect(curve(1)).toBe(1);
      expect(curve(-0.5)).toBe(0);
      expect(curve(2)).toBe(1);
    }
  });

  it('is linear for the straight curve', () => {
    // With control points at the thirds, x(u) and y(u) both reduce to u.
    const linear = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    [0.1, 0.25, 0.5, 0.9].forEach((t) => expect(linear(t)).toBeCloseTo(t, 6));
  });

  it('has the known shapes: fast-out-slow-in is well past halfway at half time; ease-out is ahead all along', () => {
    expect(fastOutSlowIn(0.5)).toBeCloseTo(0.7756, 3);
    for (let t = 0.05; t < 1; t += 0.05) expect(easeOut(t)).toBeGreaterThan(t);
  });
});
