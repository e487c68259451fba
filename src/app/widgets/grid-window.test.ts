import { describe, expect, it } from 'vitest';
import { gridWindow } from './grid-window';

const even = (n: number, h = 100) => Array.from({ length: n }, () => h);

describe('gridWindow', () => {
  it.each([
    // rows, heights, top, bottom, overscan → start, end, before, after
    ['at the top', 50, even(50), 0, 800, 2, { start: 0, end: 10, before: 0, after: 4000 }],
    ['in the middle', 50, even(50), 2050, 2850, 2, { start: 18, end: 31, before: 1800, after: 1900 }],
    ['at the end', 50, even(50), 4600, 5400, 2, { start: 44, end: 50, before: 4400, after: 0 }],
    ['beyond the end', 50, even(50), 9000, 9800, 2, { start: 47, end: 50, before: 4700, after: 0 }],
    ['above the top', 50, even(50), -900, -100, 2, { start: 0, end: 3, before: 0, after: 4700 }],
    ['shorter than the screen', 3, even(3), 0, 800, 2, { start: 0, end: 3, before: 0, after: 0 }],
  ])('%s', (_, rows, heights, top, bottom, overscan, expected) => {
    expect(gridWindow(rows, heights, 100, top, bottom, overscan)).toEqual(expected);
  });

  it('is empty for no rows', () => {
    expect(gridWindow(0, [], 100, 0, 800, 2)).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });

  it('counts measured rows as measured and the others as the estimate', () => {
    // Rows 0-1 measured 300 high, the other 8 unknown at 200.
    const w = gridWindow(10, [300, 300], 200, 650, 850, 0);
    expect(w).toEqual({ start: 2, end: 4, before: 600, after: 1200 });
  });

  it('keeps the total height whatever the band', () => {
    const heights = [310, 290, 305, 330, 300, 300, 280];
    const total = heights.reduce((a, b) => a + b, 0) + 3 * 250;
    for (const top of [0, 400, 1200, 2500, 4000]) {
      const w = gridWindow(10, heights, 250, top, top + 800, 1);
      let drawn = 0;
      for (let row = w.start; row < w.end; row++) drawn += heights[row] ?? 250;
      expect(w.before + drawn + w.after).toBe(total);
    }
  });
});
