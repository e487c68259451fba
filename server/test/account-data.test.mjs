/*
 * Checks the address, country, wishlist and order endpoints of the shop API as the demo customer.
 * Before each test a new server replaces the last one and a fresh login fills `token`, so a test
 * may change the seeded records without affecting the next. Changes are read back with a second
 * request, which shows what the server stored and not only what it answered.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { call, DEMO, login, makeServer, NOW, PRODUCTS } from './helpers.mjs';

let app;
let token;
// The old server is closed before `app` is overwritten, since no other reference to it is kept;
// `?.` covers the first test, when `app` is still undefined. The login comes last because it needs
// the new server.
beforeEach(async () => {
  await app?.close();
  app = makeServer();
  token = await login(app);
});
// The hook above closes each server but the last one, which is left to this line.
afterAll(() => app.close());

const email = encodeURIComponent(DEMO.email);
/**
 * A function and not a stored result: it reads `app` and `token` at the time of the call, after
 * beforeEach has replaced them.
 */
const list = async () => (await call(app, 'GET', `/shop-api/address/all/${email}`, { token })).json;
/**
 * An accepted form although city is empty: the tests below get 201 with it and see no error
 * reported for city.
 */
const formAddress = {
  firstName: 'نورة',
  lastName: 'الشمري',
  countryCode: 'SA',
  street: 'طريق الملك عبدالعزيز',
  city: '',
  phoneNumber: '0501112222',
  postcode: '0000',
  provinceCode: 'SA-06',
};

describe('addresses', () => {
  it('lists the saved addresses with names of country and region and one default', async () => {
    const addresses = await list();
    expect(addresses).toHaveLength(2);
    expect(addresses.filter((address) => address.default)).toHaveLength(1);
    expect(addresses[0]).toMatchObject({
      id: expect.any(Number),
      countryName: 'المملكة العربية السعودية',
      provinceName: 'منطقة الرياض',
    });
  });

  it('adds an address sent with the login token and the own e-mail', async () => {
    const res = await call(app, 'POST', '/shop-api/address', {
      token,
      body: { sylius_address: formAddress, _email: DEMO.email },
    });
    expect(res.status).toBe(201);
    // The form sends only the code SA-06; the region's name in the answer is added by the server.
    // The new address does not take over the default.
    expect(res.json).toMatchObject({ ...formAddress, default: false, provinceName: 'منطقة حائل' });
    expect(await list()).toHaveLength(3);
  });

  it('answers a refused new address with errors under form.children, field by field', async () => {
    const body = { sylius_address: { ...formAddress, firstName: '', street: '' }, _email: DEMO.email };
    const { status, json } = await call(app, 'POST', '/shop-api/address', { token, body });
    // A refused new address still answers 200, so the status alone does not show the refusal; the
    // errors and the unchanged list do. A refused edit answers 400 instead.
    expect(status).toBe(200);
    expect(json.errors).toBeDefined();
    expect(json.form.children.firstName.errors).toEqual([expect.stringMatching(/\p{Script=Arabic}/u)]);
    expect(json.form.children.street.errors).toHaveLength(1);
    // A field without a mistake is present as an empty object and not left out, so form.children
    // can be read field by field.
    expect(json.form.children.city).toEqual({});
    expect(await list()).toHaveLength(2);
  });

  it('edits an address without its id, default and names', async () => {
    const [first] = await list();
    const dropped = ['id', 'default', 'countryName', 'provinceName'];
    // Drops the four keys that the address form does not have, so the server must take the id from
    // the URL alone.
    const rest = Object.fromEntries(Object.entries(first).filter(([key]) => !dropped.includes(key)));
    const res = await call(app, 'PUT', `/shop-api/address/${first.id}`, {
      token,
      body: { sylius_address: { ...rest, city: 'حي الياسمين' } },
    });
    expect(res.status).toBe(200);
    // The body carried no default flag, yet the address is still the default: an edit leaves the
    // flag as it was.
    expect((await list()).find((address) => address.id === first.id)).toMatchObject({
      city: 'حي الياسمين',
      default: true,
    });
  });

  it('refuses an edit with a missing field', async () => {
    const [first] = await list();
    const res = await call(app, 'PUT', `/shop-api/address/${first.id}`, {
      token,
      body: { sylius_address: { ...first, phoneNumber: '' } },
    });
    expect(res.status).toBe(400);
    expect(res.json.form.children.phoneNumber.errors).toHaveLength(1);
  });

  it('makes another address the default and moves the default on when the default is deleted', async () => {
    const [first, second] = await list();
    expect(
      (await call(app, 'POST', `/shop-api/address/${second.id}/default`, { token, body: {} })).status,
    ).toBe(204);
    // The order of the list does not change with the default, so the flags can be compared by
    // position.
    expect((await list()).map((address) => address.default)).toEqual([false, true]);
    expect((await call(app, 'DELETE', `/shop-api/address/${second.id}`, { token })).status).toBe(204);
    // Deleting the default address hands the flag to the one that remains, so the list does not
    // end up without a default.
    expect(await list()).toEqual([expect.objectContaining({ id: first.id, default: true })]);
  });

  // Text, zero, an unused number and a fraction all answer 404. A lenient parse such as parseInt
  // would read 1.5 as 1 and could reach another address.
  it.each(['abc', '0', '999999', '1.5'])('does not find the address id %s', async (id) => {
    expect((await call(app, 'DELETE', `/shop-api/address/${id}`, { token })).status).toBe(404);
  });
});

describe('countries and regions', () => {
  it('lists countries with dialling codes, Saudi Arabia first', async () => {
    const { json } = await call(app, 'GET', '/shop-api/countries');
    expect(json[0]).toEqual({ code: 'SA', name: 'المملكة العربية السعودية', phone_code: '966' });
    // The codes are text made of digits alone, without a plus sign.
    expect(json.every((country) => /^[0-9]+$/.test(country.phone_code))).toBe(true);
  });

  it('answers the regions of Saudi Arabia, and 404 for an unknown country', async () => {
    const { json } = await call(app, 'GET', '/shop-api/countries/SA');
    expect(json.provinces.length).toBe(13);
    expect(json.provinces[0]).toEqual({ code: 'SA-01', name: 'منطقة الرياض' });
    expect((await call(app, 'GET', '/shop-api/countries/XX')).status).toBe(404);
  });
});

describe('wishlist', () => {
  const key = (code) => ({ code, variantCode: `${code}-1`, _email: DEMO.email });

  it('checks, adds and removes a product, and lists it meanwhile', async () => {
    const code = PRODUCTS.plain;
    // Sends a new request at each call, so the same helper shows the state before, between and
    // after the changes.
    const check = async () =>
      (await call(app, 'POST', `/shop-api/wishlist/check/${code}`, { token, body: key(code) })).json;
    expect(await check()).toBe(false);
    expect(
      (await call(app, 'POST', `/shop-api/wishlist/item/${code}`, { token, body: key(code) })).status,
    ).toBe(201);
    expect(await check()).toBe(true);
    const listed = (await call(app, 'GET', `/shop-api/wishlist/${email}`, { token })).json;
    expect(listed.map((product) => product.code)).toContain(code);
    expect(listed[0].variants).toBeTypeOf('object');
    // The delete names customer and variant in the query and has a JSON content type but no body;
    // the server must accept that combination.
    const removed = await call(
      app,
      'DELETE',
      `/shop-api/wishlist/item/${code}?_email=${email}&variantCode=${code}-1`,
      {
        token,
        headers: { 'content-type': 'application/json' },
      },
    );
    expect(removed.status).toBe(204);
    expect(await check()).toBe(false);
  });

  it('does not find an unknown product', async () => {
    // An unknown product answers 404, whereas a known one that is not on the list answers a plain
    // false.
    expect(
      (await call(app, 'POST', '/shop-api/wishlist/check/P0000', { token, body: key('P0000') })).status,
    ).toBe(404);
  });
});

describe('orders', () => {
  const page = async (number) =>
    (await call(app, 'GET', `/shop-api/orders/${email}?page=${number}`, { token })).json;

  it('pages the seeded orders, newest first, in the states the orders screen knows', async () => {
    const first = await page(1);
    expect(first).toMatchObject({ currentPageNumber: 1, totalCount: 6, pageRange: 2 });
    const second = await page(2);
    const orders = [...first.items, ...second.items];
    expect(orders.map((order) => order.state)).toEqual(['new', 'new', '1', '4', '', 'cancelled']);
    const dates = orders.map((order) => Date.parse(order.checkoutCompletedAt));
    // The copy matters: sort works in place, so without it `dates` would be compared with itself
    // and the check would pass in any order.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
  });

  it('holds an unpaid card order completed within the last day', async () => {
    const [latest] = (await page(1)).items;
    expect(latest.payments[0]).toMatchObject({ state: 'new', method: { code: 'payfort' } });
    expect(NOW.getTime() - Date.parse(latest.checkoutCompletedAt)).toBeLessThan(24 * 3600_000);
    expect(latest).toMatchObject({
      number: '100231',
      tokenValue: 'demoUnpaidCard1',
      shipments: [{ method: { code: 'SLS', name: expect.any(String), price: { finalPrice: 2500 } } }],
      shippingAddress: {
        firstName: 'محمد',
        provinceName: 'منطقة الرياض',
        countryName: 'المملكة العربية السعودية',
      },
    });
    expect(latest.items[0].product.images[0].path).toMatch(/^http:\/\//);
    // This sum fits an order whose promotion is 0. With a coupon, items is already net of the
    // discount, as in cart-variants-totals.test.mjs, where 80010 and 2500 shipping make 82510
    // beside a promotion of -8890.
    expect(latest.totals.items + latest.totals.promotion + latest.totals.shipping).toBe(latest.totals.total);
  });

  it('answers an empty page beyond the last one', async () => {
    // Six orders fill two pages, so page 3 is the first beyond the end; it answers an empty list
    // and not an error.
    expect((await page(3)).items).toEqual([]);
  });
});
