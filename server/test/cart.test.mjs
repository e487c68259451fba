/*
 * Drives the cart routes of the shop API through one server that lives for the whole file: opening
 * and checking carts, changing their lines, applying coupons and sending bodies that cannot be
 * read. Tests get a token from cartWith or create a cart under a token of their own, act on it
 * through call, and compare either the answer or a fresh read by cart. Carts stay on the server
 * from test to test, so a token used for creation must not turn up in another test. Amounts are
 * whole hundredths of a riyal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, cartWith, makeServer, PRODUCTS } from './helpers.mjs';

let app;
beforeAll(() => {
  app = makeServer();
});
afterAll(() => app.close());

/**
 * Reads the cart back and drops the status, so a test sees what the server holds after a request
 * and not just what that request answered.
 */
const cart = async (token) => (await call(app, 'GET', `/shop-api/carts/${token}`)).json;

describe('cart creation and check', () => {
  it('creates a cart under the path token and answers its record', async () => {
    const created = await call(app, 'POST', '/shop-api/carts/Ab3dE', {
      body: { channel: 'SA_WEB', mobile_token: null },
    });
    expect(created.status).toBe(201);
    expect(created.json).toMatchObject({
      tokenValue: 'Ab3dE',
      items: [],
      cartDiscounts: [],
      totals: { total: 0 },
    });
    expect((await call(app, 'GET', '/shop-api/carts/Ab3dE/check')).json).toEqual({ cartToken: 'Ab3dE' });
  });

  // Only the first row sets `existing`, so its token is created with 201 before the same request
  // is refused. The other rows must fail on their first request; `a%20b` stands for the token `a
  // b`.
  it.each([
    ['an existing token', 'Old01', { channel: 'SA_WEB', mobile_token: null }, true],
    ['an unknown channel', 'New01', { channel: 'XX', mobile_token: null }],
    ['a missing channel', 'New02', { mobile_token: 'abc' }],
    ['a number as device token', 'New03', { channel: 'SA_WEB', mobile_token: 5 }],
    ['a token with other characters', 'a%20b', { channel: 'SA_WEB', mobile_token: null }],
  ])('refuses %s with 400', async (_, token, body, existing = false) => {
    if (existing) {
      const first = await call(app, 'POST', `/shop-api/carts/${token}`, { body });
      expect(first.status).toBe(201);
    }
    expect((await call(app, 'POST', `/shop-api/carts/${token}`, { body })).status).toBe(400);
  });

  it('answers the check without a cart token for an unknown cart', async () => {
    // The check answers 200 either way and tells by `cartToken` whether the cart exists, while
    // reading an unknown cart gives 404.
    const { status, json } = await call(app, 'GET', '/shop-api/carts/nope0/check');
    expect(status).toBe(200);
    expect(json.cartToken).toBeUndefined();
  });

  it('does not find an unknown cart', async () => {
    expect((await call(app, 'GET', '/shop-api/carts/nope0')).status).toBe(404);
  });
});

describe('cart lines and stock', () => {
  it('adds the first variant in key order and counts line totals in hundredths', async () => {
    const token = await cartWith(app, [[PRODUCTS.numberKeys, 2]]);
    const { items, totals } = await cart(token);
    expect(items).toHaveLength(1);
    // variants "20" and "3": the first in key order is "3", the 6-litre pot at 289 riyals
    expect(items[0]).toMatchObject({ quantity: 2, total: 57800 });
    // `current` is the price charged, 2 × 28900 = 57800; the higher `finalPrice` stays out of the
    // sum.
    expect(items[0].product.variants[0].price).toEqual({ current: 28900, finalPrice: 34900 });
    // Tax is the share already contained in the total and is not added to it: 57800 × 15 / 115 =
    // 7539.13, rounded to 7539.
    expect(totals).toEqual({ items: 57800, taxes: 7539, shipping: 0, promotion: 0, total: 57800 });
  });

  it('adds to the same line when the product is added again', async () => {
    const token = await cartWith(app, [
      [PRODUCTS.plain, 1],
      [PRODUCTS.plain, 2],
    ]);
    // A single entry of 3 proves both that 1 and 2 were summed and that no second line was opened.
    expect((await cart(token)).items.map((line) => line.quantity)).toEqual([3]);
  });

  // `haveQty` separates two refusals: false when no unit can be had, true when the quantity is too
  // large but a smaller one would do.
  it.each([
    ['an out-of-stock product', PRODUCTS.outOfStock, 1, false],
    ['more than the stock left', PRODUCTS.lowStock, 3, true],
  ])('refuses %s with 400 and haveQty', async (_, productCode, quantity, haveQty) => {
    const token = await cartWith(app);
    const { status, json } = await call(app, 'POST', `/shop-api/carts/${token}/items?channel=SA_ar`, {
      body: { productCode, quantity },
    });
    expect(status).toBe(400);
    expect(json.haveQty).toBe(haveQty);
  });

  it('counts what the cart holds already against the stock', async () => {
    // With 2 units in the cart even 1 more is refused, and `haveQty` turns false, although asking
    // for 3 from an empty cart gave true. What counts is the stock minus what this cart holds.
    const token = await cartWith(app, [[PRODUCTS.lowStock, 2]]);
    const again = await call(app, 'POST', `/shop-api/carts/${token}/items?channel=SA_ar`, {
      body: { productCode: PRODUCTS.lowStock, quantity: 1 },
    });
    expect(again.status).toBe(400);
    expect(again.json.haveQty).toBe(false);
  });

  // A malformed body gives 400, a well-formed one with an unknown product 404. The text '2' is not
  // converted to a number.
  it.each([
    ['a quantity of 0', { productCode: PRODUCTS.plain, quantity: 0 }, 400],
    ['a quantity as text', { productCode: PRODUCTS.plain, quantity: '2' }, 400],
    ['no product code', { quantity: 1 }, 400],
    ['an unknown product', { productCode: 'P0000', quantity: 1 }, 404],
  ])('refuses %s', async (_, body, status) => {
    const token = await cartWith(app);
    expect((await call(app, 'POST', `/shop-api/carts/${token}/items?channel=SA_ar`, { body })).status).toBe(
      status,
    );
  });

  it('changes a quantity and answers the whole cart', async () => {
    const token = await cartWith(app, [[PRODUCTS.plain, 1]]);
    const [line] = (await cart(token)).items;
    const { status, json } = await call(app, 'PUT', `/shop-api/carts/${token}/items/${line.id}`, {
      body: { quantity: 4 },
    });
    expect(status).toBe(200);
    // PUT sets the quantity instead of adding to it: 1 becomes 4, not 5, and 4 × 14500 = 58000.
    // The line keeps its id.
    expect(json.items[0]).toMatchObject({ id: line.id, quantity: 4, total: 58000 });
  });

  it('refuses a quantity beyond the stock on update', async () => {
    // The cart of an earlier test still holds 2 of this product, yet this one gets its unit: goods
    // lying in a cart are not reserved against other carts.
    const token = await cartWith(app, [[PRODUCTS.lowStock, 1]]);
    const [line] = (await cart(token)).items;
    const { status, json } = await call(app, 'PUT', `/shop-api/carts/${token}/items/${line.id}`, {
      body: { quantity: 5 },
    });
    expect(status).toBe(400);
    expect(json.haveQty).toBe(true);
  });

  it('removes a line, and does not find it a second time', async () => {
    const token = await cartWith(app, [
      [PRODUCTS.plain, 1],
      [PRODUCTS.discounted, 1],
    ]);
    const [line] = (await cart(token)).items;
    expect((await call(app, 'DELETE', `/shop-api/carts/${token}/items/${line.id}`)).json.items).toHaveLength(
      1,
    );
    expect((await call(app, 'DELETE', `/shop-api/carts/${token}/items/${line.id}`)).status).toBe(404);
  });

  it("does not reach another cart's line", async () => {
    const mine = await cartWith(app, [[PRODUCTS.plain, 1]]);
    const other = await cartWith(app, [[PRODUCTS.plain, 1]]);
    // Line ids have to differ between carts for this test to hold. If each cart counted its own,
    // the id taken here could match the line in `mine` and the DELETE would succeed.
    const [line] = (await cart(other)).items;
    expect((await call(app, 'DELETE', `/shop-api/carts/${mine}/items/${line.id}`)).status).toBe(404);
    expect((await cart(other)).items).toHaveLength(1);
  });
});

describe('coupons', () => {
  it('applies BLV10 as a keyed discount and takes it away again', async () => {
    const token = await cartWith(app, [[PRODUCTS.plain, 2]]);
    // The code is sent in lower case and comes back as BLV10, so case does not matter. Ten percent
    // of 2 × 14500 = 29000 is 2900, shown as a negative amount.
    const applied = await call(app, 'PUT', `/shop-api/carts/${token}/coupon`, { body: { coupon: 'blv10' } });
    expect(applied.status).toBe(200);
    expect(applied.json.cartDiscounts).toEqual({
      BLV10: { couponName: 'BLV10', name: expect.any(String), amount: { current: -2900 } },
    });
    // The items' sum is after the discount, which shows beside it.
    expect(applied.json.totals).toMatchObject({ items: 26100, promotion: -2900, total: 26100, taxes: 3404 });
    const removed = await call(app, 'DELETE', `/shop-api/carts/${token}/coupon`);
    // Without a coupon this is an empty list, with one an object keyed by code; readers of the
    // cart must cope with both shapes.
    expect(removed.json.cartDiscounts).toEqual([]);
    expect(removed.json.totals.total).toBe(29000);
  });

  it.each([
    ['an unknown code', 'NOPE'],
    ['an expired code', 'EID2023'],
    ['a code whose minimum is not reached', 'SAVE50'],
  ])('refuses %s with 400', async (_, coupon) => {
    // One plain product costs 14500, too little for SAVE50. Reading the cart afterwards shows that
    // a refused code leaves no discount behind.
    const token = await cartWith(app, [[PRODUCTS.plain, 1]]);
    const { status } = await call(app, 'PUT', `/shop-api/carts/${token}/coupon`, { body: { coupon } });
    expect(status).toBe(400);
    expect((await cart(token)).cartDiscounts).toEqual([]);
  });

  it('drops a fixed coupon from the totals once the cart falls below its minimum', async () => {
    const token = await cartWith(app, [[PRODUCTS.plain, 2]]);
    // At 29000 the coupon takes off 5000. Lowering the quantity to 1 leaves 14500, so the minimum
    // has to be tested again on later changes and not just when the code is entered.
    await call(app, 'PUT', `/shop-api/carts/${token}/coupon`, { body: { coupon: 'SAVE50' } });
    expect((await cart(token)).totals.promotion).toBe(-5000);
    const [line] = (await cart(token)).items;
    const after = (
      await call(app, 'PUT', `/shop-api/carts/${token}/items/${line.id}`, { body: { quantity: 1 } })
    ).json;
    expect(after.totals.promotion).toBe(0);
    expect(after.cartDiscounts).toEqual([]);
  });
});

describe('malformed bodies', () => {
  it.each([
    ['broken JSON', '{"productCode": ', 'application/json'],
    ['a JSON list', '[1,2]', 'application/json'],
    ['no body', '', 'application/json'],
  ])('answers %s with 400 and an error body', async (_, payload, type) => {
    const token = await cartWith(app);
    // The payload goes to inject as raw text, since a truncated body like the first row's cannot
    // be produced by encoding an object. The list in the second row is valid JSON but still no
    // usable body.
    const res = await app.inject({
      method: 'POST',
      url: `/shop-api/carts/${token}/items`,
      payload,
      headers: { 'content-type': type },
    });
    expect(res.statusCode).toBe(400);
    expect(JSON.parse(res.body)).toMatchObject({ code: 400, message: expect.any(String) });
  });

  it('answers an unsupported body type with 415', async () => {
    const token = await cartWith(app);
    const res = await app.inject({
      method: 'POST',
      url: `/shop-api/carts/${token}/items`,
      payload: '<x/>',
      headers: { 'content-type': 'application/xml' },
    });
    expect(res.statusCode).toBe(415);
  });

  it('accepts a DELETE that carries a JSON content type and no body', async () => {
    const token = await cartWith(app);
    // The cart never had a coupon, so this also shows that taking one away from a cart without any
    // answers 200.
    const res = await call(app, 'DELETE', `/shop-api/carts/${token}/coupon`, {
      headers: { 'content-type': 'application/json' },
    });
    expect(res.status).toBe(200);
  });
});
