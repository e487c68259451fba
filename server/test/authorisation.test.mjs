/*
 * Checks that the shop API refuses requests without a valid login token and requests by one
 * customer for another's records. All tests share one server, on which the setup logs in both
 * customers. The first group sends a table of requests with no token or a wrong one; the second
 * uses the demo customer's valid token on the other customer's data. The final test reads that
 * data back with its owner's token, so it has to stay after the refused attempts to show that they
 * changed nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, cartWith, DEMO, login, makeServer, PRODUCTS, SARA, SAUDI_ADDRESS } from './helpers.mjs';

let app;
let demo;
let sara;
let saraAddressId;
let demoCart;
beforeAll(async () => {
  app = makeServer();
  // The logins do not depend on each other and run together, but both need the server created just
  // before.
  [demo, sara] = await Promise.all([login(app, DEMO), login(app, SARA)]);
  // The id is read from the server because the 404 tests below need an address that exists: a
  // made-up id would answer 404 for being unknown and would prove nothing about ownership.
  saraAddressId = (
    await call(app, 'GET', `/shop-api/address/all/${encodeURIComponent(SARA.email)}`, { token: sara })
  ).json[0].id;
  demoCart = await cartWith(app, [[PRODUCTS.plain, 1]]);
});
afterAll(() => app.close());

const demoEmail = encodeURIComponent(DEMO.email);
const saraEmail = encodeURIComponent(SARA.email);
/**
 * The wishlist requests name the customer in the body, so another customer's e-mail here is an
 * attempt on that customer's list.
 */
const item = (email) => ({ code: PRODUCTS.plain, variantCode: `${PRODUCTS.plain}-1`, _email: email });

/**
 * Every request that needs the login token, as the app sends it.
 * @type {[import('fastify').HTTPMethods, () => string, (() => object)?][]}
 */
const AUTHENTICATED = [
  ['GET', () => `/shop-api/wishlist/${demoEmail}`],
  ['POST', () => `/shop-api/wishlist/check/${PRODUCTS.plain}`, () => item(DEMO.email)],
  ['POST', () => `/shop-api/wishlist/item/${PRODUCTS.plain}`, () => item(DEMO.email)],
  ['DELETE', () => `/shop-api/wishlist/item/${PRODUCTS.plain}?_email=${demoEmail}&variantCode=x`],
  [
    'PUT',
    () => `/shop-api/checkout/${demoCart}/address`,
    () => ({ shippingAddress: SAUDI_ADDRESS, billingAddress: SAUDI_ADDRESS }),
  ],
  ['PUT', () => `/shop-api/checkout/${demoCart}/complete`, () => ({ email: DEMO.email, notes: '' })],
  ['PUT', () => '/shop-api/checkout/demoUnpaidCard1/do-payment', () => ({})],
  ['PUT', () => '/shop-api/checkout/demoUnpaidCard1/apple-pay', () => ({ data: { paymentData: 'x' } })],
  ['GET', () => `/shop-api/orders/${demoEmail}?page=1`],
  ['GET', () => '/shop-api/me'],
  [
    'POST',
    () => `/shop-api/me/edit?email=${demoEmail}`,
    () => ({ sylius_customer_profile: { firstName: 'a', lastName: 'b' } }),
  ],
  ['POST', () => '/shop-api/change-password', () => ({ sylius_user_change_password: {} })],
  ['GET', () => `/shop-api/address/all/${demoEmail}`],
  ['POST', () => '/shop-api/address', () => ({ sylius_address: SAUDI_ADDRESS, _email: DEMO.email })],
  ['PUT', () => '/shop-api/address/1', () => ({ sylius_address: SAUDI_ADDRESS })],
  ['DELETE', () => '/shop-api/address/1'],
  ['POST', () => '/shop-api/address/1/default', () => ({})],
];

describe('login token', () => {
  // Method and URL fill the two placeholders of the title. The body stays a function, so each
  // request builds its own object.
  it.each(AUTHENTICATED.map(([method, url, body]) => [method, url(), body]))(
    '%s %s answers 401 without a token and with a wrong one',
    async (method, url, body) => {
      for (const token of [undefined, 'not-a-real-token']) {
        // The JSON content type goes out with the rows that have no body too; these must also end
        // in 401.
        const res = await call(app, method, url, {
          token,
          body: body?.(),
          headers: { 'content-type': 'application/json' },
        });
        // The token is checked before the rest of the request: rows with an empty password form or
        // a made-up variant code still answer 401 and not a validation error.
        expect(res.status).toBe(401);
        expect(res.json.code).toBe(401);
      }
    },
  );

  it('answers 401 for a header that is not a bearer token', async () => {
    // The value after "Basic" is a valid login token, so only the scheme can be the reason for the
    // refusal.
    const res = await call(app, 'GET', '/shop-api/me', { headers: { authorization: `Basic ${demo}` } });
    expect(res.status).toBe(401);
  });
});

describe("one customer cannot reach another's data", () => {
  // The columns are title, method, URL, body and expected status. A request that names the other
  // customer by e-mail answers 403. One that names a record by its id or token answers 404, as for
  // a record that does not exist, so the answer does not reveal that it does.
  it.each([
    ['read the wishlist', 'GET', () => `/shop-api/wishlist/${saraEmail}`, undefined, 403],
    [
      'check the wishlist',
      'POST',
      () => `/shop-api/wishlist/check/${PRODUCTS.plain}`,
      () => item(SARA.email),
      403,
    ],
    [
      'add to the wishlist',
      'POST',
      () => `/shop-api/wishlist/item/${PRODUCTS.plain}`,
      () => item(SARA.email),
      403,
    ],
    [
      'remove from the wishlist',
      'DELETE',
      () => `/shop-api/wishlist/item/P1063?_email=${saraEmail}&variantCode=x`,
      undefined,
      403,
    ],
    ['list the orders', 'GET', () => `/shop-api/orders/${saraEmail}?page=1`, undefined, 403],
    ['pay an order', 'PUT', () => '/shop-api/checkout/saraOrder1/do-payment', () => ({}), 404],
    [
      'pay an order by Apple Pay',
      'PUT',
      () => '/shop-api/checkout/saraOrder1/apple-pay',
      () => ({ data: { a: 1 } }),
      404,
    ],
    ['list the addresses', 'GET', () => `/shop-api/address/all/${saraEmail}`, undefined, 403],
    [
      'add an address',
      'POST',
      () => '/shop-api/address',
      () => ({ sylius_address: SAUDI_ADDRESS, _email: SARA.email }),
      403,
    ],
    [
      'edit an address',
      'PUT',
      () => `/shop-api/address/${saraAddressId}`,
      () => ({ sylius_address: SAUDI_ADDRESS }),
      404,
    ],
    ['delete an address', 'DELETE', () => `/shop-api/address/${saraAddressId}`, undefined, 404],
    ['make an address default', 'POST', () => `/shop-api/address/${saraAddressId}/default`, () => ({}), 404],
    [
      'edit the profile',
      'POST',
      () => `/shop-api/me/edit?email=${saraEmail}`,
      () => ({ sylius_customer_profile: { firstName: 'x', lastName: 'y' } }),
      403,
    ],
  ])('cannot %s', async (_, method, url, body, status) => {
    // The URL is built inside the test because `saraAddressId` is set only when beforeAll has run.
    const res = await call(app, method, url(), { token: demo, body: body?.() });
    expect(res.status).toBe(status);
  });

  it("leaves the other customer's records as they were", async () => {
    const wishlist = (await call(app, 'GET', `/shop-api/wishlist/${saraEmail}`, { token: sara })).json;
    // P1063 is the product the removal aimed at, and PRODUCTS.plain the one the addition aimed at,
    // so this exact list rules out both changes.
    expect(wishlist.map((product) => product.code)).toEqual(['P1063']);
    const addresses = (await call(app, 'GET', `/shop-api/address/all/${saraEmail}`, { token: sara })).json;
    // One entry with its old name and flag: nothing was added, edited or deleted.
    expect(addresses).toEqual([
      expect.objectContaining({ id: saraAddressId, firstName: 'سارة', default: true }),
    ]);
    const me = (await call(app, 'GET', '/shop-api/me', { token: sara })).json;
    expect(me.firstName).toBe('سارة');
    const orders = (await call(app, 'GET', `/shop-api/orders/${saraEmail}?page=1`, { token: sara })).json;
    // The payment is still new after the attempts by card and by Apple Pay.
    expect(orders.items.map((order) => order.payments[0].state)).toEqual(['new']);
  });
});
