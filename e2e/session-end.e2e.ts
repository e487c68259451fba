/*
 * Browser tests for a login that is revoked while the app is open. Each test starts signed in with
 * a cart, changes the password through a separate login over the shop API, then takes a step in
 * the app that ends on the login screen. Signing in with the new password must lead back to the
 * interrupted place with the same cart. The notice listener has to be in place before that step,
 * since it records only notices presented after it was added.
 */
import type { Page } from '@playwright/test';
import { checkout, menuEntry, openCheckout, storedCartToken, title } from './checkout-steps';
import { DEMO, expect, field, screen, shotPath, startApp, test } from './support';

const NEW_PASSWORD = 'Another@5678';

/**
 * The customer changes the password on another device: that device signs in and changes it, and the
 * shop revokes every other login token of the customer, the app's among them.
 */
async function changePasswordElsewhere(page: Page): Promise<void> {
  // This login gets a token of its own, so the change below is made without using the app's token.
  const login = await page.request.post('/shop-api/login', {
    multipart: { _username: DEMO.email, _password: DEMO.password, _device: 'null' },
  });
  expect(login.status()).toBe(200);
  const { token } = (await login.json()) as { token: string };
  const change = await page.request.post('/shop-api/change-password', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      sylius_user_change_password: {
        currentPassword: DEMO.password,
        newPassword: { first: NEW_PASSWORD, second: NEW_PASSWORD },
      },
    },
  });
  expect(change.status()).toBe(204);
}

/** Counts every notice that comes in, by its text. */
async function countNotices(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The listener and `window.notices` share this one array, so a later read sees every notice
    // pushed meanwhile. It lives in the document: a page reload would lose both.
    const seen: string[] = [];
    (window as unknown as { notices: string[] }).notices = seen;
    document.addEventListener('ionToastDidPresent', (event) => {
      seen.push(String((event.target as HTMLIonToastElement).message));
    });
  });
}

const notices = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { notices: string[] }).notices);

/**
 * The key goes in as an argument because the callback runs in the browser and can't reach
 * variables of the test. A missing key gives null.
 */
const stored = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((name) => localStorage.getItem(name), key);

/** The login screen is the root: its menu button shows and nothing lies under it. */
async function expectLoginRoot(page: Page): Promise<void> {
  await title(page, 'تسجيل دخول');
  await expect(screen(page).locator('ion-menu-button')).toBeVisible();
  // The count includes pages hidden in the stack, so a screen left beneath the login fails here
  // even though it can't be seen.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
}

/**
 * Works only after `changePasswordElsewhere`, which makes `NEW_PASSWORD` the valid one.
 */
async function signInAgain(page: Page): Promise<void> {
  await field(page, 'البريد الالكتروني').fill(DEMO.email);
  await field(page, 'كلمة المرور').fill(NEW_PASSWORD);
  await screen(page).locator('ion-button', { hasText: 'دخول' }).click();
}

test.describe('a login the shop no longer accepts', () => {
  test('on the orders list: told once, the login is the root, and signing in again goes back there with the same cart', async ({
    page,
  }) => {
    await startApp(page, { signedIn: true, cart: [['P1004', 2]] });
    // Raw stored strings, read before the login ends, so the later comparisons catch any rewrite
    // of them.
    const cart = await stored(page, 'CartToken');
    const competition = await stored(page, 'compition');
    await menuEntry(page, 'حسابي');
    await title(page, 'حسابي');
    await countNotices(page);

    await changePasswordElsewhere(page);
    await screen(page).locator('ion-item', { hasText: 'طلباتي' }).click();

    await expectLoginRoot(page);
    await expect(page.locator('ion-toast')).toContainText('انتهت جلستك، سجل الدخول مرة أخرى');
    await page.screenshot({ path: shotPath('session-ended-login') });
    expect(await stored(page, 'BelvostUser')).toBeNull();
    expect(await stored(page, 'CartToken')).toBe(cart);
    expect(await stored(page, 'compition')).toBe(competition);

    await signInAgain(page);
    await title(page, 'طلباتي');
    // Counts over the whole run: a repeat shown after the first toast had gone would still make
    // two. Notices with other texts don't matter.
    expect((await notices(page)).filter((text) => text === 'انتهت جلستك، سجل الدخول مرة أخرى')).toHaveLength(
      1,
    );
    expect(await stored(page, 'CartToken')).toBe(cart);
    // The profile lies under it again, as before.
    await screen(page).locator('ion-back-button').click();
    await title(page, 'حسابي');

    await menuEntry(page, 'عربة التسوق');
    await title(page, 'عربة التسوق');
    // Two pieces of one product make a single line, so quantity 2 still counts as 1.
    await expect(page.locator('page-cart .line')).toHaveCount(1);
  });

  test('in the checkout: the checkout closes, and after signing in again the cart is back with its lines', async ({
    page,
  }) => {
    await startApp(page, { signedIn: true, cart: [['P1004', 2]] });
    const token = await storedCartToken(page);
    await countNotices(page);
    await changePasswordElsewhere(page);

    // The cart still opens after the password change; the login screen is expected only once the
    // button to go on is tapped.
    await menuEntry(page, 'عربة التسوق');
    await title(page, 'عربة التسوق');
    await screen(page).locator('ion-button', { hasText: 'متابعة عملية الشراء' }).click();

    await expectLoginRoot(page);
    await expect(checkout(page)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toContainText('انتهت جلستك، سجل الدخول مرة أخرى');

    await signInAgain(page);
    await title(page, 'عربة التسوق');
    await expect(page.locator('page-cart .line')).toHaveCount(1);
    expect(await storedCartToken(page)).toBe(token);
    expect((await notices(page)).filter((text) => text === 'انتهت جلستك، سجل الدخول مرة أخرى')).toHaveLength(
      1,
    );
    // And the checkout goes on, on the same cart, with the new login.
    await openCheckout(page);
  });
});
