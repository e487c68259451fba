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
 */
export function gridWindow(
  rows: number,
  heights: ReadonlyArray<number | undefined>,
  estimate: number,
  top: number,
  bottom: number,
  overscan: number,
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
  const start = Math.max(0, first - overscan);
  const end = Math.min(rows, last + overscan);
  return { start, end, before: offsets[start], after: offset - offsets[end] };
}
