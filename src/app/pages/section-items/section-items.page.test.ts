/*
 * Exercises SectionItemsPage in its two modes, a category that is paged through getCatDetails and
 * a brand whose products arrive in one getVendorProduct answer. The specs queue answers on the
 * fake API, open the screen, then call doInfinite, doRefresh or retry directly with a fake control
 * and read the signals and the rendered text. Deferred answers hold a request open where the order
 * of events matters, as when a refresh overtakes a next page. Queued answers are used up in call
 * order, so a spec has to queue them in the order in which the screen asks.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../testing/deferred';
import type { Product, TaxonDetails, TaxonProductPage } from '../../records/catalogue';
import { NavigationService } from '../../shell/navigation.service';
import { AddToCartService } from '../../widgets/add-to-cart.service';
import { fakePlatform } from '../../../testing/fake-platform';
import { FakeRestApi, fakeRestApi, provideFakeRestApi } from '../../../testing/fake-rest-api';
import { SectionItemsPage, SectionSource } from './section-items.page';

/** Texts and analytics names as the shopper and the analytics see them. */
const SECTION_ITEMS_VIEW = 'Section items page';

/**
 * The codes are what the specs compare, so a list such as A, B, C shows both the content and the
 * order of the grid.
 */
const product = (code: string): Product => ({
  code,
  slug: code.toLowerCase(),
  name: `منتج ${code}`,
  images: [{ path: `http://shop.test/${code}.svg` }],
  variants: { '1': { code: `${code}-1`, price: { current: 1000, finalPrice: 1000 } } },
});

/**
 * Builds answer number n out of `pages`. The total assumes equally full pages and is not what the
 * specs check.
 */
const page = (n: number, pages: number, codes: string[]): TaxonProductPage => ({
  items: codes.map(product),
  page: n,
  pages,
  total: codes.length * pages,
});

const CATEGORY: SectionSource = { code: 'cookware', name: 'أواني الطبخ' };
/**
 * A brand carries both keys, and they differ on purpose: the code goes to the banner request and
 * the slug to the products request, so a mix-up of the two would show.
 */
const BRAND: SectionSource = { code: 'BR-1', slug: 'dar-altahi', name: 'دار الطهي' };

/** A stand-in for the endless-scroll or refresher element. */
const control = () => ({ target: { complete: vi.fn() } });

describe('SectionItemsPage', () => {
  let api: FakeRestApi;
  let platform: ReturnType<typeof fakePlatform>;

  beforeEach(() => {
    api = fakeRestApi();
    platform = fakePlatform();
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers,
        provideFakeRestApi(api),
        { provide: NavigationService, useValue: { push: vi.fn(), setRoot: vi.fn() } },
        { provide: AddToCartService, useValue: { addTocart: vi.fn(async () => true) } },
      ],
    });
  });

  // Inputs are set before the first change detection because ngOnInit picks the requests from
  // them. Leaving vendor out keeps the input undefined, which isVendor treats as a category, since
  // it accepts nothing but true.
  async function open(cat: SectionSource, vendor?: boolean): Promise<ComponentFixture<SectionItemsPage>> {
    const fixture = TestBed.createComponent(SectionItemsPage);
    fixture.componentRef.setInput('cat', cat);
    if (vendor !== undefined) fixture.componentRef.setInput('vendor', vendor);
    await fixture.whenStable();
    return fixture;
  }
  // Gives undefined while no list has been loaded and an empty array for a loaded list without
  // products; the screen shows a different state for each.
  const codes = (f: ComponentFixture<SectionItemsPage>) => f.componentInstance.products()?.map((p) => p.code);
  const text = (f: ComponentFixture<SectionItemsPage>) => (f.nativeElement as HTMLElement).textContent ?? '';
  const cards = (f: ComponentFixture<SectionItemsPage>) =>
    (f.nativeElement as HTMLElement).querySelectorAll('app-product-card').length;

  describe('opening', () => {
    it('a category asks for its banner and page 1, and shows the page with its numbers', async () => {
      api.categorybanners.mockResolvedValue({ self: { images: [] } });
      api.getCatDetails.mockResolvedValue(page(1, 3, ['A', 'B']));
      const f = await open(CATEGORY);
      expect(api.categorybanners).toHaveBeenCalledWith('cookware');
      // Comparing the whole call list also proves that opening asks for page 1 just once.
      expect(api.getCatDetails.mock.calls).toEqual([['cookware', 1]]);
      expect(api.getVendorProduct).not.toHaveBeenCalled();
      expect(codes(f)).toEqual(['A', 'B']);
      expect(f.componentInstance.currentpage()).toBe(1);
      expect(f.componentInstance.pageCount()).toBe(3);
      expect(cards(f)).toBe(2);
      expect(platform.analytics.views()).toEqual([SECTION_ITEMS_VIEW]);
    });

    it('a brand asks for all its products by slug, its banner by code, and no category page', async () => {
      api.getVendorProduct.mockResolvedValue({ products: ['A', 'B', 'C'].map(product) });
      const f = await open(BRAND, true);
      expect(api.getVendorProduct).toHaveBeenCalledWith('dar-altahi');
      expect(api.categorybanners).toHaveBeenCalledWith('BR-1');
      expect(api.getCatDetails).not.toHaveBeenCalled();
      expect(codes(f)).toEqual(['A', 'B', 'C']);

      const bottom = control();
      // For a brand doInfinite returns before any request, yet it still has to release the
      // control.
      await f.componentInstance.doInfinite(bottom);
      expect(api.getCatDetails).not.toHaveBeenCalled();
      expect(bottom.target.complete).toHaveBeenCalledTimes(1);
    });

    it('shows a retry notice instead of the spinner when page 1 fails, and the retry fills the grid', async () => {
      // This rejection stays in force for every call until it is replaced below, so the retry
      // succeeds only because a new answer is set first.
      api.getCatDetails.mockRejectedValue({ status: 500 });
      const f = await open(CATEGORY);
      const root = f.nativeElement as HTMLElement;
      // The list must stay undefined here: an empty array would show the text for a category
      // without products, although nothing is known about its products yet.
      expect(f.componentInstance.products()).toBeUndefined();
      expect(root.querySelector('app-loading-spinner')).toBeNull();
      expect(root.querySelector('app-load-failed')?.textContent).toContain('تعذر تحميل المحتوى');
      expect(text(f)).not.toContain('لا توجد منتجات');

      // The retry answer mixes a null and an empty record with one usable product. Reading it
      // through productPage leaves only A, so broken entries cost the shopper nothing but
      // themselves.
      api.getCatDetails.mockResolvedValue({
        ...page(1, 1, ['A']),
        items: [null, product('A'), {}],
      } as unknown as TaxonProductPage);
      // For a category retry clears loadFailed and runs the page 1 load again with the code kept
      // in generalCode.
      await f.componentInstance.retry();
      await f.whenStable();
      expect(f.componentInstance.products()?.map((p) => p.code)).toEqual(['A']);
      expect(root.querySelector('app-load-failed')).toBeNull();
    });

    it('pages by `pages` in the platform form (page, pages, total, items)', async () => {
      // The numbers agree with each other: 25 products at 10 a page make 3 pages.
      api.getCatDetails.mockResolvedValue({
        page: 1,
        limit: 10,
        pages: 3,
        total: 25,
        items: [product('A')],
      } as TaxonProductPage);
      const f = await open(CATEGORY);
      expect(f.componentInstance.pageCount()).toBe(3);
    });

    it('shows "لا توجد منتجات" for a category without products', async () => {
      api.getCatDetails.mockResolvedValue(page(1, 1, []));
      const f = await open(CATEGORY);
      expect(text(f)).toContain('لا توجد منتجات');
    });

    // The last column is the number of slides expected. With 0 the slider element itself must be
    // absent, not merely empty.
    it.each([
      ['no banner answer', undefined, 0],
      ['a banner answer without pictures', { self: { images: [] } }, 0],
      [
        'two pictures',
        { self: { images: [{ path: 'http://shop.test/b1.svg' }, { path: 'http://shop.test/b2.svg' }] } },
        2,
      ],
    ] as [string, TaxonDetails | undefined, number][])(
      'banner row with %s',
      async (_name, banner, slides) => {
        // The first row sets no answer and so runs on whatever the fake API gives by default.
        if (banner) api.categorybanners.mockResolvedValue(banner);
        const f = await open(CATEGORY);
        const slider = (f.nativeElement as HTMLElement).querySelector('swiper-container');
        expect(slider === null).toBe(slides === 0);
        expect(slider?.querySelectorAll('swiper-slide img').length ?? 0).toBe(slides);
        // Started only once the screen is entering: the direction is known then.
        expect(slider?.getAttribute('init') ?? 'false').toBe('false');
      },
    );
  });

  describe('endless scrolling', () => {
    it('loads pages 2 and 3 of three in order, then asks for nothing', async () => {
      api.getCatDetails.mockResolvedValueOnce(page(1, 3, ['A', 'B']));
      const f = await open(CATEGORY);
      // Queued only after opening, which has already used up the page 1 answer. The scrolls then
      // get page 2 and page 3, and the third stops because currentpage 3 has reached pageCount 3.
      api.getCatDetails
        .mockResolvedValueOnce(page(2, 3, ['C', 'D']))
        .mockResolvedValueOnce(page(3, 3, ['E']));

      const controls = [control(), control(), control()];
      for (const c of controls) await f.componentInstance.doInfinite(c);

      expect(api.getCatDetails.mock.calls).toEqual([
        ['cookware', 1],
        ['cookware', 2],
        ['cookware', 3],
      ]);
      expect(codes(f)).toEqual(['A', 'B', 'C', 'D', 'E']);
      expect(f.componentInstance.currentpage()).toBe(3);
      for (const c of controls) expect(c.target.complete).toHaveBeenCalledTimes(1);
    });

    // A server error and a missing answer take the same path: the catch leaves the page number
    // alone and the finally block releases the control.
    it.each([
      ['an error status', { status: 500 }],
      ['no answer', { status: 0 }],
    ])('a page that fails with %s keeps the page number and releases the control', async (_name, failure) => {
      api.getCatDetails.mockResolvedValueOnce(page(1, 3, ['A']));
      const f = await open(CATEGORY);
      api.getCatDetails.mockRejectedValueOnce(failure).mockResolvedValueOnce(page(2, 3, ['B']));

      const failed = control();
      await f.componentInstance.doInfinite(failed);
      expect(failed.target.complete).toHaveBeenCalledTimes(1);
      expect(f.componentInstance.currentpage()).toBe(1);
      expect(codes(f)).toEqual(['A']);

      await f.componentInstance.doInfinite(control());
      // The first call belongs to the opening and is cut off; what remains are the failed request
      // for page 2 and its repetition.
      expect(api.getCatDetails.mock.calls.slice(1)).toEqual([
        ['cookware', 2],
        ['cookware', 2],
      ]);
      expect(codes(f)).toEqual(['A', 'B']);
      expect(f.componentInstance.currentpage()).toBe(2);
    });

    it('a malformed page answer appends nothing and does not break the paging', async () => {
      api.getCatDetails.mockResolvedValueOnce(page(1, 3, ['A']));
      const f = await open(CATEGORY);
      // An answer without any member still counts as page 2: the page number falls back to the one
      // asked for and the page count to the known 3. The next scroll would therefore go on with
      // page 3.
      api.getCatDetails.mockResolvedValueOnce({} as TaxonProductPage);
      await f.componentInstance.doInfinite(control());
      expect(codes(f)).toEqual(['A']);
      expect(f.componentInstance.currentpage()).toBe(2);
      expect(f.componentInstance.pageCount()).toBe(3);
    });
  });

  describe('pull-to-refresh', () => {
    // Follows a refresh in two stages, with the answer held back so that the state in between can
    // be checked.
    it('a category empties the list at once, then shows page 1 alone, dropping scrolled pages', async () => {
      api.getCatDetails.mockResolvedValueOnce(page(1, 2, ['A'])).mockResolvedValueOnce(page(2, 2, ['B']));
      const f = await open(CATEGORY);
      await f.componentInstance.doInfinite(control());
      expect(codes(f)).toEqual(['A', 'B']);

      const answer = deferred<TaxonProductPage>();
      api.getCatDetails.mockReturnValueOnce(answer.promise);
      const refresher = control();
      // Not awaited, because the refresh cannot finish before the answer below is resolved. The
      // list is emptied before the request goes out, so the empty state is visible while it is
      // pending.
      const refreshing = f.componentInstance.doRefresh(refresher);
      await f.whenStable();
      expect(codes(f)).toEqual([]);
      expect(f.componentInstance.currentpage()).toBe(1);
      expect(text(f)).toContain('لا توجد منتجات');
      expect(refresher.target.complete).not.toHaveBeenCalled();

      answer.resolve(page(1, 2, ['A2']));
      await refreshing;
      await f.whenStable();
      expect(api.getCatDetails).toHaveBeenLastCalledWith('cookware', 1);
      // The refreshed page replaces the list. B, which came with page 2, is gone until the shopper
      // scrolls again.
      expect(codes(f)).toEqual(['A2']);
      expect(text(f)).not.toContain('لا توجد منتجات');
      expect(refresher.target.complete).toHaveBeenCalledTimes(1);
      // The banner was asked for on opening only; a refresh renews just the products.
      expect(api.categorybanners).toHaveBeenCalledTimes(1);
    });

    it('a failed refresh of a category releases the refresher and leaves the emptied list', async () => {
      api.getCatDetails.mockResolvedValueOnce(page(1, 1, ['A']));
      const f = await open(CATEGORY);
      // By the time this failure arrives the list has already been emptied, and nothing puts A
      // back.
      api.getCatDetails.mockRejectedValueOnce({ status: 503 });
      const refresher = control();
      await f.componentInstance.doRefresh(refresher);
      expect(refresher.target.complete).toHaveBeenCalledTimes(1);
      expect(codes(f)).toEqual([]);
    });

    it('a brand asks for its products again and keeps them shown meanwhile', async () => {
      api.getVendorProduct.mockResolvedValueOnce({ products: [product('A')] });
      const f = await open(BRAND, true);
      // The second answer replaces the first list as a whole, so A appears once and not twice.
      api.getVendorProduct.mockResolvedValueOnce({ products: [product('A'), product('B')] });
      const refresher = control();
      await f.componentInstance.doRefresh(refresher);
      expect(api.getVendorProduct.mock.calls).toEqual([['dar-altahi'], ['dar-altahi']]);
      expect(api.getCatDetails).not.toHaveBeenCalled();
      expect(codes(f)).toEqual(['A', 'B']);
      expect(refresher.target.complete).toHaveBeenCalledTimes(1);
    });

    it('a brand refresh that fails releases the refresher and keeps the products', async () => {
      api.getVendorProduct.mockResolvedValueOnce({ products: [product('A')] });
      const f = await open(BRAND, true);
      // loadVendor turns the rejection into an undefined answer. As products are already there, it
      // touches neither the list nor loadFailed.
      api.getVendorProduct.mockRejectedValueOnce({ status: 500 });
      const refresher = control();
      await f.componentInstance.doRefresh(refresher);
      expect(refresher.target.complete).toHaveBeenCalledTimes(1);
      expect(codes(f)).toEqual(['A']);
    });

    // Rests on listVersion. Opening makes it 1, the scroll remembers 1, and the refresh raises it
    // to 2; when the late page 2 arrives, 1 no longer equals 2 and the answer is dropped. Without
    // that check B would end up behind A2 and the page number would jump to 2.
    it('a next page that answers after a refresh started is not appended to the new list', async () => {
      api.getCatDetails.mockResolvedValueOnce(page(1, 3, ['A']));
      const f = await open(CATEGORY);
      const late = deferred<TaxonProductPage>();
      // The order of the queue matters: the scroll calls the API before its first await, so it
      // takes the deferred answer and the refresh takes A2.
      api.getCatDetails.mockReturnValueOnce(late.promise).mockResolvedValueOnce(page(1, 3, ['A2']));

      const bottom = control();
      const scrolling = f.componentInstance.doInfinite(bottom);
      await f.componentInstance.doRefresh(control());
      late.resolve(page(2, 3, ['B']));
      await scrolling;

      expect(codes(f)).toEqual(['A2']);
      expect(f.componentInstance.currentpage()).toBe(1);
      // Dropping the answer must not skip the release, which is why that sits in the finally
      // block.
      expect(bottom.target.complete).toHaveBeenCalledTimes(1);
    });
  });

  it('a card of the category list adds one piece to the cart', async () => {
    api.getCatDetails.mockResolvedValue(page(1, 1, ['A']));
    const f = await open(CATEGORY);
    // The injector returns the very object given as useValue, so this is the spy the page itself
    // calls.
    const add = TestBed.inject(AddToCartService).addTocart as ReturnType<typeof vi.fn>;
    (f.nativeElement as HTMLElement).querySelector<HTMLElement>('app-product-card .add')?.click();
    expect(add).toHaveBeenCalledWith(f.componentInstance.products()?.[0], 1);
  });
});
