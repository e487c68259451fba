/*
 * Sends the shop server hostile or extreme input and checks that it refuses cleanly and keeps its
 * state intact. It covers simultaneous registrations, broken multipart bodies, overlong values,
 * inherited property names, forged Host headers, guessed codes and sessions after a password
 * change. The tests build their servers with `fresh`, or push them into `servers` by hand, and the
 * hook after each test closes whatever is in that list. Limits are mostly tested from both sides,
 * with the longest accepted value and one character more.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createShopServer } from '../src/app.mjs';
import { call, cartWith, DEMO, login, makeServer, PRODUCTS, SAUDI_ADDRESS } from './helpers.mjs';

/** Every test builds its own server; they are closed after it. */
const servers = [];
const fresh = (options) => {
  const server = makeServer(options);
  servers.push(server);
  return server;
};
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so a server is not closed a
  // second time after the next test.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/**
 * A valid registration; `overrides` is spread last and therefore wins.
 */
const registration = (overrides = {}) => ({
  email: 'twice@example.sa',
  firstName: 'ريم',
  lastName: 'الزهراني',
  channel: 'SA_WEB',
  phoneNumber: '0551234567',
  plainPassword: 'Secret#99',
  plainPassword2: 'Secret#99',
  _device: null,
  ...overrides,
});

describe('registration race', () => {
  it('lets exactly one of several simultaneous registrations of one e-mail succeed', async () => {
    const app = fresh();
    const answers = await Promise.all(
      ['ريم', 'سارة', 'نورة', 'هند'].map((firstName, index) =>
        call(app, 'POST', '/shop-api/register', {
          body: registration({
            firstName,
            email: index % 2 ? 'Twice@Example.sa' : 'twice@example.sa',
            plainPassword: `Secret#${index}0`,
            plainPassword2: `Secret#${index}0`,
          }),
        }),
      ),
    );
    // Which request wins is left open, hence the sorting.
    expect(answers.map((answer) => answer.status).sort()).toEqual([201, 400, 400, 400]);
    for (const refused of answers.filter((answer) => answer.status === 400))
      expect(refused.json.errors.email).toEqual(['sylius.shop_api.email.unique']);
    const winner = answers.find((answer) => answer.status === 201);
    if (!winner) throw new Error('no account was made');
    const me = await call(app, 'GET', '/shop-api/me', { token: winner.json.token });
    // The token opens the account that was stored, and only that one.
    const index = answers.indexOf(winner);
    // `Promise.all` keeps the order of its input, so the winner's index leads back to its name and
    // password. If the third request wins, index 2 means 'نورة' and `Secret#20`. A mix of two
    // registrations would fail here or at the login below.
    expect(me.json.firstName).toBe(['ريم', 'سارة', 'نورة', 'هند'][index]);
    expect(await login(app, { email: 'twice@example.sa', password: `Secret#${index}0` }).then(Boolean)).toBe(
      true,
    );
  });
});

describe('malformed multipart bodies', () => {
  // The second body starts a part but never closes it with `--xyz--`; the third names a boundary
  // that does not occur in its text.
  const bodies = [
    ['no boundary', 'multipart/form-data', 'abc'],
    [
      'a body cut short',
      'multipart/form-data; boundary=xyz',
      '--xyz\r\nContent-Disposition: form-data; name="_username"\r\n\r\ndemo',
    ],
    ['no part at all', 'multipart/form-data; boundary=xyz', 'hello'],
  ];
  it.each(
    ['/shop-api/login', '/shop-api/order-return', '/shop-api/competitions'].flatMap((url) =>
      bodies.map(([name, type, payload]) => [url, name, type, payload]),
    ),
  )('%s answers 400 to %s', async (url, _, type, payload) => {
    const app = fresh();
    const res = await app.inject({ method: 'POST', url, headers: { 'content-type': type }, payload });
    expect(res.statusCode).toBe(400);
    expect(JSON.parse(res.body)).toMatchObject({ code: 400 });
  });

  it('still reads a well-formed login form afterwards', async () => {
    const app = fresh();
    // The answer to this broken login is ignored; what counts is that the same server still
    // handles the next one.
    await app.inject({
      method: 'POST',
      url: '/shop-api/login',
      headers: { 'content-type': 'multipart/form-data' },
      payload: 'x',
    });
    expect(await login(app)).toEqual(expect.any(String));
  });
});

describe('length limits', () => {
  // The letter takes two bytes in UTF-8, so this name alone is 800,000 bytes. The test expects a
  // 400 that names `firstName`, so a body of that size must still get as far as the field check.
  const long = 'ن'.repeat(400_000);
  // The defaults are valid, and `profile` is spread over them, so the changed field is the only
  // one that can be at fault. The address is encoded because it stands in the query string.
  const edit = (app, token, profile) =>
    call(app, 'POST', `/shop-api/me/edit?email=${encodeURIComponent(DEMO.email)}`, {
      token,
      body: {
        sylius_customer_profile: {
          firstName: 'محمد',
          lastName: 'العتيبي',
          phoneNumber: '0500000000',
          ...profile,
        },
      },
    });

  // 256 and 41 are one above the accepted lengths of 255 and 40 tested next.
  it.each([
    ['first name', { firstName: long }, 'firstName'],
    ['last name', { lastName: 'ع'.repeat(256) }, 'lastName'],
    ['phone number', { phoneNumber: '5'.repeat(41) }, 'phoneNumber'],
  ])('refuses a profile with a too long %s and keeps the stored one', async (_, profile, field) => {
    const app = fresh();
    const token = await login(app);
    const refused = await edit(app, token, profile);
    expect(refused.status).toBe(400);
    expect(Object.keys(refused.json.errors)).toEqual([field]);
    const me = await call(app, 'GET', '/shop-api/me', { token });
    // The rejected values are all at least 41 characters long, so a shorter stored value proves
    // that the refused one was not saved.
    expect(me.json[field].length).toBeLessThan(41);
  });

  it('accepts names of the longest allowed length', async () => {
    const app = fresh();
    const token = await login(app);
    const saved = await edit(app, token, { firstName: 'ن'.repeat(255), phoneNumber: '5'.repeat(40) });
    expect(saved.status).toBe(200);
    expect(saved.json.firstName).toHaveLength(255);
  });

  it('refuses a wishlist item with a too long variant code', async () => {
    const app = fresh();
    const token = await login(app);
    const add = (variantCode) =>
      call(app, 'POST', `/shop-api/wishlist/item/${PRODUCTS.plain}`, {
        token,
        body: { code: PRODUCTS.plain, variantCode, _email: DEMO.email },
      });
    // The limit is 100 characters: 101 is refused, and the same letter repeated 100 times is
    // accepted, so only the length makes the difference.
    expect((await add('V'.repeat(101))).status).toBe(400);
    expect((await add('V'.repeat(100))).status).toBe(201);
  });

  it('keeps at most 40 fields of an analytics hit, each cut to 2048 characters', async () => {
    const app = fresh({ testControls: true });
    // 100 fields of 3,000 characters exceed both limits at once. The hit is trimmed, not refused,
    // and still answers 204.
    const hit = Object.fromEntries(
      Array.from({ length: 100 }, (_, index) => [`f${index}`, 'x'.repeat(3000)]),
    );
    expect((await call(app, 'POST', '/analytics/collect', { body: hit })).status).toBe(204);
    const [kept] = (await call(app, 'GET', '/__test/analytics')).json;
    // `receivedAt` is not among the fields sent, so it is left out of the count of 40.
    const fields = Object.keys(kept).filter((key) => key !== 'receivedAt');
    expect(fields).toHaveLength(40);
    expect(Math.max(...fields.map((key) => kept[key].length))).toBe(2048);
  });
});

describe('social pages', () => {
  // Plain objects inherit these names from `Object.prototype`, so a bare lookup such as
  // `pages['constructor']` would find a function where no page exists. The text check makes sure
  // that no such value is printed into the answer.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    '/social/%s is not a page',
    async (name) => {
      const app = fresh();
      const page = await call(app, 'GET', `/social/${name}`);
      expect(page.status).toBe(404);
      expect(page.text).not.toMatch(/function|\[object/);
    },
  );

  it('still answers a known network', async () => {
    expect((await call(fresh(), 'GET', '/social/instagram')).status).toBe(200);
  });
});

describe('picture addresses', () => {
  it('use the configured origin whatever Host the request names', async () => {
    // The configured origin ends in a slash, and the expected path has just one slash before
    // `media`, so the two must be joined without doubling it.
    const app = fresh({ origin: 'https://shop.example.sa/' });
    const { json } = await call(app, 'GET', '/shop-api/products-random', {
      headers: { host: 'evil.example:666' },
    });
    expect(json.items[0].images[0].path).toMatch(/^https:\/\/shop\.example\.sa\/media\/product\//);
  });

  it('use the address the server listens on when none is configured', async () => {
    // `makeServer` sets an origin by default, so this test calls `createShopServer` directly and
    // adds the server to `servers` itself to have it closed.
    const app = createShopServer();
    servers.push(app);
    // Port 0 lets the system choose a free port. The server has to listen for real here, because
    // the picture addresses are expected to start with the address that `listen` returns.
    const url = await app.listen({ host: '127.0.0.1', port: 0 });
    const answer = await fetch(`${url}/shop-api/products-random`, { headers: { host: 'evil.example' } });
    const { items } = /** @type {{ items: { images: { path: string }[] }[] }} */ (await answer.json());
    expect(items[0].images[0].path.startsWith(`${url}/media/product/`)).toBe(true);
  });
});

describe('mobile verification', () => {
  it('locks after five wrong codes, even for the right one, until the address is saved again', async () => {
    const app = fresh({ mobileVerification: 'always' });
    const token = await login(app);
    const cart = await cartWith(app, [[PRODUCTS.plain, 1]]);
    // Saving the address has two uses in this test: it first asks for the verification, and later
    // clears the lock.
    const address = () =>
      call(app, 'PUT', `/shop-api/checkout/${cart}/address`, {
        token,
        body: { shippingAddress: SAUDI_ADDRESS, billingAddress: SAUDI_ADDRESS },
      });
    const verify = (code) =>
      call(app, 'PUT', `/shop-api/checkout/${cart}/mobile-verify?code=${code}`, { body: {} });
    expect((await address()).json.needToVerify).toBe(true);
    // Five wrong codes are each answered with 400. The lock shows on the sixth try, which gets 429
    // although 1234 is the right code.
    for (let attempt = 0; attempt < 5; attempt += 1) expect((await verify('0000')).status).toBe(400);
    const locked = await verify('1234');
    expect(locked.status).toBe(429);
    expect(locked.json.message).toBe('تم تجاوز عدد المحاولات، أعد إدخال العنوان');
    expect((await address()).status).toBe(200);
    // The same code works once the address has been saved again, so the earlier refusal came from
    // the count of attempts and not from the code.
    expect((await verify('1234')).status).toBe(204);
  });

  it('still accepts the right code after four wrong ones', async () => {
    const app = fresh({ mobileVerification: 'always' });
    const token = await login(app);
    const cart = await cartWith(app, [[PRODUCTS.plain, 1]]);
    await call(app, 'PUT', `/shop-api/checkout/${cart}/address`, {
      token,
      body: { shippingAddress: SAUDI_ADDRESS, billingAddress: SAUDI_ADDRESS },
    });
    const verify = (code) =>
      call(app, 'PUT', `/shop-api/checkout/${cart}/mobile-verify?code=${code}`, { body: {} });
    // Together with the test above this fixes the threshold: four wrong codes leave the right one
    // usable, five do not. The statuses are not checked in the loop, since an early lock would
    // show in the last line.
    for (let attempt = 0; attempt < 4; attempt += 1) await verify('9999');
    expect((await verify('1234')).status).toBe(204);
  });
});

describe('password change', () => {
  it("ends the customer's other sessions and keeps the one that changed it", async () => {
    const app = fresh();
    // Three logins of one customer must give three independent sessions; if they shared a token,
    // the mixed result below could not occur.
    const [changer, other, third] = [await login(app), await login(app), await login(app)];
    // A second customer shows that the change ends sessions by owner and does not clear them all.
    const sara = await login(app, { email: 'sara@belvost.sa', password: 'Sara@1234' });
    const changed = await call(app, 'POST', '/shop-api/change-password', {
      token: changer,
      body: {
        sylius_user_change_password: {
          currentPassword: DEMO.password,
          newPassword: { first: 'New@5678', second: 'New@5678' },
        },
      },
    });
    expect(changed.status).toBe(204);
    const me = async (token) => (await call(app, 'GET', '/shop-api/me', { token })).status;
    // In order: the session that made the change stays, the customer's two others end with 401,
    // and the other customer's stays.
    expect([await me(changer), await me(other), await me(third), await me(sara)]).toEqual([
      200, 401, 401, 200,
    ]);
  });

  it('keeps every session when the current password is wrong', async () => {
    const app = fresh();
    const [changer, other] = [await login(app), await login(app)];
    const refused = await call(app, 'POST', '/shop-api/change-password', {
      token: changer,
      body: {
        sylius_user_change_password: {
          currentPassword: 'wrong',
          newPassword: { first: 'New@5678', second: 'New@5678' },
        },
      },
    });
    expect(refused.status).toBe(400);
    // Checking the other session is what matters here: it would be gone if sessions were ended
    // before the current password was compared.
    expect((await call(app, 'GET', '/shop-api/me', { token: other })).status).toBe(200);
  });
});
