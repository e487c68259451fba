/*
 * Walks the app through its screens with the browser's own back and forward, and checks that the
 * two keep step. The first test stacks a chooser on the checkout and takes one layer off per back;
 * the second pushes account screens and closes them by back or by their own button. Both end with
 * a forward that must reopen nothing. Each step waits for the title or count it expects before the
 * next history call, because screens open and close over time.
 */
import { checkout, menuEntry, openCheckout, slide, title } from './checkout-steps';
import type { Page } from '@playwright/test';
import { expect, screen, startApp, test } from './support';

/** The pushed screen has slid all the way in: the one under it is hidden. */
async function pushed(page: Page, text: string): Promise<void> {
  await title(page, text);
  // Exactly one hidden page fits only a screen pushed straight onto the root; with more screens
  // underneath, the count could differ. The title alone may already match while the slide is still
  // running.
  await expect(page.locator('ion-nav > .ion-page.ion-page-hidden')).toHaveCount(1);
}

test.describe("the browser's back and forward", () => {
  test('in the checkout: back closes the open chooser, then the checkout; forward brings nothing back', async ({
    page,
  }) => {
    await startApp(page, { signedIn: true, cart: [['P1004', 1]] });
    // Taken before the checkout opens, so the comparison after both backs shows that they ended on
    // the cart's own address.
    const address = page.url();
    await openCheckout(page);

    await slide(page).locator('ion-select', { hasText: 'الدولة' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await page.goBack();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(checkout(page)).toBeVisible();

    await page.goBack();
    await expect(checkout(page)).toHaveCount(0);
    await title(page, 'عربة التسوق');
    expect(page.url()).toBe(address);

    await page.goForward();
    await title(page, 'عربة التسوق');
    await expect(checkout(page)).toHaveCount(0);
    // Still in step: the checkout opened again is closed again by one back.
    await openCheckout(page);
    await page.goBack();
    await expect(checkout(page)).toHaveCount(0);
    await title(page, 'عربة التسوق');
  });

  test('back takes off a pushed screen, one per back, and a screen closed by its own button takes its entry along', async ({
    page,
  }) => {
    await startApp(page, { signedIn: true });
    await menuEntry(page, 'حسابي');
    await title(page, 'حسابي');
    await screen(page).locator('ion-item', { hasText: 'طلباتي' }).click();
    await pushed(page, 'طلباتي');
    await page.goBack();
    await title(page, 'حسابي');

    // Opened and closed inside the app: no entry of it is left for the browser's back.
    await screen(page).locator('ion-item', { hasText: 'عناويني' }).click();
    await pushed(page, 'عناويني');
    await screen(page).locator('ion-back-button').click();
    await title(page, 'حسابي');
    await screen(page).locator('ion-item', { hasText: 'طلباتي' }).click();
    await pushed(page, 'طلباتي');
    await page.goBack();
    await title(page, 'حسابي');
    // Counts attached pages, hidden ones included, so a popped screen must have left the DOM.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

    await page.goForward();
    await title(page, 'حسابي');
  });
});
