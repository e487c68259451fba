/*
 * Answers the shop's browsing routes: categories, product lists, brands, banners, slides and home
 * sections. Handlers pick records from the catalogue or the seed's home data, cut them to a page
 * or a fixed size, and only then turn them into views. Picture and link addresses are built on the
 * origin of the current request, so views are made anew each time.
 */
import { notFound } from '../errors.mjs';
import { pageLimit, pageNumber, queryText, requestOrigin } from '../http.mjs';
import { picturePath } from '../pictures.mjs';
import { absoluteLink, pageOf, pagedAnswer, productView, taxonView, vendorView } from '../present.mjs';

const CATEGORY_PAGE = 10;
const SEARCH_PAGE = 10;
const GROUP_SIZE = 10;
const RANDOM_BATCH = 10;
const RELATED_LIMIT = 8;

/** Categories, products, brands, banners, slides and the home sections. */
export default function catalogueRoutes(app, ctx) {
  // Called per request, since the origin comes from the request and the store can be replaced by a
  // test reset. `product` takes a single argument, so it can be handed straight to `map` without
  // the index reaching `productView`.
  const views = (request) => {
    const origin = requestOrigin(request);
    const { catalogue, carts } = ctx.store;
    return {
      origin,
      catalogue,
      product: (product) => productView(product, origin, carts.stock),
    };
  };

  app.get('/shop-api/taxons/', async (request) => {
    const { origin, catalogue } = views(request);
    // The client gets a list holding just the root.
    return [taxonView(catalogue.root, origin)];
  });

  // Banner pictures of a category; a brand's code answers its brand banner.
  app.get('/shop-api/taxons/:code', async (request) => {
    const { origin, catalogue } = views(request);
    const { code } = request.params;
    const taxon = catalogue.taxons.get(code);
    // Categories are tried before brands, so a code used by both answers the category. The `??
    // null` keeps `parentTree` in the JSON for a category without a parent; an undefined value
    // would be left out.
    if (taxon) return { self: taxonView(taxon, origin), parentTree: taxon.parentCode ?? null };
    const brand = catalogue.brandsByCode.get(code);
    if (!brand) throw notFound('Taxon not found');
    return {
      self: {
        code: brand.code,
        name: brand.name,
        slug: brand.slug,
        images: [{ code: 'banner', path: `${origin}/${picturePath('brand-banner', brand.slug)}` }],
        children: [],
      },
    };
  });

  app.get('/shop-api/taxon-products/:code', async (request) => {
    const { catalogue, product } = views(request);
    // Separates an unknown category, answered 404, from a known one that has no products.
    if (!catalogue.taxons.has(request.params.code)) throw notFound('Taxon not found');
    const page = pageNumber(request);
    const result = pageOf(
      catalogue.productsInTaxon(request.params.code),
      page,
      pageLimit(request, CATEGORY_PAGE),
    );
    return { ...result, items: result.items.map(product) };
  });

  // One path, two answers: a product group with `type`, otherwise a page of search results.
  app.get('/shop-api/products', async (request) => {
    const { catalogue, product } = views(request);
    const type = queryText(request, 'type');
    const groups = ctx.store.seed.home.groups;
    if (type === 'top' || type === 'new') {
      const flag = type === 'top' ? 'top' : 'new';
      // Takes the first ten flagged products in catalogue order: with 14 flagged, the last four
      // are not shown.
      const list = catalogue.products.filter((entry) => entry[flag]).slice(0, GROUP_SIZE);
      return { name: groups[type], code: type, products: list.map(product) };
    }
    // A `type` other than "top" or "new" is refused instead of falling through to a search.
    if (type !== undefined) throw notFound('Unknown product list');
    const search = queryText(request, 'search') ?? '';
    const page = pageNumber(request);
    const answer = pagedAnswer(catalogue.search(search), page, pageLimit(request, SEARCH_PAGE), product);
    // Echoes the search and page as they were understood, defaults included.
    return { ...answer, params: { search, page, channel: queryText(request, 'channel') ?? 'SA_WEB' } };
  });

  app.get('/shop-api/products-random', async (request) => {
    const { product } = views(request);
    // Each call moves the store's seeded random source on, so successive requests give different
    // batches, yet a new store with the same seed repeats the same sequence.
    return { items: ctx.store.randomProducts(RANDOM_BATCH).map(product) };
  });

  app.get('/shop-api/products-by-slug/:slug', async (request) => {
    const { catalogue, product } = views(request);
    const found = catalogue.productsBySlug.get(request.params.slug);
    if (!found) throw notFound('Product not found');
    return {
      ...product(found),
      associations: { related: catalogue.relatedTo(found).slice(0, RELATED_LIMIT).map(product) },
    };
  });

  // The arrow function matters: passing `vendorView` directly to `map` would hand it the index as
  // its origin.
  app.get('/shop-api/vendors', async () => ctx.store.catalogue.brands.map((brand) => vendorView(brand)));

  app.get('/shop-api/vendors/:slug', async (request) => {
    const { catalogue, product, origin } = views(request);
    const brand = catalogue.brandsBySlug.get(request.params.slug);
    if (!brand) throw notFound('Vendor not found');
    // Products are matched by identity, so each must hold the very brand object that the slug map
    // returns.
    return {
      ...vendorView(brand, origin),
      products: catalogue.products.filter((entry) => entry.brand === brand).map(product),
    };
  });

  app.get('/shop-api/banners', async (request) => {
    const { catalogue, product, origin } = views(request);
    // `position` is the index that `map` supplies, so the big and small lists each count from 0.
    const banner = (entry, position) => {
      const view = {
        id: entry.id,
        type: entry.type,
        title: entry.title,
        position,
        image: `${origin}/${picturePath('banner', String(entry.id))}`,
      };
      // The code in the seed must exist in the catalogue, as the result of the look-up goes to the
      // view unchecked; the same holds for a category banner.
      if (entry.type === 'product') view.product = product(catalogue.productsByCode.get(entry.product));
      else if (entry.type === 'taxon')
        view.taxon = taxonView(catalogue.taxons.get(entry.taxon), origin, false);
      else view.link = absoluteLink(origin, entry.link);
      return view;
    };
    const { big, small } = ctx.store.seed.home.banners;
    return { big: big.map(banner), small: small.map(banner) };
  });

  app.get('/shop-api/slides', async (request) => {
    const origin = requestOrigin(request);
    // A link of "#" is passed on unchanged instead of being made absolute.
    return ctx.store.seed.home.slides.map((slide, position) => ({
      id: slide.id,
      title: slide.title,
      position,
      imgFile: slide.imgFile,
      link: slide.link === '#' ? '#' : absoluteLink(origin, slide.link),
    }));
  });

  app.get('/shop-api/home', async (request) => {
    const { catalogue, product } = views(request);
    // A section's code doubles as a category code, and that category's first ten products fill the
    // section.
    return ctx.store.seed.home.sections.map((section) => ({
      name: section.name,
      code: section.code,
      products: catalogue.productsInTaxon(section.code).slice(0, GROUP_SIZE).map(product),
    }));
  });
}
