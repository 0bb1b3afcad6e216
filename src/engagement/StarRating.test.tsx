import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStarOptions } from './ratingPrompt';
import { ratingAt, StarRating, starFill } from './StarRating';
import { installPointerCaptureStandIn } from '../../test-support/ratingTestKit';

describe('rating from the touch position', () => {
  it.each([
    [0, 0],
    [19.9, 0],
    [20, 1],
    [59.9, 1],
    [60, 2],
    [179.9, 4],
    [180, 5],
    [200, 5],
    [-40, 0],
    [320, 5],
  ])('x = %d gives %d', (x, rating) => {
    expect(ratingAt(x, 40)).toBe(rating);
  });

  it('draws full stars up to the rating and outlines after it', () => {
    expect([0, 1, 2, 3, 4].map((k) => starFill(k, 3))).toEqual(['full', 'full', 'full', 'empty', 'empty']);
    expect([0, 1, 2].map((k) => starFill(k, 1.5))).toEqual(['full', 'half', 'empty']);
  });
});

describe('the star control', () => {
  beforeAll(() => installPointerCaptureStandIn());
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function renderStars() {
    const onRated = vi.fn<(rating: number) => void>();
    const view = render(<StarRating options={appStarOptions} onRated={onRated} />);
    const row = screen.getByRole('slider');
    // The row sits 100 px from the left of the screen.
    vi.spyOn(row, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 300, 200, 40));
    const at = (x: number) => ({ clientX: 100 + x, clientY: 320, pointerId: 1, button: 0 });
    return { onRated, row, at, ...view };
  }

  const filled = (row: HTMLElement) => [...row.querySelectorAll('svg')].filter((s) => s.dataset.fill === 'full').length;

  it('shows a touch at once and reports it when the finger lifts', () => {
    const { onRated, row, at } = renderStars();
    fireEvent.pointerDown(row, at(130));
    expect(filled(row)).toBe(3);
    expect(row.getAttribute('aria-valuetext')).toBe('3 of 5 stars');
    expect(onRated).not.toHaveBeenCalled();
    fireEvent.pointerUp(row, at(130));
    expect(onRated).toHaveBeenCalledExactlyOnceWith(3);
  });

  it('draws the stars up to the rating solid and the others as outlines, all in the stars’ colour', () => {
    const { row, at } = renderStars();
    fireEvent.pointerDown(row, at(90));
    fireEvent.pointerUp(row, at(90));
    // A solid star is one closed edge; an outline has a second one, around its hole.
    const drawn = [...row.querySelectorAll('svg path')].map((path) => ({
      edges: (path.getAttribute('d') ?? '').match(/M/gi)?.length ?? 0,
      fill: path.getAttribute('fill'),
    }));
    const solid = { edges: 1, fill: appStarOptions.fillColor };
    const outline = { edges: 2, fill: appStarOptions.borderColor };
    expect(drawn).toEqual([solid, solid, outline, outline, outline]);
  });

  it('reports a drag 100 ms after its last movement', () => {
    const { onRated, row, at } = renderStars();
    fireEvent.pointerDown(row, at(10));
    fireEvent.pointerMove(row, at(70));
    act(() => {
      vi.advanceTimersByTime(60);
    });
    fireEvent.pointerMove(row, at(150));
    expect(filled(row)).toBe(4);
    act(() => {
      vi.advanceTimersByTime(99);
    });
    expect(onRated).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onRated).toHaveBeenCalledExactlyOnceWith(4);
  });

  it('cancels a pending report when it goes away', () => {
    const { onRated, row, at, unmount } = renderStars();
    fireEvent.pointerDown(row, at(10));
    fireEvent.pointerMove(row, at(190));
    unmount();
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(onRated).not.toHaveBeenCalled();
  });

  it('ignores movement without a touch', () => {
    const { onRated, row, at } = renderStars();
    fireEvent.pointerMove(row, at(190));
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(filled(row)).toBe(0);
    expect(onRated).not.toHaveBeenCalled();
  });

  it('takes the arrow keys, Home and End, within 0 to 5', () => {
    const { onRated, row } = renderStars();
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowLeft', 'End', 'ArrowRight', 'Home', 'ArrowLeft']) fireEvent.keyDown(row, { key });
    expect(onRated.mock.calls.map(([r]) => r)).toEqual([1, 2, 1, 5, 5, 0, 0]);
    expect(row.getAttribute('aria-valuetext')).toBe('0 of 5 stars');
  });
});
