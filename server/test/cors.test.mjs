/*
 * Checks which origins may read the shop API from a browser, first for preflight requests and then
 * for real answers. The origin lists and the request tables are crossed in loops that generate the
 * tests, so a new entry in a list extends the coverage by itself. Each test gets a fresh server,
 * because the request log and the injected faults live in the server. Expectations compare the
 * complete set of CORS headers, so an additional one fails too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, cartWith, login, makeServer, multipart, photo } from './helpers.mjs';

// makeServer's own origin.
const OWN = 'http://localhost:80';
const ALLOWED = ['capacitor://localhost', 'https://localhost', OWN];
/** Near misses of the allowed origins, and origins of other sites. */
const REFUSED = [
  'http://localhost',
  'https://localhost:8443',
  'capacitor://localhost.evil.example',
  'https://localhost.evil.example',
  'ionic://localhost',
  'http://localhost:8100',
  'https://belvost.sa.evil.example',
  'https://evil.example',
  'null',
];

let app;
beforeEach(() => {
  // `testControls` opens the `/__test` paths, which one test uses to plant faults and to read the
  // request log.
  app = makeServer({ testControls: true });
});
afterEach(() => app.close());

/**
 * A browser leaves out `access-control-request-headers` when it has none to ask for, so the helper
 * omits it too instead of sending an empty value.
 */
const preflight = (url, origin, method, headers) =>
  app.inject({
    method: 'OPTIONS',
    url,
    headers: {
      origin,
      'access-control-request-method': method,
      ...(headers ? { 'access-control-request-headers': headers } : {}),
    },
  });

/** The answer's CORS headers, by name. */
const corsHeaders = (res) =>
  Object.fromEntries(Object.entries(res.headers).filter(([name]) => name.startsWith('access-control-')));

/** What the app sends, and so what the browser asks first. */
const ASKED = [
  { url: '/shop-api/me', method: 'GET', headers: 'authorization' },
  { url: '/shop-api/carts/abcde', method: 'POST', headers: 'content-type' },
  { url: '/shop-api/carts/abcde/items/7', method: 'PUT', headers: 'authorization,content-type' },
  { url: '/shop-api/carts/abcde/coupon', method: 'DELETE', headers: undefined },
  { url: '/shop-api/no-such-thing', method: 'GET', headers: 'Content-Type, Authorization' },
];

describe('the preflight of the shop API', () => {
  for (const origin of ALLOWED) {
    for (const { url, method, headers } of ASKED) {
      it(`lets ${origin} send ${method} ${url} with ${headers ?? 'no header of its own'}`, async () => {
        const res = await preflight(url, origin, method, headers);
        expect(res.statusCode).toBe(204);
        expect(res.body).toBe('');
        // The methods and headers are a fixed list, not an echo of the request: a preflight for
        // GET gets the same four methods as one for DELETE.
        expect(corsHeaders(res)).toEqual({
          'access-control-allow-origin': origin,
          'access-control-allow-methods': 'GET, POST, PUT, DELETE',
          'access-control-allow-headers': 'Authorization, Content-Type',
          'access-control-max-age': '600',
        });
        // The answer depends on these three request headers, so a cache has to keep separate
        // copies for them.
        expect(res.headers.vary).toBe(
          'Origin, Access-Control-Request-Method, Access-Control-Request-Headers',
        );
      });
    }
  }

  for (const origin of REFUSED) {
    it(`gives ${origin} no CORS header`, async () => {
      const res = await preflight('/shop-api/me', origin, 'GET', 'authorization');
      expect(res.statusCode).toBe(403);
      expect(corsHeaders(res)).toEqual({});
      // A refusal varies by origin as well; otherwise a cache could hand it to an allowed origin.
      expect(res.headers.vary).toContain('Origin');
    });
  }

  it('never counts a preflight as a request: it reaches no route and no fault', async () => {
    await call(app, 'POST', '/__test/faults', {
      body: { faults: { 'OPTIONS /shop-api/me': { status: 500 }, '* /shop-api/me': { status: 500 } } },
    });
    const res = await preflight('/shop-api/me', 'https://localhost', 'GET', 'authorization');
    expect(res.statusCode).toBe(204);
    // The empty log also shows that the call to `/__test/faults` above is not recorded.
    expect((await call(app, 'GET', '/__test/requests')).json).toEqual([]);
  });

  it('leaves an OPTIONS request that is no preflight, and the paths outside the API, alone', async () => {
    // Without `access-control-request-method` this is an ordinary OPTIONS request, and it gets the
    // usual 404.
    const plain = await app.inject({
      method: 'OPTIONS',
      url: '/shop-api/me',
      headers: { origin: 'https://localhost' },
    });
    expect(plain.statusCode).toBe(404);
    for (const url of ['/media/product/p1004.jpg', '/demo-pay/card/1', '/__test/requests']) {
      const res = await preflight(url, 'https://localhost', 'GET', 'authorization');
      expect(res.statusCode, url).toBe(404);
      expect(corsHeaders(res), url).toEqual({});
    }
  });
});

describe('the answers of the shop API', () => {
  /** Requests as the app makes them, from the shop's answers to its failures. */
  const SENT = [
    { what: 'a list', send: () => ({ method: 'GET', url: '/shop-api/taxons/' }), status: 200 },
    { what: 'a failure', send: () => ({ method: 'GET', url: '/shop-api/me' }), status: 401 },
    { what: 'an unknown path', send: () => ({ method: 'GET', url: '/shop-api/no-such-thing' }), status: 404 },
    {
      what: 'a malformed JSON body',
      send: () => ({
        method: 'POST',
        url: '/shop-api/carts/abcde',
        payload: '{',
        headers: { 'content-type': 'application/json' },
      }),
      status: 400,
    },
    {
      what: 'the multipart login',
      send: () => ({
        method: 'POST',
        url: '/shop-api/login',
        ...multipart({ _username: 'demo@belvost.sa', _password: 'Demo@1234', _device: 'null' }),
      }),
      status: 200,
    },
    {
      what: 'a multipart photo upload',
      send: () => ({
        method: 'POST',
        url: '/shop-api/competitions',
        ...multipart({ name: 'سارة', phoneNumber: '0559876543' }, photo(300)),
      }),
      status: 201,
    },
  ];

  for (const { what, send, status } of SENT) {
    it(`names the allowed origin on ${what} (${status}), and no other`, async () => {
      for (const origin of ALLOWED) {
        const request = send();
        // Spreading `request.headers` is harmless for the GET cases, where it is undefined, and
        // keeps the multipart boundary for the uploads.
        const res = await app.inject({ ...request, headers: { ...request.headers, origin } });
        expect(res.statusCode, origin).toBe(status);
        expect(corsHeaders(res), origin).toEqual({ 'access-control-allow-origin': origin });
        expect(res.headers.vary, origin).toBe('Origin');
      }
      for (const origin of [...REFUSED, undefined]) {
        const request = send();
        const res = await app.inject({
          ...request,
          headers: { ...request.headers, ...(origin ? { origin } : {}) },
        });
        // A refused origin gets the same status as an allowed one. The server does the work either
        // way; the missing header is what makes the browser withhold the answer from the page.
        expect(res.statusCode, origin).toBe(status);
        expect(corsHeaders(res), origin).toEqual({});
        // `Vary` is sent even when the request names no origin, so a cached copy of that answer is
        // not reused for an allowed origin.
        expect(res.headers.vary, origin).toBe('Origin');
      }
    });
  }

  it('names the origin on the answers of a signed-in cart, a change and a removal', async () => {
    const token = await login(app);
    const cart = await cartWith(app, [['P1004', 1]]);
    const headers = { origin: 'capacitor://localhost', authorization: `Bearer ${token}` };
    // The order matters: the coupon is set before it is removed.
    for (const [method, url, payload] of [
      ['GET', '/shop-api/me', undefined],
      ['PUT', `/shop-api/carts/${cart}/coupon`, { coupon: 'BLV10' }],
      ['DELETE', `/shop-api/carts/${cart}/coupon`, undefined],
    ]) {
      const res = await app.inject({ method, url, headers, ...(payload ? { payload } : {}) });
      expect(res.statusCode, `${method} ${url}`).toBeLessThan(300);
      expect(res.headers['access-control-allow-origin'], `${method} ${url}`).toBe('capacitor://localhost');
      // The session travels in the `authorization` header, not in a cookie, so browsers need no
      // credentials permission.
      expect(res.headers['access-control-allow-credentials']).toBeUndefined();
    }
  });

  it('sends no CORS header with the pages and pictures, which are opened, never fetched', async () => {
    for (const url of ['/media/product/p1004.jpg', '/checkout/buy-done']) {
      const res = await app.inject({ method: 'GET', url, headers: { origin: 'https://localhost' } });
      expect(corsHeaders(res), url).toEqual({});
    }
  });
});
