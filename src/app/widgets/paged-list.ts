import { signal } from '@angular/core';
import { isRecord } from '../records/keys';
import { FIRST_PAGE, pageNumber } from '../records/page-number';
import type { PagedList } from '../records/paged';
import { type ReleasableControl, release } from './releasable-control';

/** The page's entries that are records: a `null` or a bare value in the list is skipped. */
export const itemsOf = <T>(page: PagedList<T> | null | undefined): T[] =>
  Array.isArray(page?.items) ? (page.items.filter(isRecord) as T[]) : [];

/**
 * A list that the server answers page by page (`items`, `currentPageNumber`, `totalCount`, `pageRange`).
 * `refresh` starts again at page 1 (on creation and on pull-to-refresh); `next` appends the following
 * page while the current page is below the page count. The control that fired is released whatever the
 * outcome; a failed request leaves the list as it was. When nothing had come yet, `failed` is set instead
 * (no spinner stays up: the screen shows the failed-load notice, whose button calls `refresh` again); an
 * answer that is no page at all (empty, a bare value) counts as failed. An answer to a list that has been
 * refreshed since is dropped.
 */
export class PagedListLoader<T> {
  /** The entries shown; undefined until the first answer. */
  readonly list = signal<T[] | undefined>(undefined);
  /** The first page could not be read and nothing is shown. */
  readonly failed = signal(false);
  readonly currentPage = signal(FIRST_PAGE);
  readonly totalCount = signal(0);
  readonly pageCount = signal(FIRST_PAGE);
  readonly hasMore = (): boolean => this.currentPage() < this.pageCount();

  private version = 0;

  constructor(private readonly ask: (page: number) => Promise<PagedList<T> | undefined>) {}

  async refresh(event?: ReleasableControl): Promise<void> {
    const version = ++this.version;
    this.currentPage.set(FIRST_PAGE);
    try {
      const page = await this.ask(FIRST_PAGE);
      if (version !== this.version) return;
      if (!isRecord(page)) throw { status: 200 };
      this.list.set(itemsOf(page));
      this.failed.set(false);
      this.take(page, FIRST_PAGE);
    } catch {
      if (version === this.version && this.list() === undefined) this.failed.set(true);
    } finally {
      release(event);
    }
  }

  async next(event?: ReleasableControl): Promise<void> {
    if (!this.hasMore()) {
      release(event);
      return;
    }
    const version = this.version;
    const wanted = this.currentPage() + 1;
    try {
      const page = await this.ask(wanted);
      if (version !== this.version) return;
      this.list.update((shown) => [...(shown ?? []), ...itemsOf(page)]);
      this.take(page, wanted);
    } catch {
      // The same page is asked for again on the next scroll.
    } finally {
      release(event);
    }
  }

  private take(page: PagedList<T> | null | undefined, asked: number): void {
    this.currentPage.set(pageNumber(page?.currentPageNumber, asked));
    this.totalCount.set(typeof page?.totalCount === 'number' ? page.totalCount : 0);
    this.pageCount.set(pageNumber(page?.pageRange, this.currentPage()));
  }
}
