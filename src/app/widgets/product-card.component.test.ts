/*
 * Renders the card for each product list against stubbed navigation and cart services, then checks
 * what is drawn and what a tap does. Most tables have one row per list and restate the expected
 * outcome by hand instead of reading `CARD_RULES`, so a changed rule fails here until its row is
 * changed too. The later tests cover incomplete records, repeated presses and a card that is
 * handed another product while it is on screen.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import type { Product, Variant } from '../records/catalogue';
import { NavigationService } from '../shell/navigation.service';
import { AddToCartService } from './add-to-cart.service';
import { CardList, CardPart, ProductCardComponent, shortName } from './product-card.component';

/**
 * The type checks the names but not that the array is complete: a list added to `CardList` has to
 * be added here by hand to be covered by the stars test.
 */
const LISTS: CardList[] = [
  'homeTop',
  'homeLatest',
  'homeSection',
  'homeRandom',
  'category',
  'related',
  'search',
  'wishlist',
];

/**
 * `current` is the price to pay and `finalPrice` the one struck through when it differs. Amounts
 * are in hundredths: 4950 is shown as 49.5.
 */
const variant = (code: string, current: number, finalPrice: number): Variant => ({
  code,
  price: { current, finalPrice },
});

/**
 * Builds a fresh record on each call, which matters because rating a product writes to it. The
 * overrides are spread last and replace whole fields, so passing `variants` drops the default
 * variant A.
 */
function product(overrides: Partial<Product> = {}): Product {
  return {
    code: 'P1',
    slug: 'p1',
    name: 'قدر ضغط',
    images: [{ path: 'http://shop.test/media/p1.svg' }],
    variants: { A: variant('P1-A', 4950, 4950) },
    averageRating: 3,
    special: false,
    exclusive: false,
    ...overrides,
  };
}

describe('ProductCardComponent', () => {
  let push: ReturnType<typeof vi.fn>;
  let addTocart: Mock;

  beforeEach(() => {
    push = vi.fn(async () => undefined);
    addTocart = vi.fn(async () => true);
    // Replaces only the two services that a press calls; the base URL still comes from the
    // injected `ConfigProvider`.
    TestBed.configureTestingModule({
      providers: [
        { provide: NavigationService, useValue: { push } },
        { provide: AddToCartService, useValue: { addTocart } },
      ],
    });
  });

  async function render(p: Product, list: CardList): Promise<ComponentFixture<ProductCardComponent>> {
    const fixture = TestBed.createComponent(ProductCardComponent);
    // Both inputs are required, so they are set before the first change detection; reading either
    // one earlier would throw.
    fixture.componentRef.setInput('product', p);
    fixture.componentRef.setInput('list', list);
    await fixture.whenStable();
    return fixture;
  }

  const el = (f: ComponentFixture<ProductCardComponent>) => f.nativeElement as HTMLElement;
  // Gives null for a missing element and '' for an empty one, so an expected null in the tables
  // means the element is not drawn.
  const text = (f: ComponentFixture<ProductCardComponent>, selector: string) =>
    el(f).querySelector(selector)?.textContent?.trim() ?? null;

  it.each([
    ['homeTop', 5],
    ['homeLatest', 5],
    ['homeSection', null],
    ['homeRandom', 10],
    ['category', 5],
    ['related', null],
    ['search', null],
    ['wishlist', null],
  ] as const)('%s: both badges at %s px from the left top corner', async (list, offset) => {
    // Both flags are on, so a card without badges can only owe that to its list's rule.
    const f = await render(product({ special: true, exclusive: true }), list);
    const badges = [...el(f).querySelectorAll<HTMLImageElement>('.badge')];
    if (offset === null) {
      expect(badges).toHaveLength(0);
      return;
    }
    expect(badges.map((b) => b.getAttribute('src'))).toEqual([
      'assets/imgs/special.png',
      'assets/imgs/exclusive.png',
    ]);
    for (const badge of badges) {
      expect([badge.style.top, badge.style.left]).toEqual([`${offset}px`, `${offset}px`]);
    }
  });

  // An empty list of pictures is expected when neither flag is set, even though homeTop allows
  // badges.
  it.each([
    [{ special: true, exclusive: false }, ['assets/imgs/special.png']],
    [{ special: false, exclusive: true }, ['assets/imgs/exclusive.png']],
    [{ special: false, exclusive: false }, []],
  ])('badges follow the flags %o', async (flags, pictures) => {
    const f = await render(product(flags), 'homeTop');
    expect([...el(f).querySelectorAll('.badge')].map((b) => b.getAttribute('src'))).toEqual(pictures);
  });

  const name26 = 'أبجدهوزحطيكلمنسعفصقرشتثخذض'; // 26 letters

  // Tests both sides of the limit: 26 letters stay whole on every list, while the 27th is replaced
  // by "..." where names are shortened and kept on category and search.
  it.each([
    ['homeTop', true],
    ['homeLatest', true],
    ['homeSection', true],
    ['homeRandom', true],
    ['category', false],
    ['related', true],
    ['search', false],
    ['wishlist', true],
  ] as const)('%s: shortens long names: %s', async (list, shortens) => {
    const whole = await render(product({ name: name26 }), list);
    expect(text(whole, '.name')).toBe(name26);
    const long = await render(product({ name: name26 + 'غ' }), list);
    expect(text(long, '.name')).toBe(shortens ? name26 + '...' : name26 + 'غ');
  });

  it('shortName keeps short names and cuts long ones', () => {
    expect(shortName('abc')).toBe('abc');
    expect(shortName('x'.repeat(30))).toBe('x'.repeat(26) + '...');
    expect(shortName(undefined)).toBe('');
  });

  // The first variant is the first key in JavaScript's own order. Text keys keep the order they
  // were written in, so B7 comes before A1; integer-like keys are sorted ascending, so 3 comes
  // before 20 and the card shows 28900 as 289.
  it.each([
    ['equal amounts: one price', { A: variant('a', 5000, 5000) }, null, '50 ر.س'],
    ['different amounts: former struck through', { A: variant('a', 4950, 6000) }, '60 ر.س', '49.5 ر.س'],
    [
      'keys B7, A1: the first variant is B7',
      { B7: variant('b', 1000, 2000), A1: variant('a', 3000, 3000) },
      '20 ر.س',
      '10 ر.س',
    ],
    [
      'keys 20, 3: the first variant is 3',
      { '20': variant('x', 33900, 40900), '3': variant('y', 28900, 28900) },
      null,
      '289 ر.س',
    ],
  ])('%s', async (_case, variants, former, current) => {
    const f = await render(product({ variants }), 'homeTop');
    expect(text(f, 'del.former')).toBe(former);
    expect(text(f, '.current')).toBe(current);
  });

  it.each([
    ['homeTop', 'إضافة إلى العربة'],
    ['homeLatest', 'إضافة إلى العربة'],
    ['homeSection', null],
    ['homeRandom', 'إضافة إلى عربة التسوق'],
    ['category', 'إضافة إلى عربة التسوق'],
    ['related', null],
    ['search', null],
    ['wishlist', null],
  ] as const)('%s: add-to-cart button %s', async (list, label) => {
    const f = await render(product(), list);
    expect(text(f, 'button.add')).toBe(label);
  });

  it('the add-to-cart button adds one of the product and opens nothing', async () => {
    const p = product();
    const f = await render(p, 'homeRandom');
    el(f).querySelector<HTMLElement>('button.add')!.click();
    // Nothing is awaited after the click, so the cart call has to start within the click handler
    // itself.
    expect(addTocart).toHaveBeenCalledWith(p, 1);
    expect(push).not.toHaveBeenCalled();
  });

  // Selectors for each tappable part; ':scope' stands for the card's host element.
  const PARTS: Record<CardPart, string> = {
    card: ':scope',
    picture: '.picture',
    name: '.name',
    stars: 'app-star-rating',
    prices: '.prices',
  };
  // Lists whose rule is 'card' alone still expect every part to open, because a click on an inner
  // part bubbles up to the host's listener. On the other lists the host ignores the bubbled click,
  // so only the named parts open.
  it.each([
    ['homeTop', ['picture', 'name']],
    ['homeLatest', ['picture', 'name', 'stars', 'prices']],
    ['homeSection', ['card', 'picture', 'name', 'stars', 'prices']],
    ['homeRandom', ['picture', 'name']],
    ['category', ['picture', 'name']],
    ['related', ['card', 'picture', 'name', 'stars', 'prices']],
    // The whole card, the stars' own space included; a tap on a star itself rates (below).
    ['search', ['card', 'picture', 'name', 'stars', 'prices']],
    ['wishlist', ['card', 'picture', 'name', 'stars', 'prices']],
  ] as const)('%s: a tap on %j opens the details with the same record', async (list, opening) => {
    const p = product({ variants: { A: variant('a', 100, 200) } });
    const f = await render(p, list);
    for (const [part, selector] of Object.entries(PARTS) as [CardPart, string][]) {
      // `querySelector` searches descendants only and would never return the host, so the host is
      // taken directly.
      const target = selector === ':scope' ? el(f) : el(f).querySelector<HTMLElement>(selector);
      if (!target) continue; // stars are not drawn on category cards
      // All parts are tapped on one fixture, so earlier calls are cleared to count this tap's
      // alone.
      push.mockClear();
      target.click();
      const opens = (opening as readonly string[]).includes(part);
      // Comparing the part along with the calls makes a failure name the part; the single entry
      // also rules out a tap that opens the page twice.
      expect({ part, pushes: push.mock.calls }).toEqual({
        part,
        pushes: opens ? [['ItemDetailsPage', { product: p }]] : [],
      });
      // `toEqual` would accept a copy. Identity matters because a rating is written to the record
      // in memory, and a copy would not share it.
      if (opens) expect(push.mock.calls[0][1].product).toBe(p);
    }
  });

  it.each(LISTS)('%s: locked, unlocked or no stars', async (list) => {
    const f = await render(product(), list);
    // Lists not named in this map fall back to 'locked'.
    const expected =
      { category: 'none', search: 'unlocked', wishlist: 'unlocked' }[list as string] ?? 'locked';
    const stars = el(f).querySelector('app-star-rating');
    const buttons = el(f).querySelectorAll('app-star-rating button');
    // Five buttons mark unlocked stars; a star element with any other number of buttons counts as
    // locked.
    const drawn = !stars ? 'none' : buttons.length === 5 ? 'unlocked' : 'locked';
    expect(drawn).toBe(expected);
  });

  it.each(['search', 'wishlist'] as const)(
    '%s: a tap on a star rates the record in memory and opens nothing',
    async (list) => {
      const p = product({ averageRating: 1 });
      const f = await render(p, list);
      // Index 3 is the fourth star, so the rating goes from 1 to 4. These lists open the details
      // from the whole card, hence the later check that a star's click opens nothing.
      el(f).querySelectorAll<HTMLElement>('app-star-rating button')[3].click();
      await f.whenStable();
      expect(p.averageRating).toBe(4);
      expect(el(f).querySelectorAll('app-star-rating button.on')).toHaveLength(4);
      expect(push).not.toHaveBeenCalled();
    },
  );

  // Covers empty and undefined fields separately, since `images` may fail to be an array at all.
  // In both cases the card still renders.
  it('a product without pictures or variants draws a placeholder and no price', async () => {
    const f = await render(product({ images: [], variants: {} }), 'homeRandom');
    expect(el(f).querySelector('.no-picture')).not.toBeNull();
    expect(el(f).querySelector('img.photo')).toBeNull();
    expect(el(f).querySelector('.prices')).toBeNull();
    expect(text(f, '.name')).toBe('قدر ضغط');
    const bare = await render(product({ images: undefined, variants: undefined }), 'homeTop');
    expect(el(bare).querySelector('.no-picture')).not.toBeNull();
    expect(el(bare).querySelector('.prices')).toBeNull();
  });

  it('draws the picture lazily', async () => {
    const f = await render(product(), 'homeTop');
    const img = el(f).querySelector<HTMLImageElement>('img.photo')!;
    expect(img.getAttribute('src')).toBe('http://shop.test/media/p1.svg');
    expect(img.getAttribute('loading')).toBe('lazy');
  });

  // Without `finalPrice`, the former price comes from `originalPrice.current`: 2499 is shown as
  // 24.99 beside 19.99. The picture is expected from `cachedPath`, not from the relative `path`.
  it.each([
    [
      "the platform's form: no finalPrice, a former price as originalPrice, a relative picture with cachedPath",
      {
        images: [{ path: '/p.jpeg', cachedPath: 'https://cdn.test/cache/p.jpeg' }],
        variants: { V: { code: 'V', price: { current: 1999 }, originalPrice: { current: 2499 } } },
      },
      { picture: 'https://cdn.test/cache/p.jpeg', former: '24.99 ر.س', current: '19.99 ر.س' },
    ],
    [
      'no finalPrice and no former price',
      { variants: { V: { code: 'V', price: { current: 1999 } } } },
      { former: null, current: '19.99 ر.س' },
    ],
    [
      'no pictures, no variants, no price',
      { images: [], variants: [] },
      { picture: null, former: null, current: null },
    ],
  ] as [
    string,
    Partial<Product>,
    { picture?: string | null; former: string | null; current: string | null },
  ][])('draws %s without an invented value', async (_, overrides, shown) => {
    const f = await render(product(overrides), 'homeLatest');
    // An undefined `picture` means the row says nothing about the picture; null means that the
    // placeholder must stand in its place.
    if (shown.picture !== undefined)
      expect(el(f).querySelector('img.photo')?.getAttribute('src') ?? null).toBe(shown.picture);
    if (shown.picture === null) expect(el(f).querySelector('.no-picture')).not.toBeNull();
    expect(text(f, '.prices del')).toBe(shown.former);
    expect(text(f, '.prices .current')).toBe(shown.current);
    // The picture is not named again: the name follows it on the card.
    expect(el(f).querySelector('img.photo')?.getAttribute('alt') ?? '').toBe('');
  });

  it('a second press of the add-to-cart button while the first runs sends nothing more', async () => {
    let finish!: (value: boolean) => void;
    // The request stays pending until `finish` is called, which keeps the guard closed for the
    // second press.
    addTocart.mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const f = await render(product(), 'homeTop');
    const button = el(f).querySelector<HTMLElement>('button.add')!;
    button.click();
    button.click();
    expect(addTocart).toHaveBeenCalledTimes(1);
    finish(true);
    // Gives the settled request time to reopen the guard; the third press then counts as the
    // second call.
    await f.whenStable();
    button.click();
    expect(addTocart).toHaveBeenCalledTimes(2);
  });

  describe('given another product (a long list re-uses its cards)', () => {
    // Differs from the default product in everything the card shows, so any value left over from
    // the old product fails a check.
    const other = () =>
      product({
        code: 'P2',
        name: 'مقلاة',
        images: [{ path: 'http://shop.test/media/p2.svg' }],
        variants: { A: variant('P2-A', 1200, 1200) },
        averageRating: 1,
      });

    it('shows the new product in a new picture element, never the old picture', async () => {
      const f = await render(product(), 'homeRandom');
      const before = el(f).querySelector('img.photo');
      f.componentRef.setInput('product', other());
      await f.whenStable();
      const after = el(f).querySelector('img.photo');
      expect(after?.getAttribute('src')).toBe('http://shop.test/media/p2.svg');
      // An `img` whose address merely changes can go on showing the old picture until the new one
      // has loaded, so a new element is required.
      expect(after).not.toBe(before);
      expect(text(f, '.name')).toBe('مقلاة');
      expect(text(f, '.prices .current')).toBe('12 ر.س');
      expect(el(f).querySelector('.stars [role="img"]')?.getAttribute('aria-label')).toBe('التقييم 1 من 5');
    });

    it.each([
      ['with a picture', { images: [{ path: 'http://shop.test/media/p2.svg' }] }, false],
      ['without pictures', { images: [] }, true],
    ])('%s shows its picture or the placeholder', async (_, overrides, placeholder) => {
      // The card first shows a product with a picture, so the second row also proves that the old
      // picture is removed.
      const f = await render(product(), 'homeRandom');
      f.componentRef.setInput('product', product({ code: 'P2', ...overrides }));
      await f.whenStable();
      expect(el(f).querySelectorAll('img.photo')).toHaveLength(placeholder ? 0 : 1);
      expect(el(f).querySelector('.no-picture') !== null).toBe(placeholder);
    });

    it('adds the new product even while the old one is still being added', async () => {
      // Two requests are pending at once here, so each one's resolver is kept; a single variable
      // would lose the first.
      const finishes: ((value: boolean) => void)[] = [];
      addTocart.mockImplementation(() => new Promise<boolean>((resolve) => finishes.push(resolve)));
      const first = product();
      const f = await render(first, 'homeRandom');
      el(f).querySelector<HTMLElement>('button.add')!.click();
      const next = other();
      f.componentRef.setInput('product', next);
      await f.whenStable();
      el(f).querySelector<HTMLElement>('button.add')!.click();
      el(f).querySelector<HTMLElement>('button.add')!.click();
      // Three presses give two calls: the new product gets a guard of its own, which lets its
      // first press through and ignores its second.
      expect(addTocart.mock.calls).toEqual([
        [first, 1],
        [next, 1],
      ]);
      // Settles both requests so that neither is left pending when the test ends.
      for (const finish of finishes) finish(true);
    });
  });
});
