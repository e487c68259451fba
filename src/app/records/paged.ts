/**
 * One page of a paged list answer (search results, orders, recipe sections and recipes). A screen asks
 * for the next page while its current page number is below `pageRange`, which is taken as the number of
 * pages.
 */
export interface PagedList<T> {
  /** The entries of this page, in the server's order. */
  items?: T[];
  /** The number of this page, from 1. */
  currentPageNumber: number;
  /** Entries on all pages. */
  totalCount: number;
  /** Taken as the number of pages. */
  pageRange: number;
}

/**
 * A page read from either form: the records' `{items, currentPageNumber, totalCount, pageRange}` or the
 * platform's (and the category answer's) `{items, page, total, pages}`. A number that neither form
 * sends stays undefined: a screen then treats the page as the last one.
 */
export interface Page<T> {
  items: T[];
  /** This page's number, from 1. */
  page?: number;
  /** The number of pages. */
  pages?: number;
  /** Entries on all pages. */
  total?: number;
}

const count = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;

/** Reads a page answer in either form; `readItems` cleans its entries (a list answer counts as one page). */
export function pageOf<T>(answer: unknown, readItems: (items: unknown) => T[]): Page<T> {
  if (Array.isArray(answer)) return { items: readItems(answer), page: 1, pages: 1, total: answer.length };
  if (typeof answer !== 'object' || answer === null) return { items: [] };
  const record = answer as Record<string, unknown>;
  const page = count(record['page']) ?? count(record['currentPageNumber']);
  const pages = count(record['pages']) ?? count(record['pageRange']);
  const total = count(record['total']) ?? count(record['totalCount']);
  return {
    items: readItems(record['items']),
    ...(page !== undefined ? { page } : {}),
    ...(pages !== undefined ? { pages } : {}),
    ...(total !== undefined ? { total } : {}),
  };
}
