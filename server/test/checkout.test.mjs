/*
 * Takes carts through address, phone verification, shipping, payment method and completion, and
 * then through the payment of the resulting order. A completed cart becomes an order under the
 * same token, so one token serves the cart, checkout and order routes in turn. All tests but the
 * last group share one server and one login, and the server remembers verified phone numbers and
 * sold stock. The order of the tests therefore matters: the first one needs an unverified number,
 * and later ones count on it being verified.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, cartWith, DEMO, login, makeServer, NOW, PRODUCTS, SAUDI_ADDRESS } from './helpers.mjs';

let app;
let token;
beforeAll(async () => {
  app = makeServer();
  token = await login(app);
});
afterAll(() => app.close());

/**
 * Sends one address for both purposes, so an error in it concerns shipping and billing alike.
 */
const addressBody = (address = SAUDI_ADDRESS) => ({ shippingAddress: address, billingAddress: address });

/** Runs the checkout of a cart up to a chosen payment method, verifying the phone when asked. */
async function checkoutUntilPayment(cart, method, { address = SAUDI_ADDRESS } = {}) {
  // The steps must run in this order, because each needs the one before. The assertions sit in the
  // helper so that a failure shows at the step that broke and not later in the calling test.
  const addressed = await call(app, 'PUT', `/shop-api/checkout/${cart}/address`, {
    token,
    body: addressBody(address),
  });
  expect(addressed.status).toBe(200);
  // Verification is asked only while the number is new to this customer, so the helper works
  // whether or not an earlier test has verified it.
  if (addressed.json.needToVerify) {
    expect(
      (await call(app, 'PUT', `/shop-api/checkout/${cart}/mobile-verify?code=1234`, { body: {} })).status,
    ).toBe(204);
  }
  // The last path segment names the shipment and the body names the method, although both read SLS
  // here. The refusal tests below pull them apart: an unknown shipment gives 404, an unknown
  // method 400.
  expect(
    (await call(app, 'PUT', `/shop-api/checkout/${cart}/shipping/SLS`, { body: { method: 'SLS' } })).status,
  ).toBe(204);
  expect(
    (await call(app, 'PUT', `/shop-api/checkout/${cart}/payment/${method}`, { body: { method } })).status,
  ).toBe(204);
}

async function complete(cart) {
  // Returns the answer unchecked, since some tests expect the completion to be refused.
  return call(app, 'PUT', `/shop-api/checkout/${cart}/complete`, {
    token,
    body: { email: DEMO.email, notes: '' },
  });
}

async function orderByToken(orderToken) {
  // The customer's list is read with a limit of 100, so that the orders placed in this file and
  // the seeded ones fit on the first page. The e-mail is encoded because it is part of the path.
  const { json } = await call(
    app,
    'GET',
    `/shop-api/orders/${encodeURIComponent(DEMO.email)}?page=1&limit=100`,
    { token },
  );
  // Gives undefined when no order has the token, so a missing order makes the caller's assertion
  // fail.
  return json.items.find((order) => order.tokenValue === orderToken);
}

describe('checkout from cart to paid order', () => {
  it('takes a cart through every step and the card page to a paid order', async () => {
    const cart = await cartWith(app, [
      [PRODUCTS.plain, 2],
      [PRODUCTS.textKeys, 1],
    ]);
    expect(
      (await call(app, 'PUT', `/shop-api/carts/${cart}/coupon`, { body: { coupon: 'BLV10' } })).status,
    ).toBe(200);

    const addressed = await call(app, 'PUT', `/shop-api/checkout/${cart}/address`, {
      token,
      body: addressBody(),
    });
    // The server adds the names of country and region to the address it received. `needToVerify`
    // is true because this is the first use of the number on this server.
    expect(addressed.json).toMatchObject({
      needToVerify: true,
      verifyMethod: 'sms',
      shippingAddress: {
        ...SAUDI_ADDRESS,
        countryName: 'المملكة العربية السعودية',
        provinceName: 'منطقة الرياض',
      },
    });

    const shipping = (await call(app, 'GET', `/shop-api/checkout/${cart}/shipping`)).json;
    expect(shipping.shipments[0].methods.SLS).toEqual({
      code: 'SLS',
      name: expect.any(String),
      description: expect.any(String),
      price: expect.objectContaining({ finalPrice: 2500 }),
    });
    // Shipping methods can be read before the phone is verified, but choosing one is refused until
    // then.
    const early = await call(app, 'PUT', `/shop-api/checkout/${cart}/shipping/SLS`, {
      body: { method: 'SLS' },
    });
    expect(early.status).toBe(400);

    // A wrong code is refused without closing the step: the right one is accepted straight
    // afterwards.
    const wrong = await call(app, 'PUT', `/shop-api/checkout/${cart}/mobile-verify?code=9999`, { body: {} });
    expect(wrong.status).toBe(400);
    expect(wrong.json.message).toBe('كود التحقق غير صحيح');
    const verified = await call(app, 'PUT', `/shop-api/checkout/${cart}/mobile-verify?code=1234`, {
      body: {},
    });
    expect(verified).toMatchObject({ status: 204, text: '' });

    const chosen = await call(app, 'PUT', `/shop-api/checkout/${cart}/shipping/SLS`, {
      body: { method: 'SLS' },
    });
    expect(chosen).toMatchObject({ status: 204, text: '' });

    const payment = await call(app, 'GET', `/shop-api/checkout/${cart}/payment?apple_pay=true&version=3.2.0`);
    // Comparing the keys as a list fixes their order too, which is the order a client gets when it
    // walks through the methods.
    expect(Object.keys(payment.json.payments[0].methods)).toEqual([
      'payfort',
      'pay_fort_apple_pay',
      'tamara_pay_by_instalments',
      'BANK',
    ]);
    const paid = await call(app, 'PUT', `/shop-api/checkout/${cart}/payment/payfort`, {
      body: { method: 'payfort' },
    });
    expect(paid).toMatchObject({ status: 204, text: '' });

    const summary = (await call(app, 'GET', `/shop-api/carts/${cart}`)).json;
    // 2 × 145 + 210 riyals, 10% off (the items after it), 25 riyals shipping, VAT included in the total
    expect(summary.totals).toEqual({
      items: 45000,
      promotion: -5000,
      shipping: 2500,
      total: 47500,
      taxes: 6196,
    });
    expect(summary.payments[0].method.code).toBe('payfort');
    expect(summary.shipments[0].method.code).toBe('SLS');

    expect(await complete(cart)).toMatchObject({ status: 204, text: '' });
    // Completion uses the cart up: its token no longer opens a cart, and the check reports none.
    expect((await call(app, 'GET', `/shop-api/carts/${cart}`)).status).toBe(404);
    expect((await call(app, 'GET', `/shop-api/carts/${cart}/check`)).json.cartToken).toBeUndefined();

    const order = await orderByToken(cart);
    // The order is placed before any money moves, so its payment is still `new`. The time equals
    // NOW exactly, which holds only if the server takes its time from that fixed value. The
    // payment's `finalPrice` is the full total, shipping included.
    expect(order).toMatchObject({
      state: 'new',
      checkoutCompletedAt: NOW.toISOString(),
      number: expect.stringMatching(/^[0-9]+$/),
      payments: [{ state: 'new', method: { code: 'payfort' }, price: { finalPrice: 47500 } }],
      totals: { total: 47500, tax_number: expect.any(String) },
    });

    const started = await call(app, 'PUT', `/shop-api/checkout/${cart}/do-payment`, { token, body: {} });
    expect(started.status).toBe(200);
    expect(started.headers['content-type']).toMatch(/^application\/json/);
    // The answer is a bare JSON string holding the address of the payment page, not an object.
    const pageUrl = new URL(started.json);
    expect(started.json).toMatch(/^http:\/\/localhost:80\/demo-pay\/card\/[0-9a-f]{32}$/);

    const page = await call(app, 'GET', pageUrl.pathname);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.text).toMatch(/<html lang="ar" dir="rtl">/);
    expect(page.text).toContain(order.number);
    // The page shows whole riyals, 47500 / 100 = 475, while the API counts in hundredths.
    expect(page.text).toContain('475 ر.س');
    expect(page.text).toMatch(/>ادفع</);
    expect(page.text).toMatch(/>إلغاء</);

    const done = await call(app, 'POST', `${pageUrl.pathname}/pay`);
    // Status 303 makes the browser follow with a GET, so reloading the result page does not send
    // the payment again.
    expect(done.status).toBe(303);
    expect(done.headers.location).toContain('/checkout/buy-done');
    expect((await call(app, 'GET', String(done.headers.location))).text).toContain('dir="rtl"');
    expect((await orderByToken(cart)).payments[0].state).toBe('completed');
    // Once the payment is completed, starting it again is refused.
    expect(
      (await call(app, 'PUT', `/shop-api/checkout/${cart}/do-payment`, { token, body: {} })).status,
    ).toBe(400);
  });

  // Depends on the first test, which verified this number for the same customer on the same
  // server.
  it('asks no verification again for a number the customer verified before', async () => {
    const cart = await cartWith(app, [[PRODUCTS.plain, 1]]);
    const addressed = await call(app, 'PUT', `/shop-api/checkout/${cart}/address`, {
      token,
      body: addressBody(),
    });
    expect(addressed.json.needToVerify).toBe(false);
  });

  it('leaves the order unpaid when the Tamara page is cancelled, on addresses the app can tell apart', async () => {
    const cart = await cartWith(app, [[PRODUCTS.discounted, 1]]);
    await checkoutUntilPayment(cart, 'tamara_pay_by_instalments');
    expect((await complete(cart)).status).toBe(204);
    const address = (await call(app, 'PUT', `/shop-api/checkout/${cart}/do-payment`, { token, body: {} }))
      .json;
    expect(address).toMatch(/\/demo-pay\/tamara\//);
    // None of these words may occur anywhere in the payment address, or the app could take the
    // open payment page for a result, cart or login page.
    for (const watched of [
      'success',
      'failed',
      'cart',
      '/login',
      '/checkout/buy-done',
      '/checkout/buy-fail',
    ]) {
      expect(address).not.toContain(watched);
    }
    const cancelled = await call(app, 'POST', `${new URL(address).pathname}/cancel`);
    expect(cancelled.headers.location).toContain('/checkout/buy-fail');
    // Cancelling changes nothing on the order: it stays in place with its payment `new`.
    expect((await orderByToken(cart)).payments[0].state).toBe('new');
  });

  it('places a BANK order without a payment page', async () => {
    const cart = await cartWith(app, [[PRODUCTS.plain, 1]]);
    await checkoutUntilPayment(cart, 'BANK');
    expect((await complete(cart)).status).toBe(204);
    expect((await orderByToken(cart)).payments[0]).toMatchObject({ method: { code: 'BANK' }, state: 'new' });
    // A bank transfer has no page to open, so asking for one is refused even though the order is
    // unpaid.
    expect(
      (await call(app, 'PUT', `/shop-api/checkout/${cart}/do-payment`, { token, body: {} })).status,
    ).toBe(400);
  });

  // The verdict is the `status` inside the answer: 1 only for a record with payment data that was
  // not declined. The second row has data as well, so `declined` must win over it.
  it.each([
    ['an empty record', {}, 0],
    ['a declined record', { declined: true, paymentData: 'x' }, 0],
    ['an authorised record', { paymentData: 'eyJ2ZXJzaW9uIjoiRUNfdjEifQ', transactionIdentifier: 'T1' }, 1],
  ])('answers Apple Pay with %s by status %s', async (_, data, status) => {
    const cart = await cartWith(app, [[PRODUCTS.plain, 1]]);
    await checkoutUntilPayment(cart, 'pay_fort_apple_pay');
    expect((await complete(cart)).status).toBe(204);
    const answer = await call(app, 'PUT', `/shop-api/checkout/${cart}/apple-pay`, { token, body: { data } });
    expect(answer.json.status).toBe(status);
    // Only the accepted record may complete the payment; after the others the order stays unpaid.
    expect((await orderByToken(cart)).payments[0].state).toBe(status === 1 ? 'completed' : 'new');
  });
});

describe('late payment of seeded orders', () => {
  // Age decides for unpaid card orders: two hours is still in time, thirty hours is too late. An
  // order of another customer gives 404, just as if it did not exist.
  it.each([
    ['an unpaid card order of two hours ago', 'demoUnpaidCard1', 200],
    ['an unpaid card order of thirty hours ago', 'demoLateCard2', 400],
    ['a paid order', 'demoPacked3', 400],
    ['a cancelled order', 'demoCancelled6', 400],
    ["another customer's order", 'saraOrder1', 404],
  ])('do-payment on %s answers %s', async (_, orderToken, status) => {
    expect(
      (await call(app, 'PUT', `/shop-api/checkout/${orderToken}/do-payment`, { token, body: {} })).status,
    ).toBe(status);
  });
});

describe('checkout refusals', () => {
  it.each([
    ['a missing first name', { ...SAUDI_ADDRESS, firstName: '' }, 'firstName'],
    ['a region of another country', { ...SAUDI_ADDRESS, provinceCode: 'AE-DU' }, 'provinceCode'],
    ['an unknown country', { ...SAUDI_ADDRESS, countryCode: 'ZZ' }, 'countryCode'],
    ['a malformed phone number', { ...SAUDI_ADDRESS, phoneNumber: '05-abc' }, 'phoneNumber'],
  ])('refuses an address with %s, with message_ar', async (_, address, field) => {
    // The cart holds a product, so the address is the only possible reason for the refusal. Errors
    // are filed under the name of the field, which lets a form show them in the right place.
    const cart = await cartWith(app, [[PRODUCTS.plain, 1]]);
    const { status, json } = await call(app, 'PUT', `/shop-api/checkout/${cart}/address`, {
      token,
      body: addressBody(address),
    });
    expect(status).toBe(400);
    expect(json.message_ar).toMatch(/\p{Script=Arabic}/u);
    expect(json.errors.children[field].errors.length).toBeGreaterThan(0);
  });

  it('refuses the address of an empty cart', async () => {
    const cart = await cartWith(app);
    const { status, json } = await call(app, 'PUT', `/shop-api/checkout/${cart}/address`, {
      token,
      body: addressBody(),
    });
    expect(status).toBe(400);
    expect(json.message_ar).toBe('عربة التسوق فارغة');
  });

  it.each([
    ['an unknown shipping method', 'shipping/SLS', { method: 'DRONE' }, 400],
    ['an unknown payment method', 'payment/payfort', { method: 'CASH' }, 400],
    ['a shipping method without body', 'shipping/SLS', undefined, 400],
    ['an unknown shipment', 'shipping/nothing', { method: 'SLS' }, 404],
  ])('refuses %s', async (_, step, body, status) => {
    const cart = await cartWith(app, [[PRODUCTS.plain, 1]]);
    await call(app, 'PUT', `/shop-api/checkout/${cart}/address`, { token, body: addressBody() });
    // A payment method can be chosen only after shipping, so that step is taken first; otherwise
    // the 400 could come from the missing shipping method and not from the unknown payment method.
    // Verification is left out, as the number was verified earlier in this file.
    if (step.startsWith('payment')) {
      await call(app, 'PUT', `/shop-api/checkout/${cart}/shipping/SLS`, { body: { method: 'SLS' } });
    }
    expect((await call(app, 'PUT', `/shop-api/checkout/${cart}/${step}`, { body })).status).toBe(status);
  });

  it('refuses to complete before a shipping method was chosen', async () => {
    const cart = await cartWith(app, [[PRODUCTS.plain, 1]]);
    await call(app, 'PUT', `/shop-api/checkout/${cart}/address`, { token, body: addressBody() });
    const { status, json } = await complete(cart);
    expect(status).toBe(400);
    expect(json.message_ar).toBeTruthy();
  });

  it('refuses to complete in the name of another e-mail', async () => {
    const cart = await cartWith(app, [[PRODUCTS.plain, 1]]);
    // Every other step is done, so the foreign e-mail alone can cause the 403.
    await checkoutUntilPayment(cart, 'BANK');
    const body = { email: 'sara@belvost.sa', notes: '' };
    expect((await call(app, 'PUT', `/shop-api/checkout/${cart}/complete`, { token, body })).status).toBe(403);
  });

  it('takes the stock of a completed order away from later carts', async () => {
    // Stock falls when the order is completed, not when it is paid: the BANK order is still
    // unpaid, yet its 2 units are gone and a new cart cannot get even one.
    const cart = await cartWith(app, [[PRODUCTS.lowStock, 2]]);
    await checkoutUntilPayment(cart, 'BANK');
    expect((await complete(cart)).status).toBe(204);
    const later = await cartWith(app);
    const added = await call(app, 'POST', `/shop-api/carts/${later}/items`, {
      body: { productCode: PRODUCTS.lowStock, quantity: 1 },
    });
    expect(added.json.haveQty).toBe(false);
  });
});

describe('verification settings', () => {
  it.each([
    ['never', '1234', false],
    ['always', '4321', true],
  ])(
    'with mobile verification %s and code %s',
    async (mobileVerification, verificationCode, needToVerify) => {
      // Each row needs its own settings and a customer with no verified number, so it starts a
      // separate server. The shared token belongs to the other server, hence the new login.
      const server = makeServer({
        mobileVerification: /** @type {'never' | 'always'} */ (mobileVerification),
        verificationCode,
      });
      try {
        const own = await login(server);
        const cart = await cartWith(server, [[PRODUCTS.plain, 1]]);
        const addressed = await call(server, 'PUT', `/shop-api/checkout/${cart}/address`, {
          token: own,
          body: addressBody(),
        });
        expect(addressed.json.needToVerify).toBe(needToVerify);
        if (needToVerify) {
          // With the code set to 4321, the 1234 used elsewhere in this file must fail, which shows
          // that the setting is really applied.
          expect(
            (await call(server, 'PUT', `/shop-api/checkout/${cart}/mobile-verify?code=1234`, { body: {} }))
              .status,
          ).toBe(400);
          const ok = await call(
            server,
            'PUT',
            `/shop-api/checkout/${cart}/mobile-verify?code=${verificationCode}`,
            { body: {} },
          );
          expect(ok.status).toBe(204);
        }
      } finally {
        // Closing in `finally` releases the server even when an assertion above has thrown.
        await server.close();
      }
    },
  );
});
