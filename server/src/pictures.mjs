import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The demo shop's pictures, as a shop sends them: WebP photos, banners, logos and slides (JPEG is
 * served too, for a kind made so), each of the size the shop serves, with its Arabic label drawn in. They are made once from
 * the demo data by `node server/make-pictures.mjs` (which draws `labelSvg` in Chromium) and kept in
 * `server/media/<kind>/`. A file name is looked up among these kinds, never used as a path on disk.
 */

/** Where the made pictures lie; `_fallback/<kind>.<ext>` stands in for an entry with no picture made. */
export const PICTURES_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'media');

export const CONTENT_TYPES = { jpg: 'image/jpeg', webp: 'image/webp' };

const DEFAULT_COLOUR = '#b03a2e';
const byId = (list, name) => list.find((entry) => String(entry.id) === name);
const allBanners = (store) => [...store.seed.home.banners.big, ...store.seed.home.banners.small];

/**
 * Each kind of picture: its file type, its size, the names of all its pictures in the demo data,
 * the entry a name stands for, and the label drawn on it.
 * @type {Record<string, { ext: 'jpg' | 'webp', width: number, height: number, names: (store: any) => string[], find: (store: any, name: string) => any, label: (entry: any, name: string) => { colour: string, title: string, subtitle?: string, wrapAt?: number } }>}
 */
export const PICTURE_KINDS = {
  product: {
    ext: 'webp',
    width: 600,
    height: 600,
    names: (store) =>
      store.catalogue.products.flatMap((product) =>
        Array.from({ length: product.imageCount }, (_, index) => `${product.code}-${index + 1}`),
      ),
    find: (store, name) => {
      const match = /^(.+)-([1-9])$/.exec(name);
      const product = match && store.catalogue.productsByCode.get(match[1]);
      return product && Number(match[2]) <= product.imageCount
        ? { product, index: Number(match[2]) }
        : undefined;
    },
    label: ({ product, index }) => ({
      colour: index === 1 ? product.colour : index === 2 ? product.brand.colour : '#5d6d7e',
      title: product.name,
      subtitle: index === 1 ? product.brand.name : `صورة ${index}`,
    }),
  },
  brand: {
    ext: 'webp',
    width: 300,
    height: 300,
    names: (store) => [...store.catalogue.brandsBySlug.keys()],
    find: (store, name) => store.catalogue.brandsBySlug.get(name),
    label: (brand) => ({ colour: brand.colour, title: brand.name, wrapAt: 10 }),
  },
  'brand-banner': {
    ext: 'webp',
    width: 1200,
    height: 400,
    names: (store) => [...store.catalogue.brandsBySlug.keys()],
    find: (store, name) => store.catalogue.brandsBySlug.get(name),
    label: (brand) => ({ colour: brand.colour, title: brand.name, subtitle: brand.description, wrapAt: 30 }),
  },
  taxon: {
    ext: 'webp',
    width: 1200,
    height: 400,
    names: (store) => [...store.catalogue.taxons.values()].filter((t) => t.parentCode).map((t) => t.code),
    find: (store, name) => store.catalogue.taxons.get(name),
    label: (taxon) => ({ colour: taxon.colour, title: taxon.name, wrapAt: 30 }),
  },
  banner: {
    ext: 'webp',
    width: 600,
    height: 600,
    names: (store) => allBanners(store).map((banner) => String(banner.id)),
    find: (store, name) => byId(allBanners(store), name),
    label: (banner) => ({ colour: banner.colour, title: banner.title, wrapAt: 14 }),
  },
  slide: {
    ext: 'webp',
    width: 1080,
    height: 480,
    names: (store) => store.seed.home.slides.map((slide) => slide.imgFile.replace(/\.webp$/, '')),
    find: (store, name) => store.seed.home.slides.find((slide) => slide.imgFile === `${name}.webp`),
    label: (slide) => ({ colour: slide.colour, title: slide.title, subtitle: 'بلفوست', wrapAt: 24 }),
  },
  'recipe-section': {
    ext: 'webp',
    width: 600,
    height: 400,
    names: (store) => store.seed.recipes.sections.map((section) => String(section.id)),
    find: (store, name) => store.recipeSection(name),
    label: (section) => ({ colour: section.colour, title: section.name }),
  },
  recipe: {
    ext: 'webp',
    width: 600,
    height: 400,
    names: (store) => store.seed.recipes.recipes.map((recipe) => String(recipe.id)),
    find: (store, name) => byId(store.seed.recipes.recipes, name),
    label: (recipe) => ({ colour: recipe.colour, title: recipe.name, subtitle: 'وصفة' }),
  },
};

/** The path of a picture on the shop ("media/product/P1001-1.jpg"), its name encoded. */
export const picturePath = (kind, name) =>
  `media/${kind}/${encodeURIComponent(name)}.${PICTURE_KINDS[kind].ext}`;

/** What `labelSvg` draws for one picture: its kind's size and the entry's label. */
export function pictureDrawing(kind, entry, name) {
  const { width, height, label } = PICTURE_KINDS[kind];
  const drawn = label(entry, name);
  return { width, height, ...drawn, colour: drawn.colour ?? DEFAULT_COLOUR };
}

let files;

/** The made pictures, read once per process: "kind/file" → its bytes. */
export function madePictures() {
  if (files) return files;
  files = new Map();
  for (const kind of [...Object.keys(PICTURE_KINDS), '_fallback']) {
    let names = [];
    try {
      names = readdirSync(path.join(PICTURES_DIR, kind));
    } catch {
      // None made of this kind.
    }
    for (const file of names) files.set(`${kind}/${file}`, readFileSync(path.join(PICTURES_DIR, kind, file)));
  }
  return files;
}

/**
 * The picture a request names, or undefined: its kind's file type, an entry of the demo data, and
 * the made file (or, for an entry added since the pictures were made, its kind's stand-in).
 * @returns {{ type: string, body: Buffer } | undefined}
 */
export function findPicture(store, kind, file) {
  const pictures = PICTURE_KINDS[kind];
  const ext = pictures && `.${pictures.ext}`;
  if (!pictures || !file.endsWith(ext) || /[/\\]/.test(file)) return undefined;
  const name = file.slice(0, -ext.length);
  if (!pictures.find(store, name)) return undefined;
  const made = madePictures();
  const body = made.get(`${kind}/${file}`) ?? made.get(`_fallback/${kind}${ext}`);
  return body && { type: CONTENT_TYPES[pictures.ext], body };
}
