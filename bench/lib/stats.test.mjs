// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { max, medianOf, quantile, ratio, spread } from './stats.mjs';

// Pins the helpers' results on short lists, above all how gaps are treated.
describe('stats', () => {
  it('interpolates quantiles and skips what is not a number', () => {
    expect(quantile([4, 1, 3, 2], 0.5)).toBe(2.5);
    // 10, 20 and 30 remain; position 2 × 0.95 = 1.9 gives 20 + 10 × 0.9 = 29.
    expect(quantile([10, null, 20, Number.NaN, 30], 0.95)).toBeCloseTo(29);
    expect(quantile([], 0.5)).toBeNull();
    expect(max([null, 3, 7, undefined])).toBe(7);
    expect(medianOf([{ v: 1 }, { v: null }, { v: 5 }], (r) => r.v)).toBe(3);
    expect(ratio(3, 0)).toBeNull();
  });

  it('gives the median with the range and counts the runs without a figure', () => {
    // n and missing add up to the list's length, here 3 + 1.
    expect(spread([300, null, 100, 200])).toEqual({ median: 200, min: 100, max: 300, n: 3, missing: 1 });
    expect(spread([null, undefined])).toEqual({ median: null, min: null, max: null, n: 0, missing: 2 });
  });
});
