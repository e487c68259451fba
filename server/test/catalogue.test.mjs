/*
 * Checks what a shopper can browse: the category tree and its product pages, single products,
 * search, brands, and the banners, slides and sections of the home page. The requests only read,
 * so the tests share one server and do not depend on each other's order. Several follow an address
 * or code from one answer into a second request, which proves that the link leads somewhere and
 * not merely that it looks right. Fixed counts such as 17 and 63 are tied to the catalogue data
 * and change with it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, makeServer, PRODUCTS } from './helpers.mjs';

let app;
beforeAll(() => {
  app = makeServer();
});
afterAll(() => app.close());

/** Every product the catalogue offers, through the category pages of the root's children. */
async function allProducts() {
  // The answer is a list whose first node is the root, so the top categories are its children.
  const tree = (await call(app, 'GET', '/shop-api/taxons/')).json;
  const seen = new Map();
  for (const top of tree[0].children) {
    // `pages` starts at 1 so that the first page is always requested; each answer then replaces it
    // with the real count. A category with 17 products reports 2, and the loop ends after page 2.
    for (let page = 1, pages = 1; page <= pages; page += 1) {
      const { json } = await call(
        app,
        'GET',
        `/shop-api/taxon-products/${top.code}?channel=sa_web&page=${page}`,
      );
      pages = json.pages;
      // Keyed by code, a product listed under several categories is kept once.
      for (const product of json.items) seen.set(product.code, product);
    }
  }
  return [...seen.values()];
}

describe('category tree', () => {
  it('answers a list whose first node holds at least four top categories, one without children', async () => {
    const { status, json } = await call(app, 'GET', '/shop-api/taxons/');
    expect(status).toBe(200);
    const tops = json[0].children;
    expect(tops.length).toBeGreaterThanOrEqual(4);
    // Exactly one top category is a leaf, and even there `children` must be an empty list, since
    // `length` is read from it for each category.
    expect(tops.filter((taxon) => taxon.children.length === 0)).toHaveLength(1);
    for (const taxon of tops)
      expect(taxon).toMatchObject({
        code: expect.any(String),
        name: expect.stringMatching(/\p{Script=Arabic}/u),
      });
  });

  it('pages the products of a category including its sub-categories', async () => {
    const first = (await call(app, 'GET', '/shop-api/taxon-products/kitchen_tools?channel=sa_web&page=1'))
      .json;
    // With 10 products to a page, 17 make two pages of 10 and 7.
    expect(first).toMatchObject({ page: 1, pages: 2, total: 17 });
    expect(first.items).toHaveLength(10);
    const second = (await call(app, 'GET', '/shop-api/taxon-products/kitchen_tools?channel=sa_web&page=2'))
      .json;
    expect(second.items).toHaveLength(7);
    const codes = [...first.items, ...second.items].map((product) => product.code);
    // 17 different codes over both pages mean that no product is repeated at the page break and
    // none is lost.
    expect(new Set(codes).size).toBe(17);
  });

  it('answers the banner pictures of a category and of a brand code', async () => {
    const category = (await call(app, 'GET', '/shop-api/taxons/cookware?locale=ar_SA')).json;
    expect(category.self.images[0].path).toMatch(/^http:\/\/.+\/media\/taxon\/cookware\.webp$/);
    // The same route takes a brand code in place of a category code and answers in the same shape.
    const brand = (await call(app, 'GET', '/shop-api/taxons/dar_altahi?locale=ar_SA')).json;
    expect(brand.self.images).toHaveLength(1);
    // The picture path is a full address, while call works on the app directly, so only the
    // pathname is passed on.
    expect((await call(app, 'GET', new URL(brand.self.images[0].path).pathname)).status).toBe(200);
  });
});

describe('products', () => {
  it('offers at least 60 products, each with pictures, one to three variants and a vendor', async () => {
    const products = await allProducts();
    expect(products.length).toBeGreaterThanOrEqual(60);
    for (const product of products) {
      expect(product.images.length).toBeGreaterThan(0);
      // In catalogue answers `variants` is an object keyed by variant, hence the count of its
      // keys; a cart line carries them as a list.
      const count = Object.keys(product.variants).length;
      expect(count).toBeGreaterThanOrEqual(1);
      expect(count).toBeLessThanOrEqual(3);
      expect(product.vendor.logo).toMatch(/^http:\/\//);
    }
    const firstPrices = products.map((product) => Object.values(product.variants)[0].price);
    // A `finalPrice` above `current` marks a reduced product, and equal values mark one at its
    // normal price. The data must offer both kinds.
    expect(firstPrices.some((price) => price.finalPrice > price.current)).toBe(true);
    expect(firstPrices.some((price) => price.finalPrice === price.current)).toBe(true);
    expect(products.some((product) => product.special)).toBe(true);
    expect(products.some((product) => product.exclusive)).toBe(true);
  });

  it.each([
    ['whole numbers out of order', PRODUCTS.numberKeys, ['20', '3']],
    ['text keys out of order', PRODUCTS.textKeys, ['B7', 'A1']],
  ])('sends variant keys of %s in the order of the data', async (_, code, keys) => {
    const { text } = await call(app, 'GET', '/shop-api/taxon-products/cookware?channel=sa_web&page=1');
    // The raw text is searched because parsing would hide the order: a JavaScript object lists
    // whole-number keys ascending, so "20" before "3" would come out as "3", "20". The search
    // finds the product's code first and then the next `variants` after it, so both products must
    // be on page 1 of this category.
    const start = text.indexOf(`"code":"${code}"`);
    const variants = text.slice(text.indexOf('"variants":{', start));
    expect(variants.indexOf(`"${keys[0]}":`)).toBeLessThan(variants.indexOf(`"${keys[1]}":`));
  });

  it('builds picture addresses on the shop origin', async () => {
    const { json } = await call(app, 'GET', '/shop-api/products-random');
    const product = json.items[0];
    expect(product.images[0].path).toMatch(/^http:\/\/localhost:80\/media\/product\//);
    const picture = await call(app, 'GET', new URL(product.images[0].path).pathname);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/webp');
    // A WebP file begins with the four bytes RIFF, so this looks at the content itself and not
    // only at the declared type.
    expect(picture.text.slice(0, 4)).toBe('RIFF');
  });

  it.each([
    ['top', 'الأكثر مبيعاً'],
    ['new', 'وصل حديثاً'],
  ])('answers the %s products as a named group', async (type, name) => {
    const { json } = await call(app, 'GET', `/shop-api/products?channel=sa_web&type=${type}&version=1`);
    expect(json.name).toBe(name);
    expect(json.products.length).toBeGreaterThan(3);
  });

  it('answers a fresh random batch on each call', async () => {
    const first = (await call(app, 'GET', '/shop-api/products-random')).json.items.map((p) => p.code);
    const second = (await call(app, 'GET', '/shop-api/products-random')).json.items.map((p) => p.code);
    expect(first.length).toBeGreaterThan(0);
    // The comparison minds the order, so the same products in another sequence count as a fresh
    // batch too.
    expect(second).not.toEqual(first);
  });

  it('answers a product by slug with its related products', async () => {
    const { json } = await call(
      app,
      'GET',
      '/shop-api/products-by-slug/pressure-cooker-steel?channel=SA_WEB',
    );
    expect(json.code).toBe(PRODUCTS.numberKeys);
    expect(json.associations.related.length).toBeGreaterThan(0);
    // A product must not be listed as related to itself.
    expect(json.associations.related.map((p) => p.code)).not.toContain(PRODUCTS.numberKeys);
    const lonely = (await call(app, 'GET', '/shop-api/products-by-slug/cast-iron-saj?channel=SA_WEB')).json;
    // A product without related ones still carries the list, only empty, so a client can loop over
    // it without a check.
    expect(lonely.associations.related).toEqual([]);
  });
});

describe('search', () => {
  it('pages the results and echoes the text as received', async () => {
    const page1 = (await call(app, 'GET', '/shop-api/products?channel=SA_WEB&search=&page=1')).json;
    // An empty search matches the whole range of 63 products. `pageRange` is the number of pages:
    // six full ones of 10 and a seventh with the remaining 3.
    expect(page1).toMatchObject({
      currentPageNumber: 1,
      totalCount: 63,
      pageRange: 7,
      params: { search: '' },
    });
    const last = (await call(app, 'GET', '/shop-api/products?channel=SA_WEB&search=&page=7')).json;
    expect(last.items).toHaveLength(3);
  });

  // The second row ends in ha where the first ends in ta marbuta, and must still find products. In
  // the row with several words exactly one product may match.
  it.each([
    ['an Arabic word', 'قهوة', (items) => items.length > 0],
    ['alef and ta marbuta folded', 'قهوه', (items) => items.length > 0],
    ['several words', 'عسل جبلي', (items) => items.length === 1],
    ['no match', 'لا يوجد شيء كهذا', (items) => items.length === 0],
  ])('finds products by %s', async (_, text, check) => {
    const { json } = await call(
      app,
      'GET',
      `/shop-api/products?channel=SA_WEB&search=${encodeURIComponent(text)}&page=1`,
    );
    expect(check(json.items)).toBe(true);
    // The echo is the text as typed; folding letters for the match must not change it.
    expect(json.params.search).toBe(text);
  });

  it('keeps & # + and blanks inside the search value', async () => {
    // Encoded, this becomes `a%26b%20%23c%2Bd%20e`. Left bare, & would end the value, # would
    // start a fragment and + could be read as a blank.
    const text = 'a&b #c+d e';
    const { json } = await call(
      app,
      'GET',
      `/shop-api/products?channel=SA_WEB&search=${encodeURIComponent(text)}&page=1`,
    );
    expect(json.params.search).toBe(text);
  });

  it.each(['abc', '-1', '1.5'])('refuses the page number %s', async (page) => {
    expect((await call(app, 'GET', `/shop-api/products?channel=SA_WEB&search=x&page=${page}`)).status).toBe(
      400,
    );
  });
});

describe('brands and home', () => {
  it('lists at least six brands with logos relative to the base address', async () => {
    const { json } = await call(app, 'GET', '/shop-api/vendors');
    expect(json.length).toBeGreaterThanOrEqual(6);
    for (const brand of json) {
      // Brand logos here have no leading slash, so one is added for the request below. The vendor
      // logo inside a product is a full address instead.
      expect(brand.logo).toMatch(/^[^/].*\.webp$/);
      expect((await call(app, 'GET', `/${brand.logo}`)).status).toBe(200);
    }
    const products = (await call(app, 'GET', `/shop-api/vendors/${json[0].slug}`)).json.products;
    expect(products.length).toBeGreaterThan(0);
    // Products under a brand must all point back to that brand's slug.
    expect(products.every((product) => product.vendor.slug === json[0].slug)).toBe(true);
  });

  it('answers big and small banners of the types product, taxon and web link', async () => {
    const { json } = await call(app, 'GET', '/shop-api/banners?locale=ar_SA');
    for (const strip of [json.big, json.small]) {
      // Sorting makes the place of a banner in its strip irrelevant, while the comparison still
      // demands exactly one of each type.
      expect(strip.map((banner) => banner.type).sort()).toEqual(['link', 'product', 'taxon']);
      for (const banner of strip) expect(banner.image).toMatch(/^http:\/\/localhost:80\/media\/banner\//);
    }
    const link = json.big.find((banner) => banner.type === 'link').link;
    expect(link).toMatch(/^http:\/\/localhost:80\//);
    expect((await call(app, 'GET', new URL(link).pathname)).text).toContain('dir="rtl"');
    expect(json.big.find((banner) => banner.type === 'product').product.variants).toBeTypeOf('object');
    expect(json.big.find((banner) => banner.type === 'taxon').taxon.code).toBeTypeOf('string');
  });

  it('answers slides whose pictures lie under /media/slide/, one of them without a link', async () => {
    const { json } = await call(app, 'GET', '/shop-api/slides');
    // A slide without a target carries `#` as its link instead of leaving the field out.
    expect(json.filter((slide) => slide.link === '#')).toHaveLength(1);
    for (const slide of json)
      expect((await call(app, 'GET', `/media/slide/${slide.imgFile}`)).status).toBe(200);
  });

  it('answers three home sections whose codes open category pages', async () => {
    const { json } = await call(app, 'GET', '/shop-api/home');
    expect(json).toHaveLength(3);
    for (const section of json) {
      expect(section.products.length).toBeGreaterThan(0);
      // A section's code doubles as a category code, so it must be known to the category route.
      expect(
        (await call(app, 'GET', `/shop-api/taxon-products/${section.code}?channel=sa_web&page=1`)).status,
      ).toBe(200);
    }
  });
});

describe('unknown catalogue keys', () => {
  // Unknown keys give 404, and so does an unknown `type`, which is not treated as a bad request.
  // The last two rows hold encoded slashes and dots, `..%2F` for `../`, and must be answered like
  // any picture name that does not exist.
  it.each([
    '/shop-api/taxons/nothing?locale=ar_SA',
    '/shop-api/taxon-products/nothing?channel=sa_web&page=1',
    '/shop-api/products-by-slug/nothing?channel=SA_WEB',
    '/shop-api/vendors/nothing',
    '/shop-api/products?channel=sa_web&type=best',
    '/media/product/P9999-1.webp',
    '/media/product/P1001-9.webp',
    '/media/product/P1001-1.svg',
    '/media/slide/..%2F..%2Fpackage.json',
    '/media/brand/%2e%2e%2fseed%2fbrands.json',
  ])('%s is not found', async (url) => {
    const { status } = await call(app, 'GET', url);
    expect(status).toBe(404);
  });
});
