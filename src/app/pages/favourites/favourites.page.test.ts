/*
 * Checks the wishlist screen signed in and signed out, with answers that are late, out of order,
 * failed or partly unusable. `signIn` writes the customer to the fake storage and must run before
 * `show`, because the screen reads the stored customer once, in its constructor. `show` then plays
 * both start-up hooks, so a signed-in first display sends two requests. Tests that need control
 * over timing hold the answers back with `deferred` and resolve them after `show`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../testing/deferred';
import type { Product } from '../../records/catalogue';
import { NavigationService } from '../../shell/navigation.service';
import { AddToCartService } from '../../widgets/add-to-cart.service';
import { fakePlatform } from '../../../testing/fake-platform';
import { FakeRestApi, fakeRestApi, provideFakeRestApi } from '../../../testing/fake-rest-api';
import { FavouritesPage } from './favourites.page';

/** Texts and analytics names as the shopper and the analytics see them. */
const FAVOURITES_VIEW = 'Favourites page';

/**
 * The code feeds the other fields: `A` gives slug `a` and variant code `A-1`. Tests compare lists
 * by code alone.
 */
const product = (code: string): Product => ({
  code,
  slug: code.toLowerCase(),
  name: `منتج ${code}`,
  images: [{ path: `http://shop.test/${code}.svg` }],
  variants: { '1': { code: `${code}-1`, price: { current: 1000, finalPrice: 1000 } } },
});

const EMPTY = 'لم تقم بإضافة اي منتجات لقائمة رغباتي';

/**
 * A timer callback runs after the promise callbacks already queued, so chained awaits on settled
 * answers are finished when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r));

describe('FavouritesPage', () => {
  let api: FakeRestApi;
  let platform: ReturnType<typeof fakePlatform>;

  beforeEach(() => {
    api = fakeRestApi();
    platform = fakePlatform();
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers,
        provideFakeRestApi(api),
        { provide: NavigationService, useValue: { push: vi.fn() } },
        { provide: AddToCartService, useValue: { addTocart: vi.fn() } },
      ],
    });
  });

  const signIn = () =>
    platform.storage.entries.set(
      'BelvostUser',
      JSON.stringify({ email: 'demo@belvost.sa', firstName: 'محمد' }),
    );

  /** Creates the screen and shows it the first time: first loaded, then about to be shown. */
  async function show(): Promise<ComponentFixture<FavouritesPage>> {
    const fixture = TestBed.createComponent(FavouritesPage);
    // The first change detection runs `ngOnInit`; `ionViewWillEnter` is called by hand below
    // because no Ionic outlet is there to fire it.
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    await fixture.whenStable();
    return fixture;
  }
  const el = (f: ComponentFixture<FavouritesPage>) => f.nativeElement as HTMLElement;
  const codes = (f: ComponentFixture<FavouritesPage>) => f.componentInstance.Wishlist()?.map((p) => p.code);

  it('signed out: the empty text shows at once and nothing is asked', async () => {
    const f = await show();
    expect(api.getWishlist).not.toHaveBeenCalled();
    expect(f.componentInstance.Wishlist()).toEqual([]);
    expect(el(f).textContent).toContain(EMPTY);
    expect(el(f).querySelector('img[src="assets/like.svg"]')).not.toBeNull();
    // Compared with this file's own copy of the name, so changing only the page's constant makes
    // the test fail.
    expect(platform.analytics.views()).toEqual([FAVOURITES_VIEW]);
  });

  it('signed in: the first display asks twice by e-mail and shows the list', async () => {
    signIn();
    api.getWishlist.mockResolvedValue([product('A'), product('B')]);
    const f = await show();
    // One call comes from `ngOnInit` and one from `ionViewWillEnter`.
    expect(api.getWishlist.mock.calls).toEqual([['demo@belvost.sa'], ['demo@belvost.sa']]);
    expect(codes(f)).toEqual(['A', 'B']);
    expect(el(f).querySelectorAll('app-product-card')).toHaveLength(2);
  });

  it('signed in with an empty wishlist: the spinner until the answer, then the empty text', async () => {
    signIn();
    const answer = deferred<Product[]>();
    // Both start-up requests get this same promise, so resolving it once answers both.
    api.getWishlist.mockReturnValue(answer.promise);
    const f = await show();
    expect(el(f).querySelector('app-loading-spinner')).not.toBeNull();
    expect(el(f).textContent).not.toContain(EMPTY);
    answer.resolve([]);
    await settle();
    await f.whenStable();
    expect(el(f).querySelector('app-loading-spinner')).toBeNull();
    expect(el(f).textContent).toContain(EMPTY);
  });

  // `order` holds the indexes in which the answers arrive. With [1, 0] the second request delivers
  // NEW first, then the first delivers OLD, and OLD stays: the last answer to arrive wins, not the
  // last request sent.
  it.each([
    ['the first request answers last', [1, 0], ['OLD']],
    ['the second request answers last', [0, 1], ['NEW']],
  ] as [string, number[], string[]][])('the two first answers: %s wins', async (_name, order, expected) => {
    signIn();
    const answers = [deferred<Product[]>(), deferred<Product[]>()];
    // The answers are handed out in call order: index 0 to the request from `ngOnInit`, index 1 to
    // the one from `ionViewWillEnter`.
    api.getWishlist.mockReturnValueOnce(answers[0].promise).mockReturnValueOnce(answers[1].promise);
    const f = await show();
    const lists = [[product('OLD')], [product('NEW')]];
    for (const i of order) {
      answers[i].resolve(lists[i]);
      // Waiting between the two lets the first list be written before the second arrives.
      await settle();
    }
    await f.whenStable();
    expect(codes(f)).toEqual(expected);
  });

  it('coming back after a product was taken off shows the list anew', async () => {
    signIn();
    api.getWishlist.mockResolvedValue([product('A'), product('B')]);
    const f = await show();
    api.getWishlist.mockResolvedValue([product('B')]);
    f.componentInstance.ionViewWillEnter();
    await settle();
    await f.whenStable();
    expect(codes(f)).toEqual(['B']);
  });

  // The second case resolves successfully; the page itself throws because the value is not an
  // array, and so takes the same path as a rejected request.
  it.each([
    ['an error status', () => Promise.reject({ status: 500 })],
    ['an answer that is not a list', () => Promise.resolve({ error: 'x' } as unknown as Product[])],
  ])('a first display that fails with %s gives way to a retry notice', async (_name, answer) => {
    signIn();
    api.getWishlist.mockImplementation(answer);
    const f = await show();
    // An empty array would count as an answer and bring up the empty text, so a failed first load
    // has to leave the list undefined.
    expect(f.componentInstance.Wishlist()).toBeUndefined();
    expect(el(f).querySelector('app-loading-spinner')).toBeNull();
    expect(el(f).querySelector('app-load-failed')?.textContent).toContain('تعذر تحميل المحتوى');

    api.getWishlist.mockResolvedValue([product('A')]);
    // A good answer also clears the failed flag, which takes the notice away.
    await f.componentInstance.retry();
    await f.whenStable();
    expect(codes(f)).toEqual(['A']);
    expect(el(f).querySelector('app-load-failed')).toBeNull();
  });

  it('skips null and empty entries of the wishlist and draws the rest', async () => {
    signIn();
    api.getWishlist.mockResolvedValue([null, {}, product('A')] as unknown as Product[]);
    const f = await show();
    expect(codes(f)).toEqual(['A']);
  });

  it('a later failure keeps the list shown before', async () => {
    signIn();
    api.getWishlist.mockResolvedValue([product('A')]);
    const f = await show();
    // The failed flag is set only while nothing has been shown, so from here on a rejection leaves
    // the list as it is.
    api.getWishlist.mockRejectedValue({ status: 0 });
    f.componentInstance.ionViewWillEnter();
    await settle();
    expect(codes(f)).toEqual(['A']);
  });
});
