/*
 * Covers which variant a cart line holds and how discounts, shipping and totals add up, from the
 * cart to the placed order and its payment page. Amounts are whole hundredths, so 33900 is 339
 * riyals. Most tests use `app`; `soldOutApp` runs on the altered seed, and the platform's coupon
 * example starts a server of its own. Each test fills a new cart, so the servers can be shared.
 * The last group calls `spreadDiscount` directly, without a server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spreadDiscount } from '../src/carts.mjs';
import { defaultSeed } from '../src/seed.mjs';
import { call, cartWith, DEMO, login, makeServer, PRODUCTS, SAUDI_ADDRESS } from './helpers.mjs';

// The pressure cooker: variant "3" (P1001-1, 6 litres, 289 riyals, first in key order) and "20"
// (P1001-2, 8 litres, 339 riyals). The demo data with its 8-litre variant sold out, to see stock per
// variant.
const seed = defaultSeed();
const soldOut = seed.products.find((product) => product.code === PRODUCTS.numberKeys);
// This changes the variant inside `seed.products`. Only `soldOutApp` receives those products, so
// `app` can still sell P1001-2.
soldOut.variants.find((variant) => variant.code === 'P1001-2').stock = 0;

let app;
let soldOutApp;
beforeAll(() => {
  app = makeServer({ mobileVerification: 'never' });
  soldOutApp = makeServer({ seed: { products: seed.products } });
});
afterAll(async () => {
  await app.close();
  await soldOutApp.close();
});

/**
 * The default for `server` is evaluated at each call, so it finds the `app` that beforeAll has set
 * by then.
 */
const cart = async (token, server = app) => (await call(server, 'GET', `/shop-api/carts/${token}`)).json;
const add = (token, body, server = app) =>
  call(server, 'POST', `/shop-api/carts/${token}/items?channel=SA_ar`, { body });

describe('the chosen variant in the cart', () => {
  it('puts the named variant in the cart, its line naming it as the platform does', async () => {
    const token = await cartWith(app);
    const added = await add(token, { productCode: 'P1001', quantity: 1, variantCode: 'P1001-2' });
    expect(added.status).toBe(201);
    const [line] = added.json.items;
    expect(line).toMatchObject({ quantity: 1, subTotal: 33900, total: 33900 });
    // The line carries the chosen variant alone, although the product has two. The line is charged
    // `price.current`, 33900; the higher finalPrice does not enter its sums.
    expect(line.product.variants).toEqual([
      {
        code: 'P1001-2',
        name: '٨ لتر',
        axis: ['size'],
        nameAxis: { size: '٨ لتر' },
        price: { current: 33900, finalPrice: 40900 },
      },
    ]);
  });

  it('keeps two variants of one product on two lines, and the same variant on one', async () => {
    const token = await cartWith(app);
    // The additions are awaited one by one because the expected lines follow the order in which
    // each variant was first added.
    for (const variantCode of ['P1001-2', 'P1001-1', 'P1001-2'])
      expect((await add(token, { productCode: 'P1001', quantity: 1, variantCode })).status).toBe(201);
    const { items, totals } = await cart(token);
    // The third addition joins the first line: 2 × 33900 = 67800, and with 28900 for the other
    // variant the items come to 96700.
    expect(items.map((line) => [line.product.variants[0].code, line.quantity, line.total])).toEqual([
      ['P1001-2', 2, 67800],
      ['P1001-1', 1, 28900],
    ]);
    expect(totals.items).toBe(96700);
  });

  it("a product with one variant: the line's variant names no option and carries the product's name", async () => {
    const token = await cartWith(app, [[PRODUCTS.plain, 1]]);
    const [line] = (await cart(token)).items;
    expect(line.product.variants[0]).toMatchObject({ axis: [], nameAxis: {}, name: line.product.name });
  });

  // The second code exists but belongs to another product, so the server has to look it up among
  // the variants of the named product.
  it.each([
    ['an unknown variant code', 'P1001-9'],
    ["another product's variant code", 'P1005-1'],
  ])('refuses %s in the platform form and adds nothing', async (_, variantCode) => {
    const token = await cartWith(app);
    const refused = await add(token, { productCode: 'P1001', quantity: 1, variantCode });
    expect(refused.status).toBe(400);
    expect(refused.json).toEqual({
      code: 400,
      message: 'Validation failed',
      errors: { variantCode: ['sylius.shop_api.product_variant.exists'] },
    });
    expect((await cart(token)).items).toEqual([]);
  });

  it('keeps stock and price per variant: a sold-out variant is refused, its sibling is not', async () => {
    const listed = await call(
      soldOutApp,
      'GET',
      '/shop-api/products-by-slug/pressure-cooker-steel?channel=SA_WEB',
    );
    // Turns the variants into code → [available, price], so the comparison does not depend on
    // their keys or order.
    const byCode = Object.fromEntries(
      Object.values(listed.json.variants).map((variant) => [
        variant.code,
        [variant.available, variant.price.current],
      ]),
    );
    expect(byCode).toEqual({ 'P1001-2': [false, 33900], 'P1001-1': [true, 28900] });
    const token = await cartWith(soldOutApp);
    const refused = await add(
      token,
      { productCode: 'P1001', quantity: 1, variantCode: 'P1001-2' },
      soldOutApp,
    );
    // An unknown variant answers 400 as well; `haveQty: false` is what marks this refusal as one
    // of stock.
    expect([refused.status, refused.json.haveQty]).toEqual([400, false]);
    const taken = await add(
      token,
      { productCode: 'P1001', quantity: 15, variantCode: 'P1001-1' },
      soldOutApp,
    );
    expect(taken.status).toBe(201);
    // Only the sibling is in the cart: the refused addition left no line behind.
    expect(taken.json.items.map((line) => line.product.variants[0].code)).toEqual(['P1001-1']);
  });

  it('an order keeps the variant of each line', async () => {
    const token = await login(app);
    const orders = (
      await call(app, 'GET', `/shop-api/orders/${encodeURIComponent(DEMO.email)}?page=1`, { token })
    ).json;
    const packed = orders.items.find((order) => order.number === '100152');
    // P1014 has three colours; the order holds its first, red.
    const whisk = packed.items.find((line) => line.product.code === 'P1014');
    expect(whisk.product.variants[0]).toMatchObject({
      code: 'P1014-1',
      axis: ['color'],
      nameAxis: { color: 'أحمر' },
    });
  });
});

describe('totals as the platform makes them', () => {
  // The platform's own fixture of a cart with a coupon: five mugs at 19.99 and a 10-pound coupon, no tax.
  const fixture = defaultSeed();
  // The deep copy keeps the plain product as it was. Object.assign then replaces whole keys, so
  // the mug has just the one variant below and inherits every field not named here.
  const mug = structuredClone(fixture.products.find((product) => product.code === PRODUCTS.plain));
  Object.assign(mug, {
    code: 'LOGAN_MUG_CODE',
    slug: 'logan-mug',
    variants: [
      {
        key: 'LOGAN_MUG_CODE',
        code: 'LOGAN_MUG_CODE',
        label: 'Logan Mug',
        current: 1999,
        finalPrice: 1999,
        stock: 10,
        axis: 'size',
      },
    ],
  });
  // `fixture` comes from its own defaultSeed() call, and the changes are made before the test
  // starts its server with it.
  fixture.products.push(mug);
  fixture.checkout.coupons.push({ code: 'BANANA', name: 'Banana promotion', amount: 1000 });
  fixture.checkout.vatRate = 0;

  it("reproduces the platform's cart with a coupon", async () => {
    const server = makeServer({ seed: { products: fixture.products, checkout: fixture.checkout } });
    // The finally block closes this server even when an expectation fails, since afterAll knows
    // only the two shared ones.
    try {
      const token = await cartWith(server, [['LOGAN_MUG_CODE', 5]]);
      await call(server, 'PUT', `/shop-api/carts/${token}/coupon`, { body: { coupon: 'BANANA' } });
      const answer = await cart(token, server);
      // 5 × 1999 = 9995. As the only line it bears the whole coupon of 1000, which leaves 8995.
      expect(answer.items.map((line) => [line.quantity, line.subTotal, line.total])).toEqual([
        [5, 9995, 8995],
      ]);
      // The discount is already inside items. Promotion only reports it; adding it again would
      // give 7995.
      expect(answer.totals).toEqual({ total: 8995, items: 8995, taxes: 0, shipping: 0, promotion: -1000 });
      expect(answer.cartDiscounts.BANANA.amount).toEqual({ current: -1000 });
    } finally {
      await server.close();
    }
  });

  it('spreads a fixed coupon over the lines by their subtotals, in whole hundredths', async () => {
    const token = await cartWith(app, [
      [PRODUCTS.plain, 1], // 145
      [PRODUCTS.discounted, 1], // 599
      ['P1006', 1], // 175
    ]);
    await call(app, 'PUT', `/shop-api/carts/${token}/coupon`, { body: { coupon: 'SAVE50' } });
    const { items, totals } = await cart(token);
    // 5000 of 91900: 788.9 → 789; then 4211 of 77400 for 59900: 3258.9 → 3259; the last takes 952.
    expect(items.map((line) => [line.subTotal, line.total])).toEqual([
      [14500, 13711],
      [59900, 56641],
      [17500, 16548],
    ]);
    // The line totals 13711, 56641 and 16548 add up to 86900, which is 91900 less the 5000 of the
    // coupon, with nothing lost to rounding.
    expect(totals).toMatchObject({ items: 86900, promotion: -5000, total: 86900 });
  });

  it('with BLV10 the items, the amount charged and the order all carry the sum after the discount', async () => {
    const token = await login(app);
    const lines = [
      [PRODUCTS.plain, 2],
      [PRODUCTS.discounted, 1],
    ];
    const cartToken = await cartWith(app, lines);
    await call(app, 'PUT', `/shop-api/carts/${cartToken}/coupon`, { body: { coupon: 'BLV10' } });
    const body = { shippingAddress: SAUDI_ADDRESS, billingAddress: SAUDI_ADDRESS };
    // The cart was filled without a login; this is the first step here that sends the token.
    await call(app, 'PUT', `/shop-api/checkout/${cartToken}/address`, { token, body });
    // Shipping and payment follow the address, one after the other, with the method named in both
    // URL and body.
    for (const [step, method] of [
      ['shipping', 'SLS'],
      ['payment', 'payfort'],
    ])
      await call(app, 'PUT', `/shop-api/checkout/${cartToken}/${step}/${method}`, { body: { method } });
    const before = await cart(cartToken);
    // 2 × 145 + 599 = 889 riyals; 10 % off is 88.9, spread 29 and 59.9; 25 riyals shipping.
    expect(before.items.map((line) => [line.subTotal, line.total])).toEqual([
      [29000, 26100],
      [59900, 53910],
    ]);
    // 26100 + 53910 = 80010, and 2500 for shipping makes 82510, the same amount the payment has to
    // carry.
    expect(before.totals).toMatchObject({ items: 80010, promotion: -8890, shipping: 2500, total: 82510 });
    expect(before.payments[0].price.finalPrice).toBe(82510);

    await call(app, 'PUT', `/shop-api/checkout/${cartToken}/complete`, {
      token,
      body: { email: DEMO.email, notes: '' },
    });
    const orders = (
      await call(app, 'GET', `/shop-api/orders/${encodeURIComponent(DEMO.email)}?page=1`, { token })
    ).json;
    // The order keeps the token of the cart it was made from, which is how it is found here.
    const placed = orders.items.find((order) => order.tokenValue === cartToken);
    // Compared with the totals read before completion, so the order must not recalculate them
    // differently.
    expect(placed.totals).toMatchObject(before.totals);
    expect(placed.items.map((line) => line.total)).toEqual([26100, 53910]);
    const payment = await call(app, 'PUT', `/shop-api/checkout/${cartToken}/do-payment`, { token, body: {} });
    // The payment answer is a full address as text; the helper is given only its path.
    const page = await call(app, 'GET', new URL(payment.json).pathname);
    expect(page.text).toContain('<div class="amount">825.1 ر.س</div>');
  });
});

describe('spreading a discount', () => {
  // The columns are title, discount, line amounts and expected shares. In the thirds case 1000 ×
  // 1000 / 3000 gives 333; then 667 × 1000 / 2000 = 333.5 rounds to 334, and the last line takes
  // the remaining 333.
  it.each([
    ['one line takes it all', 1000, [9995], [1000]],
    [
      'thirds: each takes its rounded share of what is left, the last the remainder',
      1000,
      [1000, 1000, 1000],
      [333, 334, 333],
    ],
    ['half a hundredth rounds up, the last takes what is left', 1, [500, 500], [1, 0]],
    ['the whole sum: each line its own amount', 10, [3, 3, 3, 1], [3, 3, 3, 1]],
    ['a line of nothing takes nothing', 7, [0, 5, 5], [0, 4, 3]],
    ['no discount', 0, [100, 200], [0, 0]],
    ['no lines', 0, [], []],
  ])('%s', (_, discount, amounts, shares) => {
    expect(spreadDiscount(discount, amounts)).toEqual(shares);
  });

  it('always adds up to the discount, no share below 0 or above its line', () => {
    // A small fixed generator, so that every run checks the same cases.
    let state = 7;
    const next = (limit) => {
      // The product stays below 2^53, so the arithmetic is exact and the sequence is the same on
      // each run. The first step gives 337897, and 337897 % 8 = 1 makes two lines in the first
      // round.
      state = (state * 48271) % 2147483647;
      return state % limit;
    };
    for (let round = 0; round < 500; round += 1) {
      // One to eight lines of 0 to 59997. The factor next(4) is often 0, which mixes lines of
      // nothing in among the others.
      const amounts = Array.from({ length: 1 + next(8) }, () => next(4) * next(20000));
      const sum = amounts.reduce((a, b) => a + b, 0);
      // The + 1 lets the discount reach the whole sum, the case in which each line must be reduced
      // to exactly 0.
      const discount = sum === 0 ? 0 : next(sum + 1);
      const shares = spreadDiscount(discount, amounts);
      expect(shares.reduce((a, b) => a + b, 0)).toBe(discount);
      shares.forEach((share, index) => {
        expect(Number.isInteger(share)).toBe(true);
        expect(share).toBeGreaterThanOrEqual(0);
        // A share above its line would turn that line's total negative.
        expect(share).toBeLessThanOrEqual(amounts[index]);
      });
    }
  });
});
