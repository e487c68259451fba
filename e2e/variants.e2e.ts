/*
 * Follows product variants and coupon discounts from the shop's screens into the cart, the
 * checkout and the placed order. The tests tap through the app as a customer would and compare the
 * amounts and variant names shown with the requests the shop received and with the cart the server
 * holds. Screens print riyals while the server counts in hundredths, so riyals() converts between
 * the two. The steps within a test depend on one another: a cart has to be filled before checkout,
 * and an order confirmed before it can be opened from the orders.
 */
import type { Page } from '@playwright/test';
import { expect, startApp, test, type Shop } from './support';
import {
  checkout,
  chooseShipping,
  choosePayment,
  confirmOrder,
  expectOrderPlaced,
  fillAddress,
  newestOrder,
  openCheckout,
  openOrdersFromDialog,
  screen,
  shot,
  slide,
  storedCartToken,
  title,
  toast,
} from './checkout-steps';

// Set at file level, so the tests generated from the coupon table further down run with this
// option too.
test.use({ shopOptions: { mobileVerification: 'never' } });

/**
 * Amounts are whole hundredths of a riyal: 33900 stands for 339. A line's subTotal is before the
 * coupon and its total after it; totals.items is after it as well, and totals.promotion holds the
 * discount as a negative number.
 */
interface ServerCart {
  items: { subTotal: number; total: number; product: { variants: { code: string }[] } }[];
  totals: { items: number; promotion: number; total: number; shipping: number };
}

/** The stand-in's own view of the app's cart. */
async function serverCart(page: Page, shop: Shop): Promise<ServerCart> {
  // The token is read from the page on each call, so the answer is the cart the app holds at that
  // moment. The request itself goes out from the test process, not from the page.
  return (await (
    await fetch(`${shop.url}/shop-api/carts/${await storedCartToken(page)}`)
  ).json()) as ServerCart;
}

/**
 * Prints hundredths as the screens do, without trailing zeros: 30510 gives "305.1 ر.س" and 28900
 * gives "289 ر.س".
 */
const riyals = (amount: number) => `${amount / 100} ر.س`;

/** From home's search to the details of the pressure cooker, whose variants are 6 and 8 litres. */
async function openCooker(page: Page): Promise<void> {
  await expect(page.locator('page-home ion-searchbar')).toBeVisible();
  await page.locator('page-home ion-searchbar input').fill('قدر ضغط');
  await page.locator('page-home').getByRole('button', { name: 'بحث' }).click();
  // The search term is only part of the product's name, so the card is picked by the full name and
  // not by its place in the results.
  await page
    .locator('page-search app-product-card')
    .filter({ hasText: 'قدر ضغط ستانلس ستيل' })
    .first()
    .click();
  await expect(screen(page).locator('h1.name')).toHaveText('قدر ضغط ستانلس ستيل');
}

/** The cart screen, from the side menu. */
async function openCheckoutCart(page: Page): Promise<void> {
  await screen(page).locator('ion-menu-button').first().click();
  await page.locator('ion-menu ion-item', { hasText: 'عربة التسوق' }).click();
  // Waiting for the heading makes sure that a later screen(page) finds the cart and not the screen
  // the menu was opened from.
  await title(page, 'عربة التسوق');
}

/** Chooses a variant row by its label. */
async function chooseVariant(page: Page, label: string): Promise<void> {
  // The label matches as a substring and has to occur in one row only, since a click on a locator
  // that finds two elements fails.
  await screen(page).locator('ion-radio', { hasText: label }).click();
}

/** Taps "add to cart" and answers the confirmation with the given button. */
async function addToCart(page: Page, answer: 'متابعة التسوق' | 'الذهاب لعربة التسوق'): Promise<void> {
  // Suits only an add that succeeds, because it waits for the success dialog. It returns once the
  // dialog has left the page, so the next tap cannot land on the overlay.
  await screen(page).locator('ion-footer ion-button.add').click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('تمت إضافة المنتج لعربة التسوق بنجاح');
  await dialog.locator('button', { hasText: answer }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test('the chosen variant reaches the cart, the checkout and the order, at its own price', async ({
  page,
  shop,
}) => {
  await startApp(page, { signedIn: true });
  await openCooker(page);
  const details = screen(page);
  // The rows: each variant's price to pay, its former one struck through.
  await expect(details.locator('ion-radio .label')).toHaveText(['٦ لتر', '٨ لتر']);
  await expect(details.locator('ion-radio .variant-price')).toHaveText(['289 SAR', '339 SAR']);
  await expect(details.locator('ion-radio del.variant-former')).toHaveText(['349 SAR', '409 SAR']);
  // Before any choice the heading already shows the 6-litre price, 289. It prints the currency as
  // ر.س, where the rows print SAR.
  await expect(details.locator('ion-content > .prices .current')).toHaveText('289 ر.س');

  await chooseVariant(page, '٨ لتر');
  // The group's value is the variant's code, the same one expected as variantCode in the request
  // below; the 8-litre row is P1001-2.
  await expect(details.locator('ion-radio-group')).toHaveJSProperty('value', 'P1001-2');
  await expect(details.locator('ion-content > .prices .current')).toHaveText('339 ر.س');
  await expect(details.locator('ion-content > .prices del')).toHaveText('409 ر.س');
  await expect(details.locator('.pill')).toHaveText('متوفر');
  await shot(page, 'item-details-second-variant');
  await addToCart(page, 'متابعة التسوق');

  await chooseVariant(page, '٦ لتر');
  await expect(details.locator('ion-content > .prices .current')).toHaveText('289 ر.س');
  await addToCart(page, 'الذهاب لعربة التسوق');
  // Read after both confirmations have appeared, so both requests are in. The order matters to the
  // comparison: the 8-litre pot was added first.
  const added = (await shop.requests()).filter((r) => r.method === 'POST' && r.url.includes('/items'));
  expect(added.map((r) => r.body)).toEqual([
    { productCode: 'P1001', quantity: 1, variantCode: 'P1001-2' },
    { productCode: 'P1001', quantity: 1, variantCode: 'P1001-1' },
  ]);

  // The cart: two lines of one product, each named by its variant, at its own price.
  await title(page, 'عربة التسوق');
  const lines = screen(page).locator('.line');
  await expect(lines).toHaveCount(2);
  await expect(lines.locator('.line-name')).toHaveText(['قدر ضغط ستانلس ستيل', 'قدر ضغط ستانلس ستيل']);
  await expect(lines.locator('.line-variant')).toHaveText(['٨ لتر', '٦ لتر']);
  await expect(lines.locator('.price')).toHaveText(['339 ر.س', '289 ر.س']);
  await expect(lines.locator('.old-price')).toHaveText(['409 ر.س', '349 ر.س']);

  // BLV10: the items' total is the stand-in's after the discount, (339 + 289) less 10 %.
  await screen(page).locator('ion-input[placeholder="رمز القسيمة"] input').fill('BLV10');
  await screen(page).locator('ion-button', { hasText: 'تطبيق' }).click();
  await expect(toast(page, 'تم اضافته بنجاح')).toBeVisible();
  // Caption and value are separate elements with no space between them, so their texts run
  // together in the expected string.
  await expect(screen(page).locator('.total-row.grand')).toHaveText('إجمالي الطلب565.2 ر.س');
  const cart = await serverCart(page, shop);
  // 10 % comes off each line: 33900 becomes 30510 and 28900 becomes 26010. Together they make
  // 56520, and the two reductions, 3390 and 2890, make the promotion of -6280.
  expect(cart.items.map((line) => [line.product.variants[0].code, line.subTotal, line.total])).toEqual([
    ['P1001-2', 33900, 30510],
    ['P1001-1', 28900, 26010],
  ]);
  expect(cart.totals).toMatchObject({ items: 56520, promotion: -6280 });
  // The toast would otherwise be in the picture; it gets up to 10 seconds to disappear.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  await shot(page, 'cart-two-variants-coupon');

  // The checkout's lines name the variants too.
  await openCheckout(page);
  await fillAddress(page);
  await chooseShipping(page, 'التوصيل السريع SLS');
  await choosePayment(page, 'الدفع عند الاستلام');
  const summary = slide(page);
  await expect(summary.locator('.line')).toHaveCount(2);
  await expect(summary.locator('.line-variant')).toHaveText(['٨ لتر', '٦ لتر']);
  await expect(summary.locator('.line').first()).toContainText('339 ر.س');
  // A line keeps its price before the coupon, 339, beside its total after it, 305.1.
  await expect(summary.locator('.line').first()).toContainText(`الإجمالي : ${riyals(30510)}`);
  await expect(summary.locator('.totals')).toContainText(
    `المجموع الفرعي(شامل ضريبة القيمة المضافة)${riyals(56520)}`,
  );
  // 2500 is the express shipping, 25 riyals: 56520 + 2500 = 59020, shown as 590.2 here and again
  // on the order.
  await expect(summary.locator('.totals')).toContainText(riyals(56520 + 2500));
  await shot(page, 'checkout-confirmation-variants');

  await confirmOrder(page);
  const alert = await expectOrderPlaced(page);
  // The dialog stands over the checkout, which has to be there still while the dialog waits for
  // its answer.
  await expect(checkout(page)).toHaveCount(1);
  await openOrdersFromDialog(page, alert);
  await newestOrder(page).click();
  // The order's number is not known beforehand, so only the form of the title is checked. This
  // also waits for the order screen before its lines are read.
  await expect(screen(page).locator('ion-title')).toHaveText(/^الطلب #\d+$/);
  const order = screen(page);
  await expect(order.locator('.line-variant')).toHaveText(['٨ لتر', '٦ لتر']);
  await expect(order.locator('.line').nth(1)).toContainText('289 ر.س');
  await expect(order.locator('.totals')).toContainText(
    `المجموع الفرعي(شامل ضريبة القيمة المضافة)${riyals(56520)}`,
  );
  await expect(order.locator('.totals')).toContainText(riyals(59020));
  await shot(page, 'order-details-variants');
});

test('a chosen variant out of stock: the tap says so and sends nothing', async ({ page, shop }) => {
  await startApp(page);
  await expect(page.locator('page-home ion-searchbar')).toBeVisible();
  // The search answers the pressure cooker with its 8-litre pot sold out.
  const found = (await (
    await fetch(`${shop.url}/shop-api/products?channel=SA_WEB&search=${encodeURIComponent('قدر ضغط')}&page=1`)
  ).json()) as { items: { code: string; variants: Record<string, { code: string; available: boolean }> }[] };
  const cooker = found.items.find((product) => product.code === 'P1001')!;
  // The shop's own answer is altered and sent back, so its other fields stay as served. Variants
  // are a record and not an array, hence Object.values; P1001-2 becomes unavailable and its
  // siblings available.
  for (const variant of Object.values(cooker.variants)) variant.available = variant.code !== 'P1001-2';
  await shop.setFaults({ 'GET /shop-api/products': { body: { ...found, items: [cooker] } } });
  await openCooker(page);

  await chooseVariant(page, '٨ لتر');
  await expect(screen(page).locator('.pill')).toHaveText('غير متوفر');
  await screen(page).locator('ion-footer ion-button.add').click();
  await expect(toast(page, 'المنتج ليس لديه كمية')).toBeVisible();
  // Checked after the toast has appeared: before that, a count of zero could pass merely because
  // the tap had not taken effect yet.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // The 6-litre pot is still there: it goes.
  await chooseVariant(page, '٦ لتر');
  await expect(screen(page).locator('.pill')).toHaveText('متوفر');
  await addToCart(page, 'متابعة التسوق');
  // Both taps are over by now, so a list holding just the 6-litre request shows that the refused
  // tap posted no item.
  const added = (await shop.requests()).filter((r) => r.method === 'POST' && r.url.includes('/items'));
  expect(added.map((r) => r.body)).toEqual([{ productCode: 'P1001', quantity: 1, variantCode: 'P1001-1' }]);
});

/** A totals row of the shown slide or screen by its caption, as "caption value". */
const row = (scope: ReturnType<typeof screen>, caption: string) =>
  scope.locator('.totals .row', { hasText: caption });

test.describe('a coupon through the cart, the confirmation and the order, as the stand-in reckons it', () => {
  // Each row becomes a test of its own, with amounts written as the screens print them. "items" is
  // the total after the discount and "total" adds shipping: 889 - 88.9 = 800.1, and 800.1 + 25 =
  // 825.1. The value '0' in "items" also makes the test skip the payment step.
  for (const { coupon, shipping, discount, items, total } of [
    // 2 × 145 + 599 = 889 riyals; 10 % off, then 25 riyals shipping.
    { coupon: 'BLV10', shipping: 'التوصيل السريع SLS', discount: '-88.9', items: '800.1', total: '825.1' },
    // All of it off and picked up at a branch: nothing to pay, so no payment slide.
    { coupon: 'GIFT100', shipping: 'الاستلام من الفرع', discount: '-889', items: '0', total: '0' },
  ]) {
    test(`${coupon}: "إجمالي الطلب" is the items' total after the discount`, async ({ page, shop }) => {
      // Cart and coupon are in place from the start, so this flow begins at the cart screen and
      // types no code, unlike the first test.
      await startApp(page, {
        signedIn: true,
        cart: [
          ['P1004', 2],
          ['P1002', 1],
        ],
        coupon,
      });
      await openCheckoutCart(page);
      const cart = await serverCart(page, shop);
      await expect(screen(page).locator('.total-row.discount')).toHaveText(`الخصم${discount}ر.س`);
      await expect(screen(page).locator('.total-row.grand')).toHaveText(`إجمالي الطلب${items} ر.س`);
      expect(riyals(cart.totals.items)).toBe(`${items} ر.س`);
      // The lines' shares have to add up to the items' total to the last hundredth: 26100 + 53910
      // = 80010 for BLV10.
      expect(cart.items.reduce((sum, line) => sum + line.total, 0)).toBe(cart.totals.items);
      await shot(page, `cart-${coupon.toLowerCase()}`);

      await screen(page).locator('ion-button', { hasText: 'متابعة عملية الشراء' }).click();
      await expect(checkout(page).locator('ion-title')).toHaveText('متابعة عملية الشراء');
      await fillAddress(page);
      await chooseShipping(page, shipping);
      if (items !== '0') await choosePayment(page, 'الدفع عند الاستلام');
      const summary = slide(page);
      await expect(summary.getByText('عنوان الشحن')).toBeVisible();
      await expect(row(summary, 'المجموع الفرعي')).toHaveText(
        `المجموع الفرعي(شامل ضريبة القيمة المضافة)${items} ر.س`,
      );
      await expect(row(summary, 'قسيمة التخفيض')).toHaveText(`قسيمة التخفيض${discount}ر.س`);
      // The opening bracket belongs to the caption: hasText matches substrings, so "المجموع" alone
      // would find the subtotal row as well, and toHaveText fails when its locator finds two
      // elements.
      await expect(row(summary, 'المجموع(')).toHaveText(`المجموع(شامل ضريبة القيمة المضافة)${total} ر.س`);
      await shot(page, `checkout-confirmation-${coupon.toLowerCase()}`);

      await confirmOrder(page);
      const alert = await expectOrderPlaced(page);
      await openOrdersFromDialog(page, alert);
      await newestOrder(page).click();
      const order = screen(page);
      await expect(order.locator('ion-title')).toHaveText(/^الطلب #\d+$/);
      await expect(row(order, 'المجموع الفرعي')).toHaveText(
        `المجموع الفرعي(شامل ضريبة القيمة المضافة)${items} ر.س`,
      );
      // The order words this row differently from the confirmation: the caption has no article on
      // its second word, and a space precedes the currency.
      await expect(row(order, 'قسيمة تخفيض')).toHaveText(`قسيمة تخفيض${discount} ر.س`);
      await expect(row(order, 'المجموع(')).toHaveText(`المجموع(شامل ضريبة القيمة المضافة)${total} ر.س`);
      // Each line's total is after its share of the discount: 261 and 539.1, or nothing.
      const lineTotals = (cart.items ?? []).map((line) => `الإجمالي : ${riyals(line.total)}`);
      for (const [index, text] of lineTotals.entries())
        await expect(order.locator('.line').nth(index)).toContainText(text);
      await shot(page, `order-details-${coupon.toLowerCase()}`);
    });
  }
});
