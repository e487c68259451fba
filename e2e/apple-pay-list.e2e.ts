/*
 * Checks which payment methods the checkout's payment slide offers in two builds of the app. The
 * demo build must show Apple Pay, and must show a notice when the shop lists no method at all. The
 * production build runs from a server started here, with calls to the shop's public address led
 * back to it, and must leave Apple Pay out. All the tests reach the slide by the same steps, so
 * routes have to be in place before those steps begin.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
// The stand-in shop server, here serving the production build.
import { createShopServer } from '../server/src/app.mjs';
import { chooseShipping, fillAddress, openCheckout, shot, slide, startShopping } from './checkout-steps';
import { expect, test } from './support';

/**
 * The payment slide's list in the browser build with demo payments: Apple Pay is offered there (its
 * demo sheet pays), beside the shop's other methods. A list with nothing to choose says so.
 */
test.use({ shopOptions: { mobileVerification: 'never' } });

const names = (page: Parameters<typeof slide>[0]) => slide(page).locator('ion-radio .choice-name');

async function toPaymentSlide(page: Parameters<typeof slide>[0]): Promise<void> {
  await startShopping(page, [['P1004', 1]]);
  await openCheckout(page);
  await fillAddress(page);
  await chooseShipping(page, 'التوصيل السريع SLS');
}

test('the demo build offers Apple Pay among the shop’s methods, and no notice', async ({ page }) => {
  await toPaymentSlide(page);
  // An array is compared entry by entry, so an extra, missing or reordered method fails too.
  await expect(names(page)).toHaveText([
    'بطاقة ائتمانية / مدى',
    'Apple Pay',
    'تمارا - قسّمها على ٣ دفعات بدون فوائد',
    'الدفع عند الاستلام',
  ]);
  await expect(slide(page).getByText('لا توجد وسيلة دفع متاحة على هذا الجهاز')).toHaveCount(0);
  await shot(page, 'apple-pay-list-demo');
});

test.describe('the shop listing no payment method', () => {
  test.beforeEach(async ({ page }) => {
    // Only reading the list is replaced, with one payment that has no methods; other requests to
    // the same address pass on as usual.
    await page.route('**/shop-api/checkout/*/payment?*', (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ json: { payments: [{ id: 1, methods: {} }] } })
        : route.fallback(),
    );
  });

  test('the payment slide says that nothing can pay here', async ({ page }) => {
    await toPaymentSlide(page);
    const notice = slide(page).getByRole('alert');
    await expect(notice).toHaveText('لا توجد وسيلة دفع متاحة على هذا الجهاز');
    await expect(names(page)).toHaveCount(0);
    await shot(page, 'apple-pay-list-empty');
  });
});

/** The production build (see production-addresses.e2e.ts); BELVOST_WWW_PRODUCTION points elsewhere. */
const PRODUCTION_WWW =
  process.env['BELVOST_WWW_PRODUCTION'] ?? path.resolve(__dirname, '..', '.angular', 'production', 'browser');
/** The shop's address in the production settings. */
const SHOP = 'https://belvost.sa';

test.describe('the production build in a plain browser', () => {
  // Replaces the shared shop fixture for this block. The shopOptions set at the top of the file
  // still apply, and being spread last they win over the values before them.
  test.use({
    shop: async ({ shopOptions }, use) => {
      if (!existsSync(path.join(PRODUCTION_WWW, 'index.html')))
        throw new Error(`No production build in ${PRODUCTION_WWW}`);
      const server = createShopServer({ staticDir: PRODUCTION_WWW, testControls: true, ...shopOptions });
      // Port 0 lets the system pick a free port, so test runs side by side do not collide.
      const url = await server.listen({ host: '127.0.0.1', port: 0 });
      await use({
        url,
        // Only the request log is real here. The analytics list stays empty and setFaults does
        // nothing, so a test in this block cannot inject faults through it.
        requests: async () => (await fetch(`${url}/__test/requests`)).json(),
        analytics: async () => [],
        setFaults: async () => undefined,
      });
      await server.close();
    },
  });

  test('Apple Pay is not offered: there is no sheet to pay with', async ({ page, context, shop }) => {
    // The shop's address reaches the stand-in that serves the app.
    await context.route(
      (address) => address.origin === SHOP,
      async (route) => {
        // Only the origin is swapped: a call to /shop-api/x?y=1 at the shop's address becomes the
        // same path and query at shop.url. The page comes from shop.url, so to the browser this is
        // a cross-origin answer, unreadable without the two added headers.
        const { pathname, search } = new URL(route.request().url());
        const response = await route.fetch({ url: shop.url + pathname + search });
        await route.fulfill({
          response,
          headers: {
            ...response.headers(),
            'access-control-allow-origin': shop.url,
            'access-control-expose-headers': '*',
          },
        });
      },
    );
    await toPaymentSlide(page);
    await expect(names(page)).toHaveText([
      'بطاقة ائتمانية / مدى',
      'تمارا - قسّمها على ٣ دفعات بدون فوائد',
      'الدفع عند الاستلام',
    ]);
    // The shop did list it.
    expect((await shop.requests()).map((r) => r.url)).toContainEqual(
      expect.stringMatching(/\/payment\?apple_pay=true/),
    );
    await shot(page, 'apple-pay-list-production');
  });
});
