/*
 * Plays through what the app tells the shopper when a request succeeds but its answer is lost, and
 * when the connection is gone before the tap. Three shared cases (add to cart, coupon, contact
 * message) each pair a request's method and path with a way to the filled form and the tap that
 * sends it. One loop cuts the answer off after the shop has acted, the other takes the browser
 * offline; both then compare the notice on screen with the shop's own record of requests. The
 * remaining tests cover length limits of form fields, a long name on the profile, and a stray tap
 * beside the added-to-cart dialog.
 */
import type { BrowserContext, Page, Route } from '@playwright/test';
import { expect, field, received, screen, type Shop, shotPath, startApp, test } from './support';

const NO_CONNECTION = 'تعذر الاتصال بالمتجر، تحقق من اتصالك بالإنترنت وحاول مرة أخرى';

/** Lets the request reach the shop, then drops its answer, as a network that fails on the way back. */
async function loseAnswer(route: Route): Promise<void> {
  // Completes the exchange with the shop before the abort; aborting alone would keep the request
  // from ever arriving, which is the offline case instead.
  await route.fetch();
  await route.abort('connectionreset');
}

/** The cart the server holds under the token the app stored. */
async function serverCart(page: Page, shop: Shop): Promise<{ items: { quantity: number }[] }> {
  // Read from the page because the token is new in each run. With nothing stored, the token is
  // undefined and the cart asked for is not the app's.
  const stored = await page.evaluate(() => localStorage.getItem('CartToken'));
  const token = (JSON.parse(stored ?? '{}') as { tokenValue?: string }).tokenValue;
  return (await (await fetch(`${shop.url}/shop-api/carts/${token}`)).json()) as {
    items: { quantity: number }[];
  };
}

/** Requests the shop received with this method whose address starts with `path`. */
const sent = async (shop: Shop, method: string, path: RegExp): Promise<number> =>
  (await shop.requests()).filter((request) => request.method === method && path.test(request.url)).length;

/** Opens a side-menu entry of the home screen and waits for its screen. */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await screen(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
  // The entry's label must also be the title of the screen it opens. "حسابي" for a guest leads to
  // "تسجيل دخول", so the sign-up test below taps through the menu itself.
  await expect(screen(page).locator('ion-title')).toHaveText(entry);
  // A menu still sliding shut could take the next tap in place of the screen.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

interface Case {
  name: string;
  /** The request whose answer goes astray (or that is made offline). */
  method: string;
  /**
   * Matched against the bare pathname when routing but against the address with its query when
   * counting, so a pattern is anchored at its start and left open at its end.
   */
  path: RegExp;
  /** From the start to the screen with the filled form, ready for the tap. */
  prepare: (page: Page) => Promise<void>;
  /**
   * Returns once the tap is made, without waiting for an outcome, so the same tap serves both the
   * lost-answer and the offline loop.
   */
  tap: (page: Page) => Promise<void>;
}

const addCase: Case = {
  name: 'add to cart',
  method: 'POST',
  path: /^\/shop-api\/carts\/[^/]+\/items/,
  prepare: async (page) => {
    await startApp(page);
    await expect(page.locator('page-home .random app-product-card').first()).toBeVisible();
  },
  tap: (page) => page.locator('page-home .random').getByText('إضافة إلى عربة التسوق').first().click(),
};

const couponCase: Case = {
  name: 'coupon',
  method: 'PUT',
  path: /^\/shop-api\/carts\/[^/]+\/coupon/,
  prepare: async (page) => {
    // The cart is given a product at the start, so the cart screen has a line and the only coupon
    // request comes from the tap.
    await startApp(page, { cart: [['P1004', 1]] });
    await expect(page.locator('page-home')).toBeVisible();
    await openFromMenu(page, 'عربة التسوق');
    await expect(page.locator('page-cart .line')).toHaveCount(1);
    await page.locator('page-cart ion-input[placeholder="رمز القسيمة"] input').fill('BLV10');
  },
  tap: (page) => page.locator('page-cart ion-button.coupon-apply').click(),
};

const contactCase: Case = {
  name: 'contact message',
  method: 'POST',
  path: /^\/shop-api\/contact/,
  prepare: async (page) => {
    await startApp(page);
    await expect(page.locator('page-home ion-searchbar')).toBeVisible();
    await openFromMenu(page, 'اتصل بنا');
    await field(page, 'البريد الالكتروني').fill('guest@example.com');
    await field(page, 'رسالتك').fill('متى يصل طلبي؟');
  },
  tap: (page) => screen(page).locator('ion-button[type="submit"]', { hasText: 'إرسال' }).click(),
};

/**
 * Each entry adds the notice that must show, the one that must not, and a check of the result.
 * Cart and coupon end in their success notice; the contact form can only say that arrival is
 * unconfirmed.
 */
const LOST = [
  {
    ...addCase,
    told: 'تمت الإضافة',
    never: 'تعذرت إضافة المنتج، حاول مرة أخرى',
    check: async (page: Page, shop: Shop) => {
      // The line is in the cart once, and nothing was sent again.
      expect((await serverCart(page, shop)).items.map((line) => line.quantity)).toEqual([1]);
      // The dialog is still open at this point; closing it shows that the app stays usable after
      // the lost answer.
      await page.locator('ion-alert').getByText('متابعة التسوق').click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    },
  },
  {
    ...couponCase,
    told: 'تم اضافته بنجاح',
    never: 'رمز غير صحيح',
    check: async (page: Page) => {
      await expect(page.locator('page-cart .coupon-name')).toHaveText('BLV10');
    },
  },
  {
    ...contactCase,
    told: 'تعذر التأكد من وصول رسالتك، تحقق من اتصالك بالإنترنت قبل إرسالها مرة أخرى',
    never: 'حدث خطأ ، حاول مرة اخري',
    check: async (page: Page, shop: Shop) => {
      expect((await received(shop)).contactMessages).toHaveLength(1);
      // What was typed stays for the shopper to send again, or not.
      await expect(field(page, 'رسالتك')).toHaveValue('متى يصل طلبي؟');
    },
  },
];

for (const { name, method, path, prepare, tap, told, never, check } of LOST) {
  test(`${name}: an answer lost after the shop acted is reported by what the shop did`, async ({
    page,
    shop,
  }) => {
    await prepare(page);
    // Set only after the preparation, so start-up runs undisturbed. The method is compared too: a
    // GET on a matching path falls through to the usual handling, and only the tapped request
    // loses its answer.
    await page.route(
      (url) => path.test(url.pathname),
      (route) => (route.request().method() === method ? loseAnswer(route) : route.fallback()),
    );
    await tap(page);
    // Waited for before the next line, because an absence check would pass at once while no notice
    // had appeared yet.
    await expect(page.getByText(told)).toBeVisible();
    await expect(page.getByText(never)).toHaveCount(0);
    await page.screenshot({ path: shotPath(`lost-answer-${name.replaceAll(' ', '-')}`) });
    await check(page, shop);
    // Counted last, so a resend during the checks would show up as 2.
    expect(await sent(shop, method, path)).toBe(1);
  });
}

for (const { name, method, path, prepare, tap } of [addCase, couponCase, contactCase]) {
  test(`${name}: offline before the tap says the connection is gone and sends nothing`, async ({
    page,
    shop,
    context,
  }: {
    page: Page;
    shop: Shop;
    context: BrowserContext;
  }) => {
    await prepare(page);
    // Goes offline only now, since the preparation needs the shop to load the screens.
    await context.setOffline(true);
    await tap(page);
    await expect(page.getByText(NO_CONNECTION)).toBeVisible();
    await page.screenshot({ path: shotPath(`offline-${name.replaceAll(' ', '-')}`) });
    // Matters for the coupon: a failed connection must not be reported as a wrong code.
    await expect(page.getByText('رمز غير صحيح')).toHaveCount(0);
    expect(await sent(shop, method, path)).toBe(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
}

test('a first name longer than the shop keeps stops at its limit at sign-up, and its refusal names the field', async ({
  page,
}) => {
  // What the shop answers a name over its limit, asked directly: the field itself stops at the limit.
  const long = 'ن'.repeat(300);
  const registration = {
    firstName: long,
    lastName: 'الحربي',
    email: 'long.name@belvost.sa',
    plainPassword: 'Laila@1234',
    channel: 'SA_WEB',
  };
  // Sent outside the page, so the route set later does not touch it, and the real refusal can be
  // replayed to the form.
  const refused = await page.request.post('/shop-api/register', { data: registration });
  expect(refused.status()).toBe(400);
  const refusal = await refused.text();

  await startApp(page);
  await screen(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'حسابي' }).click();
  await expect(screen(page).locator('ion-title')).toHaveText('تسجيل دخول');
  await screen(page).getByText('انشاء حساب جديد').click();
  await expect(screen(page).locator('ion-title')).toHaveText('تسجيل جديد');
  await field(page, 'الاسم الاول').fill(long);
  await expect(field(page, 'الاسم الاول')).toHaveValue('ن'.repeat(255));
  await field(page, 'رقم الجوال').fill('5'.repeat(60));
  await expect(field(page, 'رقم الجوال')).toHaveValue('5'.repeat(40));
  // Replaces the 40 digits left from the limit check with an ordinary number, leaving the name as
  // the only overlong value.
  await field(page, 'رقم الجوال').fill('0551234567');
  await field(page, 'اسم العائلة').fill('الحربي');
  await field(page, 'البريد الالكتروني').fill('long.name@belvost.sa');
  await field(page, 'كلمة المرور').fill('Laila@1234');
  await field(page, 'اعادة كلمة المرور').fill('Laila@1234');
  // The shop still refuses the name (its limit may be stricter than the field's): the notice names it.
  await page.route('**/shop-api/register', (route) =>
    route.fulfill({ status: 400, contentType: 'application/json', body: refusal }),
  );
  await screen(page).locator('ion-button', { hasText: 'سجل' }).click();
  await expect(page.getByText('الاسم الاول أطول من المسموح')).toBeVisible();
  await page.screenshot({ path: shotPath('sign-up-name-too-long') });
  // The refusal leaves the typed name and the sign-up screen in place.
  await expect(field(page, 'الاسم الاول')).toHaveValue('ن'.repeat(255));
  await expect(screen(page).locator('ion-title')).toHaveText('تسجيل جديد');
});

test('an address form takes no longer names than the shop keeps', async ({ page }) => {
  await startApp(page, { signedIn: true });
  await screen(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'حسابي' }).click();
  await screen(page).getByText('عناويني').click();
  await expect(screen(page).locator('ion-title')).toHaveText('عناويني');
  await screen(page).locator('ion-button.header-add').click();
  const first = field(page, 'الاسم الاول');
  await first.fill('ن'.repeat(300));
  await expect(first).toHaveValue('ن'.repeat(255));
  const phone = field(page, 'رقم الهاتف');
  await phone.fill('5'.repeat(60));
  await expect(phone).toHaveValue('5'.repeat(40));
});

test('a long unbroken name wraps on the profile instead of widening it', async ({ page }) => {
  // With no space in its 120 letters, the word offers no ordinary place to break a line.
  const word = 'Ş'.repeat(120);
  const who = { email: 'long.word@belvost.sa', password: 'Word@1234' };
  const registered = await page.request.post('/shop-api/register', {
    data: {
      ...who,
      plainPassword: who.password,
      plainPassword2: who.password,
      firstName: word,
      lastName: 'العتيبي',
      channel: 'SA_WEB',
    },
  });
  expect(registered.status()).toBe(201);
  await startApp(page, { signedIn: who });
  await screen(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'حسابي' }).click();
  const name = screen(page).locator('.profile-name');
  await expect(name).toContainText(word);
  const box = await name.boundingBox();
  // A missing box fails as well, and the message prints the measurements. At x = 20, a width of
  // 370 just passes and 371 fails.
  expect(box !== null && box.x >= 0 && box.x + box.width <= 390, JSON.stringify(box)).toBe(true);
  const scroller = await screen(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement) => {
      // ion-content scrolls an inner element, so its own width would not reveal overflow. A scroll
      // width above the client width means that something sticks out sideways, even if the name's
      // box fits.
      const element = await content.getScrollElement();
      return { scroll: element.scrollWidth, client: element.clientWidth };
    });
  expect(scroller.scroll).toBeLessThanOrEqual(scroller.client);
  await page.screenshot({ path: shotPath('profile-long-name') });
});

test('add to cart: a late tap beside the added dialog leaves it open; its own buttons close it', async ({
  page,
}) => {
  await addCase.prepare(page);
  // Listening starts before the tap, so every dismissal of an alert is recorded with its role, in
  // order.
  await page.evaluate(() => {
    const roles: string[] = [];
    (window as unknown as { dismissedAs: string[] }).dismissedAs = roles;
    document.addEventListener('ionAlertWillDismiss', (event) =>
      roles.push(String((event as CustomEvent<{ role?: string }>).detail.role)),
    );
  });
  await addCase.tap(page);
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('تمت الإضافة')).toBeVisible();

  // A tap meant for the screen below, beside the dialog.
  const box = (await dialog.locator('.alert-wrapper').boundingBox())!;
  // Clicks by coordinates, halfway between the view's left edge and the dialog: a dialog starting
  // at x = 40 is missed at x = 20, level with its middle.
  await page.mouse.click(box.x / 2, box.y + box.height / 2);
  const dismissedAs = () => page.evaluate(() => (window as unknown as { dismissedAs: string[] }).dismissedAs);
  // The event fires as a dismissal begins, so an empty list also rules out a dialog that is still
  // visible but already closing.
  expect(await dismissedAs()).toEqual([]);
  await expect(dialog.getByText('تمت الإضافة')).toBeVisible();
  await page.screenshot({ path: shotPath('added-dialog-after-backdrop-tap') });

  await dialog.getByText('متابعة التسوق').click();
  await expect(dialog).toHaveCount(0);
  // Closed once, by its button, not before by the tap beside it.
  expect(await dismissedAs()).toEqual(['cancel']);
});
