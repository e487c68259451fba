/*
 * Puts the app through awkward input and poor answers from the shop, and checks that it stays
 * usable. The cases are e-mails the browser itself would reject, double clicks on buttons that
 * send something, lists with broken entries and a request that is never answered. Most tests judge
 * by the screen and then count requests in the shop's log, in that order, because the visible
 * result shows that the request has finished. Faults are set before the step that triggers the
 * request they are meant for.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, field, screen as top, startApp, test } from './support';

/**
 * Serves both to fetch the real answer and as the key of the fault that replaces it, so it must
 * match the app's own request, query included.
 */
const LATEST = '/shop-api/products?channel=sa_web&type=new&version=1';

async function openHome(page: Page): Promise<void> {
  await startApp(page);
  await expect(page.locator('page-home ion-searchbar')).toBeVisible();
}

/**
 * Does not check which screen follows, because that depends on the session: signed out the entry
 * leads to the login form, signed in to the account screen.
 */
async function openAccount(page: Page): Promise<void> {
  await top(page).locator('ion-menu-button').click();
  const entry = page.locator('ion-menu ion-item', { hasText: 'حسابي' });
  await expect(entry).toBeVisible();
  await entry.click();
}

/** Starts signed in and opens the account screen. */
async function signIn(page: Page): Promise<void> {
  await startApp(page, { signedIn: true });
  await expect(page.locator('page-home ion-searchbar')).toBeVisible();
  await openAccount(page);
  await expect(top(page).locator('ion-title')).toHaveText('حسابي');
}

/** A shop answer as JSON, asked for outside the app. */
async function answer<T>(shopUrl: string, path: string): Promise<T> {
  // Runs in the test process, not in the page. The cast checks nothing, so the caller vouches for
  // the shape.
  return (await (await fetch(shopUrl + path)).json()) as T;
}

test.describe('forms check their own fields', () => {
  test('an e-mail without "@" on login reaches the server and gets the login notice', async ({
    page,
    shop,
  }) => {
    await openHome(page);
    await openAccount(page);
    await field(page, 'البريد الالكتروني').fill('demo.belvost.sa');
    await field(page, 'كلمة المرور').fill(DEMO.password);
    await top(page).locator('ion-button', { hasText: 'دخول' }).click();
    await expect(page.getByText('معلومات الدخول خاطئة')).toBeVisible();
    // One request in the log proves that the form was really sent and that the notice answers the
    // server's reply.
    expect((await shop.requests()).filter((r) => r.url === '/shop-api/login')).toHaveLength(1);
    // The browser's own check never ran: the field is not marked invalid by it.
    expect(
      await field(page, 'البريد الالكتروني').evaluate((input: HTMLInputElement) => input.form?.noValidate),
    ).toBe(true);
  });

  test('an e-mail without "@" on sign-up gets the sign-up notice', async ({ page, shop }) => {
    await openHome(page);
    await openAccount(page);
    await top(page).getByText('انشاء حساب جديد').click();
    await expect(top(page).locator('ion-title')).toHaveText('تسجيل جديد');
    await field(page, 'الاسم الاول').fill('ليلى');
    await field(page, 'اسم العائلة').fill('الحربي');
    await field(page, 'رقم الجوال').fill('0551234567');
    await field(page, 'البريد الالكتروني').fill('laila.belvost.sa');
    await field(page, 'كلمة المرور').fill('Laila@1234');
    // Both passwords match and every other field is filled, so the e-mail is the only thing left
    // to object to.
    await field(page, 'اعادة كلمة المرور').fill('Laila@1234');
    await top(page).locator('ion-button', { hasText: 'سجل' }).click();
    await expect(page.getByText('البريد الالكتروني غير صحيح')).toBeVisible();
    expect((await shop.requests()).filter((r) => r.url === '/shop-api/register')).toHaveLength(1);
  });
});

test.describe('one tap, one request', () => {
  test('a double click on "إضافة إلى العربة" adds once and shows one dialog', async ({ page, shop }) => {
    await openHome(page);
    const add = page
      .locator('page-home app-product-card')
      .getByRole('button', { name: 'إضافة إلى العربة' })
      .first();
    await expect(add).toBeVisible();
    await add.dblclick();
    await expect(page.locator('ion-alert')).toContainText('تمت إضافة المنتج لعربة التسوق بنجاح');
    await expect(page.locator('ion-alert')).toHaveCount(1);
    // The pattern wants /items at the end of the address or right before a query, so a call to a
    // single line such as /items/5 is not counted.
    const adds = (await shop.requests()).filter((r) => r.method === 'POST' && /\/items(\?|$)/.test(r.url));
    expect(adds).toHaveLength(1);
  });

  test('a double click on "دخول" issues one login', async ({ page, shop }) => {
    await openHome(page);
    await openAccount(page);
    await field(page, 'البريد الالكتروني').fill(DEMO.email);
    await field(page, 'كلمة المرور').fill(DEMO.password);
    await top(page).locator('ion-button', { hasText: 'دخول' }).dblclick();
    // Waits for the login to finish before counting; a count taken straight after the clicks could
    // miss a second request.
    await expect(top(page).locator('ion-title')).toHaveText('حسابي');
    expect((await shop.requests()).filter((r) => r.url === '/shop-api/login')).toHaveLength(1);
  });

  test('a double click on the password change sends one request and leaves once', async ({ page, shop }) => {
    await signIn(page);
    await top(page).locator('ion-item', { hasText: 'كلمة المرور' }).click();
    await expect(top(page).locator('ion-title')).toHaveText('تغيير كلمة المرور');
    await field(page, 'كلمة المرور الحالية').fill(DEMO.password);
    await field(page, 'كلمة المرور الجديدة').fill('New@5678');
    await field(page, 'تأكيد كلمة المرور الجديدة').fill('New@5678');
    await top(page).locator('ion-button', { hasText: 'حفظ' }).dblclick();
    // Leaving twice would also take the account screen off, and this title would not be on top.
    await expect(top(page).locator('ion-title')).toHaveText('حسابي');
    await expect(page.locator('ion-toast')).toHaveCount(1);
    expect((await shop.requests()).filter((r) => r.url === '/shop-api/change-password')).toHaveLength(1);
  });
});

test('the phone number on my info reads "+966…" from the left, in a right-aligned field', async ({
  page,
}) => {
  await signIn(page);
  await top(page).locator('ion-button', { hasText: 'معلوماتي' }).click();
  await expect(top(page).locator('ion-title')).toHaveText('معلوماتي');
  const phone = field(page, 'رقم الجوال');
  await phone.fill('+966501234567');
  await expect(phone).toHaveValue('+966501234567');
  // Reads the computed style, since the field's value is the same string whichever way it is
  // drawn.
  const style = await phone.evaluate((input) => {
    const css = getComputedStyle(input);
    return { direction: css.direction, align: css.textAlign, bidi: css.unicodeBidi };
  });
  // Left to right, the "+" stands before the digits; the field itself keeps to the right.
  expect(style.direction === 'ltr' || style.bidi === 'plaintext').toBe(true);
  // The value "start" means right only in a right-to-left field, so "start" together with "ltr"
  // has to fail.
  expect(
    ['right', 'end'].includes(style.align) || (style.align === 'start' && style.direction === 'rtl'),
  ).toBe(true);
});

test('a list answer with null and empty entries still draws the rest', async ({ page, shop }) => {
  // The real answers are fetched before the faults are set, otherwise these calls would get the
  // altered ones.
  const latest = await answer<{ name: string; products: unknown[] }>(shop.url, LATEST);
  const banners = await answer<{ big: unknown[]; small: unknown[] }>(
    shop.url,
    '/shop-api/banners?locale=ar_SA',
  );
  // The broken entries go in front of the real ones, so a loop that stops at the first bad entry
  // would draw nothing. With eight real products the app receives ten entries and must draw eight
  // cards.
  await shop.setFaults({
    [`GET ${LATEST}`]: { body: { ...latest, products: [null, {}, ...latest.products] } },
    'GET /shop-api/banners?locale=ar_SA': {
      body: { big: [{}, ...banners.big], small: [null, ...banners.small] },
    },
  });
  // Opened only now, because home loads these lists as it starts.
  await openHome(page);
  await expect(page.locator('page-home app-product-card[list="homeLatest"]')).toHaveCount(
    latest.products.length,
  );
  await expect(page.locator('page-home .strip .tile img').first()).toBeVisible();
});

test('an add-to-cart that never answers releases its indicator within the time limit', async ({
  page,
  shop,
}) => {
  // An init script runs before the page's own scripts, so the shorter limit of 2000 ms is already
  // stored when the app starts.
  await page.addInitScript(() => localStorage.setItem('belvost.demo.requestTimeLimitMs', '2000'));
  await openHome(page);
  // The shop keeps the request unanswered (until the test ends).
  await shop.setFaults({ 'POST /shop-api/carts/:token/items': { hold: true, times: 1 } });
  await page
    .locator('page-home app-product-card')
    .getByRole('button', { name: 'إضافة إلى العربة' })
    .first()
    .click();
  await expect(page.locator('ion-loading')).toHaveCount(1);
  // Waits until the server reports the request as held. Moving the clock sooner could use up the
  // time before the request had gone out.
  await expect
    .poll(async () => ((await (await page.request.get('/__test/held')).json()) as { held: number }).held)
    .toBe(1);
  // Two seconds of the app's time from now (the request began before), and the clock stops there:
  // the indicator goes without any more time.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // Together with the 1000 ms jump above this makes 2000 ms, the whole limit. The assertion that
  // follows waits in real time while the page's clock stands still.
  await page.clock.runFor(1000);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The page's timers have to run again for what the app does after the time limit.
  await page.clock.resume();
  // The time limit is no answer: the cart is read, and without the line there the connection is named.
  await expect(page.getByText('تعذر الاتصال بالمتجر، تحقق من اتصالك بالإنترنت وحاول مرة أخرى')).toBeVisible();
  // A successful add opens an alert, as in the double click test above, so there must be none
  // here.
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
