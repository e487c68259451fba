/**
 * The catalogue: category tree, brands and products, with the look-ups that the routes need.
 * Built once per store from the seed; never changed afterwards (stock lives in the store).
 */

const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

/**
 * Keys in the order the app lists them: whole-number keys first, rising, then the others as sent.
 * @param {string[]} keys
 */
export function keyOrder(keys) {
  const numeric = keys.filter((key) => WHOLE_NUMBER.test(key)).sort((a, b) => Number(a) - Number(b));
  return [...numeric, ...keys.filter((key) => !WHOLE_NUMBER.test(key))];
}

/** Arabic-aware folding for search: no diacritics, one form of alef, ta marbuta and ya. */
export function foldText(text) {
  return String(text)
    .toLowerCase()
    .normalize('NFKC')
    .replace(/[\u064B-\u0652\u0670\u0640]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/\s+/g, ' ')
    .trim();
}

export class Catalogue {
  /** @param {any} seed */
  constructor(seed) {
    this.root = seed.taxons;
    /** @type {Map<string, any>} */
    this.taxons = new Map();
    this.#indexTaxon(this.root, null, 0);

    this.brands = seed.brands.map((brand, position) => ({ ...brand, position }));
    this.brandsByCode = new Map(this.brands.map((brand) => [brand.code, brand]));
    this.brandsBySlug = new Map(this.brands.map((brand) => [brand.slug, brand]));

    this.products = seed.products.map((product, position) => this.#buildProduct(product, position));
    this.productsByCode = new Map(this.products.map((product) => [product.code, product]));
    this.productsBySlug = new Map(this.products.map((product) => [product.slug, product]));
    this.variantsByCode = new Map();
    for (const product of this.products) {
      for (const variant of product.variants) this.variantsByCode.set(variant.code, { product, variant });
    }
  }

  #indexTaxon(node, parentCode, position) {
    const taxon = Object.assign(node, {
      id: this.taxons.size + 1,
      parentCode,
      position,
      children: node.children ?? [],
    });
    this.taxons.set(taxon.code, taxon);
    taxon.children.forEach((child, index) => {
      child.colour ??= taxon.colour;
      this.#indexTaxon(child, taxon.code, index);
    });
  }

  #buildProduct(seedProduct, position) {
    const taxon = this.taxons.get(seedProduct.taxon);
    const brand = this.brandsByCode.get(seedProduct.brand) ?? this.brandsBySlug.get(seedProduct.brand);
    if (!taxon) throw new Error(`Product ${seedProduct.code}: unknown category ${seedProduct.taxon}`);
    if (!brand) throw new Error(`Product ${seedProduct.code}: unknown brand ${seedProduct.brand}`);
    if (!seedProduct.variants?.length) throw new Error(`Product ${seedProduct.code} has no variants`);
    const variants = seedProduct.variants.map((variant) => ({
      ...variant,
      key: String(variant.key ?? variant.code),
    }));
    const firstKey = keyOrder(variants.map((variant) => variant.key))[0];
    return {
      ...seedProduct,
      position,
      brand,
      colour: seedProduct.colour ?? taxon.colour ?? '#8e44ad',
      // "images": 0 makes a product without pictures, as the real shop has them.
      imageCount: seedProduct.images === 0 ? 0 : Math.max(1, Math.min(3, Number(seedProduct.images) || 1)),
      taxonCodes: [seedProduct.taxon, ...(seedProduct.extraTaxons ?? [])],
      variants,
      firstVariant: variants.find((variant) => variant.key === firstKey),
      searchText: foldText(`${seedProduct.name} ${seedProduct.code} ${brand.name} ${taxon.name}`),
    };
  }

  /** Codes of a category and of every category under it. */
  subtreeCodes(code) {
    const codes = new Set();
    const visit = (taxon) => {
      codes.add(taxon.code);
      taxon.children.forEach(visit);
    };
    const start = this.taxons.get(code);
    if (start) visit(start);
    return codes;
  }

  /** Products filed under a category or any category below it, in catalogue order. */
  productsInTaxon(code) {
    const codes = this.subtreeCodes(code);
    return this.products.filter((product) => product.taxonCodes.some((taxonCode) => codes.has(taxonCode)));
  }

  /** @param {string} text */
  search(text) {
    const words = foldText(text).split(' ').filter(Boolean);
    return this.products.filter((product) => words.every((word) => product.searchText.includes(word)));
  }

  /** Products shown next to a product: the seed's list, else others of its category. */
  relatedTo(product) {
    if (Array.isArray(product.related)) {
      return product.related.map((code) => this.productsByCode.get(code)).filter(Boolean);
    }
    return this.productsInTaxon(product.taxon)
      .filter((other) => other.code !== product.code)
      .slice(0, 6);
  }

  /** The variant a cart line gets: the one named, else the product's first. */
  variantOf(product, variantCode) {
    if (variantCode === undefined || variantCode === null || variantCode === '') return product.firstVariant;
    return product.variants.find((variant) => variant.code === variantCode);
  }
}
