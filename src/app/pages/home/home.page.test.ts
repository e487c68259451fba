/*
 * Runs the home screen on fake services and fake timers and checks its start-up sequence, the
 * order in which it draws, its links, the search and the random product grid. Time moves only by
 * hand: `create` builds the screen and runs what is already due, `loaded` passes the 1000 ms
 * before the catalogue requests go out and then draws everything, and `settle` flushes later
 * answers. Answers must therefore be arranged before the step that triggers their request. The
 * fakes are rebuilt for each test, so call counts start at zero.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeCataloguePlatform } from '../../../testing/fake-catalogue-platform';
import { fakePlatform } from '../../../testing/fake-platform';
import { FakeRestApi, fakeRestApi, provideFakeRestApi } from '../../../testing/fake-rest-api';
import { ConfigProvider } from '../../api/config.provider';
import type { Banner, Product, ProductGroup, Slide, Vendor } from '../../records/catalogue';
import { NavigationService } from '../../shell/navigation.service';
import { LoadingService } from '../../widgets/loading.service';
import { HomePage, mediaUrl } from './home.page';

/**
 * The code feeds the other fields: `T1` gives slug `t1` and variant code `T1-1`, so checking the
 * code is enough to tell products apart.
 */
const product = (code: string): Product => ({
  code,
  slug: code.toLowerCase(),
  name: `منتج ${code}`,
  images: [{ path: `http://shop.test/media/${code}.svg` }],
  variants: { '1': { code: `${code}-1`, price: { current: 1000, finalPrice: 1000 } } },
});

/**
 * The position of each name matters: this is the order in which the screen must send its requests,
 * and the order test compares against the array as it stands. `as const` keeps the names as
 * literal types so that they can index `api`.
 */
const CATALOGUE = [
  'banners',
  'getTopProducts',
  'getVendors',
  'getLatesProducts',
  'homeSlides',
  'randomProducts',
  'homesliders',
] as const;

describe('HomePage', () => {
  let api: FakeRestApi;
  let platform: ReturnType<typeof fakePlatform>;
  let catalogue: ReturnType<typeof fakeCataloguePlatform>;
  let nav: { push: ReturnType<typeof vi.fn>; setRoot: ReturnType<typeof vi.fn> };
  // Gets one entry for each call of `show`, so a test can look at the options and at the closing
  // of an indicator after the screen is done with it.
  let indicators: { options: unknown; close: ReturnType<typeof vi.fn> }[];
  let fixture: ComponentFixture<HomePage>;

  beforeEach(() => {
    // The shell registers the app's icons at start-up.
    addIcons({ 'blv-cart': 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>' });
    // Has to come before the screen is created, otherwise its start-up delay would run on the real
    // clock.
    vi.useFakeTimers();
    api = fakeRestApi();
    platform = fakePlatform();
    catalogue = fakeCataloguePlatform();
    nav = { push: vi.fn(async () => undefined), setRoot: vi.fn(async () => undefined) };
    indicators = [];
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers,
        ...catalogue.providers,
        provideFakeRestApi(api),
        { provide: NavigationService, useValue: nav },
        {
          provide: LoadingService,
          useValue: {
            show: (options: unknown) => {
              const handle = { options, close: vi.fn(async () => undefined) };
              indicators.push(handle);
              return handle;
            },
          },
        },
      ],
    });
  });

  afterEach(() => {
    // The brand logo cases create no screen, so `fixture` can still be undefined here when they
    // run alone. The screen is destroyed before the real timers return, while the timers it
    // started are still the fake ones.
    fixture?.destroy();
    vi.useRealTimers();
  });

  async function create(): Promise<HomePage> {
    fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    // Zero milliseconds run the timers already due and let promise callbacks go on, without coming
    // near the 1000 ms at which the catalogue requests start.
    await vi.advanceTimersByTimeAsync(0);
    return fixture.componentInstance;
  }

  /** Lets the catalogue requests go out, their answers arrive and every piece be drawn. */
  async function loaded(): Promise<void> {
    // Reaches the moment the requests are sent; answers that are already settled arrive within the
    // same step.
    await vi.advanceTimersByTimeAsync(1000);
    await drawn();
  }

  /** The frames in which the pieces below the first screenful are drawn, one a frame. */
  async function drawn(): Promise<void> {
    // One second holds about sixty frames of 16 ms, far more than the pieces that any test here
    // puts below the first screenful.
    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;

  // For answers that need no clock time, such as those after a direct call of `retry`: it flushes
  // the promises and redraws.
  async function settle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  it('reports the screen view "home page" when created', async () => {
    await create();
    expect(platform.analytics.views()).toEqual(['home page']);
  });

  it('sends the seven catalogue requests 1000 ms after creation, in order', async () => {
    await create();
    // Stepping 999 ms and then 1 ms pins the delay from both sides: no request at 999, all seven
    // at 1000.
    await vi.advanceTimersByTimeAsync(999);
    for (const name of CATALOGUE) expect(api[name]).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // `invocationCallOrder` is one counter shared by all mocks, so sorting by the first call gives
    // the order across different methods. A copy is sorted because `sort` works in place and would
    // otherwise change the expected value.
    const order = [...CATALOGUE].sort(
      (a, b) => api[a].mock.invocationCallOrder[0] - api[b].mock.invocationCallOrder[0],
    );
    expect(order).toEqual(CATALOGUE);
    for (const name of CATALOGUE) expect(api[name]).toHaveBeenCalledTimes(1);
  });

  it('makes sure of the cart token on the first load, before the catalogue requests', async () => {
    api.generateCartToken.mockResolvedValue({ tokenValue: 'new22' } as never);
    await create();
    // The storage starts without a token, so one is generated and stored, and there is nothing to
    // check.
    expect(api.generateCartToken).toHaveBeenCalledTimes(1);
    expect(api.checkCart).not.toHaveBeenCalled();
    expect(platform.storage.entries.get('CartToken')).toBe(JSON.stringify({ tokenValue: 'new22' }));
    // `create` stops at 0 ms: the token is already stored while the catalogue requests are still
    // to come.
    expect(api.banners).not.toHaveBeenCalled();
  });

  it('a stored cart token is checked', async () => {
    // Stored before `create`, because the screen looks for the token during its first load.
    platform.storage.entries.set('CartToken', JSON.stringify({ tokenValue: 'old11' }));
    api.checkCart.mockResolvedValue({ cartToken: 'old11' });
    await create();
    expect(api.checkCart).toHaveBeenCalledWith('old11');
    expect(api.generateCartToken).not.toHaveBeenCalled();
  });

  const slides: Slide[] = [{ imgFile: 'a.svg', link: '#' }];
  const bannerSet = { big: [], small: [] };
  const top: ProductGroup = { name: 'الأكثر مبيعاً', products: [product('T1')] };
  const latest: ProductGroup = { name: 'وصل حديثاً', products: [product('L1')] };
  const sections: ProductGroup[] = [{ name: 'عروض', code: 'offers', products: [product('S1')] }];
  const vendors: Vendor[] = [{ slug: 'v', logo: 'media/brand/v.svg', name: 'ماركة', code: 'v' }];
  const randomItems = [product('R1'), product('R2')];

  // Each row names a request, the field it fills, the answer and the expected value. Only the
  // random products are unwrapped, from `{ items }` to the bare list. The last row shows that an
  // empty list is kept as `[]`, distinct from the undefined of a failed request.
  it.each([
    ['banners', 'banners', bannerSet, bannerSet],
    ['getTopProducts', 'ChoosedProducts', top, top],
    ['getVendors', 'vendors', vendors, vendors],
    ['getLatesProducts', 'LatesProducts', latest, latest],
    ['homeSlides', 'homeslider', slides, slides],
    ['randomProducts', 'randomProducts', { items: randomItems }, randomItems],
    ['homesliders', 'sliders', sections, sections],
    ['homeSlides (an empty list)', 'homeslider', [], []],
  ] as const)('%s fills %s', async (label, field, answer, expected) => {
    // A label may carry a remark after the name: `homeSlides (an empty list)` is cut at the first
    // blank and gives `homeSlides`.
    const request = label.split(' ')[0] as (typeof CATALOGUE)[number];
    (api[request] as ReturnType<typeof vi.fn>).mockResolvedValue(answer);
    const page = await create();
    await loaded();
    expect(page[field]()).toEqual(expected);
  });

  // Two kinds of failure are mixed: three requests reject, and three resolve with a value of the
  // wrong shape, such as an object where the slides should be a list. Both must end in the same
  // state.
  it('failed or unreadable answers leave still placeholders and no moving indicator', async () => {
    api.banners.mockRejectedValue({ status: 500 });
    api.homeSlides.mockResolvedValue({ message: 'oops' } as never);
    api.getTopProducts.mockRejectedValue({ status: 0 });
    api.getLatesProducts.mockRejectedValue({ status: 500 });
    api.homesliders.mockResolvedValue(undefined as never);
    api.randomProducts.mockResolvedValue({} as never);
    const page = await create();
    await loaded();
    await fixture.whenStable();
    expect([page.banners(), page.homeslider(), page.ChoosedProducts(), page.sliders()]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Unlike the four fields above, this one is an empty list when nothing came, so later batches
    // can be appended to it.
    expect(page.randomProducts()).toEqual([]);
    expect(el().querySelector('.slides-placeholder')).not.toBeNull();
    expect(el().querySelector('.banners-placeholder')).not.toBeNull();
    // Nothing is loading any more: the top products' shimmer gives way to a still grey block, and
    // the spinners of the sections and the latest products go.
    expect(el().querySelector('.shimmer')).toBeNull();
    expect(el().querySelector('.products-placeholder')).not.toBeNull();
    expect(el().querySelectorAll('.spinner ion-spinner')).toHaveLength(0);
    expect(el().querySelector('.strip')).toBeNull();
  });

  it('a failed request offers to ask again for what failed alone', async () => {
    api.banners.mockRejectedValue({ status: 500 });
    api.getTopProducts.mockResolvedValue(top);
    await create();
    await loaded();
    await fixture.whenStable();
    const page = fixture.componentInstance;
    expect(el().querySelector('app-load-failed')?.textContent).toContain('تعذر تحميل المحتوى');

    api.banners.mockResolvedValue(bannerSet);
    // Only the banners failed, so only they are asked for again: two calls in all, against one for
    // the top products, whose answer is kept.
    await page.retry();
    await settle();
    expect(api.banners).toHaveBeenCalledTimes(2);
    expect(api.getTopProducts).toHaveBeenCalledTimes(1);
    expect(page.banners()).toEqual(bannerSet);
    expect(el().querySelector('app-load-failed')).toBeNull();
  });

  it('skips null and empty entries of the lists and draws the rest', async () => {
    api.getLatesProducts.mockResolvedValue({
      name: 'وصل حديثاً',
      products: [null, {}, product('L1')],
    } as never);
    // Covers a list that keeps one entry and a list that loses its only one.
    api.banners.mockResolvedValue({
      big: [{}, { type: 'link', image: 'http://shop.test/b1.svg', link: '/x' }],
      small: [null],
    } as never);
    api.randomProducts.mockResolvedValue({ items: [null, product('R1')] } as never);
    const page = await create();
    await loaded();
    await fixture.whenStable();
    expect(page.LatesProducts()?.products?.map((p) => p.code)).toEqual(['L1']);
    // `small` stays as an empty list instead of disappearing, so its type holds even when all its
    // entries were dropped.
    expect(page.banners()).toEqual({
      big: [{ type: 'link', image: 'http://shop.test/b1.svg', link: '/x' }],
      small: [],
    });
    expect(page.randomProducts().map((p) => p.code)).toEqual(['R1']);
    expect(el().querySelectorAll('app-product-card[list="homeLatest"]')).toHaveLength(1);
  });

  it("reads the platform's latest products, {items}", async () => {
    // This answer has `items` and no name, while the other tests use `{ name, products }`; the
    // screen has to bring the items under `products`.
    api.getLatesProducts.mockResolvedValue({ items: [product('L1'), product('L2')] } as never);
    const page = await create();
    await loaded();
    expect(page.LatesProducts()?.products?.map((p) => p.code)).toEqual(['L1', 'L2']);
  });

  it('draws the answers in place of the placeholders', async () => {
    // The blank in the file name must be encoded, so `a b.svg` ends up as `a%20b.svg` in the
    // picture's address.
    api.homeSlides.mockResolvedValue([{ imgFile: 'a b.svg', link: '#' }]);
    api.banners.mockResolvedValue({
      big: [{ type: 'link', image: 'http://shop.test/b1.svg', link: '/x' }],
      small: [{ type: 'link', image: 'http://shop.test/s1.svg', link: '/y' }],
    });
    api.getTopProducts.mockResolvedValue(top);
    api.homesliders.mockResolvedValue(sections);
    api.getLatesProducts.mockResolvedValue(latest);
    api.getVendors.mockResolvedValue(vendors);
    await create();
    await loaded();
    await fixture.whenStable();
    const base = TestBed.inject(ConfigProvider).baseUrl;
    expect(el().querySelector('.slides img')?.getAttribute('src')).toBe(`${base}/media/slide/a%20b.svg`);
    expect(el().querySelectorAll('.strip')).toHaveLength(2);
    expect(el().querySelector('.brands img')?.getAttribute('src')).toBe(`${base}/media/brand/v.svg`);
    // The headings also prove the order on the page: top products, then the sections, then the
    // latest products.
    expect([...el().querySelectorAll('.title-row h2')].map((h) => h.textContent?.trim())).toEqual([
      'الأكثر مبيعاً',
      'عروض',
      'وصل حديثاً',
    ]);
    expect(el().querySelector('.shimmer')).toBeNull();
    expect(el().querySelector('.spinner')).toBeNull();
    expect(el().querySelector('app-product-card')).not.toBeNull();
  });

  it('draws the first screenful with its answers, then what lies below it, one piece a frame', async () => {
    api.homeSlides.mockResolvedValue(slides);
    api.banners.mockResolvedValue({
      big: [{ type: 'link', image: 'http://shop.test/b1.svg', link: '/x' }],
      small: [{ type: 'link', image: 'http://shop.test/s1.svg', link: '/y' }],
    });
    api.getTopProducts.mockResolvedValue(top);
    // Two sections, so there are four product sliders in all: the top products, both sections and
    // the latest products. The counts below always add up to four: 1 drawn and 3 placeholders,
    // then 2 and 2, then 4 and none.
    api.homesliders.mockResolvedValue([sections[0], { name: 'جديد', products: [product('N1')] }]);
    api.getLatesProducts.mockResolvedValue(latest);
    api.getVendors.mockResolvedValue(vendors);
    api.randomProducts.mockResolvedValue({ items: [product('R1')] });
    await create();
    // Not `loaded`, which would run on through the frames and hide the state in between.
    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();
    // The answers are in: the first screenful is drawn, below it each piece keeps its room.
    expect(el().querySelector('.slides img')).not.toBeNull();
    expect(el().querySelectorAll('.strip')).toHaveLength(1);
    expect(el().querySelectorAll('swiper-container.products')).toHaveLength(1);
    expect(el().querySelectorAll('.products-placeholder')).toHaveLength(3);
    expect(el().querySelectorAll('.banners-placeholder')).toHaveLength(1);
    expect(el().querySelectorAll('.brands-placeholder')).toHaveLength(1);
    // The random grid lies below the first screenful as well, so its cards have to wait although
    // their answer is in.
    expect(el().querySelector('app-product-grid app-product-card')).toBeNull();
    // One frame, one piece: the first section.
    await vi.advanceTimersByTimeAsync(20);
    fixture.detectChanges();
    expect(el().querySelectorAll('swiper-container.products')).toHaveLength(2);
    expect(el().querySelectorAll('.products-placeholder')).toHaveLength(2);
    await drawn();
    expect(el().querySelectorAll('swiper-container.products')).toHaveLength(4);
    expect(el().querySelectorAll('.strip')).toHaveLength(2);
    expect(el().querySelector('.brands img')).not.toBeNull();
    expect(el().querySelector('app-product-grid app-product-card')).not.toBeNull();
    expect(el().querySelector('.placeholder')).toBeNull();
  });

  it('draws what lies below the first screenful while a first-screen answer is still pending', async () => {
    // The top products never answer (the fake's default); the latest products come.
    api.getLatesProducts.mockResolvedValue(latest);
    await create();
    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();
    // The one placeholder is that of the latest products, which have arrived but wait for their
    // frame. The unanswered top products show a shimmer instead.
    expect(el().querySelectorAll('.products-placeholder')).toHaveLength(1);
    await drawn();
    expect(el().querySelectorAll('app-product-card[list="homeLatest"]')).toHaveLength(1);
    expect(el().querySelector('.products-placeholder')).toBeNull();
    // The top products are still loading, so their shimmer stays while the rest of the page is
    // drawn around it.
    expect(el().querySelector('.shimmer')).not.toBeNull();
  });

  // Leading `../` steps are dropped, so the path cannot climb out of the base URL. Slashes are
  // kept, while other characters are encoded: the blank becomes `%20`, and the question mark
  // becomes `%3F` so that it does not start a query. An empty logo gives null instead of a URL
  // that names no picture.
  it.each([
    ['media/brand/v.svg', '/media/brand/v.svg'],
    ['../../etc/x.svg', '/etc/x.svg'],
    ['a/b c?.svg', '/a/b%20c%3F.svg'],
    ['', null],
  ])('brand logo %s lies under the base URL', (logo, path) => {
    expect(mediaUrl('https://shop.test', logo)).toBe(path === null ? null : 'https://shop.test' + path);
  });

  describe('links', () => {
    // `#` and an empty link are slides that lead nowhere, so no browser may open for them.
    it.each([
      ['#', []],
      ['', []],
      ['https://shop.test/offers', [{ url: 'https://shop.test/offers', options: { location: false } }]],
    ])('slide link "%s"', async (link, opened) => {
      const page = await create();
      page.openLink({ imgFile: 'a.svg', link });
      expect(catalogue.browser.opened()).toEqual(opened);
    });

    it('banner of type product: pushes the details with the banner product', async () => {
      const page = await create();
      const banner: Banner = { type: 'product', image: 'x', product: product('P9') };
      page.redirect(banner);
      expect(nav.push).toHaveBeenCalledWith('ItemDetailsPage', { product: banner.product });
      // The check above compares by content; this one requires the banner's own product object,
      // not a copy.
      expect(nav.push.mock.calls[0][1].product).toBe(banner.product);
    });

    it('banner of type taxon: pushes the category products', async () => {
      const page = await create();
      const taxon = { code: 'coffee', name: 'القهوة' };
      page.redirect({ type: 'taxon', image: 'x', taxon });
      expect(nav.push).toHaveBeenCalledWith('SectionItemsPage', { cat: taxon });
      // A category from a banner goes on top of the stack, so the shopper can come back to the
      // home screen; `moreProducts`, tested below, replaces the root instead.
      expect(nav.setRoot).not.toHaveBeenCalled();
    });

    // On iOS the options gain a transition style; otherwise they match the web. Banners also set
    // the caption of the close button, which slide links do not.
    it.each([
      ['web', { location: false, closeButtonCaption: 'اغلاق' }],
      ['ios', { location: false, closeButtonCaption: 'اغلاق', transitionStyle: 'coververtical' }],
    ] as const)('other banner on %s: the in-app browser', async (kind, options) => {
      platform.appInfo.kind = kind;
      const page = await create();
      page.redirect({ type: 'link', image: 'x', link: 'https://shop.test/about' });
      expect(catalogue.browser.opened()).toEqual([{ url: 'https://shop.test/about', options }]);
      expect(nav.push).not.toHaveBeenCalled();
    });

    // `toHaveBeenCalledWith` ignores keys whose value is undefined, so the section row passes
    // whether `vendor` is left out or passed as undefined.
    it.each([
      ['a section', sections[0], undefined, { cat: sections[0] }],
      ['a brand', vendors[0], true, { cat: vendors[0], vendor: true }],
    ])('more products of %s make the products screen the root', async (_case, record, flag, params) => {
      const page = await create();
      page.moreProducts(record, flag);
      expect(nav.setRoot).toHaveBeenCalledWith('SectionItemsPage', params);
    });

    it('the cart button pushes the cart', async () => {
      await create();
      // Clicking the drawn button instead of calling a method covers the binding in the template
      // too.
      el().querySelector<HTMLElement>('ion-buttons[slot="end"] ion-button')!.click();
      expect(nav.push).toHaveBeenCalledWith('CartPage');
    });
  });

  describe('search', () => {
    // An answer with no products still opens the results screen, because the search itself worked;
    // only a missing answer opens nothing.
    it.each([
      ['an answer', { items: [product('X')], currentPageNumber: 1, totalCount: 1, pageRange: 1 }, true],
      ['an answer without products', { items: [], currentPageNumber: 1, totalCount: 0, pageRange: 0 }, true],
      ['an empty answer', undefined, false],
    ])('%s', async (_case, answer, opens) => {
      api.search.mockResolvedValue(answer as never);
      const page = await create();
      // Blanks and the ampersand must reach both the API and the results screen as typed, so the
      // screen itself may not encode the text.
      page.searchtext.set('قهوة & هيل');
      await page.search();
      expect(api.search).toHaveBeenCalledWith('قهوة & هيل', 1);
      expect(indicators[0].options).toEqual({ backdropDismiss: true });
      expect(indicators[0].close).toHaveBeenCalled();
      expect(nav.push.mock.calls).toEqual(
        opens ? [['SearchPage', { search: answer, text: 'قهوة & هيل' }]] : [],
      );
    });

    it('a failed search closes the indicator and opens nothing; the text stays', async () => {
      api.search.mockRejectedValue({ status: 500 });
      const page = await create();
      page.searchtext.set('قدر');
      // The awaited call has to resolve although the request rejects; an error let through by
      // `search` would fail the test at this point.
      await page.search();
      expect(indicators[0].close).toHaveBeenCalled();
      expect(nav.push).not.toHaveBeenCalled();
      expect(page.searchtext()).toBe('قدر');
    });

    it('the "بحث" button searches the typed text', async () => {
      api.search.mockResolvedValue(undefined as never);
      const page = await create();
      // An empty text is searched like any other: the API is called with `''` and page 1.
      page.searchtext.set('');
      [...el().querySelectorAll<HTMLElement>('ion-button')]
        .find((b) => b.textContent?.trim() === 'بحث')!
        .click();
      // Checked right after the click without waiting, so the request must go out within the click
      // itself.
      expect(api.search).toHaveBeenCalledWith('', 1);
    });
  });

  describe('random grid', () => {
    const control = () => ({ target: { complete: vi.fn() } });

    it('appends every batch, repeats too, without redrawing the cards already shown', async () => {
      // Used up by the first load, so the second batch has to be queued separately before
      // `doInfiniteRandom` is called.
      api.randomProducts.mockResolvedValueOnce({ items: randomItems });
      const page = await create();
      await loaded();
      await settle();
      // Kept so that it can be compared by identity after the second batch: the same DOM element
      // must still come first, which a grid drawn anew would not give.
      const firstCard = el().querySelector('.random app-product-card');
      api.randomProducts.mockResolvedValueOnce({ items: [product('R2'), product('R3')] });
      const event = control();
      await page.doInfiniteRandom(event);
      await settle();
      // R2 came in both batches and appears twice, so a product code is not a unique key within
      // this list.
      expect(page.randomProducts().map((p) => p.code)).toEqual(['R1', 'R2', 'R2', 'R3']);
      expect(el().querySelectorAll('.random app-product-card')).toHaveLength(4);
      expect(el().querySelector('.random app-product-card')).toBe(firstCard);
      expect(event.target.complete).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a failed batch', () => api.randomProducts.mockRejectedValueOnce({ status: 500 })],
      ['a batch without items', () => api.randomProducts.mockResolvedValueOnce({} as never)],
    ])('%s keeps the grid and releases the control', async (_case, arrange) => {
      api.randomProducts.mockResolvedValueOnce({ items: randomItems });
      const page = await create();
      await loaded();
      // Arranged only after the first batch has arrived; otherwise the failing answer would be
      // queued behind a first request that is still unsent, and the two cases would be harder to
      // tell apart.
      arrange();
      const event = control();
      await page.doInfiniteRandom(event);
      expect(page.randomProducts()).toEqual(randomItems);
      expect(event.target.complete).toHaveBeenCalledTimes(1);
    });

    // A failed first batch counts as finished too; if it did not, one failure would keep endless
    // scrolling switched off.
    it.each([
      ['answered', () => api.randomProducts.mockResolvedValueOnce({ items: randomItems })],
      ['failed', () => api.randomProducts.mockRejectedValueOnce({ status: 500 })],
    ])('endless scrolling starts once the first batch has %s', async (_case, arrange) => {
      arrange();
      const page = await create();
      // Still false after `create`, because the first batch is not even requested until 1000 ms
      // have passed.
      expect(page.randomReady()).toBe(false);
      await loaded();
      expect(page.randomReady()).toBe(true);
    });
  });
});
