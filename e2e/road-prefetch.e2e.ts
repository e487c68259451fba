import type { Page } from '@playwright/test';
import { expect, screen, startApp, test } from './support';

/** The script files the page asks for from now on (their paths). */
function watchScripts(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) scripts.push(pathname);
  });
  return scripts;
}

/**
 * Home drawn, then the code of the next taps fetched while it rests. The checkout's choosers come last:
 * once the select is defined, the road's code is all in.
 */
async function homeRested(page: Page): Promise<void> {
  await expect(page.locator('page-home .products app-product-card').first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => customElements.get('ion-select') !== undefined)).toBe(true);
  // The select drawn once out of sight, to set up its styles, is gone again.
  await expect(page.locator('ion-select')).toHaveCount(0);
}

const title = (page: Page, text: string) => expect(screen(page).locator('ion-title')).toHaveText(text);

/** From home: the first product's details, once `shown` is there in them, then back to home. */
async function productAndBack(page: Page, shown: string): Promise<void> {
  await page.locator('page-home .products app-product-card').first().locator('.name').click();
  await expect(screen(page).locator(shown).first()).toBeVisible();
  await screen(page).locator('ion-back-button').click();
  await title(page, 'بلفوست');
}

/** Home's cart button. */
const openCart = (page: Page) =>
  page.locator('page-home ion-header').getByRole('button', { name: 'عربة التسوق', exact: true }).click();

test('once home has rested, a product, the cart and the login open without fetching a script', async ({
  page,
}) => {
  await startApp(page, { cart: [['P1004', 1]] });
  await homeRested(page);
  const scripts = watchScripts(page);

  await productAndBack(page, 'h1.name');

  await openCart(page);
  await title(page, 'عربة التسوق');
  await screen(page).locator('ion-button', { hasText: 'متابعة عملية الشراء' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('لإكمال عملية الشراء قم بتسجيل الدخول او حساب جديد');
  await dialog.locator('button', { hasText: 'دخول/ تسجيل' }).click();
  await title(page, 'تسجيل دخول');

  expect(scripts).toEqual([]);
});

test('once home has rested, the checkout and its chooser open without fetching a script', async ({
  page,
}) => {
  await startApp(page, { signedIn: true, cart: [['P1004', 1]] });
  await homeRested(page);
  const scripts = watchScripts(page);

  await openCart(page);
  await title(page, 'عربة التسوق');
  await screen(page).locator('ion-button', { hasText: 'متابعة عملية الشراء' }).click();
  const checkout = page.locator('ion-modal page-order-process');
  await expect(checkout.locator('ion-title')).toHaveText('متابعة عملية الشراء');
  await checkout.locator('.slide.shown ion-select', { hasText: 'الدولة' }).click();
  const dialog = page.locator('ion-alert');
  await expect(
    dialog.locator('button.alert-radio-button', { hasText: 'المملكة العربية السعودية' }),
  ).toBeVisible();
  await dialog.locator('button', { hasText: 'رجوع' }).click();
  await expect(dialog).toHaveCount(0);

  expect(scripts).toEqual([]);
});

test('the code of the details and of the checkout comes only after home has drawn its cards', async ({
  page,
}) => {
  // The browser's own clock (the test's clock stands in for it once the app loads): when the first
  // product card of home joined the page, and when each file was asked for.
  await page.addInitScript(() => {
    const seen = { card: NaN, perf: performance };
    Object.assign(window, { seen });
    new MutationObserver((_, observer) => {
      if (!document.querySelector('page-home app-product-card')) return;
      seen.card = seen.perf.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await startApp(page);
  await homeRested(page);
  const { card, scripts } = await page.evaluate(() => {
    const { seen } = window as unknown as { seen: { card: number; perf: Performance } };
    return {
      card: seen.card,
      scripts: seen.perf
        .getEntriesByType('resource')
        .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime }))
        .filter((entry) => entry.path.endsWith('.js')),
    };
  });
  expect(card).toBeGreaterThan(0);
  for (const screenElement of ['page-item-details', 'page-order-process']) {
    const holders: { path: string; at: number }[] = [];
    for (const script of scripts) {
      if ((await (await page.request.get(script.path)).text()).includes(screenElement)) holders.push(script);
    }
    expect(holders, screenElement).not.toEqual([]);
    for (const holder of holders) expect(holder.at, holder.path).toBeGreaterThan(card);
  }
});

test('once home has rested, a product, the cart and the checkout draw their icons without fetching a picture', async ({
  page,
}) => {
  // Every picture asked for, and those asked for once home has rested.
  const pictures: string[] = [];
  const afterRest: string[] = [];
  let rested = false;
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (!pathname.endsWith('.svg')) return;
    pictures.push(pathname);
    if (rested) afterRest.push(pathname);
  });
  await startApp(page, { signedIn: true, cart: [['P1004', 1]] });
  await homeRested(page);
  // The last of the road's icon pictures read ahead.
  await expect.poll(() => pictures).toContain('/assets/checkout/describe.svg');
  rested = true;

  await productAndBack(page, 'ion-header ion-icon[name="blv-share"]');
  await openCart(page);
  await expect(screen(page).locator('.line ion-icon[name="blv-delete"]').first()).toBeVisible();
  await screen(page).locator('ion-button', { hasText: 'متابعة عملية الشراء' }).click();
  const checkout = page.locator('ion-modal page-order-process');
  await expect(checkout.locator('.slide.shown ion-input').first()).toBeVisible();

  expect(afterRest).toEqual([]);
});
