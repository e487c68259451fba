/*
 * Follows a shopper through the catalogue: searching, opening a category, choosing a variant and
 * keeping a wishlist. The helpers build on each other, as `openProduct` goes through `search`,
 * which needs the home screen that `openHome` waits for. Besides the screen, the tests read the
 * shop's request log to see which URLs and bodies were really sent. Screenshots are taken only
 * after `settled`, so that no half-finished transition is caught.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, shotPath, startApp, type StartOptions, test } from './support';

/** Waits until one screen alone is left showing and it stands still (the transition has ended). */
async function settled(page: Page): Promise<void> {
  // During a transition both the arriving and the leaving screen are unhidden, so a count of one
  // means the old one has been put away. The transform check then rules out a screen still
  // sliding.
  const shown = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');
  await expect(shown).toHaveCount(1);
  await expect(shown).toHaveCSS('transform', 'none');
}

/** Starts the app (signed in, if asked) and waits for the home screen. */
async function openHome(page: Page, options?: StartOptions): Promise<void> {
  await startApp(page, options);
  await expect(page.locator('page-home ion-searchbar')).toBeVisible();
}

/** Types a text into the home search bar and searches. */
async function search(page: Page, text: string): Promise<void> {
  await page.locator('page-home ion-searchbar input').fill(text);
  // Scoped to the home page because that screen can stay in the DOM beneath later ones.
  await page.locator('page-home').getByRole('button', { name: 'بحث' }).click();
  await expect(page.locator('page-search ion-title')).toHaveText('نتائج البحث');
}

/** Opens a product's details from the search results. */
async function openProduct(page: Page, query: string, name: string): Promise<void> {
  await search(page, query);
  // Several cards may contain the name, so the first is taken; the heading check that follows
  // requires the exact name and catches a wrong pick.
  await page.locator('page-search app-product-card').filter({ hasText: name }).first().click();
  await expect(page.locator('page-item-details h1.name')).toHaveText(name);
}

test('a search text with &, #, + and a space reaches the server whole and opens the results', async ({
  page,
  shop,
}) => {
  // Each sign would do damage if left unescaped in a URL: `&` starts a new parameter, `#` cuts off
  // the rest, and `+` can be read back as a space.
  const text = 'قدر & طقم #1 + غطاء';
  await openHome(page);
  // Started before the search and awaited after it. Waiting only after the tap could miss an
  // answer that had already arrived.
  const answer = page.waitForResponse((r) => r.url().includes('/shop-api/products?channel=SA_WEB&search='));
  await search(page, text);
  const body = (await (await answer).json()) as { params: { search: string } };
  // The shop echoes the search as it understood it, so this checks the decoded text, while the URL
  // comparison below checks the encoded form and that exactly one request was sent.
  expect(body.params.search).toBe(text);

  const sent = (await shop.requests()).filter((r) => r.url.includes('search='));
  expect(sent.map((r) => r.url)).toEqual([
    `/shop-api/products?channel=SA_WEB&search=${encodeURIComponent(text)}&page=1`,
  ]);
  await expect(page.locator('page-search')).toContainText('لا توجد نتائج بحث');
});

test('search results show as product cards', async ({ page, shop }) => {
  await openHome(page);
  await search(page, 'قدر');
  const cards = page.locator('page-search app-product-card');
  await expect(cards.first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: shotPath('search') });
  // The percent sequence is `قدر` in UTF-8, two bytes per letter. It is spelled out here instead
  // of being computed with the encoder.
  expect((await shop.requests()).some((r) => r.url.endsWith('search=%D9%82%D8%AF%D8%B1&page=1'))).toBe(true);
});

test('a home section opens its category, which scrolls in its second page', async ({ page, shop }) => {
  await openHome(page);
  await page.locator('page-home').getByText('عرض المزيد').first().click();
  const screen = page.locator('page-section-items');
  await expect(screen.locator('ion-title')).toHaveText('عروض الأسبوع');
  // One page holds ten products, so the twenty expected after scrolling are the first page with
  // the second appended, not put in its place.
  await expect(screen.locator('app-product-card')).toHaveCount(10);
  await expect(screen.locator('.banners swiper-slide').first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: shotPath('category') });

  // `scrollToBottom` belongs to the `ion-content` element; a duration of 0 jumps there without an
  // animation, and reaching the end brings the next page.
  await screen.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
  await expect(screen.locator('app-product-card')).toHaveCount(20);
  const pages = (await shop.requests())
    .filter((r) => r.url.startsWith('/shop-api/taxon-products/offers'))
    .map((r) => new URL(r.url, shop.url).searchParams.get('page'));
  // The log holds paths only, so the shop's address serves as base for parsing them. Exactly pages
  // 1 and 2, in that order, shows that neither was asked for twice.
  expect(pages).toEqual(['1', '2']);
});

test('a product with several variants lists them and the quantity goes up and down', async ({ page }) => {
  await openHome(page);
  await openProduct(page, 'مقلاة', 'مقلاة غير لاصقة');
  const screen = page.locator('page-item-details');

  const rows = screen.locator('ion-radio');
  await expect(rows).toHaveCount(3);
  await expect(rows.locator('.label')).toHaveText(['٢٤ سم', '٢٨ سم', '٣٢ سم']);
  // The first variant is chosen beforehand. The group's `value` is read as a JavaScript property,
  // since it need not appear as an attribute.
  await expect(screen.locator('ion-radio-group')).toHaveJSProperty('value', 'P1003-1');
  await rows.nth(2).click();
  await expect(screen.locator('ion-radio-group')).toHaveJSProperty('value', 'P1003-3');

  const count = screen.locator('.quantity .count strong');
  await expect(count).toHaveText('1');
  // One is the lower limit, so this tap changes nothing. The taps after it go 1, 2, 3 and back to
  // 2.
  await screen.getByRole('button', { name: 'إنقاص الكمية' }).click();
  await expect(count).toHaveText('1');
  await screen.getByRole('button', { name: 'زيادة الكمية' }).click();
  await screen.getByRole('button', { name: 'زيادة الكمية' }).click();
  await expect(count).toHaveText('3');
  await screen.getByRole('button', { name: 'إنقاص الكمية' }).click();
  await expect(count).toHaveText('2');
  await expect(screen.getByText('كود المنتج :')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: shotPath('item-details') });

  // A tap on the picture opens it full screen; the close button takes it away.
  await screen.locator('.gallery swiper-slide.swiper-slide-active .picture').click();
  const viewer = page.locator('.blv-photo-viewer');
  await expect(viewer.locator('img')).toBeVisible();
  await viewer.getByRole('button', { name: 'إغلاق' }).click();
  await expect(viewer).toHaveCount(0);
});

test('signed in, a product is put on the wishlist and shows in "قائمة رغباتي"', async ({ page, shop }) => {
  await openHome(page, { signedIn: true });
  await openProduct(page, 'مقلاة', 'مقلاة غير لاصقة');
  const screen = page.locator('page-item-details');

  const add = screen.getByRole('button', { name: 'إضافة لقائمة رغباتي' });
  // Waits until the shop has been asked whether the product is already on the list, so that the
  // tap comes after that question and not ahead of it.
  await expect
    .poll(async () => (await shop.requests()).some((r) => r.url === '/shop-api/wishlist/check/P1003'))
    .toBe(true);
  await add.click();
  await expect(screen.getByRole('button', { name: 'إزالة من قائمة رغباتي' })).toBeVisible();

  const sent = (await shop.requests()).find(
    (r) => r.method === 'POST' && r.url === '/shop-api/wishlist/item/P1003',
  );
  expect(sent?.headers.authorization).toMatch(/^Bearer .+/);
  // The body is compared whole. `P1003-1` is the variant chosen beforehand, as no radio was
  // touched in this test.
  expect(sent?.body).toEqual({ variantCode: 'P1003-1', _email: DEMO.email, code: 'P1003' });

  // Back to the home screen, and from its menu to the wishlist.
  await screen.locator('ion-back-button').click();
  await page.locator('page-search ion-back-button').click();
  await page.locator('page-home ion-menu-button').click();
  await page.locator('ion-menu').getByText('قائمة رغباتي').click();
  const favourites = page.locator('page-favourites');
  await expect(favourites.locator('ion-title')).toHaveText('قائمة رغباتي');
  await expect(favourites.locator('app-product-card').filter({ hasText: 'مقلاة غير لاصقة' })).toHaveCount(1);
  // Asked for when first loaded and again when about to be shown (the second may come a little later:
  // each request first reads the sealed login token).
  const loads = async () =>
    (await shop.requests()).filter((r) => r.url === `/shop-api/wishlist/${encodeURIComponent(DEMO.email)}`)
      .length;
  // The shop logs the address in its encoded form, with `%40` for `@`, which is why `loads`
  // encodes the email before comparing.
  await expect.poll(loads).toBe(2);
  await settled(page);
  await page.screenshot({ path: shotPath('favourites') });
});
