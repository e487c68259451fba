import type { Locator, Page } from '@playwright/test';
import { expect, startApp, test } from './support';
import {
  checkoutUntilConfirmation,
  menuEntry,
  openOrders,
  screen,
  shot,
  slide,
  startShopping,
  title,
} from './checkout-steps';

/*
 * What a right-to-left page draws, not only what its markup says: signed amounts with the minus
 * before their digits, and stars that fill from the right.
 */

/** The drawn characters of the element's text (blanks left out), in text order, with their edges. */
async function glyphs(element: Locator): Promise<{ char: string; left: number; right: number }[]> {
  return element.evaluate((el) => {
    const boxes: { char: string; left: number; right: number }[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        if (text[i].trim() === '') continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        boxes.push({ char: text[i], left: box.left, right: box.right });
      }
    }
    return boxes;
  });
}

/** The amount's characters apart: its number ("-86.7") and the currency's letters after it. */
async function amountParts(element: Locator) {
  const boxes = await glyphs(element);
  const text = boxes.map((b) => b.char).join('');
  const number = /^-?[0-9]+(\.[0-9]+)?/.exec(text)?.[0] ?? '';
  expect(text.slice(number.length), `the currency after "${number}"`).toBe('ر.س');
  return { number: boxes.slice(0, number.length), currency: boxes.slice(number.length) };
}

/**
 * The amount of `element` reads "-86.7" from left to right with the currency on its left, as after
 * an unsigned amount: the minus right before the digits on their left, the currency left of both.
 */
async function expectSignedAmountInOrder(element: Locator, text: string): Promise<void> {
  await expect(element).toHaveText(text);
  const { number, currency } = await amountParts(element);
  const [minus, ...digits] = number;
  expect(minus.char).toBe('-');
  expect(digits.length).toBeGreaterThan(0);
  const digitsLeft = Math.min(...digits.map((b) => b.left));
  expect(minus.right).toBeLessThanOrEqual(digitsLeft + 0.5);
  expect(digitsLeft - minus.right).toBeLessThan(4);
  // The digits read left to right, in their own order.
  const lefts = digits.map((b) => b.left);
  expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
  expect(Math.max(...currency.map((b) => b.right))).toBeLessThanOrEqual(minus.left + 0.5);
}

/** An unsigned amount of the same kind of row: the currency on the number's left. */
async function expectUnsignedAmountInOrder(element: Locator): Promise<void> {
  const { number, currency } = await amountParts(element);
  expect(number.length).toBeGreaterThan(0);
  expect(Math.max(...currency.map((b) => b.right))).toBeLessThanOrEqual(
    Math.min(...number.map((b) => b.left)) + 0.5,
  );
}

/** Nothing on the page moves any more (a screen's transition has ended). */
async function still(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** The shop's own cart: totals and the coupon's discount, in hundredths. */
async function shopCart(page: Page, token: string) {
  const answer = await page.request.get(`/shop-api/carts/${token}`);
  return (await answer.json()) as {
    totals: { promotion: number };
    cartDiscounts: Record<string, { amount: { current: number } }>;
  };
}

test.describe('signed amounts read right to left', () => {
  test.use({ shopOptions: { mobileVerification: 'never' } });

  test('the cart\'s "الخصم" with BLV10: the minus before the digits', async ({ page }) => {
    const token = await startShopping(page, [['P1004', 2]], 'BLV10');
    await menuEntry(page, 'عربة التسوق');
    await title(page, 'عربة التسوق');
    const cart = await shopCart(page, token);
    expect(cart.totals.promotion).toBeLessThan(0);
    const row = screen(page).locator('.total-row.discount');
    await expect(row.locator('span').first()).toHaveText('الخصم');
    await expectSignedAmountInOrder(row.locator('span').nth(1), `${cart.totals.promotion / 100}ر.س`);
    await expectUnsignedAmountInOrder(screen(page).locator('.total-row.grand span').nth(1));
    await shot(page, 'cart-coupon-signed-discount');
  });

  test('the confirmation\'s "قسيمة التخفيض" with BLV10: the minus before the digits', async ({ page }) => {
    const token = await startShopping(page, [['P1004', 2]], 'BLV10');
    await checkoutUntilConfirmation(page, 'التوصيل السريع SLS', 'بطاقة ائتمانية / مدى');
    const discount = (await shopCart(page, token)).cartDiscounts['BLV10'].amount.current;
    expect(discount).toBeLessThan(0);
    const row = slide(page).locator('.totals .row', { hasText: 'قسيمة التخفيض' });
    await expectSignedAmountInOrder(row.locator('> span').nth(1), `${discount / 100}ر.س`);
    await expectUnsignedAmountInOrder(slide(page).locator('.totals .row.total > span').nth(1));
    await shot(page, 'checkout-4-confirm-signed-discount');
  });

  test('an order\'s "قسيمة تخفيض" in its details: the minus before the digits', async ({ page }) => {
    await startApp(page, { signedIn: true });
    await openOrders(page);
    await screen(page).locator('.order', { hasText: '100152' }).click();
    await title(page, 'الطلب #100152');
    const row = screen(page).locator('.totals .row', { hasText: 'قسيمة تخفيض' });
    const amount = row.locator('> span').nth(1);
    const text = (await amount.textContent()) ?? '';
    expect(text).toMatch(/^-\d+(\.\d{1,2})? ر\.س$/);
    await expectSignedAmountInOrder(amount, text);
    await row.scrollIntoViewIfNeeded();
    await shot(page, 'order-details-signed-discount');
  });
});

test.describe('ratings read right to left', () => {
  test('a read-only partial rating is filled from the right', async ({ page }) => {
    await startApp(page);
    // A rating with a fraction ("التقييم 4.5 من 5").
    const partial = page.locator('page-home app-star-rating [role="img"][aria-label*="."]').first();
    await expect(partial).toBeAttached();
    await partial.scrollIntoViewIfNeeded();
    await still(page);
    const label = (await partial.getAttribute('aria-label')) ?? '';
    const rating = Number(/التقييم ([\d.]+) من 5/.exec(label)?.[1]);
    expect(rating % 1).not.toBe(0);
    const back = (await partial.locator('.back').boundingBox())!;
    const front = (await partial.locator('.front').boundingBox())!;
    // Anchored on the right edge, covering the rating's share of the five stars, the rest left empty.
    expect(Math.abs(front.x + front.width - (back.x + back.width))).toBeLessThan(1);
    expect(front.width / back.width).toBeCloseTo(rating / 5, 1);
    expect(front.x).toBeGreaterThan(back.x + 1);
    await shot(page, 'home-partial-rating');
  });

  test('tappable stars: star 1 is the rightmost, lit from the right, the tapped star sets its value', async ({
    page,
  }) => {
    await startApp(page);
    await page.locator('page-home ion-searchbar input').fill('سكين شيف');
    await page.locator('page-home').getByRole('button', { name: 'بحث' }).click();
    await expect(page.locator('page-search ion-title')).toHaveText('نتائج البحث');
    const card = page.locator('page-search app-product-card', { hasText: 'سكين شيف ٢٠ سم' }).first();
    const stars = card.locator('app-star-rating [role="radiogroup"]');
    await expect(stars).toBeVisible();
    await still(page);
    const star = (n: number) => stars.getByRole('radio', { name: `${n} من 5` });
    // All five measured at one moment: the screen may still be sliding in, moving them together.
    const at = await stars
      .getByRole('radio')
      .evaluateAll((radios) =>
        Object.fromEntries(radios.map((r) => [r.getAttribute('aria-label'), r.getBoundingClientRect().x])),
      );
    const lefts = [1, 2, 3, 4, 5].map((n) => at[`${n} من 5`]);
    expect(lefts.every(Number.isFinite)).toBe(true);
    expect(lefts).toEqual([...lefts].sort((a, b) => b - a));

    await star(2).click();
    await expect(star(2)).toHaveAttribute('aria-checked', 'true');
    // The two lit stars are the two rightmost.
    const lit = await stars
      .locator('button')
      .evaluateAll((buttons) =>
        buttons.map((b) => ({ on: b.classList.contains('on'), x: b.getBoundingClientRect().x })),
      );
    const litX = lit.filter((b) => b.on).map((b) => b.x);
    const darkX = lit.filter((b) => !b.on).map((b) => b.x);
    expect(litX).toHaveLength(2);
    expect(Math.min(...litX)).toBeGreaterThan(Math.max(...darkX));
    await expect(page.locator('page-search ion-title')).toHaveText('نتائج البحث');
    await card.scrollIntoViewIfNeeded();
    await shot(page, 'search-tapped-rating');
  });
});
