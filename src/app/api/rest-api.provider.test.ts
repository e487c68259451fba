/*
 * Drives the REST client against a stubbed fetch and fake storages, and compares what it sends and
 * how its promises settle. `setup` seeds the session entries, then hands back the recorded
 * requests, the storages and the means to script the next answer. A table of operations feeds one
 * wire-format test, and its names are checked against the fake client so that the two stay in
 * step. The later groups change one stored value or one answer and look at the failure's shape,
 * the order of the analytics event, or whether the sign-in ends.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../testing/fake-platform';
import { fakeRestApi } from '../../testing/fake-rest-api';
import type { Address } from '../records/address';
import { ConfigProvider } from './config.provider';
import { noAnswer } from './no-answer';
import { CART_TOKEN_RANDOM, HTTP_FETCH, RestApiProvider } from './rest-api.provider';
import { SessionEnd } from './session-end';

/**
 * Reaches the client exactly as written: a plain object takes the place of `ConfigProvider`, so
 * `resolvedSettings` never trims it. A trailing "/" here would double the slash in the expected
 * addresses.
 */
const BASE = 'https://shop.test';
/** Awkward text for paths and queries, and its UTF-8 percent-encoding. */
const T = 'a&b #c+d/e';
/**
 * A literal rather than a call to `encodeURIComponent`, so the expectation does not repeat the
 * client's own work. The space has to be %20, not the "+" of form encoding, and the slash %2F, or
 * it would split the path segment.
 */
const T_ENC = 'a%26b%20%23c%2Bd%2Fe';
/** The stored customer's e-mail and its encoding. */
const E = 'سارة+1@example.com';
/**
 * The Arabic letters take two bytes apiece in UTF-8, so "س" becomes %D8%B3. The "+" must become
 * %2B, because a bare one in a query is commonly read back as a space.
 */
const E_ENC = '%D8%B3%D8%A7%D8%B1%D8%A9%2B1%40example.com';
/** The stored cart token and its encoding. */
const CART = 'cart#7';
/**
 * Left bare, the "#" would start the URL fragment, and the request would go to
 * `/shop-api/carts/cart` with the rest of the path cut off.
 */
const CART_ENC = 'cart%237';
const BEARER = 'bearer-7f3a';

/**
 * One recorded call of the fetch stub. It holds the raw arguments, so header names and the body
 * can be compared as the client wrote them.
 */
interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * A function rather than a ready Response, because a response body can be read once and parallel
 * requests need one apiece. It may also reject, which stands for a lost connection.
 */
type Answer = () => Promise<Response>;

/**
 * Seeds a complete session, so a test about a missing value removes or overwrites just that entry
 * before it calls the client. The random source defaults to 0, which picks the first letter five
 * times and gives the `AAAAA` expected in the `generateCartToken` row.
 */
function setup(options: { random?: () => number } = {}) {
  const platform = fakePlatform();
  const sent: Sent[] = [];
  // The body has to be null: the Response constructor throws when a 204 is given any body, even an
  // empty string.
  let answer: Answer = async () => new Response(null, { status: 204 });
  // Looks up `answer` when the request is made, so a test can replace it after the client exists.
  // The request is recorded first, so one that then fails still appears in `sent`.
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    return answer();
  });
  TestBed.configureTestingModule({
    providers: [
      ...platform.providers,
      { provide: ConfigProvider, useValue: { baseUrl: BASE } },
      { provide: HTTP_FETCH, useValue: fetch },
      { provide: CART_TOKEN_RANDOM, useValue: options.random ?? (() => 0) },
    ],
  });
  // Holds the JSON of a whole cart record; the client takes `tokenValue` out of it for its paths.
  platform.storage.entries.set('CartToken', JSON.stringify({ tokenValue: CART, items: [] }));
  // The login token is the one entry kept in the protected storage. The tests that delete or
  // inspect it depend on that split.
  platform.protectedStorage.entries.set('UserToken', JSON.stringify({ token: BEARER }));
  platform.storage.entries.set(
    'BelvostUser',
    JSON.stringify({ email: E, firstName: 'سارة', lastName: 'علي' }),
  );
  // Plain text, unlike the three JSON records above, and sent unchanged as `mobile_token`.
  platform.storage.entries.set('device_token', 'device-42');
  return {
    ...platform,
    api: TestBed.inject(RestApiProvider),
    fetch,
    sent,
    answer: (next: Answer) => (answer = next),
    // Builds a fresh Response per request, so one call of `respond` serves any number of requests.
    // Pass null, not '', as the body of a 204.
    respond: (status: number, body: string | null) => (answer = async () => new Response(body, { status })),
  };
}

/**
 * Checking and adding send this whole record as the body. Removing has no body, so `code` goes
 * into the path and the other two fields into the query.
 */
const item = { code: T, variantCode: 'v 1&2', _email: E };
/**
 * `extra` is a field the client knows nothing about: it must survive an edit, although four other
 * fields are taken off.
 */
const savedAddress: Address & Record<string, unknown> = {
  id: 12,
  default: true,
  firstName: 'سارة',
  lastName: 'علي',
  phoneNumber: '+966501234567',
  countryCode: 'SA',
  countryName: 'السعودية',
  provinceCode: 'SA-01',
  provinceName: 'الرياض',
  city: 'العليا',
  street: T,
  postcode: '0000',
  extra: { kept: true },
};
/**
 * What an edit is expected to send: the id is already in the path, and the default flag and the
 * two display names are dropped while their codes stay. `newAddress` receives this shorter form
 * directly.
 */
const { id: _id, default: _default, countryName: _c, provinceName: _p, ...editedAddress } = savedAddress;
/**
 * Expected on the wire unchanged, including the repeated password and the null `_device`, which
 * JSON keeps whereas an undefined one would vanish.
 */
const registration = {
  email: E,
  firstName: 'سارة',
  lastName: 'علي',
  channel: 'SA_WEB',
  phoneNumber: '0501234567',
  plainPassword: 'p&ss',
  plainPassword2: 'p&ss',
  _device: null,
};
/**
 * Already wrapped under its form name, since `changePassword` sends its argument as it is;
 * `updateProfile` and `contactUs` add their wrapper themselves.
 */
const passwordForm = {
  sylius_user_change_password: { currentPassword: 'old', newPassword: { first: 'n&w', second: 'n&w' } },
};
/**
 * The e-mail differs from the stored one on purpose of the comparison: with equal addresses the
 * `updateProfile` row could not tell which of them went into the query.
 */
const customer = { email: 'new@example.com', firstName: 'سارة', lastName: 'علي', phoneNumber: '0501', id: 4 };
const contact = { name: '', email: E, message: T };
const applePayResult = { token: { paymentData: { version: 'EC_v1' } } };

type Headers = 'plain' | 'auth';
/**
 * One call and the request it must produce. Give `body` for JSON or `form` for form data; a row
 * with neither asserts that no body is sent. An operation may have several rows, as `search` does
 * for a missing page, page 0 and page 3.
 */
interface Row {
  op: string;
  call: (api: RestApiProvider) => Promise<unknown>;
  method: string;
  path: string;
  headers: Headers;
  body?: unknown;
  form?: Record<string, string>;
}

// prettier-ignore
const rows: Row[] = [
  // Catalogue and home
  { op: 'getCategories', call: (a) => a.getCategories(), method: 'GET', path: '/shop-api/taxons/', headers: 'plain' },
  { op: 'banners', call: (a) => a.banners(), method: 'GET', path: '/shop-api/banners?locale=ar_SA', headers: 'plain' },
  { op: 'homeSlides', call: (a) => a.homeSlides(), method: 'GET', path: '/shop-api/slides', headers: 'plain' },
  { op: 'homesliders', call: (a) => a.homesliders(), method: 'GET', path: '/shop-api/home', headers: 'plain' },
  { op: 'getTopProducts', call: (a) => a.getTopProducts(), method: 'GET', path: '/shop-api/products?channel=sa_web&type=top&version=1', headers: 'plain' },
  { op: 'getLatesProducts', call: (a) => a.getLatesProducts(), method: 'GET', path: '/shop-api/products?channel=sa_web&type=new&version=1', headers: 'plain' },
  { op: 'randomProducts', call: (a) => a.randomProducts(), method: 'GET', path: '/shop-api/products-random', headers: 'plain' },
  { op: 'getVendors', call: (a) => a.getVendors(), method: 'GET', path: '/shop-api/vendors', headers: 'plain' },
  { op: 'getVendorProduct', call: (a) => a.getVendorProduct(T), method: 'GET', path: `/shop-api/vendors/${T_ENC}`, headers: 'plain' },
  { op: 'getCatDetails', call: (a) => a.getCatDetails(T, 2), method: 'GET', path: `/shop-api/taxon-products/${T_ENC}?channel=sa_web&page=2`, headers: 'plain' },
  { op: 'categorybanners', call: (a) => a.categorybanners(T), method: 'GET', path: `/shop-api/taxons/${T_ENC}?locale=ar_SA`, headers: 'plain' },
  { op: 'search', call: (a) => a.search(T), method: 'GET', path: `/shop-api/products?channel=SA_WEB&search=${T_ENC}&page=1`, headers: 'plain' },
  { op: 'search', call: (a) => a.search(T, 0), method: 'GET', path: `/shop-api/products?channel=SA_WEB&search=${T_ENC}&page=1`, headers: 'plain' },
  { op: 'search', call: (a) => a.search('شاي', 3), method: 'GET', path: '/shop-api/products?channel=SA_WEB&search=%D8%B4%D8%A7%D9%8A&page=3', headers: 'plain' },
  { op: 'relatedProducts', call: (a) => a.relatedProducts(T), method: 'GET', path: `/shop-api/products-by-slug/${T_ENC}?channel=SA_WEB`, headers: 'plain' },
  // Wishlist
  { op: 'getWishlist', call: (a) => a.getWishlist(E), method: 'GET', path: `/shop-api/wishlist/${E_ENC}`, headers: 'auth' },
  { op: 'CheckItemInWishlist', call: (a) => a.CheckItemInWishlist(item), method: 'POST', path: `/shop-api/wishlist/check/${T_ENC}`, headers: 'auth', body: item },
  { op: 'addItemToWishlist', call: (a) => a.addItemToWishlist(item), method: 'POST', path: `/shop-api/wishlist/item/${T_ENC}`, headers: 'auth', body: item },
  { op: 'removeItemFromWishList', call: (a) => a.removeItemFromWishList(item), method: 'DELETE', path: `/shop-api/wishlist/item/${T_ENC}?_email=${E_ENC}&variantCode=v%201%262`, headers: 'auth' },
  // Cart
  { op: 'generateCartToken', call: (a) => a.generateCartToken(), method: 'POST', path: '/shop-api/carts/AAAAA', headers: 'plain', body: { channel: 'SA_WEB', mobile_token: 'device-42' } },
  { op: 'checkCart', call: (a) => a.checkCart('ord/1'), method: 'GET', path: '/shop-api/carts/ord%2F1/check', headers: 'plain' },
  { op: 'getCart', call: (a) => a.getCart(), method: 'GET', path: `/shop-api/carts/${CART_ENC}`, headers: 'plain' },
  { op: 'addItemToCart', call: (a) => a.addItemToCart({ productCode: T, quantity: '3' }), method: 'POST', path: `/shop-api/carts/${CART_ENC}/items?channel=SA_ar`, headers: 'plain', body: { productCode: T, quantity: 3 } },
  { op: 'updateCartItem', call: (a) => a.updateCartItem(17, 4), method: 'PUT', path: `/shop-api/carts/${CART_ENC}/items/17`, headers: 'plain', body: { quantity: 4 } },
  { op: 'deleteCartItem', call: (a) => a.deleteCartItem(17), method: 'DELETE', path: `/shop-api/carts/${CART_ENC}/items/17`, headers: 'plain' },
  { op: 'voucher', call: (a) => a.voucher(T), method: 'PUT', path: `/shop-api/carts/${CART_ENC}/coupon`, headers: 'plain', body: { coupon: T } },
  { op: 'deleteCoupon', call: (a) => a.deleteCoupon(), method: 'DELETE', path: `/shop-api/carts/${CART_ENC}/coupon`, headers: 'plain' },
  // Checkout, payment and orders
  { op: 'addShippingaddress', call: (a) => a.addShippingaddress({ shippingAddress: savedAddress, billingAddress: savedAddress }), method: 'PUT', path: `/shop-api/checkout/${CART_ENC}/address`, headers: 'auth', body: { shippingAddress: savedAddress, billingAddress: savedAddress } },
  { op: 'validateMobile', call: (a) => a.validateMobile('1234&5'), method: 'PUT', path: `/shop-api/checkout/${CART_ENC}/mobile-verify?code=1234%265`, headers: 'plain', body: {} },
  { op: 'getShippingMethods', call: (a) => a.getShippingMethods(), method: 'GET', path: `/shop-api/checkout/${CART_ENC}/shipping`, headers: 'plain' },
  { op: 'setShippingMethod', call: (a) => a.setShippingMethod(5, T), method: 'PUT', path: `/shop-api/checkout/${CART_ENC}/shipping/5`, headers: 'plain', body: { method: T } },
  { op: 'getPaymentMethods', call: (a) => a.getPaymentMethods('2.0 beta'), method: 'GET', path: `/shop-api/checkout/${CART_ENC}/payment?apple_pay=true&version=2.0%20beta`, headers: 'plain' },
  { op: 'setPaymentMethod', call: (a) => a.setPaymentMethod(8, 'payfort'), method: 'PUT', path: `/shop-api/checkout/${CART_ENC}/payment/8`, headers: 'plain', body: { method: 'payfort' } },
  { op: 'completeCheckout', call: (a) => a.completeCheckout(), method: 'PUT', path: `/shop-api/checkout/${CART_ENC}/complete`, headers: 'auth', body: { email: E, notes: '' } },
  { op: 'doPayment', call: (a) => a.doPayment('ord/1'), method: 'PUT', path: '/shop-api/checkout/ord%2F1/do-payment', headers: 'auth', body: {} },
  { op: 'applePay', call: (a) => a.applePay('ord/1', applePayResult), method: 'PUT', path: '/shop-api/checkout/ord%2F1/apple-pay', headers: 'auth', body: { data: applePayResult } },
  { op: 'ordersList', call: (a) => a.ordersList(E, 2), method: 'GET', path: `/shop-api/orders/${E_ENC}?page=2`, headers: 'auth' },
  // Account
  { op: 'login', call: (a) => a.login({ username: E, password: 'p&ss word', device: 'device-42' }), method: 'POST', path: '/shop-api/login', headers: 'plain', form: { _username: E, _password: 'p&ss word', _device: 'device-42' } },
  { op: 'login', call: (a) => a.login({ username: E, password: 'x' }), method: 'POST', path: '/shop-api/login', headers: 'plain', form: { _username: E, _password: 'x', _device: 'null' } },
  { op: 'me', call: (a) => a.me(), method: 'GET', path: '/shop-api/me', headers: 'auth' },
  { op: 'signUp', call: (a) => a.signUp(registration), method: 'POST', path: '/shop-api/register', headers: 'plain', body: registration },
  { op: 'resetPassword', call: (a) => a.resetPassword(E), method: 'PUT', path: '/shop-api/request-password-reset', headers: 'plain', body: { email: E } },
  // The query names the customer by the stored record, not by the edited one.
  { op: 'updateProfile', call: (a) => a.updateProfile(customer), method: 'POST', path: `/shop-api/me/edit?email=${E_ENC}`, headers: 'auth', body: { sylius_customer_profile: customer } },
  { op: 'changePassword', call: (a) => a.changePassword(passwordForm), method: 'POST', path: '/shop-api/change-password', headers: 'auth', body: passwordForm },
  { op: 'logOut', call: (a) => a.logOut('device-42'), method: 'POST', path: '/shop-api/logout', headers: 'plain', body: { _device: 'device-42' } },
  { op: 'logOut', call: (a) => a.logOut(null), method: 'POST', path: '/shop-api/logout', headers: 'plain', body: { _device: null } },
  // Addresses (adding, editing and deleting carry the login token)
  { op: 'addressList', call: (a) => a.addressList(E), method: 'GET', path: `/shop-api/address/all/${E_ENC}`, headers: 'auth' },
  { op: 'newAddress', call: (a) => a.newAddress(editedAddress), method: 'POST', path: '/shop-api/address', headers: 'auth', body: { sylius_address: editedAddress, _email: E } },
  { op: 'editAddress', call: (a) => a.editAddress(12, savedAddress), method: 'PUT', path: '/shop-api/address/12', headers: 'auth', body: { sylius_address: editedAddress } },
  { op: 'deleteAddress', call: (a) => a.deleteAddress(12), method: 'DELETE', path: '/shop-api/address/12', headers: 'auth' },
  { op: 'setdefault', call: (a) => a.setdefault(12), method: 'POST', path: '/shop-api/address/12/default', headers: 'auth', body: {} },
  { op: 'getCountries', call: (a) => a.getCountries(), method: 'GET', path: '/shop-api/countries', headers: 'plain' },
  { op: 'getCities', call: (a) => a.getCities(T), method: 'GET', path: `/shop-api/countries/${T_ENC}`, headers: 'plain' },
  // Start-up, content and returns
  { op: 'checkCompition', call: (a) => a.checkCompition(), method: 'GET', path: '/shop-api/check-competitions', headers: 'plain' },
  { op: 'versionChecker', call: (a) => a.versionChecker(), method: 'GET', path: '/shop-api/version-checker?channel=SA_WEB', headers: 'plain' },
  { op: 'aboutApp', call: (a) => a.aboutApp(), method: 'GET', path: '/shop-api/about', headers: 'plain' },
  { op: 'pages', call: (a) => a.pages(), method: 'GET', path: '/shop-api/pages', headers: 'plain' },
  { op: 'branches', call: (a) => a.branches(), method: 'GET', path: '/shop-api/branches', headers: 'plain' },
  { op: 'dishes', call: (a) => a.dishes(2), method: 'GET', path: '/shop-api/recipe-sections?page=2', headers: 'plain' },
  { op: 'disheList', call: (a) => a.disheList(T, 3), method: 'GET', path: `/shop-api/recipe-sections/${T_ENC}/recipes?page=3`, headers: 'plain' },
  { op: 'contactUs', call: (a) => a.contactUs(contact), method: 'POST', path: '/shop-api/contact?channel=sa_web', headers: 'plain', body: { sylius_contact: contact } },
  { op: 'getOrderDataDetail', call: (a) => a.getOrderDataDetail(), method: 'GET', path: '/shop-api/order-return', headers: 'plain' },
];

/**
 * Requests with the login token are expected to carry the JSON content type even without a body,
 * as `GET /shop-api/me` does. The others carry it only along with a JSON body.
 */
function expectedHeaders(row: Row): Record<string, string> {
  if (row.headers === 'auth')
    return { Authorization: `Bearer ${BEARER}`, 'Content-Type': 'application/json' };
  // A form row has no `body` and so expects no headers at all. Fetch itself must set the multipart
  // type, because that header contains the boundary separating the fields.
  return row.body !== undefined ? { 'Content-Type': 'application/json' } : {};
}

/**
 * `makeCartToken` is left out because it returns a text and sends no request. Its own tests are
 * further down.
 */
const OPERATIONS = Object.keys(fakeRestApi()).filter((name) => name !== 'makeCartToken');

describe('RestApiProvider wire format', () => {
  // Works in both directions: an operation of the fake without a row fails, and so does a row
  // naming an operation the fake lacks. `op` is just a label, so keep it equal to the method used
  // in `call`.
  it('covers every operation of the client', () => {
    expect([...new Set(rows.map((r) => r.op))].sort()).toEqual([...OPERATIONS].sort());
  });

  // The title includes method and path, which keeps the rows of a repeated operation apart in the
  // report.
  it.each(rows.map((row) => [`${row.op} ${row.method} ${row.path}`, row] as const))('%s', async (_, row) => {
    const { api, sent } = setup();
    // The default empty 204 must resolve to undefined for operations that usually return a record
    // or a list, too.
    await expect(row.call(api)).resolves.toBeUndefined();
    // Rules out a retry or a preparatory request alongside the expected one.
    expect(sent).toHaveLength(1);
    const [{ url, init }] = sent;
    expect(init.method).toBe(row.method);
    // An exact text comparison, so the order of the query parameters is part of the expectation.
    expect(url).toBe(BASE + row.path);
    // Strict equality also rejects a surplus header whose value is undefined, which a looser
    // comparison would let through.
    expect(init.headers).toStrictEqual(expectedHeaders(row));
    if (row.form) {
      expect(init.body).toBeInstanceOf(FormData);
      // Form fields hold text, so a login without a device is expected to send the word "null"
      // rather than leave the field out.
      expect(Object.fromEntries((init.body as FormData).entries())).toStrictEqual(row.form);
    } else if (row.body !== undefined) {
      // Parsing first makes the order of the keys irrelevant, while strict equality still catches
      // a missing or surplus field.
      expect(JSON.parse(init.body as string)).toStrictEqual(row.body);
    } else {
      expect(init.body).toBeUndefined();
    }
  });

  it('editAddress leaves the caller’s record as it was', async () => {
    const { api } = setup();
    // A deep copy is needed on one side: if `savedAddress` itself were passed, a change made by
    // the client would alter both sides of the comparison and go unnoticed.
    const record = structuredClone(savedAddress);
    await api.editAddress(12, record);
    expect(record).toStrictEqual(savedAddress);
  });

  it('generateCartToken sends mobile_token null when no push id is stored', async () => {
    const { api, sent, storage } = setup();
    storage.entries.delete('device_token');
    await api.generateCartToken();
    // The null must be explicit. `JSON.stringify` drops an undefined field, and the strict
    // comparison would then fail on the missing key.
    expect(JSON.parse(sent[0].init.body as string)).toStrictEqual({ channel: 'SA_WEB', mobile_token: null });
  });

  // `completeCheckout` suits this because it uses all three session values at once: the cart token
  // in the path, the login token in the header and the e-mail in the body. A client that cached
  // any of them would repeat the old value in the second request.
  it('reads the session afresh at every call', async () => {
    const { api, sent, storage, protectedStorage } = setup();
    await api.completeCheckout();
    storage.entries.set('CartToken', JSON.stringify({ tokenValue: 'next' }));
    protectedStorage.entries.set('UserToken', JSON.stringify({ token: 'other' }));
    storage.entries.set('BelvostUser', JSON.stringify({ email: 'b@example.com' }));
    await api.completeCheckout();
    expect(sent[1].url).toBe(`${BASE}/shop-api/checkout/next/complete`);
    expect((sent[1].init.headers as Record<string, string>)['Authorization']).toBe('Bearer other');
    expect(JSON.parse(sent[1].init.body as string)).toStrictEqual({ email: 'b@example.com', notes: '' });
  });
});

describe('RestApiProvider answers', () => {
  // An empty or blank body means "no value" and gives undefined, while the JSON text `null` is a
  // value and stays null.
  it.each([
    ['an empty 204', 204, null, undefined],
    ['an empty 200', 200, '', undefined],
    ['a blank 200', 200, ' \n', undefined],
    ['a JSON null', 200, 'null', null],
    ['an empty object', 200, '{}', {}],
    ['a JSON string', 200, '"https://pay.test/p?id=1"', 'https://pay.test/p?id=1'],
    ['a record', 201, '{"tokenValue":"x1"}', { tokenValue: 'x1' }],
  ])('resolves %s', async (_, status, body, expected) => {
    const { api, respond } = setup();
    respond(status, body);
    // `setPaymentMethod` passes the parsed body through whatever its kind. With `getCart` the JSON
    // string would come out as undefined and hide what the parsing did.
    await expect(api.setPaymentMethod(8, 'payfort')).resolves.toStrictEqual(expected);
  });

  // The `error` key exists only when the body could be parsed: the 409 keeps `error: null`,
  // whereas the HTML and the empty body leave no key. Malformed JSON in a 200 is a failure too, so
  // a rejection can carry a success status.
  it.each([
    ['an error with a JSON body', 400, '{"haveQty":true}', { status: 400, error: { haveQty: true } }],
    ['an error with a JSON null body', 409, 'null', { status: 409, error: null }],
    ['an error with an HTML body', 500, '<html>oops</html>', { status: 500 }],
    ['an error with an empty body', 404, '', { status: 404 }],
    ['a 2xx with malformed JSON', 200, '{"broken', { status: 200 }],
  ])('rejects %s', async (_, status, body, expected) => {
    const { api, respond } = setup();
    respond(status, body);
    await expect(api.getCart()).rejects.toStrictEqual(expected);
  });

  it('rejects with status 0 when no answer comes', async () => {
    const { api, answer } = setup();
    // Fetch rejects with a TypeError when the network fails. The client replaces it with status 0
    // and no reason, the form that `noAnswer` recognises.
    answer(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(api.getCategories()).rejects.toStrictEqual({ status: 0 });
  });

  it('rejects with the status when the body cannot be read', async () => {
    const { api, answer } = setup();
    // Imitates a connection lost after the status arrived but before the body was complete. The
    // object offers `text()` and no `json()`, so the client has to read the body as text. The
    // failure keeps status 200, for which `noAnswer` returns false.
    answer(
      async () => ({ ok: true, status: 200, text: () => Promise.reject(new Error('reset')) }) as Response,
    );
    await expect(api.getCart()).rejects.toStrictEqual({ status: 200 });
  });
});

describe('RestApiProvider without the session values it needs', () => {
  // The columns are title, storage key, stored value (null deletes the entry), expected reason and
  // call. The other entries stay as seeded, so the reason can come from nothing but the value that
  // was broken.
  const cases: [string, 'CartToken' | 'UserToken' | 'BelvostUser', string | null, string, Row['call']][] = [
    ['no CartToken', 'CartToken', null, 'no-cart-token', (a) => a.getCart()],
    ['CartToken "undefined"', 'CartToken', 'undefined', 'no-cart-token', (a) => a.updateCartItem(1, 2)],
    ['CartToken unreadable', 'CartToken', '{"tokenValue":', 'no-cart-token', (a) => a.getShippingMethods()],
    ['CartToken without tokenValue', 'CartToken', '{}', 'no-cart-token', (a) => a.completeCheckout()],
    [
      'CartToken with empty tokenValue',
      'CartToken',
      '{"tokenValue":""}',
      'no-cart-token',
      (a) => a.voucher('X'),
    ],
    ['no UserToken', 'UserToken', null, 'no-login-token', (a) => a.me()],
    ['UserToken "undefined"', 'UserToken', 'undefined', 'no-login-token', (a) => a.addressList(E)],
    ['UserToken without token', 'UserToken', '{}', 'no-login-token', (a) => a.deleteAddress(3)],
    ['no BelvostUser', 'BelvostUser', null, 'no-customer-email', (a) => a.completeCheckout()],
    [
      'BelvostUser "undefined"',
      'BelvostUser',
      'undefined',
      'no-customer-email',
      (a) => a.newAddress(editedAddress),
    ],
    [
      'BelvostUser without email',
      'BelvostUser',
      '{"firstName":"x"}',
      'no-customer-email',
      (a) => a.updateProfile(customer),
    ],
  ];

  it.each(cases)('%s: fails cleanly and sends nothing', async (_, key, value, reason, call) => {
    const { api, fetch, storage, protectedStorage } = setup();
    // Writing to the wrong storage would leave the seeded login token in place, and the call would
    // go through.
    const where = key === 'UserToken' ? protectedStorage : storage;
    if (value === null) where.entries.delete(key);
    else where.entries.set(key, value);
    // Turns both outcomes into a value. A call that wrongly resolves yields 'resolved', which the
    // strict comparison below rejects.
    const failure = await call(api).then(
      () => 'resolved',
      (e: unknown) => e,
    );
    expect(failure).toStrictEqual({ status: 0, error: { reason } });
    // The status is 0 as for a lost connection, but the reason shows that the shop never saw the
    // request, so a screen need not find out what the shop did.
    expect(noAnswer(failure)).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('refuses a missing path argument instead of sending "undefined"', async () => {
    const { api, fetch } = setup();
    // The cast gets past the compiler, as a value missing at run time would. Plain encoding would
    // turn undefined into the word "undefined" and ask for `/shop-api/vendors/undefined`.
    await expect(api.getVendorProduct(undefined as unknown as string)).rejects.toStrictEqual({
      status: 0,
      error: { reason: 'missing-value' },
    });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('an answered failure carries no not-sent reason', () => {
    expect(noAnswer({ status: 0 })).toBe(true);
    // An error record alone does not change the verdict; it takes a `reason` in it to mark a
    // request that was held back.
    expect(noAnswer({ status: 0, error: { message: 'x' } })).toBe(true);
  });
});

describe('makeCartToken', () => {
  it('maps the integer part of random × 62 onto A–Z a–z 0–9', () => {
    // The draws hit the edges of the three ranges: 0 gives index 0, "A"; 0.9999999 × 62 is just
    // under 62, so index 61, "9"; then 25 is "Z", 26 is "a" and 52 is "0". The added halves keep
    // floating-point error from tipping a product below its integer.
    const draws = [0, 0.9999999, 25.5 / 62, 26.5 / 62, 52.5 / 62];
    const { api } = setup({ random: () => draws.shift() ?? 0 });
    expect(api.makeCartToken()).toBe('A9Za0');
  });

  it('makes 5 characters of the alphabet from the real random source', () => {
    const { api } = setup({ random: Math.random });
    const tokens = Array.from({ length: 200 }, () => api.makeCartToken());
    for (const token of tokens) expect(token).toMatch(/^[A-Za-z0-9]{5}$/);
    // With 62^5, about 916 million, possible tokens, a repeat among 200 is very unlikely. The
    // margin of ten keeps chance from failing the test, while a stuck random source still does.
    expect(new Set(tokens).size).toBeGreaterThan(190);
  });
});

describe('addItemToCart', () => {
  // `value` is spelled out because strict equality tells a key holding undefined from a missing
  // key.
  const event = {
    kind: 'event',
    category: 'cart',
    action: 'click',
    label: 'addToCart button',
    value: undefined,
  };

  it('reports the event before the request, also when the request fails', async () => {
    const { api, analytics, answer } = setup();
    // Starts at -1 so that a request that never ran cannot be mistaken for one that ran before any
    // event was reported.
    let eventsAtRequest = -1;
    answer(async () => {
      // Counts the events at the moment the request goes out. A 1 here proves the order, which the
      // final list of calls alone could not.
      eventsAtRequest = analytics.calls.length;
      throw new TypeError('offline');
    });
    await expect(api.addItemToCart({ productCode: 'P1', quantity: 1 })).rejects.toStrictEqual({ status: 0 });
    expect(analytics.calls).toStrictEqual([event]);
    expect(eventsAtRequest).toBe(1);
  });

  it('reports the event even when no cart token is stored', async () => {
    const { api, analytics, storage, fetch } = setup();
    // The event must be reported before the cart token is looked up, or this refusal would swallow
    // it.
    storage.entries.delete('CartToken');
    await expect(api.addItemToCart({ productCode: 'P1', quantity: 1 })).rejects.toMatchObject({ status: 0 });
    expect(analytics.calls).toStrictEqual([event]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('still sends the request when the tracker fails', async () => {
    const { api, analytics, sent } = setup();
    // The rejected tracker promise must neither fail the call nor hold the request back.
    vi.spyOn(analytics, 'trackEvent').mockRejectedValue(new Error('tracker down'));
    await api.addItemToCart({ productCode: 'P1', quantity: '2' });
    // The quantity was given as the text '2' and has to arrive as a number.
    expect(JSON.parse(sent[0].init.body as string)).toStrictEqual({ productCode: 'P1', quantity: 2 });
  });
});

describe('RestApiProvider reads each answer', () => {
  const cart = { tokenValue: 'x1', items: [] };
  const orders = [{ number: '7', tokenValue: 'o7' }];
  // A body of the wrong kind resolves to undefined instead of rejecting, so callers must be ready
  // for a successful call without a value. The check stops at the outer shape: a null inside a
  // product list is passed on.
  it.each<[string, string, (api: RestApiProvider) => Promise<unknown>, unknown]>([
    ['a cart as sent', JSON.stringify(cart), (a) => a.getCart(), cart],
    ['a text where a cart belongs: no cart', '"oops"', (a) => a.getCart(), undefined],
    ['null where a customer belongs: none', 'null', (a) => a.me(), undefined],
    [
      'a list of countries as sent',
      '[{"code":"SA","name":"السعودية"}]',
      (a) => a.getCountries(),
      [{ code: 'SA', name: 'السعودية' }],
    ],
    ['a record where a list belongs: none', '{"items":[]}', (a) => a.addressList(E), undefined],
    [
      'the address of a payment page',
      '"https://pay.test/p?id=1"',
      (a) => a.doPayment('o7'),
      'https://pay.test/p?id=1',
    ],
    ['a record where an address belongs: none', '{"url":"x"}', (a) => a.doPayment('o7'), undefined],
    ['the wishlist flag', 'true', (a) => a.CheckItemInWishlist(item), true],
    ['a text where the flag belongs: none', '"yes"', (a) => a.CheckItemInWishlist(item), undefined],
    ['a plain list of orders as sent', JSON.stringify(orders), (a) => a.ordersList(E, 1), orders],
    [
      "the platform's page of orders as sent",
      JSON.stringify({ items: orders, page: 2, pages: 3, total: 12 }),
      (a) => a.ordersList(E, 2),
      { items: orders, page: 2, pages: 3, total: 12 },
    ],
    ['a text where orders belong: none', '"none"', (a) => a.ordersList(E, 1), undefined],
    [
      "the platform's latest products as sent",
      '{"items":[{"code":"P1","slug":"p1","name":"ب"},null]}',
      (a) => a.getLatesProducts(),
      { items: [{ code: 'P1', slug: 'p1', name: 'ب' }, null] },
    ],
    ['a bare list of top products as sent', '[]', (a) => a.getTopProducts(), []],
    ['an empty success of a step', '', (a) => a.setShippingMethod(3, 'SLS'), undefined],
    [
      'a refusal of the verification code',
      '{"message":"خطأ"}',
      (a) => a.validateMobile('1234'),
      { message: 'خطأ' },
    ],
  ])('%s', async (_case, body, call, expected) => {
    const { api, respond } = setup();
    // The status is 200 in all these cases, also for the refused verification code.
    // `validateMobile` therefore resolves with the message, and its caller has to look at the
    // answer to notice the refusal.
    respond(200, body);
    await expect(call(api)).resolves.toStrictEqual(expected);
  });
});

describe('fakeRestApi', () => {
  it('fakes every operation with a request that stays pending until a test answers it', async () => {
    const fake = fakeRestApi();
    const pending = Symbol('pending');
    // A zero timer fires after the promise callbacks already queued, so a fake that had settled by
    // itself would win the race against the marker.
    const tick = new Promise((resolve) => setTimeout(() => resolve(pending), 0));
    expect(await Promise.race([fake.getCart(), tick])).toBe(pending);
    // Affects later calls only; the promise handed out by the first call stays pending.
    fake.getCart.mockResolvedValue({ tokenValue: 't1' });
    await expect(fake.getCart()).resolves.toStrictEqual({ tokenValue: 't1' });
    expect(fake.getCart).toHaveBeenCalledTimes(2);
    // The same text the real client makes when its random source returns 0.
    expect(fake.makeCartToken()).toBe('AAAAA');
  });
});

describe('a login the shop refuses', () => {
  // The exact text `setup` stores, so the comparison below would also notice an entry that was
  // rewritten.
  const cartRecord = JSON.stringify({ tokenValue: CART, items: [] });

  // Two conditions must meet for the sign-in to end: the status is 401 and the request carried the
  // login token. The other three rows each miss one of them.
  it.each([
    { name: 'a 401 to a request with the login token', status: 401, call: 'me', ends: true },
    { name: 'a 401 to a request without it (a wrong password)', status: 401, call: 'login', ends: false },
    { name: 'a 403 to a request with the login token', status: 403, call: 'me', ends: false },
    { name: 'a 500 to a request with the login token', status: 500, call: 'me', ends: false },
  ] as const)('$name: ends the sign-in: $ends', async ({ status, call, ends }) => {
    const { api, storage, protectedStorage, respond } = setup();
    // An additional entry, there to show that ending the sign-in removes particular keys and does
    // not clear the whole storage.
    storage.entries.set('compition', '{"description":"x"}');
    const ended = vi.fn();
    TestBed.inject(SessionEnd).listen(ended);
    // The same body goes with all the statuses, so the outcome cannot depend on the message in it.
    respond(status, '{"code":401,"message":"JWT Token not found"}');
    const request = call === 'me' ? api.me() : api.login({ username: 'a@b.c', password: 'p', device: null });
    await expect(request).rejects.toMatchObject({ status });
    // The listener count and the two removed entries must agree: either the login token and the
    // customer both go and the listener is told, or nothing happens.
    expect(ended).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(protectedStorage.entries.has('UserToken')).toBe(!ends);
    expect(storage.entries.has('BelvostUser')).toBe(!ends);
    // The rest of the session stays, whatever happened.
    expect(storage.entries.get('CartToken')).toBe(cartRecord);
    expect(storage.entries.get('device_token')).toBe('device-42');
    expect(storage.entries.get('compition')).toBe('{"description":"x"}');
  });

  it('ends it once when ten requests are refused together', async () => {
    const { api, respond } = setup();
    const ended = vi.fn();
    TestBed.inject(SessionEnd).listen(ended);
    respond(401, '{"code":401}');
    // All ten requests are refused for the same stored token, so the refusals compete to end one
    // sign-in. The callers still get their own rejections; just the notice is not repeated.
    const results = await Promise.allSettled(Array.from({ length: 10 }, () => api.me()));
    expect(results.every((result) => result.status === 'rejected')).toBe(true);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('a late refusal of an old token leaves a new sign-in alone', async () => {
    const { api, protectedStorage, storage, answer } = setup();
    const ended = vi.fn();
    TestBed.inject(SessionEnd).listen(ended);
    // Runs after the client has put the old token in its header, so the refusal arrives when a
    // different token is stored. Swapping the token before the call would test an ordinary refusal
    // instead.
    answer(async () => {
      // Signed in again while the old token's request was on its way.
      protectedStorage.entries.set('UserToken', JSON.stringify({ token: 'bearer-new' }));
      return new Response('{"code":401}', { status: 401 });
    });
    await expect(api.me()).rejects.toMatchObject({ status: 401 });
    // Holds only if the refused token is compared with the one stored now; removing the entry on
    // any 401 would sign out the customer who has just signed in.
    expect(ended).not.toHaveBeenCalled();
    expect(JSON.parse(protectedStorage.entries.get('UserToken')!)).toStrictEqual({ token: 'bearer-new' });
    expect(storage.entries.has('BelvostUser')).toBe(true);
  });
});
