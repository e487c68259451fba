import { expect, startApp, test } from './support';

test('the app starts right to left in Arabic', async ({ page, shop }) => {
  await startApp(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('ion-app')).toBeVisible();
  // The start-up requests reached the stand-in shop.
  await expect
    .poll(async () => (await shop.requests()).map((r) => r.url))
    .toEqual(expect.arrayContaining(['/shop-api/taxons/', '/shop-api/check-competitions']));
});

test('a start signed in with a cart: the app reads the session it finds as its own', async ({
  page,
  shop,
}) => {
  const session = await startApp(page, { signedIn: true, cart: [['P1004', 2]] });
  await expect(page.locator('page-home .random app-product-card').first()).toBeVisible();
  await page.locator('page-home ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'حسابي' }).click();
  await expect(page.locator('page-profile .profile-name')).not.toBeEmpty();
  // The token is sealed: no web storage holds it.
  const plain = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  expect(plain).not.toContain(session.loginToken);
  // The app went on with the cart it found rather than making one.
  const urls = (await shop.requests()).map((r) => `${r.method} ${r.url}`);
  expect(urls.filter((u) => /^POST \/shop-api\/carts\/[^/]+$/.test(u))).toEqual([]);
  expect(urls).toContain(`GET /shop-api/me`);
});
