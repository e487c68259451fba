import type { Page } from '@playwright/test';
import { expect, shotPath, startApp, test } from './support';

/*
 * The shop platform's own product form: relative picture paths with the full address in
 * `cachedPath`, prices without `finalPrice` (a former price only as `originalPrice`), option codes in
 * `axis` with an empty or partial `nameAxis`, `[]` for empty keyed records, associations keyed by type.
 */
function realProducts(shopUrl: string) {
  const picture = (file: string) => ({ path: `/${file}`, cachedPath: `${shopUrl}/media/product/${file}` });
  const tshirt = {
    code: 'T_SHIRT',
    slug: 't-shirt',
    name: 'تيشيرت قطني',
    description: 'قطن خالص، مريح طوال اليوم.',
    averageRating: 4,
    images: [picture('P1007-1.webp'), picture('P1007-2.webp')],
    variants: {
      T_SHIRT_S: {
        code: 'T_SHIRT_S',
        name: 'أحمر، مقاس S',
        axis: ['t_shirt_size_s', 't_shirt_color_red'],
        nameAxis: {},
        available: true,
        price: { current: 7900, currency: 'SAR' },
        originalPrice: { current: 9900 },
      },
      T_SHIRT_L: {
        code: 'T_SHIRT_L',
        name: 'أحمر، مقاس L',
        axis: [],
        nameAxis: {},
        available: true,
        price: { current: 8900, currency: 'SAR' },
      },
    },
  };
  const variant = (code: string, size: string, colour: string, label: string) => ({
    code,
    name: `قبعة ${colour}، مقاس ${size}`,
    axis: [`hat_size_${size}`, `hat_colour_${colour}`],
    nameAxis: { [`hat_size_${size}`]: label },
    available: true,
    price: { current: 4500, currency: 'SAR' },
  });
  const hat = {
    code: 'HAT',
    slug: 'hat',
    name: 'قبعة صيفية',
    description: '<p>قبعة خفيفة. <a href="/about-page">عن المتجر</a></p>',
    images: [picture('P1008-1.webp')],
    variants: {
      HAT_S_RED: variant('HAT_S_RED', 'S', 'حمراء', 'Size S'),
      HAT_L_RED: variant('HAT_L_RED', 'L', 'حمراء', 'Size L'),
      HAT_S_BLUE: variant('HAT_S_BLUE', 'S', 'زرقاء', 'Size S'),
      HAT_L_BLUE: variant('HAT_L_BLUE', 'L', 'زرقاء', 'Size L'),
    },
  };
  const bare = { code: 'BARE', slug: 'bare', name: 'منتج بلا صور', images: [], variants: [] };
  return { tshirt, hat, bare };
}

async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  // Screenshots follow this wait, so nothing may still be moving. With no animations every() is
  // true at once, while an endless one would hold it until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

test("item details drawn from the platform's own product form", async ({ page, shop }) => {
  const { tshirt, hat, bare } = realProducts(shop.url);
  await startApp(page);
  await expect(page.locator('page-home app-product-card').first()).toBeVisible();
  await shop.setFaults({
    'GET /shop-api/products': {
      body: { page: 1, limit: 10, pages: 1, total: 3, _links: {}, items: [tshirt, hat, bare] },
    },
    'GET /shop-api/products-by-slug/:slug': {
      body: { ...tshirt, associations: { CROSS_SELL_ASSOCIATION_TYPE: [hat, bare] } },
    },
  });
  await page.locator('page-home ion-searchbar input').fill('قطن');
  await page.locator('page-home').getByRole('button', { name: 'بحث' }).click();
  const results = page.locator('page-search app-product-card');
  await expect(results).toHaveCount(3);
  // A relative picture is shown by its full address; the product without pictures has a placeholder.
  await expect(results.first().locator('img.photo')).toHaveAttribute(
    'src',
    `${shop.url}/media/product/P1007-1.webp`,
  );
  await expect(results.nth(2).locator('.no-picture')).toHaveCount(1);
  await expect(results.nth(2).locator('.prices')).toHaveCount(0);

  await results.first().click();
  const details = page.locator('page-item-details');
  await expect(details.locator('h1.name')).toHaveText('تيشيرت قطني');
  await expect(details.locator('ion-content > .prices .current')).toHaveText('79 ر.س');
  await expect(details.locator('ion-content > .prices del')).toHaveText('99 ر.س');
  await expect(details.locator('ion-radio .label')).toHaveText(['أحمر، مقاس S', 'أحمر، مقاس L']);
  // Each row: its own price to pay, its former price struck through where the platform sends one.
  await expect(details.locator('ion-radio .variant-price')).toHaveText(['79 SAR', '89 SAR']);
  await expect(details.locator('ion-radio del.variant-former')).toHaveText(['99 SAR']);
  await expect(details.locator('.related app-product-card')).toHaveCount(2);
  await expect(details.locator('.gallery img').first()).toHaveJSProperty('complete', true);
  await settled(page);
  await page.screenshot({ path: shotPath('item-details-real-tshirt') });

  await details.locator('ion-back-button').click();
  await expect(page.locator('page-search')).toBeVisible();
  await results.nth(1).click();
  await expect(details.locator('h1.name')).toHaveText('قبعة صيفية');
  // No struck 0 where no former price is sent, and four rows that read differently.
  await expect(details.locator('ion-content > .prices del')).toHaveCount(0);
  await expect(details.locator('ion-content > .prices .current')).toHaveText('45 ر.س');
  // The variant rows are drawn a frame after the screen's first screenful.
  await expect(details.locator('ion-radio .label')).toHaveCount(4);
  const labels = await details.locator('ion-radio .label').allTextContents();
  expect(labels).toHaveLength(4);
  expect(new Set(labels).size).toBe(4);
  await expect(details.locator('ion-radio .variant-price')).toHaveText(Array(4).fill('45 SAR'));
  await settled(page);
  await page.screenshot({ path: shotPath('item-details-real-hat') });

  // A link inside the description opens in the in-app window; the app stays where it was.
  await details.locator('.markup a').click();
  await expect(page.frameLocator('.blv-browser iframe').locator('header')).toHaveText('عن بلفوست');
  await page.locator('.blv-browser').getByText('اغلاق').click();
  await expect(page.locator('.blv-browser')).toHaveCount(0);
  await expect(details.locator('h1.name')).toHaveText('قبعة صيفية');
});
