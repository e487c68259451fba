/*
 * Measures the controls a finger has to hit on home, in the side menu and on the item details, and
 * fails when one is under 44 pixels wide or high. One test visits the three places in a single app
 * session. It waits for page changes and animations to end before measuring, because a box read in
 * mid-transition can be shifted or scaled. It also compares the heights of elements that stand
 * side by side.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, startApp, screen as top, test } from './support';

/**
 * Waits for a single visible page first and for the animations second: during a transition two
 * pages can be unhidden, and checking animations alone could pass before the transition has begun.
 */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Width and height of what a tap hits, rounded down to whole pixels. */
async function hitArea(target: Locator): Promise<{ width: number; height: number }> {
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  expect(box).not.toBeNull();
  // The 0.01 absorbs fractional layout: 43.995 counts as 44, while 43.98 still comes out as 43.
  return { width: Math.floor(box!.width + 0.01), height: Math.floor(box!.height + 0.01) };
}

async function expectTappable(name: string, target: Locator): Promise<void> {
  const area = await hitArea(target);
  expect(area.width, `${name}: width`).toBeGreaterThanOrEqual(44);
  expect(area.height, `${name}: height`).toBeGreaterThanOrEqual(44);
}

test('the controls of home, the menu and item details are at least 44 x 44, and line up', async ({
  page,
}) => {
  await startApp(page);
  await expect(page.locator('page-home app-product-card').first()).toBeVisible();
  await settled(page);
  const home = page.locator('page-home');
  await expectTappable('menu button', home.locator('ion-menu-button'));
  await expectTappable('cart button', home.locator('ion-header ion-buttons ion-button').first());
  await expectTappable('card add-to-cart', home.locator('app-product-card .add').first());
  await expectTappable('"عرض المزيد"', home.getByText('عرض المزيد').first());
  // The "بحث" button is as high as the search field beside it.
  const field = await hitArea(home.locator('ion-searchbar input'));
  expect((await hitArea(home.locator('.search-button'))).height).toBe(field.height);

  await home.locator('ion-menu-button').click();
  const group = page.locator('ion-menu app-accordion-list .accordion-header').first();
  await expect(group).toBeVisible();
  // Opening the menu changes no page of the nav, so just the animation wait is needed before
  // measuring.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await expectTappable('menu group row', group);
  await group.click();
  await expectTappable(
    'menu category row',
    page.locator('ion-menu app-accordion-list app-item-card').first(),
  );
  await page.keyboard.press('Escape');
  await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).close(false));

  await home.locator('app-product-card .name').first().click();
  await expect(page.locator('page-item-details h1.name')).toBeVisible();
  await settled(page);
  const details = top(page);
  await expectTappable('back button', details.locator('ion-back-button'));
  for (const name of ['مشاركة', 'إضافة لقائمة رغباتي']) {
    // The accessible name is looked up on the button inside ion-button, while the outer element is
    // the one measured.
    const button = details
      .locator('ion-header ion-button')
      .filter({ has: page.getByRole('button', { name }) });
    await expectTappable(name, button);
  }
  // The related cards are all as high as one another.
  const related = details.locator('.related app-product-card');
  await expect(related.first()).toBeVisible();
  const heights = await related.evaluateAll((cards) =>
    cards.map((card) => Math.round(card.getBoundingClientRect().height)),
  );
  // A single card would make the set below have size 1 whatever its height, so at least two are
  // required.
  expect(heights.length).toBeGreaterThan(1);
  expect(new Set(heights).size).toBe(1);
  for (const name of ['زيادة الكمية', 'إنقاص الكمية']) {
    const button = details
      .locator('ion-footer ion-button')
      .filter({ has: page.getByRole('button', { name }) });
    await expectTappable(name, button);
  }
});
