import type { Page } from '@playwright/test';
import { checkout, menuEntry, openCheckout, startShopping, title } from './checkout-steps';
import { expect, screen, startApp, test } from './support';

/** The secure storage plugin's native methods (without them it would call itself for ever). */
const KEYCHAIN_METHODS = [
  'internalGetItem',
  'internalSetItem',
  'internalRemoveItem',
  'internalClearItemsWithPrefix',
  'internalGetPrefixedKeys',
  'setSynchronizeKeychain',
];

/**
 * The phone app on Android, as far as its back button goes. Capacitor's bridge publishes
 * window.Capacitor before the app's scripts run; the stand-in names the platform Android and answers
 * the App plugin's `exitApp` natively, counting the calls, and keeps the secure storage's keychain in
 * the page's storage. What the start wrote for the browser build (the cart, the customer) is copied
 * to where Capacitor's Preferences keep it; the login token, sealed by the browser build, is not.
 */
async function phoneApp(page: Page): Promise<void> {
  await page.addInitScript((KEYCHAIN_METHODS) => {
    const win = window as unknown as Record<string, unknown>;
    win['blvExits'] = 0;
    win['CapacitorCustomPlatform'] = { name: 'android' };
    win['Capacitor'] = {
      isNativePlatform: () => true,
      PluginHeaders: [
        { name: 'App', methods: [{ name: 'exitApp', rtype: 'promise' }] },
        {
          name: 'SecureStorage',
          methods: KEYCHAIN_METHODS.map((name) => ({ name, rtype: 'promise' })),
        },
      ],
      nativePromise: async (plugin: string, method: string, options: Record<string, string> = {}) => {
        if (plugin === 'App' && method === 'exitApp') win['blvExits'] = Number(win['blvExits']) + 1;
        if (plugin !== 'SecureStorage') return undefined;
        // The keychain, kept in the page's storage under a prefix of its own.
        const key = `blvKeychain.${options['prefixedKey']}`;
        if (method === 'internalGetItem') return { data: localStorage.getItem(key) };
        if (method === 'internalSetItem') localStorage.setItem(key, options['data'] ?? '');
        if (method === 'internalRemoveItem') localStorage.removeItem(key);
        if (method === 'internalGetPrefixedKeys') {
          const keys = Object.keys(localStorage).filter((k) => k.startsWith('blvKeychain.'));
          return { keys: keys.map((k) => k.slice('blvKeychain.'.length)) };
        }
        return { success: true };
      },
    };
    for (const key of ['CartToken', 'BelvostUser']) {
      const value = localStorage.getItem(key);
      if (value !== null && localStorage.getItem(`CapacitorStorage.${key}`) === null) {
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      }
    }
  }, KEYCHAIN_METHODS);
}

/** The hardware back, raised the way Capacitor's bridge hands it to the page. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

const exits = (page: Page): Promise<number> =>
  page.evaluate(() => Number((window as unknown as Record<string, unknown>)['blvExits']));

/** The overlay has come all the way in (one still coming in does not close yet). */
async function presented(page: Page, tag = 'ion-alert'): Promise<void> {
  await page.waitForFunction(
    (tag) =>
      (Array.from(document.querySelectorAll(tag)).at(-1) as { presented?: boolean } | undefined)
        ?.presented === true,
    tag,
  );
}

/** The side menu is at rest: not sliding in or out. */
async function menuAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const menu = document.querySelector('ion-menu');
    return menu !== null && !menu.classList.contains('menu-animating');
  });
}

/** The screens in the stack. */
const screens = (page: Page) => page.locator('ion-nav > .ion-page');

test.describe("the phone's back button", () => {
  test.beforeEach(async ({ page }) => {
    await phoneApp(page);
  });

  for (const { overlay, open, shown } of [
    {
      overlay: 'the side menu',
      open: async (page: Page) => {
        await screen(page).locator('ion-menu-button').first().click();
        await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
        // A menu still sliding in does not close.
        await expect(page.locator('ion-menu ion-content')).toBeInViewport({ ratio: 1 });
        await menuAtRest(page);
      },
      shown: (page: Page) => page.locator('ion-menu.show-menu'),
    },
    {
      overlay: 'a dialog',
      open: async (page: Page) => {
        await page.locator('page-home .random').getByText('إضافة إلى عربة التسوق').first().click();
        await expect(page.locator('ion-alert')).toContainText('متابعة التسوق');
        await presented(page);
      },
      shown: (page: Page) => page.locator('ion-alert'),
    },
  ]) {
    test(`on home, back closes ${overlay} and nothing else`, async ({ page }) => {
      await startApp(page);
      await expect(page.locator('page-home .random app-product-card').first()).toBeVisible();
      await open(page);
      await pressBack(page);
      await expect(shown(page)).toHaveCount(0);
      await expect(screens(page)).toHaveCount(1);
      await expect(page.locator('page-home')).toBeVisible();
      expect(await exits(page)).toBe(0);
    });
  }

  test('back takes off a pushed screen, then makes home the root, then leaves the app from home', async ({
    page,
  }) => {
    await startApp(page);
    await page.locator('page-home .random app-product-card').first().click();
    await expect(page.locator('page-item-details')).toBeVisible();
    await expect(screens(page)).toHaveCount(2);
    await pressBack(page);
    await expect(page.locator('page-item-details')).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
    expect(await exits(page)).toBe(0);

    await menuEntry(page, 'عربة التسوق');
    await title(page, 'عربة التسوق');
    await expect(screens(page)).toHaveCount(1);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await menuAtRest(page);
    await pressBack(page);
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.locator('page-cart')).toHaveCount(0);
    await expect(screens(page)).toHaveCount(1);
    expect(await exits(page)).toBe(0);

    await pressBack(page);
    await expect.poll(() => exits(page)).toBe(1);
    await expect(page.locator('page-home')).toBeVisible();
  });
  test.describe('over the checkout', () => {
    test.use({ shopOptions: { mobileVerification: 'never' } });

    test('back closes the checkout with its leaving step and uncovers the cart', async ({ page, shop }) => {
      const cart = await startShopping(page, [['P1004', 2]], 'BLV10');
      await openCheckout(page);
      await presented(page, 'ion-modal');
      await pressBack(page);
      await expect(checkout(page)).toHaveCount(0);
      await title(page, 'عربة التسوق');
      await expect(screens(page)).toHaveCount(1);
      // The leaving step took the coupon off the cart, and the cart below shows none.
      await expect(screen(page).locator('.coupon-field input')).toHaveValue('');
      await expect
        .poll(
          async () =>
            ((await (await fetch(`${shop.url}/shop-api/carts/${cart}`)).json()) as { cartDiscounts: unknown })
              .cartDiscounts,
        )
        .toEqual([]);
      expect(await exits(page)).toBe(0);
    });
  });
});
