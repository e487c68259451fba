import type { Page } from '@playwright/test';
import { expect, test } from './support';
import { checkout, fillAddress, openCheckout, slide, startShopping } from './checkout-steps';

/*
 * The checkout draws its first slide with the screen and the later ones in the idle moments after
 * it. On a page that never rests (no idle moment comes), each step still shows its slide, complete,
 * as soon as the shopper reaches it, and the track keeps every slide in its place.
 */

/** From now on the browser reports no idle moment: only the steps themselves can draw a slide. */
async function neverIdle(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.requestIdleCallback = () => 0;
  });
}

/** Each slide's box in the track: its width and where it starts. */
async function slideBoxes(page: Page) {
  return checkout(page)
    .locator('.track > section')
    .evaluateAll((sections) =>
      sections.map((section) => {
        const box = section.getBoundingClientRect();
        return { x: Math.round(box.x), width: Math.round(box.width) };
      }),
    );
}

test.describe('the checkout opened on a page that never rests', () => {
  for (const { verification, reached, texts } of [
    {
      verification: 'always' as const,
      reached: 'the verification',
      texts: ['سوف تصلك رسالة نصية قصيرة على رقم الجوال', '+966512345678'],
    },
    {
      verification: 'never' as const,
      reached: 'the shipping',
      texts: ['التوصيل السريع SLS', 'مجانا'],
    },
  ]) {
    test.describe(() => {
      test.use({ shopOptions: { mobileVerification: verification } });

      test(`the address step goes straight on to ${reached}, drawn in full`, async ({ page }) => {
        await startShopping(page, [['P1004', 1]]);
        await neverIdle(page);
        await openCheckout(page);
        const opened = await slideBoxes(page);
        // Five slides side by side, each the screen's width, before any later one is drawn.
        expect(opened).toHaveLength(5);
        expect(new Set(opened.map((box) => box.width))).toEqual(new Set([390]));
        expect(new Set(opened.map((box) => box.x)).size).toBe(5);

        await fillAddress(page);
        for (const text of texts) await expect(slide(page)).toContainText(text);
        await expect(slide(page).locator('ion-button', { hasText: 'التالي' })).toBeVisible();
        if (verification === 'always')
          await expect(slide(page).locator('ion-input[placeholder="كود التحقيق"] input')).toBeVisible();
        else await expect(slide(page).locator('ion-radio').first()).toBeVisible();
        // Once the track has slid, the slide shown fills the screen's width, at its very edges.
        await expect
          .poll(async () => {
            const box = await slide(page).boundingBox();
            return box && { x: Math.round(box.x), width: Math.round(box.width) };
          })
          .toEqual({ x: 0, width: 390 });
      });
    });
  }
});

test('the later slides come in the idle moments after the first, each in its place', async ({ page }) => {
  await startShopping(page, [['P1004', 1]]);
  await openCheckout(page);
  const boxes = await slideBoxes(page);
  // The confirmation, the last slide, is drawn without a step (hidden until the shopper reaches it).
  await expect(checkout(page).locator('.track > section').nth(4)).toContainText('عنوان الشحن');
  await expect(checkout(page).locator('.track > section').nth(3)).toContainText('التالي');
  expect(await slideBoxes(page)).toEqual(boxes);
  await expect(slide(page).locator('ion-input[placeholder="الإسم الاول"]')).toBeVisible();
});
