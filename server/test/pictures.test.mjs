/*
 * Checks the generated pictures from two sides: as the server sends them for addresses found in
 * API answers, and as the map madePictures returns, keyed "kind/name.ext". The first test reads
 * type, caching and pixel size from real responses; the second compares the map with the names the
 * demo data needs; the third covers a product that has no picture in it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { madePictures, PICTURE_KINDS } from '../src/pictures.mjs';
import { buildSeed, defaultSeed } from '../src/seed.mjs';
import { ShopStore } from '../src/store.mjs';
import { call, makeServer } from './helpers.mjs';

/**
 * One server serves the whole file, since these requests only read; the test that needs other
 * products starts its own.
 */
let app;
beforeAll(() => {
  app = makeServer();
});
afterAll(() => app.close());

/** The picture at an address of an answer: status, type, caching and its bytes. */
async function picture(address) {
  // The base lets relative and absolute addresses both work, and only the path is kept.
  const res = await app.inject({ method: 'GET', url: new URL(address, 'http://localhost:80/').pathname });
  return { status: res.statusCode, headers: res.headers, bytes: res.rawPayload };
}

/** A lossy WebP's size, from its VP8 frame header. */
function webpSize(bytes) {
  // Bytes 0-3 are RIFF, 8-11 WEBP and 12-15 the chunk name. The trailing space in "VP8 " matters:
  // lossless files have VP8L and extended ones VP8X, with the size elsewhere.
  expect(bytes.subarray(0, 4).toString('latin1')).toBe('RIFF');
  expect(bytes.subarray(8, 16).toString('latin1')).toBe('WEBPVP8 ');
  // The lower 14 bits hold the size and the upper two a scaling hint, which the mask removes.
  return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
}

const get = async (url) => (await call(app, 'GET', url)).json;

describe('pictures as a shop sends them', () => {
  // Addresses are given as functions because the table is built before beforeAll has made the
  // server.
  it.each([
    [
      'a product photo',
      async () => (await get('/shop-api/products-random')).items[0].images[0].path,
      600,
      600,
    ],
    ['a brand logo', async () => (await get('/shop-api/vendors'))[0].logo, 300, 300],
    [
      'a brand banner',
      async () => (await get('/shop-api/taxons/dar_altahi?locale=ar_SA')).self.images[0].path,
      1200,
      400,
    ],
    [
      'a category banner',
      async () => (await get('/shop-api/taxons/cookware?locale=ar_SA')).self.images[0].path,
      1200,
      400,
    ],
    ['a home banner', async () => (await get('/shop-api/banners')).big[0].image, 600, 600],
    ['a slide', async () => `/media/slide/${(await get('/shop-api/slides'))[0].imgFile}`, 1080, 480],
    [
      'a recipe section',
      async () => (await get('/shop-api/recipe-sections?page=1')).items[0].image,
      600,
      400,
    ],
    [
      'a recipe',
      async () => (await get('/shop-api/recipe-sections/1/recipes?page=1')).items[0].image,
      600,
      400,
    ],
  ])('%s is a small WebP of the size the shop serves', async (_, address, width, height) => {
    const url = await address();
    expect(url).toMatch(/\.webp$/);
    const { status, headers, bytes } = await picture(url);
    expect(status).toBe(200);
    expect(headers['content-type']).toBe('image/webp');
    expect(headers['cache-control']).toBe('public, max-age=3600');
    expect(webpSize(bytes)).toEqual({ width, height });
    expect(bytes.length).toBeLessThan(40 * 1024);
  });

  it('has a made picture for every picture the demo data names, all together well under 2 MB', () => {
    const store = new ShopStore(buildSeed(), { clock: () => new Date(), verificationCode: '1234' });
    const made = madePictures();
    const wanted = Object.entries(PICTURE_KINDS).flatMap(([kind, pictures]) =>
      pictures.names(store).map((name) => `${kind}/${name}.${pictures.ext}`),
    );
    // An empty list of wanted pictures would pass the next check without testing anything.
    expect(wanted.length).toBeGreaterThan(150);
    // Comparing with an empty list makes a failure print the missing files.
    expect(wanted.filter((file) => !made.has(file))).toEqual([]);
    // Counts all made pictures, including those no demo record names.
    const total = [...made.values()].reduce((sum, bytes) => sum + bytes.length, 0);
    expect(total).toBeLessThan(1.5 * 1024 * 1024);
  });

  it('gives a product added after the pictures were made its kind’s stand-in picture, and no other', async () => {
    const products = defaultSeed().products;
    // The deep clone keeps the new product from sharing nested data with the one it copies. With
    // images at 1, only P9001-1 belongs to it.
    const added = { ...structuredClone(products[0]), code: 'P9001', slug: 'added-product', images: 1 };
    const server = makeServer({ seed: { products: [...products, added] } });
    try {
      const shown = await server.inject({ method: 'GET', url: '/media/product/P9001-1.webp' });
      expect(shown.statusCode).toBe(200);
      expect(shown.headers['content-type']).toBe('image/webp');
      expect(shown.rawPayload.equals(madePictures().get('_fallback/product.webp'))).toBe(true);
      expect((await server.inject({ method: 'GET', url: '/media/product/P9001-2.webp' })).statusCode).toBe(
        404,
      );
      expect((await server.inject({ method: 'GET', url: '/media/_fallback/product.webp' })).statusCode).toBe(
        404,
      );
    } finally {
      await server.close();
    }
  });
});
