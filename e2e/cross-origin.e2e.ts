import type { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
// The stand-in shop server, here serving the production build over TLS.
import { createShopServer } from '../server/src/app.mjs';
import {
  chooseShipping,
  choosePayment,
  confirmOrder,
  expectOrderPlaced,
  fillAddress,
  menuEntry,
  openCheckout,
  paymentFrame,
  shot,
  title,
} from './checkout-steps';
import { choose, DEMO, expect, field, screen, startApp, test as base } from './support';

/** The production build (see production-addresses.e2e.ts); BELVOST_WWW_PRODUCTION points elsewhere. */
const PRODUCTION_WWW =
  process.env['BELVOST_WWW_PRODUCTION'] ?? path.resolve(__dirname, '..', '.angular', 'production', 'browser');

/** The app's origin in the Android web view, the shop's address in the production settings. */
const APP = 'https://localhost';
const SHOP = 'https://belvost.sa';
const ANALYTICS_HOST = 'www.google-analytics.com';
/** A site of someone else's, served by the same stand-in. */
const ELSEWHERE = 'https://belvost.sa.elsewhere.example';

/** What the stand-in shop answered to each request that reached it, preflights included. */
interface Answered {
  method: string;
  url: string;
  status: number;
  origin?: string;
  asked?: string;
  askedHeaders?: string;
  allowOrigin?: string;
}

interface CrossOrigin {
  shop: ReturnType<typeof createShopServer>;
  answered: Answered[];
  analytics: string[];
  /** Chromium's host rules: the two origins to the stand-in shop, the tracker to its stand-in, nothing else. */
  hostRules: string;
}

/** A throw-away certificate for the three names; the browser is told to take it. */
function certificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(path.join(tmpdir(), 'belvost-tls-'));
  try {
    execFileSync(
      'openssl',
      [
        ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'],
        ...['-days', '2', '-subj', '/CN=localhost', '-keyout', path.join(dir, 'key.pem')],
        ...['-out', path.join(dir, 'cert.pem')],
        ...['-addext', `subjectAltName=DNS:localhost,DNS:belvost.sa,DNS:${ANALYTICS_HOST}`],
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(path.join(dir, 'key.pem')), cert: readFileSync(path.join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The production build as the phone runs it, with the browser enforcing every CORS rule itself:
 * Playwright's routing is not used at all, since while it is on it answers every preflight in the
 * stand-in's place. Instead Chromium's host rules send `https://localhost` and `https://belvost.sa`
 * to one stand-in shop listening with TLS, so the app (served at the first) and the shop API (at
 * the second) are two origins to the browser. The shop builds its page addresses on the app's
 * origin: the payment pages stay same-origin in the browser build, where the overlay can only watch
 * the addresses of its own origin (on the phone the in-app browser reports them all). The host
 * rules are set when the browser starts, so the servers belong to the worker and are reset for
 * each test.
 */
const test = base.extend<{ crossOrigin: CrossOrigin }, { crossOriginWorker: CrossOrigin }>({
  crossOriginWorker: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      if (!existsSync(path.join(PRODUCTION_WWW, 'index.html')))
        throw new Error(
          `No production build in ${PRODUCTION_WWW}: npm run build -- --output-path .angular/production`,
        );
      const tls = certificate();
      const shop = createShopServer({
        staticDir: PRODUCTION_WWW,
        testControls: true,
        mobileVerification: 'never',
        origin: APP,
        https: tls,
      });
      const answered: Answered[] = [];
      shop.addHook('onResponse', async (request, reply) => {
        const header = (name: string) => {
          const value = request.headers[name];
          return typeof value === 'string' ? value : undefined;
        };
        const allowOrigin = reply.getHeader('access-control-allow-origin');
        answered.push({
          method: request.method,
          url: request.url,
          status: reply.statusCode,
          origin: header('origin'),
          asked: header('access-control-request-method'),
          askedHeaders: header('access-control-request-headers'),
          allowOrigin: typeof allowOrigin === 'string' ? allowOrigin : undefined,
        });
      });
      await shop.listen({ host: '127.0.0.1', port: 0 });

      // The tracker's stand-in: takes the hits as the service does, from any origin.
      const analytics: string[] = [];
      const tracker: Server = createServer(tls, (request, response) => {
        let body = '';
        request.on('data', (chunk: Buffer) => (body += chunk.toString()));
        request.on('end', () => {
          if (request.method === 'POST' && request.url === '/collect') analytics.push(body);
          response.writeHead(200, { 'access-control-allow-origin': '*', 'content-type': 'image/gif' });
          response.end();
        });
      });
      await new Promise<void>((resolve) => tracker.listen(0, '127.0.0.1', resolve));

      const shopPort = (shop.server.address() as AddressInfo).port;
      const trackerPort = (tracker.address() as AddressInfo).port;
      const hostRules = [
        `MAP localhost 127.0.0.1:${shopPort}`,
        `MAP belvost.sa 127.0.0.1:${shopPort}`,
        `MAP ${new URL(ELSEWHERE).hostname} 127.0.0.1:${shopPort}`,
        `MAP ${ANALYTICS_HOST} 127.0.0.1:${trackerPort}`,
        'MAP * ~NOTFOUND',
      ].join(', ');
      await use({ shop, answered, analytics, hostRules });
      await new Promise((resolve) => tracker.close(resolve));
      await shop.close();
    },
    { scope: 'worker' },
  ],
  browser: [
    async ({ playwright, launchOptions, crossOriginWorker }, use) => {
      const browser = await playwright.chromium.launch({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), `--host-resolver-rules=${crossOriginWorker.hostRules}`],
      });
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
  crossOrigin: async ({ crossOriginWorker }, use) => {
    const reset = await crossOriginWorker.shop.inject({ method: 'POST', url: '/__test/reset' });
    expect(reset.statusCode, 'stand-in reset').toBeLessThan(300);
    crossOriginWorker.answered.length = 0;
    crossOriginWorker.analytics.length = 0;
    await use(crossOriginWorker);
  },
});

test.use({ baseURL: APP, ignoreHTTPSErrors: true });

/** A 900×600 PNG drawn by the browser, as the photo to pick. */
async function picture(page: Page): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 900;
    canvas.height = 600;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#b0122b';
    context.fillRect(0, 0, 900, 600);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(url.split(',')[1]!, 'base64');
}

test('the production build at the phone origin signs in, buys with a card and uploads a photo, the browser refusing nothing', async ({
  page,
  crossOrigin,
}) => {
  // A request fails when no answer came. The app gives up the bodies it does not read (an upload's
  // answer, the tracker's), which the browser reports as aborted after the answer came: those worked.
  const failed: Promise<string | undefined>[] = [];
  page.on('requestfailed', (request) =>
    failed.push(
      request.response().then((answer) => {
        const failure = `${request.method()} ${request.url()} ${request.failure()?.errorText}`;
        return answer && request.failure()?.errorText === 'net::ERR_ABORTED' ? undefined : failure;
      }),
    ),
  );
  const shopOrigins = new Set<string>();
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/shop-api/'))
      shopOrigins.add(new URL(request.url()).origin);
  });
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (/CORS|Access-Control|cross-origin/i.test(message.text())) refusals.push(message.text());
  });

  await startApp(page);
  expect(new URL(page.url()).origin).toBe(APP);
  await title(page, 'بلفوست');

  // Sign-in: a multipart form, then the customer with the login in `Authorization`.
  await menuEntry(page, 'حسابي');
  await title(page, 'تسجيل دخول');
  await field(page, 'البريد الالكتروني').fill(DEMO.email);
  await field(page, 'كلمة المرور').fill(DEMO.password);
  await screen(page).locator('ion-button', { hasText: 'دخول' }).click();
  await title(page, 'حسابي');

  // The cart: made and filled with JSON bodies.
  await menuEntry(page, 'الرئيسية');
  await title(page, 'بلفوست');
  const add = page.locator('page-home .random').getByText('إضافة إلى عربة التسوق');
  await add.first().click();
  await page.locator('ion-alert').getByText('متابعة التسوق').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // The checkout up to the paid order, the card page at the app's own origin.
  await openCheckout(page);
  await expect(page.locator('page-order-process .line')).not.toHaveCount(0);
  await fillAddress(page);
  await chooseShipping(page, 'التوصيل السريع SLS');
  await choosePayment(page, 'بطاقة ائتمانية / مدى');
  await confirmOrder(page);
  const card = await paymentFrame(page, 'الدفع بالبطاقة');
  expect(new URL((await page.locator('.blv-browser-frame').getAttribute('src'))!, APP).origin).toBe(APP);
  await card.locator('button', { hasText: 'ادفع' }).click();
  await expect(page.locator('.blv-browser')).toHaveCount(0);
  const placed = await expectOrderPlaced(page);
  await shot(page, 'cross-origin-order-placed');
  await placed.locator('button', { hasText: 'متابعة التسوق' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // A return request with its photo: a multipart upload.
  await menuEntry(page, 'ارجاع المنتجات');
  await title(page, 'ارجاع المنتجات');
  await field(page, 'رقم الطلب').fill('100231');
  await field(page, 'رقم الجوال').fill('0501234567');
  await choose(page, 'نوع العمليه', 'استبدال');
  await choose(page, 'سبب الاستبدال', 'المنتج تالف');
  await choose(page, 'هل تم فتح المنتج', 'لا');
  await field(page, 'المنتج المراد استبداله').fill('طقم فناجين');
  const photo = await picture(page);
  await screen(page).locator('.photo-row', { hasText: 'ارفاق صورة' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: 'البوم الصور' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
  await expect(screen(page).locator('.photo-row img.photo-preview')).toBeVisible();
  await screen(page).locator('ion-button[type="submit"]', { hasText: 'ارسال' }).click();
  await expect(page.getByText('تم الارسال بنجاح')).toBeVisible();
  await shot(page, 'cross-origin-return-sent');

  // Every call of the app went to the shop's address and crossed origins (the browser named the
  // app's origin on each), and the shop let each through.
  expect([...shopOrigins]).toEqual([SHOP]);
  const api = crossOrigin.answered.filter((a) => a.url.startsWith('/shop-api/') && a.method !== 'OPTIONS');
  const calls = api.map(
    (a) => `${a.method} ${a.url.split('?')[0]!.replace(/\/carts\/\w+|\/checkout\/\w+/, '/…')}`,
  );
  expect(calls).toEqual(
    expect.arrayContaining([
      'POST /shop-api/login',
      'GET /shop-api/me',
      'POST /shop-api/…',
      'POST /shop-api/…/items',
      'PUT /shop-api/…/address',
      'PUT /shop-api/…/shipping/SLS',
      'PUT /shop-api/…/payment/payfort',
      'PUT /shop-api/…/complete',
      'DELETE /shop-api/…/coupon',
      'POST /shop-api/order-return',
    ]),
  );
  for (const call of api) {
    expect(call.origin, `${call.method} ${call.url}`).toBe(APP);
    expect(call.allowOrigin, `${call.method} ${call.url}`).toBe(APP);
    expect(call.status, `${call.method} ${call.url}`).toBeLessThan(300);
  }
  // The browser asked first for the login header, the JSON bodies, PUT and DELETE, and was answered.
  const preflights = crossOrigin.answered.filter((a) => a.method === 'OPTIONS');
  expect(new Set(preflights.map((p) => p.asked))).toEqual(new Set(['GET', 'POST', 'PUT', 'DELETE']));
  expect(preflights.map((p) => p.askedHeaders)).toContain('authorization,content-type');
  for (const preflight of preflights) {
    expect(preflight.origin).toBe(APP);
    expect(preflight.status).toBe(204);
    expect(preflight.allowOrigin).toBe(APP);
  }
  // The screen views reached the tracker's stand-in.
  expect(crossOrigin.analytics.some((hit) => hit.includes('t=screenview'))).toBe(true);

  expect((await Promise.all(failed)).filter(Boolean)).toEqual([]);
  expect(refusals).toEqual([]);
});

/** What a page of this origin gets of the shop's answers: their status, or the browser's refusal. */
const READS = [
  { origin: APP, gets: 200, asked: ['GET', 'OPTIONS', 'GET'] },
  // The login header is never sent: the preflight is refused first.
  { origin: ELSEWHERE, gets: 'refused', asked: ['GET', 'OPTIONS'] },
];

for (const { origin, gets, asked } of READS) {
  test(`a page at ${origin} gets ${gets} from the shop API, with and without a login`, async ({
    page,
    crossOrigin,
  }) => {
    await page.goto(`${origin}/__test/blank`);
    const read = (init: RequestInit) =>
      page.evaluate(
        ({ url, init }) =>
          fetch(url, init).then(
            (answer) => answer.status,
            () => 'refused',
          ),
        { url: `${SHOP}/shop-api/taxons/`, init },
      );
    expect(await read({})).toBe(gets);
    expect(await read({ headers: { Authorization: 'Bearer t0ken' } })).toBe(gets);
    const answered = crossOrigin.answered.filter((a) => a.url === '/shop-api/taxons/');
    expect(answered.map((a) => a.method)).toEqual(asked);
    expect(answered.map((a) => a.origin)).toEqual(asked.map(() => origin));
  });
}
