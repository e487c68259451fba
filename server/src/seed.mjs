import { readFileSync } from 'node:fs';

const SEED_FILES = {
  taxons: 'taxons.json',
  brands: 'brands.json',
  products: 'products.json',
  home: 'home.json',
  recipes: 'recipes.json',
  branches: 'branches.json',
  pages: 'pages.json',
  geo: 'geo.json',
  checkout: 'checkout.json',
  content: 'content.json',
  customers: 'customers.json',
};

let cached;

/**
 * The demo shop's data, read once from the JSON files of server/seed/.
 * Keys: taxons, brands, products, home, recipes, branches, pages, geo, checkout, content, customers.
 */
export function defaultSeed() {
  if (!cached) {
    cached = {};
    for (const [key, file] of Object.entries(SEED_FILES)) {
      cached[key] = JSON.parse(readFileSync(new URL(`../seed/${file}`, import.meta.url), 'utf8'));
    }
  }
  return structuredClone(cached);
}

/**
 * The default data with the given top-level keys replaced (e.g. `{ products: [...] }`).
 * @param {Record<string, unknown>} [override]
 */
export function buildSeed(override = {}) {
  const seed = defaultSeed();
  for (const [key, value] of Object.entries(override)) {
    if (!(key in SEED_FILES)) throw new Error(`Unknown seed key "${key}"`);
    seed[key] = structuredClone(value);
  }
  return seed;
}
