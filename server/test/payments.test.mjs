/*
 * Takes carts through checkout and payment over the HTTP routes and checks what the customer's
 * order list then says. The order helper runs the steps in sequence and returns the cart token,
 * which from then on names the order, with the cart as it stood just before completion. doPayment
 * and demoPage play the payment page, and listed reads the result back. The helpers share the app
 * and token set before each test, so they work only inside a test, and the seeded orders are the
 * same each time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, cartWith, DEMO, login, makeServer, NOW, PRODUCTS, SAUDI_ADDRESS } from './helpers.mjs';

/**
 * Replaced before each test; the test that needs its own clock makes a separate server and cannot
 * use the helpers built on these two.
 */
let app;
let token;
beforeEach(async () => {
  app = makeServer({ mobileVerification: 'never' });
  // The token has to belong to DEMO, because listed reads the orders under DEMO's e-mail with it.
  token = await login(app);
});
afterEach(() => app.close());

/**
 * A cart taken through every step with the given shipping and payment methods, then completed.
 * @param {[string, number][]} lines
 * @param {{ payment: string, shipping?: string, coupon?: string }} methods
 */
async function order(lines, { payment, shipping = 'SLS', coupon }) {
  // The status checks along the way make a failed step show up here, not later as a puzzling order
  // state.
  const cart = await cartWith(app, lines);
  if (coupon) await call(app, 'PUT', `/shop-api/carts/${cart}/coupon`, { body: { coupon } });
  const body = { shippingAddress: SAUDI_ADDRESS, billingAddress: SAUDI_ADDRESS };
  expect((await call(app, 'PUT', `/shop-api/checkout/${cart}/address`, { token, body })).status).toBe(200);
  // The method's code goes into both the path and the body.
  const step = (path, method) =>
    call(app, 'PUT', `/shop-api/checkout/${cart}/${path}/${method}`, { body: { method } });
  expect((await step('shipping', shipping)).status).toBe(204);
  expect((await step('payment', payment)).status).toBe(204);
  // Must be read before completion: afterwards the token names an order, and the cart routes no
  // longer treat it as an open cart, as the 404 for its coupon further down shows.
  const before = (await call(app, 'GET', `/shop-api/carts/${cart}`)).json;
  const completed = await call(app, 'PUT', `/shop-api/checkout/${cart}/complete`, {
    token,
    body: { email: DEMO.email, notes: '' },
  });
  expect(completed.status).toBe(204);
  return { cart, before };
}

async function listed(orderToken) {
  // The limit of 100 puts all orders on one page; the default page holds fewer than the demo
  // customer has.
  const { json } = await call(
    app,
    'GET',
    `/shop-api/orders/${encodeURIComponent(DEMO.email)}?page=1&limit=100`,
    {
      token,
    },
  );
  // Gives undefined when the order is not in the list, so the checks that follow fail on it.
  return json.items.find((entry) => entry.tokenValue === orderToken);
}

const doPayment = (orderToken) =>
  call(app, 'PUT', `/shop-api/checkout/${orderToken}/do-payment`, { token, body: {} });

/** Plays the demo page's button ("pay" or "cancel") and returns where the page sends the window. */
async function demoPage(address, button) {
  // new URL throws on anything but an absolute address, so a refused payment fails here. Only the
  // path is used, since the requests go straight to the app.
  const { pathname } = new URL(address);
  const page = await call(app, 'GET', pathname);
  expect(page.status).toBe(200);
  const answer = await call(app, 'POST', `${pathname}/${button}`);
  // 303 makes the browser follow with a GET, so the window lands on the shop's result page without
  // repeating the POST.
  expect(answer.status).toBe(303);
  return answer.headers.location;
}

describe('payment outcomes on the orders', () => {
  it.each([
    ['card', 'payfort', /\/demo-pay\/card\//],
    ['Tamara', 'tamara_pay_by_instalments', /\/demo-pay\/tamara\//],
  ])(
    'a %s payment left on the failure page stays "new", can be paid again, and then shows paid',
    async (_, payment, page) => {
      const { cart } = await order([[PRODUCTS.plain, 1]], { payment });
      // The answer's body is the payment page's address itself, as a JSON string.
      const first = (await doPayment(cart)).json;
      expect(first).toMatch(page);
      expect(await demoPage(first, 'cancel')).toMatch(/^\/checkout\/buy-fail/);
      expect((await listed(cart)).payments[0].state).toBe('new');

      // Abandoned (window closed on the page): nothing changes either.
      await doPayment(cart);
      expect((await listed(cart)).payments[0].state).toBe('new');

      // Third page for the same order: neither the cancelled nor the abandoned one blocks a new
      // attempt.
      const again = (await doPayment(cart)).json;
      expect(await demoPage(again, 'pay')).toMatch(/^\/checkout\/buy-done\?order=[0-9]+$/);
      const paid = await listed(cart);
      expect(paid.payments[0].state).toBe('completed');
      expect(paid.paymentState).toBe('paid');
      // Once paid, the order gets no further payment page, so it cannot be charged twice this way.
      expect((await doPayment(cart)).status).toBe(400);
    },
  );

  it('a card order is payable until one day and one minute after its checkout, and no longer', async () => {
    let now = NOW;
    // The clock is a function that reads the variable at each call, so assigning now moves the
    // server's time. Checkout happens entirely at NOW.
    const timed = makeServer({ mobileVerification: 'never', clock: () => now });
    try {
      const own = await login(timed);
      const cart = await cartWith(timed, [[PRODUCTS.plain, 1]]);
      const body = { shippingAddress: SAUDI_ADDRESS, billingAddress: SAUDI_ADDRESS };
      await call(timed, 'PUT', `/shop-api/checkout/${cart}/address`, { token: own, body });
      await call(timed, 'PUT', `/shop-api/checkout/${cart}/shipping/SLS`, { body: { method: 'SLS' } });
      await call(timed, 'PUT', `/shop-api/checkout/${cart}/payment/payfort`, { body: { method: 'payfort' } });
      await call(timed, 'PUT', `/shop-api/checkout/${cart}/complete`, {
        token: own,
        body: { email: DEMO.email, notes: '' },
      });
      const pay = () => call(timed, 'PUT', `/shop-api/checkout/${cart}/do-payment`, { token: own, body: {} });
      // 23 h 59 min is 1439 minutes, inside the limit of 1441.
      now = new Date(NOW.getTime() + (23 * 60 + 59) * 60_000);
      expect((await pay()).status).toBe(200);
      // 24 h 2 min is 1442 minutes, one past the limit. That it is refused also shows that opening
      // the payment page at 1439 did not extend the deadline.
      now = new Date(NOW.getTime() + (24 * 60 + 2) * 60_000);
      const late = await pay();
      expect(late.status).toBe(400);
      expect(late.json.message_ar).toBe('انتهت مهلة الدفع لهذا الطلب');
    } finally {
      // afterEach closes only the shared app, so this server is closed here even when a check
      // fails.
      await timed.close();
    }
  });

  it('an order that costs nothing is paid at completion and has no payment page', async () => {
    const { cart, before } = await order([[PRODUCTS.plain, 2]], {
      payment: 'payfort',
      shipping: 'PICKUP',
      coupon: 'GIFT100',
    });
    // Two units at 14500 make 29000; the coupon takes off 29000 and pickup adds 0, so the total is
    // 0.
    expect(before.totals).toMatchObject({ total: 0, shipping: 0 });
    // The whole price is taken off the items: their sum after the discount is 0, the line's before it is not.
    expect(before.totals).toMatchObject({ items: 0, promotion: -29000 });
    expect(before.items.map((line) => [line.subTotal, line.total])).toEqual([[29000, 0]]);
    const placed = await listed(cart);
    // No payment call was made: completing the order alone settled it.
    expect(placed.payments[0]).toMatchObject({ state: 'completed', price: { finalPrice: 0 } });
    expect((await doPayment(cart)).status).toBe(400);
  });

  it.each([
    ['authorised', { paymentData: 'eyJkZW1vIjp0cnVlfQ', transactionIdentifier: 'DEMO-1' }, 1, 'completed'],
    ['declined by the demo card', { paymentData: 'eyJkZW1vIjp0cnVlfQ', declined: true }, 0, 'new'],
  ])('Apple Pay %s answers status %s; the order is %s', async (_, data, status, state) => {
    const { cart } = await order([[PRODUCTS.plain, 1]], { payment: 'pay_fort_apple_pay' });
    const answer = await call(app, 'PUT', `/shop-api/checkout/${cart}/apple-pay`, { token, body: { data } });
    // The outcome is in the status field of the body, 1 for authorised and 0 for declined; it is
    // not the HTTP status.
    expect(answer.json.status).toBe(status);
    expect((await listed(cart)).payments[0].state).toBe(state);
  });
});

describe('orders keep what the customer bought', () => {
  it('lines, quantities and totals of the order are those of the cart at completion', async () => {
    const { cart, before } = await order(
      [
        [PRODUCTS.plain, 2],
        [PRODUCTS.discounted, 1],
      ],
      { payment: 'BANK', shipping: 'EXPRESS', coupon: 'BLV10' },
    );
    // Another cart of the same products changes nothing of the order.
    await cartWith(app, [[PRODUCTS.plain, 3]]);
    const placed = await listed(cart);
    // Compared with the cart read just before completion rather than with fixed numbers, so a
    // price change in the demo data does not break the test.
    expect(placed.items.map((line) => [line.product.code, line.quantity, line.total])).toEqual(
      before.items.map((line) => [line.product.code, line.quantity, line.total]),
    );
    // The tax number is checked only for being a string, since its value is not what this test is
    // about.
    expect(placed.totals).toMatchObject({
      items: before.totals.items,
      promotion: before.totals.promotion,
      shipping: before.totals.shipping,
      total: before.totals.total,
      tax_number: expect.any(String),
    });
    expect(placed.shipments[0].method).toMatchObject({ code: 'EXPRESS', price: { finalPrice: 4500 } });
    // A bank transfer is not settled by completing the order, so its payment stays "new".
    expect(placed.payments[0]).toMatchObject({ state: 'new', method: { code: 'BANK' } });
    expect(placed.shippingAddress).toMatchObject({
      firstName: SAUDI_ADDRESS.firstName,
      phoneNumber: SAUDI_ADDRESS.phoneNumber,
    });
    // The coupon of the order is not the open cart's: removing "the" coupon now does not touch it.
    expect((await call(app, 'DELETE', `/shop-api/carts/${cart}/coupon`)).status).toBe(404);
    expect((await listed(cart)).totals.promotion).toBe(before.totals.promotion);
  });

  it('orders come newest first, page by page, with the page numbers of the list', async () => {
    const { cart } = await order([[PRODUCTS.plain, 1]], { payment: 'BANK' });
    const { json } = await call(app, 'GET', `/shop-api/orders/${encodeURIComponent(DEMO.email)}?page=1`, {
      token,
    });
    expect(json.items[0].tokenValue).toBe(cart);
    // Seven are the order just placed plus six from the demo data, so a change to the seeded
    // orders changes these numbers. pageRange is the number of pages.
    expect(json).toMatchObject({ currentPageNumber: 1, totalCount: 7, pageRange: 2 });
    const second = await call(app, 'GET', `/shop-api/orders/${encodeURIComponent(DEMO.email)}?page=2`, {
      token,
    });
    expect(second.json).toMatchObject({ currentPageNumber: 2, pageRange: 2 });
    // Two on the second page means five on the first: 7 = 5 + 2.
    expect(second.json.items).toHaveLength(2);
  });
});
