/** Paged lists count their pages from 1: the first request of a list asks for `FIRST_PAGE`. */
export const FIRST_PAGE = 1;

/**
 * A page number (or a number of pages) read from a paged answer: a whole number from `FIRST_PAGE`
 * up, else `fallback`. `currentpage.set(pageNumber(answer?.page, next))` keeps the page the screen
 * asked for when the answer does not say; `pageCount.set(pageNumber(answer?.pages, FIRST_PAGE))`.
 */
export function pageNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= FIRST_PAGE ? value : fallback;
}
