/*
 * Drives carts through the shop API and checks the answers the cart screen depends on: line
 * pictures, quantities, removals, and a coupon's two representations. The seed is altered while
 * the module loads, before beforeAll starts the one shared server. Each test makes its own cart,
 * so they do not disturb one another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultSeed } from '../src/seed.mjs';
import { call, cartWith, makeServer, PRODUCTS } from './helpers.mjs';

// The demo data with one product that has no pictures, as the real shop has many.
const seed = defaultSeed();
const bare = seed.products.find((product) => product.code === PRODUCTS.plain);
// `bare` is the object inside `seed.products` and not a copy, so this changes what makeServer
// receives below.
bare.images = 0;

let app;
beforeAll(() => {
  app = makeServer({ seed: { products: seed.products } });
});
afterAll(() => app.close());

const cart = async (token) => (await call(app, 'GET', `/shop-api/carts/${token}`)).json;

describe('cart lines as the cart screen reads them', () => {
  it('a line of a product without pictures has an empty image list, and its product page says so', async () => {
    const token = await cartWith(app, [
      [PRODUCTS.plain, 1],
      [PRODUCTS.discounted, 1],
    ]);
    const [plain, discounted] = (await cart(token)).items;
    expect(plain.product.images).toEqual([]);
    // The second product still has pictures, so the empty list above comes from the product and
    // not from the way carts are answered.
    expect(discounted.product.images[0].path).toMatch(/^http:\/\/.+\.webp$/);
    const listed = await call(app, 'GET', `/shop-api/products-by-slug/${bare.slug}?channel=SA_WEB`);
    expect(listed.json.images).toEqual([]);
  });

  it('a quantity and a removal made through the app are what the next answer shows', async () => {
    const token = await cartWith(app, [
      [PRODUCTS.plain, 1],
      [PRODUCTS.discounted, 2],
    ]);
    // Lines are changed and removed by the id the server gave them, not by product code.
    const [first, second] = (await cart(token)).items;
    const updated = await call(app, 'PUT', `/shop-api/carts/${token}/items/${first.id}`, {
      body: { quantity: 4 },
    });
    expect(updated.json.items.map((line) => line.quantity)).toEqual([4, 2]);
    expect((await call(app, 'DELETE', `/shop-api/carts/${token}/items/${second.id}`)).status).toBe(200);
    const now = await cart(token);
    expect(now.items.map((line) => [line.id, line.quantity])).toEqual([[first.id, 4]]);
    // With one line left and no coupon, the items total is that line's total.
    expect(now.totals.items).toBe(now.items[0].total);
  });

  it('a refused quantity leaves the line as the server had it', async () => {
    const token = await cartWith(app, [[PRODUCTS.lowStock, 1]]);
    const [line] = (await cart(token)).items;
    const refused = await call(app, 'PUT', `/shop-api/carts/${token}/items/${line.id}`, {
      body: { quantity: 3 },
    });
    expect(refused.status).toBe(400);
    // The refused 3 is not cut down to the available stock; the line keeps its 1.
    expect((await cart(token)).items[0].quantity).toBe(1);
  });
});

describe('the coupon in both forms of the wire', () => {
  it('sends the keyed discount with couponName and the typed code as couponCode; removal clears both', async () => {
    const token = await cartWith(app, [[PRODUCTS.discounted, 1]]);
    expect((await cart(token)).couponCode).toBeNull();
    // The code is typed in small letters and comes back in capitals, so case does not matter on
    // entry.
    await call(app, 'PUT', `/shop-api/carts/${token}/coupon`, { body: { coupon: 'blv10' } });
    const applied = await cart(token);
    expect(Object.keys(applied.cartDiscounts)).toEqual(['BLV10']);
    expect(applied.cartDiscounts.BLV10.couponName).toBe('BLV10');
    expect(applied.couponCode).toBe('BLV10');
    expect(applied.totals.promotion).toBe(applied.cartDiscounts.BLV10.amount.current);
    await call(app, 'DELETE', `/shop-api/carts/${token}/coupon`);
    const removed = await cart(token);
    // Without a coupon cartDiscounts is an empty array, while with one it is an object keyed by
    // code; readers must handle both.
    expect([removed.cartDiscounts, removed.couponCode, removed.totals.promotion]).toEqual([[], null, 0]);
  });
});
