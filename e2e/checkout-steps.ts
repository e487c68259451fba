import type { FrameLocator, Locator, Page } from '@playwright/test';
import { DEMO, expect, screen, type Shop, shotPath, startApp } from './support';

/** Steps of the purchase road shared by the checkout and orders browser tests. */

/** The screen on top of the navigation stack. */
export { screen };

/** The open checkout modal. */
export const checkout = (page: Page): Locator => page.locator('ion-modal page-order-process');

/** The slide of the checkout that is shown. */
export const slide = (page: Page): Locator => checkout(page).locator('.slide.shown');

export async function title(page: Page, text: string): Promise<void> {
  await expect(screen(page).locator('ion-title')).toHaveText(text);
}

export async function menuEntry(page: Page, label: string): Promise<void> {
  await screen(page).locator('ion-menu-button').first().click();
  const entry = page.locator('ion-menu ion-item', { hasText: label });
  await expect(entry).toBeVisible();
  await entry.click();
}

/** The cart token the app keeps. */
export async function storedCartToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => {
    try {
      return (JSON.parse(localStorage.getItem('CartToken') ?? 'null') as { tokenValue?: string } | null)
        ?.tokenValue;
    } catch {
      return undefined;
    }
  });
  return token ?? '';
}

/**
 * Starts the app with the demo customer signed in and a cart of these lines (and the coupon), as the
 * login form and the product cards would have left them; resolves with the cart's token.
 */
export async function startShopping(
  page: Page,
  lines: [productCode: string, quantity: number][],
  coupon?: string,
): Promise<string> {
  const { cartToken } = await startApp(page, { signedIn: true, cart: lines, coupon });
  expect(cartToken).toBeTruthy();
  return cartToken!;
}

/** From the side menu to the cart screen and its way to the checkout. */
export async function openCheckout(page: Page): Promise<void> {
  await menuEntry(page, 'عربة التسوق');
  await title(page, 'عربة التسوق');
  await screen(page).locator('ion-button', { hasText: 'متابعة عملية الشراء' }).click();
  await expect(checkout(page).locator('ion-title')).toHaveText('متابعة عملية الشراء');
  // The modal has slid all the way up.
  await expect.poll(async () => (await checkout(page).boundingBox())?.y).toBe(0);
}

/** Picks an option of a choice dialog opened from a chooser of the shown slide. */
export async function choose(page: Page, chooser: string, option: string): Promise<void> {
  await slide(page).locator('ion-select', { hasText: chooser }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await alert.locator('button.alert-radio-button', { hasText: option }).click();
  await alert.locator('button', { hasText: 'اختيار' }).click();
  await expect(alert).toBeHidden();
}

const field = (page: Page, placeholder: string) =>
  slide(page).locator(`ion-input[placeholder="${placeholder}"] input`);

/** Fills the address slide by hand and presses "التالي". */
export async function fillAddress(page: Page, mobile = '0512345678'): Promise<void> {
  await typeAddress(page, mobile);
  await next(page);
}

/** Fills the address slide by hand, not yet sent. */
export async function typeAddress(page: Page, mobile = '0512345678'): Promise<void> {
  await expect(slide(page).locator('ion-input[placeholder="الإسم الاول"]')).toBeVisible();
  await field(page, 'الإسم الاول').fill('خالد');
  await field(page, 'إسم العائلة').fill('الحربي');
  await choose(page, 'الدولة', 'المملكة العربية السعودية');
  await choose(page, 'المدينة', 'منطقة الرياض');
  await field(page, 'الحي').fill('حي النرجس');
  await field(page, 'الوصف').fill('شارع الأمير سعود، مبنى ٨');
  await field(page, 'رقم الهاتف').fill(mobile);
}

export async function next(page: Page): Promise<void> {
  await slide(page).locator('ion-button', { hasText: 'التالي' }).click();
}

/** The progress marks' states, in order. */
export async function marks(page: Page): Promise<string[]> {
  return checkout(page)
    .locator('.progress .mark')
    .evaluateAll((items) =>
      items.map((item) => ['plain', 'current', 'done'].find((c) => item.classList.contains(c)) ?? ''),
    );
}

/** Chooses the shipping method and goes on to the payment slide (or the confirmation). */
export async function chooseShipping(page: Page, name: string): Promise<void> {
  await expect(slide(page).locator('ion-radio', { hasText: name })).toBeVisible();
  await slide(page).locator('ion-radio', { hasText: name }).click();
  await next(page);
}

export async function choosePayment(page: Page, name: string): Promise<void> {
  await expect(slide(page).locator('ion-radio', { hasText: name })).toBeVisible();
  await slide(page).locator('ion-radio', { hasText: name }).click();
  await next(page);
  await expect(slide(page).getByText('عنوان الشحن')).toBeVisible();
}

/** The order-placed dialog: its texts and buttons. */
export async function expectOrderPlaced(page: Page): Promise<Locator> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('تم إرسال طلبك');
  await expect(alert).toContainText('عزيزي العميل، تم إستلام طلبك بنجاح');
  await expect(alert.locator('button', { hasText: 'متابعة التسوق' })).toBeVisible();
  await expect(alert.locator('button', { hasText: 'طلباتي' })).toBeVisible();
  return alert;
}

/** "طلباتي" of the dialog leads to the profile hub, and from there to the orders list. */
export async function openOrdersFromDialog(page: Page, alert: Locator): Promise<void> {
  await alert.locator('button', { hasText: 'طلباتي' }).click();
  await title(page, 'حسابي');
  await expect(page.locator('ion-modal page-order-process')).toHaveCount(0);
  await openOrdersFromProfile(page);
}

export async function openOrdersFromProfile(page: Page): Promise<void> {
  await screen(page).locator('ion-item', { hasText: 'طلباتي' }).click();
  await title(page, 'طلباتي');
}

/** The first order row of the list (the newest). */
export const newestOrder = (page: Page): Locator => screen(page).locator('.order').first();

/** The shop's view of an order by token (through the test's own login). */
export async function shopOrder(
  shop: Shop,
  token: string,
): Promise<Record<string, unknown> & { payments: { state: string }[] }> {
  const form = new FormData();
  form.append('_username', DEMO.email);
  form.append('_password', DEMO.password);
  form.append('_device', 'null');
  const login = (await (
    await fetch(`${shop.url}/shop-api/login`, { method: 'POST', body: form })
  ).json()) as { token: string };
  const orders = (await (
    await fetch(`${shop.url}/shop-api/orders/${encodeURIComponent(DEMO.email)}?page=1&limit=100`, {
      headers: { Authorization: `Bearer ${login.token}` },
    })
  ).json()) as { items: (Record<string, unknown> & { tokenValue: string; payments: { state: string }[] })[] };
  const found = orders.items.find((order) => order.tokenValue === token);
  expect(found).toBeDefined();
  return found!;
}

/** A screenshot once indicators are gone and nothing moves any more. */
export async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Still for a few frames in a row: no transition or animation running, none just starting.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        let still = 0;
        const frame = () => {
          const moving = document.getAnimations().some((a) => a.playState === 'running' || a.pending);
          still = moving ? 0 : still + 1;
          if (still >= 5) resolve(true);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
  await page.screenshot({ path: shotPath(name) });
}

/** From wherever the app is to the orders list, through "حسابي". */
export async function openOrders(page: Page): Promise<void> {
  await menuEntry(page, 'حسابي');
  await title(page, 'حسابي');
  await openOrdersFromProfile(page);
}

/** The checkout from a filled cart up to the confirmation, with the given methods. */
export async function checkoutUntilConfirmation(
  page: Page,
  shipping: string,
  payment: string,
): Promise<void> {
  await openCheckout(page);
  await fillAddress(page);
  await chooseShipping(page, shipping);
  await choosePayment(page, payment);
}

export async function confirmOrder(page: Page): Promise<void> {
  await slide(page).locator('ion-button', { hasText: 'تأكيد الطلب' }).click();
}

/**
 * Starts signed in with a filled cart and confirms the order with the given methods; resolves with
 * the cart's token.
 */
export async function placeOrder(
  page: Page,
  lines: [productCode: string, quantity: number][],
  shipping: string,
  payment: string,
): Promise<string> {
  const cart = await startShopping(page, lines);
  await checkoutUntilConfirmation(page, shipping, payment);
  await confirmOrder(page);
  return cart;
}

/** The notice shown over the screen. */
export const toast = (page: Page, text: string): Locator => page.locator('ion-toast', { hasText: text });

/**
 * The page in the in-app browser's overlay, once the overlay has slid in and the page is there
 * (a tap during the slide could land beside its button).
 */
export async function paymentFrame(page: Page, heading: string): Promise<FrameLocator> {
  const overlay = page.locator('.blv-browser');
  await expect(overlay).toBeVisible();
  await overlay.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  const frame = page.frameLocator('.blv-browser-frame');
  await expect(frame.locator('header')).toHaveText(heading);
  return frame;
}
