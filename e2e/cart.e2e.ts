/*
 * Drives the cart screen in a browser against a test shop and checks both sides: what the shopper
 * sees and what the shop holds. The tests reach the screen in two ways, by tapping two products on
 * the home screen or by starting with a seeded cart and going through the side menu. Expected
 * amounts and quantities mostly come from the shop's own cart, read with the token the app keeps
 * in localStorage. The screen is usually awaited first and the shop read afterwards, since many of
 * those reads happen once, without a retry. Faults are set on the shop only after the app has
 * started, so that they hit just the request under test.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO, expect, screen, shotPath, startApp, test } from './support';

/**
 * Both locators are lazy and look the element up again at each use, so they stay valid while lines
 * are added and removed. Rooting them in `page-cart` keeps out matches from other screens still in
 * the DOM.
 */
const cartScreen = (page: Page): Locator => page.locator('page-cart');
const lines = (page: Page): Locator => cartScreen(page).locator('.line');

/**
 * Only the parts the tests read, and the cast in `serverCart` does not verify them. Amounts are in
 * hundredths, with `promotion` negative for a discount. `cartDiscounts` stays `unknown` because it
 * is only compared with an empty list.
 */
interface ServerCart {
  items: { id: number; quantity: number; product: { code: string } }[];
  totals: { items: number; promotion: number; taxes: number };
  cartDiscounts: unknown;
}

/** The cart as the server holds it now, under the token the app stored. */
async function serverCart(page: Page, shopUrl: string): Promise<ServerCart> {
  // Read anew on each call, so a cart replaced during a test is followed. With nothing stored,
  // `'{}'` gives an undefined token and the request goes to `/carts/undefined` instead of failing
  // at the parse.
  const stored = await page.evaluate(() => localStorage.getItem('CartToken'));
  const token = (JSON.parse(stored ?? '{}') as { tokenValue?: string }).tokenValue;
  // This fetch runs in the test process, not in the page, and the answer's status is not checked:
  // an error answer would come back typed as a cart.
  return (await (await fetch(`${shopUrl}/shop-api/carts/${token}`)).json()) as ServerCart;
}

/** From the home screen: two products into the cart, then to the cart screen. */
async function fillCart(page: Page): Promise<void> {
  await startApp(page);
  const home = page.locator('page-home');
  await expect(home.locator('.random app-product-card').first()).toBeVisible();
  const add = home.locator('.random').getByText('إضافة إلى عربة التسوق');
  await add.nth(0).click();
  await page.locator('ion-alert').getByText('متابعة التسوق').click();
  // The first dialog has to be gone before the second tap. Otherwise it could cover the button,
  // and `ion-alert` could match two dialogs at once.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await add.nth(1).click();
  await page.locator('ion-alert').getByText('الذهاب لعربة التسوق').click();
  // Callers can rely on two distinct lines being drawn when this returns; the same product added
  // twice would not give that count.
  await expect(lines(page)).toHaveCount(2);
}

/** From the side menu of the home screen to the cart screen. */
async function openCartFromMenu(page: Page): Promise<void> {
  await screen(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'عربة التسوق' }).click();
}

/** Starts with two products of one each already in the cart (signed out), on the cart screen. */
async function openFilledCart(page: Page): Promise<void> {
  // Each pair is a product code and its quantity. Both quantities are 1, which the
  // refused-quantity test relies on.
  await startApp(page, {
    cart: [
      ['P1004', 1],
      ['P1002', 1],
    ],
  });
  await expect(page.locator('page-home')).toBeVisible();
  await openCartFromMenu(page);
  await expect(lines(page)).toHaveCount(2);
}

/** "ر.س" after a blank, the amount written by the money rule. */
const riyals = (hundredths: number): string => `${String(hundredths / 100)} ر.س`;

test('fill a cart, change quantities, apply the demo coupon and remove it', async ({ page, shop }) => {
  await fillCart(page);
  // Resolved again at each use, so it means whichever line is first at that moment. The deletion
  // at the end takes the second line and leaves this one alone.
  const first = lines(page).first();
  await expect(first.locator('.quantity-value')).toHaveText('1');
  await expect(cartScreen(page).locator('.order-now')).toHaveText('متابعة عملية الشراء');

  await first.getByRole('button', { name: 'زيادة الكمية' }).click();
  await expect(first.locator('.quantity-value')).toHaveText('2');
  // Polled because the number on screen may change before the shop has stored it. Waiting for the
  // shop between taps also keeps the three updates separate, which the list of request bodies
  // below depends on.
  await expect.poll(async () => (await serverCart(page, shop.url)).items[0].quantity).toBe(2);
  await first.getByRole('button', { name: 'زيادة الكمية' }).click();
  await expect.poll(async () => (await serverCart(page, shop.url)).items[0].quantity).toBe(3);
  await first.getByRole('button', { name: 'إنقاص الكمية' }).click();
  await expect.poll(async () => (await serverCart(page, shop.url)).items[0].quantity).toBe(2);
  await expect(first.locator('.quantity-value')).toHaveText('2');
  const updates = (await shop.requests()).filter((r) => r.method === 'PUT' && r.url.includes('/items/'));
  // Each request carries the resulting quantity, not a difference: from 1, two taps up and one
  // down send 2, 3, 2. A merged, repeated or reordered update would break this equality.
  expect(updates.map((r) => r.body)).toEqual([{ quantity: 2 }, { quantity: 3 }, { quantity: 2 }]);
  let cart = await serverCart(page, shop.url);
  // The label and the amount are matched as one run of text. `riyals` turns hundredths into the
  // shown figure, so 17000 reads "170 ر.س" and 17050 reads "170.5 ر.س", without padding zeros.
  await expect(cartScreen(page).locator('.total-row.grand')).toHaveText(
    `إجمالي الطلب${riyals(cart.totals.items)}`,
  );

  // The coupon: nothing typed, a wrong code, then the demo code.
  const coupon = cartScreen(page).locator('ion-input[placeholder="رمز القسيمة"] input');
  await cartScreen(page).locator('ion-button', { hasText: 'تطبيق' }).click();
  await expect(page.getByText('ادخل رمز القسيمة الخاص بك')).toBeVisible();
  // The three attempts each expect a different message, so one still showing from the attempt
  // before cannot satisfy the next check.
  await coupon.fill('NOPE');
  await cartScreen(page).locator('ion-button', { hasText: 'تطبيق' }).click();
  await expect(page.getByText('رمز غير صحيح')).toBeVisible();
  await coupon.fill('BLV10');
  await cartScreen(page).locator('ion-button', { hasText: 'تطبيق' }).click();
  await expect(page.getByText('تم اضافته بنجاح')).toBeVisible();
  await expect(cartScreen(page).locator('.coupon-caption')).toHaveText('تم اضافة قسيمه رقم :');
  await expect(cartScreen(page).locator('.coupon-name')).toHaveText('BLV10');
  await expect(coupon).toHaveCount(0);
  cart = await serverCart(page, shop.url);
  // The discount must be below zero, and its sign is kept in the row checked next: -1700 would
  // show as -17.
  expect(cart.totals.promotion).toBeLessThan(0);
  // Written out rather than through `riyals`, because this row has no blank between the amount and
  // the currency, and the text match would notice one.
  await expect(cartScreen(page).locator('.total-row.discount')).toHaveText(
    `الخصم${String(cart.totals.promotion / 100)}ر.س`,
  );
  await expect(cartScreen(page).locator('.total-row', { hasText: 'الضريبة' })).toHaveText(
    `الضريبة${riyals(cart.totals.taxes)}`,
  );
  // Waits for the notice to leave so that it is not in the screenshot. Ten seconds is longer than
  // Playwright's default wait for an expectation, which a notice may outlast.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  await page.screenshot({ path: shotPath('cart-with-coupon') });
  // Takes the smaller side of each control, so one 60 wide and 40 high counts as 40 and fails the
  // minimum of 44.
  const sizes = await cartScreen(page)
    .locator('.icon-button, .coupon-applied, .order-now')
    .evaluateAll((els) =>
      els.map((el) => Math.min(el.getBoundingClientRect().width, el.getBoundingClientRect().height)),
    );
  // `evaluateAll` accepts an empty match, and the loop below would then pass without checking a
  // single control. The fixed count makes a renamed class or a missing button fail here.
  expect(sizes).toHaveLength(8);
  for (const size of sizes) expect(size).toBeGreaterThanOrEqual(44);

  // Removing the coupon asks first; "رجوع" keeps it.
  await cartScreen(page).getByRole('button', { name: 'حذف قسيمة الخصم' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText('حذف قسيمة الخصم ؟');
  await dialog.locator('button', { hasText: 'رجوع' }).click();
  // The dialog must be closed before the coupon is checked and its delete button tapped again, so
  // that the next `ion-alert` is surely the new one.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(cartScreen(page).locator('.coupon-name')).toHaveText('BLV10');
  await cartScreen(page).getByRole('button', { name: 'حذف قسيمة الخصم' }).click();
  await page.locator('ion-alert button', { hasText: 'حذف' }).click();
  // An empty value can only be read from a field that exists, so this also proves that the field
  // is back. It gives the removal time to finish before the shop's discounts are read once below.
  await expect(coupon).toHaveValue('');
  await expect(cartScreen(page).locator('.total-row.discount')).toHaveCount(0);
  expect((await serverCart(page, shop.url)).cartDiscounts).toEqual([]);

  // Deleting a line.
  await lines(page).nth(1).getByRole('button', { name: 'حذف المنتج' }).click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('حذف المنتج من عربة التسوق');
  await page.locator('ion-alert button', { hasText: 'حذف' }).click();
  // Waiting for the line to go comes first, because the shop's item count after it is read without
  // polling.
  await expect(lines(page)).toHaveCount(1);
  expect((await serverCart(page, shop.url)).items).toHaveLength(1);
});

test('a refused quantity falls back to what the server holds', async ({ page, shop }) => {
  await openFilledCart(page);
  // The fault is tied to the method and the route, so only the quantity update is refused. Loading
  // the cart and the direct read through `serverCart` still get real answers.
  await shop.setFaults({ 'PUT /shop-api/carts/:token/items/:itemId': { status: 400, body: { code: 400 } } });
  const first = lines(page).first();
  await first.getByRole('button', { name: 'زيادة الكمية' }).click();
  await expect(first.locator('.quantity-value')).toHaveText('1');
  expect((await serverCart(page, shop.url)).items[0].quantity).toBe(1);
});

test('the empty cart and its button back to the shop', async ({ page, shop }) => {
  await startApp(page);
  await expect(page.locator('page-home')).toBeVisible();
  await openCartFromMenu(page);
  await expect(cartScreen(page).getByText('عربة التسوق فارغة!')).toBeVisible();
  await expect(cartScreen(page).locator('.coupon')).toHaveCount(0);
  // A list of one text demands exactly one matching row, so discount or tax rows on an empty cart
  // would fail too.
  await expect(cartScreen(page).locator('.total-row')).toHaveText(['إجمالي الطلب0 ر.س']);
  await expect(page.locator('ion-menu')).toBeHidden();
  await page.screenshot({ path: shotPath('cart-empty') });

  await cartScreen(page).locator('.order-now', { hasText: 'متابعة التسوق' }).click();
  await expect(page.locator('page-home')).toBeVisible();
  // The cart must be gone from the DOM, not merely hidden beneath the home screen.
  await expect(page.locator('page-cart')).toHaveCount(0);
  const hits = await shop.analytics();
  const transaction = hits.find((hit) => hit['t'] === 'transaction');
  // The hit's values are strings, hence `'0'` for the revenue of an empty cart. If no such hit was
  // sent, `find` gives undefined and the match fails.
  expect(transaction).toMatchObject({ ti: '123', ta: 'belvost', tr: '0', cu: 'SAR' });
  // Without cart lines there is nothing to report item by item, so the transaction stands alone.
  expect(hits.filter((hit) => hit['t'] === 'item')).toEqual([]);
  expect(hits.find((hit) => hit['t'] === 'event' && hit['ec'] === 'Buy')).toMatchObject({
    ea: 'click',
    el: 'Continue Purchasing button',
  });
});

test('a signed-out checkout goes to the login and comes back to the loaded cart', async ({ page, shop }) => {
  await openFilledCart(page);
  await cartScreen(page).locator('.order-now', { hasText: 'متابعة عملية الشراء' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('لإكمال عملية الشراء قم بتسجيل الدخول او حساب جديد');
  await dialog.locator('button', { hasText: 'دخول/ تسجيل' }).click();
  await expect(screen(page).locator('ion-title')).toHaveText('تسجيل دخول');
  await screen(page).locator('ion-input[placeholder="البريد الالكتروني"] input').fill(DEMO.email);
  await screen(page).locator('ion-input[placeholder="كلمة المرور"] input').fill(DEMO.password);
  await screen(page).locator('ion-button', { hasText: 'دخول' }).click();

  await expect(screen(page).locator('ion-title')).toHaveText('عربة التسوق');
  // The cart reached through the login offers no way back, so the shopper cannot return from it to
  // the login form.
  await expect(screen(page).locator('ion-back-button')).toHaveCount(0);
  await expect(lines(page)).toHaveCount(2);
  // The expected quantities are taken from the shop after the login instead of being fixed at 1,
  // so the check is that the screen agrees with the cart the token now names.
  const items = (await serverCart(page, shop.url)).items.map((line) => line.quantity);
  await expect(lines(page).locator('.quantity-value')).toHaveText(items.map(String));
  // Signed in now: the same button opens the checkout over the cart.
  await cartScreen(page).locator('.order-now').click();
  await expect(page.locator('ion-modal page-order-process')).toBeVisible();
});

test('a registration begun from the checkout’s login also comes back to the cart', async ({ page }) => {
  await openFilledCart(page);
  await cartScreen(page).locator('.order-now').click();
  await page.locator('ion-alert button', { hasText: 'دخول/ تسجيل' }).click();
  await expect(screen(page).locator('ion-title')).toHaveText('تسجيل دخول');
  await screen(page).getByText('انشاء حساب جديد').click();
  await expect(screen(page).locator('ion-title')).toHaveText('تسجيل جديد');
  // Calls `screen(page)` at each use, and the placeholder is matched in full, so the two password
  // fields, whose placeholders share words, are not confused.
  const input = (placeholder: string) =>
    screen(page).locator(`ion-input[placeholder="${placeholder}"] input`);
  await input('الاسم الاول').fill('ليلى');
  await input('اسم العائلة').fill('الحربي');
  await input('رقم الجوال').fill('0551234567');
  await input('البريد الالكتروني').fill('laila@belvost.sa');
  await input('كلمة المرور').fill('Laila@1234');
  await input('اعادة كلمة المرور').fill('Laila@1234');
  await screen(page).locator('ion-button', { hasText: 'سجل' }).click();
  await expect(screen(page).locator('ion-title')).toHaveText('عربة التسوق');
  await expect(lines(page)).toHaveCount(2);
});

// The four faults cover different failures: text that does not parse, no text at all, valid JSON
// lacking the expected fields, and an error status. The screen has to end in the same empty state
// for each.
test.describe('bad cart answers', () => {
  for (const [name, fault] of [
    ['malformed JSON', { raw: '{"items": [' }],
    ['an empty body', { empty: true }],
    ['a cart without items or totals', { body: { tokenValue: 'x' } }],
    ['a server error', { status: 500, body: { code: 500 } }],
  ] as const) {
    test(`${name}: no spinner left, 0 totals and a working button`, async ({ page, shop }) => {
      await startApp(page);
      await expect(page.locator('page-home')).toBeVisible();
      // Set after the home screen is up and before the menu is used, so the start is undisturbed
      // and the cart screen's own load meets the fault.
      await shop.setFaults({ 'GET /shop-api/carts/:token': fault });
      await openCartFromMenu(page);
      await expect(cartScreen(page).locator('.total-row')).toHaveText(['إجمالي الطلب0 ر.س']);
      await expect(cartScreen(page).locator('app-loading-spinner')).toHaveCount(0);
      // A missing total or item count written straight into the template would show up as this
      // word.
      await expect(cartScreen(page)).not.toContainText('undefined');
      await cartScreen(page).locator('.order-now', { hasText: 'متابعة التسوق' }).click();
      await expect(page.locator('page-home')).toBeVisible();
    });
  }
});
