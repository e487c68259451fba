/*
 * Drives the app in a browser to check two promises: that the served pages carry a content
 * security policy which really stops inline script, and that a customer's session leaves no
 * readable token behind and, after logout, no customer data. The second is one long journey, so
 * its order matters: the token is caught from the login response, and each later search depends on
 * it. `dumpStorage` turns what the browser keeps into one string, which is searched for every
 * spelling from `tokenForms`, first signed in and then signed out. The console lines gathered
 * along the way are searched last.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, field, screen, startApp, test } from './support';

/**
 * Only the email and password are typed. The names, phone and street are just searched for after
 * logout, so that search proves something only while they match the demo account's record.
 */
const DEMO = {
  email: 'demo@belvost.sa',
  password: 'Demo@1234',
  firstName: 'محمد',
  lastName: 'العتيبي',
  phone: '501234567',
  street: 'أنس بن مالك',
};

/** The app's wait between the confirmation of a logout and the logout request. */
const LOGOUT_WAIT_MS = 2000;

const title = (page: Page, text: string) => expect(screen(page).locator('ion-title')).toHaveText(text);

/**
 * The same entry leads to the login screen or to the account screen, depending on the session, so
 * callers check the title themselves.
 */
async function openAccount(page: Page): Promise<void> {
  await screen(page).locator('ion-menu-button').click();
  const entry = page.locator('ion-menu ion-item', { hasText: 'حسابي' });
  await expect(entry).toBeVisible();
  await entry.click();
}

/**
 * Everything the browser keeps for the app's origin, as text: web storage, cookies, every
 * IndexedDB record (binary parts as latin-1 text and as hex, so sealed bytes are searched too)
 * and every CacheStorage entry with its body.
 */
async function dumpStorage(page: Page, context: BrowserContext): Promise<string> {
  // This function runs inside the page and cannot reach anything in the test's scope, which is why
  // its helpers are defined within it. Its result must be plain data to travel back.
  const inPage = await page.evaluate(async () => {
    const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    // `JSON.stringify` would write an ArrayBuffer or a CryptoKey as `{}` and hide it from the
    // search, so such values are rewritten first. The bytes 6a 6b, for example, become latin1 "jk"
    // and hex "6a6b".
    const flatten = (value: unknown): unknown => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view may cover only part of its buffer, so its offset and length are kept; otherwise
        // neighbouring bytes would enter the dump.
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        return { latin1: String.fromCharCode(...bytes), hex: hex(bytes) };
      }
      // Has to come before the general object branch, where a key would have no entries of its own
      // to list.
      if (value instanceof CryptoKey) return { key: value.algorithm, extractable: value.extractable };
      if (Array.isArray(value)) return value.map(flatten);
      if (value && typeof value === 'object')
        return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, flatten(v)]));
      return value;
    };
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const idb: Record<string, unknown> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      for (const store of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(store, 'readonly');
        // Both requests are made before anything is awaited, because a transaction finishes once
        // it has no request pending. Keys and values both come back in key order, so index i pairs
        // them.
        const [keys, values] = await Promise.all([
          request(tx.objectStore(store).getAllKeys()),
          request(tx.objectStore(store).getAll()),
        ]);
        idb[`${name}/${store}`] = keys.map((key, i) => [flatten(key), flatten(values[i])]);
      }
      // An open connection would block a later upgrade or deletion of this database by the app.
      db.close();
    }
    // This local name hides the global `caches`, hence `window.caches` below.
    const caches: Record<string, string[]> = {};
    for (const name of await window.caches.keys()) {
      const cache = await window.caches.open(name);
      caches[name] = await Promise.all(
        (await cache.keys()).map(async (req) => `${req.url} ${await (await cache.match(req))?.text()}`),
      );
    }
    const web = (s: Storage) => Object.fromEntries(Object.keys(s).map((key) => [key, s.getItem(key)]));
    return { local: web(localStorage), session: web(sessionStorage), idb, caches };
  });
  // Cookies come from the browser context because `document.cookie` in the page leaves out the
  // HttpOnly ones.
  return JSON.stringify({ ...inPage, cookies: await context.cookies() });
}

/** The forms in which a token could stand: clear, base64 (and its URL-safe form), hex. */
function tokenForms(token: string): string[] {
  const bytes = Buffer.from(token, 'utf8');
  const base64 = bytes.toString('base64');
  // For the token "jk" this gives "jk", "ams=", "ams", "ams", "6a6b" and "6A6B". The unpadded form
  // matters where the padding was dropped on storing.
  return [
    token,
    base64,
    base64.replace(/=+$/, ''),
    bytes.toString('base64url'),
    bytes.toString('hex'),
    bytes.toString('hex').toUpperCase(),
  ];
}

test.describe('the content security policy', () => {
  test('the app page and the demo payment page carry the policy, nosniff and frame-ancestors', async ({
    request,
  }) => {
    const app = await request.get('/');
    const policy = app.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("object-src 'none'");
    // `[^;]*` stops at the end of the directive, so an 'unsafe-inline' that belongs to another
    // one, such as style-src, does not count.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(app.headers()['x-content-type-options']).toBe('nosniff');
    // The meta of the page says the same, less what only a header can say.
    const meta = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(await app.text())?.[1];
    // The strings are compared whole, so frame-ancestors must stand last in the header and the
    // other directives must keep the same order in both places.
    expect(`${meta}; frame-ancestors 'none'`).toBe(policy);

    for (const url of ['/demo-pay/tamara/none', '/about-page', '/shop-api/taxons/']) {
      const res = await request.get(url);
      expect(res.headers()['x-content-type-options'], url).toBe('nosniff');
      if (res.headers()['content-type']?.startsWith('text/html')) {
        // These pages may be framed by the app's own origin, unlike the app page with its 'none'.
        // Answers that are not HTML are checked for nosniff only.
        expect(res.headers()['content-security-policy'], url).toContain("frame-ancestors 'self'");
      }
    }
  });

  // The page's meta policy and the server's header both refuse it, so each refusal is reported twice.
  test('an injected inline script and handler are refused and reported', async ({ page, cspViolations }) => {
    await startApp(page);
    await title(page, 'بلفوست');
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true;';
      document.body.append(script);
      const img = document.createElement('img');
      img.setAttribute('onerror', 'window.__injectedHandler = true');
      img.src = '/nothing-here.png';
      document.body.append(img);
    });
    // Reports arrive after the injection returns, hence the poll. The set folds repeated reports
    // of one directive into a single entry.
    await expect
      .poll(() => [...new Set(cspViolations.map((v) => v.directive))].sort())
      .toEqual(['script-src-attr', 'script-src-elem']);
    // Both injected snippets would set a global with this prefix, so one empty list covers the
    // script and the handler.
    expect(await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('__injected')))).toEqual(
      [],
    );
    // Emptied in place, so whoever shares this array no longer sees the violations provoked here.
    cspViolations.length = 0;
  });
});

test('after login, a cart and logout, the token was never readable and nothing of the customer is left', async ({
  page,
  context,
  shop,
}) => {
  // The listeners are attached before the app starts, so lines from its first load are collected
  // too.
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(String(error)));
  let token = '';
  page.on('response', async (response) => {
    if (response.url().endsWith('/shop-api/login') && response.ok()) token = (await response.json()).token;
  });

  await startApp(page);
  await title(page, 'بلفوست');
  await openAccount(page);
  await field(page, 'البريد الالكتروني').fill(DEMO.email);
  await field(page, 'كلمة المرور').fill(DEMO.password);
  await screen(page).locator('ion-button', { hasText: 'دخول' }).click();
  await title(page, 'حسابي');
  // Every string contains the empty string, so an uncaught token would fail the searches below for
  // the wrong reason; a very short one could match by chance.
  expect(token.length).toBeGreaterThan(10);

  // Back home, put a product into the cart.
  await screen(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'الرئيسية' }).click();
  await title(page, 'بلفوست');
  const add = screen(page).locator('app-product-card ion-button, app-product-card button').first();
  await add.click();
  await expect.poll(async () => (await shop.requests()).some((r) => r.url.includes('/items'))).toBe(true);

  const signedIn = await dumpStorage(page, context);
  expect(signedIn).toContain(DEMO.email); // the dump does reach the stored customer record
  for (const form of tokenForms(token)) expect(signedIn, 'token in storage').not.toContain(form);

  // The app opened again.
  await startApp(page);
  await title(page, 'بلفوست');
  await openAccount(page);
  // Reaching the account screen without a new login shows that the session was restored from what
  // the browser kept.
  await title(page, 'حسابي');
  await screen(page).getByRole('button', { name: 'تسجيل الخروج' }).click();
  await page.locator('ion-alert button', { hasText: 'خروج' }).click();
  // Once the session is cleared the app waits two seconds before it tells the shop: they pass at once.
  await expect
    .poll(async () => {
      // A stored string that starts with `v:` appears in the dump as `"v:`, and one nested in
      // other JSON as `\"v:`, which still contains the text searched for.
      const stored = await dumpStorage(page, context);
      return stored.includes('BelvostUser') || stored.includes('"v:');
    })
    .toBe(false);
  // Comes after the poll because the wait begins only once the session is cleared; moving the
  // clock earlier would find no timer to run.
  await page.clock.fastForward(LOGOUT_WAIT_MS);
  await expect(page.getByText('تم تسجيل الخروج')).toBeVisible();
  await title(page, 'بلفوست');

  const signedOut = await dumpStorage(page, context);
  for (const form of tokenForms(token)) expect(signedOut, 'token after logout').not.toContain(form);
  for (const data of [
    DEMO.email,
    DEMO.firstName,
    DEMO.lastName,
    DEMO.phone,
    DEMO.street,
    'BelvostUser',
    'UserToken',
  ]) {
    expect(signedOut, `customer data after logout: ${data}`).not.toContain(data);
  }
  // No sealed value is left either (the vault keeps only its key).
  expect(signedOut).not.toContain('"v:');
  const consoleText = consoleLines.join('\n');
  for (const form of tokenForms(token)) expect(consoleText, 'token in the console').not.toContain(form);
});
