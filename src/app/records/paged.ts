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
  [member: string]: unknown;
}
