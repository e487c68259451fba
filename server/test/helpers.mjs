import { createShopServer } from '../src/app.mjs';

export const DEMO = { email: 'demo@belvost.sa', password: 'Demo@1234' };
export const SARA = { email: 'sara@belvost.sa', password: 'Sara@1234' };

/** Products of the demo data that tests lean on. */
export const PRODUCTS = {
  outOfStock: 'P1013',
  lowStock: 'P1024', // two left
  numberKeys: 'P1001', // variants keyed "20", "3"
  textKeys: 'P1005', // variants keyed "B7", "A1"
  plain: 'P1004', // one variant, no discount
  discounted: 'P1002',
};

/** A fixed clock, so that order dates and payment windows are predictable. */
export const NOW = new Date('2024-05-20T10:00:00.000Z');

/** @param {import('../src/app.mjs').ShopServerOptions} [options] */
export function makeServer(options = {}) {
  // Injected requests carry "Host: localhost:80"; the picture addresses use the same origin.
  return createShopServer({ clock: () => NOW, origin: 'http://localhost:80', ...options });
}

/**
 * Sends a request; `token` adds the bearer header, a record body goes as JSON.
 * @param {import('fastify').FastifyInstance} app
 * @param {import('fastify').HTTPMethods} method
 * @param {string} url
 * @param {{ body?: object | string, token?: string, headers?: Record<string, string> }} [options]
 */
export async function call(app, method, url, { body, token, headers = {} } = {}) {
  const res = await app.inject({
    method,
    url,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
    ...(body === undefined ? {} : { payload: body }),
  });
  let json;
  try {
    json = res.body ? JSON.parse(res.body) : undefined;
  } catch {
    json = undefined;
  }
  return { status: res.statusCode, json, text: res.body, headers: res.headers };
}

/** A multipart body with text fields and optionally one file. */
export function multipart(fields, file) {
  const boundary = '----belvost-test-boundary';
  const chunks = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.filename}"\r\n` +
          `Content-Type: ${file.type}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** A tiny JPEG-looking file: the JPEG start marker, then filler up to `size` bytes. */
export const photo = (size = 128) => ({
  field: 'img',
  filename: 'comp.jpg',
  type: 'image/jpeg',
  data: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(Math.max(0, size - 4), 0xff)]),
});

export async function login(app, { email, password } = DEMO) {
  const { payload, headers } = multipart({ _username: email, _password: password, _device: 'null' });
  const res = await app.inject({ method: 'POST', url: '/shop-api/login', payload, headers });
  if (res.statusCode !== 200) throw new Error(`login failed: ${res.statusCode} ${res.body}`);
  return JSON.parse(res.body).token;
}

/** A new cart with the given lines ([productCode, quantity] pairs); returns its token. */
export async function cartWith(app, lines = [], token = `t${Math.random().toString(36).slice(2, 8)}`) {
  const created = await call(app, 'POST', `/shop-api/carts/${token}`, {
    body: { channel: 'SA_WEB', mobile_token: null },
  });
  if (created.status !== 201) throw new Error(`cart creation failed: ${created.text}`);
  for (const [productCode, quantity] of lines) {
    const added = await call(app, 'POST', `/shop-api/carts/${token}/items?channel=SA_ar`, {
      body: { productCode, quantity },
    });
    if (added.status !== 201) throw new Error(`add to cart failed: ${added.text}`);
  }
  return token;
}

export const SAUDI_ADDRESS = {
  firstName: 'خالد',
  lastName: 'الحربي',
  countryCode: 'SA',
  provinceCode: 'SA-01',
  city: 'حي النرجس',
  street: 'شارع الأمير سعود، مبنى ٨',
  postcode: '',
  phoneNumber: '+966512345678',
};
