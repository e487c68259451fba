/*
 * Drives the address slide of the checkout through its saved-address chooser and compares three
 * things: the list the app received, what the slide draws from it, and the address the app then
 * sends. The list is caught on the network while the checkout opens, and the sent body comes from
 * the shop's request log, so both ends are checked apart from the screen. One test picks a
 * complete record, the other swaps in a sparse one before the checkout opens and fills the gaps by
 * hand.
 */
import type { Page } from '@playwright/test';
import { expect, type Shop, test } from './support';
import { checkout, choose, next, openCheckout, shot, slide, startShopping } from './checkout-steps';

/*
 * A saved address picked at checkout: its number beside its dialling code, its province under
 * "المدينة", and the very record the address book answered sent as the delivery address.
 */

const CHOOSER = 'حدد العنوان من قائمة العناوين';

const phoneField = (page: Page) => slide(page).locator('ion-input[placeholder="رقم الهاتف"] input');
const diallingCode = (page: Page) => slide(page).locator('.dialling-code');
/**
 * The label says city, but this select holds the province; a record's `city` is drawn in the
 * "الحي" input.
 */
const region = (page: Page) => slide(page).locator('ion-select[label="المدينة"]');

/** Opens the checkout and resolves with the saved addresses exactly as the app received them. */
async function openWithSavedAddresses(page: Page): Promise<Record<string, unknown>[]> {
  // Started before the checkout opens and awaited after it: `waitForResponse` sees only answers
  // that arrive from now on, and the list may come while the modal is still sliding up.
  const listed = page.waitForResponse((r) => r.url().includes('/shop-api/address/all/'));
  await openCheckout(page);
  const list = (await (await listed).json()) as Record<string, unknown>[];
  await expect(slide(page).locator(`ion-select[label="${CHOOSER}"]`)).toBeVisible();
  return list;
}

/** The delivery address request the app sent. */
async function sentAddress(shop: Shop) {
  await expect.poll(async () => (await shop.requests()).some((r) => r.url.endsWith('/address'))).toBe(true);
  // `find` takes the first match, so in a test that sends the address twice this would be the
  // earlier entry of the log.
  return (await shop.requests()).find((r) => r.url.endsWith('/address'))?.body as {
    shippingAddress: Record<string, unknown>;
    billingAddress: Record<string, unknown>;
  };
}

test.describe('a saved address at checkout', () => {
  test.use({ shopOptions: { mobileVerification: 'never' } });

  test('shows its national number beside +966 and its province, and sends the record as it was listed', async ({
    page,
    shop,
  }) => {
    await startShopping(page, [['P1004', 1]]);
    const list = await openWithSavedAddresses(page);
    await choose(page, CHOOSER, 'طريق الكورنيش، فيلا ٧');

    await expect(phoneField(page)).toHaveValue('551112233');
    await expect(diallingCode(page)).toHaveText('+966');
    // One "+966" on the row, the code on the number's left.
    await expect(slide(page).locator('ion-item.phone')).not.toContainText('+966 +966');
    const [codeBox, fieldBox] = [
      await diallingCode(page).boundingBox(),
      await phoneField(page).boundingBox(),
    ];
    // The code must end where the field begins, with one pixel allowed for rounding: a code ending
    // at 90 passes with a field starting at 89, not at 88.
    expect(codeBox!.x + codeBox!.width).toBeLessThanOrEqual(fieldBox!.x + 1);
    await expect(region(page)).toBeVisible();
    await expect(region(page)).toContainText('منطقة مكة المكرمة');
    await expect(slide(page).locator('ion-input[placeholder="الحي"] input')).toHaveValue('حي الشاطئ');
    await shot(page, 'checkout-0-saved-address');

    await next(page);
    await expect(slide(page).locator('ion-radio').first()).toBeVisible();
    const body = await sentAddress(shop);
    const saved = list.find((a) => a['street'] === 'طريق الكورنيش، فيلا ٧');
    // The field showed 551112233, yet the record holds the full number and must go out so. An
    // address not found in the list also fails here, before the comparisons below.
    expect(saved?.['phoneNumber']).toBe('+966551112233');
    expect(body.shippingAddress).toEqual(saved);
    expect(body.billingAddress).toEqual(saved);
  });

  test("the real shop's saved address without names, phone, country or province names draws and is checked", async ({
    page,
    shop,
  }) => {
    await startShopping(page, [['P1004', 1]]);
    const bare = {
      id: 41,
      countryCode: 'SA',
      provinceCode: 'SA-04',
      street: 'شارع الظهران',
      city: 'حي الفيصلية',
      postcode: '',
      company: null,
      customer: { email: 'demo@belvost.sa' },
    };
    // Has to be set before the checkout opens, because that is when the list is requested.
    await shop.setFaults({ 'GET /shop-api/address/all/:email': { body: [bare] } });
    await openWithSavedAddresses(page);
    await choose(page, CHOOSER, 'شارع الظهران - حي الفيصلية');
    await expect(region(page)).toContainText('المنطقة الشرقية');
    await expect(phoneField(page)).toHaveValue('');
    await expect(diallingCode(page)).toHaveText('+966');
    const inputs = await slide(page)
      .locator('ion-input input:not(.cloned-input)')
      .evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement).value));
    // Text typed into inputs is not part of an element's text, so the values are checked here and
    // the drawn text on its own below.
    expect(inputs.join(' ')).not.toMatch(/undefined|null|NaN/);
    await expect(checkout(page)).not.toContainText(/undefined|null|NaN/);

    await next(page);
    await expect(page.locator('ion-toast', { hasText: 'الاسم الاول مطلوب' })).toBeVisible();
    await expect(slide(page).locator('ion-button', { hasText: 'التالي' })).toBeEnabled();
    await slide(page).locator('ion-input[placeholder="الإسم الاول"] input').fill('سارة');
    await slide(page).locator('ion-input[placeholder="إسم العائلة"] input').fill('القحطاني');
    // Arabic digits with a leading zero: ٠٥٠١١١٢٢٢٢ is 0501112222, the zero gives way to the code,
    // and +966501112222 is sent.
    await phoneField(page).fill('٠٥٠١١١٢٢٢٢');
    await next(page);
    const body = await sentAddress(shop);
    // Only the three typed fields are added; the empty postcode, the null company and the nested
    // customer go back as they were listed.
    expect(body.shippingAddress).toEqual({
      ...bare,
      firstName: 'سارة',
      lastName: 'القحطاني',
      phoneNumber: '+966501112222',
    });
  });
});
