import type { Page } from '@playwright/test';
import { expect, HOME_WAIT_MS, INTRO_MS, shotPath, type Shop, startApp, test } from './support';

/**
 * Compared as whole URLs with the request log, and cut at the `?` to name the routes to slow down.
 * Both product lists then fall on one key, so these seven URLs give six faults.
 */
const CATALOGUE = [
  '/shop-api/banners?locale=ar_SA',
  '/shop-api/products?channel=sa_web&type=top&version=1',
  '/shop-api/vendors',
  '/shop-api/products?channel=sa_web&type=new&version=1',
  '/shop-api/slides',
  '/shop-api/products-random',
  '/shop-api/home',
];

/**
 * What the first screenful draws from (slides, big banners, top products, the sections' titles).
 * Held unanswered until released, their placeholders stay; the browser's six connections to the
 * shop leave room for the rest.
 */
const FIRST_SCREEN = CATALOGUE.filter((u) => /slides|banners|type=top|home/.test(u));
const holdFirstScreen = (shop: Shop) =>
  shop.setFaults(Object.fromEntries(FIRST_SCREEN.map((u) => [`GET ${u}`, { hold: true, times: 1 }])));

/** How many requests the shop holds unanswered. */
const held = async (page: Page) =>
  ((await (await page.request.get('/__test/held')).json()) as { held: number }).held;

/** The home screen after the intro, with its answers drawn. */
async function openHome(page: Page) {
  await startApp(page);
  const home = page.locator('page-home');
  await expect(home.locator('.title-row h2').first()).toHaveText('الأكثر مبيعاً');
  await expect(home.locator('.random app-product-card').first()).toBeVisible();
  return home;
}

test('the home screen fills in from its placeholders', async ({ page, shop }) => {
  await holdFirstScreen(shop);
  await startApp(page);
  const home = page.locator('page-home');
  await expect(home.locator('ion-title')).toHaveText('بلفوست');
  await expect(home.locator('ion-searchbar input')).toHaveAttribute('placeholder', 'ما الذي تبحث عنه؟');
  await expect(home.locator('.slides-placeholder')).toBeVisible();
  await expect(home.locator('.banners-placeholder')).toBeVisible();
  await expect(home.locator('.shimmer .shimmer-cell')).toHaveCount(6);

  // The first screenful's requests have reached the shop; now it answers them.
  await expect.poll(() => held(page)).toBe(FIRST_SCREEN.length);
  await page.request.post('/__test/release');
  await expect(home.locator('.slides swiper-slide img').first()).toBeVisible();
  await expect(home.locator('.slides-placeholder')).toHaveCount(0);
  await expect(home.locator('.strip')).toHaveCount(2);
  await expect(home.locator('.shimmer')).toHaveCount(0);
  await expect(home.getByText('عرض المزيد').first()).toBeVisible();
  await expect(home.locator('.brands img').first()).toBeAttached();
  await expect(home.locator('.random app-product-card').first()).toBeVisible();
  await expect(
    home.locator('.products app-product-card').first().getByText('إضافة إلى العربة'),
  ).toBeVisible();

  // The first big banner stands alone, the next two share the second column.
  const tiles = await home
    .locator('.strip')
    .first()
    .locator('.tile')
    .evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { right: Math.round(r.right), top: Math.round(r.top), height: Math.round(r.height) };
      }),
    );
  expect(tiles[0].height).toBe(200);
  expect(tiles[1].height).toBe(100);
  expect(tiles[1].right).toBe(tiles[2].right);
  expect(tiles[1].right).toBeLessThan(tiles[0].right); // right to left

  const urls = (await shop.requests()).map((r) => r.url);
  // Sent in order without waiting (the unit tests hold the order); they reach the server in any order.
  expect(urls.filter((u) => CATALOGUE.includes(u)).sort()).toEqual([...CATALOGUE].sort());
  // A fresh phone: one cart made, and no check of a cart it does not have.
  expect(urls.filter((u) => /^\/shop-api\/carts\/[A-Za-z0-9]{5}$/.test(u))).toHaveLength(1);
  expect(urls.some((u) => u.endsWith('/check'))).toBe(false);
  expect((await shop.analytics()).some((hit) => hit['cd'] === 'home page')).toBe(true);
});

test('home waits a second before it asks for the catalogue', async ({ page, shop }) => {
  // When each screen joined the page, in the page's Date.now() (which the test's clock fakes).
  await page.addInitScript(() => {
    const attachedAt: Record<string, number> = {};
    Object.assign(window, { attachedAt });
    new MutationObserver(() => {
      for (const name of ['page-intro', 'page-home']) {
        if (attachedAt[name] === undefined && document.querySelector(name)) attachedAt[name] = Date.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const attachedAt = (name: string) =>
    page.evaluate((n) => (window as unknown as { attachedAt: Record<string, number> }).attachedAt[n], name);
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    sent.push(url.pathname + url.search);
  });
  const catalogueAsked = async () => ({
    shop: (await shop.requests()).map((r) => r.url).filter((u) => CATALOGUE.includes(u)),
    browser: sent.filter((u) => CATALOGUE.includes(u)),
  });

  await startApp(page, { until: 'intro' });
  await expect.poll(() => attachedAt('page-intro')).toBeDefined();
  // The intro's three seconds pass at once (its timer was set before it joined the page), and the
  // clock stays there: home is made at that moment of the app's time.
  await page.clock.pauseAt((await attachedAt('page-intro')) + INTRO_MS);
  await expect(page.locator('page-home')).toBeAttached();
  const made = await attachedAt('page-home');
  expect(await page.evaluate(() => Date.now())).toBe(made);

  // A millisecond short of the second: what home asks for at once (its cart) has reached the shop,
  // nothing of the catalogue has.
  await page.clock.runFor(HOME_WAIT_MS - 1);
  await expect
    .poll(async () => (await shop.requests()).map((r) => r.url))
    .toContainEqual(expect.stringMatching(/^\/shop-api\/carts\/[A-Za-z0-9]{5}$/));
  expect(await catalogueAsked()).toEqual({ shop: [], browser: [] });

  // The second is up: every catalogue request goes out.
  await page.clock.runFor(1);
  await expect.poll(async () => (await catalogueAsked()).shop.sort()).toEqual([...CATALOGUE].sort());
  await page.clock.resume();
  await expect(page.locator('page-home .random app-product-card').first()).toBeVisible();
});

test('a product card opens the details of the same product', async ({ page }) => {
  const home = await openHome(page);
  const card = home.locator('.products').first().locator('app-product-card').first();
  const name = (await card.locator('.name').innerText()).trim();
  await card.locator('.name').click();
  const details = page.locator('page-item-details');
  await expect(details.locator('ion-back-button')).toBeVisible();
  // A long name is cut on the card but not in the details. Dropping the three dots leaves its
  // beginning, for example "Arabic cof..." becomes "Arabic cof", which the full heading must
  // contain.
  const fullName = name.endsWith('...') ? name.slice(0, -3) : name;
  await expect(details.locator('h1.name')).toContainText(fullName);
});

test('adding to the cart confirms and leads to the cart screen', async ({ page, shop }) => {
  const home = await openHome(page);
  await home.locator('.products').first().getByText('إضافة إلى العربة').first().click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('تمت الإضافة')).toBeVisible();
  await expect(dialog.getByText('تمت إضافة المنتج لعربة التسوق بنجاح')).toBeVisible();
  const buttons = await dialog.locator('button.alert-button').allInnerTexts();
  expect(buttons.map((b) => b.trim())).toEqual(['متابعة التسوق', 'الذهاب لعربة التسوق']);
  await dialog.getByText('الذهاب لعربة التسوق').click();

  const cart = page.locator('page-cart');
  await expect(cart.locator('ion-title')).toHaveText('عربة التسوق');
  await expect(cart.locator('ion-back-button')).toHaveCount(0);
  await expect(page.locator('page-home')).toHaveCount(0);

  // The product went into the cart that the home screen made and stored.
  const stored = await page.evaluate(() => localStorage.getItem('CartToken'));
  const token = (JSON.parse(stored ?? '{}') as { tokenValue?: string }).tokenValue;
  const add = (await shop.requests()).filter((r) => r.method === 'POST' && r.url.includes('/items'));
  expect(add.map((r) => [r.url, r.body])).toEqual([
    // The first top product, the pressure cooker, has two variants: a card adds its first one.
    [
      `/shop-api/carts/${token}/items?channel=SA_ar`,
      { productCode: 'P1001', quantity: 1, variantCode: 'P1001-1' },
    ],
  ]);
  const cartNow = (await (await fetch(`${shop.url}/shop-api/carts/${token}`)).json()) as {
    items?: unknown[];
  };
  expect(cartNow.items).toHaveLength(1);
});

test('"متابعة التسوق" keeps the shopper on the home screen', async ({ page }) => {
  const home = await openHome(page);
  await home.locator('.random').getByText('إضافة إلى عربة التسوق').first().click();
  await page.locator('ion-alert').getByText('متابعة التسوق').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(home).toBeVisible();
});

test('a product without stock says so at the bottom', async ({ page, shop }) => {
  const home = await openHome(page);
  // Set after the home screen has loaded and before the tap, so the add request is the one
  // refused.
  await shop.setFaults({ 'POST /shop-api/carts/:token/items': { status: 400, body: { haveQty: false } } });
  await home.locator('.products').first().getByText('إضافة إلى العربة').first().click();
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText('المنتج ليس لديه كمية');
  const box = await toast.locator('.toast-wrapper').boundingBox();
  // `y` is the top edge of the toast, so the whole toast must lie below 422, the middle of an
  // 844-pixel-high screen.
  expect(box!.y).toBeGreaterThan(844 / 2); // at the bottom of the screen
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a web banner opens in the in-app window, which "اغلاق" closes', async ({ page }) => {
  const home = await openHome(page);
  await home.locator('.strip').first().locator('.tile').nth(2).click(); // a link banner of the demo shop
  const frame = page.frameLocator('.blv-browser iframe');
  await expect(frame.locator('header')).toHaveText('عن بلفوست');
  await page.locator('.blv-browser').getByText('اغلاق').click();
  await expect(page.locator('.blv-browser')).toHaveCount(0);
  await expect(home).toBeVisible();
});

test('screenshots of the home screen', async ({ page, shop }) => {
  await holdFirstScreen(shop);
  await startApp(page);
  const home = page.locator('page-home');
  await expect(home.locator('.shimmer')).toBeVisible();
  await expect.poll(() => held(page)).toBe(FIRST_SCREEN.length);
  await page.screenshot({ path: shotPath('home-placeholders') });
  await page.request.post('/__test/release');
  await expect(home.locator('.random app-product-card').first()).toBeVisible();
  await expect(home.locator('.slides swiper-slide img').first()).toBeVisible();
  await expect(home.locator('.spinner')).toHaveCount(0);
  await picturesInView(page);
  await page.screenshot({ path: shotPath('home') });
  for (const [y, name] of [
    [1000, 'home-2'],
    [1900, 'home-3'],
  ] as const) {
    await home
      .locator('ion-content')
      .evaluate((el, top) => (el as HTMLIonContentElement).scrollToPoint(0, top), y);
    await picturesInView(page);
    await page.screenshot({ path: shotPath(name) });
  }
});

test('the keyboard send key searches once and opens the results', async ({ page, shop }) => {
  const home = await openHome(page);
  const field = home.locator('ion-searchbar input');
  await field.fill('قهوة & هيل');
  await field.press('Enter');
  await expect(page.locator('page-search')).toBeAttached();
  await expect(page.locator('page-search ion-back-button')).toBeVisible();
  const searches = (await shop.requests()).filter((r) => r.url.includes('search='));
  // One entry means the key press searched only once. The `&` in the text must arrive as `%26`;
  // sent raw it would end the `search` value and start another parameter.
  expect(searches.map((r) => r.url)).toEqual([
    `/shop-api/products?channel=SA_WEB&search=${encodeURIComponent('قهوة & هيل')}&page=1`,
  ]);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

/** Waits until every picture inside the phone's view has loaded (for the screenshots). */
async function picturesInView(page: Page): Promise<void> {
  // Polled because pictures load at their own pace. Only those overlapping the window count: with
  // a height of 844, one whose top is at 900 is passed over, as is one without width. Otherwise a
  // picture far down the page that loads late could hold up the screenshot. A picture that failed
  // to load also counts as complete, so it does not block the wait.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images]
          .filter((img) => {
            const box = img.getBoundingClientRect();
            return (
              box.width > 0 &&
              box.bottom > 0 &&
              box.top < innerHeight &&
              box.right > 0 &&
              box.left < innerWidth
            );
          })
          .every((img) => img.complete),
      ),
    )
    .toBe(true);
}
