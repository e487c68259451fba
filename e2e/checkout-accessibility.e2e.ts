/*
 * Walks a signed-in shopper through the checkout, the Apple Pay sheet, the order list and one
 * order, and checks accessibility at each stop. At a stop, `seriousViolations` scans one part of
 * the page with axe-core, and `expectTappable` measures chosen controls. The stops are one long
 * test because each slide is reached only by completing the one before it. Before most scans the
 * test waits for content of the new slide or screen, so that it is not scanned half drawn.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, startApp, test } from './support';
import {
  checkout,
  chooseShipping,
  choosePayment,
  fillAddress,
  openCheckout,
  openOrders,
  screen,
  slide,
  title,
} from './checkout-steps';

// Without the verification step the address leads straight to the shipping choices, which the
// waits below expect.
test.use({ shopOptions: { mobileVerification: 'never' } });

/** The serious and critical findings of axe-core inside `scope`. */
async function seriousViolations(page: Page, scope: string): Promise<string[]> {
  // A fade or slide in progress changes colours and positions, so contrast could be measured
  // halfway. An animation that runs without end would hold this wait until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const results = await new AxeBuilder({ page }).include(scope).analyze();
  // Each finding becomes a string with the rule and the elements concerned, so a failed comparison
  // with the empty list shows directly what to repair.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`,
    );
}

async function expectTappable(name: string, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  // `boundingBox` gives null for an element that is not visible; the check above is what justifies
  // the `!`.
  const box = (await target.boundingBox())!;
  // The small allowance absorbs fractions from layout: 43.995 becomes 44.005 and counts as 44,
  // whereas 43.9 still rounds down to 43 and fails.
  expect(Math.floor(box.width + 0.01), `${name}: width`).toBeGreaterThanOrEqual(44);
  expect(Math.floor(box.height + 0.01), `${name}: height`).toBeGreaterThanOrEqual(44);
}

test('the checkout slides, the orders and an order: no serious finding, controls at least 44 x 44', async ({
  page,
}) => {
  await startApp(page, { signedIn: true, cart: [['P1004', 1]], coupon: 'BLV10' });
  await openCheckout(page);
  expect(await seriousViolations(page, 'page-order-process'), 'address slide').toEqual([]);
  await expectTappable('close button', checkout(page).getByRole('button', { name: 'إغلاق' }));
  await expectTappable('"التالي"', slide(page).locator('ion-button', { hasText: 'التالي' }));
  await fillAddress(page);
  // The radio shows that the shipping slide is drawn. The scan's scope is the same
  // `page-order-process` as before, so this wait is what separates the two scans.
  await expect(slide(page).locator('ion-radio').first()).toBeVisible();
  expect(await seriousViolations(page, 'page-order-process'), 'shipping slide').toEqual([]);
  await expectTappable('shipping choice', slide(page).locator('ion-item').first());
  await chooseShipping(page, 'التوصيل السريع SLS');
  await expect(slide(page).locator('ion-radio', { hasText: 'Apple Pay' })).toBeVisible();
  expect(await seriousViolations(page, 'page-order-process'), 'payment slide').toEqual([]);
  await choosePayment(page, 'Apple Pay');
  expect(await seriousViolations(page, 'page-order-process'), 'confirmation').toEqual([]);
  await expectTappable(
    'Apple Pay row',
    slide(page).getByRole('button', { name: 'الدفع باستخدام Apple Pay' }),
  );
  await slide(page).getByRole('button', { name: 'الدفع باستخدام Apple Pay' }).click();
  await expect(page.locator('.blv-applepay')).toBeVisible();
  // The sheet is scanned under its own selector, apart from the checkout page.
  expect(await seriousViolations(page, '.blv-applepay'), 'Apple Pay sheet').toEqual([]);
  for (const name of ['إلغاء', 'الدفع باستخدام Apple Pay']) {
    await expectTappable(`sheet "${name}"`, page.locator('.blv-applepay button', { hasText: name }).first());
  }
  // Cancelling the sheet ends the checkout; the title awaited next shows that the shopper is back
  // where the orders can be opened.
  await page.locator('.blv-applepay button', { hasText: 'إلغاء' }).click();
  await title(page, 'بلفوست');

  await openOrders(page);
  await expect(screen(page).locator('.order').first()).toBeVisible();
  expect(await seriousViolations(page, 'page-orders'), 'orders').toEqual([]);
  await expectTappable('order row', screen(page).locator('.order').first());
  // This order still awaits payment, which gives its details the footer button measured at the
  // end.
  await screen(page).locator('.order', { hasText: '100231' }).click();
  await title(page, 'الطلب #100231');
  expect(await seriousViolations(page, 'page-order-details'), 'order details').toEqual([]);
  await expectTappable('"اكمال الدفع"', screen(page).locator('ion-footer ion-button'));
});
