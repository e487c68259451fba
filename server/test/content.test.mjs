/*
 * Drives the shop server's content and form routes through injected requests: store versions,
 * texts, branches, recipes, the contact form, return requests and competition entries. One server
 * is built before the first test and shared by the tests that use `app`, so what one test posts
 * stays there for the next. JSON requests go through `call`, multipart ones through `upload`.
 * Tests that need other content or the default upload limit build their own server and close it in
 * a `finally` block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, makeServer, multipart, photo } from './helpers.mjs';

let app;
beforeAll(() => {
  // 65,536 bytes, small enough that the 413 rows below can go over the limit with little data,
  // while the default 128-byte `photo()` fits easily.
  app = makeServer({ uploadLimit: 64 * 1024 });
});
afterAll(() => app.close());

/**
 * `multipart` returns both `payload` and `headers`, and the spread passes the two on together,
 * because the boundary in the content type has to match the one in the body. Leaving out `file`
 * gives a body with text fields only.
 */
const upload = (url, fields, file) => app.inject({ method: 'POST', url, ...multipart(fields, file) });

describe('start-up answers', () => {
  it('answers the store versions and a running competition with a description', async () => {
    expect((await call(app, 'GET', '/shop-api/version-checker?channel=SA_WEB')).json).toEqual({
      ios: expect.stringMatching(/^\d+\.\d+\.\d+$/),
      android: expect.stringMatching(/^\d+\.\d+\.\d+$/),
    });
    const competition = (await call(app, 'GET', '/shop-api/check-competitions')).json;
    expect(competition.enabled).toBe(true);
    // The `u` flag is required: without it `\p{Script=Arabic}` is not read as a Unicode property.
    expect(competition.data.description).toMatch(/\p{Script=Arabic}/u);
  });
});

describe('texts and branches', () => {
  it('answers the about text under ar_SA and the privacy and terms pages as markup', async () => {
    expect((await call(app, 'GET', '/shop-api/about')).json.ar_SA.content).toMatch(/^<h2>/);
    const pages = (await call(app, 'GET', '/shop-api/pages')).json;
    for (const key of ['privacy', 'terms']) {
      expect(pages[key]).toEqual({ name: expect.any(String), content: expect.stringMatching(/<p>/) });
    }
  });

  it('lists branches in Saudi cities with coordinates', async () => {
    const branches = (await call(app, 'GET', '/shop-api/branches')).json;
    expect(branches.length).toBeGreaterThanOrEqual(4);
    for (const branch of branches) {
      expect(branch).toMatchObject({
        city: expect.any(String),
        address: expect.any(String),
        phone: expect.any(String),
        workTime: expect.any(String),
      });
      // The four strict bounds form a rough box around the country, latitude 16 to 33 and
      // longitude 34 to 56. Swapped coordinates fail: a point at 24.7, 46.7 stored the wrong way
      // round would give a latitude of 46.7, above 33.
      expect(branch.lat).toBeGreaterThan(16);
      expect(branch.lat).toBeLessThan(33);
      expect(branch.lng).toBeGreaterThan(34);
      expect(branch.lng).toBeLessThan(56);
    }
  });
});

describe('recipes', () => {
  it('pages the recipe sections', async () => {
    const first = (await call(app, 'GET', '/shop-api/recipe-sections?page=1')).json;
    // Six sections with two left for page 2 means four on a page, so `pageRange` 2 agrees with 4 +
    // 2.
    expect(first).toMatchObject({ currentPageNumber: 1, totalCount: 6, pageRange: 2 });
    expect(first.items[0]).toEqual({
      id: 1,
      name: expect.any(String),
      image: expect.stringMatching(/^http:\/\/.+\.webp$/),
    });
    expect((await call(app, 'GET', '/shop-api/recipe-sections?page=2')).json.items).toHaveLength(2);
  });

  it('pages the recipes of a section, with video ids, markup and products', async () => {
    const first = (await call(app, 'GET', '/shop-api/recipe-sections/1/recipes?page=1')).json;
    // Five recipes again make two pages, so page 2 starts with the fifth one.
    expect(first).toMatchObject({ totalCount: 5, pageRange: 2 });
    const [recipe] = first.items;
    expect(recipe.youtubeVideoID).toMatch(/^[A-Za-z0-9_-]{11}$/);
    expect(recipe.description).toContain('<li>');
    expect(recipe.products[0]).toMatchObject({
      code: expect.any(String),
      images: expect.arrayContaining([expect.anything()]),
    });
    const second = (await call(app, 'GET', '/shop-api/recipe-sections/1/recipes?page=2')).json;
    // A recipe without products answers an empty list, not a missing field.
    expect(second.items[0].products).toEqual([]);
  });

  it('does not find an unknown section', async () => {
    expect((await call(app, 'GET', '/shop-api/recipe-sections/99/recipes?page=1')).status).toBe(404);
  });
});

describe('contact form', () => {
  // The first row is accepted although its name is empty and its address has capitals, so neither
  // is a reason to refuse. The message of two spaces shows that white space alone counts as empty,
  // and `guest@example` fails although it has an @ sign.
  it.each([
    ['a message', { name: '', email: 'Guest@Example.com', message: 'السلام عليكم' }, 200],
    ['a malformed e-mail', { name: 'a', email: 'guest@example', message: 'x' }, 400],
    ['an empty message', { name: 'a', email: 'guest@example.com', message: '  ' }, 400],
    ['no e-mail', { name: 'a', message: 'x' }, 400],
  ])('answers %s with %s', async (_, sylius_contact, status) => {
    expect(
      (await call(app, 'POST', '/shop-api/contact?channel=sa_web', { body: { sylius_contact } })).status,
    ).toBe(status);
  });
});

describe('return request', () => {
  // A complete, valid set of fields, with `notes` left empty because that is allowed. The refusal
  // rows copy it and change one thing, so a refusal can only come from that change; keep it valid
  // or those rows prove nothing.
  const returnFields = {
    isOpen: 'no',
    mobileNo: '0501234567',
    notes: '',
    orderNo: '100231',
    reason: 'damaged',
    replaceProduct: 'طقم فناجين',
    type: 'replace',
  };

  it('answers the return options: type and reason show key, isOpen shows value', async () => {
    const options = (await call(app, 'GET', '/shop-api/order-return')).json;
    expect(options.type.map((entry) => entry.value)).toContain('replace');
    expect(options.reason.length).toBeGreaterThan(1);
    // The form sends the key of `isOpen` ('no'), whereas for `type` it sends the entry's value
    // ('replace'). The table below relies on this: 'لا', the shown text, is refused.
    expect(options.isOpen).toEqual([
      { key: 'yes', value: 'نعم' },
      { key: 'no', value: 'لا' },
    ]);
  });

  it('takes the upload with its seven fields and the photo', async () => {
    const res = await upload('/shop-api/order-return', returnFields, photo());
    expect(res.statusCode).toBe(201);
    expect(JSON.parse(res.body).id).toEqual(expect.any(Number));
  });

  // A file of `undefined` makes `multipart` leave the file part out. The two 413 rows pass the
  // 65,536-byte limit in different places: the photo has 66,560 bytes, and the notes have 71,680
  // characters beside a tiny photo.
  it.each([
    ['without a photo', returnFields, undefined, 400],
    ['with an empty order number', { ...returnFields, orderNo: '' }, photo(), 400],
    ['with a kind that is no option', { ...returnFields, type: 'steal' }, photo(), 400],
    ['with isOpen sent as the shown text', { ...returnFields, isOpen: 'لا' }, photo(), 400],
    ['with an unknown field', { ...returnFields, admin: '1' }, photo(), 400],
    ['with the file under another name', returnFields, { ...photo(), field: 'image' }, 400],
    ['with a file that is no picture', returnFields, { ...photo(), type: 'application/x-sh' }, 400],
    ['with a photo over the upload limit', returnFields, photo(65 * 1024), 413],
    ['with notes over the field limit', { ...returnFields, notes: 'x'.repeat(70 * 1024) }, photo(), 413],
  ])('refuses an upload %s', async (_, fields, file, status) => {
    const res = await upload('/shop-api/order-return', fields, file);
    expect(res.statusCode).toBe(status);
    // The error body repeats the HTTP status in `code`, for 400 and 413 alike.
    expect(JSON.parse(res.body).code).toBe(status);
  });

  it('refuses a JSON body on the upload path', async () => {
    // The values are the valid ones from `returnFields`, so it is the JSON form of the body that
    // is turned down.
    expect((await call(app, 'POST', '/shop-api/order-return', { body: returnFields })).status).toBe(400);
  });
});

describe('competition entry', () => {
  // The third row has a usable number under the wrong key, and is refused just like the row
  // without a number.
  it.each([
    ['an entry with name, phone number and photo', { name: 'سارة', phoneNumber: '0559876543' }, photo(), 201],
    ['an entry without phone number', { name: 'سارة' }, photo(), 400],
    ['the number under "phone"', { name: 'سارة', phone: '0559876543' }, photo(), 400],
    ['an entry without photo', { name: 'سارة', phoneNumber: '0559876543' }, undefined, 400],
  ])('answers %s with %s', async (_, fields, file, status) => {
    expect((await upload('/shop-api/competitions', fields, file)).statusCode).toBe(status);
  });

  it('refuses entries while no competition runs', async () => {
    // The shared server has a running competition, so this case needs a server seeded with a
    // closed one.
    const closed = makeServer({ seed: { content: closedContent() } });
    try {
      const res = await closed.inject({
        method: 'POST',
        url: '/shop-api/competitions',
        ...multipart({ name: 'a', phoneNumber: '1' }, photo()),
      });
      expect(res.statusCode).toBe(400);
      expect(
        JSON.parse((await closed.inject({ method: 'GET', url: '/shop-api/check-competitions' })).body)
          .enabled,
      ).toBe(false);
    } finally {
      // Closing in `finally` releases the server even when an expectation above throws.
      await closed.close();
    }
  });
});

/**
 * Seed content with the competition switched off. `data` stays an object with an empty
 * description, and the option lists are empty arrays, so the shape remains that of running
 * content.
 */
function closedContent() {
  return {
    versions: { ios: '1.0.0', android: '1.0.0' },
    competition: { enabled: false, data: { description: '' } },
    returnOptions: { type: [], reason: [], isOpen: [] },
  };
}

describe('default upload limit', () => {
  // `photo(size)` yields exactly `size` bytes. 5 MB is 5,242,880 bytes here: the first file has
  // 5,241,856, which is 1,024 below, and the second has 5,242,881, a single byte above.
  it.each([
    ['takes a photo just under 5 MB', 5 * 1024 * 1024 - 1024, 201],
    ['refuses a photo over 5 MB with 413', 5 * 1024 * 1024 + 1, 413],
  ])('%s', async (_, size, status) => {
    // No `uploadLimit` is passed, which leaves the server's own default in force.
    const server = makeServer();
    try {
      const res = await server.inject({
        method: 'POST',
        url: '/shop-api/competitions',
        ...multipart({ name: 'سارة', phoneNumber: '0559876543' }, photo(size)),
      });
      expect(res.statusCode).toBe(status);
    } finally {
      await server.close();
    }
  });
});
