/**
 * Catalogue records as the shop API sends them. Picture addresses are absolute, made from the
 * origin of the request, so they work on whatever host and port the server answers.
 */

import { picturePath } from './pictures.mjs';

/** @param {string} origin */
export const productImagePath = (origin, code, index) =>
  `${origin}/${picturePath('product', `${code}-${index}`)}`;
export const brandLogoPath = (slug) => picturePath('brand', slug);
export const taxonImagePath = (origin, code) => `${origin}/${picturePath('taxon', code)}`;

/** Absolute address of a link of the demo data ("/about-page" → "http://host/about-page"). */
export const absoluteLink = (origin, link) =>
  typeof link === 'string' && link.startsWith('/') ? `${origin}${link}` : link;

export function vendorView(brand, origin) {
  return {
    code: brand.code,
    slug: brand.slug,
    name: brand.name,
    description: brand.description ?? '',
    logo: origin === undefined ? brandLogoPath(brand.slug) : `${origin}/${brandLogoPath(brand.slug)}`,
  };
}

function variantView(variant, stock) {
  const available = (stock.get(variant.code) ?? 0) > 0;
  return {
    code: variant.code,
    name: variant.label,
    axis: [variant.axis],
    nameAxis: { [variant.axis]: variant.label },
    available,
    price: { current: variant.current, finalPrice: variant.finalPrice, currency: 'SAR' },
  };
}

/**
 * A product as the lists send it. `variants` is a Map so that its keys reach the wire in the
 * order of the data, whole-number keys included.
 * @param {any} product
 * @param {string} origin
 * @param {Map<string, number>} stock
 */
export function productView(product, origin, stock) {
  return {
    id: product.position + 1,
    code: product.code,
    slug: product.slug,
    name: product.name,
    channelCode: 'SA_WEB',
    description: product.description,
    averageRating: product.averageRating,
    special: Boolean(product.special),
    exclusive: Boolean(product.exclusive),
    taxons: { main: product.taxon, others: product.extraTaxons ?? [] },
    images: Array.from({ length: product.imageCount }, (_, index) => ({
      code: index === 0 ? 'main' : 'gallery',
      path: productImagePath(origin, product.code, index + 1),
    })),
    variants: new Map(product.variants.map((variant) => [variant.key, variantView(variant, stock)])),
    vendor: vendorView(product.brand, origin),
  };
}

/**
 * A product inside a cart or order line: `variants` is a list holding the variant put in the cart.
 * As on the platform, the variant of a product with several names its option (`axis`, `nameAxis`,
 * `name`); that of a product with one names none and carries the product's name.
 */
export function lineProductView(product, variant, origin) {
  const several = product.variants.length > 1;
  return {
    code: product.code,
    slug: product.slug,
    name: product.name,
    images: product.imageCount > 0 ? [{ code: 'main', path: productImagePath(origin, product.code, 1) }] : [],
    variants: [
      {
        code: variant.code,
        name: several ? variant.label : product.name,
        axis: several ? [variant.axis] : [],
        nameAxis: several ? { [variant.axis]: variant.label } : {},
        price: { current: variant.current, finalPrice: variant.finalPrice },
      },
    ],
    vendor: vendorView(product.brand, origin),
  };
}

/**
 * @param {any} taxon
 * @param {string} origin
 * @param {boolean} [withChildren]
 */
export function taxonView(taxon, origin, withChildren = true) {
  return {
    id: taxon.id,
    code: taxon.code,
    name: taxon.name,
    slug: taxon.slug,
    position: taxon.position,
    description: taxon.description ?? '',
    images: taxon.parentCode ? [{ code: 'banner', path: taxonImagePath(origin, taxon.code) }] : [],
    children: withChildren ? taxon.children.map((child) => taxonView(child, origin, true)) : [],
  };
}

/**
 * Paging of a list.
 * @template T
 * @param {T[]} list
 * @param {number} page from 1
 * @param {number} limit
 */
export function pageOf(list, page, limit) {
  const pages = Math.max(1, Math.ceil(list.length / limit));
  return { items: list.slice((page - 1) * limit, page * limit), page, total: list.length, pages, limit };
}

/** The paged answer of search, orders and recipes. */
export function pagedAnswer(list, page, limit, mapItem) {
  const { items, total, pages } = pageOf(list, page, limit);
  return { items: items.map(mapItem), currentPageNumber: page, totalCount: total, pageRange: pages, limit };
}
