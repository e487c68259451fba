import type { PagedList } from './paged';

/*
 * Catalogue records as the shop's server sends them. Only the members the app reads are named; every
 * other member passes through untouched. Nested records and lists are optional: a bad answer may lack
 * them, and reading into them is where a screen would otherwise break.
 */

/** A picture: `path` is its full address. */
export interface ProductImage {
  path: string;
  [member: string]: unknown;
}

/** Both members are amounts (hundredths of a riyal). */
export interface Price {
  /** The price to pay. */
  current: number;
  /** The former price; shown struck through only when it differs from `current`. */
  finalPrice: number;
  [member: string]: unknown;
}

/** One purchasable form of a product. */
export interface Variant {
  code: string;
  price?: Price;
  available?: boolean;
  /** Option axes; only the first is used. */
  axis?: string[];
  /** Label of the variant under each axis. */
  nameAxis?: Record<string, string>;
  [member: string]: unknown;
}

/** The brand line of a product. */
export interface ProductVendor {
  name: string;
  /** Full address of the logo. */
  logo?: string;
  [member: string]: unknown;
}

export interface Product {
  code: string;
  slug: string;
  name: string;
  /** HTML markup. */
  description?: string;
  images?: ProductImage[];
  /** Keyed by opaque variant keys; listed in the order of `orderedKeys` (keys.ts). */
  variants?: Record<string, Variant>;
  /** 0 to 5. */
  averageRating?: number;
  special?: boolean;
  exclusive?: boolean;
  vendor?: ProductVendor;
  /** Set by the details screen: the keys of `variants`, in key order. */
  variantsKeys?: string[];
  /** Set by the details screen: whether the product is on the customer's wishlist. */
  fav?: boolean;
  [member: string]: unknown;
}

/** A brand, as `getVendors` lists it. */
export interface Vendor {
  slug: string;
  /** Logo path relative to the shop's base URL (the picture is at baseUrl + '/' + logo). */
  logo: string;
  name: string;
  code: string;
  [member: string]: unknown;
}

/** A category node of the shop's tree. Members the app does not read pass through untouched. */
export interface Taxon {
  code: string;
  name: string;
  children?: Taxon[];
  [member: string]: unknown;
}

/** The answer of `categorybanners`: the category's banner pictures. */
export interface TaxonDetails {
  self?: { images?: ProductImage[]; [member: string]: unknown };
  [member: string]: unknown;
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
  [member: string]: unknown;
}

/** The answer of `banners`: the two home strips. */
export interface BannerSet {
  big?: Banner[];
  small?: Banner[];
  [member: string]: unknown;
}

/** One picture of the home slider; the picture is at baseUrl + '/media/slide/' + imgFile. */
export interface Slide {
  imgFile: string;
  /** The address a tap opens; "#" means none. */
  link: string;
  [member: string]: unknown;
}

/** A named list of products; the home sections also carry the taxon `code` of their "more" list. */
export interface ProductGroup {
  name: string;
  code?: string;
  products?: Product[];
  [member: string]: unknown;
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
  [member: string]: unknown;
}

/** One page of search results; `params.search` is the text as the server received it. */
export interface SearchResultPage extends PagedList<Product> {
  params?: { search?: string; [member: string]: unknown };
}

/** The answer of `randomProducts`: a fresh batch each call, no page number. */
export interface RandomProducts {
  items?: Product[];
  [member: string]: unknown;
}

/** The answer of `getVendorProduct`: all of a brand's products, unpaged. */
export interface VendorProducts {
  products?: Product[];
  [member: string]: unknown;
}

/** The answer of `relatedProducts`. */
export interface RelatedProducts {
  associations?: { related?: Product[]; [member: string]: unknown };
  [member: string]: unknown;
}

/** The body of `addItemToCart`. No variant code is part of it. */
export interface AddToCartRequest {
  /** The product's `code`. */
  productCode: string;
  /** At least 1. */
  quantity: number;
  [member: string]: unknown;
}

/** The error body of a refused add-to-cart (status 400): `haveQty` false or missing = no stock. */
export interface AddToCartRefusal {
  haveQty?: boolean;
  [member: string]: unknown;
}

/** The wishlist key that the details and favourites screens build; the body of the wishlist requests. */
export interface WishlistItem {
  /** The product's `code`. */
  code: string;
  /** The code of the product's first variant. */
  variantCode: string;
  /** The signed-in customer's e-mail. */
  _email: string;
  [member: string]: unknown;
}
