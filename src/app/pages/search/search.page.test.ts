/*
 * Drives SearchPage with a first result page passed in as input and a fake REST API that serves
 * the later ones. The specs follow one path: the first page fills the signals, doInfinite asks for
 * the next page by the echoed text, and the answer is appended or, on failure, the page number
 * stays put. Every spec that scrolls also checks that the scroll control is released, since an
 * unreleased control would leave endless scrolling stuck. The last spec goes through the rendered
 * card to separate rating a product from opening it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Product, SearchResultPage } from '../../records/catalogue';
import { NavigationService } from '../../shell/navigation.service';
import { AddToCartService } from '../../widgets/add-to-cart.service';
import { fakePlatform } from '../../../testing/fake-platform';
import { FakeRestApi, fakeRestApi, provideFakeRestApi } from '../../../testing/fake-rest-api';
import { SearchPage } from './search.page';

/** Texts and analytics names as the shopper and the analytics see them. */
const SEARCH_VIEW = 'Search page';

/**
 * The rating starts at 2 so that a tap on another star gives a visible change. For the code A the
 * slug is "a" and the variant code "A-1".
 */
const product = (code: string): Product => ({
  code,
  slug: code.toLowerCase(),
  name: `منتج ${code}`,
  images: [{ path: `http://shop.test/${code}.svg` }],
  variants: { '1': { code: `${code}-1`, price: { current: 1000, finalPrice: 1200 } } },
  averageRating: 2,
});

/** The text as the server echoed it: `&`, `#`, `+` and spaces included. */
const ECHOED = 'قدر & طقم #2 + غطاء';

/**
 * Pass null for an answer without the echoed text: undefined would trigger the default parameter
 * and bring ECHOED back. pageRange is the number of pages, which SearchPage ends up holding in
 * pageCount.
 */
const results = (page: number, pageRange: number, codes: string[], search: string | null = ECHOED) =>
  ({
    items: codes.map(product),
    currentPageNumber: page,
    pageRange,
    totalCount: codes.length * pageRange,
    ...(search === null ? {} : { params: { search } }),
  }) as SearchResultPage;

/**
 * Each call makes a new spy, so releases can be counted per scroll event.
 */
const control = () => ({ target: { complete: vi.fn() } });

describe('SearchPage', () => {
  let api: FakeRestApi;
  let platform: ReturnType<typeof fakePlatform>;
  let push: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    api = fakeRestApi();
    platform = fakePlatform();
    push = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers,
        provideFakeRestApi(api),
        { provide: NavigationService, useValue: { push } },
        { provide: AddToCartService, useValue: { addTocart: vi.fn() } },
      ],
    });
  });

  // The input has to be set before the first change detection, because ngOnInit reads it once and
  // copies it into signals; a page set later would not reach them.
  async function open(first: SearchResultPage): Promise<ComponentFixture<SearchPage>> {
    const fixture = TestBed.createComponent(SearchPage);
    fixture.componentRef.setInput('search', first);
    await fixture.whenStable();
    return fixture;
  }
  const codes = (f: ComponentFixture<SearchPage>) => f.componentInstance.products().map((p) => p.code);
  const el = (f: ComponentFixture<SearchPage>) => f.nativeElement as HTMLElement;

  it('fills its fields from the first page and reports its screen view', async () => {
    const f = await open(results(1, 3, ['A', 'B']));
    expect(codes(f)).toEqual(['A', 'B']);
    expect(f.componentInstance.Currentpage()).toBe(1);
    expect(f.componentInstance.pageCount()).toBe(3);
    expect(f.componentInstance.searchtext()).toBe(ECHOED);
    expect(el(f).querySelectorAll('app-product-card')).toHaveLength(2);
    expect(platform.analytics.views()).toEqual([SEARCH_VIEW]);
  });

  it('a first page without products shows "لا توجد نتائج بحث" and nothing else', async () => {
    const f = await open(results(1, 0, []));
    expect(el(f).querySelector('ion-content')?.textContent?.trim()).toBe('لا توجد نتائج بحث');
    expect(el(f).querySelectorAll('app-product-card')).toHaveLength(0);
  });

  // Two separate conditions stop the paging. In the first row the next page, 2, exceeds the page
  // count of 1; in the second, pages remain but neither the echo nor the text input gives a search
  // text.
  it.each([
    ['the only page', () => results(1, 1, ['A'])],
    ['a first page that does not echo the text (not every product)', () => results(1, 3, ['A'], null)],
  ])('after %s, reaching the bottom asks for nothing and releases the control', async (_case, first) => {
    const f = await open(first());
    const bottom = control();
    await f.componentInstance.doInfinite(bottom);
    expect(api.search).not.toHaveBeenCalled();
    expect(bottom.target.complete).toHaveBeenCalledTimes(1);
  });

  it('with three pages, asks for pages 2 and 3 with the echoed text, then for nothing', async () => {
    const f = await open(results(1, 3, ['A']));
    api.search.mockResolvedValueOnce(results(2, 3, ['B', 'C'])).mockResolvedValueOnce(results(3, 3, ['D']));
    const controls = [control(), control(), control()];
    // The scrolls run one after another because doInfinite works out the next page from
    // Currentpage, which moves only once an answer is in. The third call computes page 4 of 3 and
    // returns without a request.
    for (const c of controls) await f.componentInstance.doInfinite(c);
    expect(api.search.mock.calls).toEqual([
      [ECHOED, 2],
      [ECHOED, 3],
    ]);
    expect(codes(f)).toEqual(['A', 'B', 'C', 'D']);
    expect(f.componentInstance.Currentpage()).toBe(3);
    for (const c of controls) expect(c.target.complete).toHaveBeenCalledTimes(1);
  });

  it('a failed page keeps the page number, releases the control and is asked for again next time', async () => {
    const f = await open(results(1, 2, ['A']));
    // The queue answers the first scroll with a failure and the second with page 2, so the
    // repeated request for page 2 shows that Currentpage stayed at 1.
    api.search.mockRejectedValueOnce({ status: 500 }).mockResolvedValueOnce(results(2, 2, ['B']));
    const failed = control();
    await f.componentInstance.doInfinite(failed);
    expect(failed.target.complete).toHaveBeenCalledTimes(1);
    expect(f.componentInstance.Currentpage()).toBe(1);
    await f.componentInstance.doInfinite(control());
    expect(api.search.mock.calls).toEqual([
      [ECHOED, 2],
      [ECHOED, 2],
    ]);
    expect(codes(f)).toEqual(['A', 'B']);
  });

  it('tapping the stars of a result changes only the stars; the card still opens the details', async () => {
    const f = await open(results(1, 1, ['A']));
    const card = el(f).querySelector('app-product-card') as HTMLElement;
    // Index 4 is the fifth star, so the rating goes from 2 to 5. The tap must not count as a tap
    // on the surrounding card, which would open the details.
    card.querySelectorAll<HTMLElement>('app-star-rating button')[4]?.click();
    await f.whenStable();
    expect(f.componentInstance.products()[0].averageRating).toBe(5);
    expect(push).not.toHaveBeenCalled();
    card.click();
    // The details get the product as it now stands in the list, with the new rating of 5.
    expect(push).toHaveBeenCalledWith('ItemDetailsPage', { product: f.componentInstance.products()[0] });
  });
});
