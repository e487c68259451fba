/*
 * Takes prepared carts through the checkout modal and follows them to a paid, unpaid, free or
 * abandoned end. The cart's token is the thread through the tests: the placed order is looked up
 * in the shop by the same token, and whether the app still stores it tells how the checkout ended.
 * The screen is checked through the shared steps, while the shop's request log shows what the
 * screen cannot, such as which cart call came first or that no payment was requested. Steps must
 * follow the order of the slides, since the helpers act on the slide that is shown.
 */
import { expect, test, type ShopRequest } from './support';
import {
  checkout,
  choosePayment,
  chooseShipping,
  expectOrderPlaced,
  fillAddress,
  marks,
  newestOrder,
  openCheckout,
  openOrdersFromDialog,
  shopOrder,
  shot,
  startShopping,
  slide,
  storedCartToken,
  title,
  checkoutUntilConfirmation,
  confirmOrder,
  openOrders,
  toast,
  next,
  paymentFrame,
  placeOrder,
  screen,
} from './checkout-steps';

/** The cart token requests (checks and new carts) after the request ending in `after`. */
function cartRequestsAfter(requests: ShopRequest[], after: string): string[] {
  // With no request ending in `after`, `findIndex` gives -1 and the slice starts at 0, so the
  // whole log would be returned. Look at the result only once that request has surely been made.
  const from = requests.findIndex((r) => r.url.endsWith(after));
  // The pattern lets through a cart or its check but nothing deeper, such as `/coupon`. The last
  // filter then drops plain reads: `GET /shop-api/carts/T` goes, `GET /shop-api/carts/T/check` and
  // any POST stay.
  return requests
    .slice(from + 1)
    .filter((r) => /^\/shop-api\/carts\/[^/]+(\/check)?$/.test(r.url) && r.method !== 'DELETE')
    .map((r) => `${r.method} ${r.url}`)
    .filter((line) => line.startsWith('POST') || line.endsWith('/check'));
}

const PAYMENT_LATER = 'لقد فشلت عمليه الدفع الرجاء المحاولة مرةً أخرى لاحقاً من صفحة طلباتي';

test.describe('without mobile verification', () => {
  // Without verification the address slide leads straight to the shipping slide, which
  // `chooseShipping` relies on.
  test.use({ shopOptions: { mobileVerification: 'never' } });

  test('card: from a filled cart through every slide to a paid order in the orders list', async ({
    page,
    shop,
  }) => {
    const cart = await startShopping(
      page,
      [
        ['P1004', 2],
        ['P1002', 1],
      ],
      'BLV10',
    );
    await openCheckout(page);
    // `marks` reads the classes once and does not wait, so it is polled until the slide has
    // changed.
    await expect.poll(() => marks(page)).toEqual(['current', 'plain', 'plain', 'plain', 'plain']);
    await shot(page, 'checkout-0-address');
    await fillAddress(page);

    await expect(slide(page).locator('ion-radio').first()).toBeVisible();
    // Two marks turn done in one step: the verification slide was not shown, but its mark counts
    // as passed.
    await expect.poll(() => marks(page)).toEqual(['done', 'done', 'current', 'plain', 'plain']);
    const address = (await shop.requests()).find((r) => r.url.endsWith('/address'));
    // `fillAddress` types 0512345678 and picks "منطقة الرياض"; the app sends +966512345678 and the
    // code SA-01.
    expect(address?.body).toMatchObject({
      shippingAddress: { firstName: 'خالد', phoneNumber: '+966512345678', provinceCode: 'SA-01' },
      billingAddress: { phoneNumber: '+966512345678' },
    });
    await expect(slide(page)).toContainText('25 رس');
    await expect(slide(page)).toContainText('مجانا');
    await shot(page, 'checkout-2-shipping');
    await chooseShipping(page, 'التوصيل السريع SLS');

    await expect.poll(() => marks(page)).toEqual(['done', 'done', 'done', 'current', 'plain']);
    await expect(slide(page).locator('ion-radio', { hasText: 'Apple Pay' })).toBeVisible();
    await shot(page, 'checkout-3-payment');
    await choosePayment(page, 'بطاقة ائتمانية / مدى');
    await expect.poll(() => marks(page)).toEqual(['done', 'done', 'done', 'done', 'current']);

    const summary = slide(page);
    await expect(summary).toContainText('خالد الحربي');
    await expect(summary).toContainText('شارع الأمير سعود، مبنى ٨ - حي النرجس');
    await expect(summary).toContainText('+966512345678');
    await expect(summary.locator('.line')).toHaveCount(2);
    // Every amount is the server's: the cart's own totals after the coupon and the shipping.
    const totals = (await (await fetch(`${shop.url}/shop-api/carts/${cart}`)).json()) as {
      totals: { items: number; shipping: number; total: number };
      cartDiscounts: Record<string, { amount: { current: number } }>;
    };
    // The shop counts in hundredths of a riyal and no decimals are padded: 17000 becomes "170" and
    // 2550 becomes "25.5".
    const riyal = (n: number) => String(n / 100);
    await expect(summary.locator('.totals')).toContainText(
      `المجموع الفرعي(شامل ضريبة القيمة المضافة)${riyal(totals.totals.items)} ر.س`,
    );
    await expect(summary.locator('.totals')).toContainText(
      `قسيمة التخفيض${riyal(totals.cartDiscounts.BLV10.amount.current)}ر.س`,
    );
    await expect(summary.locator('.totals')).toContainText(`${riyal(totals.totals.total)} ر.س`);
    await expect(summary.locator('.totals')).toContainText('وسيلة الدفعبطاقة ائتمانية / مدى');
    await shot(page, 'checkout-4-confirm');

    await summary.locator('ion-button', { hasText: 'تأكيد الطلب' }).click();
    const frame = await paymentFrame(page, 'الدفع بالبطاقة');
    await expect(page.locator('.blv-browser-close')).toHaveText('إغلاق');
    await frame.locator('button', { hasText: 'ادفع' }).click();
    await expect(page.locator('.blv-browser')).toHaveCount(0);
    const alert = await expectOrderPlaced(page);
    await shot(page, 'dialog-order-placed');
    // The app replaces the used-up token after the order is placed, possibly a moment after the
    // dialog appears, hence the poll. The order itself stays under the old token, which
    // `shopOrder` is given next.
    await expect.poll(() => storedCartToken(page)).not.toBe(cart);
    expect((await shopOrder(shop, cart)).payments[0].state).toBe('completed');

    await openOrdersFromDialog(page, alert);
    await expect(newestOrder(page)).toContainText('بطاقة ائتمانية / مدى');
    // Closing the checkout took the coupon off the new cart (not off the order) and told the cart.
    const removals = (await shop.requests()).filter(
      (r) => r.method === 'DELETE' && r.url.endsWith('/coupon'),
    );
    // Comparing the whole list proves there was a single removal, and that it went to the new
    // cart, whose token is the stored one by now.
    expect(removals.map((r) => r.url)).toEqual([`/shop-api/carts/${await storedCartToken(page)}/coupon`]);
  });

  test('card: closing the window leaves the order unpaid and the cart token as it was', async ({
    page,
    shop,
  }) => {
    // `placeOrder` returns as soon as the confirm button is pressed, so the payment window still
    // has to be awaited.
    const cart = await placeOrder(page, [['P1004', 1]], 'التوصيل السريع SLS', 'بطاقة ائتمانية / مدى');
    await paymentFrame(page, 'الدفع بالبطاقة');
    await page.locator('.blv-browser-close').click();
    await expect(toast(page, PAYMENT_LATER)).toBeVisible();
    await expect(checkout(page)).toHaveCount(0);
    await title(page, 'بلفوست');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The order exists although nobody paid: it was placed before the payment window was closed,
    // and its payment stays `new`.
    expect((await shopOrder(shop, cart)).payments[0].state).toBe('new');
    // The first cart call after the payment request must be a check of the old token. Had the
    // checkout itself dropped the token on closing, a POST for a new cart would stand here
    // instead. Until the check arrives the entry is undefined and the poll goes on.
    await expect
      .poll(async () => cartRequestsAfter(await shop.requests(), '/do-payment')[0])
      .toBe(`GET /shop-api/carts/${cart}/check`);

    await openOrders(page);
    await expect(newestOrder(page)).toContainText('جديد');
    await expect(newestOrder(page)).toContainText('حالة الدفع: بطاقة ائتمانية / مدى');
  });

  test('card: the failure page shows the payment-failed dialog and starts a new cart', async ({
    page,
    shop,
  }) => {
    const cart = await placeOrder(page, [['P1004', 1]], 'التوصيل السريع SLS', 'بطاقة ائتمانية / مدى');
    // Cancelling on the payment page is a different end from closing the window around it: this
    // one brings the failure dialog and a new token, the other a toast and the old token.
    await (await paymentFrame(page, 'الدفع بالبطاقة')).locator('button', { hasText: 'إلغاء' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('فشل الدفع');
    await expect(alert).toContainText('لقد فشلت عمليه الدفع الرجاء المحاولة مرة أخرى.');
    await expect(page.locator('.blv-browser')).toHaveCount(0);
    await shot(page, 'dialog-payment-failed');
    // Checked while the dialog is still open, so the new cart may not depend on the customer
    // pressing "موافق".
    await expect.poll(() => storedCartToken(page)).not.toBe(cart);
    await alert.locator('button', { hasText: 'موافق' }).click();
    await title(page, 'بلفوست');
    expect((await shopOrder(shop, cart)).payments[0].state).toBe('new');

    await openOrders(page);
    await expect(newestOrder(page)).toContainText('جديد');
  });

  test('Tamara: paid on its page, the order placed, and listed', async ({ page, shop }) => {
    const cart = await placeOrder(
      page,
      [['P1002', 1]],
      'توصيل في نفس اليوم',
      'تمارا - قسّمها على ٣ دفعات بدون فوائد',
    );
    const frame = await paymentFrame(page, 'تمارا - ادفع لاحقاً');
    // Spelled without the hamza here, unlike the "إغلاق" of the card window, so the two labels
    // cannot share one constant.
    await expect(page.locator('.blv-browser-close')).toHaveText('اغلاق');
    await frame.locator('button', { hasText: 'ادفع' }).click();
    const alert = await expectOrderPlaced(page);
    await expect(page.locator('.blv-browser')).toHaveCount(0);
    expect((await shopOrder(shop, cart)).payments[0].state).toBe('completed');
    await alert.locator('button', { hasText: 'متابعة التسوق' }).click();
    await title(page, 'بلفوست');
    await openOrders(page);
    await expect(newestOrder(page)).toContainText('تمارا - قسّمها على ٣ دفعات بدون فوائد');
  });

  // Registers one test for each outcome; the two share every step up to the answer of the sheet
  // and part only in what follows it.
  for (const [outcome, card] of [
    ['accepted', 'بطاقة تجريبية'],
    ['declined', 'بطاقة تجريبية مرفوضة'],
  ] as const) {
    test(`Apple Pay: the demo sheet, ${outcome}`, async ({ page, shop }) => {
      const cart = await startShopping(page, [['P1004', 1]]);
      await checkoutUntilConfirmation(page, 'التوصيل السريع SLS', 'Apple Pay');
      // With Apple Pay chosen, the usual confirm button gives way to Apple Pay's own, so
      // `confirmOrder` would find nothing to press.
      await expect(slide(page).locator('ion-button', { hasText: 'تأكيد الطلب' })).toHaveCount(0);
      await slide(page).getByRole('button', { name: 'الدفع باستخدام Apple Pay' }).click();
      const sheet = page.locator('.blv-applepay');
      await expect(sheet).toContainText('Belvost');
      await expect(sheet).toContainText('170 ر.س');
      await expect(sheet).toContainText('merchant.sa.belvost.app');
      // Both runs would write to the same file name, so only one takes the picture.
      if (outcome === 'accepted') await shot(page, 'applepay-demo-sheet');
      // `hasText` matches parts of a text, and "بطاقة تجريبية" is also the start of the declined
      // card's label. For the accepted run `first()` decides, so the accepted card has to stay
      // ahead of the declined one in the sheet.
      await sheet.locator('label', { hasText: card }).first().click();
      await sheet.locator('button', { hasText: 'الدفع باستخدام Apple Pay' }).click();
      await expect(sheet).toHaveCount(0);
      const sent = (await shop.requests()).find((r) => r.url.endsWith('/apple-pay'));
      expect(sent?.body).toMatchObject({
        data: { paymentData: expect.any(String), paymentMethodNetwork: expect.any(String) },
      });
      if (outcome === 'accepted') {
        await expect(toast(page, 'تم اكتمال الطلب')).toBeVisible();
        const alert = await expectOrderPlaced(page);
        // An accepted payment replaces the cart token, whereas the declined branch expects the old
        // one to be checked first.
        await expect.poll(() => storedCartToken(page)).not.toBe(cart);
        expect((await shopOrder(shop, cart)).payments[0].state).toBe('completed');
        await openOrdersFromDialog(page, alert);
      } else {
        await expect(toast(page, 'لم يكتمل الدفع !')).toBeVisible();
        await expect(checkout(page)).toHaveCount(0);
        await title(page, 'بلفوست');
        // The checkout kept the cart token: home found it used up and only then asked for a new cart.
        await expect
          .poll(async () => cartRequestsAfter(await shop.requests(), '/apple-pay')[0])
          .toBe(`GET /shop-api/carts/${cart}/check`);
        expect((await shopOrder(shop, cart)).payments[0].state).toBe('new');
        await openOrders(page);
      }
      await expect(newestOrder(page)).toContainText('حالة الدفع: Apple Pay');
    });
  }

  test('"BANK": placed at once, without a payment step', async ({ page, shop }) => {
    const cart = await placeOrder(page, [['P1004', 1]], 'الاستلام من الفرع', 'الدفع عند الاستلام');
    const alert = await expectOrderPlaced(page);
    await expect(page.locator('.blv-browser')).toHaveCount(0);
    // Asked only after the dialog has appeared; earlier, a missing payment request could simply
    // mean that it had not been sent yet.
    expect((await shop.requests()).some((r) => r.url.endsWith('/do-payment'))).toBe(false);
    // Payment on delivery leaves the placed order's payment at `new`, the same state as a card
    // order whose window was closed.
    expect((await shopOrder(shop, cart)).payments[0]).toMatchObject({
      state: 'new',
      method: { code: 'BANK' },
    });
    await openOrdersFromDialog(page, alert);
    await expect(newestOrder(page)).toContainText('حالة الدفع: الدفع عند الاستلام');
  });

  test('an order that costs nothing is placed with "تم اكتمال الطلب", whatever the method', async ({
    page,
    shop,
  }) => {
    const cart = await startShopping(page, [['P1004', 2]], 'GIFT100');
    // The items come to 0 after the discount, so the payment slide is skipped after the shipping; the
    // cart keeps the card method the shop preset.
    await openCheckout(page);
    await fillAddress(page);
    // The pickup method keeps the total at 0. `choosePayment` is left out because the next slide
    // is already the confirmation.
    await chooseShipping(page, 'الاستلام من الفرع');
    await expect(slide(page).getByText('عنوان الشحن')).toBeVisible();
    await expect.poll(() => marks(page)).toEqual(['done', 'done', 'done', 'done', 'current']);
    await expect(slide(page).locator('.totals')).toContainText('وسيلة الدفعبطاقة ائتمانية / مدى');
    await expect(slide(page).locator('.totals .total')).toContainText('0 ر.س');
    await confirmOrder(page);
    await expect(toast(page, 'تم اكتمال الطلب')).toBeVisible();
    const alert = await expectOrderPlaced(page);
    expect((await shop.requests()).some((r) => r.url.endsWith('/do-payment'))).toBe(false);
    // No payment request was sent, yet the shop reports the payment as completed, unlike the
    // "BANK" order above, which stays `new`.
    expect((await shopOrder(shop, cart)).payments[0].state).toBe('completed');
    await openOrdersFromDialog(page, alert);
    await expect(newestOrder(page)).toBeVisible();
  });
});

// Stands outside the groups that set `mobileVerification` to `never`, so here the address is
// followed by the verification slide.
test('the verification step when the server asks for it', async ({ page, shop }) => {
  const cart = await startShopping(page, [['P1004', 1]]);
  await openCheckout(page);
  // The same number as the default 0512345678 in Arabic digits; the next slide must show it as
  // +966512345678.
  await fillAddress(page, '٠٥١٢٣٤٥٦٧٨');
  await expect(slide(page)).toContainText('سوف تصلك رسالة نصية قصيرة على رقم الجوال');
  await expect(slide(page)).toContainText('+966512345678');
  await expect.poll(() => marks(page)).toEqual(['done', 'current', 'plain', 'plain', 'plain']);
  await shot(page, 'checkout-1-verification');

  // Pressed with the code still empty: the app answers with a toast and stays on the slide.
  await next(page);
  await expect(toast(page, 'أدخل كود التحقق')).toBeVisible();
  await slide(page).locator('ion-input[placeholder="كود التحقيق"] input').fill('9999');
  await next(page);
  await expect(toast(page, 'كود التحقق غير صحيح')).toBeVisible();

  // The way back to the address slide for correcting the number; the first mark turns from done to
  // current again.
  await slide(page).locator('button', { hasText: 'اضغط هنا' }).click();
  await expect.poll(() => marks(page)).toEqual(['current', 'plain', 'plain', 'plain', 'plain']);
  // The field holds the national part alone: of the typed ٠٥١٢٣٤٥٦٧٨ the leading zero is gone, and
  // +966 stands beside it.
  await expect(slide(page).locator('ion-input[placeholder="رقم الهاتف"] input')).toHaveValue('512345678');
  await expect(slide(page).locator('.dialling-code')).toHaveText('+966');
  await next(page);
  // The address step's answer moves the checkout on: a code typed before it lands on no step.
  await expect.poll(() => marks(page)).toEqual(['done', 'current', 'plain', 'plain', 'plain']);
  await expect(slide(page).locator('ion-input[placeholder="كود التحقيق"]')).toBeVisible();
  await slide(page).locator('ion-input[placeholder="كود التحقيق"] input').fill('١٢٣٤');
  await next(page);
  await expect(slide(page).locator('ion-radio').first()).toBeVisible();
  await expect.poll(() => marks(page)).toEqual(['done', 'done', 'current', 'plain', 'plain']);
  const verify = (await shop.requests()).filter((r) => r.url.includes('/mobile-verify'));
  // Two entries for three presses: the empty code was stopped in the app, the wrong 9999 was sent,
  // and ١٢٣٤ went out as 1234.
  expect(verify.map((r) => r.url.split('?')[1])).toEqual(['code=9999', 'code=1234']);
  // After the verification the first shipping method is preselected.
  await expect(slide(page).locator('ion-radio-group')).toHaveJSProperty('value', 'SLS');
  // No method is picked by hand, so this press works only because of the preselection.
  await next(page);
  await choosePayment(page, 'الدفع عند الاستلام');
  await confirmOrder(page);
  const alert = await expectOrderPlaced(page);
  await openOrdersFromDialog(page, alert);
  await expect(newestOrder(page)).toBeVisible();
  expect((await shopOrder(shop, cart)).payments[0].state).toBe('new');
});

test.describe('bad answers on the way', () => {
  // Each fault has `times: 1`, so it spoils the first call of its step and lets the second one
  // through. The completion fails in another way than the shipping: its status is 200, but the
  // body cannot be parsed.
  test.use({
    shopOptions: {
      mobileVerification: 'never',
      faults: {
        'PUT /shop-api/checkout/:token/shipping/:shipment': { status: 500, times: 1 },
        'PUT /shop-api/checkout/:token/complete': { raw: '{not json', status: 200, times: 1 },
      },
    },
  });

  test('a failed step and a malformed completion can both be tried again', async ({ page, shop }) => {
    const cart = await startShopping(page, [['P1004', 1]]);
    await openCheckout(page);
    await fillAddress(page);
    await slide(page).locator('ion-radio', { hasText: 'التوصيل السريع SLS' }).click();
    await next(page);
    await expect(toast(page, 'حدث خطآ . حاول مرة اخرى')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // After the failure the button must be usable again, and the chosen method must have been
    // kept: the next press goes on without picking it anew.
    await expect(slide(page).locator('ion-button', { hasText: 'التالي' })).not.toHaveAttribute('disabled');
    await next(page);
    await choosePayment(page, 'الدفع عند الاستلام');
    await confirmOrder(page);
    // This message is spelled differently from the one of the shipping step, so the two texts are
    // not interchangeable.
    await expect(toast(page, 'حدث خطأ ، حاول مره أخرى')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The second press must still end in a placed order, so the first, unreadable answer may not
    // have cost the app its cart or its slide.
    await confirmOrder(page);
    const alert = await expectOrderPlaced(page);
    await openOrdersFromDialog(page, alert);
    expect((await shopOrder(shop, cart)).payments[0]).toMatchObject({ method: { code: 'BANK' } });
  });
});

test.describe('closing the checkout', () => {
  test.use({ shopOptions: { mobileVerification: 'never' } });

  test('the close button at any step removes the coupon; the cart below shows none', async ({
    page,
    shop,
  }) => {
    const cart = await startShopping(page, [['P1004', 2]], 'BLV10');
    await openCheckout(page);
    // `screen` is the cart page beneath the modal, which shows the coupon until the checkout is
    // closed.
    await expect(screen(page).locator('.coupon-name')).toHaveText('BLV10');
    await fillAddress(page);
    await expect(slide(page).locator('ion-radio').first()).toBeVisible();
    await checkout(page).getByRole('button', { name: 'إغلاق' }).click();
    await expect(checkout(page)).toHaveCount(0);
    await title(page, 'عربة التسوق');
    await expect(screen(page).getByText('تم اضافة قسيمه رقم :')).toHaveCount(0);
    await expect(screen(page).locator('.coupon-field input')).toHaveValue('');
    // Asks the shop directly, since an empty coupon field on the screen does not prove that the
    // discount has left the cart.
    const answer = (await (await fetch(`${shop.url}/shop-api/carts/${cart}`)).json()) as {
      cartDiscounts: unknown;
    };
    // Without a coupon the shop answers an empty array here, while with one it is an object keyed
    // by the coupon code, as the card test reads it.
    expect(answer.cartDiscounts).toEqual([]);
  });
});
