/**
 * A CSS-style cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1): given the
 * elapsed fraction of time, returns the fraction of the way travelled.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  // Polynomial coefficients of x(u) and y(u) for the curve parameter u in [0, 1].
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;

  const x = (u: number) => ((ax * u + bx) * u + cx) * u;
  const y = (u: number) => ((ay * u + by) * u + cy) * u;
  const dx = (u: number) => (3 * ax * u + 2 * bx) * u + cx;

  /** The parameter u at which x(u) = t. */
  function solve(t: number): number {
    // Newton's method converges in a few steps where the slope is healthy...
    let u = t;
    for (let i = 0; i < 8; i++) {
      const err = x(u) - t;
      if (Math.abs(err) < 1e-7) return u;
      const slope = dx(u);
      if (Math.abs(slope) < 1e-6) break;
      u -= err / slope;
    }
    // ...and bisection is the sure fallback (x is monotonic for 0 <= x1, x2 <= 1).
    let lo = 0;
    let hi = 1;
    u = t;
    for (let i = 0; i < 60; i++) {
      const value = x(u);
      if (Math.abs(value - t) < 1e-7) return u;
      if (value < t) lo = u;
      else hi = u;
      u = (lo + hi) / 2;
    }
    return u;
  }

  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return y(solve(t));
  };
}

/** Material's standard curve for moves. */
export const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);
/** CSS "ease-out". */
export const easeOut = cubicBezier(0, 0, 0.58, 1);
