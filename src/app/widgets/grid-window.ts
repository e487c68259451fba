/** The rows of a long list that are drawn, and the room the others take above and below them. */
export interface GridWindow {
  /** First drawn row. */
  start: number;
  /** One past the last drawn row. */
  end: number;
  /** Height of the rows above `start`. */
  before: number;
  /** Height of the rows from `end` on. */
  after: number;
}

/**
 * Which of `rows` rows to draw so that the band `top`…`bottom` (pixels from the list's top) is
 * covered, with `overscan` rows more on each side. A row not drawn yet counts as `estimate` high.
 * At least `least` rows are drawn where there are that many (more below the band, or above it at the
 * list's end), so that the number of drawn rows need not shrink and grow again as the band moves.
 */
export function gridWindow(
  rows: number,
  heights: ReadonlyArray<number | undefined>,
  estimate: number,
  top: number,
  bottom: number,
  overscan: number,
  least = 0,
): GridWindow {
  if (rows <= 0) return { start: 0, end: 0, before: 0, after: 0 };
  const height = (row: number) => heights[row] ?? estimate;
  let offset = 0;
  let first = rows;
  let last = rows;
  const offsets: number[] = [];
  for (let row = 0; row < rows; row++) {
    offsets.push(offset);
    const end = offset + height(row);
    if (first === rows && end > top) first = row;
    if (last === rows && offset >= bottom) last = row;
    offset = end;
  }
  offsets.push(offset);
  // Above the list's top or below its end, at least one row is drawn next to the band.
  first = Math.min(first, rows - 1);
  last = Math.max(last, first + 1);
  const wanted = Math.min(rows, least);
  const end = Math.min(rows, Math.max(last + overscan, Math.max(0, first - overscan) + wanted));
  const start = Math.min(Math.max(0, first - overscan), end - wanted);
  return { start, end, before: offsets[start], after: offset - offsets[end] };
}

/** A drawn row and the slot (the drawn element) that shows it. */
export interface RowSlot {
  index: number;
  slot: number;
}

/**
 * The slots of the rows `start`…`end - 1`, given the slots of the rows drawn before: a row still
 * drawn keeps its slot, and a row coming in takes a slot a leaving row has freed (the lowest first),
 * so that moving the window re-uses the drawn rows instead of creating new ones. A new slot is only
 * made when no freed one is left.
 */
export function rowSlots(previous: readonly RowSlot[], start: number, end: number): RowSlot[] {
  const kept = new Map<number, number>();
  const freed: number[] = [];
  for (const { index, slot } of previous) {
    if (index >= start && index < end) kept.set(index, slot);
    else freed.push(slot);
  }
  freed.sort((a, b) => a - b);
  const used = new Set(kept.values());
  let next = 0;
  const rows: RowSlot[] = [];
  for (let index = start; index < end; index++) {
    let slot = kept.get(index) ?? freed.shift();
    if (slot === undefined) {
      while (used.has(next)) next++;
      slot = next;
    }
    used.add(slot);
    rows.push({ index, slot });
  }
  return rows;
}

/** A run of rows: `start`…`end - 1`. */
export interface RowSpan {
  start: number;
  end: number;
}

/** The room the rows above `start` and those from `end` on take, a row not drawn yet `estimate` high. */
export function roomAround(
  rows: number,
  heights: ReadonlyArray<number | undefined>,
  estimate: number,
  { start, end }: RowSpan,
): { before: number; after: number } {
  let before = 0;
  let after = 0;
  for (let row = 0; row < rows; row++) {
    const height = heights[row] ?? estimate;
    if (row < start) before += height;
    else if (row >= end) after += height;
  }
  return { before, after };
}

const approach = (from: number, to: number, step: number) =>
  from < to ? Math.min(to, from + step) : Math.max(to, from - step);

/**
 * The drawn rows one frame on from `drawn` toward `target` (of `rows` rows): each end moves by at most
 * `step` rows, so that a frame draws few new rows, but always far enough that every row of `needed`
 * (the screen's rows) is drawn. Where that would draw more rows than `target`, the rows that leave go
 * first; where it cannot be done, or nothing is drawn yet beside the needed rows, the answer is
 * `target` itself.
 */
export function stepSpan(
  drawn: RowSpan,
  target: RowSpan,
  needed: RowSpan,
  rows: number,
  step: number,
): RowSpan {
  const most = target.end - target.start;
  const from = { start: Math.min(drawn.start, rows), end: Math.min(drawn.end, rows) };
  if (most <= 0 || from.end <= from.start) return clampSpan(needed, target);
  let start = Math.min(approach(from.start, target.start, step), needed.start);
  let end = Math.max(approach(from.end, target.end, step), needed.end);
  if (end - start > most) {
    if (target.start >= from.start) start = end - most;
    else end = start + most;
  }
  if (start > needed.start || end < needed.end || end <= from.start || start >= from.end) return target;
  return { start, end };
}

/** `needed` within `target`; the target where they do not meet. */
function clampSpan(needed: RowSpan, target: RowSpan): RowSpan {
  const start = Math.max(needed.start, target.start);
  const end = Math.min(needed.end, target.end);
  return end > start ? { start, end } : target;
}
