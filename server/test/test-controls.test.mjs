/*
 * Checks the switches that let a test bend the server: faults that replace, delay or hold an
 * answer, the /__test routes that set them at run time, and the store of analytics hits. The first
 * group passes its faults to makeServer and has no /__test routes. The second turns on
 * testControls and posts a reset before each test, so faults, logs and markup do not carry over.
 * The third keeps one server without resets, so its tests compare with what is already stored or
 * look at the newest hit.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, cartWith, login, makeServer, multipart, photo, PRODUCTS } from './helpers.mjs';

describe('faults given at creation', () => {
  let app;
  beforeAll(() => {
    app = makeServer({
      faults: {
        'GET /shop-api/taxons/': { status: 503 },
        'GET /shop-api/banners': { raw: '{"big": [' },
        'PUT /shop-api/checkout/:token/shipping/:shipment': { body: { unexpected: true } },
        'GET /shop-api/vendors': { empty: true },
        'GET /shop-api/slides': { delayMs: 30 },
        'GET /shop-api/home': { status: 500, body: { message: 'down' }, times: 1 },
      },
    });
  });
  afterAll(() => app.close());

  // A fault with only a status gets a default body that repeats the code, while raw and empty
  // faults keep status 200. The cut-off JSON and the empty body both give an undefined json, so
  // the two checks on text tell them apart.
  it.each([
    ['a status', '/shop-api/taxons/', 503, { code: 503, message: 'Injected fault' }],
    ['malformed text', '/shop-api/banners?locale=ar_SA', 200, undefined],
    ['an empty body', '/shop-api/vendors', 200, undefined],
  ])('answers with %s', async (_, url, status, json) => {
    const res = await call(app, 'GET', url);
    expect(res.status).toBe(status);
    expect(res.json).toEqual(json);
    if (url.includes('banners')) expect(res.text).toBe('{"big": [');
    if (url.includes('vendors')) expect(res.text).toBe('');
  });

  // AnyTk and SLS fill :token and :shipment. No such cart was made, so the answer can only come
  // from the fault, which has a body but no status and therefore answers 200.
  it('matches a route pattern whatever the path values', async () => {
    const res = await call(app, 'PUT', '/shop-api/checkout/AnyTk/shipping/SLS', { body: { method: 'SLS' } });
    expect(res).toMatchObject({ status: 200, json: { unexpected: true } });
  });

  it('delays an answer and then gives the real one', async () => {
    const started = Date.now();
    const res = await call(app, 'GET', '/shop-api/slides');
    // The fault waits 30 ms; the limit is 25 so that a timer firing slightly early by this clock
    // does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
    expect(res.json.length).toBeGreaterThan(0);
  });

  // With times: 1 the first request uses the fault up and the second reaches the real route.
  // Another request for home on this server before this test would use it up and break the first
  // expectation.
  it('stops a fault after its number of times', async () => {
    expect((await call(app, 'GET', '/shop-api/home')).status).toBe(500);
    expect((await call(app, 'GET', '/shop-api/home')).status).toBe(200);
  });

  it('has no test routes without testControls', async () => {
    expect((await call(app, 'GET', '/__test/requests')).status).toBe(404);
    expect((await call(app, 'POST', '/__test/reset')).status).toBe(404);
  });
});

describe('test controls', () => {
  let app;
  beforeAll(() => {
    app = makeServer({ testControls: true });
  });
  // The promise is returned, so each test starts only after the reset has been answered.
  beforeEach(() => call(app, 'POST', '/__test/reset'));
  afterAll(() => app.close());

  it('sets, merges and replaces faults at run time', async () => {
    const set = (body) => call(app, 'POST', '/__test/faults', { body });
    expect((await set({ faults: { 'GET /shop-api/pages': { status: 502 } } })).status).toBe(200);
    // With merge the earlier fault for pages stays beside the new one for about, so both answer.
    // The later call without merge replaces the whole map, and an empty map thus removes both.
    await set({ faults: { 'GET /shop-api/about': { status: 504 } }, merge: true });
    expect((await call(app, 'GET', '/shop-api/pages')).status).toBe(502);
    expect((await call(app, 'GET', '/shop-api/about')).status).toBe(504);
    await set({ faults: {} });
    expect((await call(app, 'GET', '/shop-api/pages')).status).toBe(200);
  });

  // Each body breaks one rule of the fault map: it must be there, a key needs its method, a status
  // must be a possible HTTP code, raw must be text and hold must be a boolean.
  it.each([
    ['no map', {}],
    ['a key without method', { faults: { '/shop-api/pages': { status: 500 } } }],
    ['a status out of range', { faults: { 'GET /shop-api/pages': { status: 42 } } }],
    ['raw that is not text', { faults: { 'GET /shop-api/pages': { raw: 5 } } }],
    ['a hold that is not true or false', { faults: { 'GET /shop-api/pages': { hold: 'yes' } } }],
  ])('refuses a fault map with %s', async (_, body) => {
    expect((await call(app, 'POST', '/__test/faults', { body })).status).toBe(400);
  });

  it('holds a request unanswered until released, then gives the real answer', async () => {
    await call(app, 'POST', '/__test/faults', {
      body: { faults: { 'GET /shop-api/slides': { hold: true, times: 1 } } },
    });
    let answered = false;
    // Not awaited, because the answer cannot come before the release further down; awaiting here
    // would hang the test. The flag records the moment it does arrive.
    const pending = call(app, 'GET', '/shop-api/slides').then((res) => {
      answered = true;
      return res;
    });
    // The request reaches the server some time after the call, so the count is polled. A release
    // sent too early would find nothing to let go.
    await expect.poll(async () => (await call(app, 'GET', '/__test/held')).json.held).toBe(1);
    // Being counted as held does not yet prove silence, so the test gives a wrong answer 50 ms to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answered).toBe(false);
    expect((await call(app, 'POST', '/__test/release')).json).toEqual({ released: 1 });
    const res = await pending;
    expect(res.status).toBe(200);
    expect(res.json.length).toBeGreaterThan(0);
    expect((await call(app, 'GET', '/__test/held')).json.held).toBe(0);
    // Only once: the next one is answered at once.
    expect((await call(app, 'GET', '/shop-api/slides')).status).toBe(200);
  });

  it('serves a blank page of its own origin', async () => {
    const res = await call(app, 'GET', '/__test/blank');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.text).not.toMatch(/<script/);
  });

  it('logs every shop request with its raw address, headers and body', async () => {
    const token = await login(app);
    const cart = await cartWith(app, [[PRODUCTS.plain, 1]]);
    // The search value is a&b #c in encoded form. The log must show it still encoded, since a
    // decoded & or # would read as a new parameter or a fragment.
    await call(app, 'GET', '/shop-api/products?channel=SA_WEB&search=a%26b%20%23c&page=1');
    await call(app, 'GET', '/shop-api/me', { token, headers: { 'content-type': 'application/json' } });
    await call(app, 'GET', '/media/slide/ramadan-offers.webp');
    const log = (await call(app, 'GET', '/__test/requests')).json;
    // The exact list also shows what stays out of the log: the /media request and the /__test
    // calls. The two cart entries come from cartWith, which creates the cart and then adds the
    // item.
    expect(log.map((entry) => `${entry.method} ${entry.url}`)).toEqual([
      'POST /shop-api/login',
      `POST /shop-api/carts/${cart}`,
      `POST /shop-api/carts/${cart}/items?channel=SA_ar`,
      'GET /shop-api/products?channel=SA_WEB&search=a%26b%20%23c&page=1',
      'GET /shop-api/me',
    ]);
    // A multipart request is logged by its field names in the order sent, and the JSON one below
    // by its parsed body.
    expect(log[0]).toMatchObject({ fields: ['_username', '_password', '_device'], status: 200 });
    expect(log[0].headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(log[2].body).toEqual({ productCode: PRODUCTS.plain, quantity: 1 });
    // Equality is exact here, so any further header the log started to keep for this request would
    // fail the test.
    expect(log[4].headers).toEqual({ authorization: `Bearer ${token}`, 'content-type': 'application/json' });
  });

  // The fault answers in place of the route, yet the upload must still be read far enough to log
  // its fields. The last name, img, is the file part from photo().
  it('logs the field names of an upload that a fault answers', async () => {
    await call(app, 'POST', '/__test/faults', {
      body: { faults: { 'POST /shop-api/competitions': { status: 500 } } },
    });
    const res = await app.inject({
      method: 'POST',
      url: '/shop-api/competitions',
      ...multipart({ name: 'x', phoneNumber: '1' }, photo()),
    });
    expect(res.statusCode).toBe(500);
    const [entry] = (await call(app, 'GET', '/__test/requests')).json;
    expect(entry.fields).toEqual(['name', 'phoneNumber', 'img']);
  });

  it('resets the store, the faults and the logs', async () => {
    const token = await login(app);
    await call(app, 'POST', '/__test/faults', {
      body: { faults: { 'GET /shop-api/pages': { status: 500 } } },
    });
    await call(app, 'POST', '/analytics/collect', { body: { t: 'pageview', dp: '/x' } });
    expect((await call(app, 'POST', '/__test/reset')).status).toBe(204);
    // The token was valid before the reset, so 401 shows that the sign-ins went with the store.
    expect((await call(app, 'GET', '/shop-api/me', { token })).status).toBe(401);
    expect((await call(app, 'GET', '/shop-api/pages')).status).toBe(200);
    expect((await call(app, 'GET', '/__test/analytics')).json).toEqual([]);
    // These two requests were sent after the reset. The login from before it is gone, which shows
    // that the log was emptied too.
    expect((await call(app, 'GET', '/__test/requests')).json.map((entry) => entry.url)).toEqual([
      '/shop-api/me',
      '/shop-api/pages',
    ]);
  });

  const MARKUP = '<p>نص<img src=x onerror=alert(1)></p>';
  // Each row gives the field, the id where the field needs one (a product code or a recipe
  // number), the address that serves the text, and a function that picks the text out of that
  // answer. Privacy and terms share one address but are replaced separately.
  it.each([
    ['product', 'P1001', '/shop-api/products-by-slug/pressure-cooker-steel', (json) => json.description],
    [
      'recipe',
      1,
      '/shop-api/recipe-sections/1/recipes?page=1',
      (json) => json.items.find((r) => r.id === 1).description,
    ],
    ['about', undefined, '/shop-api/about', (json) => json.ar_SA.content],
    ['privacy', undefined, '/shop-api/pages', (json) => json.privacy.content],
    ['terms', undefined, '/shop-api/pages', (json) => json.terms.content],
    ['competition', undefined, '/shop-api/check-competitions', (json) => json.data.description],
  ])('replaces the %s markup as it is, until a reset', async (field, id, url, read) => {
    const before = read((await call(app, 'GET', url)).json);
    const res = await call(app, 'POST', '/__test/markup', { body: { field, id, markup: MARKUP } });
    expect(res.status).toBe(200);
    // Compared with toBe, so the img tag and its onerror attribute must come back unchanged,
    // neither escaped nor stripped.
    expect(read((await call(app, 'GET', url)).json)).toBe(MARKUP);
    await call(app, 'POST', '/__test/reset');
    expect(read((await call(app, 'GET', url)).json)).toBe(before);
  });

  it.each([
    ['an unknown field', { field: 'brand', markup: 'x' }],
    ['a product that does not exist', { field: 'product', id: 'NOPE', markup: 'x' }],
    ['a recipe without id', { field: 'recipe', markup: 'x' }],
    ['markup that is not text', { field: 'about', markup: 5 }],
  ])('refuses %s', async (_, body) => {
    expect((await call(app, 'POST', '/__test/markup', { body })).status).toBe(400);
  });
});

describe('analytics sink', () => {
  let app;
  beforeAll(() => {
    app = makeServer({ testControls: true });
  });
  afterAll(() => app.close());

  it.each([
    [
      'a url-encoded hit',
      'v=1&tid=UA-123456789-1&cid=abc&t=screenview&cd=home%20page',
      'application/x-www-form-urlencoded',
    ],
    [
      'a JSON hit',
      JSON.stringify({ v: '1', t: 'event', ec: 'cart', ea: 'click', el: 'addToCart button' }),
      'application/json',
    ],
    [
      'a JSON list of hits',
      JSON.stringify([
        { t: 'transaction', ti: '123', tr: 10.5 },
        { t: 'item', ti: '123', in: 'x', ip: 5, iq: 2 },
      ]),
      'application/json',
    ],
    ['hits as lines of text', 't=pageview&dp=%2Fa\nt=pageview&dp=%2Fb', 'text/plain'],
  ])('keeps %s and answers 204', async (_, payload, type) => {
    // Earlier rows have left their hits in the store, so the test looks for growth and not for a
    // fixed count.
    const before = (await call(app, 'GET', '/__test/analytics')).json.length;
    const res = await app.inject({
      method: 'POST',
      url: '/analytics/collect',
      payload,
      headers: { 'content-type': type },
    });
    expect(res.statusCode).toBe(204);
    const hits = (await call(app, 'GET', '/__test/analytics')).json;
    expect(hits.length).toBeGreaterThan(before);
    // The JSON list ends with its item hit, which is why transaction is not among the accepted
    // types.
    expect(hits.at(-1).t).toMatch(/^(screenview|event|item|pageview)$/);
  });

  // Numbers sent as JSON come back as strings, so a hit reads the same whether it arrived as JSON
  // or url-encoded: 12.5 becomes '12.5'.
  it('keeps hit fields as text', async () => {
    await call(app, 'POST', '/analytics/collect', { body: { t: 'item', ip: 12.5, iq: 2 } });
    expect((await call(app, 'GET', '/__test/analytics')).json.at(-1)).toMatchObject({
      t: 'item',
      ip: '12.5',
      iq: '2',
    });
  });

  // The third body is valid JSON, but its entries are texts and not records of fields, so it is
  // refused like the unreadable ones.
  it.each([
    ['an empty body', '', 'text/plain'],
    ['broken JSON', '{"t":', 'application/json'],
    ['a list of texts', '["a"]', 'application/json'],
  ])('refuses %s with 400', async (_, payload, type) => {
    const res = await app.inject({
      method: 'POST',
      url: '/analytics/collect',
      payload,
      headers: { 'content-type': type },
    });
    expect(res.statusCode).toBe(400);
  });

  it('keeps only the newest hits', async () => {
    const batch = Array.from({ length: 50 }, (_, index) => ({ t: 'event', el: String(index) }));
    // 22 rounds of 50 make 1100 hits, 100 more than the store keeps. Each round is awaited, so the
    // last hit stored is the last of a batch, with el '49'.
    for (let round = 0; round < 22; round += 1)
      await call(app, 'POST', '/analytics/collect', { body: batch });
    const hits = (await call(app, 'GET', '/__test/analytics')).json;
    expect(hits.length).toBe(1000);
    expect(hits.at(-1).el).toBe('49');
  });
});
