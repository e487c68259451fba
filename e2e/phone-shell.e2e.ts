import { expect, startApp, test } from './support';

// Inside the phone app, Capacitor's native bridge publishes window.Capacitor before the app's scripts
// run. Here a stand-in bridge makes the app take its phone path: it loads the phone's facilities
// first, and Capacitor's Preferences (which in a page falls back to localStorage under its own
// prefix) then holds what the app keeps.
for (const { shell, bridge, phoneStorage } of [
  { shell: 'the browser build', bridge: false, phoneStorage: false },
  { shell: 'the phone app', bridge: true, phoneStorage: true },
]) {
  test(`${shell} starts with its own facilities`, async ({ page, shop }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    if (bridge) {
      await page.addInitScript(() => {
        (window as unknown as { Capacitor: unknown }).Capacitor = { isNativePlatform: () => true };
      });
    }
    await startApp(page);
    await expect(page.locator('page-home app-product-card').first()).toBeVisible();
    // The start-up keeps the cart's token: through Preferences on the phone, plain storage otherwise.
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage)))
      .toContain(phoneStorage ? 'CapacitorStorage.CartToken' : 'CartToken');
    const keys = await page.evaluate(() => Object.keys(localStorage));
    expect(keys.some((key) => key.startsWith('CapacitorStorage.'))).toBe(phoneStorage);
    expect(errors).toEqual([]);
    expect((await shop.requests()).map((r) => r.url)).toContain('/shop-api/taxons/');
  });
}
