/*
 * Fills in the app's forms in a browser and then asks the shop what really reached it: how many
 * requests and with which values. `openFromMenu` leaves one screen standing, the `fill` functions
 * type into it, and `pickPhoto` passes a picture drawn by the browser through the file chooser.
 * Two tables generate tests, so different forms go through the same steps. The remaining tests
 * follow a changed return request that is sent again and a sign-up whose mobile number is typed in
 * Arabic-Indic digits.
 */
import type { Page } from '@playwright/test';
import { choose, expect, field, received, screen, type Shop, shotPath, startApp, test } from './support';

/** How many requests to this address the shop has had (method POST). */
const posts = async (shop: Shop, url: string): Promise<number> =>
  (await shop.requests()).filter((request) => request.method === 'POST' && request.url === url).length;

/** Starts the app and opens a side-menu entry, once the screen it opens stands alone. */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await startApp(page);
  await expect(page.locator('page-home ion-searchbar')).toBeVisible();
  await screen(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
  await expect(screen(page).locator('ion-title')).toHaveText(entry);
  // The screen being left stays in the page until the transition ends, and until then a field
  // could be looked up in the wrong one.
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  // The menu keeps this class until it has closed; going on earlier could let it catch the next
  // tap.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** A 900×600 PNG in one colour with a white block, drawn by the browser, as a photo to pick. */
async function picture(page: Page, colour: string): Promise<Buffer> {
  const url = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 900;
    canvas.height = 600;
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 900, 600);
    context.fillStyle = '#ffffff';
    context.fillRect(300, 150, 300, 300);
    return canvas.toDataURL('image/png');
  }, colour);
  // A data URL is a short header, a comma and the base64 text. Base64 contains no comma, so the
  // second part is the whole picture.
  return Buffer.from(url.split(',')[1]!, 'base64');
}

/** Taps the photo row, chooses the album in the source sheet and hands a picture to the file chooser. */
async function pickPhoto(page: Page, row: string, colour: string): Promise<void> {
  // Drawn before the sheet opens, so nothing comes between choosing the album and answering the
  // file chooser.
  const file = await picture(page, colour);
  await screen(page).locator('.photo-row', { hasText: row }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toContainText('اختر مصدر الصور');
  // The wait starts before the tap and is awaited after it; started later, it could miss the event
  // and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await sheet.locator('button', { hasText: 'البوم الصور' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: file });
  // The sheet must be gone before the caller goes on, or it would cover the form.
  await expect(sheet).toHaveCount(0);
}

/**
 * The picked photo's preview in its row, once its picture has been decoded; with `replacing`, once
 * the preview shows another picture than that one (the new pick is still being prepared meanwhile).
 */
async function shownPreview(page: Page, row: string, replacing?: string): Promise<string> {
  const preview = screen(page).locator('.photo-row', { hasText: row }).locator('img.photo-preview');
  await expect(preview).toBeVisible();
  // Without this wait a second pick could return the old preview, which is visible and decoded
  // already.
  if (replacing !== undefined) await expect(preview).not.toHaveAttribute('src', replacing);
  // The expression is false while the picture loads and its width in pixels afterwards. The picked
  // file is 900 wide, so 700 also shows that the preview is the app's reduced copy and not the
  // file itself.
  await expect
    .poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(700);
  // The address identifies the picture: callers compare it with a later one and test whether it
  // can still be read.
  return (await preview.getAttribute('src'))!;
}

/**
 * Types the numbers exactly as given, so callers can pass ASCII or Arabic-Indic digits. The notes
 * stay empty, which the resend test relies on for its first request.
 */
async function fillReturn(page: Page, orderNo: string, mobileNo: string): Promise<void> {
  await field(page, 'رقم الطلب').fill(orderNo);
  await field(page, 'رقم الجوال').fill(mobileNo);
  await choose(page, 'نوع العمليه', 'استبدال');
  await choose(page, 'سبب الاستبدال', 'المنتج تالف');
  await choose(page, 'هل تم فتح المنتج', 'لا');
  await field(page, 'المنتج المراد استبداله').fill('طقم فناجين');
}

/**
 * `url` is compared with the whole request address, so the query of the contact form belongs to
 * it. `send` must match the button's own spelling: 'ارسال' and 'إرسال' are different texts to the
 * locator.
 */
const FORMS = [
  {
    form: 'return request',
    entry: 'ارجاع المنتجات',
    url: '/shop-api/order-return',
    send: 'ارسال',
    sent: 'تم الارسال بنجاح',
    fill: async (page: Page) => {
      await fillReturn(page, '100231', '0501234567');
      await pickPhoto(page, 'ارفاق صورة', '#b0122b');
    },
  },
  {
    form: 'competition entry',
    entry: 'مسابقة الفروع',
    url: '/shop-api/competitions',
    send: 'إرسال',
    sent: 'تم الارسال',
    fill: async (page: Page) => {
      await field(page, 'الاسم').fill('سارة');
      await field(page, 'رقم الجوال').fill('0559876543');
      await pickPhoto(page, 'تحميل الصورة', '#1b6b3a');
    },
  },
  {
    form: 'contact message',
    entry: 'اتصل بنا',
    url: '/shop-api/contact?channel=sa_web',
    send: 'إرسال',
    sent: 'تم إرسال رسالتك بنجاح',
    fill: async (page: Page) => {
      await field(page, 'البريد الالكتروني').fill('guest@example.com');
      await field(page, 'رسالتك').fill('متى يصل طلبي؟');
    },
  },
];

// Registers one test per row when the file is loaded; `form` only serves to name it.
for (const { form, entry, url, send, sent, fill } of FORMS) {
  test(`a sent ${form} cannot be sent a second time unchanged`, async ({ page, shop }) => {
    await openFromMenu(page, entry);
    await fill(page);
    const button = screen(page).locator('ion-button[type="submit"]', { hasText: send });
    await button.click();
    await expect(page.getByText(sent)).toBeVisible();
    await expect.poll(() => posts(shop, url)).toBe(1);
    // A repeat is prevented in two ways, so each kind of form gets its own check.
    if (url === '/shop-api/order-return') {
      // The return form stays filled; its send is off until something changes.
      await expect(field(page, 'رقم الطلب')).toHaveValue('100231');
      await expect(button).toHaveClass(/button-disabled/);
      // `force` skips the wait for an enabled button, which would never end here. Enter in a field
      // then tries the form's other way of submitting, without the button.
      await button.click({ force: true });
      await field(page, 'رقم الطلب').press('Enter');
    } else {
      // The confirmation has replaced the form: there is nothing left to tap.
      await expect(button).toHaveCount(0);
      await expect(screen(page).locator('form')).toHaveCount(0);
    }
    // A repeat that got through the attempts above would make this 2.
    expect(await posts(shop, url)).toBe(1);
    const all = await received(shop);
    // The sum over all three lists shows that the one request was recorded once and that no other
    // kind of form was recorded beside it.
    expect(all.returnRequests.length + all.competitionEntries.length + all.contactMessages.length).toBe(1);
  });
}

test('a sent return request goes again once changed, with its numbers in ASCII digits and the fields as typed', async ({
  page,
  shop,
}) => {
  await openFromMenu(page, 'ارجاع المنتجات');
  // These are 100231 and 0501234567 in Arabic-Indic digits.
  await fillReturn(page, '١٠٠٢٣١', '٠٥٠١٢٣٤٥٦٧');
  await pickPhoto(page, 'ارفاق صورة', '#b0122b');
  const button = screen(page).locator('ion-button[type="submit"]', { hasText: 'ارسال' });
  await button.click();
  await expect(page.getByText('تم الارسال بنجاح')).toBeVisible();
  await expect(button).toHaveClass(/button-disabled/);
  // The conversion applies to what is sent, not to what is shown: the fields keep the digits as
  // typed.
  await expect(field(page, 'رقم الطلب')).toHaveValue('١٠٠٢٣١');
  await expect(field(page, 'رقم الجوال')).toHaveValue('٠٥٠١٢٣٤٥٦٧');
  await page.screenshot({ path: shotPath('sent-forms-return-sent') });

  // The same numbers typed with ASCII digits would send the same request: the send stays off.
  await field(page, 'رقم الطلب').fill('100231');
  await expect(button).toHaveClass(/button-disabled/);
  // The notes are part of the request, so this text makes it differ from the one already sent and
  // the button comes back.
  await field(page, 'ملاحظات').fill('المقاس الأكبر');
  await expect(button).not.toHaveClass(/button-disabled/);
  await button.click();
  await expect.poll(() => posts(shop, '/shop-api/order-return')).toBe(2);
  // The comparison now runs against the second request, so the button is off again until another
  // change.
  await expect(button).toHaveClass(/button-disabled/);

  // The list must hold exactly these two entries in this order, while further properties of an
  // entry, such as its photo, are ignored.
  expect((await received(shop)).returnRequests).toMatchObject([
    { orderNo: '100231', mobileNo: '0501234567', notes: '' },
    { orderNo: '100231', mobileNo: '0501234567', notes: 'المقاس الأكبر' },
  ]);
});

// The contact form is missing here because its filling involves no photo. These `fill` functions
// leave the photo out, since the test picks it itself, twice.
for (const { form, entry, row, shot, fill } of [
  {
    form: 'return request',
    entry: 'ارجاع المنتجات',
    row: 'ارفاق صورة',
    shot: 'return',
    fill: (page: Page) => fillReturn(page, '١٠٠٢٣١', '٠٥٠١٢٣٤٥٦٧'),
  },
  {
    form: 'competition entry',
    entry: 'مسابقة الفروع',
    row: 'تحميل الصورة',
    shot: 'competition',
    fill: async (page: Page) => {
      await field(page, 'الاسم').fill('سارة');
      await field(page, 'رقم الجوال').fill('٠٥٥٩٨٧٦٥٤٣');
    },
  },
]) {
  test(`the ${form} shows the picked photo small in its row, and a new pick takes its place`, async ({
    page,
  }) => {
    await openFromMenu(page, entry);
    // Shows that the row starts without a picture, so the preview found later comes from the pick.
    await expect(screen(page).locator('.photo-row img')).toHaveCount(0);
    await fill(page);
    await pickPhoto(page, row, '#b0122b');
    const first = await shownPreview(page, row);
    expect(first).toMatch(/^blob:/);
    await screen(page).locator('.photo-row').scrollIntoViewIfNeeded();
    await page.screenshot({ path: shotPath(`sent-forms-${shot}-photo`) });

    // Another colour makes this a different picture, and passing `first` below waits until the
    // preview has moved on to it.
    await pickPhoto(page, row, '#1b4f9c');
    const second = await shownPreview(page, row, first);
    expect(second).toMatch(/^blob:/);
    // The new preview replaces the old one instead of being added next to it.
    await expect(screen(page).locator('.photo-row img')).toHaveCount(1);
    // The photo replaced is let go of; the one shown stays readable for the upload.
    const readable = (address: string) =>
      page.evaluate(
        (src) =>
          fetch(src).then(
            () => true,
            () => false,
          ),
        address,
      );
    // Fetching a blob address fails once it has been revoked, so the replaced photo gives false
    // and the current one true. The fetch runs in the page because that is where these addresses
    // are valid.
    expect([await readable(first), await readable(second)]).toEqual([false, true]);
  });
}

test('a mobile number typed in Arabic-Indic digits on sign-up reaches the shop in ASCII digits', async ({
  page,
  shop,
}) => {
  await startApp(page);
  await screen(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'حسابي' }).click();
  await expect(screen(page).locator('ion-title')).toHaveText('تسجيل دخول');
  await screen(page).getByText('انشاء حساب جديد').click();
  await expect(screen(page).locator('ion-title')).toHaveText('تسجيل جديد');

  await field(page, 'الاسم الاول').fill('ليلى');
  await field(page, 'اسم العائلة').fill('الحربي');
  await field(page, 'رقم الجوال').fill('٠٥٥١٢٣٤٥٦٧');
  await field(page, 'البريد الالكتروني').fill('laila.digits@belvost.sa');
  await field(page, 'كلمة المرور').fill('Laila@1234');
  await field(page, 'اعادة كلمة المرور').fill('Laila@1234');
  await screen(page).locator('ion-button', { hasText: 'سجل' }).click();
  await expect(screen(page).locator('ion-title')).toHaveText('حسابي');

  // If no such request was made, `register` is undefined and the match below fails.
  const register = (await shop.requests()).find((request) => request.url === '/shop-api/register');
  // The number travels as text, which keeps its leading zero: '٠٥٥١٢٣٤٥٦٧' becomes '0551234567'.
  expect(register?.body).toMatchObject({ email: 'laila.digits@belvost.sa', phoneNumber: '0551234567' });
  // What the shop stored is what "معلوماتي" shows.
  await screen(page).locator('ion-button', { hasText: 'معلوماتي' }).click();
  await expect(screen(page).locator('ion-title')).toHaveText('معلوماتي');
  // Unlike the return form, which keeps the typed digits, this screen shows the ASCII ones.
  await expect(field(page, 'رقم الجوال')).toHaveValue('0551234567');
});
