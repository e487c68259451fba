/*
 * Drives the app's content pages in a real browser, from the return request and the recipes to the
 * branches and the shop's own texts. Each test enters through `openFromMenu`, which starts the app
 * on the first call and reuses the running one afterwards, so answers and page scripts that must
 * be in place at the start are set before it. The forms are filled through `field`, `choose` and
 * `pickPhoto`, and what was sent is then read back from the shop server with `received` or
 * `shop.requests`. The helpers wait for dialogs and transitions to end, because a leftover one
 * would catch the next tap or match the next locator.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectOnlyRefusedInlineScript,
  field,
  received,
  screen,
  shotPath,
  startApp,
  test,
} from './support';

/** Waits until one screen alone is left showing (the push or root transition has ended). */
async function settled(page: Page): Promise<void> {
  // During a transition the leaving and the entering page both stand in `ion-nav` without the
  // hidden class, which makes two. The assertion retries until the count is down to one.
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/** Starts the app, waits for home, and opens a side-menu entry. */
async function openFromMenu(page: Page, entry: string, title = entry): Promise<void> {
  // A new Playwright page has the address `about:blank`, so this branch runs on a test's first
  // call. Later calls skip it and keep the session, which lets one test walk through several menu
  // entries.
  if (page.url() === 'about:blank') {
    await startApp(page);
    await expect(page.locator('page-home ion-searchbar')).toBeVisible();
  }
  await screen(page).locator('ion-menu-button').click();
  // `hasText` matches part of the text, and the click below accepts a single match, so `entry`
  // must not also occur inside another menu item's text.
  const item = page.locator('ion-menu ion-item', { hasText: entry });
  await expect(item).toBeVisible();
  await item.click();
  // Unlike the menu filter, this compares the whole title. Pass `title` where the page is headed
  // differently from its menu entry.
  await expect(screen(page).locator('ion-title')).toHaveText(title);
  await settled(page);
  // The menu slides away after the page has changed. Until its open class is gone it could still
  // take the caller's next tap.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Picks one entry of a choice dialog. */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await screen(page).locator(`ion-select[label="${label}"]`).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  // The radio is found by part of its text, so `option` must fit one entry of the dialog.
  await alert.locator('.alert-radio-label', { hasText: option }).click();
  // Of all the choices, this one is photographed, with the radio picked and the dialog still open.
  if (label === 'هل تم فتح المنتج') await page.screenshot({ path: shotPath('content-return-choice') });
  await alert.locator('button', { hasText: 'اختيار' }).click();
  // Forms call this several times in a row. A dialog still closing would be a second `ion-alert`
  // for the next call, and the locator there expects one.
  await expect(alert).toHaveCount(0);
}

/** A 1400×1000 PNG drawn by the browser, as a photo to pick. */
async function bigPicture(page: Page): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    // Both sides are above 700, so the upload has to be scaled down and the return test can tell
    // from the size that it was.
    canvas.width = 1400;
    canvas.height = 1000;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#b0122b';
    context.fillRect(0, 0, 1400, 1000);
    context.fillStyle = '#ffffff';
    context.fillRect(300, 200, 800, 600);
    return canvas.toDataURL('image/png');
  });
  // The data URL reads `data:image/png;base64,` and then the data. Base64 has no comma, so the
  // split gives two parts and the second is the picture.
  return Buffer.from(url.split(',')[1]!, 'base64');
}

/** Taps the photo row, picks a source in the sheet and hands a picture to the file chooser. */
async function pickPhoto(
  page: Page,
  row: string,
  source: 'البوم الصور' | 'الكاميرا',
): Promise<string | null> {
  const picture = await bigPicture(page);
  await screen(page).getByRole('button', { name: row }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toContainText('اختر مصدر الصور');
  // A ratio of 1 asks for the whole button inside the viewport; a sheet partly cut off by the
  // screen's edge fails here.
  await expect(sheet.locator('button', { hasText: 'الغاء' })).toBeInViewport({ ratio: 1 });
  await page.screenshot({
    path: shotPath(`content-photo-sheet-${row === 'ارفاق صورة' ? 'return' : 'competition'}`),
  });
  // Listening starts before the tap and is awaited after it. The other way round, a chooser that
  // opened at once would be missed and the wait would time out.
  const chooser = page.waitForEvent('filechooser');
  await sheet.locator('button', { hasText: source }).click();
  const files = await chooser;
  // The `capture` attribute is how a file input asks for the camera. It is null when absent, so
  // the returned value tells the caller which source the app really asked for: null for the
  // library, `environment` for the camera.
  const capture = await files.element().getAttribute('capture');
  await files.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
  return capture;
}

test('a return request with a photo from the library reaches the server with every part and a JPEG', async ({
  page,
  shop,
}) => {
  await openFromMenu(page, 'ارجاع المنتجات');
  // Sending the empty form must stop at the missing order number. This tap still counts as one
  // analytics hit, which the total at the end of the test includes.
  await screen(page).getByRole('button', { name: 'ارسال' }).click();
  await expect(page.getByText('من فضلك ادخل رقم الطلب')).toBeVisible();

  await field(page, 'رقم الطلب').fill('100231');
  await field(page, 'رقم الجوال').fill('0501234567');
  await choose(page, 'نوع العمليه', 'استبدال');
  await choose(page, 'سبب الاستبدال', 'المنتج تالف');
  await choose(page, 'هل تم فتح المنتج', 'لا');
  await field(page, 'المنتج المراد استبداله').fill('طقم فناجين');
  await page.screenshot({ path: shotPath('content-return-orders') });

  // Null means the input carried no `capture`, so the library was asked for and not the camera.
  expect(await pickPhoto(page, 'ارفاق صورة', 'البوم الصور')).toBeNull();
  await screen(page).getByRole('button', { name: 'ارسال' }).click();
  await expect(page.getByText('تم الارسال بنجاح')).toBeVisible();

  // Takes the first request the server stored. Had the empty form gone out earlier, it would stand
  // here instead and fail the comparison.
  const [request] = (await received(shop)).returnRequests;
  // The form shows Arabic labels but sends codes: the choices made above arrive as `replace`,
  // `damaged` and `no`. The untouched notes field is sent too, as an empty string. For the photo,
  // 1400×1000 halved gives 700×500, so the longer side meets the limit and the proportions stay.
  expect(request).toMatchObject({
    orderNo: '100231',
    mobileNo: '0501234567',
    type: 'replace',
    reason: 'damaged',
    isOpen: 'no',
    replaceProduct: 'طقم فناجين',
    notes: '',
    // The 1400×1000 picture arrives scaled to fit 700 by 700.
    photo: {
      filename: 'comp.jpg',
      mimetype: 'image/jpeg',
      format: 'jpeg',
      dimensions: { width: 700, height: 500 },
    },
  });
  // The form stays as it was, ready to send again.
  await expect(field(page, 'رقم الطلب')).toHaveValue('100231');
  const upload = (await shop.requests()).find(
    (r) => r.method === 'POST' && r.url === '/shop-api/order-return',
  );
  expect(upload?.headers.authorization ?? null).toBeNull();
  const hits = await shop.analytics();
  // Two hits for two taps on the send button: the refused empty form and the successful one.
  expect(
    hits.filter((hit) => hit['ec'] === 'returnOrder' && hit['el'] === 'Return Order Button'),
  ).toHaveLength(2);
});

test('a failed return upload shows its notice and keeps the form for another try', async ({ page, shop }) => {
  await openFromMenu(page, 'ارجاع المنتجات');
  await field(page, 'رقم الطلب').fill('100231');
  await field(page, 'رقم الجوال').fill('0501234567');
  await choose(page, 'نوع العمليه', 'استرجاع');
  await choose(page, 'سبب الاستبدال', 'سبب آخر');
  await choose(page, 'هل تم فتح المنتج', 'نعم');
  await field(page, 'المنتج المراد استبداله').fill('خلاط');
  await pickPhoto(page, 'ارفاق صورة', 'الكاميرا');
  // The fault is used up by one request, so the first send gets a 500 and the second reaches the
  // shop normally without anything being reset.
  await shop.setFaults({ 'POST /shop-api/order-return': { status: 500, times: 1 } });
  await screen(page).getByRole('button', { name: 'ارسال' }).click();
  await expect(page.getByText('حدث خطا بالخادم حاول مره اخري')).toBeVisible();
  // The loading overlay covers the page, so the second tap has to wait until it is gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screen(page).getByRole('button', { name: 'ارسال' }).click();
  await expect(page.getByText('تم الارسال بنجاح')).toBeVisible();
  // An array pattern also checks the length: two sends, but one stored request, so the failed one
  // left nothing behind. The form was not refilled in between, which shows that its values
  // survived the failure.
  expect((await received(shop)).returnRequests).toMatchObject([{ type: 'refund', isOpen: 'yes' }]);
});

test('a recipe shows its video, its text and its products, and a product opens its details', async ({
  page,
}) => {
  await openFromMenu(page, 'الوصفات');
  await expect(screen(page).locator('.recipe-card')).toHaveCount(4);
  await page.screenshot({ path: shotPath('content-dishes') });

  await screen(page).locator('.recipe-card', { hasText: 'أطباق رئيسية' }).click();
  await expect(screen(page).locator('ion-title')).toHaveText('أطباق رئيسية');
  // The dish list and the recipe categories both use `.recipe-card`, so the transition has to end
  // before cards are looked up again.
  await settled(page);
  await expect(screen(page).locator('.recipe-card').first()).toBeVisible();
  await page.screenshot({ path: shotPath('content-dishes-list') });

  await screen(page).locator('.recipe-card', { hasText: 'كبسة دجاج' }).click();
  await expect(screen(page).locator('ion-title')).toHaveText('كبسة دجاج');
  await settled(page);
  const frame = screen(page).locator('iframe.video');
  // The `$` ends the address right after the video's id, so an added query string would fail.
  await expect(frame).toHaveAttribute('src', /\/embed\/Kb7sQx2LmP0$/);
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
  await expect(frame).toHaveAttribute('allowfullscreen', '');
  // Measured in the laid-out page rather than read from attributes: 315 pixels high and no frame
  // border, whichever style rule sets them.
  expect(
    await frame.evaluate((el) => [el.getBoundingClientRect().height, getComputedStyle(el).borderTopWidth]),
  ).toEqual([315, '0px']);
  await expect(screen(page).getByText('طريقة التحضير')).toBeVisible();
  await expect(screen(page).getByText('المنتج المستخدم في الوصفة')).toBeVisible();
  await page.screenshot({ path: shotPath('content-dish-details'), fullPage: true });

  const row = screen(page).locator('.product-row').first();
  // The name is read before the tap, while the row is still on the shown page, and then compared
  // with the heading of the details page.
  const name = (await row.locator('.product-name').textContent())!.trim();
  await row.click();
  await expect(page.locator('page-item-details h1.name')).toHaveText(name);
});

test('a competition entry with a camera photo goes out with name and phoneNumber', async ({ page, shop }) => {
  await openFromMenu(page, 'مسابقة الفروع');
  await expect(screen(page).getByText('قسائم شراء بقيمة ١٠٠٠ ريال')).toBeVisible();
  await page.screenshot({ path: shotPath('content-competition') });
  await screen(page).getByRole('button', { name: 'إرسال' }).click();
  await expect(page.getByText('أدخل الاسم من فضلك')).toBeVisible();

  await field(page, 'الاسم').fill('سارة');
  await field(page, 'رقم الجوال').fill('0559876543');
  // `environment` asks for the rear camera, in contrast to the library pick in the return test,
  // which gives null.
  expect(await pickPhoto(page, 'تحميل الصورة', 'الكاميرا')).toBe('environment');
  await screen(page).getByRole('button', { name: 'إرسال' }).click();
  await expect(screen(page).getByText('تم الارسال')).toBeVisible();
  // The confirmation takes the form's place here, unlike the return request, whose fields stay
  // filled.
  await expect(field(page, 'الاسم')).toHaveCount(0);
  await page.screenshot({ path: shotPath('content-competition-sent') });

  expect((await received(shop)).competitionEntries).toMatchObject([
    { name: 'سارة', phoneNumber: '0559876543', photo: { filename: 'comp.jpg', format: 'jpeg' } },
  ]);
});

test('a contact message is sent as typed and the confirmation replaces the form', async ({ page, shop }) => {
  await openFromMenu(page, 'اتصل بنا');
  await page.screenshot({ path: shotPath('content-contact-us') });
  // An address whose domain has no dot is refused by the form before the real message is typed.
  await field(page, 'البريد الالكتروني').fill('guest@example');
  await screen(page).getByRole('button', { name: 'إرسال' }).click();
  await expect(page.getByText('البريد الالكتروني غير صحيح')).toBeVisible();

  await field(page, 'الاسم').fill('ضيف');
  // Mixed case on purpose: the checks below expect the same capitals, so lowercasing on the way
  // would fail them.
  await field(page, 'البريد الالكتروني').fill('Guest@Example.com');
  await field(page, 'رسالتك').fill('متى يصل طلبي؟');
  await screen(page).getByRole('button', { name: 'إرسال' }).click();
  await expect(screen(page).getByText('تم إرسال رسالتك بنجاح')).toBeVisible();
  await expect(screen(page).getByText('راسلنا')).toBeVisible();
  await expect(screen(page).getByText('او يمكنكم التواصل معنا على ايميل الدعم الفني')).toHaveCount(0);
  await page.screenshot({ path: shotPath('content-contact-us-sent') });

  expect((await received(shop)).contactMessages).toMatchObject([
    { name: 'ضيف', email: 'Guest@Example.com', message: 'متى يصل طلبي؟' },
  ]);
  const request = (await shop.requests()).find((r) => r.url === '/shop-api/contact?channel=sa_web');
  // `toEqual` allows no extra fields, so this fixes the body exactly: the three values wrapped in
  // `sylius_contact`, with the channel in the query and not in the body.
  expect(request?.body).toEqual({
    sylius_contact: { name: 'ضيف', email: 'Guest@Example.com', message: 'متى يصل طلبي؟' },
  });
});

test("a branch's directions open the maps link for its position outside the app", async ({
  page,
  context,
}) => {
  await openFromMenu(page, 'فروعنا');
  const first = screen(page).locator('app-branch-card').first();
  await expect(first).toContainText('الرياض');
  await page.screenshot({ path: shotPath('content-branches') });
  // The link opens a new page, which the context reports and not the app's page. The wait is set
  // up before the tap so that the event cannot be missed.
  const opened = context.waitForEvent('page');
  await first.getByRole('button', { name: 'توجه للفرع' }).click();
  const maps = await opened;
  await maps.waitForLoadState();
  // Compares path and query alone, leaving the host open. The position goes out as latitude,
  // comma, longitude.
  expect(new URL(maps.url()).pathname + new URL(maps.url()).search).toBe('/maps?q=24.7113,46.6744');
  await expect(maps.getByText('طريق الملك فهد')).toBeVisible();
  // The app itself stays where it was, and no maps script was ever asked for.
  await expect(screen(page).locator('ion-title')).toHaveText('فروعنا');
  expect(await page.evaluate(() => [...document.scripts].some((s) => s.src.includes('maps')))).toBe(false);
});

test('the privacy, return-policy and about pages show the shop texts', async ({ page }) => {
  await openFromMenu(page, 'سياسة الخصوصية');
  await expect(screen(page).getByText('نحترم خصوصيتك ونحمي بياناتك الشخصية', { exact: false })).toBeVisible();
  await expect(screen(page).locator('ion-spinner')).toHaveCount(0);
  await page.screenshot({ path: shotPath('content-privacy') });

  // The app is already running, so this and the next entry are opened from the page before,
  // without a restart.
  await openFromMenu(page, 'الاستبدال والاسترجاع');
  await expect(screen(page).getByText('سياسة الاستبدال والاسترجاع')).toBeVisible();
  await page.screenshot({ path: shotPath('content-return') });

  await openFromMenu(page, 'عن بلفوست');
  const text = screen(page).locator('.about-text');
  await expect(text).toContainText('ساعات خدمة العملاء');
  // The shop's line breaks show as line breaks: the three lines of the opening hours stand one below another.
  expect(await text.evaluate((el) => getComputedStyle(el).whiteSpace)).toBe('pre-wrap');
  await page.screenshot({ path: shotPath('content-about'), fullPage: true });
});

test('a script, an event handler, a javascript: link or an iframe srcdoc in server markup never runs', async ({
  page,
  shop,
  cspViolations,
}) => {
  // Each piece would write its own name into `__ran`, so a failing run shows which one got
  // through. The `srcdoc` frame writes to its parent, since its own window is a different one.
  const hostile =
    '<p>نص</p><script>window.__ran = "script"</script>' +
    '<img src="/nothing.png" onerror="window.__ran = \'onerror\'">' +
    '<a id="bad-link" href="javascript:window.__ran = \'link\'">رابط</a>' +
    '<iframe srcdoc="<script>parent.__ran = \'srcdoc\'</script>"></iframe>' +
    '<svg><script>window.__ran = "svg"</script></svg>';
  // The same markup comes in through three answers, for the three pages visited in the loop. The
  // answers must be set before the app starts and asks for them.
  await shop.setFaults({
    'GET /shop-api/pages': {
      body: { privacy: { name: 'p', content: hostile }, terms: { name: 't', content: hostile } },
    },
    'GET /shop-api/about': { body: { ar_SA: { content: hostile } } },
    'GET /shop-api/check-competitions': { body: { enabled: true, data: { description: hostile } } },
  });
  // Runs on page load before the app's own scripts, so the marker has a known value that any of
  // the pieces would overwrite.
  await page.addInitScript(() => Object.assign(window, { __ran: 'nothing' }));

  for (const [entry, title] of [
    ['سياسة الخصوصية', 'سياسة الخصوصية'],
    ['عن بلفوست', 'عن بلفوست'],
    ['مسابقة الفروع', 'مسابقة الفروع'],
  ] as const) {
    await openFromMenu(page, entry, title);
    // The plain paragraph must show first. Without it, the checks for missing elements would also
    // pass on a page that had not drawn the markup yet.
    await expect(screen(page).getByText('نص', { exact: true })).toBeVisible();
    const link = screen(page).locator('a', { hasText: 'رابط' });
    await expect(link).not.toHaveAttribute('href', /^javascript:/);
    await expect(screen(page).locator('iframe')).toHaveCount(0);
    await expect(screen(page).locator('img[onerror]')).toHaveCount(0);
  }
  // A tap on the neutralised link leads nowhere and runs nothing.
  await screen(page).locator('a', { hasText: 'رابط' }).click();
  // The loop ended on the competition page, so an unchanged title means that the tap led nowhere.
  await expect(screen(page).locator('ion-title')).toHaveText('مسابقة الفروع');
  expect(await page.evaluate(() => (window as unknown as { __ran: string }).__ran)).toBe('nothing');
  expectOnlyRefusedInlineScript(cspViolations);
});
