/*
 * Checks the figures gridGeometry derives from a screen size, first against worked numbers for
 * three screens, then by comparing the height of the rows with the box they scroll in.
 */
import { describe, expect, it } from 'vitest';
import { gridGeometry } from './gridGeometry';

describe('portal grid geometry', () => {
  it.each([
    // W, H, aspect, cell width, cell height, row gap, box, five rows, caption, catalogue margin
    [411, 891, 1.9602, 137, 69.89, 0.0891, 405.4, 349.8, 15.62, 2.673],
    [360, 640, 1.408, 120, 85.23, 0.064, 291.2, 426.3, 13.68, 1.92],
    [400, 800, 1.76, 133.33, 75.76, 0.08, 364, 379.1, 15.2, 2.4],
  ])('on a %i × %i screen', (w, h, aspect, cellW, cellH, gap, box, rows, font, margin) => {
    const g = gridGeometry(w, h);
    expect(g.columns).toBe(3);
    expect(g.aspectRatio).toBeCloseTo(aspect, 3);
    expect(g.cellWidth).toBeCloseTo(cellW, 2);
    expect(g.cellHeight).toBeCloseTo(cellH, 1);
    expect(g.rowGap).toBeCloseTo(gap, 4);
    expect(g.boxHeight).toBeCloseTo(box, 1);
    // Five rows and the four gaps between them: on 411 × 891 that is 5 × 69.89 + 4 × 0.0891 ≈
    // 349.8. Zero digits lets the result differ by less than half a pixel.
    expect(g.rowsHeight).toBeCloseTo(rows, 0);
    expect(g.fontSize).toBeCloseTo(font, 2);
    expect(g.catalogueMargin).toBeCloseTo(margin, 3);
    // A fixed pixel figure, so it is the same on each screen.
    expect(g.portalMargin).toBe(3);
  });

  it('fits every row in the box on a tall phone and scrolls on a short one', () => {
    const tall = gridGeometry(411, 891);
    const short = gridGeometry(360, 640);
    expect(tall.rowsHeight).toBeLessThan(tall.boxHeight);
    expect(short.rowsHeight).toBeGreaterThan(short.boxHeight);
    // About three and a half rows show at a time.
    expect(short.boxHeight / short.cellHeight).toBeCloseTo(3.4, 1);
  });
});
