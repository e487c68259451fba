/*
 * Runs the catalogue readers on answers in the two forms that reach the app, the records' and the
 * platform's, and expects the same kind of result from both. Tables pair an answer with what a
 * reader must return, so a new form is covered by adding a row. Rows with null, empty records or
 * text pin down that bad entries are dropped rather than thrown on. The two full sample products
 * at the top are shared by several groups, so changing a code, price, key or label there shifts
 * expectations far below. The tests need no setup and no order among themselves.
 */
import { describe, expect, it } from 'vitest';
import {
  addToCartRequest,
  bannerSet,
  chosenVariant,
  firstVariant,
  groupProducts,
  pictureUrl,
  pictureUrls,
  productGroups,
  productList,
  productPage,
  relatedList,
  slideList,
  taxonPictures,
  variantAmounts,
  variantKeys,
  variantLabels,
  variantList,
  variantRowAmount,
  vendorList,
  type Product,
  type Variant,
} from './catalogue';

/**
 * Written without a trailing slash. One picture test adds the slash itself and the others pass it
 * as it is, so joining is checked with both spellings of the base.
 */
const BASE = 'https://shop.example.sa';

/** The records' form, as the stand-in shop sends it. */
const recordsProduct = {
  code: 'P1',
  slug: 'tea',
  name: 'شاي',
  images: [{ path: 'https://cdn.example.sa/tea.jpg' }],
  variants: {
    B7: {
      code: 'P1-B7',
      price: { current: 4950, finalPrice: 5500 },
      available: true,
      axis: ['size'],
      nameAxis: { size: 'كبير' },
    },
    A1: {
      code: 'P1-A1',
      price: { current: 3000, finalPrice: 3000 },
      available: true,
      axis: ['size'],
      nameAxis: { size: 'صغير' },
    },
  },
};

/** The platform's form: relative pictures with `cachedPath`, no `finalPrice`, several axes, names. */
const realProduct = {
  code: 'T_SHIRT',
  slug: 't-shirt',
  name: 'T-shirt',
  images: [{ path: '/pants.jpeg', cachedPath: 'https://shop.example.sa/media/cache/pants.jpeg' }],
  variants: {
    T_SHIRT_S: {
      code: 'T_SHIRT_S',
      name: 'Red, size S',
      axis: ['t_shirt_size_s', 't_shirt_color_red'],
      nameAxis: {},
      price: { current: 1999, currency: 'SAR' },
      originalPrice: { current: 2499 },
    },
    T_SHIRT_L: {
      code: 'T_SHIRT_L',
      name: 'Red, size L',
      axis: [],
      nameAxis: {},
      price: { current: 2199, currency: 'SAR' },
    },
  },
};

/**
 * `variants` is an empty array here, not an empty record: a product without variants arrives that
 * way, and the readers must take it. Having a code is enough for it to count as a product, even
 * with no pictures.
 */
const bare = { code: 'BARE', slug: 'bare', name: 'بلا صور', images: [], variants: [] };

describe('product lists', () => {
  // The keyed row writes key 2 before key 1 yet expects P1 first, because JavaScript enumerates
  // whole-number keys in rising order whatever order they were written in. The entry with a name
  // but no code is dropped along with null, 7 and 'x'.
  it.each([
    ['a list', [recordsProduct, realProduct], ['P1', 'T_SHIRT']],
    [
      'null and empty entries',
      [null, recordsProduct, {}, 7, 'x', { name: 'no code' }, realProduct],
      ['P1', 'T_SHIRT'],
    ],
    ['a keyed record', { 2: realProduct, 1: recordsProduct }, ['P1', 'T_SHIRT']],
    ['null', null, []],
    ['a text', 'oops', []],
  ])('keeps only products from %s', (_, answer, codes) => {
    // Comparing the codes as a list checks three things at once: what is kept, what is dropped and
    // the order.
    expect(productList(answer).map((product) => product.code)).toEqual(codes);
  });

  // The product list may come under `products`, under `items` or as the answer itself. With none
  // of these the result is an empty list, so callers can loop without a check.
  it.each([
    ['records: {name, products}', { name: 'وصل حديثاً', products: [recordsProduct, null] }, ['P1']],
    ['platform: {items}', { items: [realProduct, {}] }, ['T_SHIRT']],
    ['a bare list', [bare], ['BARE']],
    ['no list', { name: 'x' }, []],
    ['not a record', 42, []],
  ])('reads the products of a group in the %s form', (_, answer, codes) => {
    expect(groupProducts(answer).map((product) => product.code)).toEqual(codes);
  });

  it('reads home sections, skipping entries that are not groups and cleaning each', () => {
    const groups = productGroups([
      { name: 'عروض', code: 'offers', products: [null, recordsProduct] },
      null,
      { name: 'جديد', items: [realProduct] },
    ]);
    // The second group arrived with `items` and must come out with `products`, like the first.
    // `toEqual` ignores members that are undefined, so this group may carry an undefined `code`
    // and still match.
    expect(groups).toEqual([
      { name: 'عروض', code: 'offers', products: [recordsProduct] },
      { name: 'جديد', products: [realProduct] },
    ]);
  });
});

describe('pictures', () => {
  it.each([
    ['a full path', { path: 'https://cdn.example.sa/a.jpg' }, 'https://cdn.example.sa/a.jpg'],
    ['a relative path', { path: '/pants.jpeg' }, 'https://shop.example.sa/pants.jpeg'],
    ['a path without its slash', { path: 'media/a.jpg' }, 'https://shop.example.sa/media/a.jpg'],
    [
      'cachedPath beside a relative path',
      realProduct.images[0],
      'https://shop.example.sa/media/cache/pants.jpeg',
    ],
    ['an empty path', { path: '' }, null],
    ['no path', {}, null],
    ['null', null, null],
  ])('resolves %s', (_, image, url) => {
    // The base ends in a slash here, so '/pants.jpeg' must not produce a double slash, while
    // 'media/a.jpg' must still be parted from the host by one. An empty or absent path gives null,
    // not the bare base.
    expect(pictureUrl(image, `${BASE}/`)).toBe(url);
  });

  it('keeps a relative path relative with an empty base URL (the demo build)', () => {
    // With no base the path must come back untouched, leading slash included; a browser then
    // resolves it against the page's own origin.
    expect(pictureUrl({ path: '/media/a.svg' }, '')).toBe('/media/a.svg');
  });

  it.each([
    ['records', recordsProduct.images, ['https://cdn.example.sa/tea.jpg']],
    ['platform', realProduct.images, ['https://shop.example.sa/media/cache/pants.jpeg']],
    ['no pictures', [], []],
    ['bad entries', [null, {}, { path: '/a.jpg' }], ['https://shop.example.sa/a.jpg']],
    ['not a list', { path: '/a.jpg' }, []],
  ])('lists the pictures of a product (%s)', (_, images, urls) => {
    // Unlike the single-picture reader, which answers null, the list leaves out entries without a
    // path: null and {} vanish and '/a.jpg' remains. A lone picture record that is not in a list
    // gives no pictures.
    expect(pictureUrls(images, BASE)).toEqual(urls);
  });

  it.each([
    [
      'records',
      { self: { images: [{ path: 'https://cdn.example.sa/b.jpg' }] } },
      ['https://cdn.example.sa/b.jpg'],
    ],
    [
      'platform',
      { self: { images: [{ path: '/b.jpg', cachedPath: `${BASE}/cache/b.jpg` }] } },
      [`${BASE}/cache/b.jpg`],
    ],
    ['no self', {}, []],
  ])('lists the banner pictures of a category (%s)', (_, answer, urls) => {
    expect(taxonPictures(answer, BASE)).toEqual(urls);
  });
});

describe('variants', () => {
  // Key order decides which variant is first. B7 stays ahead of A1, so text keys are not sorted;
  // 20 is written before 3 but comes after it, which a comparison as text would get wrong.
  it.each([
    ['records, text keys in sent order', recordsProduct, ['B7', 'A1'], 'P1-B7'],
    [
      'whole-number keys first, rising',
      { variants: { 20: { code: 'v20' }, 3: { code: 'v3' } } },
      ['3', '20'],
      'v3',
    ],
    ['platform', realProduct, ['T_SHIRT_S', 'T_SHIRT_L'], 'T_SHIRT_S'],
    ['no variants: []', bare, [], undefined],
    ['no variants member', { code: 'x' }, [], undefined],
    ['a null entry', { variants: { a: null, b: { code: 'vb' } } }, ['b'], 'vb'],
  ])('lists the variants of %s', (_, product, keys, first) => {
    // The three readers must agree on what counts as a variant. For { a: null, b: … } the null is
    // skipped by all of them: the keys are ['b'], the first is 'vb' and the list has length 1.
    expect(variantKeys(product as Product)).toEqual(keys);
    expect(firstVariant(product as Product)?.code).toBe(first);
    expect(variantList(product as Product)).toHaveLength(keys.length);
  });

  // Despite its name, `finalPrice` is the former price here: 4950 is to be paid and 5500 is the
  // old amount. A former price equal to the current one is left out, `originalPrice` wins over
  // `finalPrice` (2499 over 2200) when it holds an amount, and the text '12' is not converted.
  it.each([
    [
      'records, prices that differ',
      { price: { current: 4950, finalPrice: 5500 } },
      { current: 4950, former: 5500 },
    ],
    ['records, equal prices', { price: { current: 3000, finalPrice: 3000 } }, { current: 3000 }],
    ['platform, no finalPrice', { price: { current: 2199, currency: 'SAR' } }, { current: 2199 }],
    [
      'platform, originalPrice',
      { price: { current: 1999 }, originalPrice: { current: 2499 } },
      { current: 1999, former: 2499 },
    ],
    [
      'originalPrice equal to current',
      { price: { current: 1999 }, originalPrice: { current: 1999 } },
      { current: 1999 },
    ],
    ['no price', {}, {}],
    ['a price of text', { price: { current: '12', finalPrice: null } }, {}],
    [
      'both forms: originalPrice wins',
      { price: { current: 1999, finalPrice: 2200 }, originalPrice: { current: 2499 } },
      { current: 1999, former: 2499 },
    ],
    [
      'both forms, originalPrice without an amount: finalPrice',
      { price: { current: 1999, finalPrice: 2200 }, originalPrice: {} },
      { current: 1999, former: 2200 },
    ],
  ])('reads the amounts of %s', (_, variant, amounts) => {
    expect(variantAmounts(variant as unknown as Variant)).toEqual(amounts);
  });

  it.each([
    ['a former price', { price: { current: 4950, finalPrice: 5500 } }, 5500],
    ['equal prices', { price: { current: 3000, finalPrice: 3000 } }, 3000],
    ['no finalPrice', { price: { current: 2199 } }, 2199],
    ['no price at all', {}, undefined],
  ])('shows on a variant row, for %s, the amount that is there', (_, variant, shown) => {
    // The row shows the former amount when there is one, so 4950 with a former 5500 gives 5500,
    // not the price to pay. Without any price the result is undefined rather than 0, which would
    // read as free.
    expect(variantRowAmount(variant as Variant)).toBe(shown);
  });

  // Labels are tried in turn until they tell the rows apart: first axis label, variant name, all
  // axis labels, then the code in brackets. For the hats the first axis gives Size S, Size L, Size
  // S, Size L, which repeats, so the names are used. The first two rows call `variantList` while
  // the table is built, so a throw there stops the whole file, not one test.
  it.each([
    ['records: nameAxis under the first axis', variantList(recordsProduct), ['كبير', 'صغير']],
    ['platform: empty nameAxis, the variant name', variantList(realProduct), ['Red, size S', 'Red, size L']],
    [
      'platform: the first axis repeats, the names tell them apart',
      [
        { code: 'H1', name: 'Hat S red', axis: ['s', 'red'], nameAxis: { s: 'Size S' } },
        { code: 'H2', name: 'Hat L red', axis: ['l', 'red'], nameAxis: { l: 'Size L' } },
        { code: 'H3', name: 'Hat S blue', axis: ['s', 'blue'], nameAxis: { s: 'Size S' } },
        { code: 'H4', name: 'Hat L blue', axis: ['l', 'blue'], nameAxis: { l: 'Size L' } },
      ],
      ['Hat S red', 'Hat L red', 'Hat S blue', 'Hat L blue'],
    ],
    [
      'same first axis and no name: all axis labels',
      [
        { code: 'A', axis: ['s', 'red'], nameAxis: { s: 'S', red: 'أحمر' } },
        { code: 'B', axis: ['s', 'blue'], nameAxis: { s: 'S', blue: 'أزرق' } },
      ],
      ['S، أحمر', 'S، أزرق'],
    ],
    [
      'nothing tells them apart but the code',
      [
        { code: 'A', axis: ['s'], nameAxis: { s: 'S' } },
        { code: 'B', axis: ['s'], nameAxis: { s: 'S' } },
      ],
      ['S (A)', 'S (B)'],
    ],
    ['no label at all: the code', [{ code: 'ONLY', axis: [], nameAxis: {} }], ['ONLY']],
  ])('labels the variant rows (%s)', (_, variants, labels) => {
    // The whole list goes in at once because a row's label depends on its siblings: the same
    // variant can need a longer label beside another one.
    expect(variantLabels(variants as Variant[])).toEqual(labels);
  });
});

describe('the chosen variant and the add-to-cart body', () => {
  // The keys are written in falling order and the codes run against them, so the first in key
  // order (3, P1001-1) differs from the first written (20, P1001-2). A reader that took the
  // written order would fail.
  const several: Product = {
    code: 'P1001',
    slug: 'cooker',
    name: 'قدر',
    variants: { '20': { code: 'P1001-2' }, '3': { code: 'P1001-1' } },
  };
  const one: Product = { code: 'P1004', slug: 'tagine', name: 'طاجن', variants: { A: { code: 'P1004-1' } } };

  // A code that matches no variant falls back to the first one, as if none had been named. With no
  // variants the result is undefined even though a code is given.
  it.each<[string, Product, string | undefined, string | undefined]>([
    ['the named variant', several, 'P1001-2', 'P1001-2'],
    ['none named: the first in key order', several, undefined, 'P1001-1'],
    ['a code of no variant: the first', several, 'NOPE', 'P1001-1'],
    ['a product without variants', { ...several, variants: [] }, 'P1001-2', undefined],
  ])('chosenVariant: %s', (_, product, code, chosen) => {
    expect(chosenVariant(product, code)?.code).toBe(chosen);
  });

  it.each<[string, Product, string | undefined, object]>([
    [
      'several variants: the chosen one',
      several,
      'P1001-2',
      { productCode: 'P1001', quantity: 2, variantCode: 'P1001-2' },
    ],
    [
      'several variants, none chosen (a card): the first',
      several,
      undefined,
      { productCode: 'P1001', quantity: 2, variantCode: 'P1001-1' },
    ],
    ['one variant: product and quantity only', one, 'P1004-1', { productCode: 'P1004', quantity: 2 }],
    ['no variants', { ...one, variants: [] }, undefined, { productCode: 'P1004', quantity: 2 }],
    [
      'several variants without codes: nothing is made up',
      { ...several, variants: [{}, {}] as Variant[] },
      undefined,
      { productCode: 'P1001', quantity: 2 },
    ],
  ])('addToCartRequest: %s', (_, product, code, body) => {
    // `variantCode` belongs in the body only when the product has several variants and the picked
    // one has a code. The single-variant row passes P1004-1 and still expects it to be left out.
    expect(addToCartRequest(product, 2, code)).toEqual(body);
  });
});

describe('related products', () => {
  // The lists of all association types are joined in key order without repeats: T_SHIRT stands
  // under both types but appears once, at its first place, followed by P1. Given a whole product,
  // the reader returns its associations and not the product itself.
  it.each([
    ['records: {related}', { associations: { related: [recordsProduct, null] } }, ['P1']],
    ['platform: []', { associations: [] }, []],
    [
      'platform: keyed by association type',
      {
        associations: { CROSS_SELL_ASSOCIATION_TYPE: [realProduct], UP_SELL: [recordsProduct, realProduct] },
      },
      ['T_SHIRT', 'P1'],
    ],
    ['the whole product', { ...realProduct, associations: { SIMILAR: [recordsProduct] } }, ['P1']],
    ['no associations', {}, []],
    ['not a record', null, []],
  ])('reads %s', (_, answer, codes) => {
    expect(relatedList(answer).map((product) => product.code)).toEqual(codes);
  });
});

describe('pages', () => {
  it.each([
    [
      'records (search)',
      {
        items: [recordsProduct],
        currentPageNumber: 2,
        totalCount: 25,
        pageRange: 3,
        params: { search: 'x' },
      },
      { page: 2, pages: 3, total: 25 },
    ],
    ['category', { items: [recordsProduct], page: 1, total: 12, pages: 2 }, { page: 1, pages: 2, total: 12 }],
    [
      'platform',
      { page: 2, limit: 10, pages: 4, total: 35, _links: { self: { href: '/x' } }, items: [realProduct] },
      { page: 2, pages: 4, total: 35 },
    ],
    ['a plain list', [recordsProduct], { page: 1, pages: 1, total: 1 }],
    ['no numbers', { items: [recordsProduct] }, {}],
  ])('reads a page in the %s form', (_, answer, numbers) => {
    const page = productPage(answer);
    expect(page.items).toHaveLength(1);
    // The undefined defaults make the last row strict: without numbers in the answer, a made-up
    // page 1 would fail. This differs from `orderPage` in the cart records, which fills such gaps
    // with 1 and the item count.
    expect({ page: page.page, pages: page.pages, total: page.total }).toEqual({
      page: undefined,
      pages: undefined,
      total: undefined,
      ...numbers,
    });
  });

  it('skips bad entries of a page and reads a missing one as empty', () => {
    expect(productPage({ items: [null, {}, realProduct], page: 1, pages: 1 }).items).toEqual([realProduct]);
    expect(productPage(undefined)).toEqual({ items: [] });
  });
});

describe('home answers', () => {
  // `extra` is spread last and carries the target a banner opens, so calling it with {} builds a
  // banner that has a picture and a type but nowhere to lead.
  const banner = (type: string, extra: object) => ({ image: `${BASE}/b.jpg`, type, ...extra });

  it('keeps the banners that can be drawn and tapped', () => {
    const set = bannerSet({
      big: [{}, banner('product', { product: recordsProduct }), null, banner('product', {})],
      small: [
        null,
        banner('taxon', { taxon: { code: 'c', name: 'ن' } }),
        banner('taxon', {}),
        banner('link', { link: '/x' }),
      ],
    });
    // The product and taxon banners without their target are gone, as are {} and null, while the
    // kept ones hold their order.
    expect(set.big.map((entry) => entry.type)).toEqual(['product']);
    expect(set.small.map((entry) => entry.type)).toEqual(['taxon', 'link']);
  });

  // Each answer is wrapped in an array of its own because `it.each` spreads an array row into
  // arguments. A bare [] would call the test with no argument instead of an empty list.
  it.each([[null], [[]], [{ big: 'x' }]])('reads %j as no banners', (answer) => {
    expect(bannerSet(answer)).toEqual({ big: [], small: [] });
  });

  it('keeps slides with a picture, a missing link reading as none', () => {
    // The picture decides: a slide with a link but no `imgFile` is dropped, while one with a
    // picture but no link stays and gets '#'.
    expect(slideList([null, { imgFile: 'a.jpg', link: '/x' }, { link: '/y' }, { imgFile: 'b.jpg' }])).toEqual(
      [
        { imgFile: 'a.jpg', link: '/x' },
        { imgFile: 'b.jpg', link: '#' },
      ],
    );
  });

  it('keeps brands with a slug', () => {
    expect(
      vendorList([{ slug: 'b', name: 'ب', logo: 'l.png', code: 'B' }, {}, null]).map((v) => v.slug),
    ).toEqual(['b']);
  });
});
