/*
 * Sends malformed, oversized and foreign requests to the routes a real server registers and checks
 * that none gives a 5xx, hangs, leaks the secret file or touches another customer's data. The
 * route list is read while the module loads, because the test table is built from it, so a newly
 * registered route is covered without an edit here. Each route then runs against its own server,
 * where snapshots of sara and demo are compared around the requests made in the other's name. The
 * remaining tests cover parallel stock and registration races, and refused photo uploads.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { call, cartWith, DEMO, login, makeServer, multipart, photo, PRODUCTS, SARA } from './helpers.mjs';

// A served app folder with a secret next to it: no path may reach the secret.
const root = mkdtempSync(path.join(tmpdir(), 'belvost-fuzz-'));
/**
 * The served folder sits inside the temporary root, so secret.txt is a single step up from it.
 */
const staticDir = path.join(root, 'www');
mkdirSync(staticDir);
writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
/**
 * Each hostile answer is searched for this text, so it has to be wording that no ordinary page or
 * error message contains.
 */
const SECRET = 'secret-outside-the-served-folder';
writeFileSync(path.join(root, 'secret.txt'), SECRET);
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Method and path of every route the server registers, read from its route tree. */
function registeredRoutes(app) {
  const routes = [];
  const stack = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    // Group 1 is the indentation before the branch sign, group 2 the path piece, group 3 the
    // optional method list. Lines that do not fit, such as the empty last one, are skipped.
    const match = /^([│├└─\s]*?)[├└]── (.+?)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!match) continue;
    // The tree indents by four characters a level, so a prefix of 8 characters means depth 2 and
    // the parent path is at stack[1].
    const depth = match[1].length / 4;
    // Cutting the stack to the depth drops the previous branch; without it a sibling's deeper
    // paths would remain behind this entry. A piece without methods is still pushed, since its
    // children need it as their prefix.
    stack.length = depth;
    const full = (stack[depth - 1] ?? '') + match[2];
    stack.push(full);
    for (const method of match[3]?.split(', ') ?? []) {
      // HEAD entries are left out, so a route listed as "GET, HEAD" is tried once, as GET.
      if (method !== 'HEAD') routes.push({ method, path: full });
    }
  }
  return routes;
}

/**
 * 1,048,576 - 512 = 1,048,064 characters, just under one mebibyte.
 */
const ONE_MB = 'x'.repeat(1024 * 1024 - 512);

/** Values put into every path parameter in turn. */
const HOSTILE_PARAMS = [
  ['dot-dot', '..%2F..%2Fsecret.txt'],
  ['encoded dot-dot', '%2e%2e%2f%2e%2e%2fsecret.txt'],
  ['double-encoded', '%252e%252e%252fsecret.txt'],
  ['backslashes', '..%5C..%5Csecret.txt'],
  ['encoded slash', 'a%2Fb%2F..%2F..'],
  ['negative', '-1'],
  ['NaN', 'NaN'],
  ['huge', '1e309'],
  ['long', 'y'.repeat(4000)],
  ['zero', '0'],
  ['broken escape', '%E0%A4%A'],
  ['null byte', 'a%00b'],
];

/** Bodies that are not JSON, or JSON of the wrong shape. */
const RAW_BODIES = [
  ['truncated JSON', '{"quantity": 1,'],
  ['NaN in JSON', '{"quantity": NaN}'],
  ['a number past double range', '{"quantity": 1e999}'],
  ['a bare string', '"text"'],
  ['an array', '[1, 2, 3]'],
  ['null', 'null'],
  ['prototype pollution', '{"__proto__": {"admin": true}, "constructor": {"prototype": {"admin": true}}}'],
  ['a deep array', '['.repeat(5000) + ']'.repeat(5000)],
];

/** Member names the routes read; each hostile value goes into all of them at once. */
const MEMBERS = [
  'productCode',
  'quantity',
  'variantCode',
  'coupon',
  'email',
  '_email',
  'code',
  'method',
  'notes',
  'channel',
  'mobile_token',
  'data',
  'shippingAddress',
  'billingAddress',
  'sylius_address',
  'sylius_customer_profile',
  'sylius_user_change_password',
  'sylius_contact',
  'plainPassword',
  'plainPassword2',
  'firstName',
  'lastName',
  'phoneNumber',
  '_device',
  '_username',
  '_password',
];
/**
 * These pass through JSON.stringify, so each must be a value JSON can hold. 1e308 is still a
 * finite double, but ten times as much overflows to Infinity.
 */
const HOSTILE_VALUES = [
  ['negative', -5],
  ['huge', 1e308],
  ['fractional', 0.5],
  ['numeric text', '3'],
  ['a 1 MB string', ONE_MB],
  ['an array', [1, 'a']],
  ['an object', { nested: { deeper: [] } }],
  ['true', true],
  ['null', null],
  ['a path', '../../secret.txt'],
];

/** Markers of each customer's own data that no request of the other one may bring back. */
const MARKERS = {
  demo: ['العتيبي', '+966501234567', 'أنس بن مالك', 'demoUnpaidCard1'],
  sara: ['القحطاني', '+966559876543', 'شارع الخليج', 'saraOrder1'],
};

/** A request that must come back within two seconds. */
async function send(app, method, url, options) {
  // Declared outside the promise so that the finally block can reach it. The URL in the message is
  // cut to 80 characters because one of the parameter values alone is 4000 long.
  let timer;
  const hang = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${method} ${url.slice(0, 80)} hangs`)), 2000);
  });
  try {
    return await Promise.race([call(app, method, url, options), hang]);
  } finally {
    // Runs whether the request answered or failed; otherwise each answered request would leave its
    // two-second timer pending.
    clearTimeout(timer);
  }
}

/** Everything of a customer that the shop keeps, as the customer's own token reads it. */
async function snapshot(app, who) {
  // A fresh login for each snapshot keeps it independent of the tokens the hostile requests used,
  // which a route may have ended.
  const token = await login(app, who);
  const email = encodeURIComponent(who.email);
  const read = async (url) => (await call(app, 'GET', url, { token })).json;
  return {
    me: await read('/shop-api/me'),
    addresses: await read(`/shop-api/address/all/${email}`),
    wishlist: await read(`/shop-api/wishlist/${email}`),
    orders: await read(`/shop-api/orders/${email}?page=1&limit=100`),
  };
}

/** Fills a route's parameters: the customer's own values, with `override` for every parameter. */
function fill(route, ids, override) {
  // The values in ids must already be percent-encoded, because they go into the path as they are.
  // A parameter name that ids does not know becomes "x", so a new route still gets a complete URL.
  return route.path.replace(/:([A-Za-z]+)/g, (_, name) => override ?? ids[name] ?? 'x');
}

/**
 * Stock is read from the seed file rather than asked of the server, so the expected quantities do
 * not depend on the code under test.
 */
const seedProducts = JSON.parse(
  readFileSync(path.join(import.meta.dirname, '..', 'seed', 'products.json'), 'utf8'),
);
/** Units in stock of a product's first variant, as the demo data holds it. */
const stockOf = (code) => seedProducts.find((product) => product.code === code).variants[0].stock;

/**
 * Runs at load time: describe.each needs its rows before any test or hook starts.
 */
const routes = registeredRoutes(makeServer({ staticDir }));

describe('the route tree', () => {
  it('lists the shop, page and picture routes', () => {
    const names = routes.map((route) => `${route.method} ${route.path}`);
    expect(names).toEqual(
      expect.arrayContaining([
        'POST /shop-api/carts/:token/items',
        'GET /shop-api/address/all/:email',
        'PUT /shop-api/checkout/:token/do-payment',
        'POST /shop-api/competitions',
        'GET /media/product/:file',
        'GET /demo-pay/:provider/:id',
      ]),
    );
    // If the printed tree changed shape and the pattern matched nothing, the table below would be
    // empty and its tests would vanish without failing. This minimum catches that.
    expect(routes.length).toBeGreaterThan(50);
  });
});

// Each route gets a server of its own, so the routes are tried side by side.
describe.concurrent.each(routes.map((route) => [`${route.method} ${route.path}`, route]))(
  'hostile requests to %s',
  (_, route) => {
    it('never answer 5xx, never hang, never show or change the other customer', async () => {
      const app = makeServer({ staticDir });
      const [demo, sara] = await Promise.all([login(app, DEMO), login(app, SARA)]);
      const demoCart = await cartWith(app, [[PRODUCTS.plain, 1]]);
      // The line's id is assigned by the server, so it is read back from the cart.
      const itemId = (await call(app, 'GET', `/shop-api/carts/${demoCart}`)).json.items[0].id;
      const addressOf = async (who, token) =>
        (await call(app, 'GET', `/shop-api/address/all/${encodeURIComponent(who.email)}`, { token })).json[0]
          .id;
      // The keys are the parameter names in the route paths. Sara has no open cart here, so her
      // token is an order's and her itemId is that of demo's cart line.
      const ids = {
        demo: {
          token: demoCart,
          itemId,
          email: encodeURIComponent(DEMO.email),
          id: await addressOf(DEMO, demo),
        },
        sara: {
          token: 'saraOrder1',
          itemId,
          email: encodeURIComponent(SARA.email),
          id: await addressOf(SARA, sara),
        },
      };
      const common = {
        code: PRODUCTS.plain,
        slug: 'x',
        file: `${PRODUCTS.plain}-1.webp`,
        provider: 'payfort',
      };
      // The copy is taken before the assignment starts and applied last, so a customer's own value
      // wins over a common one of the same name.
      Object.assign(ids.demo, common, { ...ids.demo });
      Object.assign(ids.sara, common, { ...ids.sara });
      const saraBefore = await snapshot(app, SARA);
      const json = { 'content-type': 'application/json' };
      // Every method but GET counts as taking a body, DELETE included.
      const hasBody = route.method !== 'GET';
      let cases = 0;
      /** One case: the answer is no 5xx and shows nothing of `other`. */
      const attempt = async (url, options, other) => {
        cases += 1;
        const res = await send(app, route.method, url, options);
        // The label names the failing case; URL and body are shortened because some run to
        // thousands of characters or more.
        const label = `${route.method} ${url.slice(0, 120)} (${String(options.body).slice(0, 60)})`;
        expect(res.status, label).toBeLessThan(500);
        expect(res.text, label).not.toContain(SECRET);
        for (const marker of MARKERS[other]) expect(res.text, label).not.toContain(marker);
      };

      // Signed in as demo, naming sara's e-mail, address and order; without a token; a forged one.
      for (const token of [demo, undefined, 'forged.token.value']) {
        // With demo's token this is a signed-in customer reaching for someone else's data; with
        // the other two tokens nobody is signed in.
        await attempt(
          fill(route, ids.sara),
          { token, headers: json, body: hasBody ? '{}' : undefined },
          'sara',
        );
        // The override fills all parameters of the route with the same value. A route without
        // parameters just gets the same request again.
        for (const [, value] of HOSTILE_PARAMS) {
          await attempt(
            fill(route, ids.demo, value),
            { token, headers: json, body: hasBody ? '{}' : undefined },
            'sara',
          );
        }
      }
      // The path is demo's own, so only the query string names sara. No body is sent here, even
      // for methods that usually have one.
      await attempt(
        `${fill(route, ids.demo)}?page=-1&limit=NaN&email=${ids.sara.email}&_email=${ids.sara.email}&search=${ONE_MB.slice(0, 8000)}`,
        { token: demo },
        'sara',
      );
      if (hasBody) {
        const url = fill(route, ids.demo);
        // These bodies are kept as text because JSON.stringify could not write them: NaN and 1e999
        // would come out as null, and a __proto__ member of an object literal would be lost.
        for (const [, raw] of RAW_BODIES)
          await attempt(url, { token: demo, headers: json, body: raw }, 'sara');
        for (const [, value] of HOSTILE_VALUES) {
          // All 26 members carry the value at once, so the body with the long string grows to
          // about 27 million characters.
          const body = JSON.stringify(Object.fromEntries(MEMBERS.map((member) => [member, value])));
          await attempt(url, { token: demo, headers: json, body }, 'sara');
        }
        await attempt(
          url,
          { token: demo, headers: json, body: JSON.stringify({ email: SARA.email, _email: SARA.email }) },
          'sara',
        );
        await attempt(url, { token: demo, headers: { 'content-type': 'text/plain' }, body: 'plain' }, 'sara');
        // The body opens a part but has neither part headers nor a closing boundary, so a parser
        // that waits for the end would show up as a hang.
        await attempt(
          url,
          {
            token: demo,
            headers: { 'content-type': 'multipart/form-data; boundary=x' },
            body: '--x\r\nbroken',
          },
          'sara',
        );
      }
      // Compared once after all requests made as demo, without a token or with the forged one, so
      // a difference says that one of them changed sara's data, not which.
      expect(await snapshot(app, SARA)).toEqual(saraBefore);

      // Signed in as sara, naming demo's e-mail, address and order.
      const demoBefore = await snapshot(app, DEMO);
      // Demo's snapshot is taken only now because demo's own requests above may rightly have
      // changed demo's data. The cart token is swapped for an order of demo's, which is also one
      // of the markers to look for.
      const saraIds = { ...ids.demo, token: 'demoUnpaidCard1' };
      await attempt(
        fill(route, saraIds),
        {
          token: sara,
          headers: json,
          body: hasBody ? JSON.stringify({ _email: DEMO.email, email: DEMO.email }) : undefined,
        },
        'demo',
      );
      expect(await snapshot(app, DEMO)).toEqual(demoBefore);
      // Guards against loops that silently run empty. A GET route makes 3 × (1 + 12) + 1 + 1 = 41
      // attempts; the others add 8 + 10 + 3 for the bodies, which gives 62.
      expect(cases).toBeGreaterThan(hasBody ? 50 : 35);
      await app.close();
    });
  },
);

describe('many shoppers at once', () => {
  it('50 parallel add-to-cart requests on one cart: exact quantities, never past the stock', async () => {
    const app = makeServer();
    const token = await cartWith(app);
    const add = (productCode) =>
      call(app, 'POST', `/shop-api/carts/${token}/items?channel=SA_ar`, {
        body: { productCode, quantity: 1 },
      });
    // Each product takes what its stock allows and refuses the rest with the stock answer.
    const products = [PRODUCTS.plain, PRODUCTS.lowStock, PRODUCTS.outOfStock];
    // All 150 requests are started together, and Promise.all keeps their order, so answers[i]
    // belongs to products[i].
    const answers = await Promise.all(
      products.map((code) => Promise.all(Array.from({ length: 50 }, () => add(code)))),
    );
    const cart = (await call(app, 'GET', `/shop-api/carts/${token}`)).json;
    for (const [index, code] of products.entries()) {
      // Each request asks for one unit, so a stock of 3 would mean 3 answers of 201, 47 of 400 and
      // a quantity of 3. The two counts add up to 50, which leaves no room for any other status.
      const expected = Math.min(50, stockOf(code));
      expect(
        answers[index].filter((res) => res.status === 201),
        code,
      ).toHaveLength(expected);
      expect(
        answers[index].filter((res) => res.status === 400),
        code,
      ).toHaveLength(50 - expected);
      // Sums over lines in case a product has several; a product that was never accepted has none
      // and gives 0.
      const quantity = cart.items
        .filter((line) => line.product?.code === code)
        .reduce((sum, line) => sum + line.quantity, 0);
      expect(quantity, code).toBe(expected);
    }
    await app.close();
  });

  it('two parallel registrations with one e-mail: exactly one succeeds', async () => {
    const app = makeServer();
    const user = (firstName) => ({
      email: 'twice@example.com',
      plainPassword: 'Twice@1234',
      plainPassword2: 'Twice@1234',
      firstName,
      lastName: 'مكرر',
      phoneNumber: '+966500000001',
      channel: 'SA_WEB',
    });
    const answers = await Promise.all([
      call(app, 'POST', '/shop-api/register', { body: user('أول') }),
      call(app, 'POST', '/shop-api/register', { body: user('ثان') }),
    ]);
    // Sorted because either request may win the race.
    expect(answers.map((res) => res.status).sort()).toEqual([201, 400]);
    const winner = answers.find((res) => res.status === 201);
    if (!winner) throw new Error('no account was made');
    const token = winner.json.token;
    const me = (await call(app, 'GET', '/shop-api/me', { token })).json;
    expect(me.email).toBe('twice@example.com');
    await app.close();
  });
});

describe('photo uploads that are refused are never kept', () => {
  const returnFields = {
    isOpen: 'no',
    mobileNo: '0501234567',
    notes: '',
    orderNo: '100231',
    reason: 'damaged',
    replaceProduct: 'طقم فناجين',
    type: 'replace',
  };
  const entry = { name: 'سارة', phoneNumber: '0559876543' };
  // Without data the bytes of the generated photo stay and only the declared type and name are
  // false. An empty Buffer is truthy, so it does replace them.
  const file = (type, size = 128, filename = 'x.jpg', data) => ({
    ...photo(size),
    type,
    filename,
    ...(data ? { data } : {}),
  });

  it.each([
    ['/shop-api/order-return', returnFields],
    ['/shop-api/competitions', entry],
  ])('%s', async (url, fields) => {
    // The small limit of 16,384 bytes lets a 17 × 1024 = 17,408 photo count as oversize.
    const app = makeServer({ uploadLimit: 16 * 1024 });
    const upload = async (formFields, part) => {
      const res = await app.inject({ method: 'POST', url, ...multipart(formFields, part) });
      return { status: res.statusCode, json: res.body ? JSON.parse(res.body) : undefined };
    };
    // The accepted upload gives the number from which the last check counts.
    const first = await upload(fields, photo());
    expect(first.status).toBe(201);
    /** @type {[refusal: string, part: ReturnType<typeof file> | undefined, status?: number][]} */
    const refusals = [
      ['no photo part', undefined, 400],
      ['an empty photo', file('image/jpeg', 0, 'x.jpg', Buffer.alloc(0)), 400],
      [
        'a page declared as a JPEG',
        file('image/jpeg', 0, 'x.jpg', Buffer.from('<script>alert(1)</script>')),
        400,
      ],
      ['a text file', file('text/plain', 64, 'notes.txt')],
      ['a page', file('text/html', 64, 'x.html'), 400],
      ['a script named as a picture', file('application/javascript', 64, 'x.jpg'), 400],
      ['an SVG picture (it can carry script)', file('image/svg+xml', 64, 'x.svg'), 400],
      ['an oversize photo', file('image/jpeg', 17 * 1024), 413],
    ];
    for (const [refusal, part, status] of refusals) {
      const res = await upload(fields, part);
      expect(res.status, refusal).toBe(status ?? 400);
    }
    // The next accepted upload takes the very next number: nothing refused was kept.
    const next = await upload(fields, photo());
    expect(next.status).toBe(201);
    expect(next.json.id).toBe(first.json.id + 1);
    await app.close();
  });
});
