/*
 * Checks, with plain numbers and no page, the arithmetic that decides which rows of a long list
 * are drawn and how much empty room stands in for the rest. Ranges are half-open: `end` is the
 * first row not drawn. The functions under test keep no state of their own, so the two tests that
 * follow a moving list feed each result back in as the next call's input. The tables pin exact
 * results, while the loops check rules that must hold at each step.
 */
import { describe, expect, it } from 'vitest';
import { gridWindow, roomAround, rowSlots, stepSpan, type RowSlot, type RowSpan } from './grid-window';

/**
 * With the default height, row `n` starts at pixel `n * 100`, so the expected numbers can be
 * worked out by eye.
 */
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
    // In the middle case, row 20 is the first to end below 2050 and row 29 the first to start at
    // or past 2850. Two rows of overscan widen 20–29 to 18–31, leaving 1800 above and 5000 - 3100
    // = 1900 below. A band wholly outside the list still gets one row beside it before overscan:
    // beyond the end that is row 49, hence 47–50.
    expect(gridWindow(rows, heights, 100, top, bottom, overscan)).toEqual(expected);
  });

  it.each([
    // rows, top, bottom, least → start, end (rows 100 high, two rows of overscan)
    ['more rows below the band', 50, 2050, 2850, 16, { start: 18, end: 34, before: 1800, after: 1600 }],
    [
      'more rows above the band at the end',
      50,
      4600,
      5400,
      10,
      { start: 40, end: 50, before: 4000, after: 0 },
    ],
    ['no more than there are', 5, 0, 800, 16, { start: 0, end: 5, before: 0, after: 0 }],
    ['no fewer than the band needs', 50, 2050, 2850, 4, { start: 18, end: 31, before: 1800, after: 1900 }],
  ])('draws at least the rows asked for: %s', (_, rows, top, bottom, least, expected) => {
    // The minimum first pushes `end` down: 18 + 16 = 34 beats the 31 the band needs. At the list's
    // end `end` is capped at 50, so `start` moves up instead, to 50 - 10 = 40 rather than 44.
    expect(gridWindow(rows, even(rows), 100, top, bottom, 2, least)).toEqual(expected);
  });

  it('is empty for no rows', () => {
    expect(gridWindow(0, [], 100, 0, 800, 2)).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });

  it('counts measured rows as measured and the others as the estimate', () => {
    // Rows 0-1 measured 300 high, the other 8 unknown at 200.
    const w = gridWindow(10, [300, 300], 200, 650, 850, 0);
    // Row 2 covers 600–800 and is the first to reach past 650; row 4 starts at 1000, the first
    // start at or past 850. The whole list is 600 + 8 * 200 = 2200 high, so 2200 - 1000 = 1200
    // remains below.
    expect(w).toEqual({ start: 2, end: 4, before: 600, after: 1200 });
  });

  it('keeps the total height whatever the band', () => {
    const heights = [310, 290, 305, 330, 300, 300, 280];
    // Seven rows are measured and three count as 250, giving 2865. The last band, from 4000,
    // therefore lies wholly past the end.
    const total = heights.reduce((a, b) => a + b, 0) + 3 * 250;
    for (const top of [0, 400, 1200, 2500, 4000]) {
      const w = gridWindow(10, heights, 250, top, top + 800, 1);
      let drawn = 0;
      for (let row = w.start; row < w.end; row++) drawn += heights[row] ?? 250;
      // If this sum changed with the band, the list's scroll length would change while it is being
      // scrolled.
      expect(w.before + drawn + w.after).toBe(total);
    }
  });
});

describe('rowSlots', () => {
  const slots = (pairs: [number, number][]): RowSlot[] => pairs.map(([index, slot]) => ({ index, slot }));

  it.each([
    // rows drawn before (index, slot), new window → rows and their slots
    [
      'the first rows get new slots',
      [],
      0,
      3,
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
    ],
    [
      'moving down one row re-uses the slot that left',
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      1,
      4,
      [
        [1, 1],
        [2, 2],
        [3, 0],
      ],
    ],
    [
      'moving up one row re-uses the slot that left',
      [
        [5, 2],
        [6, 0],
        [7, 1],
      ],
      4,
      7,
      [
        [4, 1],
        [5, 2],
        [6, 0],
      ],
    ],
    [
      'a jump re-uses every slot, lowest first',
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      40,
      43,
      [
        [40, 0],
        [41, 1],
        [42, 2],
      ],
    ],
    [
      'a longer window adds slots not in use',
      [
        [3, 1],
        [4, 0],
      ],
      3,
      6,
      [
        [3, 1],
        [4, 0],
        [5, 2],
      ],
    ],
    [
      'a shorter window keeps the rows still drawn',
      [
        [3, 1],
        [4, 0],
        [5, 2],
      ],
      4,
      6,
      [
        [4, 0],
        [5, 2],
      ],
    ],
    ['no rows', [[0, 0]], 0, 0, []],
  ] as [string, [number, number][], number, number, [number, number][]][])(
    '%s',
    (_, previous, start, end, expected) => {
      // The comparison covers order too: rows must come back ascending, whatever their slots. When
      // the window moves up to 4–7, row 7 leaves and frees slot 1, which row 4 takes, while rows 5
      // and 6 keep 2 and 0.
      expect(rowSlots(slots(previous), start, end)).toEqual(slots(expected));
    },
  );

  it('never gives two drawn rows the same slot', () => {
    // Carried from window to window, so that slots get out of step with row order. After 1–4 the
    // slots in use are 0, 2 and 3; the jump to 30–38 hands those out first, then fills up with 1,
    // 4, 5, 6 and 7.
    let drawn: RowSlot[] = [];
    for (const [start, end] of [
      [0, 6],
      [2, 9],
      [1, 4],
      [30, 38],
      [31, 36],
      [28, 40],
      [0, 12],
    ]) {
      drawn = rowSlots(drawn, start, end);
      expect(drawn.map((r) => r.index)).toEqual(Array.from({ length: end - start }, (_, i) => start + i));
      // A set drops duplicates, so a slot given to two rows would make it smaller than the list.
      expect(new Set(drawn.map((r) => r.slot)).size).toBe(drawn.length);
    }
  });
});

describe('roomAround', () => {
  it.each([
    // rows, heights, drawn rows → room above and below (rows not measured count 100)
    ['at the top', 10, [], { start: 0, end: 3 }, { before: 0, after: 700 }],
    ['in the middle, measured', 10, [50, 60, 70, 80], { start: 2, end: 5 }, { before: 110, after: 500 }],
    ['at the end', 10, [], { start: 7, end: 10 }, { before: 700, after: 0 }],
    ['nothing drawn', 4, [200], { start: 0, end: 0 }, { before: 0, after: 500 }],
  ] as [string, number, number[], RowSpan, { before: number; after: number }][])(
    '%s',
    (_, rows, heights, span, expected) => {
      // Drawn rows count on neither side: with 2–5 drawn, 50 + 60 lies above and the five
      // unmeasured rows 5–9 make 500 below. An empty span at 0 puts the whole list below, 200 + 3
      // * 100.
      expect(roomAround(rows, heights, 100, span)).toEqual(expected);
    },
  );
});

describe('stepSpan', () => {
  const span = (start: number, end: number): RowSpan => ({ start, end });

  it.each([
    // drawn, target, needed, rows → the next drawn rows (one row a frame beyond the needed ones)
    ['nothing drawn yet: the needed rows alone', span(0, 0), span(0, 7), span(0, 5), 50, span(0, 5)],
    ['then the target a row a frame', span(0, 5), span(0, 7), span(0, 5), 50, span(0, 6)],
    ['moving down a row at a time', span(10, 20), span(13, 23), span(12, 18), 50, span(11, 21)],
    ['moving up a row at a time', span(10, 20), span(7, 17), span(11, 16), 50, span(9, 19)],
    ['needed rows below come at once', span(10, 20), span(14, 24), span(15, 22), 50, span(12, 22)],
    ['needed rows above come at once', span(10, 20), span(6, 16), span(7, 14), 50, span(7, 17)],
    ['a jump goes the whole way', span(10, 20), span(200, 210), span(202, 208), 500, span(200, 210)],
    ['at the target it stays', span(10, 20), span(10, 20), span(12, 18), 50, span(10, 20)],
    ['rows gone: the target', span(10, 20), span(0, 0), span(0, 0), 0, span(0, 0)],
    ['fewer rows than drawn', span(10, 20), span(0, 3), span(0, 3), 3, span(0, 3)],
  ] as [string, RowSpan, RowSpan, RowSpan, number, RowSpan][])(
    '%s',
    (_, drawn, target, needed, rows, expected) => {
      // With needed rows 15–22, one step from 10–20 gives 11–21, and `end` is stretched to 22.
      // That is 11 rows where the target has 10, so `start` gives way to 12. In the jump the same
      // trimming yields 198–208, which shares no row with 10–20, so the target is returned at
      // once.
      expect(stepSpan(drawn, target, needed, rows, 1)).toEqual(expected);
    },
  );

  it('reaches the target, drawing every needed row and no more rows than the target on the way', () => {
    const target = span(40, 60);
    const needed = span(45, 52);
    let drawn = span(30, 50);
    // The first step goes to 32–52 and eight single-row steps follow, nine frames in all. The cap
    // of 20 ends the loop if the span ever stops advancing.
    for (let frame = 0; frame < 20 && (drawn.start !== target.start || drawn.end !== target.end); frame++) {
      const next = stepSpan(drawn, target, needed, 100, 1);
      expect(next.start).toBeLessThanOrEqual(needed.start);
      expect(next.end).toBeGreaterThanOrEqual(needed.end);
      expect(next.end - next.start).toBeLessThanOrEqual(target.end - target.start);
      // An end may move more than one row only to reach a needed row: the first frame may go from
      // 50 to 52, later ones one row at a time.
      expect(Math.abs(next.end - drawn.end)).toBeLessThanOrEqual(Math.max(1, needed.end - drawn.end));
      drawn = next;
    }
    // Needed because the loop also ends when its frames run out.
    expect(drawn).toEqual(target);
  });
});
