/*
 * Breaks the connection at chosen moments of the checkout and checks that the shopper gets a
 * truthful message and the shop no duplicate order. Three kinds of failure are told apart: an
 * answer lost after the shop acted, a request that never arrived, and a browser wholly offline.
 * Faults are put on the browser side by intercepting requests or switching the context offline,
 * while the helpers ask the shop directly from the test process and are not affected. The count of
 * completion requests the shop received is the main evidence, beside the notices and dialogs on
 * screen.
 */
import { expect, test, type Shop } from './support';
import {
  checkout,
  checkoutUntilConfirmation,
  chooseShipping,
  confirmOrder,
  expectOrderPlaced,
  marks,
  next,
  openCheckout,
  paymentFrame,
  shopOrder,
  shot,
  slide,
  startShopping,
  storedCartToken,
  toast,
  typeAddress,
} from './checkout-steps';

/**
 * Used both ways: it must appear when nothing reached the shop, and must not appear when the order
 * was placed and only the answer was lost.
 */
const OFFLINE = 'تعذر الاتصال بالمتجر، تحقق من اتصالك بالإنترنت وحاول مرة أخرى';
const CART_CHANGED = 'تغيرت محتويات السلة، راجع الطلب ثم اضغط تأكيد الطلب مرة أخرى';

/** How many completions the shop received. */
const completions = async (shop: Shop): Promise<number> =>
  (await shop.requests()).filter((r) => r.method === 'PUT' && r.url.endsWith('/complete')).length;

/**
 * The type of a cart, and in one test also of the order made from it. `total` is in hundredths.
 */
interface ShopCart {
  items: { id: number; quantity: number; product: { code: string } }[];
  totals: { total: number };
}

const shopCart = async (shop: Shop, token: string): Promise<ShopCart> =>
  (await (await fetch(`${shop.url}/shop-api/carts/${token}`)).json()) as ShopCart;

test.describe('the checkout over a failing network', () => {
  // Skips the verification step for the tests in this group. The offline test at the end stands
  // outside it and does pass through that step.
  test.use({ shopOptions: { mobileVerification: 'never' } });

  // The second entry is used in the test's title and also selects which ending is checked.
  for (const [payment, after] of [
    ['الدفع عند الاستلام', 'the order-placed dialog'],
    ['بطاقة ائتمانية / مدى', 'the card page'],
  ] as const) {
    test(`"${payment}": the completion's answer lost after the shop placed the order leads to ${after}`, async ({
      page,
      shop,
    }) => {
      const cart = await startShopping(page, [['P1004', 1]]);
      await checkoutUntilConfirmation(page, 'التوصيل السريع SLS', payment);
      // The request reaches the shop, which places the order; its answer never comes back.
      await page.route('**/shop-api/checkout/*/complete', async (route) => {
        // `route.fetch` really delivers the request, so the shop acts on it; the abort then hides
        // the answer. The page sees a reset connection and cannot tell by itself whether the order
        // exists.
        await route.fetch();
        await route.abort('connectionreset');
      });
      await confirmOrder(page);
      if (after === 'the card page') await paymentFrame(page, 'الدفع بالبطاقة');
      else {
        await expectOrderPlaced(page);
        // The placed order used up the old cart, so the app has to store a different token.
        // Polled, since that may happen shortly after the dialog appears.
        await expect.poll(() => storedCartToken(page)).not.toBe(cart);
      }
      await expect(toast(page, 'حدث خطأ')).toHaveCount(0);
      await expect(toast(page, OFFLINE)).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // One completion means the app found out about the order without sending it a second time.
      expect(await completions(shop)).toBe(1);
      // The order is looked up under the old cart's token. `new` means that the payment is not
      // completed, true both for cash on delivery and before the card form is filled in.
      expect((await shopOrder(shop, cart)).payments[0].state).toBe('new');
    });
  }

  test("Apple Pay: the payment's answer lost after the shop took it ends with the order placed", async ({
    page,
    shop,
  }) => {
    const cart = await startShopping(page, [['P1004', 1]]);
    await checkoutUntilConfirmation(page, 'التوصيل السريع SLS', 'Apple Pay');
    // Here the payment request loses its answer, not the completion. The shop has taken the money
    // by then, so the state checked at the end is `completed`.
    await page.route('**/shop-api/checkout/*/apple-pay', async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    await slide(page).getByRole('button', { name: 'الدفع باستخدام Apple Pay' }).click();
    const sheet = page.locator('.blv-applepay');
    await sheet.locator('label', { hasText: 'بطاقة تجريبية' }).first().click();
    await sheet.locator('button', { hasText: 'الدفع باستخدام Apple Pay' }).click();
    await expect(toast(page, 'تم اكتمال الطلب')).toBeVisible();
    await expectOrderPlaced(page);
    await expect(toast(page, 'لم يكتمل الدفع !')).toHaveCount(0);
    expect((await shopOrder(shop, cart)).payments[0].state).toBe('completed');
  });

  test('the completion that surely did not reach the shop says so, and can be sent again', async ({
    page,
    shop,
  }) => {
    const cart = await startShopping(page, [['P1004', 1]]);
    await checkoutUntilConfirmation(page, 'التوصيل السريع SLS', 'الدفع عند الاستلام');
    // Aborted without `route.fetch`, so the shop receives nothing and the count of zero below
    // holds.
    await page.route('**/shop-api/checkout/*/complete', (route) => route.abort('internetdisconnected'));
    await confirmOrder(page);
    await expect(toast(page, OFFLINE)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The button must be usable again after the failure, or the shopper could not send the order a
    // second time.
    await expect(slide(page).locator('ion-button', { hasText: 'تأكيد الطلب' })).not.toHaveAttribute(
      'disabled',
    );
    expect(await completions(shop)).toBe(0);
    // Must name the same pattern as the `route` call, otherwise the interception stays and the
    // second attempt fails too.
    await page.unroute('**/shop-api/checkout/*/complete');
    await confirmOrder(page);
    await expectOrderPlaced(page);
    expect(await completions(shop)).toBe(1);
    // The choice shown as payment on delivery is kept by the shop under the code `BANK`.
    expect((await shopOrder(shop, cart)).payments[0]).toMatchObject({ method: { code: 'BANK' } });
  });

  test('a cart changed on another device is shown anew and completed only once confirmed again', async ({
    page,
    shop,
  }) => {
    const cart = await startShopping(page, [['P1004', 1]]);
    await checkoutUntilConfirmation(page, 'التوصيل السريع SLS', 'الدفع عند الاستلام');
    const summary = slide(page);
    await expect(summary.locator('.line')).toHaveCount(1);
    await expect(summary.locator('.totals .total')).toContainText('170 ر.س');

    // The other device: three of the first line, and one more product.
    const line = (await shopCart(shop, cart)).items[0];
    const other = async (method: string, path: string, data: unknown) => {
      const res = await fetch(`${shop.url}/shop-api/carts/${cart}${path}`, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(data),
      });
      // Stops the test with the failed call's name if a change was refused; otherwise the missing
      // notice later would be hard to explain.
      expect(res.status, `${method} ${path}`).toBeLessThan(300);
    };
    await other('PUT', `/items/${line.id}`, { quantity: 3 });
    await other('POST', '/items?channel=SA_ar', { productCode: 'P1002', quantity: 1 });
    // Taken after both changes, this is the reference for the redrawn summary and later for the
    // order itself.
    const changed = await shopCart(shop, cart);

    // This first confirmation only uncovers the difference: it redraws the summary, now two lines
    // instead of one, and sends no completion.
    await confirmOrder(page);
    await expect(summary.getByRole('alert')).toHaveText(CART_CHANGED);
    await expect(summary.locator('.line')).toHaveCount(2);
    await expect(summary.locator('.totals .total')).toContainText(`${changed.totals.total / 100} ر.س`);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await completions(shop)).toBe(0);
    await shot(page, 'checkout-cart-changed');

    await confirmOrder(page);
    await expectOrderPlaced(page);
    expect(await completions(shop)).toBe(1);
    // Goes through `unknown` because the type returned by `shopOrder` does not match the fields
    // read here.
    const order = (await shopOrder(shop, cart)) as unknown as ShopCart;
    expect(order.totals.total).toBe(changed.totals.total);
    // Compares code and quantity pairs in order, so three of `P1004` and one of `P1002` must reach
    // the order as they were shown.
    expect(order.items.map((i) => [i.product.code, i.quantity])).toEqual(
      changed.items.map((i) => [i.product.code, i.quantity]),
    );
  });

  test('"تأكيد الطلب" stays locked once the order is placed: a later tap sends no second completion', async ({
    page,
    shop,
  }) => {
    await startShopping(page, [['P1004', 1]]);
    await checkoutUntilConfirmation(page, 'التوصيل السريع SLS', 'الدفع عند الاستلام');
    const button = slide(page).locator('ion-button', { hasText: 'تأكيد الطلب' });
    await confirmOrder(page);
    await expectOrderPlaced(page);
    // The second tap of a double tap, reaching the control after the first one was answered.
    await expect(button).toHaveAttribute('disabled');
    // A dispatched event reaches the element even though it is disabled and may lie under the
    // dialog. An ordinary `click` would wait for it to become usable.
    await button.dispatchEvent('click');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(toast(page, 'حدث خطأ')).toHaveCount(0);
    expect(await completions(shop)).toBe(1);
  });
});

test('offline before a step is tapped, each step says the connection is gone and goes on once it is back', async ({
  page,
  context,
}) => {
  await startShopping(page, [['P1004', 1]]);
  await openCheckout(page);
  await typeAddress(page);
  // Runs the same step twice, first offline and then connected. The first run must leave the step
  // where it was, or the repeat would act on the next slide.
  const offlineTap = async (tap: () => Promise<void>) => {
    await context.setOffline(true);
    await tap();
    await expect(toast(page, OFFLINE)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await context.setOffline(false);
    // The notice's time on screen, on the test's clock.
    await page.clock.fastForward(3500);
    // The old notice has to be gone, or the following step's check could be met by it.
    await expect(toast(page, OFFLINE)).toHaveCount(0);
    await tap();
  };
  await offlineTap(() => next(page));
  // Exactly one step further after two taps: the offline one did not advance the checkout.
  await expect.poll(() => marks(page)).toEqual(['done', 'current', 'plain', 'plain', 'plain']);

  await slide(page).locator('ion-input[placeholder="كود التحقيق"] input').fill('1234');
  await offlineTap(() => next(page));
  // A lost connection must not be reported as a wrong code.
  await expect(toast(page, 'كود التحقق غير صحيح')).toHaveCount(0);
  await expect.poll(() => marks(page)).toEqual(['done', 'done', 'current', 'plain', 'plain']);

  await expect(slide(page).locator('ion-radio', { hasText: 'التوصيل السريع SLS' })).toBeVisible();
  // The whole choice is repeated, selection included, whereas for the payment below only the tap
  // on the next button is.
  await offlineTap(() => chooseShipping(page, 'التوصيل السريع SLS'));
  await expect.poll(() => marks(page)).toEqual(['done', 'done', 'done', 'current', 'plain']);

  await expect(slide(page).locator('ion-radio', { hasText: 'الدفع عند الاستلام' })).toBeVisible();
  await slide(page).locator('ion-radio', { hasText: 'الدفع عند الاستلام' }).click();
  await offlineTap(() => next(page));
  await expect(toast(page, 'حدث خطآ . حاول مرة اخرى')).toHaveCount(0);
  await expect(slide(page).getByText('عنوان الشحن')).toBeVisible();
  await expect(checkout(page)).toHaveCount(1);
});
