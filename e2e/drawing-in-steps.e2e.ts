import type { Page } from '@playwright/test';
import { expect, screen, startApp, test } from './support';

/** What one frame showed of a screen: its later parts, and where the given heading stood. */
interface Frame {
  readonly parts: Record<string, boolean>;
  /** The heading's top, from the screen's own top (the transition moves both alike). */
  readonly headingTop: number | null;
}

/**
 * Records every frame from now on: which of `parts` (selectors) the screen `scope` has, and where its
 * `heading` stands. Read the frames back with `framesSeen`.
 */
async function recordFrames(page: Page, scope: string, heading: string, parts: string[]): Promise<void> {
  await page.evaluate(
    ({ scope, heading, parts }) => {
      const frames: Frame[] = [];
      (window as unknown as { __frames: Frame[] }).__frames = frames;
      const frame = () => {
        const root = document.querySelector(scope);
        if (root) {
          const title = root.querySelector(heading);
          frames.push({
            parts: Object.fromEntries(parts.map((part) => [part, root.querySelector(part) !== null])),
            headingTop: title
              ? Math.round(title.getBoundingClientRect().top - root.getBoundingClientRect().top)
              : null,
          });
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { scope, heading, parts },
  );
}

const framesSeen = (page: Page) => page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);

test('a product comes in with its first screenful, and its variants, description and related products follow in place', async ({
  page,
}) => {
  await startApp(page);
  const card = page.locator('page-home .products app-product-card').first();
  await expect(card).toBeVisible();
  await recordFrames(page, 'page-item-details', 'section.description h2', [
    'ion-radio-group',
    '.variants-placeholder',
    '.description .markup',
    '.related app-product-card',
  ]);
  await card.locator('.name').click();

  // The whole screen once it is in.
  await expect(screen(page).locator('ion-radio')).toHaveCount(2);
  await expect(screen(page).locator('.description .markup')).not.toBeEmpty();
  await expect(screen(page).locator('.related app-product-card').first()).toBeVisible();
  // Both sliders started, right to left.
  await expect
    .poll(() =>
      screen(page)
        .locator('swiper-container')
        .evaluateAll((sliders) =>
          sliders.map((s) => (s as unknown as { swiper?: { rtl: boolean } }).swiper?.rtl),
        ),
    )
    .toEqual([true, true]);

  const frames = await framesSeen(page);
  // Its first frame: the name, prices and facts, with the choice's room kept, and nothing below yet.
  expect(frames[0]?.parts).toEqual({
    'ion-radio-group': false,
    '.variants-placeholder': true,
    '.description .markup': false,
    '.related app-product-card': false,
  });
  // The description's heading never moved: the room kept for the choice is the choice's height.
  const tops = new Set(frames.map((frame) => frame.headingTop));
  expect([...tops]).toEqual([frames[0]?.headingTop]);
  expect(frames.at(-1)?.parts['ion-radio-group']).toBe(true);
});

test('the cart draws its lines with the answer and its coupon row right after', async ({ page }) => {
  await startApp(page, { cart: [['P1004', 1]] });
  await expect(page.locator('page-home .products app-product-card').first()).toBeVisible();
  await recordFrames(page, 'page-cart', '.lines', ['.line', '.coupon']);
  await page.locator('page-home ion-header').getByRole('button', { name: 'عربة التسوق' }).click();
  await expect(screen(page).locator('.coupon ion-input')).toBeVisible();

  const frames = await framesSeen(page);
  const lines = frames.findIndex((frame) => frame.parts['.line']);
  const coupon = frames.findIndex((frame) => frame.parts['.coupon']);
  // Never the coupon before the lines, nor in the very frame they are first drawn.
  expect(lines).toBeGreaterThanOrEqual(0);
  expect(coupon).toBeGreaterThan(lines);
});
