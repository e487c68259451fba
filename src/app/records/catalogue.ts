import { isRecord, listOf, orderedKeys } from './keys';
import { amountOf, textOf } from './values';
import { pageOf, type PagedList, type Page } from './paged';
import { shopAddress } from './web-address';

/*
 * Catalogue records as the shop's server sends them, and the readers that every screen draws them
 * through. Only the members the app reads are named. The shop's platform answers some routes in a
 * form of its own (a variant's former price in `originalPrice`, pictures with relative paths, `[]` for
 * an empty keyed record, other page and list wrappers); the readers take both forms, skip entries that
 * are not records, and never invent a value that is not there (no price of 0, no blank label).
 */

/** A picture: `path` is its full address; the platform sends a relative `path` and the full `cachedPath`. */
export interface ProductImage {
  path: string;
  cachedPath?: string;
}

/** Both members are amounts (hundredths of a riyal). */
export interface Price {
  /** The price to pay. */
  current: number;
  /** The former price; shown struck through only when it differs from `current`. Often absent. */
  finalPrice?: number;
  currency?: string;
}

/** One purchasable form of a product. */
export interface Variant {
  code: string;
  price?: Price;
  /** The platform's former price, present only when it differs from `price.current`. */
  originalPrice?: { current?: number };
  available?: boolean;
  /** Option axes; the first one names the variant. */
  axis?: string[];
  /** Label of the variant under each axis. */
  nameAxis?: Record<string, string>;
  /** The platform's own label of the variant ("Red, size L"). */
  name?: string;
}

/** The brand line of a product. */
export interface ProductVendor {
  name: string;
  /** Full address of the logo. */
  logo?: string;
  slug?: string;
}

/** Variants keyed by opaque keys; the platform sends `[]` for a product without variants. */
export type Variants = Record<string, Variant> | Variant[];

export interface Product {
  code: string;
  slug: string;
  name: string;
  /** HTML markup (or plain text). */
  description?: string;
  images?: ProductImage[];
  /** Listed in the order of `orderedKeys` (keys.ts). */
  variants?: Variants;
  /** 0 to 5. */
  averageRating?: number;
  special?: boolean;
  exclusive?: boolean;
  vendor?: ProductVendor;
  /** The whole product (details answer) carries its associations. */
  associations?: Associations;
  /** Set by the details screen: the keys of `variants`, in key order. */
  variantsKeys?: string[];
  /** Set by the details screen: whether the product is on the customer's wishlist. */
  fav?: boolean;
}

/** A brand, as `getVendors` lists it. */
export interface Vendor {
  slug: string;
  /** Logo path relative to the shop's base URL (the picture is at baseUrl + '/' + logo). */
  logo: string;
  name: string;
  code: string;
}

/** A category node of the shop's tree. */
export interface Taxon {
  code: string;
  name: string;
  children?: Taxon[];
}

/** The answer of `categorybanners`: the category's banner pictures. */
export interface TaxonDetails {
  self?: { images?: ProductImage[] };
}

/** One picture of the home banner strips. */
export interface Banner {
  /** Full address of the picture. */
  image: string;
  /** "product", "taxon", or anything else for a web page. */
  type: string;
  product?: Product;
  taxon?: Taxon;
  link?: string;
  /** A caption, when the shop gives one (the tile's accessible name). */
  title?: string;
}

/** The answer of `banners`: the two home strips. */
export interface BannerSet {
  big?: Banner[];
  small?: Banner[];
}

/** One picture of the home slider; the picture is at baseUrl + '/media/slide/' + imgFile. */
export interface Slide {
  imgFile: string;
  /** The address a tap opens; "#" means none. */
  link: string;
  /** A caption, when the shop gives one (the slide's accessible name). */
  title?: string;
}

/** A named list of products; the home sections also carry the taxon `code` of their "more" list. */
export interface ProductGroup {
  name: string;
  code?: string;
  products?: Product[];
  /** The platform's latest products come as `{items}`. */
  items?: Product[];
}

/** One page of a category's products (`getCatDetails`). */
export interface TaxonProductPage {
  items?: Product[];
  /** This page's number, from 1. */
  page: number;
  /** Products in the category. */
  total: number;
  /** Number of pages. */
  pages: number;
}

/** One page of search results; `params.search` is the text as the server received it. */
export interface SearchResultPage extends PagedList<Product> {
  params?: { search?: string };
}

/** The answer of `randomProducts`: a fresh batch each call, no page number. */
export interface RandomProducts {
  items?: Product[];
}

/** The answer of `getVendorProduct`: all of a brand's products, unpaged. */
export interface VendorProducts {
  products?: Product[];
}

/** `{related}`, the platform's lists keyed by association type, or `[]`. */
export type Associations = Record<string, Product[] | undefined> | Product[];

/** The answer of `relatedProducts` (the platform answers the whole product). */
export interface RelatedProducts {
  associations?: Associations;
}

/** The body of `addItemToCart`. */
export interface AddToCartRequest {
  /** The product's `code`. */
  productCode: string;
  /** At least 1. */
  quantity: number;
  /**
   * The code of the variant to put in the cart; sent only for a product with more than one variant,
   * which the shop refuses without it.
   */
  variantCode?: string;
}

/** The error body of a refused add-to-cart (status 400): `haveQty` false or missing = no stock. */
export interface AddToCartRefusal {
  haveQty?: boolean;
}

/** The wishlist key that the details and favourites screens build; the body of the wishlist requests. */
export interface WishlistItem {
  /** The product's `code`. */
  code: string;
  /** The code of the product's first variant. */
  variantCode: string;
  /** The signed-in customer's e-mail. */
  _email: string;
}

// ---- Readers ----

type Loose = Record<string, unknown>;

/** The entries of a list answer (an array or a keyed record) that pass `keep`; anything else: none. */
function entries<T>(value: unknown, keep: (entry: unknown) => entry is T): T[] {
  if (!Array.isArray(value) && !isRecord(value)) return [];
  return listOf(value as unknown[] | Loose).filter(keep);
}

/** A product worth drawing: a record with a code. */
export function isProduct(value: unknown): value is Product {
  return isRecord(value) && textOf(value['code'], 'filled') !== undefined;
}

/** The products of a list answer, in order, without null, empty or code-less entries. */
export function productList(value: unknown): Product[] {
  return entries(value, isProduct);
}

/**
 * A picture's full address: `cachedPath` when given, else `path`, a relative one resolved against the
 * shop's base URL. Null for an entry that names no picture.
 */
export function pictureUrl(image: unknown, baseUrl: string): string | null {
  if (typeof image === 'string') return resolve(textOf(image, 'filled'), baseUrl);
  if (!isRecord(image)) return null;
  return resolve(textOf(image['cachedPath'], 'filled') ?? textOf(image['path'], 'filled'), baseUrl);
}

function resolve(path: string | undefined, baseUrl: string): string | null {
  return path === undefined ? null : shopAddress(path, baseUrl);
}

/** The full addresses of a product's (or a category's) pictures, in order; bad entries skipped. */
export function pictureUrls(images: unknown, baseUrl: string): string[] {
  if (!Array.isArray(images)) return [];
  return images.map((image) => pictureUrl(image, baseUrl)).filter((url): url is string => url !== null);
}

/** The variants of a product in key order (none for `[]` or a missing record), bad entries skipped. */
export function variantList(product: Pick<Product, 'variants'> | null | undefined): Variant[] {
  return entries(product?.variants, (entry): entry is Variant => isRecord(entry));
}

/** The keys of a product's variants in key order (none for `[]`); entries that are not records left out. */
export function variantKeys(product: Pick<Product, 'variants'> | null | undefined): string[] {
  const variants = product?.variants;
  if (!isRecord(variants)) return [];
  return orderedKeys(variants).filter((key) => isRecord(variants[key]));
}

/** The product's first variant in key order; undefined when it has none. */
export function firstVariant(product: Pick<Product, 'variants'> | null | undefined): Variant | undefined {
  return variantList(product)[0];
}

/**
 * The variant with the given code among the product's, else its first one (the choice of the details
 * screen starts there); undefined for a product without variants.
 */
export function chosenVariant(
  product: Pick<Product, 'variants'> | null | undefined,
  code: string | null | undefined,
): Variant | undefined {
  const variants = variantList(product);
  const named = typeof code === 'string' ? variants.find((variant) => variant.code === code) : undefined;
  return named ?? variants[0];
}

/**
 * The add-to-cart body: the product's code and the quantity and, for a product with more than one
 * variant, the code of the chosen one (the first when none is named).
 */
export function addToCartRequest(
  product: Pick<Product, 'code' | 'variants'>,
  quantity: number,
  variantCode?: string,
): AddToCartRequest {
  const request: AddToCartRequest = { productCode: product.code, quantity };
  if (variantList(product).length < 2) return request;
  const code = textOf(chosenVariant(product, variantCode)?.code, 'filled');
  return code === undefined ? request : { ...request, variantCode: code };
}

/** A variant's amounts: `current` (undefined when not sent) and the former one, only when it differs. */
export interface VariantAmounts {
  current?: number;
  former?: number;
}

/**
 * The one former-price rule of products and cart lines: `price.current` is the price to pay; the
 * former price is the platform's `originalPrice.current` when sent, else `price.finalPrice` of the
 * extended answers (so when an answer carries both, `originalPrice` wins), and it counts only when
 * it differs from `current`. Takes a catalogue variant or the variant of a cart line.
 */
export function variantAmounts(variant: unknown): VariantAmounts {
  if (!isRecord(variant)) return {};
  const price = isRecord(variant['price']) ? variant['price'] : {};
  const current = amountOf(price['current']);
  const original = isRecord(variant['originalPrice']) ? variant['originalPrice'] : {};
  const formerSent = amountOf(original['current']) ?? amountOf(price['finalPrice']);
  const former = formerSent !== undefined && formerSent !== current ? formerSent : undefined;
  return { ...(current !== undefined ? { current } : {}), ...(former !== undefined ? { former } : {}) };
}

/** The amount a variant row shows: the former price, or the price that is there. */
export function variantRowAmount(variant: Variant | null | undefined): number | undefined {
  const { current, former } = variantAmounts(variant);
  return former ?? current;
}

/** The labels of all of a variant's axes that `nameAxis` names, in axis order. */
function axisLabels(variant: Variant): string[] {
  const names = isRecord(variant.nameAxis) ? (variant.nameAxis as Loose) : {};
  const axis = Array.isArray(variant.axis) ? variant.axis : [];
  return axis.map((key) => textOf(names[String(key)], 'filled')).filter((label): label is string => !!label);
}

/**
 * The labels of a variant choice, one per variant in the given order: the `nameAxis` entry under the
 * first axis, else the variant's `name`, else its code. Where two rows would read the same, they read
 * the variant's `name`, or all their axis labels, or finally the label and code, so no two rows look
 * alike.
 */
export function variantLabels(variants: readonly Variant[]): string[] {
  const first = variants.map((variant) => {
    const names = isRecord(variant.nameAxis) ? (variant.nameAxis as Loose) : {};
    const axis = Array.isArray(variant.axis) ? variant.axis[0] : undefined;
    return (
      (axis !== undefined ? textOf(names[String(axis)], 'filled') : undefined) ??
      textOf(variant.name, 'filled') ??
      textOf(variant.code, 'filled') ??
      ''
    );
  });
  const twice = (labels: string[], index: number) =>
    labels.filter((label) => label === labels[index]).length > 1;
  const second = first.map((label, index) => {
    if (!twice(first, index)) return label;
    const variant = variants[index];
    return textOf(variant.name, 'filled') ?? (axisLabels(variant).join('، ') || label);
  });
  return second.map((label, index) =>
    twice(second, index) && textOf(variants[index].code, 'filled')
      ? `${label} (${variants[index].code})`
      : label,
  );
}

/** The products of a group answer: `{products}` or the platform's `{items}`; a bare list counts too. */
export function groupProducts(answer: unknown): Product[] {
  if (Array.isArray(answer)) return productList(answer);
  if (!isRecord(answer)) return [];
  return productList(answer['products'] ?? answer['items']);
}

/** A named product group as the home screen draws it; undefined for an answer that is not a record. */
export function productGroup(answer: unknown): ProductGroup | undefined {
  if (!isRecord(answer) && !Array.isArray(answer)) return undefined;
  const record = isRecord(answer) ? answer : {};
  const name = typeof record['name'] === 'string' ? record['name'] : '';
  const code = textOf(record['code'], 'filled');
  return { name, ...(code !== undefined ? { code } : {}), products: groupProducts(answer) };
}

/** The home sections: groups that are records, each with its products cleaned. */
export function productGroups(answer: unknown): ProductGroup[] {
  return entries(answer, isRecord)
    .map((group) => productGroup(group))
    .filter((group): group is ProductGroup => group !== undefined);
}

/** A related product list: `{related}`, lists keyed by association type, or `[]`; each product once. */
export function relatedList(answer: unknown): Product[] {
  const associations = isRecord(answer) ? answer['associations'] : undefined;
  if (!isRecord(associations)) return [];
  const lists = [
    associations['related'],
    ...Object.keys(associations)
      .filter((k) => k !== 'related')
      .map((k) => associations[k]),
  ];
  const seen = new Set<string>();
  return lists.flatMap(productList).filter((product) => !seen.has(product.code) && !!seen.add(product.code));
}

/** A banner worth drawing: a record with a picture address. */
function isBanner(value: unknown): value is Banner {
  return isRecord(value) && textOf(value['image'], 'filled') !== undefined;
}

/** The two home strips, bad entries skipped; a product banner without a product is skipped too. */
export function bannerSet(answer: unknown): { big: Banner[]; small: Banner[] } {
  const strip = (value: unknown) =>
    entries(value, isBanner).filter(
      (banner) =>
        (banner.type !== 'product' || isProduct(banner.product)) &&
        (banner.type !== 'taxon' ||
          (isRecord(banner.taxon) && textOf(banner.taxon['code'], 'filled') !== undefined)),
    );
  const record = isRecord(answer) ? answer : {};
  return { big: strip(record['big']), small: strip(record['small']) };
}

/** The slides of the home slider that name a picture. */
export function slideList(answer: unknown): Slide[] {
  return entries(
    answer,
    (value): value is Slide => isRecord(value) && textOf(value['imgFile'], 'filled') !== undefined,
  ).map((slide) => ({ ...slide, link: typeof slide.link === 'string' ? slide.link : '#' }));
}

/** The brands that can be opened: records with a slug. */
export function vendorList(answer: unknown): Vendor[] {
  return entries(
    answer,
    (value): value is Vendor => isRecord(value) && textOf(value['slug'], 'filled') !== undefined,
  );
}

/** A category's banner pictures (`self.images`), as full addresses. */
export function taxonPictures(answer: unknown, baseUrl: string): string[] {
  const self = isRecord(answer) ? answer['self'] : undefined;
  return pictureUrls(isRecord(self) ? self['images'] : undefined, baseUrl);
}

/** A page of products in either page form, its entries cleaned. */
export function productPage(answer: unknown): Page<Product> {
  return pageOf(answer, productList);
}
