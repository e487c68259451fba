import { expect, startApp, test } from './support';
import {
  checkout,
  newestOrder,
  openOrders,
  screen,
  shopOrder,
  shot,
  title,
  toast,
  paymentFrame,
  placeOrder,
} from './checkout-steps';

test.use({ shopOptions: { mobileVerification: 'never' } });

test("the orders list: pages, state boxes, and one order's details", async ({ page }) => {
  await startApp(page, { signedIn: true });
  await openOrders(page);
  // A locator is looked up again at each use, so this one sees 5 rows now and 6 after the scroll.
  const rows = screen(page).locator('.order');
  await expect(rows).toHaveCount(5);
  await expect(rows.first()).toContainText('رقم الطلب 100231');
  await expect(rows.first()).toContainText('جديد');
  // The day is matched as any single word before the Arabic comma, so the test does not depend on
  // one date.
  await expect(rows.first()).toContainText(/تم الطلب بيوم \S+، /);
  await shot(page, 'orders-list');
  // The second page comes with the endless scroll.
  await screen(page)
    .locator('ion-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  await expect(rows).toHaveCount(6);

  await rows.first().click();
  await title(page, 'الطلب #100231');
  await expect(screen(page)).toContainText('عنوان الشحن');
  await expect(screen(page).locator('ion-footer ion-button', { hasText: 'اكمال الدفع' })).toBeVisible();
  await shot(page, 'order-details');
});

test('late payment: an order whose card window was closed is paid from its details', async ({
  page,
  shop,
}) => {
  // The returned value is kept because it finds this order in the shop later, before its number is
  // known.
  const cart = await placeOrder(page, [['P1004', 1]], 'التوصيل السريع SLS', 'بطاقة ائتمانية / مدى');
  await paymentFrame(page, 'الدفع بالبطاقة');
  await page.locator('.blv-browser-close').click();
  await expect(checkout(page)).toHaveCount(0);
  await title(page, 'بلفوست');

  await openOrders(page);
  await newestOrder(page).click();
  const placed = await shopOrder(shop, cart);
  await title(page, `الطلب #${placed['number'] as string}`);
  // Read before paying, to be compared once the payment is done.
  const tokenBefore = await page.evaluate(() => localStorage.getItem('CartToken'));
  await screen(page).locator('ion-footer ion-button', { hasText: 'اكمال الدفع' }).click();
  const frame = await paymentFrame(page, 'الدفع بالبطاقة');
  await expect(page.locator('.blv-browser-close')).toHaveText('اغلاق');
  await frame.locator('button', { hasText: 'ادفع' }).click();
  await expect(toast(page, 'تم الدفع بنجاح')).toBeVisible();
  await expect(page.locator('.blv-browser')).toHaveCount(0);
  // This reads the state once, without retrying, so it must come after the waits for the toast and
  // the closed window.
  expect((await shopOrder(shop, cart)).payments[0].state).toBe('completed');
  // The details stay as they were, and the cart token is not touched.
  await title(page, `الطلب #${placed['number'] as string}`);
  expect(await page.evaluate(() => localStorage.getItem('CartToken'))).toBe(tokenBefore);
  await expect(screen(page).locator('ion-footer ion-button', { hasText: 'اكمال الدفع' })).toBeVisible();
});

test('late payment left on the failure page says so and leaves the order payable', async ({ page, shop }) => {
  await startApp(page, { signedIn: true });
  await openOrders(page);
  await screen(page).locator('.order', { hasText: '100231' }).click();
  await screen(page).locator('ion-footer ion-button', { hasText: 'اكمال الدفع' }).click();
  // Cancels inside the payment page, unlike the test above, which closes the window around it.
  await (await paymentFrame(page, 'الدفع بالبطاقة')).locator('button', { hasText: 'إلغاء' }).click();
  await expect(toast(page, 'لقد فشلت عمليه الدفع رجي المحاوله مره اخري لاحقا')).toBeVisible();
  await expect(page.locator('.blv-browser')).toHaveCount(0);
  expect((await shopOrder(shop, 'demoUnpaidCard1')).payments[0].state).toBe('new');
});
