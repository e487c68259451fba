/*
 * Drives the address book through the real app in a browser and checks both the screen and the
 * requests that reach the shop server. The first test takes one address through adding, editing,
 * becoming the default and a deletion beside it, so each step relies on the list the previous one
 * left behind. The second makes the server refuse a new address and checks how its messages are
 * shown. Both begin with the same walk from home to the address list, where a title check after
 * each move holds the test until the next screen is on top.
 */
import type { Locator, Page } from '@playwright/test';
import {
  choose,
  DEMO,
  expect,
  expectOnlyRefusedInlineScript,
  field,
  screen,
  shotPath,
  startApp,
  test,
} from './support';

async function title(page: Page, text: string): Promise<void> {
  await expect(screen(page).locator('ion-title')).toHaveText(text);
}

/** Starts signed in and opens "عناويني" from the profile, through the side menu. */
async function openAddresses(page: Page): Promise<void> {
  await startApp(page, { signedIn: true });
  await title(page, 'بلفوست');
  await screen(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'حسابي' }).click();
  await title(page, 'حسابي');
  await screen(page).locator('ion-item', { hasText: 'عناويني' }).click();
  await title(page, 'عناويني');
}

/**
 * A locator is looked up afresh at each use, so an index such as nth(2) means the third card at
 * that moment, not a remembered one.
 */
const cards = (page: Page): Locator => screen(page).locator('.address-card');

/** Every control of the locator is at least 44 x 44 CSS pixels. */
async function expectTapTargets(controls: Locator): Promise<void> {
  // evaluateAll takes the elements as they are now and does not wait for any, so callers must have
  // the screen drawn first.
  const sizes = await controls.evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect();
      return Math.min(box.width, box.height);
    }),
  );
  // Without this an empty match would pass, since the loop below would have nothing to check.
  expect(sizes.length).toBeGreaterThan(0);
  for (const size of sizes) expect(size).toBeGreaterThanOrEqual(44);
}

/**
 * Matches the header before pressing, so a button of the same name in a different dialog is not
 * pressed by mistake. It does not wait for the dialog to close.
 */
async function confirm(page: Page, header: string, button: string): Promise<void> {
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText(header);
  await dialog.locator('button.alert-button', { hasText: button }).click();
}

test('add an address, edit it, make another the default, delete one', async ({ page, shop }) => {
  await openAddresses(page);
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).first()).toContainText('(الافتراضي)');
  // The default address offers no button to make it the default; the other card must have one.
  await expect(cards(page).first().locator('ion-button', { hasText: 'تعيين افتراضي' })).toHaveCount(0);
  await expect(cards(page).nth(1).locator('ion-button', { hasText: 'تعيين افتراضي' })).toHaveCount(1);
  await expect(page.locator('page-profile')).toBeHidden();
  await page.screenshot({ path: shotPath('address-list') });
  await expectTapTargets(screen(page).locator('.header-add, .address-actions ion-button'));

  // Add: the region row shows once a country has been chosen; its dialling code shows by the phone.
  await screen(page).getByRole('button', { name: 'إضافة عنوان' }).click();
  await title(page, 'إضافه عنوان');
  // No country has been chosen yet, so there is no region row, although the phone field already
  // shows +966.
  await expect(screen(page).locator('ion-select[label="المنطقة"]')).toHaveCount(0);
  await expect(screen(page).locator('.dialling-code')).toHaveText('+966');
  await field(page, 'الاسم الاول').fill('نورة');
  await field(page, 'اسم العائلة').fill('الشمري');
  // Saves too early on purpose: with no country the form must stay open and ask for one.
  await screen(page).locator('ion-button', { hasText: 'حفظ' }).click();
  await expect(page.getByText('اختر الدولة')).toBeVisible();
  await choose(page, 'الدولة', 'الإمارات العربية المتحدة');
  await expect(screen(page).locator('.dialling-code')).toHaveText('+971');
  // Going to another country and back shows that the dialling code follows the choice and is not
  // fixed at its starting value.
  await choose(page, 'الدولة', 'المملكة العربية السعودية');
  await expect(screen(page).locator('.dialling-code')).toHaveText('+966');
  await choose(page, 'المنطقة', 'منطقة حائل');
  await field(page, 'الوصف').fill('طريق الملك عبدالعزيز');
  // Typed in Arabic-Indic digits; the card and the request below must both carry 0501112222.
  await field(page, 'رقم الهاتف').fill('٠٥٠١١١٢٢٢٢');
  await screen(page).locator('ion-button', { hasText: 'حفظ' }).click();
  await expect(page.getByText('تم بنجاح')).toBeVisible();
  await title(page, 'عناويني');
  await expect(cards(page)).toHaveCount(3);
  const added = cards(page).nth(2);
  await expect(added).toContainText('نورة الشمري');
  await expect(added).toContainText('0501112222');
  await expect(added).toContainText('منطقة حائل');
  // find returns the earliest match, so had the save without a country sent a request, that one
  // would be compared here and fail.
  const sent = (await shop.requests()).find((r) => r.method === 'POST' && r.url === '/shop-api/address');
  // The whole body is compared, including city and postcode, which the test never fills in.
  expect(sent?.body).toEqual({
    sylius_address: {
      firstName: 'نورة',
      lastName: 'الشمري',
      countryCode: 'SA',
      street: 'طريق الملك عبدالعزيز',
      city: '',
      phoneNumber: '0501112222',
      postcode: '0000',
      provinceCode: 'SA-06',
    },
    _email: DEMO.email,
  });

  // Edit: the same record in the form; the number gets the dialling code without its leading zero.
  await added.locator('ion-button', { hasText: 'تعديل' }).click();
  await title(page, 'تعديل عنوان');
  await expect(field(page, 'الاسم الاول')).toHaveValue('نورة');
  await expect(screen(page).locator('ion-select[label="المنطقة"]')).toHaveCount(1);
  // Only the street is changed here, yet the saved phone number changes too: 0501112222 comes back
  // as +966501112222.
  await field(page, 'الوصف').fill('حي النخيل، شارع ١٢');
  // The notice of the first save has gone, so the next one is the edit's.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  await screen(page).locator('ion-button', { hasText: 'حفظ' }).click();
  await expect(page.getByText('تم بنجاح')).toBeVisible();
  await title(page, 'عناويني');
  await expect(cards(page).nth(2)).toContainText('حي النخيل، شارع ١٢');
  await expect(cards(page).nth(2)).toContainText('+966501112222');
  const edit = (await shop.requests()).find(
    (r) => r.method === 'PUT' && r.url.startsWith('/shop-api/address/'),
  );
  expect(edit?.body).toMatchObject({
    sylius_address: { phoneNumber: '+966501112222', provinceCode: 'SA-06' },
  });
  // The record's id must stay out of the body, which the partial match above would not notice.
  expect(Object.keys((edit?.body as { sylius_address: object }).sylius_address)).not.toContain('id');

  // Cancel sends nothing; "تأكيد" makes the new address the default.
  const before = (await shop.requests()).length;
  await cards(page).nth(2).locator('ion-button', { hasText: 'تعيين افتراضي' }).click();
  await confirm(page, 'تأكيد تثبيت العنوان كافتراضي', 'رجوع');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Counts requests of every kind, so even a reload of the list after cancelling would fail. The
  // alert has to be gone first, or a late request could be missed.
  expect((await shop.requests()).length).toBe(before);
  await cards(page).nth(2).locator('ion-button', { hasText: 'تعيين افتراضي' }).click();
  await confirm(page, 'تأكيد تثبيت العنوان كافتراضي', 'تأكيد');
  // The notice keeps its two blanks (text matchers fold blanks, so read the text itself).
  await expect.poll(() => page.locator('ion-toast .toast-message').allTextContents()).toContain('تم  بنجاح');
  // The new default keeps its third place; the list is not reordered around it.
  await expect(cards(page).nth(2)).toContainText('(الافتراضي)');
  await expect(cards(page).first()).not.toContainText('(الافتراضي)');

  // Delete the first address.
  await cards(page).first().locator('ion-button', { hasText: 'حذف' }).click();
  // The first card can go because it stopped being the default in the step before.
  await confirm(page, 'تأكيد الحذف', 'حذف');
  await expect(page.getByText('تم الحذف بنجاح')).toBeVisible();
  await expect(cards(page)).toHaveCount(2);
  const listed = (await shop.requests()).filter((r) => r.url.startsWith('/shop-api/address/all/'));
  // Five is one reading of the list on opening and one after each of the four changes: add, edit,
  // default, delete.
  expect(listed.length).toBeGreaterThanOrEqual(5);
});

test('a refused address shows the server’s messages, one alert per field, sanitised', async ({
  page,
  shop,
  cspViolations,
}) => {
  await openAddresses(page);
  // The refusal comes with HTTP status 200 and is told only by the code in the body, so the app
  // cannot rely on the status. The street stands before the first name here, while the alerts are
  // expected the other way round.
  await shop.setFaults({
    'POST /shop-api/address': {
      status: 200,
      body: {
        code: 400,
        errors: {},
        form: {
          children: {
            street: { errors: ['الوصف قصير جداً'] },
            firstName: {
              errors: ['الاسم غير مقبول<img src=x onerror="window.hacked=1">', 'أدخل اسماً بالعربية'],
            },
          },
        },
      },
    },
  });
  await screen(page).getByRole('button', { name: 'إضافة عنوان' }).click();
  await field(page, 'الاسم الاول').fill('X');
  await field(page, 'اسم العائلة').fill('الشمري');
  await choose(page, 'الدولة', 'المملكة العربية السعودية');
  await choose(page, 'المنطقة', 'منطقة الرياض');
  await field(page, 'الوصف').fill('ب');
  await field(page, 'رقم الهاتف').fill('0501112222');
  await screen(page).locator('ion-button', { hasText: 'حفظ' }).click();

  const alerts = page.locator('ion-alert');
  // Three messages make two alerts, because the two for the first name share one.
  await expect(alerts).toHaveCount(2);
  // The first field's alert opened first; the later one lies over it.
  await expect(alerts.nth(0).locator('.alert-sub-title')).toContainText('الاسم غير مقبول');
  await expect(alerts.nth(0).locator('.alert-sub-title br')).toHaveCount(4);
  await expect(alerts.nth(1).locator('.alert-sub-title')).toHaveText('الوصف قصير جداً');
  // Waits for the upper alert to finish fading in, so the screenshot further down does not catch
  // it half transparent.
  await expect(alerts.nth(1).locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  // The image itself survives the sanitising, but its onerror attribute must be gone and its
  // script must never have run.
  await expect(alerts.nth(0).locator('img')).toHaveCount(1);
  expect(await alerts.nth(0).locator('img').getAttribute('onerror')).toBeNull();
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  expectOnlyRefusedInlineScript(cspViolations);
  await page.screenshot({ path: shotPath('address-form-refusal') });

  // The upper alert has to be closed first, as it covers the buttons of the other.
  await alerts.nth(1).locator('button', { hasText: 'موافق' }).click();
  await alerts.nth(0).locator('button', { hasText: 'موافق' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await title(page, 'إضافه عنوان');
  // After a refusal the form is still open with what was typed, ready to be corrected.
  await expect(field(page, 'الاسم الاول')).toHaveValue('X');
  await expect(field(page, 'الوصف')).toHaveValue('ب');
});
