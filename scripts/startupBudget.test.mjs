/*
 * Checks the budget's pure functions on hand-made size maps, so no build is needed.
 */
import { describe, expect, it } from 'vitest';
import { chunkName, violations, withHeadroom } from './startupBudget.mjs';

describe('start-up budget', () => {
  // The hash is the eight characters before the extension, so ionic-core keeps its own hyphen;
  // sw.js has no hash and stays whole.
  it.each([
    ['/assets/ionic-core-Dx3_a9Qk.js', 'ionic-core.js'],
    ['/assets/main-AbCdEfGh.css', 'main.css'],
    ['/assets/index-12345678.js', 'index.js'],
    ['/sw.js', 'sw.js'],
  ])('names %s as %s', (file, name) => expect(chunkName(file)).toBe(name));

  const budget = { js: { 'react.js': 70000, 'main.js': 12000 }, css: { 'main.css': 5000 } };

  it('passes a build within budget', () => {
    expect(violations({ js: { 'react.js': 69000, 'main.js': 12000 }, css: { 'main.css': 4000 } }, budget)).toEqual([]);
  });

  it('fails a library that lands on the start-up path, a chunk that grew, and a chunk that left', () => {
    // main.js is not measured here, so its line comes after those of the measured scripts;
    // main.css at exactly its 5000 passes.
    const found = violations({ js: { 'react.js': 70001, 'firebase.js': 30000 }, css: { 'main.css': 5000 } }, budget);
    expect(found).toEqual([
      expect.stringContaining('react.js is 70001 B gzip, over its budget of 70000 B'),
      expect.stringContaining('firebase.js (30000 B gzip) is new on the start-up path'),
      expect.stringContaining('main.js is in the budget but no longer on the start-up path'),
    ]);
  });

  it('writes a budget with room above the measured sizes', () => {
    // 1000 × 1.05 = 1050, rounded up to the next hundred: 1100.
    expect(withHeadroom({ js: { 'a.js': 1000 }, css: {} })).toEqual({ js: { 'a.js': 1100 }, css: {} });
  });
});
