/*
 * Checks that the page comes up in Arabic and right to left, then polls the shop's request log
 * until both start-up requests appear, in any order.
 */
import { expect, test } from './support';

test('the app starts right to left in Arabic', async ({ page, shop }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('ion-app')).toBeVisible();
  // The start-up requests reached the stand-in shop.
  await expect
    .poll(async () => (await shop.requests()).map((r) => r.url))
    .toEqual(expect.arrayContaining(['/shop-api/taxons/', '/shop-api/check-competitions']));
});
