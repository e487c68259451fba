/*
 * Plays two account journeys: sign-up through logout, and a refused login followed by the right
 * one and a change of name. The steps find controls by their Arabic labels and go on from the
 * screen the step before left, so their order is fixed. What the screens cannot show is read from
 * two other places: the shop's request log for what was sent, and the browser's web storage for
 * what was kept.
 */
import type { Page } from '@playwright/test';
import { expect, field, screen, type ShopRequest, test } from './support';

/**
 * The names have to equal those the shop returns for this account, because the profile is compared
 * with them.
 */
const DEMO = { email: 'demo@belvost.sa', password: 'Demo@1234', firstName: 'محمد', lastName: 'العتيبي' };

/** The screen on top of the navigation stack. */

/** The native input inside the shown screen's field with this placeholder. */

async function title(page: Page, text: string): Promise<void> {
  // Retries until the heading fits, so it serves as the wait for a navigation as well as its
  // check.
  await expect(screen(page).locator('ion-title')).toHaveText(text);
}

/** From wherever the app is, through the side menu's "حسابي". */
async function openAccount(page: Page): Promise<void> {
  await screen(page).locator('ion-menu-button').click();
  const entry = page.locator('ion-menu ion-item', { hasText: 'حسابي' });
  await expect(entry).toBeVisible();
  // Does not wait for the screen that opens; the callers name the one they expect with title.
  await entry.click();
}

/** Start the app and wait for the home screen that replaces the intro. */
async function start(page: Page): Promise<void> {
  await page.goto('/');
  await title(page, 'بلفوست');
}

/** Every text the page keeps in web storage. */
const webStorage = (page: Page) =>
  page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((s) => Object.keys(s).map((key) => `${key}=${s.getItem(key)}`)),
  );

test('sign up, land on the profile, log out, and "حسابي" leads to the login', async ({ page, shop }) => {
  await start(page);
  await openAccount(page);
  await title(page, 'تسجيل دخول');
  await screen(page).getByText('انشاء حساب جديد').click();
  await title(page, 'تسجيل جديد');

  await field(page, 'الاسم الاول').fill('ليلى');
  await field(page, 'اسم العائلة').fill('الحربي');
  await field(page, 'رقم الجوال').fill('0551234567');
  await field(page, 'البريد الالكتروني').fill('laila@belvost.sa');
  await field(page, 'كلمة المرور').fill('Laila@1234');
  // Differs from the password, so the first attempt has to end in the mismatch notice with the
  // form still open.
  await field(page, 'اعادة كلمة المرور').fill('Laila@9999');
  await screen(page).locator('ion-button', { hasText: 'سجل' }).click();
  await expect(page.getByText('كلمة المرور غير متطابقة')).toBeVisible();

  // Just this field is typed again; the rest of the form must have kept its input for the second
  // attempt to succeed.
  await field(page, 'اعادة كلمة المرور').fill('Laila@1234');
  await screen(page).locator('ion-button', { hasText: 'سجل' }).click();
  await expect(page.getByText('تم التسجيل بنجاح')).toBeVisible();
  await title(page, 'حسابي');
  await expect(screen(page).locator('.profile-name')).toHaveText('ليلى الحربي');
  await expect(screen(page).getByText('laila@belvost.sa')).toBeVisible();

  const register = (await shop.requests()).find((r) => r.url === '/shop-api/register');
  // toMatchObject allows further fields in the body and compares the ones listed here.
  expect(register?.body).toMatchObject({
    channel: 'SA_WEB',
    email: 'laila@belvost.sa',
    phoneNumber: '0551234567',
  });
  // Looks for the password as typed, in the keys and values of both storages.
  expect(JSON.stringify(await webStorage(page))).not.toContain('Laila@1234');

  await screen(page).getByRole('button', { name: 'تسجيل الخروج' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('هل أنت متأكد من تسجيل الخروج؟');
  await alert.locator('button', { hasText: 'خروج' }).click();
  await expect(page.getByText('تم تسجيل الخروج')).toBeVisible({ timeout: 10_000 });
  await title(page, 'بلفوست');
  const logout = (await shop.requests()).find((r) => r.url === '/shop-api/logout');
  // An absent header is undefined, which ?? turns into the null expected here.
  expect(logout?.headers.authorization ?? null).toBeNull();
  // getItem gives null for a missing key, so the user's record has to be removed and not just
  // emptied.
  expect(await page.evaluate(() => localStorage.getItem('BelvostUser'))).toBeNull();

  await openAccount(page);
  await title(page, 'تسجيل دخول');
});

test('a wrong password, then the right one; a new name on my info shows on the profile', async ({
  page,
  shop,
}) => {
  await start(page);
  await openAccount(page);
  await title(page, 'تسجيل دخول');

  await field(page, 'البريد الالكتروني').fill(DEMO.email);
  await field(page, 'كلمة المرور').fill('Wrong@1234');
  await screen(page).locator('ion-button', { hasText: 'دخول' }).click();
  await expect(page.getByText('معلومات الدخول خاطئة')).toBeVisible();
  // A refused login has to leave both fields as typed.
  await expect(field(page, 'البريد الالكتروني')).toHaveValue(DEMO.email);
  await expect(field(page, 'كلمة المرور')).toHaveValue('Wrong@1234');

  // fill replaces the whole content, so the wrong password need not be cleared first.
  await field(page, 'كلمة المرور').fill(DEMO.password);
  await screen(page).locator('ion-button', { hasText: 'دخول' }).click();
  await title(page, 'حسابي');
  await expect(screen(page).locator('.profile-name')).toHaveText(`${DEMO.firstName} ${DEMO.lastName}`);

  // The cast adds the list of form field names, which the ShopRequest type does not declare.
  const logins = (await shop.requests()).filter((r) => r.url === '/shop-api/login') as (ShopRequest & {
    fields: string[] | null;
  })[];
  // One refused and one accepted attempt; a third request would mean that the app had sent a login
  // again by itself.
  expect(logins).toHaveLength(2);
  for (const login of logins) {
    expect(login.method).toBe('POST');
    expect(login.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // toEqual also compares the order, so the three fields must arrive in this sequence and
    // without others.
    expect(login.fields).toEqual(['_username', '_password', '_device']);
  }
  const storage = JSON.stringify(await webStorage(page));
  expect(storage).not.toContain(DEMO.password);
  expect(storage).not.toContain('Wrong@1234');

  await screen(page).locator('ion-button', { hasText: 'معلوماتي' }).click();
  await title(page, 'معلوماتي');
  await expect(field(page, 'البريد الالكتروني')).toBeDisabled();
  await expect(field(page, 'البريد الالكتروني')).toHaveValue(DEMO.email);
  await field(page, 'الاسم الاول').fill('خالد');
  // Typed in Arabic-Indic digits; the request checked below has to carry the same number as
  // 0501234567.
  await field(page, 'رقم الجوال').fill('٠٥٠١٢٣٤٥٦٧');
  await screen(page).locator('ion-button', { hasText: 'حفظ' }).click();
  await expect(page.getByText('تم بنجاح')).toBeVisible();
  await title(page, 'حسابي');
  await expect(screen(page).locator('.profile-name')).toHaveText(`خالد ${DEMO.lastName}`);

  const edit = (await shop.requests()).find((r) => r.url.startsWith('/shop-api/me/edit'));
  // The address goes into the query string encoded, with @ as %40.
  expect(edit?.url).toBe('/shop-api/me/edit?email=demo%40belvost.sa');
  expect(edit?.body).toMatchObject({
    sylius_customer_profile: { email: DEMO.email, firstName: 'خالد', phoneNumber: '0501234567', gender: 'u' },
  });
  // The stored record has to follow the edit. A missing one becomes an empty object, which then
  // fails on the first name.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('BelvostUser'))) ?? '{}')).toMatchObject({
    firstName: 'خالد',
  });
});
